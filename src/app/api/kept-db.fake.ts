import { Injectable } from '@angular/core';
import { KeptDb } from './kept-db';

/**
 * In-memory kept answers for unit tests. `failing` makes every call reject, as a device without
 * IndexedDB or with a database that cannot be opened does; `reset` empties it and mends that.
 */
@Injectable()
export class FakeKeptDb extends KeptDb {
  readonly records = new Map<string, unknown>();
  failing = false;
  /** Whether a reset leaves it failing, as a device without IndexedDB at all. */
  failsForGood = false;
  resets = 0;
  /** As a platform without IndexedDB. */
  absent = false;

  override present(): boolean {
    return !this.absent;
  }

  /** Makes every call hang, as a database held by a page being left does. */
  hanging = false;

  override async get(key: string): Promise<unknown> {
    await this.hang();
    this.check();
    return this.records.get(key);
  }

  override async write(
    puts: ReadonlyArray<readonly [string, unknown]>,
    deletes: readonly string[],
  ): Promise<void> {
    await this.hang();
    this.check();
    for (const key of deletes) this.records.delete(key);
    // IndexedDB stores a structured copy: a later change of the caller's value is not kept.
    for (const [key, value] of puts) this.records.set(key, structuredClone(value));
  }

  override async reset(): Promise<void> {
    this.resets++;
    this.records.clear();
    if (!this.failsForGood) this.failing = false;
  }

  private hang(): Promise<void> {
    return this.hanging ? new Promise<void>(() => undefined) : Promise.resolve();
  }

  private check(): void {
    if (this.failing) throw new Error('IndexedDB cannot be opened');
  }
}
