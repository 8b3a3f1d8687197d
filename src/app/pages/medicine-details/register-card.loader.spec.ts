/*
 * Drives the register card's loader through requests that the test answers by hand, so the order
 * of answers, failures and losses of connection is chosen step by step. A service call made by the
 * loader is noted in `calls` and parked in `pending` until `reply` or `fail` settles it;
 * expectations then read the loader's signals. The stored region, the connection and the clock are
 * shared state that a test changes between steps, and a change counts only for what is read after
 * it. The later group opens further loaders over the same kept store, to see what one card leaves
 * for the next.
 */
import { TestBed } from '@angular/core/testing';
import { FileService } from '../../api/file.service';
import { KEPT_CLOCK } from '../../api/kept-answers.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';
import { MedicinesService } from '../../api/medicines.service';
import { RegisterEntry } from '../../interfaces';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { Deferred, deferred, settle } from '../../testing';
import { CARD_PARTS, PartState, RegisterCardLoader } from './register-card.loader';

/**
 * One name per service call, not per card part: 'expired' fills `expiredShipping` and 'lastOrder'
 * fills `lastOrderType`, while 'certificates' belongs to no entry of `CARD_PARTS`.
 */
type Operation = 'expired' | 'details' | 'lastOrder' | 'useMethods' | 'prices' | 'certificates';

