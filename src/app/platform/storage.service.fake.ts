import { Injectable } from '@angular/core';
import { StorageService } from './storage.service';

/** In-memory store for unit tests; `raw` holds the texts as the device would. */
@Injectable()
export class FakeStorageService extends StorageService {
  readonly raw = new Map<string, string>();
  /** Keys whose next read stays pending until `releaseReads` is called. */
  private held: Array<() => void> = [];
  holdReads = false;

  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.raw.set(key, JSON.stringify(value));
  }

  value(key: string): unknown {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  releaseReads(): void {
    this.holdReads = false;
    const waiting = this.held;
    this.held = [];
    waiting.forEach((go) => go());
  }

  protected override async readRaw(key: string): Promise<string | null> {
    if (this.holdReads) await new Promise<void>((go) => this.held.push(go));
    return this.raw.get(key) ?? null;
  }

  protected override async writeRaw(key: string, value: string): Promise<void> {
    this.raw.set(key, value);
  }

  protected override async removeRaw(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
