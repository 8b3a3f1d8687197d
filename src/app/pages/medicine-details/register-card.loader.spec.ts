import { TestBed } from '@angular/core/testing';
import { FileService } from '../../api/file.service';
import { MedicinesService } from '../../api/medicines.service';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { Deferred, deferred, settle } from '../../testing';
import { RegisterCardLoader, RegisterCardSteps } from './register-card.loader';

type Operation = 'expired' | 'details' | 'lastOrder' | 'useMethods' | 'prices' | 'certificates';

describe('RegisterCardLoader', () => {
  let calls: string[];
  let pending: Map<Operation, Deferred<unknown>>;
  let store: FakeStorageService;
  let loader: RegisterCardLoader;
  let seen: string[];

  /** Each request waits until the test answers it; `calls` records the order they leave in. */
  function ask(operation: Operation, call: string): Promise<unknown> {
    calls.push(call);
    const answer = deferred();
    pending.set(operation, answer);
    return answer.promise;
  }
  const reply = async (operation: Operation, body: unknown) => {
    pending.get(operation)!.resolve(body);
    await settle();
  };
  const fail = async (operation: Operation) => {
    pending.get(operation)!.reject(new Error('offline'));
    await settle();
  };

  const steps: RegisterCardSteps = {
    expiredShipping: (serials) => seen.push(`expired ${serials.join(',')}`),
    details: (details) => seen.push(`details ${String(details?.['nameRu'])}`),
    lastOrderType: (type) => seen.push(`lastOrder ${type}`),
    useMethods: (methods) => seen.push(`useMethods ${methods.length}`),
    prices: (rows) => seen.push(`prices ${rows.length}`),
    noRegion: () => seen.push('prices noRegion'),
    failed: (part, why) => seen.push(`${part} ${why}`),
  };

  beforeEach(() => {
    calls = [];
    seen = [];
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
        { provide: MedicinesService, useValue: medicines },
        { provide: FileService, useValue: files },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    loader = TestBed.inject(RegisterCardLoader);
  });

  it('asks every part side by side, the prices once the stored region is read, and hands on each answer as it comes', async () => {
    store.seed({ region: 1500 });
    const done = loader.load(57, steps);
    await settle();
    expect(calls).toEqual(['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57', 'prices 57 1500']);
    // A slow expired-series answer holds up nothing else.
    await reply('details', { nameRu: 'Парацетамол' });
    await reply('prices', { data: [] });
    await reply('lastOrder', '10');
    await reply('useMethods', { data: [{ name: 'ПЕРОРАЛЬНО' }] });
    await reply('expired', ['A1']);
    await done;
    expect(seen).toEqual(['details Парацетамол', 'prices 0', 'lastOrder 10', 'useMethods 1', 'expired A1']);
  });

  it('reports each failed part, as offline when the connection went with it, and a body that is no record as no details', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.seed({ region: 1500 });
    const network = TestBed.inject(FakeNetworkService);
    const done = loader.load(57, steps);
    await settle();
    await fail('expired');
    await reply('details', ['not', 'a', 'record']);
    await reply('prices', '<html>');
    network.connected = false;
    await fail('useMethods');
    await fail('lastOrder');
    await done;
    expect(seen).toEqual([
      'expiredShipping failed',
      'details failed',
      'prices 0',
      'useMethods offline',
      'lastOrderType offline',
    ]);
  });

  it('asks nothing without a connection and reports every part offline', async () => {
    TestBed.inject(FakeNetworkService).connected = false;
    await loader.load(57, steps);
    expect(calls).toEqual([]);
    expect(seen).toEqual([
      'expiredShipping offline',
      'details offline',
      'lastOrderType offline',
      'useMethods offline',
      'prices offline',
    ]);
  });

  it('asks only the parts given', async () => {
    store.seed({ region: 1500 });
    void loader.load(57, steps, ['details', 'prices']);
    await settle();
    expect(calls).toEqual(['details 57', 'prices 57 1500']);
  });

  it.each<[unknown]>([['9999'], ['1500x'], [[]], [null], ['0'], [150], [{}]])(
    'asks no prices with the stored region %j, which is no region code, and says a region is needed',
    async (stored) => {
      store.seed({ region: stored });
      await loader.load(57, steps, ['prices']);
      expect(calls).toEqual([]);
      expect(seen).toEqual(['prices noRegion']);
    },
  );

  it.each<[unknown, string]>([
    ['1500', '1500'],
    [1500, '1500'],
    [' 100 ', '100'],
  ])('asks the prices of the stored region %j as %j', async (stored, code) => {
    store.seed({ region: stored });
    void loader.load(57, steps, ['prices']);
    await settle();
    expect(calls).toEqual([`prices 57 ${code}`]);
  });

  it('asks no prices when no region is stored at all', async () => {
    void loader.load(57, steps);
    await settle();
    expect(calls).toEqual(['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57']);
    expect(seen).toEqual(['prices noRegion']);
  });

  it('hands back the certificates, or null when their request failed', async () => {
    const first = loader.getCertifications(57);
    await reply('certificates', [{ certNumber: 'KZ-1' }, 'x']);
    await expect(first).resolves.toEqual([{ certNumber: 'KZ-1' }]);
    const second = loader.getCertifications(57);
    await fail('certificates');
    await expect(second).resolves.toBeNull();
  });
});
