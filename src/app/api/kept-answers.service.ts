import { Injectable, InjectionToken, inject } from '@angular/core';
import { isRecord } from '../shared/is-record';
import { FavouritesService, registerIdKey } from './favourites.service';
import { KeptDb } from './kept-db';

/** What a kept answer is: it decides how long it is kept. */
export type KeptKind = 'list' | 'card' | 'instruction' | 'news' | 'article';

/** A kept answer and when it was kept. */
export interface Kept<T> {
  value: T;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * How much is kept. The answers of every favourite's card and instruction stay; of the other
 * cards, those of the last `cards` opened; of the articles, the last `articles`. Over `bytes` in
 * all, the oldest answers go first, the non-favourites' before the favourites'.
 */
export const KEPT_BOUNDS = { bytes: 30 * 1024 * 1024, cards: 30, articles: 20 } as const;

/**
 * How long one call to the device's database may take. A database that hangs (one still held by
 * a page being left, or a slow device's first open) then reads as nothing kept, and the screen
 * says what it says without a kept answer, rather than waiting on it; it is not cleared for that.
 */
export const KEPT_WAIT_MS = 3000;

/** The database took longer than `KEPT_WAIT_MS`. */
class KeptTimeout extends Error {}

/** `work`, or a `KeptTimeout` once it has taken longer than `KEPT_WAIT_MS`. */
function inTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new KeptTimeout('the kept answers took too long')), KEPT_WAIT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The clock of the kept answers' times; tests set it. */
export const KEPT_CLOCK = new InjectionToken<() => number>('kept answers clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

const KINDS: readonly KeptKind[] = ['list', 'card', 'instruction', 'news', 'article'];
/** The kinds that belong to one register entry, whose group is its register id. */
const CARD_KINDS: readonly KeptKind[] = ['card', 'instruction'];

/** The key of the index of what is kept; no answer's key starts with a control character. */
const INDEX_KEY = '\u0000index';
const INDEX_VERSION = 1;

/** What the index knows of one kept answer. */
interface Entry {
  kind: KeptKind;
  group: string | null;
  savedAt: number;
  size: number;
}
type Index = Record<string, Entry>;

/** A kept answer as stored: its JSON text, so its size is known and a damaged one is told. */
interface StoredRecord {
  kind: KeptKind;
  savedAt: number;
  text: string;
}

function isKind(value: unknown): value is KeptKind {
  return typeof value === 'string' && (KINDS as readonly string[]).includes(value);
}

function readEntry(value: unknown): Entry | null {
  if (!isRecord(value)) return null;
  const { kind, group, savedAt, size } = value;
  if (!isKind(kind) || !(group === null || typeof group === 'string')) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  return { kind, group, savedAt, size };
}

/** The index as stored; null when it is not one, and the store must then be cleared. */
function readIndex(value: unknown): Index | null {
  if (value === undefined) return {};
  if (!isRecord(value) || value['version'] !== INDEX_VERSION || !isRecord(value['entries'])) return null;
  const index: Index = {};
  for (const [key, raw] of Object.entries(value['entries'])) {
    const entry = readEntry(raw);
    if (!entry) return null;
    index[key] = entry;
  }
  return index;
}

function readStored(value: unknown): StoredRecord | null {
  if (!isRecord(value)) return null;
  const { kind, savedAt, text } = value;
  if (!isKind(kind) || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  return typeof text === 'string' ? { kind, savedAt, text } : null;
}

/** The answers evicted together: a card's or an article's parts, or one answer without a group. */
interface Unit {
  keys: string[];
  newest: number;
  size: number;
  favourite: boolean;
}

/**
 * The last answers the reader has seen, kept on the device so that they can be read without a
 * connection: in IndexedDB (through `KeptDb`), apart from the stored keys. A value is kept as its
 * service handed it and read back through the same answers module's parser as a fresh answer.
 *
 * The store may be damaged or missing: a read then gives null, a keep keeps nothing, and neither
 * rejects. A database that cannot be opened, or whose index is not one, is cleared and read as
 * empty; an answer that cannot be read is removed.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswersService {
  private readonly db = inject(KeptDb);
  private readonly favourites = inject(FavouritesService);
  private readonly now = inject(KEPT_CLOCK);
  /** Changes of the index run one after another, so two keeps never lose each other's entry. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Set once the database failed even after it was cleared, or when the platform has no
   * IndexedDB: nothing is kept or read then.
   */
  private unavailable = !this.db.present();
  /** The clearing of a damaged store under way, which every call that met the damage waits for. */
  private clearing: Promise<boolean> | null = null;

  /**
   * The kept value under `key`, read by `parse`; null when none is kept, when the kept record
   * cannot be read (it is then removed) or `parse` gives null. Never rejects.
   */
  async read<T>(key: string, parse: (raw: unknown) => T | null): Promise<Kept<T> | null> {
    if (this.unavailable) return null;
    let stored: unknown;
    try {
      stored = await inTime(this.db.get(key));
    } catch (failure) {
      if (failure instanceof KeptTimeout) console.debug(`kept answers: ${key} not read in time`);
      else await this.damaged('could not be read', failure);
      return null;
    }
    if (stored === undefined) return null;
    const record = readStored(stored);
    let raw: unknown;
    try {
      if (!record) throw new Error('not a kept record');
      raw = JSON.parse(record.text);
    } catch (failure) {
      console.warn(`kept answers: ${key} could not be read; removed`, failure);
      await this.remove(key);
      return null;
    }
    let value: T | null;
    try {
      value = parse(raw);
    } catch (failure) {
      console.warn(`kept answers: ${key} was not read by its parser`, failure);
      value = null;
    }
    return value === null ? null : { value, savedAt: record.savedAt };
  }

  /**
   * Keeps `value` under `key`, now, in place of what was kept there; `group` names what it
   * belongs to (a card's register id, an article's id), which is kept or evicted as one.
   * Never rejects.
   */
  keep(key: string, value: unknown, kind: KeptKind, group?: string): Promise<void> {
    return this.queued(async () => {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (failure) {
        console.warn(`kept answers: ${key} cannot be kept`, failure);
        return;
      }
      if (text === undefined) return;
      const size = text.length * 2;
      if (size > KEPT_BOUNDS.bytes) return;
      const index = await this.index();
      if (!index) return;
      const savedAt = this.now();
      index[key] = { kind, group: group ?? null, savedAt, size };
      const evicted = await this.overBounds(index, key);
      for (const gone of evicted) delete index[gone];
      const record: StoredRecord = { kind, savedAt, text };
      await inTime(
        this.db.write(
          [
            [key, record],
            [INDEX_KEY, { version: INDEX_VERSION, entries: index }],
          ],
          evicted,
        ),
      );
    });
  }

  /** Removes the answer under `key`. Never rejects. */
  private remove(key: string): Promise<void> {
    return this.queued(async () => {
      const index = await this.index();
      if (!index) return;
      delete index[key];
      await inTime(this.db.write([[INDEX_KEY, { version: INDEX_VERSION, entries: index }]], [key]));
    });
  }

  /** Runs `task` after the changes queued before it; a failure is noted, never passed on. */
  private queued(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      if (this.unavailable) return;
      try {
        await task();
      } catch (failure) {
        console.warn('kept answers: not written', failure);
      }
    });
    this.queue = run;
    return run;
  }

  /** The index; an index that cannot be read clears the store and reads as empty; null: no store. */
  private async index(): Promise<Index | null> {
    let stored: unknown;
    try {
      stored = await inTime(this.db.get(INDEX_KEY));
    } catch (failure) {
      // A database too slow to answer is left as it is: nothing is kept this time.
      if (failure instanceof KeptTimeout) return null;
      return (await this.damaged('could not be opened', failure)) ? {} : null;
    }
    const index = readIndex(stored);
    if (index) return index;
    return (await this.damaged('held an unreadable index', stored)) ? {} : null;
  }

  /**
   * Clears the damaged store; tells whether it can be used now. A store that still fails
   * (IndexedDB missing) is left alone from then on.
   */
  private damaged(what: string, detail: unknown): Promise<boolean> {
    this.clearing ??= (async () => {
      console.warn(`kept answers: the store ${what}; it is cleared`, detail);
      await inTime(this.db.reset()).catch(() => undefined);
      try {
        await inTime(this.db.get(INDEX_KEY));
        return true;
      } catch (failure) {
        // Still failing after the clearing: no IndexedDB to use. Too slow: perhaps later.
        if (!(failure instanceof KeptTimeout)) this.unavailable = true;
        return false;
      }
    })().finally(() => (this.clearing = null));
    return this.clearing;
  }

  /**
   * The keys to evict so that the index, `fresh` included, stays within the bounds: the cards
   * beyond the last ones opened that are not favourites, the articles beyond the last ones,
   * then, while the whole is too large, the oldest of the rest, favourites last. `fresh` stays.
   */
  private async overBounds(index: Index, fresh: string): Promise<string[]> {
    const favourites = await this.favouriteIds();
    const units = new Map<string, Unit>();
    for (const [key, entry] of Object.entries(index)) {
      const family = CARD_KINDS.includes(entry.kind) ? 'card' : entry.kind;
      const id = entry.group === null ? `key:${key}` : `${family}:${entry.group}`;
      const unit = units.get(id) ?? { keys: [], newest: 0, size: 0, favourite: false };
      unit.keys.push(key);
      unit.newest = Math.max(unit.newest, entry.savedAt);
      unit.size += entry.size;
      unit.favourite ||= family === 'card' && entry.group !== null && favourites?.has(entry.group) === true;
      units.set(id, unit);
    }
    const newestFirst = (a: Unit, b: Unit) => b.newest - a.newest;
    const evicted = new Set<Unit>();
    // Without the favourites known, no card is evicted for the count: it might be one.
    if (favourites) {
      const cards = [...units.entries()].filter(([id, unit]) => id.startsWith('card:') && !unit.favourite);
      cards
        .map(([, unit]) => unit)
        .sort(newestFirst)
        .slice(KEPT_BOUNDS.cards)
        .forEach((unit) => evicted.add(unit));
    }
    [...units.entries()]
      .filter(([id]) => id.startsWith('article:'))
      .map(([, unit]) => unit)
      .sort(newestFirst)
      .slice(KEPT_BOUNDS.articles)
      .forEach((unit) => evicted.add(unit));
    let total = [...units.values()]
      .filter((unit) => !evicted.has(unit))
      .reduce((sum, unit) => sum + unit.size, 0);
    const oldestFirst = [...units.values()]
      .filter((unit) => !evicted.has(unit))
      .sort((a, b) => Number(a.favourite) - Number(b.favourite) || a.newest - b.newest);
    for (const unit of oldestFirst) {
      if (total <= KEPT_BOUNDS.bytes) break;
      if (unit.keys.includes(fresh)) continue;
      evicted.add(unit);
      total -= unit.size;
    }
    return [...evicted].flatMap((unit) => unit.keys.filter((key) => key !== fresh));
  }

  /** The favourites' register ids as texts; null when they cannot be read. */
  private async favouriteIds(): Promise<Set<string> | null> {
    try {
      const ids = await this.favourites.ids();
      return new Set((ids ?? []).map(registerIdKey).filter((id): id is string => id !== null));
    } catch (failure) {
      console.debug('kept answers: the favourites could not be read', failure);
      return null;
    }
  }
}
