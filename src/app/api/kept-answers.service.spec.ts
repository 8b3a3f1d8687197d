import { TestBed } from '@angular/core/testing';
import { RegisterEntry } from '../interfaces';
import { provideFakePlatform } from '../platform/testing';
import { FavouritesService } from './favourites.service';
import { KEPT_BOUNDS, KEPT_CLOCK, KEPT_WAIT_MS, KeptAnswersService } from './kept-answers.service';
import { KeptDb } from './kept-db';
import { FakeKeptDb } from './kept-db.fake';

const text = (raw: unknown) => (typeof raw === 'string' ? raw : null);
/**
 * Accepts whatever was stored, so a null from a read made with it comes from the store and not
 * from the parser, as long as the kept value is not itself null.
 */
const anything = (raw: unknown) => raw;

describe('KeptAnswersService', () => {
  let db: FakeKeptDb;
  let kept: KeptAnswersService;
  let clock: number;

  beforeEach(() => {
    clock = Date.UTC(2027, 0, 2, 9, 41);
    // The fake is provided under its own class and, through useExisting, as KeptDb, so the service
    // and the test share one instance. The clock is a closure over the variable, so a later change
    // to it shows in the next keep.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
        { provide: KEPT_CLOCK, useValue: () => clock },
      ],
    });
    db = TestBed.inject(FakeKeptDb);
    kept = TestBed.inject(KeptAnswersService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  /** Keeps the two parts of a card, one clock tick later than the card before. */
  const keepCard = async (id: number, value: unknown = `details ${id}`) => {
    // Both parts get the same time and the same group, so they form one unit for eviction. Without
    // the step, cards would tie on age and the oldest would not be defined by time.
    clock += 1000;
    await kept.keep(`card:${id}:details`, value, 'card', String(id));
    await kept.keep(`instruction:${id}:ru`, `instruction ${id}`, 'instruction', String(id));
  };
  const has = async (key: string) => (await kept.read(key, anything)) !== null;

  it('reads back what it kept, with the time it was kept, through the parser', async () => {
    const value = { regNameRu: 'Мукостад', list: [1, 2] };
    await kept.keep('card:57:details', value, 'card', '57');
    // The service stores JSON text made during the awaited keep, so changing the object afterwards
    // must not reach the kept copy.
    value.list.push(3);
    expect(await kept.read('card:57:details', anything)).toEqual({
      value: { regNameRu: 'Мукостад', list: [1, 2] },
      savedAt: clock,
    });
    expect(await kept.read('card:57:details', () => null)).toBeNull();
    expect(await kept.read('card:58:details', anything)).toBeNull();
  });

  it('replaces the answer kept under the same key', async () => {
    await kept.keep('news', 'first', 'news');
    clock += 5;
    await kept.keep('news', 'second', 'news');
    expect(await kept.read('news', text)).toEqual({ value: 'second', savedAt: clock });
  });

  describe('bounds', () => {
    it(`keeps the last ${KEPT_BOUNDS.cards} cards opened and every favourite's, evicting the oldest other first`, async () => {
      const favourites = TestBed.inject(FavouritesService);
      // Favourites are looked up again at each keep, so card 1 has to be one before the loop
      // pushes the count over the bound. With a bound of 30, the loop keeps 32 cards: 31 are not
      // favourites, so exactly one goes.
      await favourites.add(1, { id: 1, regNameRu: 'Избранное' } as RegisterEntry);
      for (let id = 1; id <= KEPT_BOUNDS.cards + 2; id++) await keepCard(id);
      // Card 1 is the oldest but a favourite; card 2 is the oldest other.
      expect([await has('card:1:details'), await has('instruction:1:ru')]).toEqual([true, true]);
      expect([await has('card:2:details'), await has('instruction:2:ru')]).toEqual([false, false]);
      for (let id = 3; id <= KEPT_BOUNDS.cards + 2; id++) expect(await has(`card:${id}:details`)).toBe(true);
    });

    it('counts a card as opened when any of its parts was kept last', async () => {
      for (let id = 1; id <= KEPT_BOUNDS.cards; id++) await keepCard(id);
      clock += 1000;
      // A third part in group 1 moves that card's newest time past card 30's. The 31st card then
      // pushes out card 2, although card 1's details are older.
      await kept.keep('card:1:prices:750000000', [], 'card', '1');
      await keepCard(KEPT_BOUNDS.cards + 1);
      expect(await has('card:1:details')).toBe(true);
      expect(await has('card:2:details')).toBe(false);
    });

    it(`keeps the last ${KEPT_BOUNDS.articles} articles, and the lists whatever their number`, async () => {
      // Kept without a group and before the articles, the list is the oldest entry of all. It
      // still stays, because the count bound looks only at article units and the total size is far
      // below the byte bound.
      await kept.keep('list', 'rows', 'list');
      for (let id = 1; id <= KEPT_BOUNDS.articles + 1; id++) {
        clock += 1000;
        await kept.keep(`article:${id}`, `article ${id}`, 'article', String(id));
      }
      expect(await has('article:1')).toBe(false);
      expect(await has('article:2')).toBe(true);
      expect(await has(`article:${KEPT_BOUNDS.articles + 1}`)).toBe(true);
      expect(await has('list')).toBe(true);
    });

    it('over the size bound, evicts the oldest non-favourite answers before any favourite', async () => {
      // Each a little over a quarter of the bound, as a text's characters count two bytes.
      const part = 'x'.repeat(Math.floor(KEPT_BOUNDS.bytes / 2 / 3.5));
      // Card 1 will be the oldest answer, so only its being a favourite can save it. Each part
      // takes about 9.0 million bytes of the 31.5 million allowed: three make about 27 million and
      // fit, while a fourth makes about 36 million, and dropping one unit is enough.
      await TestBed.inject(FavouritesService).add(1, { id: 1, regNameRu: 'Избранное' } as RegisterEntry);
      clock += 1000;
      await kept.keep('card:1:details', part, 'card', '1');
      clock += 1000;
      await kept.keep('news', part, 'news');
      clock += 1000;
      await kept.keep('card:2:details', part, 'card', '2');
      expect([await has('card:1:details'), await has('news'), await has('card:2:details')]).toEqual([
        true,
        true,
        true,
      ]);
      clock += 1000;
      await kept.keep('card:3:details', part, 'card', '3');
      expect([await has('card:1:details'), await has('news'), await has('card:2:details')]).toEqual([
        true,
        false,
        true,
      ]);
      expect(await has('card:3:details')).toBe(true);
    });

    it('keeps nothing larger than the whole bound, and leaves what was kept', async () => {
      await kept.keep('news', 'rows', 'news');
      // Two bytes a character make this about twice the bound. The keep returns before it touches
      // the index, so nothing is evicted to make room.
      await kept.keep('card:1:details', 'x'.repeat(KEPT_BOUNDS.bytes), 'card', '1');
      expect(await has('card:1:details')).toBe(false);
      expect(await has('news')).toBe(true);
    });
  });

  describe('a damaged store', () => {
    it.each<[string, unknown]>([
      ['no kept record', { value: 'details' }],
      ['a time that is no number', { kind: 'card', savedAt: 'today', text: '"details"' }],
      ['a kind it does not know', { kind: 'other', savedAt: 1, text: '"details"' }],
      ['a text that is not JSON', { kind: 'card', savedAt: 1, text: '{"regNameRu":' }],
    ])('reads a record of %s as none and removes it', async (_case, record) => {
      await kept.keep('card:57:details', 'details', 'card', '57');
      // Overwrites the record behind the service's back and leaves the index entry in place, so
      // the read has to detect the damage and remove the key itself.
      db.records.set('card:57:details', record);
      expect(await kept.read('card:57:details', anything)).toBeNull();
      expect(db.records.has('card:57:details')).toBe(false);
      await keepCard(58);
      expect(await has('card:58:details')).toBe(true);
    });

    it.each<[string, unknown]>([
      ['is no record', 'index'],
      ['is of another version', { version: 2, entries: {} }],
      ['has an entry of the wrong shape', { version: 1, entries: { news: { kind: 'news', savedAt: 'x' } } }],
    ])('clears the store when its index %s, and keeps again', async (_case, index) => {
      await kept.keep('news', 'rows', 'news');
      // The key must equal the service's own index key, which is not exported. Reads of an answer
      // don't consult the index, so it takes the next keep to notice the damage and clear the
      // store.
      db.records.set('\u0000index', index);
      await kept.keep('list', 'rows', 'list');
      expect(db.resets).toBe(1);
      expect(await has('news')).toBe(false);
      expect(await kept.read('list', text)).toEqual({ value: 'rows', savedAt: clock });
    });

    it('clears a database that cannot be opened, reads it as empty and keeps again', async () => {
      await kept.keep('news', 'rows', 'news');
      // The test does not switch this off again, so the later keep can succeed only if the
      // service's reset made the database usable.
      db.failing = true;
      await expect(kept.read('news', text)).resolves.toBeNull();
      expect(db.resets).toBe(1);
      await kept.keep('news', 'again', 'news');
      expect(await kept.read('news', text)).toEqual({ value: 'again', savedAt: clock });
    });

    it.each<[string, (kept: KeptAnswersService) => Promise<unknown>]>([
      ['a read', (service) => service.read('news', text)],
      ['a keep', (service) => service.keep('news', 'rows', 'news')],
    ])(
      'with a database that cannot be opened even once cleared, %s resolves quietly',
      async (_case, call) => {
        db.failing = true;
        db.failsForGood = true;
        // Falsy covers both cases: a read resolves to null and a keep to undefined. The first call
        // marks the store unavailable, so the second returns without trying the database, which
        // holds the resets at one.
        await expect(call(kept)).resolves.toBeFalsy();
        await expect(call(kept)).resolves.toBeFalsy();
        expect(db.resets).toBe(1);
      },
    );

    it('clears a damaged store once for the reads that met it together', async () => {
      db.failing = true;
      // Both reads must be under way together: the second to fail then joins the clearing already
      // started instead of beginning another.
      expect(await Promise.all([kept.read('news', text), kept.read('list', text)])).toEqual([null, null]);
      expect(db.resets).toBe(1);
    });

    it('reads a database that hangs as nothing kept, in time, without clearing it', async () => {
      await kept.keep('news', 'rows', 'news');
      db.hanging = true;
      // Installed before the two calls so that their time limits run on the fake timers; the test
      // can then pass the whole wait at once.
      vi.useFakeTimers();
      try {
        const read = kept.read('news', text);
        const keep = kept.keep('list', 'rows', 'list');
        await vi.advanceTimersByTimeAsync(KEPT_WAIT_MS);
        await expect(read).resolves.toBeNull();
        await expect(keep).resolves.toBeUndefined();
      } finally {
        // Restored even when an expectation fails, so that the tests after this one don't run on
        // fake timers.
        vi.useRealTimers();
      }
      db.hanging = false;
      expect(db.resets).toBe(0);
      expect(await kept.read('news', text)).toEqual({ value: 'rows', savedAt: clock });
    });

    it('without IndexedDB at all, reads nothing and keeps nothing, and never rejects', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideFakePlatform(), FakeKeptDb, { provide: KeptDb, useExisting: FakeKeptDb }],
      });
      const absent = TestBed.inject(FakeKeptDb);
      // Has to be set before the service is injected, since the service asks whether the database
      // is present only once, while it is being constructed.
      absent.absent = true;
      const service = TestBed.inject(KeptAnswersService);
      await expect(service.keep('news', 'rows', 'news')).resolves.toBeUndefined();
      await expect(service.read('news', text)).resolves.toBeNull();
      expect(absent.records.size).toBe(0);
    });
  });
});
