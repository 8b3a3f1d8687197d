import { Injectable, OnDestroy, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ComplaintEmailInfo } from '../interfaces';
import { NetworkService } from '../platform/network.service';
import { ApiError } from './api-error';
import { ComplaintsService } from './complaints.service';
import { EventSubscripeService } from './event-subscripe.service';
import { Topics } from './event-topics';
import { MedicinesService } from './medicines.service';

/** What became of a complaint the reader filed. */
export type FiledOutcome =
  /** The server answered its success text. */
  | 'sent'
  /** The server answered, with anything but its success text (an error status included). */
  | 'refused'
  /** The request left and no answer came: whether the server took it is unknown. */
  | 'no-answer'
  /** There was no connection: it is kept and goes out by itself once the connection returns. */
  | 'waiting';

/**
 * A sending that left this long ago without being settled lost its answer: the request's own time
 * limit has long passed, so the tab that sent it is gone.
 */
export const LOST_AFTER_MS = 2 * environment.requestTimeLimitMs;

/**
 * Sends the complaints kept while there was no connection, once it returns and when the app
 * starts online, each at most once: a sending is marked in the store before its request leaves,
 * and a complaint whose sending got no answer is marked not sent instead of being sent again.
 */
@Injectable({ providedIn: 'root' })
export class ComplaintSending implements OnDestroy {
  private readonly complaints = inject(ComplaintsService);
  private readonly medicines = inject(MedicinesService);
  private readonly network = inject(NetworkService);
  private readonly events = inject(EventSubscripeService);

  /** The run of `sendWaiting` under way in this tab; a second caller joins it. */
  private running: Promise<void> | null = null;
  /** A further run was asked for while one was under way. */
  private again = false;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private stopWatch: (() => void) | null = null;

  /** Sends what waits now, and again at each return of the connection; later calls do nothing. */
  start(): void {
    if (this.stopWatch) return;
    const subscription = this.events.subscribe(Topics.networkOnline, () => void this.sendWaiting());
    this.stopWatch = () => subscription.unsubscribe();
    void this.sendWaiting();
  }

  ngOnDestroy(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.recheck !== null) clearTimeout(this.recheck);
  }

  /**
   * A complaint the reader has just filed: kept as waiting when there is no connection, otherwise
   * stored with its sending's mark, then sent. Never rejects.
   */
  async file(record: ComplaintEmailInfo): Promise<FiledOutcome> {
    if (!(await this.connected())) {
      await this.complaints.append(record, { waiting: true });
      return 'waiting';
    }
    const attempt = { id: newAttemptId(), left: new Date().toISOString() };
    // The mark is stored before the request leaves: no other sender takes this complaint.
    await this.complaints.append(record, { waiting: true, attempt });
    return this.sendClaimed(attempt.id, record);
  }

  /**
   * Sends the waiting complaints one after another, oldest first, while the device is connected.
   * Calls made while a run is under way join it, and one more run follows for what they found.
   */
  sendWaiting(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.runOnce().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        void this.sendWaiting();
      }
    });
    return this.running;
  }

  private async runOnce(): Promise<void> {
    for (;;) {
      // Without a connection the complaints keep waiting; they are not spent on failures.
      if (!(await this.connected())) return;
      const id = newAttemptId();
      const claim = await this.complaints.claimNext(id, new Date(), LOST_AFTER_MS);
      if (claim.recheckInMs !== null) this.recheckIn(claim.recheckInMs);
      if (!claim.record) return;
      await this.sendClaimed(id, claim.record);
    }
  }

  /** Sends a complaint whose sending `id` is marked in the store, and stores what came of it. */
  private async sendClaimed(id: string, record: ComplaintEmailInfo): Promise<FiledOutcome> {
    let outcome: FiledOutcome;
    try {
      outcome = (await this.medicines.sendComplaintEmailRegions(record)) ? 'sent' : 'refused';
    } catch (failure) {
      // Status 0: no answer came (a time-out, the connection dropped); any other is a refusal.
      outcome = ApiError.from(failure).status === 0 ? 'no-answer' : 'refused';
    }
    await this.complaints.settle(id, outcome === 'sent');
    return outcome;
  }

  /** Looks again once a sending that another tab started may be given up as lost. */
  private recheckIn(ms: number): void {
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = setTimeout(() => {
      this.recheck = null;
      void this.sendWaiting();
    }, ms);
  }

  private connected(): Promise<boolean> {
    return this.network.isConnected().catch(() => true);
  }
}

/** An id of one sending, unique across tabs and runs. */
function newAttemptId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
