/*
 * Drives the settings page through its rendered elements and public methods, with fakes for
 * storage, network, dialogs and browser, and checks what is shown, stored, published and opened.
 * Each regions request is a promise the test holds in `requests`, so a test decides when it ends,
 * how, and in which order. A test usually seeds and creates the page with `open`, ends the request
 * with `answer`, acts through `pick` or a page method, and then compares. Network state and the
 * indicator gate have to be set before the step that reads them, because the page asks for its
 * regions while it opens. Both recorders, `published` and `writes`, are in place before the page
 * exists, so they also catch what opening it does.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  FakeSystemBrowserService,
  provideFakePlatform,
} from '../../platform/testing';
import { Deferred, deferred, settle } from '../../testing';
import { pharmacyRegions } from '../chooselanguages/regions';
import { SettingsPage } from './settings.page';
import { parseRegions } from '../../api/answers/regions';

/**
 * The address carries the code, so an opened address tells which region's entry was used. Number
 * and text codes give the same one: 300 and '300' both end in "/300".
 */
const regionPage = (code: unknown) => `https://region.example.kz/${String(code)}`;

/** A regions answer as the register server gives it: numbers as codes, one page per region. */
function regionsAnswer(): Record<LangCode, Array<{ Code: number; name: string; url: string }>> {
  // The names are those of the built-in table, so a name alone does not tell whether a list came
  // from an answer or from that table. The page address does, since built-in entries are offered
  // with an empty one.
  const list = (lang: LangCode) =>
    pharmacyRegions(lang).map((r) => ({ Code: r.Code, name: r.name, url: regionPage(r.Code) }));
  // One answer holds all three languages, which lets the page offer an answer it already has in
  // another language when a later request fails.
  return { ru: list('ru'), kz: list('kz'), en: list('en') };
}

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let store: FakeStorageService;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let browser: FakeSystemBrowserService;
  let events: EventSubscripeService;
  let requests: Array<Deferred<unknown>>;
  let published: Array<[string, unknown]>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let writes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    requests = [];
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: MedicinesService,
          useValue: {
            // Reads the answer as the service does: the tests answer as the server would.
            getRegions: () => {
              // The promise stays pending until the test settles it, so the page can be examined
              // while it waits. A rejection skips `parseRegions` and arrives as a failed request.
              const request = deferred<unknown>();
              requests.push(request);
              return request.promise.then(parseRegions);
            },
          },
        },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    // The spy still calls the real `set`, so values are stored as usual. Tests that expect no
    // write seed the store after this line and rely on `seed` not going through `set`.
    writes = vi.spyOn(store, 'set');
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
    browser = TestBed.inject(FakeSystemBrowserService);
    events = TestBed.inject(EventSubscripeService);
    published = [];
    // Both topics go into one array, so the order of events across them is recorded too. These
    // handlers belong to the test and outlive the page, which the last test counts on.
    for (const topic of [Topics.langChanged, Topics.regionChanged])
      events.subscribe(topic, (value) => published.push([topic, value]));
  });

  // The store is filled before the page is created, as the page reads it while opening. The first
  // pass renders the initial state; `refresh` then lets the started work run and renders its
  // result. When connected, the page is left with one request sent and unanswered.
  async function open(seed: Record<string, unknown> = {}): Promise<void> {
    store.seed(seed);
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    await detect();
    await refresh();
  }

  /**
   * Change detection from inside a task, as in the app. Setting a select's value fires its style
   * event at once, and at the end of an outermost task the zone runs every pending promise
   * callback, which would change the screen's fields in the middle of the check.
   */
  const detect = () =>
    new Promise<void>((ok) =>
      setTimeout(() => {
        fixture.detectChanges();
        ok();
      }),
    );

  // Pending promise work has to finish before the check; the other way round, the elements would
  // still show the state before that work.
  async function refresh(): Promise<void> {
    await settle();
    await detect();
  }

  /** Answers the regions request number `at` (the latest by default). */
  async function answer(body: unknown = regionsAnswer(), at?: number): Promise<void> {
    await settle(); // the request goes out once the connection has been checked
    // Requests count from 0 in the order sent: 0 is the one made on opening, 1 the first after it.
    // The default index is worked out after the wait above, so a request that was only just sent
    // is included: with two in the array, index 1 is answered.
    requests[at ?? requests.length - 1].resolve(body);
    await refresh();
  }

  const select = (which: 'language' | 'region') =>
    fixture.nativeElement.querySelector(`.${which} ion-select`) as HTMLIonSelectElement;
  const regionNames = () =>
    Array.from(select('region').querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());

  /** The user confirms `value` in the choice's dialog. */
  async function pick(which: 'language' | 'region', value: string): Promise<void> {
    // The event carries the value but does not change the element, so a value read from the select
    // afterwards is one the page has set.
    select(which).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await refresh();
  }

  // Null means the note is not on the page at all; a note that is there but blank would give an
  // empty string.
  const note = () => fixture.nativeElement.querySelector('.region-note')?.textContent?.trim() ?? null;
  // Counts every indicator made and not dismissed, including those of requests whose answer was no
  // longer wanted.
  const indicatorsOpen = () => dialogs.loadingsMade.filter((l) => !l.dismissed).length;

  describe('creation', () => {
    it('with "kz" stored shows Қазақша, the Kazakh names and the stored region, and publishes nothing', async () => {
      await open({ lang: 'kz', region: '1500' });
      expect(requests).toHaveLength(1);
      // The message is Russian although 'kz' is stored: it comes from the current string table,
      // while the region names follow the stored language.
      expect(dialogs.loadingsMade).toMatchObject([{ options: { message: 'Загрузка...' }, presented: true }]);
      await answer();
      expect(select('language').value).toBe('kz');
      expect(regionNames()).toHaveLength(17);
      expect(regionNames()[14]).toBe('Нұр-Сұлтан қ.');
      expect(select('region').value).toBe('1500');
      expect(indicatorsOpen()).toBe(0);
      // Showing stored values is not a choice by the user, so neither an event nor a write may
      // come from opening the page.
      expect(published).toEqual([]);
      expect(writes).not.toHaveBeenCalled();
    });

    it('shows the Russian texts and dialog buttons, and the choice lists Russian names when nothing is stored', async () => {
      await open();
      await answer();
      // Line breaks and indentation of the template end up in the text content; folding them into
      // single spaces lets a phrase match however it is laid out.
      const text = (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
      expect(text).toContain('Настройки');
      expect(text).toContain('«Показать обучение»');
      expect([select('language').label, select('region').label]).toEqual([
        'Выберите язык',
        'Выберите регион',
      ]);
      expect([select('region').okText, select('region').cancelText]).toEqual(['Выбрать', 'Отмена']);
      expect(select('language').value).toBe('ru');
      expect(regionNames()[0]).toBe('Акмолинская область');
      // No region stored: nothing is shown as chosen.
      expect(select('region').value).toBe('');
      const languages = Array.from(select('language').querySelectorAll('ion-select-option'));
      expect(languages.map((o) => o.textContent?.trim())).toEqual(['Русский', 'Қазақша', 'English']);
    });

    it('offline asks nothing, shows the stored region from the built-in table and says why; network:online then fills the list', async () => {
      // Set before `open`, since the connection is checked during opening, ahead of any request.
      network.connected = false;
      await open({ lang: 'en', region: '300' });
      expect(requests).toHaveLength(0);
      // The indicator wraps the request itself, so a load that stops at the connection check shows
      // none.
      expect(dialogs.loadingsMade).toHaveLength(0);
      expect(regionNames()).toEqual(pharmacyRegions('en').map((r) => r.name));
      expect([select('region').value, select('region').disabled]).toEqual(['300', false]);
      // The texts are those of the current table; the app makes the stored language current at start.
      expect(note()).toBe('Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.');
      // The built-in table knows no region pages.
      page.openLink(5);
      expect(browser.opened).toEqual([]);

      network.connected = true;
      // The event makes the page ask again, and that load checks the connection anew, so
      // `connected` has to be true by now. The answer below goes to request 0, as none was sent
      // before.
      events.publish(Topics.networkOnline);
      await refresh();
      await answer();
      expect(regionNames()[2]).toBe('Almaty state');
      expect([select('region').value, note()]).toEqual(['300', null]);
      page.openLink(5);
      await settle();
      expect(browser.opened).toEqual([regionPage(300)]);
    });

    it.each([
      ['no connection', false, 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.'],
      ['a failed request', true, null],
    ])(
      'after %s with no region stored, offers the built-in table with none chosen',
      async (_, connected, said) => {
        network.connected = connected;
        await open({ lang: 'ru' });
        if (connected) {
          await settle();
          requests[0].reject(new Error('500'));
          await refresh();
        }
        // Both cases end in the built-in table because no earlier answer is held. Only a load
        // without connection explains itself, so `said` is null for the failed request.
        expect(regionNames()[0]).toBe('Акмолинская область');
        expect([select('region').value, note(), indicatorsOpen()]).toEqual(['', said, 0]);
      },
    );

    it('offline, follows a language change with the names of the built-in table', async () => {
      network.connected = false;
      await open({ lang: 'ru', region: '1500' });
      await pick('language', 'kz');
      expect(requests).toHaveLength(0);
      // The wanted language is noted before the connection is checked, so the table is read in
      // Kazakh even though no request goes out. The region stays, as its code is the same in each
      // language.
      expect([regionNames()[14], select('region').value]).toEqual(['Нұр-Сұлтан қ.', '1500']);
    });

    it('offline, stores and publishes a region chosen from the built-in table', async () => {
      network.connected = false;
      await open({ lang: 'ru', region: '1500' });
      await pick('region', '700');
      expect([select('region').value, await store.get('region')]).toEqual(['700', '700']);
      expect(published).toEqual([[Topics.regionChanged, '700']]);
    });
  });

  describe('changeLanguage', () => {
    it('switches and stores the language, loads the new names, then takes its texts and publishes', async () => {
      await open({ lang: 'ru', region: '1500' });
      await answer();
      await pick('language', 'en');
      expect(store.value('lang')).toBe('en');
      expect(TestBed.inject(LangService).current).toBe('en');
      expect(published).toEqual([[Topics.langChanged, 'en']]);
      expect(page.texts().title).toBe('Settings');
      expect(select('region').okText).toBe('Choose');
      // One request from opening and one from the change. The second is still unanswered here, so
      // storing, publishing and renewing the texts do not wait for the new names.
      expect(requests).toHaveLength(2);
      // An English message shows that the new language was already current when the indicator was
      // made.
      expect(dialogs.loadingsMade.at(-1)?.options.message).toBe('Loading...');
      // Russian names until the new answer comes; the region stays the same code.
      expect(regionNames()[14]).toBe('г. Нур-Султан');
      await answer();
      expect(regionNames()[14]).toBe('Nur-Sultan');
      expect(select('region').value).toBe('1500');
      expect(store.value('region')).toBe('1500');
    });

    it.each([
      ['in the order asked', [1, 2]],
      ['the earlier one last', [2, 1]],
    ])(
      'after two quick changes shows the names of the last language, answers coming %s',
      async (_order, order) => {
        await open({ lang: 'ru', region: '100' });
        await answer();
        await pick('language', 'en');
        await pick('language', 'kz');
        expect(dialogs.loadingsMade).toHaveLength(3);
        // Request 1 is for 'en' and request 2 for 'kz'; request 0 was answered above. In the order
        // 2, 1 the Kazakh names are shown first, and the English request's late answer must not
        // replace them.
        for (const at of order) await answer(regionsAnswer(), at);
        expect(regionNames()[0]).toBe('Ақмола облысы');
        // Three indicators were made, one for each request, and each is dismissed when its own
        // request ends, whether or not that answer still counts.
        expect(indicatorsOpen()).toBe(0);
        expect(published).toEqual([
          [Topics.langChanged, 'en'],
          [Topics.langChanged, 'kz'],
        ]);
      },
    );

    it('shows the last language when the later request fails and the earlier answer comes after', async () => {
      await open({ lang: 'ru' });
      await answer();
      await pick('language', 'en');
      await pick('language', 'kz');
      // `answer` starts by waiting, so this failure is dealt with before request 1 gets its
      // answer. The list then comes from the answer held since opening, read in Kazakh.
      requests[2].reject(new Error('offline'));
      await answer(regionsAnswer(), 1);
      expect(regionNames()[0]).toBe('Ақмола облысы');
      expect(indicatorsOpen()).toBe(0);
    });

    it('shows the last language when the change to it was made offline and an earlier answer comes after', async () => {
      await open({ lang: 'ru' });
      await answer();
      await pick('language', 'en');
      network.connected = false;
      await pick('language', 'kz');
      await answer(regionsAnswer(), 1);
      // The change to 'kz' sent nothing, so request 1, made for 'en', was the last to go out; the
      // names still have to be Kazakh.
      expect(requests).toHaveLength(2);
      expect(regionNames()[0]).toBe('Ақмола облысы');
    });

    it('renews only the texts on a change made elsewhere', async () => {
      await open({ lang: 'ru' });
      await answer();
      // The string table is switched before the event goes out, so a listener that reads the
      // current table finds the Kazakh texts there.
      await TestBed.inject(LangService).setLocalization('kz');
      events.publish(Topics.langChanged, 'kz');
      await refresh();
      expect(page.texts().title).toBe('Ретке келтірулер');
      expect(requests).toHaveLength(1);
      expect(regionNames()[0]).toBe('Акмолинская область');
    });
  });

  describe('a region choice asked for by another screen', () => {
    /** The region choice's dialog, as opened by the page. */
    const openings = () => {
      // Set on the element itself, so this has to run after the page has been created. The mock
      // counts calls without showing a dialog.
      const opened = vi.fn().mockResolvedValue(undefined);
      (select('region') as unknown as { open: unknown }).open = opened;
      return opened;
    };

    it('opens once the region list has arrived, and only for the request', async () => {
      // '9999' is not a region code, so nothing is shown as chosen even once the list is there,
      // which the empty value below checks.
      await open({ region: '9999' });
      const opened = openings();
      TestBed.inject(RegionService).requestChoice();
      // Called by hand, because the page is created without the Ionic outlet that would call this
      // hook.
      page.ionViewDidEnter();
      await refresh();
      // The list is still on its way: the choice would be disabled.
      expect(opened).not.toHaveBeenCalled();
      await answer();
      // The arrival of the list alone opens the choice; the page was not entered a second time.
      expect(opened).toHaveBeenCalledTimes(1);
      expect(select('region').disabled).toBe(false);
      expect(select('region').value).toBe('');
      // The request was taken: the next visit opens nothing.
      page.ionViewDidEnter();
      await refresh();
      expect(opened).toHaveBeenCalledTimes(1);
    });

    it('opens at once when the list is shown already, and not without a request', async () => {
      await open();
      await answer();
      const opened = openings();
      page.ionViewDidEnter();
      await refresh();
      expect(opened).not.toHaveBeenCalled();
      TestBed.inject(RegionService).requestChoice();
      page.ionViewDidEnter();
      await refresh();
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });

  describe('changeRegion', () => {
    it('stores the chosen code as text and publishes it', async () => {
      await open({ lang: 'ru', region: '100' });
      await answer();
      await pick('region', '1600');
      expect(store.value('region')).toBe('1600');
      expect(published).toEqual([[Topics.regionChanged, '1600']]);
      expect(requests).toHaveLength(1);
    });
  });

  describe('confirming the value already shown', () => {
    it.each([
      ['language', 'kz'],
      ['region', '1500'],
    ] as const)('in the %s choice stores, loads and publishes nothing', async (which, value) => {
      await open({ lang: 'kz', region: '1500' });
      await answer();
      await pick(which, value);
      expect(writes).not.toHaveBeenCalled();
      expect(requests).toHaveLength(1);
      expect(published).toEqual([]);
    });
  });

  describe('openLink', () => {
    it.each([
      [1, environment.videoChannelUrl],
      [2, environment.socialPageUrl],
      [3, environment.photoPageUrl],
      [4, environment.webSiteUrl],
    ] as const)('opens link %s at its fixed address, with or without regions', async (link, url) => {
      network.connected = false;
      await open();
      page.openLink(link);
      await settle();
      expect(browser.opened).toEqual([url]);
    });

    it('opens the region page of a number Code equal to the stored text, and follows a new choice', async () => {
      // The answer has the number 1500 and the store the text '1500', so comparing the two
      // strictly would find no page.
      await open({ region: '1500' });
      await answer();
      page.openLink(5);
      await pick('region', '200');
      page.openLink(5);
      await settle();
      expect(browser.opened).toEqual([regionPage(1500), regionPage(200)]);
    });

    it.each([
      ['no entry carries the region', { ru: [{ Code: 100, name: 'A', url: regionPage(100) }] }],
      ['the regions answer failed', new Error('offline')],
      ['the page is not http or https', { ru: [{ Code: '1500', name: 'A', url: 'javascript:alert(1)' }] }],
    ])('opens nothing when %s', async (_case, body) => {
      await open({ region: '1500' });
      // An Error in the table makes the request fail; anything else is delivered as its body.
      // After the failure, region 1500 is still offered from the built-in table, but with an empty
      // address, so there is nothing to open.
      if (body instanceof Error) requests[0].reject(body);
      else requests[0].resolve(body);
      await refresh();
      page.openLink(5);
      await settle();
      expect(browser.opened).toEqual([]);
    });

    it('never opens the page found for another region', async () => {
      await open({ region: '1500' });
      await answer();
      page.openLink(5);
      // A later answer lacks the newly chosen region.
      await pick('region', '100');
      page.changeLanguage('en');
      await answer({ en: [{ Code: 1500, name: 'Nur-Sultan', url: regionPage(1500) }] });
      page.openLink(5);
      await settle();
      // Two calls, one address: the first was made with 1500 chosen. At the second, 100 is chosen
      // and the list holds only 1500, so reusing the earlier address would open the wrong region's
      // page.
      expect(browser.opened).toEqual([regionPage(1500)]);
    });
  });

  describe('regions answers that are outside input', () => {
    it.each([
      ['a text', 'Сервис недоступен'],
      ['null', null],
      ['a list', [1, 2]],
    ])('keeps the list it had when the answer is %s', async (_case, body) => {
      await open({ lang: 'ru' });
      await answer();
      page.changeLanguage('en');
      await answer(body);
      // The answer held since opening is offered again, so all seventeen entries remain; a list
      // emptied by an unreadable body would leave nothing to choose.
      expect(regionNames()).toHaveLength(17);
      expect(indicatorsOpen()).toBe(0);
    });

    it('offers what can be read of lists and entries with members missing or of the wrong kind', async () => {
      await open({ lang: 'ru', region: '200' });
      await answer({
        ru: [
          { Code: 100, name: 'Акмолинская область', url: regionPage(100) },
          { name: 'без кода', url: regionPage(0) },
          { Code: '200', url: regionPage(200) },
          { Code: 300, name: 7 },
          { Code: 'три', name: 'не код' },
          null,
          'text',
        ],
        kz: 'not a list',
      });
      // Three of the seven entries remain. Code 100 is complete; '200' without a name and 300 with
      // a number as its name are kept with an empty name. The entry without a code, the one with
      // 'три', the null and the text are dropped.
      expect(regionNames()).toEqual(['Акмолинская область', '', '']);
      expect(select('region').value).toBe('200');
      page.openLink(5);
      await settle();
      expect(browser.opened).toEqual([regionPage(200)]);
    });

    it('dismisses the indicator when the request fails, and offers the held answer in the new language', async () => {
      await open({ lang: 'ru', region: '1500' });
      await answer();
      page.changeLanguage('kz');
      await refresh();
      requests[1].reject(new Error('500'));
      await refresh();
      expect(indicatorsOpen()).toBe(0);
      // The names come from the first answer, now read in Kazakh. There is no note, as a failed
      // request is not a lost connection, and the region's page can still be opened because the
      // held answer includes it.
      expect([regionNames()[0], select('region').value, note()]).toEqual(['Ақмола облысы', '1500', null]);
      page.openLink(5);
      await settle();
      expect(browser.opened).toEqual([regionPage(1500)]);
    });

    it('dismisses an indicator only once it is shown, when the answer comes first', async () => {
      const shown = deferred<void>();
      // Holds back the making of the indicator, so the answer arrives while the loader is still
      // waiting for it.
      dialogs.loadingGate = shown.promise;
      await open({ lang: 'ru' });
      await answer();
      expect(dialogs.loadingsMade).toHaveLength(0);
      shown.resolve();
      await refresh();
      // With the gate open, the indicator is made, presented and only then dismissed. Skipping the
      // dismissal because the request had already ended would leave it standing over the page.
      expect(dialogs.loadingsMade).toMatchObject([{ presented: true, dismissed: true }]);
    });
  });

  it('opens the slides by a plain forward navigation', async () => {
    await open();
    (fixture.nativeElement.querySelector('.show-tutorial') as HTMLElement).click();
    // The whole argument list is compared, so passing navigation options along with the path would
    // fail here.
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/ionslide');
  });

  it('stops following both topics when destroyed', async () => {
    await open();
    fixture.destroy();
    events.publish(Topics.networkOnline);
    await settle();
    expect(requests).toHaveLength(1);
    // The handler left is the one subscribed before each test for `published`; a second would mean
    // the page is still listening.
    expect(events.channels.get(Topics.langChanged)?.handlers).toHaveLength(1);
  });
});
