/*
 * Runs the real register list screen against a register server answered by hand and checks what it
 * sends, shows and reads out. `open` seeds the store, creates the page and enters it, which leaves
 * the first search pending; a test then settles requests by index, through `answer` or directly,
 * and looks at the rendered text, the signals and the recorded request arguments. The register,
 * store and dialogs are made anew for each test, so indexes into `searches` count from the first
 * request of that test. Helpers built on `settle` need real timers, so the tests that fake the
 * clock call them before or after that stretch.
 */
import { Announcer } from '../../shared/announcer';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { FirstPageService } from '../../startup/first-page.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { LangService } from '../../api/lang.service';
import { MedicinesService } from '../../api/medicines.service';
import { Topics } from '../../api/event-topics';
import { RegisterEntry, SearchCriteria, SearchMobileInfo, defaultCriteria } from '../../interfaces';
import { parseSearchAnswer, parseSuggestions } from '../../api/answers/register';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { MedicineSearchPage } from '../medicine-search/medicine-search.page';
import { loadFilterSheet } from './list-filter';
import { loadRefresher } from './list-pull';
import { MedicinesPage } from './medicines.page';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { REFRESH_MS } from '../../shared/refresh';
import { handedOver } from '../../testing';
import { CardOpening } from '../medicine-details/card-opening';

/**
 * A request held open until the test settles it: the argument it was sent with and the two
 * functions that end it. `resolve` takes an unknown body on purpose, so a test can hand in an HTML
 * string or odd members and have the real parser deal with them.
 */
interface Pending<T> {
  arg: T;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** The register server's two list operations, answered by hand with bodies read as the service reads them. */
class FakeRegister {
  /**
   * In the order sent, so index 0 is the first query of the test; answering a lower index after a
   * higher one plays a late answer.
   */
  readonly searches: Array<Pending<SearchCriteria>> = [];
  readonly suggestions: Array<Pending<string>> = [];

  /**
   * The criteria are cloned when recorded, so a change the page makes to its own record afterwards
   * can't alter what a test reads as sent. The raw body goes through `parseSearchAnswer` with the
   * number of rows asked for, hence a body that the parser throws on reaches the page as a
   * rejection, just as a failed request does.
   */
  SearchStateRegisterByCriteria(criteria: SearchCriteria): Promise<SearchMobileInfo | null> {
    return new Promise((resolve, reject) =>
      this.searches.push({ arg: structuredClone(criteria), resolve, reject }),
    ).then((body) => parseSearchAnswer(body, criteria.countRecord));
  }

  /**
   * Same scheme for suggestions: the text is recorded and the body given later passes
   * `parseSuggestions`, so members of another kind are sorted out before the page sees them.
   */
  SearchStateRegisterByCriteriaTradeName(text: string): Promise<string[]> {
    return new Promise((resolve, reject) => this.suggestions.push({ arg: text, resolve, reject })).then(
      parseSuggestions,
    );
  }
}

/**
 * A valid row with one approved price state, not expired, whose Russian and Kazakh names and
 * numbers differ, so a test can tell which language was drawn. `extra` is spread last and
 * therefore replaces any default, the id included.
 */
function entry(id: number, extra: Partial<RegisterEntry> = {}): RegisterEntry {
  return {
    id,
    regNameRu: `Парацетамол ${id}`,
    regNameKz: `Парацетамол KZ ${id}`,
    regNumberRu: `РК-ЛС-5№${id}`,
    regNumberKz: `ҚР-ДЗ-5№${id}`,
    producerName: 'Химфарм',
    lastOrderId: 1,
    isExpired: 0,
    expired: null,
    signValue: true,
    pricesCount: 2,
    prices: [],
    ...extra,
  };
}

/** An answer of `count` rows starting at `from`, out of `total`. */
function page(from: number, count: number, total: number) {
  // Ids start one above `from`: `page(10, 10, 25)` gives ids 11 to 20 with a total of 25.
  // Consecutive pages thus have no id in common, and a repeated or skipped page shows up in the
  // ids.
  return { data: Array.from({ length: count }, (_, i) => entry(from + i + 1)), totalCount: total };
}

/**
 * Waits for one timer task, by which time the promise callbacks already queued have run, along
 * with those they queue in turn. Under fake timers this promise would stay pending until the clock
 * is advanced.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

describe('MedicinesPage', () => {
  // The filter sheet's and the pull's code are fetched when first wanted; fetched once here, a
  // test waits for no module to load, however busy the machine running the suite.
  beforeAll(() => Promise.all([loadFilterSheet(), loadRefresher()]), 60_000);

  // `fixture` and `list` are set by `open`, not by the common `beforeEach`, so a test can prepare
  // the store, the network or the early request before the page exists. Helpers that read the page
  // can be used only after that call.
  let fixture: ComponentFixture<MedicinesPage>;
  let list: MedicinesPage;
  let register: FakeRegister;
  let store: FakeStorageService;
  let dialogs: FakeDialogService;
  let navigateForward: ReturnType<typeof vi.fn>;

  function loader() {
    return { target: { complete: vi.fn().mockResolvedValue(undefined) } } as unknown as Parameters<
      MedicinesPage['doInfinite']
    >[0] & {
      target: { complete: ReturnType<typeof vi.fn> };
    };
  }

  async function open(seed: Record<string, unknown> = {}): Promise<void> {
    // The store is filled before the component is created, since the page reads the region,
    // language and favourites from it as it starts.
    store.seed(seed);
    fixture = TestBed.createComponent(MedicinesPage);
    list = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because no Ionic outlet is there to run the lifecycle hook; the stored
    // favourites are read again at each such entry.
    list.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  /** Answers the latest search request and lets the page take it. */
  async function answer(body: unknown, at = register.searches.length - 1): Promise<void> {
    // Without `at`, the default is worked out at the call and means the newest request. Passing an
    // index answers an older one. A body resolved here is drawn before the helper returns.
    register.searches[at].resolve(body);
    await settle();
    fixture.detectChanges();
  }

  async function scroll(): Promise<ReturnType<typeof loader>> {
    const event = loader();
    // The promise of `doInfinite` is deliberately not awaited: the page request it sends is
    // answered by the test after this helper returns, so waiting here could block for good. The
    // event is returned so that the test can check when the loader was released.
    const done = list.doInfinite(event);
    await settle();
    fixture.detectChanges();
    void done;
    return event;
  }