describe('RegisterCardLoader', () => {
  let calls: string[];
  let pending: Map<Operation, Deferred<unknown>>;
  let store: FakeStorageService;
  let loader: RegisterCardLoader;
  let clock: number;

  /** Each request waits until the test answers it; `calls` records the order they leave in. */
  function ask<T>(operation: Operation, call: string): Promise<T> {
    calls.push(call);
    const answer = deferred();
    // A second request for the same operation replaces the first here, so a test that wants to
    // answer the older one must take it out of the map before asking again.
    pending.set(operation, answer);
    return answer.promise as Promise<T>;
  }
  // The operation must have been asked already, or the lookup yields undefined and the call
  // throws. The settling afterwards lets the loader's promise chains run before the test looks at
  // its signals.
  const reply = async (operation: Operation, value: unknown) => {
    pending.get(operation)!.resolve(value);
    await settle();
  };
  const fail = async (operation: Operation) => {
    pending.get(operation)!.reject(new Error('offline'));
    await settle();
  };
  /** Every part in the same state. */
  const every = (state: PartState) => Object.fromEntries(CARD_PARTS.map((part) => [part, state]));

  beforeEach(() => {
    // The loader notes each failed request on the debug console before passing the failure on; the
    // mock keeps the expected ones out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    calls = [];
    pending = new Map();
    clock = Date.UTC(2027, 0, 2, 9, 41);
    const medicines: Partial<MedicinesService> = {
      getExpiredShipping: (id) => ask('expired', `expired ${id}`),
      getRegisterDetailsInfo: (id) => ask('details', `details ${id}`),
      getAllUseMethods: (id) => ask('useMethods', `useMethods ${id}`),
      getAllPrice: (id, region) => ask('prices', `prices ${id} ${region}`),
      getCertifications: (id) => ask('certificates', `certificates ${id}`),
    };
    const files: Partial<FileService> = {
      getTypeOfLastOrder: (id) => ask('lastOrder', `lastOrder ${id}`),
    };
    // `useExisting` makes `KeptDb` and `FakeKeptDb` one instance, so a record deleted through the
    // fake is gone for the loader too. The clock is handed over as a function, so a later change
    // to `clock` is seen by services built before it.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        RegisterCardLoader,
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
        { provide: KEPT_CLOCK, useValue: () => clock },
        { provide: MedicinesService, useValue: medicines },
        { provide: FileService, useValue: files },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    loader = TestBed.inject(RegisterCardLoader);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks every part side by side, the prices once the stored region is read, and holds each answer as it comes', async () => {
    store.seed({ region: 1500 });
    const done = loader.load(57);
    // The prices leave only after the stored region has been read, which takes further promise
    // turns; without settling, their call would not be in the list yet.
    await settle();
    expect(calls).toEqual(['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57', 'prices 57 1500']);
    expect(loader.parts()).toEqual(every('loading'));
    // A slow expired-series answer holds up nothing else.
    await reply('details', { nameRu: 'Парацетамол' });
    await reply('prices', { data: [{ RozPrice: '100' }] });
    await reply('lastOrder', 10);
    await reply('useMethods', [{ name: 'ПЕРОРАЛЬНО' }]);
    expect(loader.parts()).toEqual({ ...every('loaded'), expiredShipping: 'loading' });
    await reply('expired', ['A1']);
    // `load` waits for all its parts, so awaiting it before the last reply would never end.
    await done;
    expect(loader.parts()).toEqual(every('loaded'));
    expect([
      loader.details(),
      loader.prices(),
      loader.lastOrderType(),
      loader.useMethods(),
      loader.expiredShipping(),
    ]).toEqual([{ nameRu: 'Парацетамол' }, [{ RozPrice: '100' }], 10, [{ name: 'ПЕРОРАЛЬНО' }], ['A1']]);
  });

  // A null means different things per part. Null details reach the load as they are and count as
  // no usable answer, whereas null prices become `{ rows: [] }` and a null last order becomes `{
  // type: null }`, both of which are values to hold.
  it('reads each failed part as failed, offline when the connection went with it; no price list as no prices', async () => {
    store.seed({ region: 1500 });
    const network = TestBed.inject(FakeNetworkService);
    const done = loader.load(57);
    await settle();
    await fail('expired');
    await reply('details', null);
    await reply('prices', null);
    await reply('lastOrder', null);
    // The connection is lost between the two failures, so the same rejection reads 'failed' for
    // the expired series and 'offline' for the use methods. With both present, `failure` names
    // 'offline' first.
    network.connected = false;
    await fail('useMethods');
    await done;
    expect(loader.parts()).toEqual({
      expiredShipping: 'failed',
      details: 'failed',
      prices: 'loaded',
      // A last order that names no type is an answer: there is no recall notice to show.
      lastOrderType: 'loaded',
      useMethods: 'offline',
    });
    expect([loader.details(), loader.prices(), loader.lastOrderType()]).toEqual([null, [], null]);
    expect(loader.failure()).toBe('offline');
  });

  it('asks nothing without a connection and reads every part offline', async () => {
    TestBed.inject(FakeNetworkService).connected = false;
    await loader.load(57);
    expect(calls).toEqual([]);
    // No region is seeded either, yet the prices read 'offline' and not 'noRegion': that state
    // needs a prices run that came through with null rows, and here nothing was run.
    expect(loader.parts()).toEqual(every('offline'));
  });

  it('asks only the parts given', async () => {
    store.seed({ region: 1500 });
    void loader.load(57, ['details', 'prices']);
    await settle();
    expect(calls).toEqual(['details 57', 'prices 57 1500']);
  });

  it.each<[unknown]>([['9999'], ['1500x'], [[]], [null], ['0'], [150], [{}], [undefined]])(
    'asks no prices with the stored region %j, which is no region code, and says a region is needed',
    async (stored) => {
      if (stored !== undefined) store.seed({ region: stored });
      // This can be awaited without any reply, because the loader ends the prices run itself with
      // null rows when no region code is found.
      await loader.load(57, ['prices']);
      expect(calls).toEqual([]);
      expect(loader.parts().prices).toBe('noRegion');
      // Null and an empty list must stay apart: an empty list would say that the region has no
      // approved prices.
      expect(loader.prices()).toBeNull();
    },
  );

  // The code reaches the request as trimmed text, whether it was stored as a number or a string: '
  // 100 ' is asked as '100'.
  it.each<[unknown, string]>([
    ['1500', '1500'],
    [1500, '1500'],
    [' 100 ', '100'],
  ])('asks the prices of the stored region %j as %j', async (stored, code) => {
    store.seed({ region: stored });
    void loader.load(57, ['prices']);
    await settle();
    expect(calls).toEqual([`prices 57 ${code}`]);
  });

  it('drops the prices of a region left while they were on their way', async () => {
    store.seed({ region: 1500 });
    void loader.load(57, ['prices']);
    await settle();
    // Taken now, since the next load puts its own request under 'prices'. The newer answer is then
    // given first and the older last, so a loader that simply took the last arrival would end up
    // showing 1500.
    const older = pending.get('prices')!;
    store.seed({ region: 100 });
    void loader.load(57, ['prices']);
    await settle();
    await reply('prices', { data: [{ RozPrice: '100' }] });
    older.resolve({ data: [{ RozPrice: '1500' }] });
    await settle();
    expect(calls).toEqual(['prices 57 1500', 'prices 57 100']);
    expect(loader.prices()).toEqual([{ RozPrice: '100' }]);
  });

  it('shows the certificates of the latest request, and keeps them when a request fails', async () => {
    void loader.loadCertificates(57);
    await settle();
    const older = pending.get('certificates')!;
    void loader.loadCertificates(57);
    await settle();
    await reply('certificates', [{ certNumber: 'KZ-2' }]);
    older.resolve([{ certNumber: 'KZ-1' }]);
    await settle();
    expect(loader.certificates()).toEqual([{ certNumber: 'KZ-2' }]);
    void loader.loadCertificates(57);
    await settle();
    // A failure never reaches the function that sets the certificates, so the list held before
    // stays as it was.
    await fail('certificates');
    expect(loader.certificates()).toEqual([{ certNumber: 'KZ-2' }]);
  });
  describe('kept answers', () => {
    // The key order matters to `visitOnline`, which replies in it. `satisfies` checks the keys
    // against the operations but keeps the exact types, so `ANSWERS.prices.data` can be used
    // below.
    const ANSWERS = {
      expired: ['A1'],
      details: { nameRu: 'Мукостад', regNumberRu: 'РК-ЛС-5№010203' },
      lastOrder: 10,
      useMethods: [{ name: 'ПЕРОРАЛЬНО', name_kz: 'ІШУ' }],
      prices: { data: [{ RozPrice: '1500' }] },
    } satisfies Partial<Record<Operation, unknown>>;
    // Reads whichever card `loader` points to at the moment of the call, so a test must assign its
    // new card before comparing.
    const shown = () => ({
      expiredShipping: loader.expiredShipping(),
      details: loader.details(),
      lastOrderType: loader.lastOrderType(),
      useMethods: loader.useMethods(),
      prices: loader.prices(),
    });
    const SHOWN = {
      expiredShipping: ['A1'],
      details: ANSWERS.details,
      lastOrderType: 10,
      useMethods: ANSWERS.useMethods,
      prices: ANSWERS.prices.data,
    };
    /** A card in another screen of the same run, as a new opening makes it. */
    const anotherCard = () => TestBed.runInInjectionContext(() => new RegisterCardLoader());

    const ENTRY = { id: 57, regNameRu: 'Мукостад' } as RegisterEntry;

    /** The card opened once online from the list's row, with every answer, a day before now. */
    async function visitOnline(): Promise<void> {
      const done = loader.open(57, ENTRY, null);
      await settle();
      for (const [operation, value] of Object.entries(ANSWERS)) await reply(operation as Operation, value);
      await done;
      // The loader does not wait for its writes to the kept store, so they get their turn here,
      // before the clock moves on by 86,400,000 ms.
      await settle();
      clock += 24 * 3600 * 1000;
    }

    beforeEach(() => store.seed({ region: 1500 }));

    it('offline, shows every part kept at the last visit, claims no failure and says when they were kept', async () => {
      // Read before the visit, because `visitOnline` leaves the clock a day later than the time
      // the answers were kept.
      const savedAt = clock;
      await visitOnline();
      TestBed.inject(FakeNetworkService).connected = false;
      const card = anotherCard();
      loader = card;
      // Opened from its address alone: the entry is the one kept too.
      await card.open(57, null, null);
      expect(shown()).toEqual(SHOWN);
      expect(card.entry()).toEqual(ENTRY);
      expect(card.parts()).toEqual(every('loaded'));
      expect(card.failure()).toBeNull();
      expect(card.savedAt()).toBe(savedAt);
    });

    it('offline, a part with nothing kept still reads offline, and the others stay shown', async () => {
      await visitOnline();
      TestBed.inject(FakeKeptDb).records.delete('card:57:useMethods');
      TestBed.inject(FakeNetworkService).connected = false;
      loader = anotherCard();
      await loader.load(57);
      expect(loader.parts()).toEqual({ ...every('loaded'), useMethods: 'offline' });
      // One part without a kept answer is enough for the notice, so `failure` and `savedAt` can
      // both be set on the same card.
      expect(loader.failure()).toBe('offline');
      expect(loader.details()).toEqual(ANSWERS.details);
      expect(loader.savedAt()).not.toBeNull();
    });

    it('shows a kept part at once and the fresh answer in its place when it comes, then keeps that', async () => {
      await visitOnline();
      loader = anotherCard();
      const done = loader.load(57);
      await settle();
      // The requests are on their way: the kept answers are shown meanwhile, as loaded parts.
      expect(shown()).toEqual(SHOWN);
      expect(loader.parts()).toEqual(every('loaded'));
      expect(loader.savedAt()).not.toBeNull();
      await reply('details', { nameRu: 'Мукостад форте' });
      expect(loader.details()).toEqual({ nameRu: 'Мукостад форте' });
      // The fresh details clear only their own kept time; the other four parts still show kept
      // answers, and the oldest of those counts.
      expect(loader.savedAt()).not.toBeNull();
      for (const operation of ['expired', 'lastOrder', 'useMethods', 'prices'] as const)
        await reply(operation, ANSWERS[operation]);
      await done;
      expect(loader.savedAt()).toBeNull();
      // The next card offline shows the fresh details, kept now.
      TestBed.inject(FakeNetworkService).connected = false;
      loader = anotherCard();
      await loader.load(57);
      expect(loader.details()).toEqual({ nameRu: 'Мукостад форте' });
      // `savedAt` is the minimum over the parts, so it equals the present clock only if all five
      // were kept anew; a single one left from the visit would make it a day earlier.
      expect(loader.savedAt()).toBe(clock);
    });

    it('keeps a kept part shown, without claiming a failure, when its fresh request fails; asks it again', async () => {
      await visitOnline();
      loader = anotherCard();
      const done = loader.open(57, ENTRY, null);
      await settle();
      for (const operation of ['expired', 'details', 'lastOrder', 'useMethods', 'prices'] as const)
        await fail(operation);
      await done;
      expect(shown()).toEqual(SHOWN);
      expect(loader.failure()).toBeNull();
      calls = [];
      void loader.reloadFailed();
      await settle();
      // The parts read as loaded, but `reloadFailed` goes by the state of the loads beneath them,
      // so all five are asked. The entry is not searched for, since the opener handed it over.
      expect(calls).toEqual(['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57', 'prices 57 1500']);
    });

    it('keeps the prices per region: a new region shows its own kept prices, or none and asks', async () => {
      await visitOnline();
      store.seed({ region: 100 });
      void loader.reloadPrices();
      await settle();
      await reply('prices', { data: [{ RozPrice: '100' }] });
      TestBed.inject(FakeNetworkService).connected = false;
      loader = anotherCard();
      await loader.load(57);
      expect(loader.prices()).toEqual([{ RozPrice: '100' }]);
      store.seed({ region: 1500 });
      await loader.reloadPrices();
      expect(loader.prices()).toEqual([{ RozPrice: '1500' }]);
      store.seed({ region: 200 });
      await loader.reloadPrices();
      // The prices of 1500 shown just before must not stay under region 200: `load` empties them
      // before anything is read, and no kept record exists to fill them.
      expect([loader.prices(), loader.parts().prices]).toEqual([null, 'offline']);
    });

    it('offline, shows the certificates kept', async () => {
      // Left unawaited, as its five requests are never answered in this test; the certificates
      // have a load of their own and do not wait for them.
      void loader.open(57, ENTRY, null);
      void loader.loadCertificates(57);
      await settle();
      await reply('certificates', [{ certNumber: 'KZ-1' }]);
      TestBed.inject(FakeNetworkService).connected = false;
      loader = anotherCard();
      void loader.open(57, null, null);
      await settle();
      await loader.loadCertificates(57);
      expect(loader.certificates()).toEqual([{ certNumber: 'KZ-1' }]);
      // The clock was not moved here, so the entry and the certificates, both kept during the
      // first card, carry its present value.
      expect(loader.savedAt()).toBe(clock);
    });
  });
});
