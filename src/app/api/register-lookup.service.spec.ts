/*
 * Drives the lookup of a register entry by its id, and the fetch of an instruction, against fake
 * servers whose answers the test releases by hand. A fake request goes through `ask`, which logs
 * it in `calls` and parks a deferred in `pending`; `reply` resolves that deferred and lets the
 * lookup run on to its next request. A test therefore settles once before its first reply, and
 * replies in the order the requests leave. At the end `calls` shows what was asked and, just as
 * important, what was not.
 */
import { TestBed } from '@angular/core/testing';
import { parseSearchAnswer } from './answers/register';
import { FileService } from './file.service';
import { MedicinesService } from './medicines.service';
import { OFFLINE, RegisterLookupService } from './register-lookup.service';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../platform/testing';
import { Deferred, deferred, settle } from '../testing';

type Operation = 'details' | 'search' | 'revoked' | 'doc';

describe('RegisterLookupService', () => {
  let calls: string[];
  // One slot per operation: a second request of the same kind replaces the first one's deferred,
  // so the first must be answered before it.
  let pending: Map<Operation, Deferred<unknown>>;
  let lookup: RegisterLookupService;

  /** Each request waits until the test answers it; `calls` records the order they leave in. */
  function ask<T>(operation: Operation, call: string): Promise<T> {
    calls.push(call);
    const answer = deferred();
    pending.set(operation, answer);
    return answer.promise as Promise<T>;
  }
  const reply = async (operation: Operation, body: unknown) => {
    pending.get(operation)!.resolve(body);
    await settle();
  };

  const ROW = { id: 57, regNameRu: 'Парацетамол', regNumberRu: 'РК-ЛС-5№000057' };

  beforeEach(() => {
    calls = [];
    pending = new Map();
    const medicines: Partial<MedicinesService> = {
      getRegisterDetailsInfo: (id) => ask('details', `details ${id}`),
      // The raw body passes through the real parser, so the tests reply with bodies shaped as a
      // server sends them.
      SearchStateRegisterByCriteria: (c) =>
        ask('search', `search ${c.regNumber} ${c.regioncode}`).then((body) => parseSearchAnswer(body)),
      SearchStateRegisterByCriteriaRevoked: (c) =>
        ask('revoked', `revoked ${c.regNumber}`).then((body) => parseSearchAnswer(body)),
    };
    const files: Partial<FileService> = {
      getDocToHtml: (id, lang) => ask('doc', `doc ${id} ${lang}`),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MedicinesService, useValue: medicines },
        { provide: FileService, useValue: files },
      ],
    });
    TestBed.inject(FakeStorageService).seed({ region: 1500 });
    lookup = TestBed.inject(RegisterLookupService);
  });

  describe('entryById', () => {
    it('searches by the number the details name and takes the row that carries the id', async () => {
      const entry = lookup.entryById(57);
      await settle();
      // The Russian number is only spaces, so `findEntry` skips it and searches by the Kazakh one.
      // Row 58 comes first in the next reply, so taking the first row would fail.
      await reply('details', { regNumberRu: '  ', regNumberKz: 'ҚР-ДЗ-5№000057' });
      await reply('search', { data: [{ ...ROW, id: 58 }, ROW], totalCount: 2 });
      await expect(entry).resolves.toEqual(ROW);
      expect(calls).toEqual(['details 57', 'search ҚР-ДЗ-5№000057 1500']);
    });

    it('asks the revoked search when the search has no row of the id, and reads null when neither has', async () => {
      const entry = lookup.entryById(57);
      await settle();
      await reply('details', { regNumberRu: ROW.regNumberRu });
      await reply('search', { data: [{ ...ROW, id: 58 }] });
      await reply('revoked', '<html>not json</html>');
      await expect(entry).resolves.toBeNull();
      expect(calls).toEqual(['details 57', `search ${ROW.regNumberRu} 1500`, `revoked ${ROW.regNumberRu}`]);
    });

    it.each([
      ['no details', null],
      ['details without a number', { nameRu: 'Парацетамол', regNumberRu: null, regNumberKz: '' }],
    ])('reads %s as no entry, searching nothing', async (_case, details) => {
      const entry = lookup.entryById(57);
      await settle();
      await reply('details', details);
      await expect(entry).resolves.toBeNull();
      expect(calls).toEqual(['details 57']);
    });

    it('rejects when a request fails', async () => {
      const entry = lookup.entryById(57);
      // The expectation is attached before the request fails, so the rejection already has a
      // handler when it comes and is not reported as unhandled.
      const seen = expect(entry).rejects.toThrow('timeout');
      await settle();
      await reply('details', { regNumberRu: ROW.regNumberRu });
      pending.get('search')!.reject(new Error('timeout'));
      await seen;
    });
  });

  it('asks for no instruction offline, and reads a failed request as none', async () => {
    const network = TestBed.inject(FakeNetworkService);
    network.connected = false;
    await expect(lookup.getDocToHtml(57, 'kz')).resolves.toBe(OFFLINE);
    expect(calls).toEqual([]);
    network.connected = true;
    const text = lookup.getDocToHtml(57, 'kz');
    await settle();
    await reply('doc', '<p>Нұсқаулық</p>');
    await expect(text).resolves.toBe('<p>Нұсқаулық</p>');
    // The first `doc` request is answered by now, so this one can take its slot in `pending`.
    const odd = lookup.getDocToHtml(57, 'ru');
    await settle();
    pending.get('doc')!.reject(new Error('502'));
    await expect(odd).resolves.toBeNull();
  });
});
