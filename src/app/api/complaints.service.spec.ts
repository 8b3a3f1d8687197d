/*
 * Runs `ComplaintsService` against a fake store and compares the whole stored list after each
 * step, so a record that is lost, reordered or altered shows up. The tests follow a complaint from
 * being appended, through being claimed for sending, to being confirmed or settled, and cover
 * stored values that are no list. Where order matters, the fake holds its reads or writes back so
 * that several calls overlap, then releases them. A fresh service and store are set up before each
 * test, so no list carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ComplaintEmailInfo } from '../interfaces';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { ComplaintsService } from './complaints.service';
import { settle } from '../testing';

/**
 * Builds a record with the thirteen members the server takes and no status of its own, so each
 * test adds `confirmed`, `waiting` or `attempt` itself. The same arguments give equal records,
 * which lets a call serve as both input and expected value. The two parameters are the members by
 * which `markConfirmed` finds a copy.
 */
const complaint = (sendTime: string, reg_id: number | string = 5): ComplaintEmailInfo => ({
  pharmacyName: 'Аптека',
  pharmacyAddress: 'пр. Республики, 12',
  pharmacyPrice: 13000,
  complainantPhoneNum: '+7 701',
  complainantComment: 'дорого',
  reg_id,
  pharmacyRegionCode: '1500',
  regNum: 'РК-ЛС-5№000005',
  medName: 'Ценотекс',
  producer: 'ТОО',
  maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
  emailSubject: 'тема',
  sendTime,
});

