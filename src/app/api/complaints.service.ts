import { Injectable, inject } from '@angular/core';
import { ComplaintEmailInfo } from '../interfaces';
import { StorageService } from '../platform/storage.service';
import { isRecord } from '../shared/is-record';
import {
  COMPLAINT_WIRE_MEMBERS,
  ComplaintAttempt,
  StoredComplaintAt,
  parseAttempt,
  parseStoredComplaints,
} from './answers/complaints';
import { StoreKeys } from './store-keys';

const KEY = StoreKeys.ComplainList;

/**
 * The stored copy of a complaint: the record as sent, whether the server confirmed it, and, for
 * one kept to be sent later, `waiting` and the `attempt` that sends it.
 */
export type StoredCopy = ComplaintEmailInfo & {
  confirmed: boolean;
  waiting?: true;
  attempt?: ComplaintAttempt;
};

/** How a new copy is stored: as not confirmed (the default), waiting, or already being sent. */
export type AppendAs = { waiting?: true; attempt?: ComplaintAttempt };

/** What a claim found: the complaint it marked for sending, and when a sending elsewhere may be given up. */
export interface Claim {
  /** The record to send, as it was stored; null when none is waiting. */
  record: ComplaintEmailInfo | null;
  /** In how many ms a sending that another tab started may be given up as lost; null when none runs. */
  recheckInMs: number | null;
}

/**
 * The owner of the complaint list in the store. Every read and write runs on the key's queue, so
 * two quick sends never read a list that the other has not yet written back, and a read made
 * right after a send sees its entry.
 */
@Injectable({ providedIn: 'root' })
export class ComplaintsService {
  private readonly storage = inject(StorageService);
  private readonly listeners = new Set<() => void>();

  /** The stored complaints, oldest first; null when no list is stored or it cannot be read. */
  list(): Promise<StoredComplaintAt[] | null> {
    return this.locked(async () => parseStoredComplaints(await this.storage.get(KEY)));
  }

  /**
   * Calls `listener` after each change this service makes to the stored list (a new complaint, a
   * status that a sending settled); the returned function ends the calls.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds the complaint at the end of the list, as not yet confirmed. A stored value that is not a
   * list is moved aside first, never overwritten. Never rejects: a failed store shows nothing.
   */
  append(record: ComplaintEmailInfo, as: AppendAs = {}): Promise<void> {
    const copy: StoredCopy = { ...record, confirmed: false, ...as };
    return this.locked(async () => {
      const raw = await this.storage.readText(KEY);
      const list = raw === null ? [] : readList(raw);
      if (list === null) {
        console.warn(`${KEY} held no list; moved to ${StoreKeys.ComplainListUnreadable}`, raw);
        await this.storage.set(StoreKeys.ComplainListUnreadable, raw);
        // The store swallows a failed write: make sure the old value is kept before replacing it.
        if ((await this.storage.get(StoreKeys.ComplainListUnreadable)) !== raw) {
          throw new Error('the unreadable list could not be moved aside');
        }
      }
      await this.storage.set(KEY, [...(list ?? []), copy]);
      this.changed();
    }).catch((failure: unknown) => console.warn(`${KEY}: the complaint was not stored`, failure));
  }

  /**
   * Whether saved complaints could not be read: the stored value is no list, or an earlier
   * unreadable list is kept aside. Both stay until `clearUnreadable`. False when the store fails.
   */
  hasUnreadable(): Promise<boolean> {
    return this.locked(async () => {
      if ((await this.storage.readText(StoreKeys.ComplainListUnreadable)) !== null) return true;
      const raw = await this.storage.readText(KEY);
      return raw !== null && readList(raw) === null;
    }).catch(() => false);
  }

  /**
   * The reader gives up what could not be read: the list kept aside, and a stored value that is
   * no list, are removed. A readable list stays as it is. Never rejects.
   */
  clearUnreadable(): Promise<void> {
    return this.locked(async () => {
      await this.storage.remove(StoreKeys.ComplainListUnreadable);
      const raw = await this.storage.readText(KEY);
      if (raw !== null && readList(raw) === null) await this.storage.remove(KEY);
    }).catch((failure: unknown) => console.warn(`${KEY}: what could not be read was not cleared`, failure));
  }

  /** Marks the stored copy of this complaint, found by its send time and register id, as confirmed. */
  markConfirmed(record: Pick<ComplaintEmailInfo, 'sendTime' | 'reg_id'>): Promise<void> {
    return this.locked(async () => {
      const list = await this.storage.get(KEY);
      if (!Array.isArray(list)) return;
      let at = list.length - 1;
      while (at >= 0 && !isCopyOf(list[at], record)) at--;
      if (at < 0) return;
      const next = [...list];
      next[at] = { ...(list[at] as Record<string, unknown>), confirmed: true };
      await this.storage.set(KEY, next);
      this.changed();
    }).catch((failure: unknown) => console.warn(`${KEY}: the confirmation was not stored`, failure));
  }

