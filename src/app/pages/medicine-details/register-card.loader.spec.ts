import { TestBed } from '@angular/core/testing';
import { FileService } from '../../api/file.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';
import { MedicinesService } from '../../api/medicines.service';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { Deferred, deferred, settle } from '../../testing';
import { CARD_PARTS, PartState, RegisterCardLoader } from './register-card.loader';

type Operation = 'expired' | 'details' | 'lastOrder' | 'useMethods' | 'prices' | 'certificates';

describe('RegisterCardLoader', () => {
  let calls: string[];
  let pending: Map<Operation, Deferred<unknown>>;
  let store: FakeStorageService;
  let loader: RegisterCardLoader;

  /** Each request waits until the test answers it; `calls` records the order they leave in. */
  function ask<T>(operation: Operation, call: string): Promise<T> {
    calls.push(call);
    const answer = deferred();
    pending.set(operation, answer);
    return answer.promise as Promise<T>;
  }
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
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    calls = [];
    pending = new Map();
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
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        RegisterCardLoader,
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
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

  it('reads each failed part as failed, offline when the connection went with it; no price list as no prices', async () => {
    store.seed({ region: 1500 });
    const network = TestBed.inject(FakeNetworkService);
    const done = loader.load(57);
    await settle();
    await fail('expired');
    await reply('details', null);
    await reply('prices', null);
    await reply('lastOrder', null);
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
      await loader.load(57, ['prices']);
      expect(calls).toEqual([]);
      expect(loader.parts().prices).toBe('noRegion');
      expect(loader.prices()).toBeNull();
    },
  );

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
    await fail('certificates');
    expect(loader.certificates()).toEqual([{ certNumber: 'KZ-2' }]);
  });
});
