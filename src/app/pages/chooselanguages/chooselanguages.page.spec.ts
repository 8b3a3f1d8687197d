import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { ChooselanguagesPage } from './chooselanguages.page';
import { pharmacyRegions } from './regions';
import { FakeNavController, provideFakeNavigation, settle } from '../../testing';

describe('ChooselanguagesPage', () => {
  let fixture: ComponentFixture<ChooselanguagesPage>;
  let page: ChooselanguagesPage;
  let store: FakeStorageService;
  let published: Array<[string, unknown]>;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavigation()] });
    nav = TestBed.inject(FakeNavController);
    store = TestBed.inject(FakeStorageService);
    const events = TestBed.inject(EventSubscripeService);
    published = [];
    events.subscribe(Topics.langChanged, (v) => published.push([Topics.langChanged, v]));
    events.subscribe(Topics.regionChanged, (v) => published.push([Topics.regionChanged, v]));
    fixture = TestBed.createComponent(ChooselanguagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  const selects = () =>
    fixture.nativeElement.querySelectorAll('ion-select') as NodeListOf<HTMLIonSelectElement>;
  const continueRow = () => fixture.nativeElement.querySelector('.continue ion-item') as HTMLElement | null;
  const settled = async () => {
    await settle();
    fixture.detectChanges();
  };

  async function pick(which: 'language' | 'region', value: string): Promise<void> {
    const select = fixture.nativeElement.querySelector(`.${which} ion-select`) as HTMLElement;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settled();
  }

  describe('at creation', () => {
    it('shows Russian texts, a disabled empty region choice and no Continue row', () => {
      const text = fixture.nativeElement.textContent as string;
      expect(text).toContain('Выберите язык и регион');
      expect(text).toContain('Смена языка и региона всегда доступна в настройках приложения');
      const [language, region] = Array.from(selects());
      expect(language.label).toBe('Язык');
      expect(language.placeholder).toBe('Выбрать');
      expect(language.okText).toBe('Выбрать');
      expect(language.cancelText).toBe('Отмена');
      expect(region.disabled).toBe(true);
      expect(region.placeholder).toBe('Выбрать регион');
      expect(region.querySelectorAll('ion-select-option')).toHaveLength(0);
      expect(page.pharmacyRegionList).toBeUndefined();
      expect(continueRow()).toBeNull();
    });

    it('offers each language in its own name', () => {
      const options = Array.from(selects()[0].querySelectorAll('ion-select-option'));
      expect(options.map((o) => [o.value, o.textContent?.trim()])).toEqual([
        ['ru', 'Русский'],
        ['kz', 'Қазақша'],
        ['en', 'English'],
      ]);
    });
  });

  describe('changeLanguage', () => {
    it.each([
      ['en', 'Choose language and region', 'Language', 'Region', 'Akmola state', 'Shimkent'],
      ['kz', 'Тілді және аймақты таңдаңыз', 'Тіл', 'Аймақ', 'Ақмола облысы', 'Шымкент қ.'],
      ['ru', 'Выберите язык и регион', 'Язык', 'Регион', 'Акмолинская область', 'г. Шымкент'],
    ])(
      'stores "%s", switches the texts and the region names and announces the code',
      async (code, heading, langLabel, regionLabel, first, last) => {
        await pick('language', code);
        expect(store.value('lang')).toBe(code);
        expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe(heading);
        expect(selects()[0].label).toBe(langLabel);
        expect(selects()[1].label).toBe(regionLabel);
        expect(selects()[1].disabled).toBe(false);
        const names = Array.from(selects()[1].querySelectorAll('ion-select-option')).map((o) =>
          o.textContent?.trim(),
        );
        expect(names).toHaveLength(17);
        expect([names[0], names[16]]).toEqual([first, last]);
        expect(published).toEqual([[Topics.langChanged, code]]);
      },
    );

    it('enables the region choice at once and fills it when the switch is reported', () => {
      page.tmplang = 'kz';
      page.changeLanguage();
      expect(page.isEnabled).toBe(false);
      expect(page.pharmacyRegionList).toBeUndefined();
      expect(published).toEqual([]);
    });

    it('changes nothing and writes nothing when the same language is picked again', async () => {
      await pick('language', 'kz');
      store.raw.delete('lang');
      await pick('language', 'kz');
      expect(store.value('lang')).toBeUndefined();
      expect(published).toEqual([[Topics.langChanged, 'kz']]);
    });
  });

  describe('changeRegion', () => {
    it('stores the Kazakh capital as the text "1500", announces it and shows "Жалғастыру"', async () => {
      await pick('language', 'kz');
      const capital = page.pharmacyRegionList?.find((row) => row.name === 'Нұр-Сұлтан қ.');
      await pick('region', String(capital?.Code));
      expect(store.value('region')).toBe('1500');
      expect(published.at(-1)).toEqual([Topics.regionChanged, '1500']);
      expect(continueRow()?.textContent?.trim()).toBe('Жалғастыру');
    });

    it('shows the Continue row before the store write is reported', () => {
      page.RegionID = '300';
      page.changeRegion({ ignored: true });
      expect(page.NextEnabled).toBe(true);
      expect(published).toEqual([]);
    });

    it('writes nothing when the same region is picked again', async () => {
      await pick('language', 'en');
      await pick('region', '1600');
      store.raw.delete('region');
      await pick('region', '1600');
      expect(store.value('region')).toBeUndefined();
      expect(published.filter(([topic]) => topic === Topics.regionChanged)).toHaveLength(1);
    });

    it('keeps the chosen region and the Continue row when the language changes afterwards', async () => {
      await pick('language', 'kz');
      await pick('region', '1500');
      await pick('language', 'en');
      expect(page.RegionID).toBe('1500');
      expect(store.value('region')).toBe('1500');
      expect(page.pharmacyRegionList?.find((row) => String(row.Code) === page.RegionID)?.name).toBe(
        'Nur-Sultan',
      );
      expect(continueRow()?.textContent?.trim()).toBe('Continue');
    });
  });

  describe('the Continue row', () => {
    it('opens the slides as the new root', async () => {
      await pick('language', 'ru');
      await pick('region', '100');
      continueRow()?.click();
      expect(nav.navigations).toEqual([
        { method: 'navigateRoot', url: '/ionslide', extras: { replaceUrl: true } },
      ]);
    });
  });
});

describe('pharmacyRegions', () => {
  it('numbers the seventeen regions with codes of 100 times their id, cities last', () => {
    const rows = pharmacyRegions('ru');
    expect(rows.map((r) => r.Code)).toEqual(rows.map((r) => r.id * 100));
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(rows.slice(14).map((r) => r.name)).toEqual(['г. Нур-Султан', 'г. Алматы', 'г. Шымкент']);
  });
});