  /**
   * Marks the oldest waiting complaint as being sent by `attemptId` and hands back its record:
   * the mark is stored before the request leaves, so no other sender takes it. A waiting
   * complaint whose sending left more than `lostAfterMs` ago and never settled lost its answer:
   * whether the server took it is unknown, so it is marked not sent rather than sent again.
   * A younger sending may still be under way elsewhere and is left alone. Never rejects.
   */
  claimNext(attemptId: string, now: Date, lostAfterMs: number): Promise<Claim> {
    const none: Claim = { record: null, recheckInMs: null };
    return this.locked(async () => {
      const list = await this.storage.get(KEY);
      if (!Array.isArray(list)) return none;
      const next = [...list] as unknown[];
      let claimed: ComplaintEmailInfo | null = null;
      let recheckInMs: number | null = null;
      let dirty = false;
      next.forEach((item, at) => {
        if (!isRecord(item) || item['waiting'] !== true) return;
        const attempt = parseAttempt(item['attempt']);
        if (attempt) {
          const age = now.getTime() - Date.parse(attempt.left);
          // A sending older than the limit, or with a time that cannot be read, is over.
          if (!(age <= lostAfterMs)) {
            next[at] = settled(item, false);
            dirty = true;
          } else {
            const left = lostAfterMs - age + 1;
            recheckInMs = recheckInMs === null ? left : Math.min(recheckInMs, left);
          }
        } else if (claimed === null) {
          next[at] = { ...item, attempt: { id: attemptId, left: now.toISOString() } };
          claimed = wireRecord(item);
          dirty = true;
        }
      });
      if (dirty) {
        await this.storage.set(KEY, next);
        this.changed();
      }
      return { record: claimed, recheckInMs };
    }).catch((failure: unknown) => {
      console.warn(`${KEY}: no waiting complaint could be taken`, failure);
      return none;
    });
  }

  /**
   * Settles the sending `attemptId`: its complaint is sent or not sent, and no longer waits.
   * Never rejects.
   */
  settle(attemptId: string, sent: boolean): Promise<void> {
    return this.locked(async () => {
      const list = await this.storage.get(KEY);
      if (!Array.isArray(list)) return;
      const at = list.findIndex((item) => isRecord(item) && parseAttempt(item['attempt'])?.id === attemptId);
      if (at < 0) return;
      const next = [...list];
      next[at] = settled(list[at] as Record<string, unknown>, sent);
      await this.storage.set(KEY, next);
      this.changed();
    }).catch((failure: unknown) => console.warn(`${KEY}: the outcome of a sending was not stored`, failure));
  }

  /**
   * Runs `task` on the key's queue, and, where the browser offers locks, under a lock that every
   * tab of the app shares: two tabs read and write the one list, so a claim in one must not
   * interleave with a write in the other.
   */
  private locked<T>(task: () => Promise<T>): Promise<T> {
    return this.storage.serialize(KEY, () => acrossTabs(task));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (failure) {
        console.warn(`${KEY}: a listener failed`, failure);
      }
    }
  }
}

/** The name of the lock that the tabs share for the complaint list. */
const TAB_LOCK = `app:${KEY}`;

function acrossTabs<T>(task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks ? (locks.request(TAB_LOCK, task) as Promise<T>) : task();
}

/** A stored record with its outcome: sent or not, and waiting no more. */
function settled(item: Record<string, unknown>, sent: boolean): Record<string, unknown> {
  const rest = { ...item };
  delete rest['waiting'];
  return { ...rest, confirmed: sent };
}

/** The members of a stored record that the server takes, as they were stored. */
function wireRecord(item: Record<string, unknown>): ComplaintEmailInfo {
  const record: Record<string, unknown> = {};
  for (const member of COMPLAINT_WIRE_MEMBERS) if (member in item) record[member] = item[member];
  return record as unknown as ComplaintEmailInfo;
}

/** Whether a stored item is the copy of this complaint: the same send time and register id. */
function isCopyOf(item: unknown, record: Pick<ComplaintEmailInfo, 'sendTime' | 'reg_id'>): boolean {
  if (!isRecord(item)) return false;
  return item['sendTime'] === record.sendTime && String(item['reg_id']) === String(record.reg_id);
}

/** The stored text as a list, or null when it is not JSON or not a list. */
function readList(raw: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as unknown[]) : null;
  } catch {
    return null;
  }
}
