import { Injectable } from '@angular/core';
import { StorageService } from './storage.service';

/**
 * In-memory store for unit tests; `raw` holds the texts as the device would. Reads and writes can
 * be held: a held one stays pending until the test releases it, so a test sees what the code does
 * while the device has not answered yet (a write that was not awaited, a read that is slow).
 */
@Injectable()
export class FakeStorageService extends StorageService {
  readonly raw = new Map<string, string>();
  /** While set, each read stays pending until `releaseReads` is called. */
  holdReads = false;
  /** While set, each write and removal stays pending (nothing is stored yet) until `releaseWrites`. */
  holdWrites = false;
  private heldReads: Array<() => void> = [];
  private heldWrites: Array<{ key: string; go: () => void }> = [];

  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.raw.set(key, JSON.stringify(value));
  }

  value(key: string): unknown {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  /** The keys of the writes and removals held now, in the order they were made. */
  heldWriteKeys(): string[] {
    return this.heldWrites.map((write) => write.key);
  }

  releaseReads(): void {
    this.holdReads = false;
    const waiting = this.heldReads;
    this.heldReads = [];
    waiting.forEach((go) => go());
  }

  /**
   * Lets the held writes go on; with `which`, only those of the keys it picks, and later writes
   * are still held.
   */
  releaseWrites(which?: (key: string) => boolean): void {
    if (!which) this.holdWrites = false;
    const going = this.heldWrites.filter((write) => !which || which(write.key));
    this.heldWrites = this.heldWrites.filter((write) => !going.includes(write));
    going.forEach((write) => write.go());
  }

  protected override async readRaw(key: string): Promise<string | null> {
    if (this.holdReads) await new Promise<void>((go) => this.heldReads.push(go));
    return this.raw.get(key) ?? null;
  }

  protected override async writeRaw(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((go) => this.heldWrites.push({ key, go }));
    this.raw.set(key, value);
  }

  protected override async removeRaw(key: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((go) => this.heldWrites.push({ key, go }));
    this.raw.delete(key);
  }
}
