import { Injectable, inject } from '@angular/core';
import { ComplaintEmailInfo } from '../interfaces';
import { StorageService } from '../platform/storage.service';
import { isRecord } from '../shared/is-record';
import { StoredComplaintAt, parseStoredComplaints } from './answers/complaints';
import { StoreKeys } from './store-keys';

const KEY = StoreKeys.ComplainList;

/** The stored copy of a complaint: the record as sent, and whether the server confirmed it. */
export type StoredCopy = ComplaintEmailInfo & { confirmed: boolean };

/**
 * The owner of the complaint list in the store. Every read and write runs on the key's queue, so
 * two quick sends never read a list that the other has not yet written back, and a read made
 * right after a send sees its entry.
 */
@Injectable({ providedIn: 'root' })
export class ComplaintsService {
  private readonly storage = inject(StorageService);

  /** The stored complaints, oldest first; null when no list is stored or it cannot be read. */
  list(): Promise<StoredComplaintAt[] | null> {
    return this.storage.serialize(KEY, async () => parseStoredComplaints(await this.storage.get(KEY)));
  }

  /**
   * Adds the complaint at the end of the list, as not yet confirmed. A stored value that is not a
   * list is moved aside first, never overwritten. Never rejects: a failed store shows nothing.
   */
  append(record: ComplaintEmailInfo): Promise<void> {
    const copy: StoredCopy = { ...record, confirmed: false };
    return this.storage
      .serialize(KEY, async () => {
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
      })
      .catch((failure: unknown) => console.warn(`${KEY}: the complaint was not stored`, failure));
  }

  /**
   * Whether saved complaints could not be read: the stored value is no list, or an earlier
   * unreadable list is kept aside. Both stay until `clearUnreadable`. False when the store fails.
   */
  hasUnreadable(): Promise<boolean> {
    return this.storage
      .serialize(KEY, async () => {
        if ((await this.storage.readText(StoreKeys.ComplainListUnreadable)) !== null) return true;
        const raw = await this.storage.readText(KEY);
        return raw !== null && readList(raw) === null;
      })
      .catch(() => false);
  }

  /**
   * The reader gives up what could not be read: the list kept aside, and a stored value that is
   * no list, are removed. A readable list stays as it is. Never rejects.
   */
  clearUnreadable(): Promise<void> {
    return this.storage
      .serialize(KEY, async () => {
        await this.storage.remove(StoreKeys.ComplainListUnreadable);
        const raw = await this.storage.readText(KEY);
        if (raw !== null && readList(raw) === null) await this.storage.remove(KEY);
      })
      .catch((failure: unknown) => console.warn(`${KEY}: what could not be read was not cleared`, failure));
  }

  /** Marks the stored copy of this complaint, found by its send time and register id, as confirmed. */
  markConfirmed(record: Pick<ComplaintEmailInfo, 'sendTime' | 'reg_id'>): Promise<void> {
    return this.storage
      .serialize(KEY, async () => {
        const list = await this.storage.get(KEY);
        if (!Array.isArray(list)) return;
        let at = list.length - 1;
        while (at >= 0 && !isCopyOf(list[at], record)) at--;
        if (at < 0) return;
        const next = [...list];
        next[at] = { ...(list[at] as Record<string, unknown>), confirmed: true };
        await this.storage.set(KEY, next);
      })
      .catch((failure: unknown) => console.warn(`${KEY}: the confirmation was not stored`, failure));
  }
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
