import { Injectable, inject } from '@angular/core';
import { RegisterEntry } from '../interfaces';
import { StorageService } from '../platform/storage.service';
import { readFavouriteIds, readFavouriteList } from './answers/register';
import { StoreKeys, favouriteFlagKey } from './store-keys';

/**
 * A register id as compared: its decimal text, so a stored number and its text are the same id;
 * null for anything that is no id.
 */
export function registerIdKey(id: unknown): string | null {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

/** A register id and its decimal text count as the same id. */
export function sameRegisterId(a: unknown, b: unknown): boolean {
  const key = registerIdKey(a);
  return key !== null && key === registerIdKey(b);
}

/**
 * The favourite medicines in the store: the entry list, the ids list and one flag key per id.
 * Every change of a key runs on that key's queue in the store, so quick taps apply in tap order
 * and a tap never reads a list that an earlier tap has not yet written back.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly storage = inject(StorageService);

  /**
   * The stored favourite ids as they were stored (numbers or texts), or null when no list is
   * stored. Read on the key's queue, so a change asked for before the read is seen by it.
   */
  ids(): Promise<unknown[] | null> {
    const key = StoreKeys.FivaritecheckedListIDS;
    return this.storage.serialize(key, async () => readFavouriteIds(await this.storage.get(key)));
  }

  /** The stored favourite entries, or null when no list is stored; on the key's queue. */
  list(): Promise<RegisterEntry[] | null> {
    const key = StoreKeys.FivaritecheckedList;
    return this.storage.serialize(key, async () => readFavouriteList(await this.storage.get(key)));
  }

  /** The entry's favourite flag, read on the flag key's queue. */
  isFavourite(registerId: number): Promise<boolean> {
    const key = favouriteFlagKey(registerId);
    return this.storage.serialize(key, async () => Boolean(await this.storage.get(key)));
  }

  /**
   * Reads the entry's flag and hands the result to `seen`, on the flag key's queue: a tap
   * queued with `afterFlag` while the read runs is handled once `seen` has been called.
   */
  readFlag(registerId: number, seen: (isFavourite: boolean) => void): Promise<void> {
    const key = favouriteFlagKey(registerId);
    return this.storage.serialize(key, async () => seen(Boolean(await this.storage.get(key))));
  }

  /** Runs `step` after everything queued before it on the entry's flag key. */
  afterFlag(registerId: number, step: () => void): Promise<void> {
    return this.storage.serialize(favouriteFlagKey(registerId), async () => step());
  }

  /**
   * Makes the entry a favourite: the flag, then the entry appended to the entry list, then the
   * id appended to the ids list. The three start at once; the promise is for callers that wait.
   */
  add(registerId: number, entry: RegisterEntry): Promise<unknown> {
    const key = favouriteFlagKey(registerId);
    return Promise.all([
      this.storage.serialize(key, () => this.storage.set(key, true)),
      this.storage.update(StoreKeys.FivaritecheckedList, (list) =>
        Array.isArray(list) ? [...list, entry] : [entry],
      ),
      this.storage.update(StoreKeys.FivaritecheckedListIDS, (ids) =>
        Array.isArray(ids) ? [...ids, registerId] : [registerId],
      ),
    ]);
  }

  /**
   * Stops the entry being a favourite: every entry with its id leaves the entry list, the first
   * matching id leaves the ids list, and the flag key is removed. A list key that holds no list
   * is left as it is; an emptied list stays stored as an empty list.
   */
  remove(registerId: number): Promise<unknown> {
    const key = favouriteFlagKey(registerId);
    return Promise.all([
      this.changeList(StoreKeys.FivaritecheckedList, (list) =>
        list.filter((entry) => !sameRegisterId((entry as Partial<RegisterEntry> | null)?.id, registerId)),
      ),
      this.changeList(StoreKeys.FivaritecheckedListIDS, (ids) => {
        const at = ids.findIndex((id) => sameRegisterId(id, registerId));
        return at < 0 ? ids : [...ids.slice(0, at), ...ids.slice(at + 1)];
      }),
      this.storage.serialize(key, () => this.storage.remove(key)),
    ]);
  }

  private changeList(key: string, change: (list: unknown[]) => unknown[]): Promise<void> {
    return this.storage.serialize(key, async () => {
      const list = await this.storage.get(key);
      if (Array.isArray(list)) await this.storage.set(key, change(list));
    });
  }
}
