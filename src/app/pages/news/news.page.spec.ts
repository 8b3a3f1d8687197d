/*
 * Drives the news screen through its whole life with a controlled network, storage and dialogs:
 * opening, searching, filtering, paging, refreshing, changing language and opening an article. A
 * test acts on the component or its elements, collects the requests with sent(), answers or fails
 * them by hand in the order it needs, and then reads the drawn page. Requests are collected once,
 * so a call to sent() tells what the latest step asked. Loading indicators, alerts and the filter
 * sheet are recorded by the dialog service, which also supplies the sheet's result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { NewsService } from '../../api/news.service';
import { NewsCriteria, defaultNewsCriteria } from '../../interfaces';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { deferred, handedOver, settle } from '../../testing';
import { articleId } from '../news-details/kept-article';
import { NewsFilterPage } from '../news-filter/news-filter.page';
import { REFRESH_MS } from '../../shared/refresh';
import { NO_INTERNET_HEADER, NO_INTERNET_MESSAGE, NewsPage } from './news.page';

const SITE = 'https://site.test/';
/** Past the grace in which an answer shows no loading indicator. */
const pastGrace = () => new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));
/**
 * Shown both as the card of a first load that failed on an empty screen and as the notice above a
 * list that is kept.
 */
const FAILED = 'Ведутся технические работы, попробуйте позже';

interface Sent {
  offset: number;
  criteria: NewsCriteria;
  request: TestRequest;
}

/**
 * The extra members are spread last and so replace the defaults: item(2, { filename: '' }) is a
 * complete item without a picture.
 */
function item(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    title: `Новость ${n}`,
    filename: `news-${n}.png`,
    page_date: `${String(n).padStart(2, '0')}.05.2025`,
    text: `<p>Текст ${n}</p>`,
    ...extra,
  };
}

/**
 * Starts after `from`, which lets it double as the offset: page(10, 10) holds items 11 to 20, the
 * ones that follow the first ten.
 */
function page(from: number, count: number, totalCount = 72) {
  return { data: Array.from({ length: count }, (_, i) => item(from + i + 1)), totalCount };
}

