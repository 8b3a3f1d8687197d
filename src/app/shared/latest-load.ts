/** Where a screen's list stands: asked for, shown, or failed for want of a connection or otherwise. */
export type LoadState = 'loading' | 'ready' | 'offline' | 'failed';

/**
 * The request a screen's list waits for, of which only the latest counts. Known to be offline,
 * it asks nothing (a request that can only fail) and reads 'offline'; a request that fails reads
 * 'offline' or 'failed' as the connection stands after it; an answer that cannot be read,
 * 'failed'. The answer to a request that a newer one has replaced is dropped unread.
 */
export class LatestLoad {
  state: LoadState = 'loading';
  private generation = 0;

  constructor(private readonly isConnected: () => Promise<boolean>) {}

  /**
   * Asks, reads the answer with `parse` (null: unreadable) and hands what it read to `show`,
   * then reads 'ready'.
   */
  async run<T>(
    ask: () => Promise<unknown>,
    parse: (answer: unknown) => T | null,
    show: (value: T) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    this.state = 'loading';
    if (!(await this.isConnected())) {
      if (latest()) this.state = 'offline';
      return;
    }
    let value: T | null;
    try {
      value = parse(await ask());
    } catch {
      const connected = await this.isConnected();
      if (latest()) this.state = connected ? 'failed' : 'offline';
      return;
    }
    if (!latest()) return;
    if (value === null) {
      this.state = 'failed';
      return;
    }
    show(value);
    this.state = 'ready';
  }
}