  // Looked up at each use, so it finds the input of the page opened last.
  const box = () => fixture.nativeElement.querySelector('app-search-field input') as HTMLInputElement;
  /** A keystroke in the search box, leaving `text` in it. */
  function keystroke(text: string): void {
    // The value is set before the event goes out, as a browser does it, so that a handler reading
    // the input sees the new text. This marks an edit but reports nothing yet; `report` does that.
    box().value = text;
    box().dispatchEvent(new Event('input', { bubbles: true }));
  }
  /** The box's report of `text` after the typing paused, late or not. */
  function report(text: string): void {
    // Emits the box's output directly instead of waiting for its typing pause. That keeps tests
    // quick and lets them deliver a report after the screen has already acted on the text, which
    // is the case `ListSearch` guards against.
    (
      fixture.debugElement.query(By.directive(SearchFieldComponent)).componentInstance as SearchFieldComponent
    ).searchInput.emit(text);
  }

  /** The search box as the user sees it: a keystroke, then the box's report after the pause. */
  async function type(text: string): Promise<void> {
    // The keystroke has to come first: `ListSearch.reported` ignores a report when no edit is
    // outstanding, so a lone `report` would set no trade name and ask for no suggestions.
    keystroke(text);
    report(text);
    await settle();
    fixture.detectChanges();
  }

  // Runs of white space become one space, so that line breaks in the templates don't matter to a
  // text comparison.
  const text = () => (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
  const rows = () => Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.entry'));
  /** The notice in place of the rows, when one is shown. */
  const noticeText = () =>
    (fixture.nativeElement.querySelector('.list-notice-text') as HTMLElement | null)?.textContent?.trim();
  // Null while no notice with a retry is shown. Tests click it with `?.`, so a missing button
  // shows up in the later count of requests, not at the click.
  const retryButton = () => fixture.nativeElement.querySelector('.retry-button') as HTMLButtonElement | null;

  beforeEach(() => {
    // A new register per test, so requests left unanswered by one test can't be counted in
    // another.
    register = new FakeRegister();
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MedicinesService, useValue: register },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    // Taken from the same injector as the page's services, so seeding this object changes what the
    // page reads. The injector is created by this first `inject`, hence the providers are
    // configured before it.
    store = TestBed.inject(FakeStorageService);
    dialogs = TestBed.inject(FakeDialogService);
  });

  describe('the first page asked for at start-up', () => {
    const SERVER = 'Ведутся технические работы, попробуйте позже';
    const OFFLINE = 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.';

    /** The start-up request, sent before the list exists, with the store as it is then. */
    async function askEarly(seed: Record<string, unknown> = {}): Promise<void> {
      // The store is seeded before `start`, because the early request carries the region stored at
      // that moment. `open` then seeds again, which lets a test change the region between the
      // early request and the list's own.
      store.seed(seed);
      TestBed.inject(FirstPageService).start();
      await settle();
    }

    // One request is counted both before and after the page opens, so the list joined the early
    // one. The later search then has `newquery` 0, as one query has been answered by then, and is
    // a second request: the early answer serves just once.
    it('is taken by the first query: no second request, and its rows are shown', async () => {
      await askEarly({ region: '1500' });
      expect(register.searches).toHaveLength(1);
      await open({ region: '1500' });
      expect(register.searches).toHaveLength(1);
      await answer(page(0, 10, 25));
      expect(rows()).toHaveLength(10);
      expect(list.totalcountRecord()).toBe(25);
      // A later query asks the server itself.
      list.add('Аспирин');
      await settle();
      expect(register.searches).toHaveLength(2);
      expect(register.searches[1].arg).toMatchObject({ tradeName: 'Аспирин', newquery: 0 });
    });

    // The third value lists the `presented` flag of each indicator made: `[true]` is one indicator
    // that was shown, `[]` is none made at all.
    it.each([
      ['on its way: the indicator shows until it arrives', false, [true]],
      ['already in: no indicator', true, []],
    ])('when the list takes an answer %s', async (_, arrived, shown) => {
      await askEarly();
      if (arrived) register.searches[0].resolve(page(0, 10, 25));
      await open();
      // Waits past the indicator's delay by a margin. Checked sooner, the list of indicators could
      // be empty simply because the delay had not run out.
      await new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));
      expect(dialogs.loadingsMade.map((l) => l.presented)).toEqual(shown);
      if (!arrived) await answer(page(0, 10, 25));
      fixture.detectChanges();
      expect(rows()).toHaveLength(10);
      // Holds trivially when no indicator was made; in the other case it checks that the indicator
      // went away with the answer.
      expect(dialogs.loadingsMade.every((l) => l.dismissed)).toBe(true);
    });

    // The early request was for region 1500 and the list wants 1700, so it sends its own. The
    // three early rows must leave the list empty; the answer to the second request, ten rows of
    // 12, is the one shown.
    it('is not taken when the region changed before the list asked', async () => {
      await askEarly({ region: '1500' });
      await open({ region: '1700' });
      expect(register.searches.map((s) => s.arg.regioncode)).toEqual(['1500', '1700']);
      // The early answer arrives and is not shown.
      register.searches[0].resolve(page(0, 3, 3));
      await settle();
      fixture.detectChanges();
      expect(rows()).toHaveLength(0);
      await answer(page(0, 10, 12));
      expect([rows().length, list.totalcountRecord()]).toEqual([10, 12]);
    });

    // The reverse order: the list's own query has gone out first, so a start-up request after it
    // would be a duplicate. The count stays at one.
    it('is not sent when the list asked first, as on a slow start', async () => {
      await open({ region: '1500' });
      TestBed.inject(FirstPageService).start();
      await settle();
      expect(register.searches).toHaveLength(1);
      await answer(page(0, 10, 25));
      expect(rows()).toHaveLength(10);
    });

    // Nothing is sent in either place while offline. The online event then leads to exactly one
    // request, from the list.
    it('is not sent without a connection, and the list asks itself once it is back', async () => {
      TestBed.inject(FakeNetworkService).connected = false;
      await askEarly();
      expect(register.searches).toEqual([]);
      await open();
      expect(register.searches).toEqual([]);
      TestBed.inject(FakeNetworkService).connected = true;
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
      await settle();
      expect(register.searches).toHaveLength(1);
      await answer(page(0, 10, 25));
      expect(rows()).toHaveLength(10);
    });

