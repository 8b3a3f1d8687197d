/*
 * Drives LangService over a fake store and checks what it shows, what it stores and what it passes
 * on to the document and DeviceTexts. The string tables, names and extras are held by the tables
 * module, not by the service, so they outlive each test's injector. Most tests count on all three
 * tables being held, which makes a switch immediate; the group on first use releases them to
 * follow the loading path, and puts them back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceTexts } from '../platform/device-texts';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { LangService } from './lang.service';
import { RegionService } from './region.service';
import { en } from './lang/en';
import { kz } from './lang/kz';
import { ru } from './lang/ru';
import { A11Y } from './lang/a11y';
import { EXTRAS } from './lang/extra';
import {
  heldNames,
  heldTable,
  holdExtras,
  holdNames,
  holdTables,
  releaseNames,
  releaseTables,
  withWholeTables,
} from './lang/tables';

describe('LangService', () => {
  // Set by `create`, so a test can use it only after that call.
  let store: FakeStorageService;

  // Builds the service without calling `restore`, so a seeded language has no effect until the
  // test calls it. The service takes the held Russian table while it is being constructed, so a
  // test of an unread start must release the tables before this call.
  async function create(stored: Record<string, unknown> = {}): Promise<LangService> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    store = TestBed.inject(FakeStorageService);
    store.seed(stored);
    return TestBed.inject(LangService);
  }

  describe('setLocalization', () => {
    it('switches to Kazakh at once, stores "kz" and reports success afterwards', async () => {
      const lang = await create();
      const order: string[] = [];
      // The promise is already resolved when both tables are held, but its callback still waits
      // for a microtask, so 'returned' is pushed first.
      const done = lang.setLocalization('kz').then(() => order.push('reported'));
      order.push('returned');
      // Read before the await, which shows that the switch itself is synchronous.
      expect(lang.text('thislang/lang')).toBe('kz');
      expect(lang.text('tabs/news')).toBe('Жаңалықтар');
      await done;
      expect(order).toEqual(['returned', 'reported']);
      expect(store.value('lang')).toBe('kz');
      expect(document.documentElement.lang).toBe('kk');
    });

    it('stores an unknown code all the same, keeps the table and reports failure', async () => {
      const lang = await create();
      await expect(lang.setLocalization('de')).rejects.toThrow();
      // The write is started before the code is checked, so the refusal does not undo it.
      expect(store.value('lang')).toBe('de');
      expect(lang.current).toBe('ru');
      expect(lang.text('tabs/news')).toBe('Новости');
    });
  });

  describe('restore', () => {
    // The unknown code 'de' falls back to Russian but stays in the store: `restore` only reads, so
    // the last expectation finds the same value as before, or none.
    it.each([
      ['en', 'en', 'News'],
      ['kz', 'kz', 'Жаңалықтар'],
      ['de', 'ru', 'Новости'],
      [undefined, 'ru', 'Новости'],
    ])('with %s stored shows the %s texts', async (stored, current, news) => {
      const lang = await create(stored === undefined ? {} : { lang: stored });
      await lang.restore();
      expect(lang.current).toBe(current);
      expect(lang.text('tabs/news')).toBe(news);
      expect(store.value('lang')).toBe(stored);
    });
  });

  describe('tables read when first used', () => {
    // The holders are shared by the whole module, so a table left released here would make later
    // tests load where they expect an immediate switch.
    afterEach(() => {
      holdTables({ ru, kz, en });
      holdNames(A11Y);
      holdExtras(EXTRAS);
    });

    it("reads the names for screen readers and the app's own texts with each table", async () => {
      releaseTables(['ru', 'kz', 'en']);
      releaseNames();
      const lang = await create({ lang: 'kz' });
      // With nothing held for the current language or for Russian, the getters fall back to the
      // blank sets and a template still gets a text, not undefined.
      expect(lang.a11yNames().tabs).toBe('');
      expect(lang.extraTexts().leaveComplaintLeave).toBe('');
      await lang.restore();
      expect(lang.a11yNames()).toEqual(A11Y.kz);
      expect(lang.extraTexts()).toEqual(EXTRAS.kz);
      // Only the stored language and Russian are read at start-up, so the English names are still
      // absent until the switch below.
      expect(heldNames('en')).toBeUndefined();
      await lang.setLocalization('en');
      expect(lang.a11yNames()).toEqual(A11Y.en);
      expect(lang.extraTexts()).toEqual(EXTRAS.en);
    });

    it.each([
      [undefined, 'ru', ['ru']],
      ['kz', 'kz', ['ru', 'kz']],
      ['en', 'en', ['ru', 'en']],
    ] as const)(
      'start-up with %s stored reads the %s table and no other but the Russian one',
      async (stored, current, read) => {
        releaseTables(['ru', 'kz', 'en']);
        const lang = await create(stored === undefined ? {} : { lang: stored });
        await lang.restore();
        expect(lang.current).toBe(current);
        // The filter keeps the order ru, kz, en, whichever table arrived first. With nothing
        // stored, Russian is both the chosen table and the fallback, and is listed once.
        expect((['ru', 'kz', 'en'] as const).filter((code) => heldTable(code))).toEqual(read);
        expect(lang.text('general/nointernettitle')).toBe(ru.general['nointernettitle']);
      },
    );

    it('reports a switch only once the Russian table, for the missing entries, is there too', async () => {
      const lang = await create({ lang: 'en' });
      await lang.restore();
      // Only the fallback is missing now. The immediate path needs both tables, so the switch goes
      // through loading and its promise waits for Russian as well.
      releaseTables(['ru']);
      await lang.setLocalization('kz');
      expect(lang.current).toBe('kz');
      expect(lang.text('general/nointernettext')).toBe(ru.general['nointernettext']);
    });

    it('switches to a table not yet read once it has arrived, then reports', async () => {
      const lang = await create();
      releaseTables(['kz']);
      const done = lang.setLocalization('kz');
      // Until the table arrives the old language stays in use, so the screen is not left blank in
      // between.
      expect(lang.current).toBe('ru');
      await done;
      expect(lang.text('tabs/news')).toBe('Жаңалықтар');
      expect(document.documentElement.lang).toBe('kk');
    });

    it('keeps the language chosen last when an earlier choice arrives after it', async () => {
      const lang = await create();
      releaseTables(['kz']);
      const first = lang.setLocalization('kz');
      // English and Russian are held, so this switch completes at once and makes 'en' the wanted
      // language. When the Kazakh table arrives, its code no longer matches and it is not put to
      // use; the first promise still resolves.
      await lang.setLocalization('en');
      await first;
      expect(lang.current).toBe('en');
      expect(lang.text('tabs/news')).toBe('News');
      expect(TestBed.inject(DeviceTexts).lang()).toBe('en');
    });

    it("a start reads the first screens' sections; a later screen waits for the rest", async () => {
      releaseTables(['ru', 'kz', 'en']);
      const lang = await create({ lang: 'kz' });
      await lang.restore();
      expect(lang.text('tabs/news')).toBe(kz.tabs['news']);
      // Empty although Russian is loaded too: neither table's starting sections include this one.
      expect(lang.text('price-complaint/messagetitle')).toBe('');
      // The wrapper returns a loader, called here at once. It passes the screen through unchanged,
      // but only after the remaining sections are in, so the text below is found without another
      // switch.
      const screen = await withWholeTables(() => Promise.resolve('screen'))();
      expect(screen).toBe('screen');
      expect(lang.text('price-complaint/messagetitle')).toBe(kz['price-complaint']['messagetitle']);
      // The fallback table must be completed as well, or a missing entry on a later screen would
      // come out empty.
      expect(heldTable('ru')).toEqual(ru);
      // A language chosen afterwards is read whole.
      await lang.setLocalization('en');
      expect(lang.text('ionslide/title1')).toBe(en.ionslide['title1']);
      expect(heldTable('en')).toEqual(en);
    });

    it('starts with the default table when the store cannot be read', async () => {
      const lang = await create();
      // The spy goes on after `create`, which makes the store. The rejected read counts as no
      // stored language, so the default applies.
      vi.spyOn(store, 'get').mockRejectedValue(new Error('unreadable'));
      await lang.restore();
      expect(lang.current).toBe('ru');
      expect(lang.text('tabs/news')).toBe('Новости');
    });
  });

  describe('text', () => {
    it.each(['ru', 'kz', 'en'] as const)(
      'in %s gives the empty text for an entry no table holds',
      async (code) => {
        const lang = await create();
        await lang.setLocalization(code);
        expect(lang.text('search-result/regId')).toBe('');
        expect(lang.text('no-section/key')).toBe('');
        // Every plain object inherits `constructor`, so a look-up that did not ask for own
        // properties would find a function here.
        expect(lang.text('general/constructor')).toBe('');
        // Without a slash `indexOf` gives -1, so the section becomes 'genera' and the key
        // 'general'; no such section exists and the result is the empty text.
        expect(lang.text('general')).toBe('');
      },
    );

    it.each([
      ['kz', 'general/nointernettitle', ru.general['nointernettitle']],
      ['en', 'general/nointernettext', ru.general['nointernettext']],
      ['en', 'search-result/regDate', ru['search-result']['regDate']],
      ['kz', 'tabs/news', 'Жаңалықтар'],
      ['en', 'search/usemethods', ''],
      ['ru', 'menu/russian', ''],
    ] as const)(
      'in %s reads %s from its own table, else from the Russian one: "%s"',
      async (code, entry, text) => {
        const lang = await create();
        await lang.setLocalization(code);
        // The look-ups are joined with `??`, so only an absent entry moves on to Russian; an entry
        // that is present but empty stays empty.
        expect(lang.text(entry)).toBe(text);
      },
    );
  });

  describe('extraTexts', () => {
    it.each(['ru', 'kz', 'en'] as const)('gives the %s texts with its table', async (code) => {
      const lang = await create();
      await lang.setLocalization(code);
      expect(lang.extraTexts()).toEqual(EXTRAS[code]);
    });

    it.each(['ru', 'kz', 'en'] as const)('hands the adapters their notices in %s', async (code) => {
      const lang = await create();
      await lang.setLocalization(code);
      const device = TestBed.inject(DeviceTexts);
      expect(device.lang()).toBe(code);
      // The service hands over all its extra texts, while the notices hold just these two; a
      // further defined field would fail the comparison.
      expect(device.notices()).toEqual({
        linkRefused: EXTRAS[code].linkRefused,
        linkFailed: EXTRAS[code].linkFailed,
      });
    });
  });

  describe('storedLang', () => {
    // The first column is the raw text in the store, so a string carries its JSON quotes. A
    // readable value that is no known code, such as 42, gives null just as unreadable text does.
    it.each([
      ['"kz"', 'kz'],
      ['"en"', 'en'],
      ['"ru"', 'ru'],
      ['"de"', null],
      ['42', null],
      ['not JSON', null],
    ])('reads %s as %s', async (raw, code) => {
      const lang = await create();
      store.raw.set('lang', raw);
      expect(await lang.storedLang()).toBe(code);
    });
  });

  describe('setRegion', () => {
    it('stores the code as text, and without a code writes nothing', async () => {
      const lang = await create();
      await lang.setRegion();
      // Looks for the key itself, so that even an empty value written under it would be noticed.
      expect(store.raw.has('region')).toBe(false);
      await lang.setRegion('1500');
      expect(store.value('region')).toBe('1500');
      // Read back through RegionService, which does the writing for `setRegion`, so both sides
      // must agree on the key and the form.
      expect(await TestBed.inject(RegionService).storedRegion()).toBe('1500');
    });
  });
});
