/*
 * Exercises `FavouritesService` on a fake store whose `raw` map holds the text under each key, so
 * that damaged JSON can be planted and the exact result inspected. One favourite is spread over
 * three keys: the entry list, the ids list and a flag named after its id. The cases follow those
 * keys through taps, reads and clearing, and check that they agree afterwards or that unreadable
 * data was kept aside. Held reads and writes make the order of the queued steps visible. `settle`
 * gives pending steps a chance to run before something is expected not to have happened.
 */
import { TestBed } from '@angular/core/testing';
import { RegisterEntry } from '../interfaces';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { settle } from '../testing';
import { FavouritesService } from './favourites.service';

/**
 * The cast allows an entry of two fields; `add` and `remove` look at nothing but its id.
 */
const entry = (id: number, name = `Препарат ${id}`) => ({ id, regNameRu: name }) as RegisterEntry;

describe('FavouritesService', () => {
  let store: FakeStorageService;
  let favourites: FavouritesService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    store = TestBed.inject(FakeStorageService);
    favourites = TestBed.inject(FavouritesService);
  });

  // The flag read here is that of id 57, whichever entry a case changes, so cases that compare the
  // flag work with 57.
  const stored = () => ({
    list: store.value('FivaritecheckedList'),
    ids: store.value('FivaritecheckedListIDS'),
    flag: store.value('57'),
  });

  describe('add', () => {
    it('makes the first favourite ever a list of one under each list key, with its flag', async () => {
      await favourites.add(57, entry(57));
      expect(stored()).toEqual({ list: [entry(57)], ids: [57], flag: true });
    });

    it.each<[string, unknown, unknown]>([
      ['an id of null', null, { id: null }],
      ['an id of 0', 0, { id: 0 }],
      ['a negative id', -1, { id: -1 }],
      ['a fraction', 1.5, { id: 1.5 }],
      ['an id that is no number', Number.NaN, { id: Number.NaN }],
      ['an entry without its id', 57, { regNameRu: 'Парацетамол' }],
      ['an entry of another id', 57, entry(58)],
      ['no entry', 57, null],
    ])('stores nothing for %s', async (_case, registerId, item) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(favourites.add(registerId as number, item as RegisterEntry)).resolves.toBe(false);
      // No key at all may appear: `add` checks the id and the entry before it queues anything, so
      // a refused favourite leaves neither a flag nor half of the lists.
      expect([...store.raw.keys()]).toEqual([]);
    });

    // `add` does not ask whether the id is already there, so [57] becomes [57, 57]. Callers have
    // to know the current state before they add.
    it('appends without looking for duplicates', async () => {
      store.seed({ FivaritecheckedList: [entry(57)], FivaritecheckedListIDS: [57] });
      await favourites.add(57, entry(57));
      expect(stored()).toEqual({ list: [entry(57), entry(57)], ids: [57, 57], flag: true });
    });
  });

  describe('writes', () => {
    const LIST = 'FivaritecheckedList';
    const IDS = 'FivaritecheckedListIDS';
    const seeded = { [LIST]: [entry(57)], [IDS]: [57], 57: true };

    // Each row holds back one of the three writes that a tap makes. A promise that forgot to wait
    // for that write would settle early and fail its row.
    it.each<[string, string, Record<string, unknown>, (f: FavouritesService) => Promise<unknown>]>([
      ['add', '57', {}, (f) => f.add(57, entry(57))],
      ['add', LIST, {}, (f) => f.add(57, entry(57))],
      ['add', IDS, {}, (f) => f.add(57, entry(57))],
      ['remove', '57', seeded, (f) => f.remove(57)],
      ['remove', LIST, seeded, (f) => f.remove(57)],
      ['remove', IDS, seeded, (f) => f.remove(57)],
    ])('%s has not settled while the write of %s is held', async (_case, key, before, act) => {
      store.seed(before);
      store.holdWrites = true;
      let settled = false;
      const done = act(favourites).then(() => (settled = true));
      await settle();
      // Every other write goes through, also those started after one was let go.
      while (store.heldWriteKeys().some((held) => held !== key)) {
        store.releaseWrites((held) => held !== key);
        await settle();
      }
      // With the entry list held, the ids write has not even started, because both belong to one
      // queued step that writes the entry list first. That is why the held key stands alone here.
      expect(store.heldWriteKeys()).toEqual([key]);
      expect(settled).toBe(false);
      store.releaseWrites();
      await done;
      expect(store.heldWriteKeys()).toEqual([]);
    });
  });

  describe('on a damaged store', () => {
    const earlier = [entry(1), entry(2), entry(3)];
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    // The columns are the texts planted, the entry list and ids after the tap, and the texts kept
    // aside. An unreadable entry list restarts with the new entry alone, while readable ids keep
    // 1, 2, 3 and gain 57. Unreadable ids are taken from the old entries first, giving 1, 2, 3,
    // and then get 57. The text "1,2,3" with its quotes is valid JSON but no list, so it counts as
    // damaged too and is kept aside with its quotes.
    it.each<[string, Record<string, string>, unknown, unknown, Record<string, unknown>]>([
      [
        'an unreadable entry list',
        { FivaritecheckedList: '[{"id":1},', FivaritecheckedListIDS: '[1,2,3]' },
        [entry(57)],
        [1, 2, 3, 57],
        { 'FivaritecheckedList.unreadable': ['[{"id":1},'] },
      ],
      [
        'an entry list stored as an object',
        { FivaritecheckedList: '{"0":{"id":1}}', FivaritecheckedListIDS: '[1]' },
        [entry(57)],
        [1, 57],
        { 'FivaritecheckedList.unreadable': ['{"0":{"id":1}}'] },
      ],
      [
        'unreadable ids, rebuilt from the entry list',
        { FivaritecheckedList: JSON.stringify(earlier), FivaritecheckedListIDS: 'undefined' },
        [...earlier, entry(57)],
        [1, 2, 3, 57],
        { 'FivaritecheckedListIDS.unreadable': ['undefined'] },
      ],
      [
        'ids stored as a text, with texts kept aside earlier',
        {
          FivaritecheckedList: JSON.stringify(earlier),
          FivaritecheckedListIDS: '"1,2,3"',
          'FivaritecheckedListIDS.unreadable': '["{"]',
        },
        [...earlier, entry(57)],
        [1, 2, 3, 57],
        { 'FivaritecheckedListIDS.unreadable': ['{', '"1,2,3"'] },
      ],
    ])('a tap on %s loses nothing stored before it', async (_name, raw, list, ids, aside) => {
      // Written as plain text, since several of these values are not JSON and could not result
      // from storing a value.
      for (const [key, text] of Object.entries(raw)) store.raw.set(key, text);
      await favourites.add(57, entry(57));
      expect(stored()).toEqual({ list, ids, flag: true });
      for (const [key, kept] of Object.entries(aside)) expect(store.value(key)).toEqual(kept);
      expect(console.warn).toHaveBeenCalled();
    });

    // Two different refusals meet here. The ids read throws, so what that key holds is unknown;
    // the entry list is read but its copy cannot be stored. Both make `writable` return null,
    // while the flag, written on its own queue, still goes through.
    it('writes no list whose read failed, nor one whose old value could not be kept aside', async () => {
      store.raw.set('FivaritecheckedList', '{"0":{"id":1}}');
      store.raw.set('FivaritecheckedListIDS', '[1]');
      // Bound before the spy takes its place, so the other keys get the real read instead of
      // calling the mock again.
      const readText = store.readText.bind(store);
      vi.spyOn(store, 'readText').mockImplementation(async (key) => {
        if (key === 'FivaritecheckedListIDS') throw new Error('locked');
        return readText(key);
      });
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        // The write to the aside key vanishes without an error. `keepAside` notices because it
        // reads the key back and compares the text before the old value may be replaced.
        if (key !== 'FivaritecheckedList.unreadable') store.raw.set(key, JSON.stringify(value));
      });
      await favourites.add(57, entry(57));
      expect(store.raw.get('FivaritecheckedList')).toBe('{"0":{"id":1}}');
      expect(store.raw.get('FivaritecheckedListIDS')).toBe('[1]');
      expect(store.value('57')).toBe(true);
    });

    it('removes from a readable list and rebuilds unreadable ids, leaving an unreadable list as it is', async () => {
      store.raw.set('FivaritecheckedList', JSON.stringify(earlier));
      store.raw.set('FivaritecheckedListIDS', '[1,');
      // The ids are rebuilt from the entries that remain after the removal, so 2 is missing from
      // both lists: 1, 2, 3 becomes 1, 3.
      await favourites.remove(2);
      expect(store.value('FivaritecheckedList')).toEqual([entry(1), entry(3)]);
      expect(store.value('FivaritecheckedListIDS')).toEqual([1, 3]);
      expect(store.value('FivaritecheckedListIDS.unreadable')).toEqual(['[1,']);

      // Now the entry list is the damaged one and the ids are readable. The two are handled
      // separately: 3 leaves the ids, and the broken text stays as it is.
      store.raw.set('FivaritecheckedList', '[{');
      await favourites.remove(3);
      expect(store.raw.get('FivaritecheckedList')).toBe('[{');
      expect(store.value('FivaritecheckedListIDS')).toEqual([1]);
    });

    it('reads unreadable ids as those of the entry list, and an unreadable list as not known', async () => {
      store.raw.set('FivaritecheckedList', JSON.stringify(earlier));
      store.raw.set('FivaritecheckedListIDS', '{');
      await expect(favourites.ids()).resolves.toEqual([1, 2, 3]);
      // With neither key readable there is nothing left to derive ids from. `list` answers
      // undefined for "not known", whereas `ids` has only null for it.
      store.raw.set('FivaritecheckedList', '{"id":1}');
      await expect(favourites.list()).resolves.toBeUndefined();
      await expect(favourites.ids()).resolves.toBeNull();
    });
  });

  describe('saved items that could not be read', () => {
    const earlier = [entry(1), entry(2)];
    const asideKeys = ['FivaritecheckedList.unreadable', 'FivaritecheckedListIDS.unreadable'];
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    // The last three columns are the answer of `hasUnreadable` and the two lists after clearing.
    // Clearing treats the keys separately: a broken entry list is removed while readable ids 1, 2
    // stay, and broken ids are rebuilt if the entries can be read.
    it.each<[string, Record<string, string>, boolean, unknown, unknown]>([
      ['nothing stored', {}, false, undefined, undefined],
      [
        'readable lists',
        { FivaritecheckedList: JSON.stringify(earlier), FivaritecheckedListIDS: '[1,2]' },
        false,
        earlier,
        [1, 2],
      ],
      [
        'an entry list that is no JSON',
        { FivaritecheckedList: '[{"id":1},', FivaritecheckedListIDS: '[1,2]' },
        true,
        undefined,
        [1, 2],
      ],
      [
        'an entry list stored as an object',
        { FivaritecheckedList: '{"0":{"id":1}}' },
        true,
        undefined,
        undefined,
      ],
      [
        'unreadable ids, rebuilt from the entry list at the clearing',
        { FivaritecheckedList: JSON.stringify(earlier), FivaritecheckedListIDS: 'undefined' },
        true,
        earlier,
        [1, 2],
      ],
      [
        'an entry without an id in a readable list',
        {
          FivaritecheckedList: JSON.stringify([...earlier, { regNameRu: 'без id' }]),
          FivaritecheckedListIDS: '[1,2]',
        },
        true,
        earlier,
        [1, 2],
      ],
      [
        'texts kept aside by an earlier tap',
        { FivaritecheckedList: JSON.stringify(earlier), 'FivaritecheckedList.unreadable': '["[{"]' },
        true,
        earlier,
        undefined,
      ],
    ])(
      'with %s tells so, and the clearing leaves only what could be read',
      async (_name, raw, told, list, ids) => {
        for (const [key, text] of Object.entries(raw)) store.raw.set(key, text);
        // For the entry without an id this check itself moves the element aside and rewrites the
        // list. The later check then answers true because of the aside key, not because of the
        // list.
        await expect(favourites.hasUnreadable()).resolves.toBe(told);
        // Told again until the reader clears it: nothing is dropped by reading.
        await favourites.list();
        await expect(favourites.hasUnreadable()).resolves.toBe(told);
        await favourites.clearUnreadable();
        await expect(favourites.hasUnreadable()).resolves.toBe(false);
        // Turns a null for a missing key into undefined, so the table needs one way to say that
        // nothing is stored.
        expect(store.value('FivaritecheckedList') ?? undefined).toEqual(list);
        expect(store.value('FivaritecheckedListIDS') ?? undefined).toEqual(ids);
        for (const key of asideKeys) expect(store.raw.has(key)).toBe(false);
      },
    );

    it('tells nothing when the store cannot be read', async () => {
      vi.spyOn(store, 'readText').mockRejectedValue(new Error('store'));
      // `hold` turns its failed read into a kind of its own, but the read of the aside key
      // rejects, and the outer catch answers false. A store failure thus never looks like damaged
      // favourites.
      await expect(favourites.hasUnreadable()).resolves.toBe(false);
      await expect(favourites.clearUnreadable()).resolves.toBeUndefined();
    });
  });

  describe('on entries that name no register entry', () => {
    const ghost = { id: null, regNameRu: 'Призрак' };
    const nameless = { regNameRu: 'Без номера' };
    beforeEach(() => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Both lists are valid JSON here, and only single elements are unusable: an id that is null,
      // missing, zero or a word. The aside key already holds a text, to show that new ones are
      // appended to it.
      store.seed({
        FivaritecheckedList: [entry(12), ghost, nameless, { id: '0' }, entry(30)],
        FivaritecheckedListIDS: [12, null, 30, 'abc'],
        'FivaritecheckedList.unreadable': ['[1,'],
      });
    });

    it('never lists them, and moves them aside beside what was kept there before', async () => {
      await expect(favourites.list()).resolves.toEqual([entry(12), entry(30)]);
      await expect(favourites.ids()).resolves.toEqual([12, 30]);
      expect(store.value('FivaritecheckedList')).toEqual([entry(12), entry(30)]);
      expect(store.value('FivaritecheckedListIDS')).toEqual([12, 30]);
      // Each element becomes a text of its own, in list order, after the earlier '[1,'. Null is
      // kept as the text null and 'abc' with its JSON quotes.
      expect(store.value('FivaritecheckedList.unreadable')).toEqual([
        '[1,',
        JSON.stringify(ghost),
        JSON.stringify(nameless),
        '{"id":"0"}',
      ]);
      expect(store.value('FivaritecheckedListIDS.unreadable')).toEqual(['null', '"abc"']);
    });

    it('leaves them out of a list that a tap writes', async () => {
      // The lists are filtered before the new entry is appended, so the tap builds on 12 and 30
      // alone.
      await favourites.add(57, entry(57));
      expect(stored()).toEqual({ list: [entry(12), entry(30), entry(57)], ids: [12, 30, 57], flag: true });
    });

    it('keeps them in the store when they cannot be set aside, while listing without them', async () => {
      // No write arrives, so reading the aside key back still gives the old text and the list is
      // not rewritten. The result is filtered in memory all the same.
      vi.spyOn(store, 'set').mockImplementation(async () => undefined);
      await expect(favourites.list()).resolves.toEqual([entry(12), entry(30)]);
      expect(store.value('FivaritecheckedList')).toEqual([
        entry(12),
        ghost,
        nameless,
        { id: '0' },
        entry(30),
      ]);
    });
  });

  describe('remove', () => {
    it('leaves empty lists and no flag key when the only favourite goes', async () => {
      await favourites.add(57, entry(57));
      await favourites.remove(57);
      expect(stored()).toEqual({ list: [], ids: [], flag: undefined });
      expect(store.raw.has('57')).toBe(false);
    });

    // In the ids ['57', 12, 57] the text '57' matches first and goes, leaving [12, 57]. The entry
    // list loses both its entries, the one with a number and the one with a text.
    it('drops every entry with the id but only the first equal id, a number and its text alike', async () => {
      store.seed({
        FivaritecheckedList: [entry(57), entry(12), { ...entry(57), id: '57' }],
        FivaritecheckedListIDS: ['57', 12, 57],
        '57': true,
      });
      await favourites.remove(57);
      expect(stored()).toEqual({ list: [entry(12)], ids: [12, 57], flag: undefined });
    });

    // An object under the ids key counts as damaged, and it is rebuilt only from a readable entry
    // list. There is none here, so neither list key is written and just the flag goes.
    it('writes nothing to list keys that are missing or hold no list', async () => {
      store.seed({ FivaritecheckedListIDS: { id: 57 }, '57': true });
      await favourites.remove(57);
      expect(store.raw.has('FivaritecheckedList')).toBe(false);
      expect(store.value('FivaritecheckedListIDS')).toEqual({ id: 57 });
      expect(store.raw.has('57')).toBe(false);
    });
  });

  it('puts an entry added, removed and added again at the end of both lists', async () => {
    store.seed({ FivaritecheckedList: [entry(12)], FivaritecheckedListIDS: [12] });
    await favourites.add(57, entry(57));
    await favourites.add(30, entry(30));
    await favourites.remove(57);
    await favourites.add(57, entry(57));
    expect(stored()).toEqual({ list: [entry(12), entry(30), entry(57)], ids: [12, 30, 57], flag: true });
  });

  // Each call joins its queues before it returns, so awaiting the last one is enough. The ids pass
  // through [57], [], [30] and [30, 57].
  it('applies changes started one after another in that order, without waiting between them', async () => {
    void favourites.add(57, entry(57));
    void favourites.remove(57);
    void favourites.add(30, entry(30));
    await favourites.add(57, entry(57));
    expect(stored()).toEqual({ list: [entry(30), entry(57)], ids: [30, 57], flag: true });
  });

  describe('reads', () => {
    // An object is stored under both keys in the last row: `ids` gives null as if nothing were
    // there, while `list` tells the two apart with undefined. Ids keep the type they were stored
    // with, so '12' stays a text.
    it.each<[string, unknown, unknown[] | null, RegisterEntry[] | null | undefined]>([
      ['nothing stored', undefined, null, null],
      ['lists', [57, '12'], [57, '12'], [entry(57)]],
      ['no lists', { id: 57 }, null, undefined],
    ])('read %s as the ids and entries stored', async (_name, value, ids, list) => {
      if (value !== undefined) {
        store.seed({
          FivaritecheckedListIDS: value,
          FivaritecheckedList: Array.isArray(value) ? [entry(57), 'x', null] : value,
        });
      }
      await expect(favourites.ids()).resolves.toEqual(ids);
      await expect(favourites.list()).resolves.toEqual(list);
    });

    // The reads are requested while the tap is still stuck on its own. They wait behind it on the
    // same queues, so they cannot report the state before it.
    it('see a tap made before the read, even while the store is slow', async () => {
      store.holdReads = true;
      const tap = favourites.add(57, entry(57));
      const ids = favourites.ids();
      const list = favourites.list();
      const flag = favourites.isFavourite(57);
      store.releaseReads();
      await tap;
      await expect(Promise.all([ids, list, flag])).resolves.toEqual([[57], [entry(57)], true]);
    });

    it('read the flag of an entry that is not a favourite as false', async () => {
      // Only the flag is seeded, so the true for 12 comes from the flag alone, and 57 is false
      // after the lists were asked as well.
      store.seed({ '12': true });
      await expect(favourites.isFavourite(57)).resolves.toBe(false);
      await expect(favourites.isFavourite(12)).resolves.toBe(true);
    });
  });

  describe('readFlag', () => {
    it.each([
      [true, true],
      [undefined, false],
      [false, false],
    ])('reports a stored flag %o as %o', async (flag, seen) => {
      if (flag !== undefined) store.seed({ '57': flag });
      const reports: boolean[] = [];
      await favourites.readFlag(57, (isFavourite) => reports.push(isFavourite));
      expect(reports).toEqual([seen]);
    });

    // The flag is missing but one list still names 57. Reporting false would leave a leftover that
    // the reader could not remove, so the lists are consulted, and a text id counts like a number.
    it.each<[string, Record<string, unknown>]>([
      ['the entry list', { FivaritecheckedList: [entry(57)], FivaritecheckedListIDS: [] }],
      ['the ids list, as text', { FivaritecheckedList: [], FivaritecheckedListIDS: ['57'] }],
    ])(
      'reports an entry that %s names without its flag as a favourite, which un-starring removes',
      async (_case, seed) => {
        store.seed(seed);
        const reports: boolean[] = [];
        await favourites.readFlag(57, (isFavourite) => reports.push(isFavourite));
        expect(reports).toEqual([true]);
        await favourites.remove(57);
        expect(stored()).toEqual({ list: [], ids: [], flag: undefined });
        await expect(favourites.isFavourite(57)).resolves.toBe(false);
      },
    );

    it('runs a step queued while the read is pending only after the read has been reported', async () => {
      store.seed({ '57': true });
      store.holdReads = true;
      const order: string[] = [];
      const read = favourites.readFlag(57, (isFavourite) => order.push(`read ${isFavourite}`));
      const step = favourites.afterFlag(57, () => order.push('tap'));
      await settle();
      // The tap has had its chance to run and must still be waiting: it shares the flag key's
      // queue with the read, whose step ends only after the callback was called.
      expect(order).toEqual([]);
      store.releaseReads();
      await Promise.all([read, step]);
      expect(order).toEqual(['read true', 'tap']);
    });
  });
});