describe('NewsPage', () => {
  let fixture: ComponentFixture<NewsPage>;
  let feed: NewsPage;
  let http: HttpTestingController;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let store: FakeStorageService;
  let navigateForward: ReturnType<typeof vi.fn>;

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NewsPage);
    feed = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  /** The news requests sent since the last call, read back out of their addresses. */
  function sent(): Sent[] {
    // match() removes what it returns from the open requests, so each request is reported once.
    // Two requests that a test wants to answer out of order must come from the same call or be
    // held in variables.
    return http
      .match(() => true)
      .map((request) => {
        const url = new URL(request.request.urlWithParams);
        // Checked for every request read back, so a call to another address fails the test
        // wherever it happens.
        expect(`${url.origin}${url.pathname}`).toBe(`${SITE}api/getnews`);
        return {
          offset: Number(url.searchParams.get('offset')),
          criteria: JSON.parse(url.searchParams.get('array') ?? 'null') as NewsCriteria,
          request,
        };
      });
  }

  // A string goes out as it is, which allows bodies that are not valid JSON or are a JSON text
  // such as "busy" in quotes; anything else is serialized first.
  async function answer(request: TestRequest, body: unknown): Promise<void> {
    request.flush(typeof body === 'string' ? body : JSON.stringify(body));
    await settle();
    fixture.detectChanges();
  }

  /** Opens the feed and answers its first request with `body`. */
  async function openWith(body: unknown): Promise<void> {
    await open();
    const [first] = sent();
    await answer(first.request, body);
  }

  // The part of Ionic's scroll and refresh events that the tests watch: complete() ends the
  // spinner, and the mock records whether it was called.
  function loader() {
    return { target: { complete: vi.fn().mockResolvedValue(undefined) } };
  }

  async function scroll(): Promise<ReturnType<typeof loader>> {
    const event = loader();
    // Not awaited, because the handler may wait for an answer that the test gives only after
    // scroll() has returned.
    void feed.doInfinite(event as unknown as Parameters<NewsPage['doInfinite']>[0]);
    await settle();
    return event;
  }

  async function pull(): Promise<ReturnType<typeof loader>> {
    const event = loader();
    void feed.doRefresh(event as unknown as Parameters<NewsPage['doRefresh']>[0]);
    await settle();
    return event;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll('.news-card')];
  // Read from the drawn cards and not from the component's state, so a list that was updated but
  // not rendered would be noticed.
  const titles = () => cards().map((c) => c.querySelector('.news-card-title')?.textContent?.trim());
  const message = () => el().querySelector('.news-message')?.textContent?.trim() ?? null;
  const badge = () => el().querySelector('.filter-badge')?.textContent?.trim() ?? null;
  // Counts every indicator made and not yet dismissed, including one that was never presented.
  const openIndicators = () => dialogs.loadingsMade.filter((l) => !l.dismissed).length;
  const failedNotice = () => el().querySelector('.news-failed')?.textContent?.trim() ?? null;

  beforeEach(() => {
    // Created before the module is configured, because the provider object takes the function's
    // value at that moment.
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    TestBed.inject(NewsService).siteUrl = SITE;
    http = TestBed.inject(HttpTestingController);
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
    store = TestBed.inject(FakeStorageService);
  });

  // verify() makes a test fail when it leaves a request it never collected, so a surplus request
  // is caught even where nothing looks for it.
  afterEach(() => {
    http.verify();
    fixture?.destroy();
  });

  describe('creation', () => {
    it('waits for the stored language, then asks once for offset 0 with the defaults; the badge shows 9', async () => {
      // Must be set before the screen is created, since the first load begins by itself and waits
      // for this read.
      store.holdReads = true;
      await open();
      expect(sent()).toEqual([]);
      store.releaseReads();
      await settle();
      fixture.detectChanges();
      expect(sent().map(({ offset, criteria }) => ({ offset, criteria }))).toEqual([
        { offset: 0, criteria: defaultNewsCriteria() },
      ]);
      expect(badge()).toBe('9');
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Новости');
    });

    it('shows one card per item with its title, picture from the site and date as received', async () => {
      const data = [
        item(1),
        item(2, { filename: '' }),
        item(3, { filename: null, page_date: 'вчера, 12:00' }),
      ];
      await openWith({ data, totalCount: 3 });
      expect(titles()).toEqual(['Новость 1', 'Новость 2', 'Новость 3']);
      const pictures = cards().map((c) => c.querySelector('img')?.getAttribute('src') ?? null);
      // An empty file name and a null one both give a card without a picture, not one whose
      // address ends at the folder.
      expect(pictures).toEqual([`${SITE}images/news/news-1.png`, null, null]);
      // The third date is no calendar date at all: the text is shown as it came, without being
      // parsed.
      expect(cards().map((c) => c.querySelector('.news-date')?.textContent?.trim())).toEqual([
        '01.05.2025',
        '02.05.2025',
        'вчера, 12:00',
      ]);
      expect(message()).toBeNull();
      expect(openIndicators()).toBe(0);
    });

    it('without a connection asks nothing and shows the no-network card, without a dialog', async () => {
      network.connected = false;
      await open();
      expect(sent()).toEqual([]);
      expect(message()).toBe('Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.');
      // Opening reports a missing connection on the page itself; the dialog is kept for pulls and
      // for scrolling, tested further down.
      expect(dialogs.alertsShown).toEqual([]);
      expect(dialogs.loadingsMade).toEqual([]);
    });
  });

  describe('opening like a tab', () => {
    const placeholders = () => el().querySelectorAll('.news-placeholder').length;

    it('shows placeholder cards, no indicator and no claim of no news for an answer within the grace', async () => {
      await open();
      // Holds the request back so that the waiting state can be examined: placeholders, and
      // neither the card nor the text that would claim there is no news.
      const [first] = sent();
      expect(placeholders()).toBeGreaterThan(0);
      expect(message()).toBeNull();
      expect(el().querySelector('.news-empty')).toBeNull();
      await answer(first.request, page(0, 10));
      // Waits although the answer has come, because an indicator whose timer had not been
      // cancelled would appear only now.
      await pastGrace();
      expect(cards()).toHaveLength(10);
      expect(placeholders()).toBe(0);
      expect(dialogs.loadingsMade).toEqual([]);
    });

    it('shows an indicator without a time limit once the grace has passed, until the answer', async () => {
      await open();
      const [first] = sent();
      await pastGrace();
      // The undefined duration matters: with a time limit the indicator could close while the
      // answer is still awaited.
      expect(dialogs.loadingsMade.map((l) => [l.options.message, l.options.duration, l.presented])).toEqual([
        ['Загрузка...', undefined, true],
      ]);
      expect(placeholders()).toBeGreaterThan(0);
      await answer(first.request, page(0, 10));
      expect(openIndicators()).toBe(0);
      expect(cards()).toHaveLength(10);
    });

    it('never presents an indicator whose answer came while it was being made', async () => {
      const ready = deferred<void>();
      // Holds up the making of the indicator, so the answer can arrive between its being asked for
      // and its being ready.
      dialogs.loadingGate = ready.promise;
      await open();
      const [first] = sent();
      await pastGrace();
      // The answer is drawn without waiting for the indicator's code.
      await answer(first.request, page(0, 10));
      // The gate is still closed here, so these cards prove that drawing does not wait for the
      // indicator.
      expect(cards()).toHaveLength(10);
      ready.resolve();
      await settle();
      // The indicator that became ready too late is dismissed without having been presented;
      // otherwise it would stay over a finished list with nobody left to close it.
      expect(dialogs.loadingsMade.map((l) => [l.presented, l.dismissed])).toEqual([[false, true]]);
    });
  });

  describe('first-page answers', () => {
    // An answer without a usable list gets the message card, while an empty list is a valid answer
    // and does not: its text sits in another element, .news-empty. In the last row three entries,
    // one of them null, give two cards, so a bad entry does not cost the others.
    it.each<[string, unknown, string | null, number]>([
      ['an answer without data', { totalCount: 4 }, 'Нет данных', 0],
      ['data that is not a list', { data: 'x' }, 'Нет данных', 0],
      ['a JSON text', '"busy"', 'Нет данных', 0],
      ['an empty list', { data: [], totalCount: 0 }, null, 0],
      ['items with missing members', { data: [{ title: 5 }, null, { title: 'Т' }] }, null, 2],
    ])('read %s without throwing', async (_case, body, shown, count) => {
      await openWith(body);
      expect(message()).toBe(shown);
      expect(cards()).toHaveLength(count);
    });

    it.each<[string, (r: TestRequest) => void]>([
      ['a body that is not JSON', (r) => r.flush('<html>busy</html>')],
      ['an error status', (r) => r.flush('down', { status: 502, statusText: 'Bad Gateway' })],
      ['no answer', (r) => r.error(new ProgressEvent('error'))],
    ])(
      'keep the list and the badge on %s, close the indicator and say so above the list',
      async (_case, fail) => {
        // The list is filled first because that decides how a failure is told: with cards on
        // screen they stay and a notice appears above them, without any the message card is used.
        await openWith(page(0, 10));
        expect(failedNotice()).toBeNull();
        feed.search('Приказ');
        await settle();
        const [failing] = sent();
        fail(failing.request);
        await settle();
        fixture.detectChanges();
        expect(cards()).toHaveLength(10);
        // Still the badge of the shown list, since the failed search did not replace it.
        expect(badge()).toBe('9');
        expect(openIndicators()).toBe(0);
        expect(dialogs.alertsShown).toEqual([]);
        expect(failedNotice()).toBe(FAILED);
        // The next answer takes the notice away.
        feed.search('Приказ МЗ');
        await settle();
        await answer(sent()[0].request, page(0, 3));
        expect(failedNotice()).toBeNull();
        expect(cards()).toHaveLength(3);
      },
    );

    it('gives up a first page that gets no answer within the time limit: the indicator closes, the card says so', async () => {
      // Set before opening, as it has to apply to the first request. The indicator appears after
      // the delay and the limit falls 60 ms after it: the first wait ends at delay + 20, with the
      // indicator open, and the next 80 ms lead to at least delay + 100, past the limit.
      TestBed.inject(NewsService).timeLimitMs = SHARED_LOADING_DELAY_MS + 60;
      await open();
      const [hanging] = sent();
      await pastGrace();
      expect(openIndicators()).toBe(1);
      await new Promise((wait) => setTimeout(wait, 80));
      await settle();
      fixture.detectChanges();
      // Giving up also cancels the request itself, so no late answer can reach the screen.
      expect(hanging.request.cancelled).toBe(true);
      expect(openIndicators()).toBe(0);
      expect(message()).toBe(FAILED);
      expect(cards()).toHaveLength(0);
    });

    it('drops an older answer that arrives after a newer one; each closes its own indicator', async () => {
      await openWith(page(0, 10));
      feed.search('Приказ');
      await settle();
      feed.search('Приказ МЗ');
      await settle();
      // Both searches are on their way at once and are collected in the order they were sent,
      // which allows answering them the other way round.
      const [older, newer] = sent();
      expect([older.criteria.tradeName, newer.criteria.tradeName]).toEqual(['Приказ', 'Приказ МЗ']);
      await pastGrace();
      // One indicator per load. Each answer below closes its own, so the count goes 2, 1, 0 even
      // though the second answer is not drawn.
      expect(openIndicators()).toBe(2);
      await answer(newer.request, { data: [item(50)], totalCount: 1 });
      expect(openIndicators()).toBe(1);
      await answer(older.request, { data: [item(40), item(41)], totalCount: 2 });
      expect(titles()).toEqual(['Новость 50']);
      // The total belongs to the newer answer too; the dropped one, with a total of 2, must change
      // neither list nor count.
      expect(feed.totalCount()).toBe(1);
      expect(openIndicators()).toBe(0);
    });

    it('drops an older answer that arrives first, and shows the newer one', async () => {
      await openWith(page(0, 10));
      feed.search('а');
      await settle();
      feed.search('аб');
      await settle();
      const [older, newer] = sent();
      await pastGrace();
      await answer(older.request, { data: [item(40)] });
      // An overtaken answer is dropped even when it arrives first: the ten cards stay until the
      // newest search replies, and the one open indicator is that search's.
      expect(titles()).toHaveLength(10);
      expect(openIndicators()).toBe(1);
      await answer(newer.request, { data: [item(50)] });
      expect(titles()).toEqual(['Новость 50']);
      expect(openIndicators()).toBe(0);
    });
  });

  describe('search', () => {
    // The whole feed is already shown, so an empty or blank text has nothing to clear. Clearing
    // after a real search does ask, as tested below.
    it.each([[''], ['   ']])('asks nothing for the text "%s" and keeps the list', async (text) => {
      await openWith(page(0, 10));
      feed.search(text);
      await settle();
      expect(sent()).toEqual([]);
      expect(cards()).toHaveLength(10);
    });

    it('loads the first page with the text as tradeName', async () => {
      await openWith(page(0, 10));
      // The characters &, # and + have a meaning in an address. Unescaped, & and # would cut the
      // text short and + would be read back as a space, so getting the same text back proves the
      // encoding.
      feed.search('A&B #1 + Но-шпа');
      await settle();
      expect(sent().map((s) => [s.offset, s.criteria])).toEqual([
        [0, { ...defaultNewsCriteria(), tradeName: 'A&B #1 + Но-шпа' }],
      ]);
    });

    it('searches at once on the search key, and the field’s later report of the same typing asks nothing', async () => {
      await openWith(page(0, 10));
      const box = el().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      box.value = 'вакцина';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      // Enter searches without waiting for the field's own report. That report, ionInput with the
      // same value, follows afterwards and must not start the same search twice.
      box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle();
      expect(sent().map((s) => s.criteria.tradeName)).toEqual(['вакцина']);
      box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'вакцина' } }));
      await settle();
      expect(sent()).toEqual([]);
    });
  });

  describe('a search with no match, and the field cleared', () => {
    const empty = () => el().querySelector('.news-empty')?.textContent?.trim() ?? null;

    it('says there are no data for a search with no match, and nothing while it is on its way', async () => {
      await openWith(page(0, 10));
      feed.search('цены');
      await settle();
      const [search] = sent();
      // Draws the waiting state first, so that the check sees the page as it is while the search
      // is under way.
      fixture.detectChanges();
      expect(empty()).toBeNull();
      await answer(search.request, { data: [], totalCount: 0 });
      expect([empty(), cards().length, message()]).toEqual(['Нет данных', 0, null]);
    });

    // The two rows differ in when the search's empty or late answer comes: before the field is
    // cleared, or after the cleared feed has been requested.
    it.each([
      ['after the answer came', true],
      ['while it is on its way', false],
    ])('brings back the first page of the feed when the search is cleared %s', async (_, answered) => {
      await openWith(page(0, 10));
      feed.search('цены');
      await settle();
      const [search] = sent();
      if (answered) await answer(search.request, { data: [], totalCount: 0 });
      feed.search('');
      await settle();
      const [cleared] = sent();
      expect([cleared.offset, cleared.criteria]).toEqual([0, defaultNewsCriteria()]);
      // The late answer of the abandoned search carries item 90. It must be dropped, as the first
      // title checked below is "Новость 1".
      if (!answered) await answer(search.request, { data: [item(90)], totalCount: 1 });
      await answer(cleared.request, page(0, 10));
      expect([titles().length, titles()[0], empty()]).toEqual([10, 'Новость 1', null]);
      // Cleared again, or blanks typed: the whole feed is what is shown, and nothing is asked.
      feed.search('  ');
      await settle();
      expect(sent()).toEqual([]);
    });
  });

  describe('network:online', () => {
    // The connection is restored before the event is published, because the load it triggers
    // checks the connection again.
    const online = () => {
      network.connected = true;
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
    };
    const notice = () => el().querySelector('.news-notice')?.textContent?.trim() ?? null;
    const NO_NETWORK = 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.';

    it('fills in a feed opened without a connection', async () => {
      network.connected = false;
      await open();
      expect(message()).toBe(NO_NETWORK);
      // The load that was skipped while opening is made up for now, without any action by the
      // user.
      online();
      await settle();
      const [first] = sent();
      expect([first.offset, first.criteria]).toEqual([0, defaultNewsCriteria()]);
      await answer(first.request, page(0, 10));
      expect([cards().length, message()]).toEqual([10, null]);
    });

    it('says over the list that a search found no connection, and runs it once the connection is back', async () => {
      await openWith(page(0, 10));
      network.connected = false;
      feed.search('цены');
      await settle();
      fixture.detectChanges();
      expect(sent()).toEqual([]);
      // With a list on screen the missing connection is told in a notice above it, and the ten
      // cards stay, instead of the message card an empty screen gets.
      expect([notice(), cards().length]).toEqual([NO_NETWORK, 10]);
      online();
      await settle();
      const [search] = sent();
      // The skipped load is repeated with its own criteria, so the search is not lost and the
      // default feed is not loaded in its place.
      expect(search.criteria.tradeName).toBe('цены');
      await answer(search.request, { data: [item(5)], totalCount: 1 });
      expect([notice(), titles()]).toEqual([null, ['Новость 5']]);
    });

    it('asks nothing when no load was skipped, nor once the screen is gone', async () => {
      await openWith(page(0, 10));
      // The first half: the list was loaded normally, so coming online has nothing to repeat. The
      // second half skips a search first and then destroys the screen, so there is a load to
      // repeat but no screen for it.
      online();
      await settle();
      expect(sent()).toEqual([]);
      network.connected = false;
      feed.search('цены');
      await settle();
      fixture.destroy();
      online();
      await settle();
      expect(sent()).toEqual([]);
    });
  });

  describe('filter', () => {
    // Always starts from the full defaults, so a row names just the members that differ.
    const choice = (change: Partial<NewsCriteria>): NewsCriteria => ({ ...defaultNewsCriteria(), ...change });

    // The badge follows the category flags: with `all` off it counts those switched on, and with
    // none on it disappears. The keyword is not counted, so a text with the default flags still
    // shows 9.
    it.each<[string, string | null, NewsCriteria]>([
      ['the defaults', '9', defaultNewsCriteria()],
      ['only medications', '1', choice({ all: false, medications: true })],
      ['every flag off', null, choice({ all: false })],
      [
        'three categories',
        '3',
        choice({ all: false, pharmacyjournal: true, medicaldevices: true, mobileapplication: true }),
      ],
      ['a keyword alone', '9', choice({ tradeName: 'грипп' })],
    ])('takes %s, shows the badge %s and reloads from offset 0 with them', async (_case, shown, chosen) => {
      await openWith(page(0, 10));
      // What the sheet will return when it closes; it has to be set before openFilter() opens it.
      dialogs.modalResult = chosen;
      await feed.openFilter();
      await settle();
      fixture.detectChanges();
      expect(sent().map((s) => [s.offset, s.criteria])).toEqual([[0, chosen]]);
      expect(badge()).toBe(shown);
    });

    it('hands the sheet a copy, and a swipe down changes nothing', async () => {
      await openWith(page(0, 10));
      // Copied, so that a change to the page's own criteria object would show up in the comparison
      // at the end.
      const before = { ...feed.criteria() };
      // An undefined result is what the page receives when the sheet is swiped away without a
      // choice.
      dialogs.modalResult = undefined;
      await feed.openFilter();
      const [opened] = dialogs.modalsOpened;
      expect(opened.component).toBe(NewsFilterPage);
      expect(opened.props['criteria']).toEqual(before);
      expect(opened.props['criteria']).not.toBe(feed.criteria());
      // Changes the object the sheet was given, as a user toggling a flag before swiping down
      // would. The page's criteria must not follow, which is why equality alone is not enough and
      // the two may not be the same object.
      (opened.props['criteria'] as NewsCriteria).medications = true;
      await settle();
      fixture.detectChanges();
      expect(sent()).toEqual([]);
      expect(feed.criteria()).toEqual(before);
      expect(badge()).toBe('9');
      expect(cards()).toHaveLength(10);
    });
  });

  describe('next page', () => {
    it('asks for offset 20 after 20 items and appends the answer in its order', async () => {
      await openWith(page(0, 10));
      await scroll();
      // The second page is answered so that 20 items are shown; the third request then has to
      // start at 20, the number of items already loaded.
      await answer(sent()[0].request, page(10, 10));
      const third = await scroll();
      const [next] = sent();
      expect([next.offset, next.criteria]).toEqual([20, defaultNewsCriteria()]);
      await answer(next.request, page(20, 5));
      // Cut from index 18 to show the seam between two pages: 19 and 20 end the second page, 21 to
      // 25 are the five items of the third.
      expect(titles().slice(18)).toEqual([
        'Новость 19',
        'Новость 20',
        'Новость 21',
        'Новость 22',
        'Новость 23',
        'Новость 24',
        'Новость 25',
      ]);
      expect(third.target.complete).toHaveBeenCalled();
      expect(openIndicators()).toBe(0);
    });

    // In all three cases complete() must still be called, or the spinner at the end of the list
    // would keep turning and block further scrolling.
    it.each<[string, (r: TestRequest) => void]>([
      ['an empty page', (r) => r.flush('{"data":[],"totalCount":10}')],
      ['an answer without data', (r) => r.flush('{}')],
      ['a failure', (r) => r.flush('down', { status: 500, statusText: 'Error' })],
    ])('appends nothing on %s and stops the spinner', async (_case, end) => {
      await openWith(page(0, 10));
      const event = await scroll();
      end(sent()[0].request);
      await settle();
      fixture.detectChanges();
      expect(cards()).toHaveLength(10);
      expect(event.target.complete).toHaveBeenCalled();
      expect(openIndicators()).toBe(0);
    });

    it('gives up a next page that gets no answer within the time limit and says so', async () => {
      await openWith(page(0, 10));
      // Shortened only after the first page has arrived, so the limit applies to the next page.
      // The waits add up as for the first page: at delay + 20 the indicator is open, and by delay
      // + 100 the limit of delay + 60 has passed.
      TestBed.inject(NewsService).timeLimitMs = SHARED_LOADING_DELAY_MS + 60;
      const event = await scroll();
      const [hanging] = sent();
      await pastGrace();
      expect(openIndicators()).toBe(1);
      await new Promise((wait) => setTimeout(wait, 80));
      await settle();
      fixture.detectChanges();
      expect(hanging.request.cancelled).toBe(true);
      expect(event.target.complete).toHaveBeenCalled();
      expect(openIndicators()).toBe(0);
      expect(cards()).toHaveLength(10);
      // A next page that fails leaves the ten cards alone and uses the same notice as a failed
      // search.
      expect(failedNotice()).toBe(FAILED);
    });

    it('pages on with the criteria of the shown list while the field holds blanks', async () => {
      await openWith(page(0, 10));
      // Blanks start no search, so the shown list still belongs to the empty tradeName. Paging
      // with the field's text instead would append items of another query.
      feed.search('   ');
      await scroll();
      expect(sent().map((s) => [s.offset, s.criteria.tradeName])).toEqual([[10, '']]);
    });

    it('drops a page that arrives after a first page replaced the list', async () => {
      await openWith(page(0, 10));
      await scroll();
      feed.search('Приказ');
      await settle();
      // The next page was requested first and the search second, hence the order of the two names.
      const [next, first] = sent();
      await answer(first.request, { data: [item(90)] });
      // Items 11 to 20 belong to the feed that has been replaced; appended now, they would mix two
      // queries in one list.
      await answer(next.request, page(10, 10));
      expect(titles()).toEqual(['Новость 90']);
    });

    // Here a dialog is expected where opening shows a card, and the spinner has to stop even
    // though no request was sent.
    it('without a connection stops the spinner and shows the no-connection dialog', async () => {
      await openWith(page(0, 10));
      network.connected = false;
      const event = await scroll();
      expect(sent()).toEqual([]);
      expect(event.target.complete).toHaveBeenCalled();
      expect(dialogs.alertsShown.map((a) => [a.header, a.message, a.buttons])).toEqual([
        [NO_INTERNET_HEADER, NO_INTERNET_MESSAGE, [{ text: 'OK', role: 'cancel' }]],
      ]);
    });
  });

  describe('refresh', () => {
    it('without a connection ends the pull at once and shows the Russian dialog in any language', async () => {
      await openWith(page(0, 10));
      // English is set on purpose: the two texts below stay Russian, as they do not go through the
      // translations.
      await TestBed.inject(LangService).setLocalization('en');
      network.connected = false;
      const event = await pull();
      expect(event.target.complete).toHaveBeenCalled();
      expect(sent()).toEqual([]);
      expect(dialogs.alertsShown.map((a) => [a.header, a.message])).toEqual([
        ['Нет подключения к Интернету', 'Пожалуйста, проверьте настройки соединения.'],
      ]);
    });

    it('reloads the first page and ends the pull 2000 ms after it, whether or not the answer came', async () => {
      await openWith(page(0, 10));
      // Switched on only after the first page is shown, so just the pull runs on simulated time.
      vi.useFakeTimers();
      try {
        const event = loader();
        void feed.doRefresh(event as unknown as Parameters<NewsPage['doRefresh']>[0]);
        // One millisecond before the end the pull must still be open. The single step further down
        // completes it, which pins the moment exactly.
        await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
        expect(event.target.complete).not.toHaveBeenCalled();
        const [reload] = sent();
        expect([reload.offset, reload.criteria]).toEqual([0, defaultNewsCriteria()]);
        await vi.advanceTimersByTimeAsync(1);
        expect(event.target.complete).toHaveBeenCalledTimes(1);
        expect(openIndicators()).toBe(1); // the load's own indicator stays until its answer
        reload.request.flush(JSON.stringify(page(0, 3)));
        // Advancing by 0 ms moves no clock but lets the promise steps that follow the answer run.
        await vi.advanceTimersByTimeAsync(0);
        expect(openIndicators()).toBe(0);
      } finally {
        // In a finally block, because simulated timers left on after a failure would stall the
        // real waits of the tests that follow.
        vi.useRealTimers();
      }
    });
  });

  describe('language change', () => {
    it('reloads the first page once with the same request and retitles the screen, also after several pulls', async () => {
      await openWith(page(0, 10));
      // Repeated reloads would each add a listener if loading subscribed to the topic, and the
      // language change would then send several requests instead of one.
      for (let i = 0; i < 3; i++) {
        await pull();
        await answer(sent()[0].request, page(0, 10));
      }
      await TestBed.inject(LangService).setLocalization('en');
      // The page reacts to the published topic, so the language is set first and the reload
      // already runs in the new one.
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
      await settle();
      fixture.detectChanges();
      expect(sent().map((s) => [s.offset, s.criteria])).toEqual([[0, defaultNewsCriteria()]]);
      expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('News');
      expect((el().querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe(
        'Keyword Search',
      );
    });

    it('stops listening once the screen is destroyed', async () => {
      await openWith(page(0, 10));
      fixture.destroy();
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'ru');
      // Gives a listener that outlived the screen the time to send its request before the check.
      await settle();
      expect(sent()).toEqual([]);
    });
  });

  describe('openNews', () => {
    it('opens the article with its title, date and body with double-quoted /upload references made absolute', async () => {
      // Three ways to write a reference: double-quoted with a leading slash, single-quoted, and
      // double-quoted without the slash. Only the first is rewritten to the site's address; the
      // other two must come out unchanged.
      const text = '<p><img src="/upload/a.png"><img src=\'/upload/b.png\'><img src="upload/c.png"></p>';
      await openWith({ data: [item(1, { text })] });
      (cards()[0] as HTMLElement).click();
      // The address names the article by its title and date.
      expect(navigateForward).toHaveBeenCalledWith(
        `/tabs/news/news-details;article=${articleId({ title: 'Новость 1', page_date: '01.05.2025' })}`,
        expect.anything(),
      );
      // The article itself is looked up through the holder, and only title, date and body are in
      // it; the id and file name of the list item are left out.
      expect(handedOver(navigateForward)).toEqual({
        title: 'Новость 1',
        page_date: '01.05.2025',
        text: `<p><img src="${SITE}upload/a.png"><img src='/upload/b.png'><img src="upload/c.png"></p>`,
      });
      // Only the holder's id travels in the history entry.
      expect(Object.keys(navigateForward.mock.lastCall?.[1]?.state ?? {})).toEqual([
        'navParamsId',
        'navParamsRun',
      ]);
    });

    it('hands over empty texts for an item without them', async () => {
      // An item with no members still makes a card that can be opened, and the article screen then
      // gets empty strings rather than undefined.
      await openWith({ data: [{}] });
      (cards()[0] as HTMLElement).click();
      expect(handedOver(navigateForward)).toEqual({ title: '', page_date: '', text: '' });
    });
  });
  describe('a search in Latin letters', () => {
    const title = () => el().querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim();

    // Two ways Latin letters can mean a Russian word. "Dfrwbyf" is "Вакцина" typed on the Russian
    // key positions with the Latin layout on (D for В, f for а, r for к), and "Vaktsina" is the
    // same word spelled by sound.
    it.each([
      ['Dfrwbyf', 'Вакцина'],
      ['Vaktsina', 'Вакцина'],
    ])('that finds nothing asks once for "%s" as "%s" and shows what that finds', async (typed, form) => {
      await openWith(page(0, 10));
      feed.search(typed);
      await settle();
      const [asTyped] = sent();
      await answer(asTyped.request, { data: [], totalCount: 0 });
      // Sent by the page itself after the empty answer; the test does nothing in between.
      const [asForm] = sent();
      expect([asTyped.criteria.tradeName, asForm.criteria.tradeName]).toEqual([typed, form]);
      await answer(asForm.request, { data: [item(7)], totalCount: 1 });
      expect(titles()).toEqual(['Новость 7']);
      // The title names the form that was searched, since the list does not answer the text as
      // typed.
      expect(title()).toBe(`Новости по запросу «${form}»`);
      // The next page goes on with the form that found the list.
      await scroll();
      const [next] = sent();
      // One item is shown, so the offset is 1, and the form is kept: paging with the typed text
      // would ask for a query that is known to find nothing.
      expect([next.offset, next.criteria.tradeName]).toEqual([1, form]);
      await answer(next.request, { data: [], totalCount: 1 });
    });

    it('that the form does not find either shows the empty answer as typed', async () => {
      await openWith(page(0, 10));
      feed.search('Dfrwbyf');
      await settle();
      // Two empty answers in a row: the first to the typed text, the second to its Cyrillic form.
      // After that the page stops asking and keeps its plain title, as no other form found
      // anything.
      await answer(sent()[0].request, { data: [], totalCount: 0 });
      await answer(sent()[0].request, { data: [], totalCount: 0 });
      expect([cards().length, title()]).toEqual([0, 'Новости']);
      expect(sent()).toEqual([]);
    });

    // A second attempt needs both an empty answer and Latin letters. "covid" lacks the first, as
    // it finds an item, and "вакцина" lacks the second, so neither sends another request.
    it.each([
      ['found as typed', 'covid', { data: [item(3)], totalCount: 1 }],
      ['in Cyrillic', 'вакцина', { data: [], totalCount: 0 }],
    ])('%s asks nothing more', async (_, typed, body) => {
      await openWith(page(0, 10));
      feed.search(typed);
      await settle();
      await answer(sent()[0].request, body);
      expect(sent()).toEqual([]);
      expect(title()).toBe('Новости');
    });
  });
});
