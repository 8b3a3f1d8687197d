import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The on-device key-value store. Values are written as JSON and read back as written;
 * a key never written, and a value that cannot be parsed, read as `null` (absent).
 * Raw access is kept in three protected methods so the in-memory fake only replaces those.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly queues = new Map<string, Promise<unknown>>();

  async get<T = unknown>(key: string): Promise<T | null> {
    let raw: string | null;
    try {
      raw = await this.readRaw(key);
    } catch {
      return null;
    }
    if (raw === null || raw === undefined) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  /**
   * The text stored under the key as the device holds it, or null when the key is absent; a failed
   * read rejects. For an owner that must tell an unreadable value from an absent one.
   */
  async readText(key: string): Promise<string | null> {
    return (await this.readRaw(key)) ?? null;
  }

  /** Writes the value; a failed write is swallowed, as no caller reports it. */
  async set(key: string, value: unknown): Promise<void> {
    try {
      await this.writeRaw(key, JSON.stringify(value));
    } catch {
      /* a store write that fails is not reported */
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.removeRaw(key);
    } catch {
      /* nothing to report */
    }
  }

  /**
   * Runs `task` after every task queued before it for the same key has finished, so a
   * read-modify-write of one key never interleaves with another one on that key.
   */
  serialize<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }

  /** Reads the key, hands the value to `change` and writes its result, in queue order per key. */
  update<T>(key: string, change: (current: unknown) => T): Promise<T> {
    return this.serialize(key, async () => {
      const next = change(await this.get(key));
      await this.set(key, next);
      return next;
    });
  }

  protected async readRaw(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  protected async writeRaw(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  protected async removeRaw(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
