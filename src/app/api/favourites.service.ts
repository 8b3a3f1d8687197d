import { Injectable, inject } from '@angular/core';
import { RegisterEntry } from '../interfaces';
import { StorageService } from '../platform/storage.service';
import { isRecord } from '../shared/is-record';
import { storedRegisterId } from '../shared/screen-address';
import { readFavouriteList } from './answers/register';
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

/** What a favourites list key holds, as far as it can be told. */
type Held =
  | { kind: 'list'; list: unknown[] }
  | { kind: 'absent' }
  /** A value that is not JSON or not a list: its text, which must not be lost. */
  | { kind: 'damaged'; raw: string }
  /** The read itself failed: what the key holds is not known, so it is not written. */
  | { kind: 'failed' };

const LIST = StoreKeys.FivaritecheckedList;
const IDS = StoreKeys.FivaritecheckedListIDS;
const ASIDE: Record<string, string> = {
  [LIST]: StoreKeys.FivaritecheckedListUnreadable,
  [IDS]: StoreKeys.FivaritecheckedListIDSUnreadable,
};
/**
 * Both lists change on one queue: a tap may rebuild the ids from the entry list, so its two
 * updates must see each other and never interleave with another tap's.
 */
const LISTS_QUEUE = LIST;

/** The ids of the entries of a list, in its order; elements without an id give none. */
function idsOf(entries: unknown[]): unknown[] {
  return entries
    .map((entry) => (isRecord(entry) ? entry['id'] : undefined))
    .filter((id) => storedRegisterId(id) !== null);
}

/** Whether an element of the list under `key` names a register entry: an entry, or an id. */
function namesAnEntry(key: string, element: unknown): boolean {
  if (key === IDS) return storedRegisterId(element) !== null;
  return isRecord(element) && storedRegisterId(element['id']) !== null;
}

