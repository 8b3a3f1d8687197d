import { Injectable } from '@angular/core';
import { UseStore, createStore, get, promisifyRequest } from 'idb-keyval';

/** The database of kept answers, apart from the key-value store of the app's stored keys. */
export const KEPT_DB_NAME = 'kept-answers';
const KEPT_STORE_NAME = 'answers';

/**
 * The device's IndexedDB database of kept answers, behind as thin a surface as the store needs, so
 * that unit tests put a fake in its place. Every method rejects when IndexedDB is missing or the
 * database cannot be opened; `reset` deletes the database, and the next call opens it anew.
 */
@Injectable({ providedIn: 'root' })
export class KeptDb {
  private store: UseStore | null = null;

  /** Whether the platform has IndexedDB at all (a web view or a browser without it has none). */
  present(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async get(key: string): Promise<unknown> {
    return get(key, this.use());
  }

  /** Puts and deletes in one transaction: all of them happen, or none. */
  async write(puts: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]): Promise<void> {
    await this.use()('readwrite', (store) => {
      for (const key of deletes) store.delete(key);
      for (const [key, value] of puts) store.put(value, key);
      return promisifyRequest(store.transaction);
    });
  }

  /** Deletes the whole database; resolves whether or not it could. */
  async reset(): Promise<void> {
    this.store = null;
    await new Promise<void>((resolve) => {
      try {
        const request = indexedDB.deleteDatabase(KEPT_DB_NAME);
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      } catch {
        resolve();
      }
    });
  }

  private use(): UseStore {
    // createStore opens the database at once and keeps that promise: a failed open stays failed
    // until `reset` lets the next call try again.
    this.store ??= createStore(KEPT_DB_NAME, KEPT_STORE_NAME);
    return this.store;
  }
}