    // In both cases the early request went out while the device was connected, so one request is
    // recorded even when the list itself starts offline. The retry makes it two.
    it.each([
      ['the early request failed', false, SERVER, 1],
      ['the device is offline when the list asks', true, OFFLINE, 1],
    ])('when %s, the notice is shown and a retry sends its own request', async (_, offline, notice, sent) => {
      await askEarly();
      TestBed.inject(FakeNetworkService).connected = !offline;
      await open();
      if (!offline) register.searches[0].reject(new Error('500'));
      await settle();
      fixture.detectChanges();
      expect(register.searches).toHaveLength(sent);
      // Said in place of the rows, not in a passing notice.
      expect(noticeText()).toBe(notice);
      expect(dialogs.toastsShown).toEqual([]);
      TestBed.inject(FakeNetworkService).connected = true;
      // The same criteria again: the early request was used up by the first query.
      retryButton()?.click();
      await settle();
      fixture.detectChanges();
      expect(noticeText()).toBeUndefined();
      expect(register.searches).toHaveLength(sent + 1);
      // With `sent` at 1, index 1 is the retry. The whole argument is compared, `newquery`
      // included: it is still that of a first query because none has been answered yet.
      expect(register.searches[sent].arg).toEqual(register.searches[0].arg);
      await answer(page(0, 2, 2));
      expect(rows()).toHaveLength(2);
    });
  });

  describe('a new query at creation', () => {
    // A stored number is sent as its text, 1500 as "1500", while "1500.5" is no region code and is
    // sent as null. The whole request is compared, so an added or dropped member fails the test.
    it.each([
      ['no stored region', {}, null],
      ['the stored region', { region: '1500' }, '1500'],
      ['a stored region number as its text', { region: 1500 }, '1500'],
      ['no region for a stored value that is no region code', { region: '1500.5' }, null],
    ])('sends the defaults, ten rows from offset 0 and %s', async (_, seed, regioncode) => {
      await open(seed);
      expect(register.searches.map((s) => s.arg)).toEqual([
        {
          ...defaultCriteria(),
          countRecord: 10,
          isGetCountTotal: true,
          beginRecord: 0,
          newquery: 1,
          regioncode,
        },
      ]);
    });

    it('shows the rows and the count in the title', async () => {
      await open();
      await answer(page(0, 10, 25));
      expect(rows()).toHaveLength(10);
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Найдено записей: 25');
    });

    // The first rows must not cause a scroll, since the reader is at the top or has begun to move.
    // Rows of a later query replace others, so the list goes to its top once.
    it('shows the first rows where they are, and the rows of a later query from the top', async () => {
      const toTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
      try {
        await open();
        await answer(page(0, 10, 25));
        expect(toTop).not.toHaveBeenCalled();
        list.add('Аспирин');
        await settle();
        await answer(page(0, 3, 3));
        expect(rows()).toHaveLength(3);
        expect(toTop).toHaveBeenCalledTimes(1);
      } finally {
        // The spy sits on the prototype shared by every `IonContent`, so it has to be removed even
        // when an expectation fails, or later tests would run with it.
        toTop.mockRestore();
      }
    });

    // The paging state belongs to the rows on screen, not to the query that failed. It stays at
    // offset 0 with 10 rows, so the next scroll asks for offset 10 with the empty trade name of
    // those rows, not for "Аспирин".
    it('keeps rows, count and paging when a later query fails', async () => {
      await open();
      await answer(page(0, 10, 25));
      list.add('Аспирин');
      await settle();
      register.searches[1].reject(new Error('offline'));
      await settle();
      fixture.detectChanges();
      expect([
        list.dsStateRegister().length,
        list.totalcountRecord(),
        list.countRecord(),
        list.beginRecord(),
      ]).toEqual([10, 25, 10, 0]);
      await scroll();
      expect(register.searches.at(-1)?.arg).toMatchObject({
        beginRecord: 10,
        countRecord: 10,
        tradeName: '',
      });
    });

    // Objects and arrays where texts are expected would be drawn as "[object Object]" if put into
    // the template as they are. The row stays, with the number and producer left empty.
    it('shows nothing for row members of the wrong kind', async () => {
      await open();
      const odd = { regNumberRu: { ru: 'x' }, producerName: ['Химфарм'], pricesCount: 1 };
      await answer({
        data: [entry(1, { ...odd, prices: [{ LimitPrice2: {} }] } as unknown as Partial<RegisterEntry>)],
        totalCount: 1,
      });
      expect(rows()).toHaveLength(1);
      expect(rows()[0].querySelector('.reg-value')?.textContent?.trim()).toBe('');
      expect(rows()[0].querySelector('.producer')?.textContent?.trim()).toBe('');
      expect(text()).not.toContain('[object');
    });

    // An HTML page from a gateway is no empty result: the ten rows stay, and the notice for an
    // empty first answer does not appear.
    it('takes a body without a list of rows as a failure', async () => {
      await open();
      await answer(page(0, 10, 25));
      list.add('Аспирин');
      await settle();
      await answer('<html>gateway</html>');
      expect(list.dsStateRegister()).toHaveLength(10);
      expect(dialogs.alertsShown).toEqual([]);
    });
  });

  describe('waiting and failing', () => {
    const title = () => (fixture.nativeElement.querySelector('ion-title') as HTMLElement).textContent.trim();
    const SERVER = 'Ведутся технические работы, попробуйте позже';
    const OFFLINE = 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.';

    // Three states of the title: a placeholder beside the label while the answer is awaited, a
    // plain heading without a number after a failure, and the count once an answer is in. A zero
    // before the answer would read as a result.
    it('shows no count in the title until an answer has come', async () => {
      await open();
      expect(title()).toBe('Найдено записей:');
      expect(fixture.nativeElement.querySelector('ion-title ion-skeleton-text')).not.toBeNull();
      register.searches[0].reject(new Error('500'));
      await settle();
      fixture.detectChanges();
      expect(title()).toBe('Результаты поиска');
      list.add('Аспирин');
      await settle();
      await answer(page(0, 3, 3));
      expect(title()).toBe('Найдено записей: 3');
    });

    it.each([
      ['the server fails', false, SERVER],
      ['the device is offline', true, OFFLINE],
    ])(
      'keeps the rows and the count and shows a notice when a new search fails because %s',
      async (_, offline, notice) => {
        await open();
        await answer(page(0, 10, 25));
        // Set after the first answer, so the list has rows to keep and just the new search meets
        // the lost connection.
        TestBed.inject(FakeNetworkService).connected = !offline;
        list.add('Аспирин');
        await settle();
        // Without a connection nothing is sent.
        expect(register.searches).toHaveLength(offline ? 1 : 2);
        if (!offline) register.searches[1].reject(new Error('500'));
        await settle();
        fixture.detectChanges();
        expect([rows().length, title()]).toEqual([10, 'Найдено записей: 25']);
        // With rows on screen the failure is told in a passing notice; with none it takes the
        // place of the rows, as the tests of a list that could not be loaded check.
        expect(dialogs.toastsShown).toEqual([{ message: notice }]);
        expect(dialogs.alertsShown).toEqual([]);
      },
    );

    // A failed further page is told in the same way as a failed search, and the ten rows already
    // drawn stay.
    it('shows the notice when a page fails, and keeps the rows', async () => {
      await open();
      await answer(page(0, 10, 25));
      await scroll();
      register.searches[1].reject(new Error('timeout'));
      await settle();
      expect(rows()).toHaveLength(10);
      expect(dialogs.toastsShown).toEqual([{ message: SERVER }]);
    });

    // Twenty rows are shown when the new search fails at index 2. The next scroll must ask from
    // 20: starting from 0 or 10 would repeat rows. The set of ids at the end counts 30 different
    // ones, so a repeated page would make it smaller.
    it('goes on after the rows shown when a new search failed after some scrolling', async () => {
      await open();
      await answer(page(0, 10, 30));
      await scroll();
      await answer(page(10, 10, 30));
      list.add('Аспирин');
      await settle();
      register.searches[2].reject(new Error('offline'));
      await settle();
      await scroll();
      expect(register.searches[3].arg).toMatchObject({ beginRecord: 20, countRecord: 10 });
      await answer(page(20, 10, 30));
      expect(new Set(list.dsStateRegister().map((e) => e.id)).size).toBe(30);
    });

    // No empty line may show while rows are there. After the name finds nothing the list is still
    // waiting for its second question, as the INN, so two empty answers are needed before the line
    // appears.
    it('shows a centred line under the count for a search with no match', async () => {
      await open();
      await answer(page(0, 3, 3));
      expect(fixture.nativeElement.querySelector('.empty-state')).toBeNull();
      list.add('Нет такого');
      await settle();
      await answer(page(0, 0, 0));
      // A name that finds nothing is asked once more, as the INN.
      expect(register.searches.at(-1)?.arg).toMatchObject({ tradeName: '', mnn: 'Нет такого' });
      await answer(page(0, 0, 0));
      expect(fixture.nativeElement.querySelector('.empty-state')?.textContent?.trim()).toBe('Нет данных');
      expect(title()).toBe('Найдено записей: 0');
    });
  });

  describe('a list that could not be loaded', () => {
    const SERVER = 'Ведутся технические работы, попробуйте позже';
    const OFFLINE = 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.';
    // The connection is restored before the event is published, because the list checks the
    // connection when it asks; the other way round it would find itself still offline and send
    // nothing.
    const online = () => {
      TestBed.inject(FakeNetworkService).connected = true;
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
    };
    const title = () => (fixture.nativeElement.querySelector('ion-title') as HTMLElement).textContent.trim();

    // Being offline is not an empty result, so the notice is expected and the empty line is not.
    // The request sent later equals a normal first query, with the region and `newquery` 1, as
    // nothing was answered before it.
    it('opened offline, says so in place of the rows and fills in when the connection is back', async () => {
      TestBed.inject(FakeNetworkService).connected = false;
      await open({ region: '1500' });
      expect(register.searches).toEqual([]);
      expect([noticeText(), title(), rows().length]).toEqual([OFFLINE, 'Результаты поиска', 0]);
      expect(fixture.nativeElement.querySelector('.empty-state')).toBeNull();
      expect(retryButton()?.textContent?.trim()).toBe('Повторить');
      online();
      await settle();
      fixture.detectChanges();
      // On its way: the notice gives way to the count's placeholder.
      expect(noticeText()).toBeUndefined();
      expect(register.searches.map((s) => s.arg)).toEqual([
        {
          ...defaultCriteria(),
          countRecord: 10,
          isGetCountTotal: true,
          beginRecord: 0,
          newquery: 1,
          regioncode: '1500',
        },
      ]);
      await answer(page(0, 10, 25));
      expect([rows().length, title(), noticeText()]).toEqual([10, 'Найдено записей: 25', undefined]);
    });

    // A rejected request and a body that can't be read as an answer are to look the same to the
    // reader. With no rows to keep, the notice stands in their place and no passing notice is
    // shown.
    it.each([
      ['an error status', (p: Pending<SearchCriteria>) => p.reject(new Error('500'))],
      ['a body that is no search answer', (p: Pending<SearchCriteria>) => p.resolve('<html>502</html>')],
    ])('says the register could not answer after %s, and asks again with the button', async (_, fail) => {
      await open();
      fail(register.searches[0]);
      await settle();
      fixture.detectChanges();
      expect(noticeText()).toBe(SERVER);
      expect(dialogs.toastsShown).toEqual([]);
      retryButton()?.click();
      await settle();
      expect(register.searches).toHaveLength(2);
      expect(register.searches[1].arg).toEqual(register.searches[0].arg);
      await answer(page(0, 3, 3));
      expect([rows().length, noticeText()]).toEqual([3, undefined]);
    });

    // "Аспирин" is on its way when "Нурофен" fails offline without being sent. Typing "Ибупр"
    // changes the criteria but searches nothing, so the repeat must come from the remembered
    // failed query. After the first two requests exactly one follows, for "Нурофен".
    it('asks the failed query again once the connection is back, not the text typed since', async () => {
      await open();
      await answer(page(0, 10, 25));
      list.add('Аспирин');
      await settle();
      TestBed.inject(FakeNetworkService).connected = false;
      list.add('Нурофен');
      await settle();
      await type('Ибупр');
      online();
      await settle();
      expect(register.searches.slice(2).map((s) => s.arg.tradeName)).toEqual(['Нурофен']);
    });

    // The click and the event both call for the failed query, yet it may go out once: two requests
    // in total. After its answer nothing is left failed, so a second online event adds none.
    it('asks nothing when the connection comes back and nothing failed, or the retry is on its way', async () => {
      await open();
      register.searches[0].reject(new Error('timeout'));
      await settle();
      fixture.detectChanges();
      retryButton()?.click();
      online();
      await settle();
      expect(register.searches).toHaveLength(2);
      await answer(page(0, 10, 25));
      online();
      await settle();
      expect(register.searches).toHaveLength(2);
    });

    // The failed query would be repeated by the online event if the page still listened. With the
    // page destroyed first, no request may be sent.
    it('no longer listens once the screen is gone', async () => {
      TestBed.inject(FakeNetworkService).connected = false;
      await open();
      fixture.destroy();
      online();
      await settle();
      expect(register.searches).toEqual([]);
    });
  });

  describe('doRefresh', () => {
    // The pull's event, with a spy for `complete`; `ListPull.refresh` calls nothing else on the
    // target.
    function refresher() {
      return { target: { complete: vi.fn().mockResolvedValue(undefined) } };
    }
    const pull = (event: ReturnType<typeof refresher>) =>
      list.doRefresh(event as unknown as Parameters<MedicinesPage['doRefresh']>[0]);

    // The query shown is "Аспирин" although the box says "Ибу", and the last page asked for had 2
    // rows. The pull must ask for the first page of "Аспирин" again, with the full 10 rows and the
    // count.
    it("asks the shown query's first page again and ends the pull 2000 ms after it", async () => {
      await open({ region: '1500' });
      await answer(page(0, 10, 25));
      list.add('Аспирин');
      await settle();
      await answer(page(0, 10, 12));
      await scroll();
      await answer(page(10, 2, 12));
      // Typed, not searched: the pull keeps to the rows shown.
      await type('Ибу');
      // Switched on after the steps that use `settle`, which would hang on a faked `setTimeout`.
      vi.useFakeTimers();
      try {
        const event = refresher();
        void pull(event);
        // The asynchronous form also lets promise callbacks run, which is needed here: `refresh`
        // waits for the connection check before it sets its timer. One millisecond short of
        // `REFRESH_MS` the pull must still be open, and the next one ends it, though the search
        // has not been answered.
        await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
        expect(event.target.complete).not.toHaveBeenCalled();
        expect(register.searches.at(-1)?.arg).toEqual({
          ...defaultCriteria(),
          tradeName: 'Аспирин',
          countRecord: 10,
          isGetCountTotal: true,
          beginRecord: 0,
          newquery: 0,
          regioncode: '1500',
        });
        await vi.advanceTimersByTimeAsync(1);
        expect(event.target.complete).toHaveBeenCalledTimes(1);
      } finally {
        // Real timers come back before `answer` is called below, and also when an expectation
        // fails, so that later tests don't run on a stopped clock.
        vi.useRealTimers();
      }
      await answer(page(0, 10, 13));
      // The twelve rows are replaced by the ten of the new answer, not added to, and the count
      // becomes 13.
      expect([rows().length, list.totalcountRecord()]).toEqual([10, 13]);
    });

    // The two ways of telling are exclusive: over rows a passing notice and nothing in their
    // place, without rows the notice in their place and no passing one.
    it.each([
      [
        'over rows, with a short notice',
        true,
        [{ message: 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.' }],
        undefined,
      ],
      [
        'in place of the rows',
        false,
        [],
        'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.',
      ],
    ])(
      'without a connection ends at once, sends nothing and says so %s',
      async (_, withRows, toasts, notice) => {
        await open();
        if (withRows) await answer(page(0, 10, 25));
        else {
          register.searches[0].reject(new Error('500'));
          await settle();
        }
        TestBed.inject(FakeNetworkService).connected = false;
        const event = refresher();
        // Awaited here, unlike the pull with a connection: offline, `refresh` completes the pull
        // and tells the reason before its promise resolves, with no timer involved. The request
        // count of 1 is the first query alone.
        await pull(event);
        fixture.detectChanges();
        expect(event.target.complete).toHaveBeenCalledTimes(1);
        expect(register.searches).toHaveLength(1);
        expect(dialogs.toastsShown).toEqual(toasts);
        expect(noticeText()).toBe(notice);
      },
    );

    // A failed first query counts as done too, so a reader whose list did not load can still pull
    // to try again.
    it.each([
      ['answered', (p: Pending<SearchCriteria>) => p.resolve(page(0, 10, 25))],
      ['failed', (p: Pending<SearchCriteria>) => p.reject(new Error('500'))],
    ])('comes over the list once the first query has %s, and a pull asks again', async (_, settleFirst) => {
      await open();
      // Within this test the name stands for a lookup of the rendered element and hides the event
      // maker above.
      const refresher = () => fixture.nativeElement.querySelector('app-list-refresher ion-refresher');
      // A real wait with the first query unanswered. Idle time alone must not bring the pull; it
      // is added after the query has ended.
      await new Promise((wait) => setTimeout(wait, 700));
      expect(refresher()).toBeNull();
      settleFirst(register.searches[0]);
      // Polled, because adding it takes an idle wait and then the loading of its code, which end
      // after no fixed number of tasks.
      await vi.waitFor(() => expect(refresher()).not.toBeNull());
      expect(refresher().getAttribute('slot')).toBe('fixed');
      // Both elements need the slot: the content places its direct child, which is the wrapping
      // component, and the refresher inside it carries the attribute as well.
      expect(fixture.nativeElement.querySelector('app-list-refresher').getAttribute('slot')).toBe('fixed');
      // Sent on the refresher element itself, so it passes through the component's `pulled` output
      // and the subscription made in `ListPull.add` before the page asks again.
      refresher().dispatchEvent(new CustomEvent('ionRefresh'));
      await settle();
      expect(register.searches).toHaveLength(2);
      expect(register.searches[1].arg).toMatchObject({
        beginRecord: 0,
        countRecord: 10,
        isGetCountTotal: true,
      });
    });

    it('ends no pull after the screen is gone', async () => {
      await open();
      await answer(page(0, 10, 25));
      vi.useFakeTimers();
      try {
        const event = refresher();
        void pull(event);
        // Lets the connection check finish, so the timer that ends the pull exists when the page
        // is destroyed. Otherwise the test would not cover the clearing of that timer in
        // `ngOnDestroy`.
        await vi.advanceTimersByTimeAsync(0);
        fixture.destroy();
        await vi.advanceTimersByTimeAsync(REFRESH_MS);
        expect(event.target.complete).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('doInfinite', () => {
    // Each page asks for the smaller of 10 and what is left: after 20 of 25 rows that is 5.
    // Further pages have `newquery` 2 and don't ask for the total again. The third and fourth
    // scrolls find all rows shown and send nothing.
    it('asks for 10, 10 and 5 rows of 25 and nothing after the third page', async () => {
      await open();
      await answer(page(0, 10, 25));
      const first = await scroll();
      await answer(page(10, 10, 25));
      const second = await scroll();
      await answer(page(20, 5, 25));
      const third = await scroll();
      const fourth = await scroll();
      expect(
        register.searches.map((s) => [
          s.arg.beginRecord,
          s.arg.countRecord,
          s.arg.newquery,
          s.arg.isGetCountTotal,
        ]),
      ).toEqual([
        [0, 10, 1, true],
        [10, 10, 2, false],
        [20, 5, 2, false],
      ]);
      expect(rows().map((r) => r.querySelector('.entry-name')?.textContent?.trim())).toEqual(
        Array.from({ length: 25 }, (_, i) => `Парацетамол ${i + 1}`),
      );
      // The loader is released for the scrolls that sent nothing too; an infinite scroll whose
      // `complete` is not called stays in its loading state.
      for (const event of [first, second, third, fourth])
        expect(event.target.complete).toHaveBeenCalledOnce();
    });

    // With a total of 0 no rows are left to ask for, so `countRecord` becomes 0 and the scroll
    // ends without a request. The trade name is empty here, so there is no second question as the
    // INN either.
    it('sends nothing after a new query that found nothing', async () => {
      await open();
      await answer(page(0, 0, 0));
      await scroll();
      expect(list.countRecord()).toBe(0);
      expect(register.searches).toHaveLength(1);
    });

    // The offset must not move on when a page fails, or its rows would be skipped: the offsets are
    // 0, 10 and again 10.
    it('releases the loader on a failed page and asks for the same page at the next scroll', async () => {
      await open();
      await answer(page(0, 10, 25));
      const failed = await scroll();
      register.searches[1].reject(new Error('offline'));
      await settle();
      expect(failed.target.complete).toHaveBeenCalledOnce();
      await scroll();
      expect(register.searches.map((s) => s.arg.beginRecord)).toEqual([0, 10, 10]);
      expect(dialogs.alertsShown).toEqual([]);
    });

    // Typed text is already in the criteria, but a further page has to belong to the rows above
    // it. Taking the live criteria would append "Аспир" rows to those of "Нурофен".
    it('keeps the trade name of the shown rows when the user typed without searching', async () => {
      await open();
      list.add('Нурофен');
      await settle();
      await answer(page(0, 10, 30));
      await type('Аспир');
      await scroll();
      expect(list.criteria().tradeName).toBe('Аспир');
      expect(register.searches.at(-1)?.arg.tradeName).toBe('Нурофен');
    });

    // The late page, index 1, still releases its loader but adds no rows. The new query at index 2
    // then gives the single row 900; had the page been taken, its ids 11 to 20 could have been
    // mixed in.
    it('drops a page of an earlier query that arrives after a new one started', async () => {
      await open();
      await answer(page(0, 10, 25));
      const pending = await scroll();
      list.add('Аспирин');
      await settle();
      await answer(page(10, 10, 25), 1);
      expect(pending.target.complete).toHaveBeenCalledOnce();
      await answer({ data: [entry(900)], totalCount: 1 }, 2);
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([900]);
    });

    // The loader is held while the request is on its way and released together with the new rows,
    // so that the spinner covers the whole wait.
    it('draws a further page at once, and releases the loader once it is in', async () => {
      await open();
      await answer(page(0, 10, 25));
      const loading = await scroll();
      expect(loading.target.complete).not.toHaveBeenCalled();
      await answer(page(10, 10, 25));
      expect([rows().length, loading.target.complete.mock.calls.length]).toEqual([20, 1]);
    });

    // Both queries are pending and the newer one is answered first. Ten rows arriving for the
    // older one must change neither the row 900 nor the total of 1.
    it('drops an earlier new query answered after a newer one', async () => {
      await open();
      list.add('Аспирин');
      await settle();
      await answer({ data: [entry(900)], totalCount: 1 }, 1);
      await answer(page(0, 10, 25), 0);
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([900]);
      expect(list.totalcountRecord()).toBe(1);
    });
  });

  describe('presentAlert', () => {
    // An empty answer to the very first query is taken as a sign of maintenance. A later empty one
    // is an ordinary search without a match, so the notice is there once even though two answers
    // were empty.
    it('shows "Info" once, for an empty first answered query only', async () => {
      await open();
      await answer(page(0, 0, 0));
      list.add('Аспирин');
      await settle();
      await answer(page(0, 0, 0));
      expect(dialogs.alertsShown).toEqual([
        {
          header: 'Info',
          message: 'Ведутся технические работы, предлагаем пока ознакомиться с новостями',
          buttons: [{ text: 'OK', role: 'cancel' }],
        },
      ]);
      expect(register.searches[1].arg.newquery).toBe(0);
    });

    // What counts is the first answer, not the first request: after a failure the next query still
    // has `newquery` 1 and can still bring the notice. The name's second question, as the INN,
    // must not bring it twice.
    it('waits for an answered query: a failed first one does not count', async () => {
      await open();
      register.searches[0].reject(new Error('offline'));
      await settle();
      list.add('Аспирин');
      await settle();
      expect(register.searches[1].arg.newquery).toBe(1);
      await answer(page(0, 0, 0));
      await answer(page(0, 0, 0)); // the name as the INN
      expect(dialogs.alertsShown).toHaveLength(1);
    });
  });

  describe('search (suggestions)', () => {
    // The first query is request 0 in these tests, which is why they skip it with `slice(1)` when
    // they count searches.
    beforeEach(async () => {
      await open();
      await answer(page(0, 10, 25));
    });

    // Spaces alone are treated as no text: the old suggestions go, and "пар" remains the only text
    // asked for.
    it('clears the suggestions without a request for spaces only', async () => {
      await type('пар');
      register.suggestions[0].resolve(['Парацетамол']);
      await settle();
      await type('   ');
      expect(register.suggestions.map((s) => s.arg)).toEqual(['пар']);
      expect(list.dropdownlist()).toEqual([]);
    });

    // The text is sent as typed, without trimming. The number 42 in the answer is dropped by the
    // parser and the two names remain.
    it('sends the text with its leading space and shows the answer', async () => {
      await type(' пар');
      register.suggestions[0].resolve(['Парацетамол', 'Пармидин', 42]);
      await settle();
      fixture.detectChanges();
      expect(register.suggestions.map((s) => s.arg)).toEqual([' пар']);
      const shown = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.suggestion'));
      expect(shown.map((s) => s.textContent?.trim())).toEqual(['Парацетамол', 'Пармидин']);
    });

    // The newer text is answered first and the older one after it; "Панадол", an answer to "па",
    // must not replace the suggestion for "пар".
    it('drops suggestions for an earlier text', async () => {
      await type('па');
      await type('пар');
      register.suggestions[1].resolve(['Парацетамол']);
      register.suggestions[0].resolve(['Панадол']);
      await settle();
      expect(list.dropdownlist()).toEqual(['Парацетамол']);
    });

    // In both cases the request for "пар" is still open when the text it was for has been dealt
    // with, so its answer must not open the suggestions again.
    it.each([
      ['one was taken', (page: MedicinesPage) => page.add('Пармидин')],
      ['the box was cleared', async () => type('')],
    ])('drops suggestions that arrive after %s', async (_, act) => {
      await type('пар');
      await act(list);
      register.suggestions[0].resolve(['Парацетамол']);
      await settle();
      expect(list.dropdownlist()).toEqual([]);
    });

    // Taking the suggestion marks the text as handled, so the late report of "пар" neither
    // overwrites the trade name nor asks again. A new keystroke makes reports count once more,
    // which the final request for "Парацетамол " with its trailing space shows.
    it('takes a suggestion with exactly one search and no suggestion request, also when the typing is reported late', async () => {
      await type('пар');
      register.suggestions[0].resolve(['Парацетамол']);
      await settle();
      fixture.detectChanges();
      (fixture.nativeElement.querySelector('.suggestion-button') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      report('пар');
      await settle();
      fixture.detectChanges();
      expect(box().value).toBe('Парацетамол');
      expect(register.suggestions).toHaveLength(1);
      expect(register.searches.slice(1).map((s) => s.arg.tradeName)).toEqual(['Парацетамол']);
      expect(list.dropdownlist()).toEqual([]);
      await type('Парацетамол ');
      expect(register.suggestions.map((s) => s.arg)).toEqual(['пар', 'Парацетамол ']);
    });

    it('reads out the suggestions, takes the one the arrow keys reached with Enter, then reads out its count', async () => {
      const announcer = TestBed.inject(Announcer);
      await type('пар');
      register.suggestions[0].resolve(['Парацетамол', 'Пармидин']);
      await settle();
      fixture.detectChanges();
      // Polled, since the announcer may set its text after a delay of its own. The 2 is put in
      // place of `{{count}}` by `listAnnouncements`.
      await vi.waitFor(() => expect(announcer.text).toBe('Подсказок: 2. Стрелка вниз — выбрать'));
      const key = (name: string) =>
        box().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
      // Nothing is active at first, so the first press reaches "Парацетамол" and the second
      // "Пармидин". The focus stays in the input, whose `aria-activedescendant` names the active
      // suggestion by its id.
      key('ArrowDown');
      key('ArrowDown');
      await fixture.whenStable();
      const active = fixture.nativeElement.querySelector('.suggestion.active') as HTMLElement;
      expect([box().getAttribute('aria-activedescendant'), active.textContent?.trim()]).toEqual([
        active.id,
        'Пармидин',
      ]);
      key('Enter');
      // A real Enter also lets go of the key, and that keyup is what the search key listens to.
      // Sending both checks that taking the suggestion does not start a second search.
      box().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
      expect(register.searches.slice(1).map((s) => s.arg.tradeName)).toEqual(['Пармидин']);
      await answer(page(0, 3, 3));
      await vi.waitFor(() => expect(announcer.text).toBe('Найдено записей: 3'));
    });

    // The key takes the text from the box itself, since the box has not reported it yet, and marks
    // it as handled; the late report then asks for no suggestions. The badge is not counted anew
    // here, so it stays 0 although a trade name is set.
    it('runs a new query at once with the search key, leaving the badge as it was', async () => {
      keystroke('Нурофен');
      box().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
      report('Нурофен');
      await settle();
      expect(register.searches.at(-1)?.arg).toMatchObject({
        tradeName: 'Нурофен',
        beginRecord: 0,
        countRecord: 10,
      });
      expect(register.suggestions).toEqual([]);
      expect(list.badgecount()).toBe(0);
    });
  });

  describe('openFilter', () => {
    beforeEach(async () => {
      await open();
      await answer(page(0, 10, 25));
    });

    // Only a keystroke is sent before the sheet opens, so "Аспир" can reach it just through
    // `takeTyped`. The sheet then returns "Аспирин", and the late report must not put the shorter
    // text back.
    it('hands the sheet the text typed just before it opened, whose late report then asks nothing', async () => {
      keystroke('Аспир');
      dialogs.modalResult = { ...defaultCriteria(), tradeName: 'Аспирин' };
      await list.openFilter();
      expect((dialogs.modalsOpened[0].props['criteria'] as SearchCriteria).tradeName).toBe('Аспир');
      report('Аспир');
      await settle();
      expect(register.suggestions).toEqual([]);
      expect(list.criteria().tradeName).toBe('Аспирин');
    });

    // The sheet edits the record it is given. `choose` hands over a spread copy, so closing the
    // sheet without a choice leaves the list's criteria as they were.
    it('opens the sheet with a copy of the criteria', async () => {
      await list.openFilter();
      const [opened] = dialogs.modalsOpened;
      expect(opened.component).toBe(MedicineSearchPage);
      (opened.props['criteria'] as SearchCriteria).tradeName = 'changed in the sheet';
      expect(list.criteria().tradeName).toBe('');
    });

    // The badge is set to 3, a number the criteria would not give, so that a recount would be
    // noticed.
    it('changes nothing when the sheet hands back nothing', async () => {
      list.badgecount.set(3);
      dialogs.modalResult = undefined;
      await list.openFilter();
      await settle();
      expect([register.searches.length, list.badgecount(), list.criteria().tradeName]).toEqual([1, 3, '']);
    });

    // The trade name and the prescription choice count, the sort order does not: the badge is 2.
    // Setting the box's text from the record is no typing, so no suggestions are asked for.
    it('adopts a returned record, searches with it and counts the badge', async () => {
      dialogs.modalResult = {
        ...defaultCriteria(),
        tradeName: 'Нурофен',
        isRecipe: 'true',
        chosefilter: 'asc',
      };
      await list.openFilter();
      await settle();
      fixture.detectChanges();
      expect(register.searches.at(-1)?.arg).toMatchObject({
        tradeName: 'Нурофен',
        isRecipe: 'true',
        chosefilter: 'asc',
        beginRecord: 0,
      });
      expect(fixture.nativeElement.querySelector('.filter-badge')?.textContent?.trim()).toBe('2');
      expect(box().value).toBe('Нурофен');
      expect(register.suggestions).toEqual([]);
    });
  });

  describe('recountBadge', () => {
    // Choices are texts, with "null" for no choice, so "false" narrows the search and counts: two
    // such choices give 2. Flags that are not among the eleven conditions of `filterBadge` add
    // nothing.
    it.each<[string, Partial<SearchCriteria>, number]>([
      ['the defaults', {}, 0],
      ['only a sort order', { chosefilter: 'nothing2' }, 0],
      ['a trade name and the prescription choice', { tradeName: 'Нурофен', isRecipe: 'true' }, 2],
      ['"false" choices', { isGeneric: 'false', isRecipe: 'false' }, 2],
      ['flags no control sets', { isGMP: true, isPatent: true, isControlled: true, isTrademark: true }, 0],
      [
        'every counted condition',
        {
          tradeName: 'a',
          regNumber: 'b',
          mnn: 'c',
          isGeneric: 'true',
          isRecipe: 'true',
          active: '3',
          hascert: true,
          hascost: true,
          hasgobmp: true,
          hasalo: true,
          hasknf: true,
        },
        11,
      ],
    ])('counts %s as %i', async (_, change, count) => {
      await open();
      list.criteria.set({ ...defaultCriteria(), ...change });
      list.recountBadge();
      expect(list.badgecount()).toBe(count);
    });
  });

  describe('checkfivaritechecked', () => {
    // Ids are compared whole and by their key, so 57 matches "57", while 570 and 5 guard against a
    // match on part of a number. A stored value that is no list gives no star and must not throw.
    it.each<[string, Record<string, unknown>, unknown, boolean]>([
      ['a stored number', { FivaritecheckedListIDS: [57] }, 57, true],
      ['its decimal text', { FivaritecheckedListIDS: ['57'] }, 57, true],
      ['a number against a text id', { FivaritecheckedListIDS: [57] }, '57', true],
      ['another number', { FivaritecheckedListIDS: [570, 5] }, 57, false],
      ['nothing stored', {}, 57, false],
      ['an unreadable value', { FivaritecheckedListIDS: { 57: true } }, 57, false],
    ])('is %s → %s', async (_, seed, id, expected) => {
      await open(seed);
      expect(list.checkfivaritechecked(id)).toBe(expected);
    });

    // The store is changed behind the page's back, as another screen would do. Entering the screen
    // again reads the ids anew, and id 2 gives the second row its star without a new search.
    it('follows changes made elsewhere each time the screen is shown', async () => {
      await open({ FivaritecheckedListIDS: [] });
      await answer(page(0, 3, 3));
      expect(rows()[1].querySelector('.entry-star')?.classList).not.toContain('checked');
      store.seed({ FivaritecheckedListIDS: [2] });
      list.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(rows().map((r) => r.querySelector('.entry-star')?.classList.contains('checked'))).toEqual([
        false,
        true,
        false,
      ]);
      // The filled star for the favourite, the outline for the others.
      expect(rows().map((r) => r.querySelector('.entry-star')?.className.match(/icon-[a-z-]+/)?.[0])).toEqual(
        ['icon-star-outline', 'icon-star', 'icon-star-outline'],
      );
    });
  });

  describe('lang:changed', () => {
    // Rows hold both languages, so a switch redraws them from what is there. English has no names
    // of its own in a row: it shows the Russian ones, with English texts around them.
    it.each([
      ['kz', 'Парацетамол KZ 1', 'ҚР-ДЗ-5№1', 'Табылған жазбалар: 3'],
      ['en', 'Парацетамол 1', 'РК-ЛС-5№1', 'Records found: 3'],
    ])('switches to "%s" names, numbers and texts without a request', async (code, name, number, title) => {
      await open();
      await answer(page(0, 3, 3));
      // The texts are loaded before the event is published, so the redraw finds the new language's
      // table in place.
      await TestBed.inject(LangService).setLocalization(code);
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, code);
      fixture.detectChanges();
      expect(rows()[0].querySelector('.entry-name')?.textContent?.trim()).toBe(name);
      expect(rows()[0].querySelector('.reg-value')?.textContent?.trim()).toBe(number);
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
      expect(register.searches).toHaveLength(1);
    });

    it('takes the stored language at creation', async () => {
      await open({ lang: 'kz' });
      await answer(page(0, 1, 1));
      expect(list.appLang()).toBe('kz');
      expect(rows()[0].querySelector('.entry-name')?.textContent?.trim()).toBe('Парацетамол KZ 1');
    });

    // The page starts in "ru"; if the subscription outlived it, the event would change its signal
    // to "kz".
    it('ends its subscription when destroyed', async () => {
      await open();
      fixture.destroy();
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'kz');
      expect(list.appLang()).toBe('ru');
    });
  });

  describe('rows', () => {
    // A row is marked invalid by order 7, by order 9 even when `isExpired` is 0, or by `isExpired`
    // 1 alone. Order 10 does not mark it, so the rule is a choice of certain orders and not a
    // lower limit.
    it.each([
      ['lastOrderId 9 and isExpired 0', { lastOrderId: 9, isExpired: 0 }, true],
      ['lastOrderId 7', { lastOrderId: 7 }, true],
      ['isExpired 1', { lastOrderId: 1, isExpired: 1 }, true],
      ['lastOrderId 10 (a recalled batch)', { lastOrderId: 10, isExpired: 0 }, false],
    ])('shows the number with %s as invalid: %s', async (_, change, invalid) => {
      await open();
      await answer({ data: [entry(1, change)], totalCount: 1 });
      const number = rows()[0].querySelector('.reg-number') as HTMLElement;
      expect(number.classList.contains('invalid')).toBe(invalid);
      expect((number.querySelector('.reg-value') as HTMLElement).className).toContain(
        invalid ? 'mark-close-circle' : 'mark-checkmark-circle',
      );
    });

    // One approved price shows its amount, several show a general line, and a row without approval
    // says so. Approval with a count of 0 fits none of these, and the row has no price line at
    // all.
    it.each([
      [
        'one approved price',
        { signValue: true, pricesCount: 1, prices: [{ LimitPrice2: '1 234,50' }] },
        'Предельная цена 1 234,50 тг',
      ],
      ['several approved prices', { signValue: true, pricesCount: 4 }, 'Предельные цены утверждены МЗ РК'],
      ['no approved prices', { signValue: false, pricesCount: 0 }, 'Предельные цены не утверждены МЗ РК'],
      ['approval without a price count', { signValue: true, pricesCount: 0 }, null],
    ])('shows the price line for %s', async (_, change, line) => {
      await open();
      await answer({ data: [entry(1, change)], totalCount: 1 });
      const price = rows()[0].querySelector('.price');
      expect(price?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(line);
    });

    it('opens the details with the five values as records', async () => {
      await open({ lang: 'kz' });
      const item = entry(57, { expired: [{ batch: 'A1' }], lastOrderId: 9 });
      await answer({ data: [item], totalCount: 1 });
      (rows()[0].querySelector('button') as HTMLButtonElement).click();
      // The tap starts the card's requests; the navigation follows in the next task.
      expect(navigateForward).not.toHaveBeenCalled();
      // Read before the next task, which shows that the tap itself started the card's opening. The
      // alert is set because order 9 marks the registration invalid.
      expect(TestBed.inject(CardOpening).take(57)?.registration()?.alert).toBe(true);
      await settle();
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(
        '/tabs/medicines/medicine-details;registerId=57',
        {
          state: { navParamsId: expect.any(Number), navParamsRun: expect.any(String) },
        },
      );
      // The navigation state carries an id and a run, not the records; `handedOver` looks up what
      // was left for the details under them.
      expect(handedOver(navigateForward)).toEqual({
        item: list.dsStateRegister()[0],
        registerId: 57,
        isExpired: [{ batch: 'A1' }],
        appLang: 'kz',
        lastOrderId: 9,
      });
    });
  });

  describe('selectHeaderItem', () => {
    // Nothing stored differs from an empty stored list: only the former brings the explaining
    // text. `fivarite` is false while the favourites are shown, and going back draws the three
    // rows again without asking the server.
    it('shows the favourites text when no list is stored, and the rows again on "allstate"', async () => {
      await open();
      await answer(page(0, 3, 3));
      (fixture.nativeElement.querySelector('.segment-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(list.fivarite()).toBe(false);
      expect(rows()).toHaveLength(0);
      expect(text()).toContain('Вы еще не добавили ни одного лекарства в список избранных.');
      list.selectHeaderItem('allstate');
      fixture.detectChanges();
      expect(rows()).toHaveLength(3);
    });

    // Two favourites fit into the first step of `FAVOURITES_STEP` rows, so they are drawn at once
    // and one `detectChanges` is enough. With more than five, the rest would follow in later tasks
    // and the test would have to wait for them.
    it.each([
      ['empty lists', { FivaritecheckedList: [], FivaritecheckedListIDS: [] }, 0],
      ['two favourites', { FivaritecheckedList: [entry(4), entry(8)], FivaritecheckedListIDS: [4, 8] }, 2],
    ])('shows the stored rows and no text for %s', async (_, seed, count) => {
      await open(seed);
      list.selectHeaderItem('fivaritestate');
      fixture.detectChanges();
      expect(rows()).toHaveLength(count);
      expect(text()).not.toContain('Вы еще не добавили');
      expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
    });
  });
});
