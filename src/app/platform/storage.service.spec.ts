/*
 * Runs the store's own JSON, error and queue logic against an in-memory map, since the fake
 * replaces just the three raw device calls. Each test gets a new store, so neither texts nor
 * queues carry over between tests.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorageService } from './storage.service.fake';

describe('StorageService', () => {
  let store: FakeStorageService;

  beforeEach(() => {
    store = TestBed.runInInjectionContext(() => new FakeStorageService());
  });

  describe('get', () => {
    it.each([
      ['a text', 'kz'],
      ['a number', 1500],
      ['true', true],
      ['an empty list', []],
      ['a list of records', [{ id: 57, regNameRu: 'Парацетамол' }]],
    ])('reads back %s as written', async (_case, value) => {
      await store.set('key', value);
      expect(await store.get('key')).toEqual(value);
    });

    it('reads a key never written as absent', async () => {
      expect(await store.get('FivaritecheckedList')).toBeNull();
    });

    // The broken text goes straight into `raw`, because `set` would stringify it into valid JSON.
    // `get` catches the parse error, and the last check holds that the stored text survives for an
    // owner that reads it with `readText`.
    it('reads a value that cannot be parsed as absent, without throwing or deleting it', async () => {
      store.raw.set('ComplainList', '[{"broken"');
      expect(await store.get('ComplainList')).toBeNull();
      expect(store.raw.get('ComplainList')).toBe('[{"broken"');
    });
  });

  describe('remove', () => {
    it('makes the key read as absent', async () => {
      await store.set('57', true);
      await store.remove('57');
      expect(await store.get('57')).toBeNull();
    });
  });

  describe('update', () => {
    // Without the queue all three would read null before any write, and the last write would leave
    // `[3]`.
    it('applies quick successive changes of one key in call order', async () => {
      const append = (n: number) => (current: unknown) => [...(Array.isArray(current) ? current : []), n];
      await Promise.all([
        store.update('ids', append(1)),
        store.update('ids', append(2)),
        store.update('ids', append(3)),
      ]);
      expect(store.value('ids')).toEqual([1, 2, 3]);
    });

    // The throw comes before `set`, so nothing is written. The first caller gets the rejection,
    // while the queue keeps a promise that never rejects, so the second change still runs.
    it('goes on with the next change after one that failed', async () => {
      const failed = store.update('ids', () => {
        throw new Error('bad');
      });
      const next = store.update('ids', () => ['ok']);
      await expect(failed).rejects.toThrow('bad');
      await expect(next).resolves.toEqual(['ok']);
    });
  });
});
