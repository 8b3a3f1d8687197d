import { TestBed } from '@angular/core/testing';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { LangService } from './lang.service';

describe('LangService', () => {
  let store: FakeStorageService;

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
      const done = lang.setLocalization('kz').then(() => order.push('reported'));
      order.push('returned');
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
      expect(store.value('lang')).toBe('de');
      expect(lang.current).toBe('ru');
      expect(lang.text('tabs/news')).toBe('Новости');
    });
  });

  describe('restore', () => {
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

  describe('text', () => {
    it('gives the empty text for an entry the table lacks', async () => {
      const lang = await create();
      expect(lang.text('search-result/regId')).toBe('');
      expect(lang.text('no-section/key')).toBe('');
    });
  });

  describe('setRegion', () => {
    it('stores the code as text, and without a code writes nothing', async () => {
      const lang = await create();
      await lang.setRegion();
      expect(store.raw.has('region')).toBe(false);
      await lang.setRegion('1500');
      expect(store.value('region')).toBe('1500');
    });
  });
});
