/*
 * Checks the life of a filed complaint, from waiting through a marked attempt to sent or failed,
 * and above all that no complaint is sent twice. The real sending service and connectivity watcher
 * run against a fake store, a fake network and a mocked send call, all taken from one injector so
 * that they share state. Tests seed the stored `ComplainList` or file a complaint, move the
 * connection, let pending work settle, then compare the send times that went out with the stored
 * statuses.
 */
import { TestBed } from '@angular/core/testing';
import { ComplaintEmailInfo } from '../interfaces';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../platform/testing';
import { deferred, settle } from '../testing';
import { ApiError } from './api-error';
import { ComplaintSending, LOST_AFTER_MS } from './complaint-sending';
import { ConnectivityWatcher } from './connectivity-watcher';
import { MedicinesService } from './medicines.service';

/**
 * Builds a complaint whose members are the same each time except `sendTime`, which is how the
 * assertions tell records apart.
 */
const complaint = (sendTime: string): ComplaintEmailInfo => ({
  pharmacyName: 'Аптека',
  pharmacyAddress: 'пр. Республики, 12',
  pharmacyPrice: 13000,
  complainantPhoneNum: '+7 701',
  complainantComment: 'дорого',
  reg_id: 5,
  pharmacyRegionCode: '1500',
  regNum: 'РК-ЛС-5№000005',
  medName: 'Ценотекс',
  producer: 'ТОО',
  maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
  emailSubject: 'тема',
  sendTime,
});

const FIRST = complaint('2025-03-03T04:00:00.000Z');
const SECOND = complaint('2025-03-03T04:01:00.000Z');
/**
 * A waiting record is also unconfirmed: `confirmed: false` alone reads as failed, and `waiting:
 * true` beside it makes the difference.
 */
const WAITING = { confirmed: false, waiting: true };