describe('ComplaintsService', () => {
  let service: ComplaintsService;
  let store: FakeStorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    service = TestBed.inject(ComplaintsService);
    store = TestBed.inject(FakeStorageService);
  });

  describe('append', () => {
    it('starts a list when nothing is stored, with the copy marked as not confirmed', async () => {
      await service.append(complaint('2025-03-03T04:05:00.000Z'));
      expect(store.value('ComplainList')).toEqual([
        { ...complaint('2025-03-03T04:05:00.000Z'), confirmed: false },
      ]);
    });

    it('settles only once the list is written', async () => {
      // With writes held, `append` stops at its `storage.set`: the key is queued for writing, the
      // promise is still pending and the store still has no list.
      store.holdWrites = true;
      let settled = false;
      const done = service.append(complaint('2025-03-03T04:05:00.000Z')).then(() => (settled = true));
      await settle();
      expect([store.heldWriteKeys(), settled, store.value('ComplainList')]).toEqual([
        ['ComplainList'],
        false,
        undefined,
      ]);
      store.releaseWrites();
      await done;
      expect(store.value('ComplainList')).toEqual([
        { ...complaint('2025-03-03T04:05:00.000Z'), confirmed: false },
      ]);
    });

    it('adds at the end of a stored list and keeps what it holds, old records untouched', async () => {
      // Neither item has the shape of a new copy: the record lacks `confirmed` and the other is
      // plain text. `append` spreads the stored array without parsing its items, so both must come
      // back unchanged.
      const old = { medName: 'старая', sendTime: '2020-01-01T00:00:00.000Z' };
      store.seed({ ComplainList: [old, 'не запись'] });
      await service.append(complaint('2025-03-03T04:05:00.000Z'));
      expect(store.value('ComplainList')).toEqual([
        old,
        'не запись',
        { ...complaint('2025-03-03T04:05:00.000Z'), confirmed: false },
      ]);
    });

    it('keeps both of two sends started at once, in the order they were started', async () => {
      // Both appends start before either has read the list. Without the key's queue each would
      // read an empty store, and the later write would replace the earlier one, leaving one
      // complaint instead of two.
      store.holdReads = true;
      const first = service.append(complaint('2025-03-03T04:05:00.000Z'));
      const second = service.append(complaint('2025-03-03T04:05:01.000Z'));
      store.releaseReads();
      await Promise.all([first, second]);
      const stored = store.value('ComplainList') as ComplaintEmailInfo[];
      expect(stored.map((c) => c.sendTime)).toEqual(['2025-03-03T04:05:00.000Z', '2025-03-03T04:05:01.000Z']);
    });

    // The two ways a stored text can fail to be a list: the first parses but is no array, the
    // second makes `JSON.parse` throw. `readList` answers null for both.
    it.each([
      ['a record', '{"medName":"x"}'],
      ['a text that is not JSON', '[{"broken"'],
    ])('moves %s stored under the key aside before it starts a new list', async (_name, raw) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Written to `raw` directly, since the second text is not valid JSON and has to reach the
      // service exactly as it stands.
      store.raw.set('ComplainList', raw);
      await service.append(complaint('2025-03-03T04:05:00.000Z'));
      expect(store.value('ComplainList.unreadable')).toBe(raw);
      expect(store.value('ComplainList')).toHaveLength(1);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('leaves an unreadable list in place when it cannot be moved aside', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.raw.set('ComplainList', '"text"');
      // The stubbed write stores nothing, so reading the aside key back does not give the old
      // text. `append` then throws before it replaces the list, and its own catch turns that into
      // a warning, which is why the promise still resolves.
      vi.spyOn(store, 'set').mockResolvedValue(undefined); // a write that fails without a word
      await expect(service.append(complaint('2025-03-03T04:05:00.000Z'))).resolves.toBeUndefined();
      expect(store.raw.get('ComplainList')).toBe('"text"');
      warn.mockRestore();
    });
  });

  describe('saved complaints that could not be read', () => {
    const readable = JSON.stringify([complaint('2025-03-03T04:05:00.000Z')]);

    // Each row gives the raw texts by key, what `hasUnreadable` answers before the clearing, and
    // the text left under the list key afterwards. In the last row the list itself is readable:
    // the text kept aside is enough for a true answer, and clearing removes only that.
    it.each<[string, Record<string, string>, boolean, string | undefined]>([
      ['nothing stored', {}, false, undefined],
      ['a readable list', { ComplainList: readable }, false, readable],
      ['a record', { ComplainList: '{"medName":"x"}' }, true, undefined],
      ['a text that is not JSON', { ComplainList: '[{"broken"' }, true, undefined],
      ['a number', { ComplainList: '7' }, true, undefined],
      [
        'a list moved aside by an earlier send',
        { ComplainList: readable, 'ComplainList.unreadable': '"{"' },
        true,
        readable,
      ],
    ])('with %s tells so, and the clearing leaves only a readable list', async (_name, raw, told, left) => {
      for (const [key, text] of Object.entries(raw)) store.raw.set(key, text);
      await expect(service.hasUnreadable()).resolves.toBe(told);
      // Reading the list must neither move nor remove an unreadable value, so the question is
      // asked again and has to get the same answer.
      await service.list();
      await expect(service.hasUnreadable()).resolves.toBe(told);
      await service.clearUnreadable();
      await expect(service.hasUnreadable()).resolves.toBe(false);
      expect(store.raw.get('ComplainList')).toBe(left);
      expect(store.raw.has('ComplainList.unreadable')).toBe(false);
    });

    it('tells nothing when the store cannot be read', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Both methods call `readText` and catch its failure themselves: one answers false, the
      // other logs a warning and resolves.
      vi.spyOn(store, 'readText').mockRejectedValue(new Error('store'));
      await expect(service.hasUnreadable()).resolves.toBe(false);
      await expect(service.clearUnreadable()).resolves.toBeUndefined();
    });
  });

  describe('markConfirmed', () => {
    it('marks the copy with the same send time and register id, after the append queued before it', async () => {
      // The seeded copy has the same send time but register id 6, so it may only stay unconfirmed
      // if the id is compared too.
      store.seed({ ComplainList: [{ ...complaint('2025-03-03T04:05:00.000Z', 6), confirmed: false }] });
      // The id is the text '5' here and the number 5 in the stored copy; the two match because
      // both are compared as strings.
      const sent = complaint('2025-03-03T04:05:00.000Z', '5');
      // Not awaited on purpose: the queue runs the append first, so `markConfirmed` finds the new
      // copy.
      void service.append(complaint('2025-03-03T04:05:00.000Z', 5));
      await service.markConfirmed(sent);
      const stored = store.value('ComplainList') as Array<{ reg_id: number; confirmed: boolean }>;
      expect(stored.map((c) => [c.reg_id, c.confirmed])).toEqual([
        [6, false],
        [5, true],
      ]);
    });

    it('changes nothing when no list is stored', async () => {
      await service.markConfirmed(complaint('2025-03-03T04:05:00.000Z'));
      expect(store.raw.has('ComplainList')).toBe(false);
    });
  });

  describe('claimNext and settle', () => {
    // Passed as `now` to each claim, so the age of a sending is exact and does not depend on the
    // clock.
    const T0 = new Date('2025-03-03T04:05:00.000Z');
    const LOST_AFTER = 40_000;
    // Reduces each stored item to its status members. A member that is absent comes out as
    // undefined, which `toEqual` treats the same as missing.
    const marks = () =>
      (store.value('ComplainList') as Array<Record<string, unknown>>).map(
        ({ confirmed, waiting, attempt }) => ({
          confirmed,
          waiting,
          attempt,
        }),
      );

    it('takes the oldest waiting complaint, marked in the store before it is handed over', async () => {
      const old = complaint('2020-01-01T00:00:00.000Z');
      store.seed({
        ComplainList: [
          old,
          { ...old, confirmed: false },
          { ...complaint('2025-03-03T04:00:00.000Z'), confirmed: false, waiting: true },
          { ...complaint('2025-03-03T04:01:00.000Z'), confirmed: false, waiting: true },
        ],
      });
      store.holdWrites = true;
      let handed = false;
      const claim = service.claimNext('a1', T0, LOST_AFTER).then((c) => ((handed = true), c));
      await settle();
      expect(handed).toBe(false); // not before the mark is written
      store.releaseWrites();
      const { record, recheckInMs } = await claim;
      // Only the thirteen members go over the wire, as stored.
      expect(record).toEqual(complaint('2025-03-03T04:00:00.000Z'));
      // Only sendings already marked when the claim reads the list count towards a recheck; the
      // mark it has just made does not.
      expect(recheckInMs).toBeNull();
      expect(marks().slice(2)).toEqual([
        { confirmed: false, waiting: true, attempt: { id: 'a1', left: T0.toISOString() } },
        { confirmed: false, waiting: true, attempt: undefined },
      ]);
      // Records that were never waiting are not touched.
      expect((store.value('ComplainList') as unknown[]).slice(0, 2)).toEqual([
        old,
        { ...old, confirmed: false },
      ]);
    });

    it('hands one complaint to one claim only, however many claim at once', async () => {
      store.seed({
        ComplainList: [
          { ...complaint('2025-03-03T04:00:00.000Z'), confirmed: false, waiting: true },
          { ...complaint('2025-03-03T04:01:00.000Z'), confirmed: false, waiting: true },
        ],
      });
      // All three claims are under way before the first read. Each must store its mark before the
      // next one reads, or all would take the 04:00 complaint. The third finds both marked with an
      // age of 0 ms, so it gets no record.
      store.holdReads = true;
      const claims = Promise.all(['a1', 'a2', 'a3'].map((id) => service.claimNext(id, T0, LOST_AFTER)));
      store.releaseReads();
      const sendTimes = (await claims).map((c) => c.record?.sendTime ?? null);
      expect(sendTimes).toEqual(['2025-03-03T04:00:00.000Z', '2025-03-03T04:01:00.000Z', null]);
    });

    // Each row gives the sending's age, the status expected afterwards and the recheck time. At
    // 40001 ms the age exceeds the limit of 40000, so the complaint stops waiting, unconfirmed. At
    // 35000 ms it is left alone and the recheck is 40000 - 35000 + 1 = 5001: the extra millisecond
    // is needed because an age equal to the limit still counts as under way.
    it.each<[string, number, Record<string, unknown>, number | null]>([
      [
        'left longer ago than the limit: its answer is lost, so it is not sent',
        LOST_AFTER + 1,
        { confirmed: false },
        null,
      ],
      [
        'left within the limit: another tab may be sending it',
        LOST_AFTER - 5_000,
        { confirmed: false, waiting: true },
        5_001,
      ],
    ])('a sending that %s', async (_case, age, after, recheck) => {
      const attempt = { id: 'elsewhere', left: new Date(T0.getTime() - age).toISOString() };
      store.seed({
        ComplainList: [
          { ...complaint('2025-03-03T04:00:00.000Z'), confirmed: false, waiting: true, attempt },
        ],
      });
      const claim = await service.claimNext('a1', T0, LOST_AFTER);
      expect(claim).toEqual({ record: null, recheckInMs: recheck });
      // The row's status is spread over `waiting: undefined`, so a row without `waiting` expects
      // it gone. The attempt stays on the record in both cases.
      expect(marks()).toEqual([{ waiting: undefined, ...after, attempt }]);
    });

    // Either outcome ends the waiting; only `confirmed` tells them apart. The second record has
    // another attempt id and must keep waiting.
    it.each([true, false])('settles the sending it names (sent: %s) and only that one', async (sent) => {
      const waiting = { confirmed: false, waiting: true };
      store.seed({
        ComplainList: [
          {
            ...complaint('2025-03-03T04:00:00.000Z'),
            ...waiting,
            attempt: { id: 'a1', left: T0.toISOString() },
          },
          {
            ...complaint('2025-03-03T04:01:00.000Z'),
            ...waiting,
            attempt: { id: 'a2', left: T0.toISOString() },
          },
        ],
      });
      await service.settle('a1', sent);
      expect(marks()).toEqual([
        { confirmed: sent, waiting: undefined, attempt: { id: 'a1', left: T0.toISOString() } },
        { ...waiting, attempt: { id: 'a2', left: T0.toISOString() } },
      ]);
      // A waiting complaint with a settled sending is never taken again.
      await service.settle('a2', false);
      // Both records still carry their attempts but no longer `waiting`, which is what `claimNext`
      // checks first.
      expect((await service.claimNext('a3', T0, LOST_AFTER)).record).toBeNull();
    });

    it('tells its listeners after each change it stores, and not after a read', async () => {
      const told = vi.fn();
      const stop = service.onChange(told);
      await service.append(complaint('2025-03-03T04:00:00.000Z'), { waiting: true });
      await service.list();
      await service.claimNext('a1', T0, LOST_AFTER);
      await service.claimNext('a2', T0, LOST_AFTER); // nothing left to take: nothing changed
      await service.settle('a1', true);
      // The three calls come from the append, the first claim and the settling. The second claim
      // meets a sending of age 0 and writes nothing.
      expect(told).toHaveBeenCalledTimes(3);
      stop();
      await service.append(complaint('2025-03-03T04:01:00.000Z'));
      expect(told).toHaveBeenCalledTimes(3);
    });
  });

  describe('list', () => {
    it('sees a complaint whose append was started just before', async () => {
      // Not awaited: `list` goes through the same queue, so it runs after the write.
      void service.append(complaint('2025-03-03T04:05:00.000Z'));
      const list = await service.list();
      expect(list?.map((c) => c.complaint.confirmed)).toEqual([false]);
    });

    it('is null when nothing is stored', async () => {
      expect(await service.list()).toBeNull();
    });
  });
});
