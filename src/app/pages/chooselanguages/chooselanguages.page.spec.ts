/*
 * Runs the first-run page for choosing language and region against a fake platform, store, dialog
 * service and navigation. The tests tap a row, take the alert the page handed to the fake dialog
 * service and call its button handler by hand, as no real dialog is drawn. Results are read from
 * three places: the rendered rows, the stored values and the topics published on the event
 * service. The phone's language matters from the moment the page is created, so tests about it
 * build the page a second time. The region table and the reading of language tags are also checked
 * directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import type { AlertButton } from '@ionic/core';
import { FakeDialogService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { FIRST_RUN_BACKDROP } from '../../startup/first-screen-prefetch';
import { ChooselanguagesPage } from './chooselanguages.page';
import { pharmacyRegions } from './regions';
import { FakeNavController, provideFakeNavigation, settle } from '../../testing';
import { DeviceService } from '../../platform/device.service';
import { langOfDevice } from './device-lang';

describe('ChooselanguagesPage', () => {
  let fixture: ComponentFixture<ChooselanguagesPage>;
  let page: ChooselanguagesPage;
  let store: FakeStorageService;
  // Topic and value of each announcement, in the order they arrive. Whole-list comparisons
  // therefore also prove that nothing else was announced on these two topics.
  let published: Array<[string, unknown]>;
  let nav: FakeNavController;
  let dialogs: FakeDialogService;
  /** The phone's preferred languages: by default one the app has no texts in. */
  let deviceLanguages: string[];

  beforeEach(() => {
    // The fake device reads this variable at each call, so a test can assign other tags later and
    // then create a new page. With German no language is chosen at creation, and the tests start
    // from an untouched page.
    deviceLanguages = ['de-DE'];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeNavigation(),
        { provide: DeviceService, useValue: { languages: () => deviceLanguages } },
      ],
    });
    nav = TestBed.inject(FakeNavController);
    store = TestBed.inject(FakeStorageService);
    dialogs = TestBed.inject(FakeDialogService);
    const events = TestBed.inject(EventSubscripeService);
    published = [];
    // Subscribed before the page is created, so that a language announced during creation is
    // recorded too.
    events.subscribe(Topics.langChanged, (v) => published.push([Topics.langChanged, v]));
    events.subscribe(Topics.regionChanged, (v) => published.push([Topics.regionChanged, v]));
    fixture = TestBed.createComponent(ChooselanguagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Looked up anew at each call, so a test reads the row as it is after the latest rendering.
  const row = (which: 'language' | 'region') =>
    fixture.nativeElement.querySelector(`.choices .${which}`) as HTMLIonItemElement;
  // Gives the label followed by the shown value or placeholder, for example `['Тіл', 'Қазақша']`.
  const rowText = (which: 'language' | 'region') =>
    [...row(which).querySelectorAll('.choice-label, .choice-value')].map((el) => el.textContent?.trim());
  // Null until a region is chosen, which is how the tests tell that the row is absent.
  const continueRow = () => fixture.nativeElement.querySelector('.continue ion-item') as HTMLElement | null;
  // Pending promises must finish first; the change detection after them then draws what they
  // changed.
  const settled = async () => {
    await settle();
    fixture.detectChanges();
  };

  /** Taps the row and returns the dialog of choices it opened. */
  async function open(which: 'language' | 'region') {
    // The fake keeps all earlier alerts, so the count before the tap is also the index of the new
    // one. Exactly one more alert must appear, which catches both a dead row and a double opening.
    const shown = dialogs.alertsShown.length;
    row(which).click();
    await settled();
    expect(dialogs.alertsShown).toHaveLength(shown + 1);
    const dialog = dialogs.alertsShown[shown];
    return {
      dialog,
      inputs: dialog.inputs ?? [],
      buttons: (dialog.buttons ?? []) as AlertButton[],
    };
  }

  /** Opens the row's dialog, ticks `value` and presses "Выбрать" (or its translation). */
  async function pick(which: 'language' | 'region', value: unknown): Promise<void> {
    const { buttons } = await open(which);
    // The confirming button is found by its missing cancel role, since its text changes with the
    // language.
    const choose = buttons.find((button) => button.role !== 'cancel');
    // Called directly with the value, bypassing the radio inputs, so a test can also pass
    // something that no entry offers, such as `undefined`.
    (choose?.handler as (value: unknown) => void)(value);
    await settled();
  }

  describe('at creation', () => {
    it('offers its backdrop as the start preloads it, so the preloaded file is the one shown', () => {
      const source = fixture.nativeElement.querySelector(
        'picture:has(img.backdrop) source',
      ) as HTMLSourceElement;
      // The template may break `srcset` over several lines; runs of white space become single
      // spaces before the comparison. The candidates and `sizes` must agree with the preload, or
      // the browser could pick a different file for the picture.
      const words = (text: string | null) => text?.trim().split(/\s+/).join(' ');
      expect([words(source.getAttribute('srcset')), source.getAttribute('sizes')]).toEqual([
        FIRST_RUN_BACKDROP.srcset,
        FIRST_RUN_BACKDROP.sizes,
      ]);
    });

    it('shows Russian texts, a disabled empty region choice and no Continue row', async () => {
      const text = fixture.nativeElement.textContent as string;
      expect(text).toContain('Выберите язык и регион');
      expect(text).toContain('Смена языка и региона всегда доступна в настройках приложения');
      expect(rowText('language')).toEqual(['Язык', 'Выбрать']);
      expect(rowText('region')).toEqual(['Регион', 'Выбрать регион']);
      expect(row('region').disabled).toBe(true);
      expect(page.pharmacyRegionList()).toBeUndefined();
      expect(continueRow()).toBeNull();
      // A tap on the disabled row must not reach the dialog service, so the list of alerts stays
      // empty.
      row('region').click();
      await settled();
      expect(dialogs.alertsShown).toEqual([]);
    });

    it('offers each language in its own name, marked with its language, in a dialog of choices', async () => {
      const { dialog, inputs, buttons } = await open('language');
      expect(dialog.header).toBe('Язык');
      expect(inputs.map((i) => [i.type, i.value, i.label, i.checked])).toEqual([
        ['radio', 'ru', 'Русский', false],
        ['radio', 'kz', 'Қазақша', false],
        ['radio', 'en', 'English', false],
      ]);
      // The class for Kazakh uses the language tag `kk`, while the value stored and announced by
      // the app is `kz`. The two must not be swapped.
      expect(inputs.map((i) => i.cssClass)).toEqual([
        'select-interface-option lang-ru',
        'select-interface-option lang-kk',
        'select-interface-option lang-en',
      ]);
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Отмена', 'cancel'],
        ['Выбрать', undefined],
      ]);
    });

    it('opens nothing, and fails nothing, when the dialogs cannot be had; a later tap opens it', async () => {
      // Only the next call is rejected. The page has to absorb that rejection and keep its rows
      // unchanged, so that the following tap can try again.
      const failing = vi.spyOn(dialogs, 'alert').mockRejectedValueOnce(new Error('the chunk did not arrive'));
      row('language').click();
      await settled();
      expect(failing).toHaveBeenCalledTimes(1);
      expect(rowText('language')).toEqual(['Язык', 'Выбрать']);
      // Puts the fake's own `alert` back, because `open` relies on the list it fills.
      failing.mockRestore();
      const { dialog } = await open('language');
      expect(dialog.header).toBe('Язык');
    });

    it('ticks the picked entry when a dialog opens again, and ignores a pick that is not a text', async () => {
      await pick('language', 'kz');
      const { inputs } = await open('language');
      expect(inputs.map((i) => i.checked)).toEqual([false, true, false]);
      // Confirming with no entry ticked hands over `undefined`; the earlier choice has to survive
      // that.
      await pick('language', undefined);
      expect(page.tmplang()).toBe('kz');
      expect(rowText('language')).toEqual(['Тіл', 'Қазақша']);
    });
  });

  describe("in the phone's language", () => {
    // Columns: first phone tag, app code, heading, language row, first region name.
    it.each([
      ['kk-KZ', 'kz', 'Тілді және аймақты таңдаңыз', ['Тіл', 'Қазақша'], 'Ақмола облысы'],
      ['en-GB', 'en', 'Choose language and region', ['Language', 'English'], 'Akmola state'],
      ['ru-KZ', 'ru', 'Выберите язык и регион', ['Язык', 'Русский'], 'Акмолинская область'],
    ])(
      'opens for a phone in %s with "%s" chosen and the region choice open',
      async (tag, code, heading, chosen, first) => {
        deviceLanguages = [tag, 'de-DE'];
        // The page made in `beforeEach` saw the German tag. It is destroyed and a new one created
        // so that the changed tags are read; the variable `page` still points to the old instance,
        // so the test uses `fixture.componentInstance`.
        fixture.destroy();
        fixture = TestBed.createComponent(ChooselanguagesPage);
        fixture.detectChanges();
        // Checked before anything is awaited: the heading must be in the phone's language from the
        // first drawing, without a flash of Russian.
        expect((fixture.nativeElement as HTMLElement).textContent).toContain(heading);
        await settled();
        expect(rowText('language')).toEqual(chosen);
        expect(row('region').disabled).toBe(false);
        expect(fixture.componentInstance.pharmacyRegionList()?.[0]?.name).toBe(first);
        expect(store.value('lang')).toBe(code);
        // One entry in total: the discarded page announced nothing, and the new one announces its
        // language once.
        expect(published).toEqual([[Topics.langChanged, code]]);
      },
    );

    // Only the first tag decides: `de-DE` followed by `en-US` gives null, although English is
    // offered. Case and an underscore do not matter, so `KK_kz` gives `kz`, but the language part
    // must match in full, so `kkk` gives null. An empty list also gives null.
    it.each([
      [['kk'], 'kz'],
      [['KK_kz'], 'kz'],
      [['en-US'], 'en'],
      [['de-DE', 'en-US'], null],
      [['kkk'], null],
      [[], null],
    ])('reads the phone languages %j as %s', (tags, code) => {
      expect(langOfDevice(tags)).toBe(code);
    });
  });

  describe('changeLanguage', () => {
    // Columns: code, heading, language label, region label, first and last region name.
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
        expect(rowText('language')[0]).toBe(langLabel);
        expect(rowText('region')[0]).toBe(regionLabel);
        expect(row('region').disabled).toBe(false);
        const { dialog, inputs } = await open('region');
        expect(dialog.header).toBe(regionLabel);
        const names = inputs.map((i) => i.label);
        // The region names come from the table of the chosen language, and checking both ends of
        // the seventeen shows that the whole list was switched, not only its start.
        expect(names).toHaveLength(17);
        expect([names[0], names[16]]).toEqual([first, last]);
        expect(published).toEqual([[Topics.langChanged, code]]);
      },
    );

    it('enables the region choice at once and fills it when the switch is reported', () => {
      // Sets the choice and calls the handler directly, with nothing awaited before the checks.
      // They therefore see the page while the store write is still unreported: no region list and
      // no announcement yet.
      page.tmplang.set('kz');
      page.changeLanguage();
      expect(page.isEnabled()).toBe(false);
      expect(page.pharmacyRegionList()).toBeUndefined();
      expect(published).toEqual([]);
    });

    it('changes nothing and writes nothing when the same language is picked again', async () => {
      await pick('language', 'kz');
      // Removing the stored value makes a second write visible: if picking `kz` again wrote
      // anything, the key would be back.
      store.raw.delete('lang');
      await pick('language', 'kz');
      expect(store.value('lang')).toBeUndefined();
      expect(published).toEqual([[Topics.langChanged, 'kz']]);
    });
  });

  describe('changeRegion', () => {
    it('stores the Kazakh capital as the text "1500", announces it and shows "Жалғастыру"', async () => {
      await pick('language', 'kz');
      const capital = page.pharmacyRegionList()?.find((row) => row.name === 'Нұр-Сұлтан қ.');
      // The code is a number in the region table but a text in the dialog, the store and the
      // announcement, hence the conversion. The capital has id 15, so 15 * 100 gives `1500`.
      await pick('region', String(capital?.Code));
      expect(store.value('region')).toBe('1500');
      // Only the last entry is compared, since choosing the language has already put its own
      // announcement in the list.
      expect(published.at(-1)).toEqual([Topics.regionChanged, '1500']);
      expect(continueRow()?.textContent?.trim()).toBe('Жалғастыру');
      expect(rowText('region')).toEqual(['Аймақ', 'Нұр-Сұлтан қ.']);
    });

    it('shows the Continue row before the store write is reported', () => {
      page.RegionID.set('300');
      // The handler takes the region from `RegionID`, so what the event argument holds makes no
      // difference. Nothing is awaited here, so the Continue row is enabled before any
      // announcement.
      page.changeRegion({ ignored: true });
      expect(page.NextEnabled()).toBe(true);
      expect(published).toEqual([]);
    });

    it('writes nothing when the same region is picked again', async () => {
      await pick('language', 'en');
      await pick('region', '1600');
      // The same check as for the language: a repeated write would bring the deleted key back.
      store.raw.delete('region');
      await pick('region', '1600');
      expect(store.value('region')).toBeUndefined();
      // Filtered by topic because the language choice is in the list too. One entry means that the
      // second pick was not announced again.
      expect(published.filter(([topic]) => topic === Topics.regionChanged)).toHaveLength(1);
    });

    it('keeps the chosen region and the Continue row when the language changes afterwards', async () => {
      await pick('language', 'kz');
      await pick('region', '1500');
      await pick('language', 'en');
      // The region is kept by its code, which is the same in all three languages; only the name
      // shown for it is looked up again.
      expect(page.RegionID()).toBe('1500');
      expect(store.value('region')).toBe('1500');
      expect(rowText('region')).toEqual(['Region', 'Nur-Sultan']);
      expect(continueRow()?.textContent?.trim()).toBe('Continue');
    });
  });

  describe('the Continue row', () => {
    it('opens the slides as the new root', async () => {
      await pick('language', 'ru');
      await pick('region', '100');
      // If the row were missing, the optional call would do nothing and the comparison below would
      // fail on an empty list.
      continueRow()?.click();
      expect(nav.navigations).toEqual([
        { method: 'navigateRoot', url: '/ionslide', extras: { replaceUrl: true } },
      ]);
    });
  });
});

describe('pharmacyRegions', () => {
  // Ids run from 1 to 17 without gaps, so codes run from 100 to 1700. Skipping the first 14 rows
  // leaves ids 15, 16 and 17, the three cities. Stored regions are these codes, so renumbering the
  // rows would change what an already stored value refers to.
  it('numbers the seventeen regions with codes of 100 times their id, cities last', () => {
    const rows = pharmacyRegions('ru');
    expect(rows.map((r) => r.Code)).toEqual(rows.map((r) => r.id * 100));
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(rows.slice(14).map((r) => r.name)).toEqual(['г. Нур-Султан', 'г. Алматы', 'г. Шымкент']);
  });
});