describe('ComplaintSending', () => {
  let store: FakeStorageService;
  let network: FakeNetworkService;
  let send: ReturnType<typeof vi.fn<(info: ComplaintEmailInfo) => Promise<boolean>>>;
  let sending: ComplaintSending;

  beforeEach(() => {
    // Sending succeeds unless a test says otherwise, so a `...Once` override affects one request
    // and the following ones get true again.
    send = vi.fn<(info: ComplaintEmailInfo) => Promise<boolean>>().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MedicinesService, useValue: { sendComplaintEmailRegions: send } },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    network = TestBed.inject(FakeNetworkService);
    sending = TestBed.inject(ComplaintSending);
  });

  /** The stored records' send times and statuses as the screens read them. */
  const statuses = () =>
    ((store.value('ComplainList') ?? []) as Array<Record<string, unknown>>).map((c) => [
      c['sendTime'],
      c['confirmed'] === false ? (c['waiting'] === true ? 'waiting' : 'failed') : 'sent',
    ]);
  // One entry per request in the order made, so a repeated send shows up as a repeated time.
  const sentTimes = () => send.mock.calls.map(([info]) => info.sendTime);

  /** Starts the app's watchers as the app does, connected or not. */
  async function startApp(connected: boolean): Promise<void> {
    // The connection state is set before the watcher starts, so the app begins in that state and
    // does not see a change to it.
    network.connected = connected;
    TestBed.inject(ConnectivityWatcher).start();
    sending.start();
    await settle();
  }

  describe('a complaint the reader files', () => {
    it('is kept as waiting, and nothing sent, without a connection', async () => {
      network.connected = false;
      await expect(sending.file(FIRST)).resolves.toBe('waiting');
      expect(send).not.toHaveBeenCalled();
      expect(statuses()).toEqual([[FIRST.sendTime, 'waiting']]);
    });

    // The caller learns more than the store keeps: an error status such as 503 gives "refused" and
    // status 0 gives "no-answer", yet both are stored as failed.
    it.each<[string, () => void, string, string]>([
      ['the success text', () => send.mockResolvedValue(true), 'sent', 'sent'],
      ['another answer', () => send.mockResolvedValue(false), 'refused', 'failed'],
      ['an error status', () => send.mockRejectedValue(new ApiError(503, 'busy')), 'refused', 'failed'],
      [
        'no answer',
        () => send.mockRejectedValue(new ApiError(0, 'No answer within the time limit')),
        'no-answer',
        'failed',
      ],
    ])(
      'on %s, its sending is marked before the request leaves, then settled',
      async (_case, answer, outcome, status) => {
        answer();
        const stored: unknown[] = [];
        // Looks into the store at the moment the request leaves, then hands over to the
        // implementation that `answer()` set. The one-time implementation is already used up by
        // then, so the inner call does not come back here.
        send.mockImplementationOnce(async (info) => {
          stored.push(store.value('ComplainList'));
          return send.getMockImplementation()!(info);
        });
        await expect(sending.file(FIRST)).resolves.toBe(outcome);
        // One look at the store, one record: still waiting, but already carrying an attempt with
        // an id. Without that mark on record, a run cut short here would leave a complaint that
        // looks unsent.
        expect(stored).toEqual([
          [
            expect.objectContaining({
              ...WAITING,
              attempt: expect.objectContaining({ id: expect.any(String) }),
            }),
          ],
        ]);
        // Only the thirteen members go over the wire.
        expect(send.mock.calls[0][0]).toEqual(FIRST);
        expect(statuses()).toEqual([[FIRST.sendTime, status]]);
        // Settled, it is never sent again.
        await sending.sendWaiting();
        // A failed complaint counts as settled too, so the count stays at one in all four cases.
        expect(send).toHaveBeenCalledOnce();
      },
    );
  });

  describe('waiting complaints', () => {
    // Runs after the outer `beforeEach`, which has created the store, and before any test starts
    // the app.
    beforeEach(() =>
      store.seed({
        ComplainList: [
          { ...FIRST, ...WAITING },
          { ...SECOND, ...WAITING },
        ],
      }),
    );

    it('go out one by one, oldest first, when the connection returns, and each turns to sent', async () => {
      await startApp(false);
      expect(send).not.toHaveBeenCalled();
      network.change(true);
      await settle();
      expect(sentTimes()).toEqual([FIRST.sendTime, SECOND.sendTime]);
      expect(statuses()).toEqual([
        [FIRST.sendTime, 'sent'],
        [SECOND.sendTime, 'sent'],
      ]);
    });

    it('go out when the app starts online', async () => {
      await startApp(true);
      expect(sentTimes()).toEqual([FIRST.sendTime, SECOND.sendTime]);
    });

    it('stay waiting while the connection is gone, also when it goes between two of them', async () => {
      await startApp(false);
      // The connection drops while the first request is under way. Its answer still arrives and
      // counts, so the first turns to sent; the second must not leave.
      send.mockImplementationOnce(async () => {
        network.change(false);
        return true;
      });
      network.change(true);
      await settle();
      expect(sentTimes()).toEqual([FIRST.sendTime]);
      expect(statuses()).toEqual([
        [FIRST.sendTime, 'sent'],
        [SECOND.sendTime, 'waiting'],
      ]);
    });

    it('are sent once however often the connection returns, also while they are on their way', async () => {
      // Holds the first request open until the test resolves it, so the connection can change
      // while that complaint is on its way.
      const answer = deferred<boolean>();
      send.mockReturnValueOnce(answer.promise);
      await startApp(false);
      network.change(true);
      await settle();
      // Lost and back again while the first request runs, then once more after.
      network.change(false);
      // This return finds the first complaint still unanswered; starting a second pass over the
      // list here would send it again.
      network.change(true);
      await settle();
      answer.resolve(true);
      await settle();
      network.change(false);
      network.change(true);
      await settle();
      // Three returns of the connection, two complaints, two requests.
      expect(sentTimes()).toEqual([FIRST.sendTime, SECOND.sendTime]);
    });

    it('are sent once when two callers ask at once, the store slow to answer', async () => {
      // Must be set before the calls below: with reads held back, all three are under way before
      // any of them has seen the list.
      store.holdReads = true;
      // The third call injects the service again and gets the same instance, as another screen
      // would.
      const runs = [
        sending.sendWaiting(),
        sending.sendWaiting(),
        TestBed.inject(ComplaintSending).sendWaiting(),
      ];
      store.releaseReads();
      await Promise.all(runs);
      await settle();
      expect(sentTimes()).toEqual([FIRST.sendTime, SECOND.sendTime]);
    });

    it('after a lost answer are marked not sent, never sent again', async () => {
      // Status 0 leaves open whether the server received the complaint, so a resend could file it
      // twice. Only this first request fails; the second falls back to the default success.
      send.mockRejectedValueOnce(new ApiError(0, 'No answer within the time limit'));
      await startApp(true);
      network.change(false);
      network.change(true);
      await settle();
      expect(sentTimes()).toEqual([FIRST.sendTime, SECOND.sendTime]);
      expect(statuses()).toEqual([
        [FIRST.sendTime, 'failed'],
        [SECOND.sendTime, 'sent'],
      ]);
    });
  });

  it('gives up a sending of an earlier run that never settled, and sends it no more', async () => {
    // One millisecond past the limit, so the attempt already counts as lost when the app starts.
    const left = new Date(Date.now() - LOST_AFTER_MS - 1).toISOString();
    store.seed({ ComplainList: [{ ...FIRST, ...WAITING, attempt: { id: 'earlier', left } }] });
    await startApp(true);
    expect(send).not.toHaveBeenCalled();
    expect(statuses()).toEqual([[FIRST.sendTime, 'failed']]);
  });

  it('leaves a sending that another tab has just started, and gives it up only once it is lost', async () => {
    // Only the clock and the timeouts are faked; `Date` has to move with them because the age of
    // an attempt is measured from its `left` time.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      // One second old, well within the limit: the request may still be running in the other tab,
      // so the record must be left waiting.
      const left = new Date(Date.now() - 1_000).toISOString();
      store.seed({ ComplainList: [{ ...FIRST, ...WAITING, attempt: { id: 'other-tab', left } }] });
      await sending.sendWaiting();
      expect(statuses()).toEqual([[FIRST.sendTime, 'waiting']]);
      // The attempt is now one second older than `LOST_AFTER_MS`. Nothing calls the service again,
      // so it has to give the record up on a timer of its own.
      await vi.advanceTimersByTimeAsync(LOST_AFTER_MS);
      expect(send).not.toHaveBeenCalled();
      expect(statuses()).toEqual([[FIRST.sendTime, 'failed']]);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('reads records stored before it existed as they were, and sends none of them', async () => {
    // Three older forms: no `confirmed` at all, false, and true. None has a `waiting` member, so
    // even the unconfirmed one reads as failed and not as waiting.
    const old = [FIRST, { ...SECOND, confirmed: false }, { ...SECOND, confirmed: true }];
    store.seed({ ComplainList: old });
    await startApp(true);
    expect(send).not.toHaveBeenCalled();
    // The whole list is compared, so adding a member to an old record would fail the test as well.
    expect(store.value('ComplainList')).toEqual(old);
  });
});
