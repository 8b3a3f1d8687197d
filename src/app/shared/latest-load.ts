import { signal } from '@angular/core';

/** Where a screen's list stands: asked for, shown, or failed for want of a connection or otherwise. */
export type LoadState = 'loading' | 'ready' | 'offline' | 'failed';

/**
 * The request a screen's list waits for, of which only the latest counts. Known to be offline,
 * it asks nothing (a request that can only fail) and reads 'offline'; a request that fails reads
 * 'offline' or 'failed' as the connection stands after it; an answer that cannot be read,
 * 'failed'. The answer to a request that a newer one has replaced is dropped unread. The state
 * is a signal, so a screen that shows it is redrawn when it moves.
 */
export class LatestLoad {
  private readonly current = signal<LoadState>('loading');
  readonly state = this.current.asReadonly();
  private generation = 0;

  constructor(private readonly isConnected: () => Promise<boolean>) {}

  /**
   * Asks, reads the answer with `parse` (null: unreadable) and hands what it read to `show`,
   * then reads 'ready'.
   */
  async run<A, T>(
    ask: () => Promise<A>,
    parse: (answer: A) => T | null,
    show: (value: T) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    this.current.set('loading');
    if (!(await this.isConnected())) {
      if (latest()) this.current.set('offline');
      return;
    }
    let value: T | null;
    try {
      value = parse(await ask());
    } catch {
      const connected = await this.isConnected();
      if (latest()) this.current.set(connected ? 'failed' : 'offline');
      return;
    }
    if (!latest()) return;
    if (value === null) {
      this.current.set('failed');
      return;
    }
    show(value);
    this.current.set('ready');
  }

  /** Drops the answer of the request under way, for a screen that stops waiting for it. */
  drop(): void {
    this.generation++;
  }
}