/**
 * The favourite medicines in the store: the entry list, the ids list and one flag key per id.
 * Every change of a key runs on a queue in the store, so quick taps apply in tap order and a tap
 * never reads a list that an earlier tap has not yet written back.
 *
 * A list key whose value cannot be read is never overwritten as if it were empty: its text is
 * first kept aside under its `.unreadable` key, and an unreadable ids list is rebuilt from the
 * entry list. A key whose read failed is not written at all.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly storage = inject(StorageService);

  /**
   * The stored favourite ids as they were stored (numbers or texts), or null when no list is
   * stored. An unreadable ids list reads as the ids of the entry list. Read on the lists' queue,
   * so a change asked for before the read is seen by it.
   */
  ids(): Promise<unknown[] | null> {
    return this.storage.serialize(LISTS_QUEUE, async () => {
      const ids = await this.holdNamed(IDS);
      if (ids.kind === 'list') return ids.list;
      if (ids.kind === 'absent') return null;
      const entries = await this.holdNamed(LIST);
      return entries.kind === 'list' ? idsOf(entries.list) : null;
    });
  }

  /**
   * The stored favourite entries; null when no list is stored, undefined when what is stored
   * cannot be read (nothing is known about the favourites then). An entry without a register id
   * is never listed: it opens no card and cannot be un-starred. On the lists' queue.
   */
  list(): Promise<RegisterEntry[] | null | undefined> {
    return this.storage.serialize(LISTS_QUEUE, async () => {
      const entries = await this.holdNamed(LIST);
      if (entries.kind === 'list') return readFavouriteList(entries.list);
      return entries.kind === 'absent' ? null : undefined;
    });
  }
  /**
   * Whether saved favourites could not be read: a list key holds what is not a list, or texts are
   * kept aside under an `.unreadable` key. Both stay until `clearUnreadable`. On the lists' queue;
   * false when the store fails.
   */
  hasUnreadable(): Promise<boolean> {
    return this.storage
      .serialize(LISTS_QUEUE, async () => {
        for (const key of [LIST, IDS]) {
          // Elements that name no entry are set aside by this read, as by every read of the list.
          if ((await this.holdNamed(key)).kind === 'damaged') return true;
          if ((await this.storage.readText(ASIDE[key])) !== null) return true;
        }
        return false;
      })
      .catch(() => false);
  }

  /**
   * The reader gives up what could not be read: the texts kept aside are removed, an unreadable
   * entry list is removed, and an unreadable ids list is rebuilt from the entry list. Readable
   * lists stay as they are. On the lists' queue; never rejects.
   */
  clearUnreadable(): Promise<void> {
    return this.storage
      .serialize(LISTS_QUEUE, async () => {
        const entries = await this.hold(LIST);
        if (entries.kind === 'damaged') await this.storage.remove(LIST);
        const ids = await this.hold(IDS);
        if (ids.kind === 'damaged') {
          if (entries.kind === 'list') await this.storage.set(IDS, idsOf(entries.list));
          else await this.storage.remove(IDS);
        }
        for (const key of [LIST, IDS]) await this.storage.remove(ASIDE[key]);
      })
      .catch((failure: unknown) =>
        console.warn('favourites: what could not be read was not cleared', failure),
      );
  }

  /** Whether the entry is a favourite (`readFlag`), read on the flag key's queue. */
  isFavourite(registerId: number): Promise<boolean> {
    const key = favouriteFlagKey(registerId);
    return this.storage.serialize(key, () => this.isStored(registerId));
  }

  /**
   * Reads whether the entry is a favourite and hands the result to `seen`, on the flag key's
   * queue: a tap queued with `afterFlag` while the read runs is handled once `seen` has been
   * called. An entry is one when its flag is set, and also when the lists name it although its
   * flag is gone, so that the star shows it and un-starring removes it from the lists.
   */
  readFlag(registerId: number, seen: (isFavourite: boolean) => void): Promise<void> {
    const key = favouriteFlagKey(registerId);
    return this.storage.serialize(key, async () => seen(await this.isStored(registerId)));
  }

  /** Runs `step` after everything queued before it on the entry's flag key. */
  afterFlag(registerId: number, step: () => void): Promise<void> {
    return this.storage.serialize(favouriteFlagKey(registerId), async () => step());
  }

  /**
   * Makes the entry a favourite: the flag, then the entry appended to the entry list, then the
   * id appended to the ids list. The flag and the lists start at once; the promise, for callers
   * that wait, tells whether the entry was taken. Nothing is stored for an id that is no positive
   * whole number, nor for an entry that does not carry that id: a favourite always names its card.
   */
  async add(registerId: number, entry: RegisterEntry): Promise<boolean> {
    const id = storedRegisterId(registerId);
    if (id === null || !isRecord(entry) || !sameRegisterId(entry.id, id)) {
      console.warn('a favourite without its register id is not stored', registerId);
      return false;
    }
    const key = favouriteFlagKey(id);
    await Promise.all([
      this.storage.serialize(key, () => this.storage.set(key, true)),
      this.storage.serialize(LISTS_QUEUE, async () => {
        const [entries, ids] = await Promise.all([this.holdNamed(LIST), this.holdNamed(IDS)]);
        const list = await this.writable(LIST, entries, []);
        if (list) await this.storage.set(LIST, [...list, entry]);
        // An unreadable ids list is rebuilt from the entry list as it was before this tap.
        const idList = await this.writable(IDS, ids, entries.kind === 'list' ? idsOf(entries.list) : []);
        if (idList) await this.storage.set(IDS, [...idList, id]);
      }),
    ]);
    return true;
  }

  /**
   * Stops the entry being a favourite: every entry with its id leaves the entry list, the first
   * matching id leaves the ids list, and the flag key is removed. A missing list key stays
   * missing and an entry list that cannot be read is left as it is; an unreadable ids list is
   * rebuilt from the entry list. An emptied list stays stored as an empty list.
   */
  remove(registerId: number): Promise<unknown> {
    const key = favouriteFlagKey(registerId);
    return Promise.all([
      this.storage.serialize(LISTS_QUEUE, async () => {
        const [entries, ids] = await Promise.all([this.holdNamed(LIST), this.holdNamed(IDS)]);
        if (entries.kind === 'list') {
          const kept = entries.list.filter(
            (item) => !sameRegisterId(isRecord(item) ? item['id'] : undefined, registerId),
          );
          await this.storage.set(LIST, kept);
          if (ids.kind === 'damaged') {
            if (await this.keepAside(IDS, ids.raw)) await this.storage.set(IDS, idsOf(kept));
            return;
          }
        }
        if (ids.kind === 'list') {
          const at = ids.list.findIndex((id) => sameRegisterId(id, registerId));
          await this.storage.set(
            IDS,
            at < 0 ? ids.list : [...ids.list.slice(0, at), ...ids.list.slice(at + 1)],
          );
        }
      }),
      this.storage.serialize(key, () => this.storage.remove(key)),
    ]);
  }

  /** Whether the flag is set or either list names the entry. */
  private async isStored(registerId: number): Promise<boolean> {
    if (await this.storage.get(favouriteFlagKey(registerId))) return true;
    return this.storage.serialize(LISTS_QUEUE, async () => {
      const [entries, ids] = await Promise.all([this.hold(LIST), this.hold(IDS)]);
      const named = (held: Held, idOf: (element: unknown) => unknown) =>
        held.kind === 'list' && held.list.some((element) => sameRegisterId(idOf(element), registerId));
      return named(ids, (id) => id) || named(entries, (entry) => (isRecord(entry) ? entry['id'] : undefined));
    });
  }

  /**
   * What the list key holds, without the elements that name no register entry (an entry whose id
   * is missing, null or no positive whole number; an id likewise): those are moved aside, like an
   * unreadable list, and the list is written back without them. Must run on the lists' queue.
   */
  private async holdNamed(key: string): Promise<Held> {
    const held = await this.hold(key);
    if (held.kind !== 'list') return held;
    const kept = held.list.filter((element) => namesAnEntry(key, element));
    if (kept.length === held.list.length) return held;
    const set = held.list.filter((element) => !namesAnEntry(key, element));
    // Written back only once they are safely aside; shown without them either way.
    if (await this.keepAside(key, ...set.map((element) => JSON.stringify(element) ?? String(element))))
      await this.storage.set(key, kept);
    return { kind: 'list', list: kept };
  }

  /** What the key holds; its text is read raw so that an unreadable value is told from none. */
  private async hold(key: string): Promise<Held> {
    let raw: string | null;
    try {
      raw = await this.storage.readText(key);
    } catch {
      return { kind: 'failed' };
    }
    if (raw === null) return { kind: 'absent' };
    try {
      const value: unknown = JSON.parse(raw);
      if (Array.isArray(value)) return { kind: 'list', list: value };
    } catch {
      /* not JSON: damaged */
    }
    return { kind: 'damaged', raw };
  }

  /**
   * The list a tap may extend: the stored one; `fresh` when none is stored, or when the stored
   * value could not be read and has been kept aside; null when the key must not be written.
   */
  private async writable(key: string, held: Held, fresh: unknown[]): Promise<unknown[] | null> {
    switch (held.kind) {
      case 'list':
        return held.list;
      case 'absent':
        return [];
      case 'damaged':
        return (await this.keepAside(key, held.raw)) ? fresh : null;
      case 'failed':
        console.warn(`${key} could not be read; left as it is`);
        return null;
    }
  }

  /**
   * Appends texts of `key` that cannot be used (its whole unreadable value, or the elements of
   * its list that name no entry) to the list of texts kept under its `.unreadable` key, and tells
   * whether they are now safely there. Earlier texts kept aside stay, and so does a value
   * of the aside key that is no such list (it is kept as the list's first text).
   */
  private async keepAside(key: string, ...raw: string[]): Promise<boolean> {
    const aside = ASIDE[key];
    if (!aside) return false;
    try {
      const before = await this.storage.readText(aside);
      const kept = before === null ? [] : textsOf(before);
      const next = [...kept, ...raw];
      await this.storage.set(aside, next);
      // The store swallows a failed write: the text must be there before the key is replaced.
      if ((await this.storage.readText(aside)) !== JSON.stringify(next)) throw new Error('not written');
      console.warn(`${key} held what could not be read; it was kept under ${aside}`);
      return true;
    } catch (failure) {
      console.warn(`${key} held what could not be read, and it could not be kept aside`, failure);
      return false;
    }
  }
}

/** The texts kept aside under an `.unreadable` key; any other value there is one such text. */
function textsOf(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    /* kept as one text */
  }
  return [raw];
}
