/*
 * Exercises the news screen against first pages stored on the device. A test may first store a
 * feed with keepFeed, then open() creates the screen, and the requests it sends are collected with
 * requests() and answered by hand with answer(). What is checked is the drawn page: card titles,
 * the saved line and the notices. Storage, network and dialogs come from one TestBed per test, so
 * a screen destroyed and reopened inside a test finds what the earlier one kept.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';
import { LangService } from '../../api/lang.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { NewsService } from '../../api/news.service';
import { NewsCriteria, defaultNewsCriteria } from '../../interfaces';
import { FakeDialogService, FakeNetworkService, provideFakePlatform } from '../../platform/testing';
import { settle } from '../../testing';
import { keptNewsKey } from './news-feed.loader';
import { NewsPage } from './news.page';

const SITE = 'https://site.test/';
/**
 * Waits in real time 20 ms beyond the delay before a loading indicator may appear, so one that was
 * due would have been made by then.
 */
const pastGrace = () => new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));

function item(n: number, title = `Новость ${n}`) {
  return { title, filename: '', page_date: `${String(n).padStart(2, '0')}.05.2025`, text: `<p>${n}</p>` };
}

/**
 * Without a title function the title passed on is undefined, so the default of item() applies:
 * page([5]) holds "Новость 5" dated 05.05.2025. The total stays 72 however many ids are given.
 */
function page(ids: number[], title?: (n: number) => string) {
  return { data: ids.map((n) => item(n, title?.(n))), totalCount: 72 };
}

describe('NewsPage with first pages kept on the device', () => {
  let fixture: ComponentFixture<NewsPage>;
  let feed: NewsPage;
  let http: HttpTestingController;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let kept: KeptAnswersService;

  // The key is built from criteria and language together, so the screen finds this answer only
  // when it asks with both the same. Call it before open() for a feed that the first load should
  // find.
  async function keepFeed(answer: unknown, criteria: NewsCriteria = defaultNewsCriteria(), lang = 'ru') {
    await kept.keep(keptNewsKey(criteria, lang), answer, 'news');
  }

  // Returns with the first request, if one was sent, still unanswered, so a test can look at what
  // is drawn before the site replies.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NewsPage);
    feed = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
  }

  // Matching also takes the requests off the controller's open list: a second call returns just
  // the newer ones, and verify() in afterEach no longer sees those already collected.
  const requests = (): TestRequest[] => http.match(() => true);
  async function answer(request: TestRequest, body: unknown): Promise<void> {
    request.flush(JSON.stringify(body));
    await settle();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...el().querySelectorAll<HTMLElement>('.news-card')];
  const titles = () => cards().map((c) => c.querySelector('.news-card-title')?.textContent?.trim());
  const savedLine = () => el().querySelector('app-saved-line');
  const notice = () => el().querySelector('.news-notice');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      ],
    });
    TestBed.inject(NewsService).siteUrl = SITE;
    http = TestBed.inject(HttpTestingController);
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
    kept = TestBed.inject(KeptAnswersService);
  });

  // A request that no test step collected makes verify() fail, so an unexpected question to the
  // site cannot pass unnoticed.
  afterEach(() => {
    http.verify();
    fixture?.destroy();
  });

  it('draws the kept feed at once under its saved line, then the fresh one, with no indicator over it', async () => {
    await keepFeed(page([1, 2, 3], (n) => `Старая ${n}`));
    await open();
    // Collected but left unanswered until the end, so the expectations before the answer describe
    // the kept feed alone.
    const [first] = requests();
    expect(titles()).toEqual(['Старая 1', 'Старая 2', 'Старая 3']);
    expect(savedLine()).not.toBeNull();
    expect(el().querySelector('.news-placeholder')).toBeNull();
    await pastGrace();
    // Looks at presented indicators only; one that was made but not shown would not fail the test.
    expect(dialogs.loadingsMade.filter((l) => l.presented)).toEqual([]);
    await answer(first, page([1, 2, 3, 4]));
    expect(titles()).toEqual(['Новость 1', 'Новость 2', 'Новость 3', 'Новость 4']);
    expect(savedLine()).toBeNull();
  });

  it('keeps the fresh first page, which the next visit draws, also offline', async () => {
    await open();
    await answer(requests()[0], page([5, 6]));
    // Ends the first screen while the TestBed lives on, so the list drawn next must come from the
    // kept answer and not from the state of the old component.
    fixture.destroy();
    network.connected = false;
    await open();
    expect(requests()).toEqual([]);
    expect(titles()).toEqual(['Новость 5', 'Новость 6']);
    // The saved line says where the list came from, in place of the no-connection notice.
    expect(savedLine()).not.toBeNull();
    expect(notice()).toBeNull();
  });

  it('without a connection and nothing kept shows the no-network card, as before', async () => {
    network.connected = false;
    await open();
    expect(cards()).toEqual([]);
    expect(savedLine()).toBeNull();
    expect(el().querySelector('.news-message')).not.toBeNull();
  });

  it('draws the kept feed of a search only for that search', async () => {
    await keepFeed(
      page([9], () => 'Приказ'),
      { ...defaultNewsCriteria(), tradeName: 'Приказ' },
    );
    await open();
    // The kept entry has tradeName "Приказ" in its key and the opening load has the default
    // criteria, so nothing matches and no card is drawn yet.
    expect(cards()).toEqual([]);
    await answer(requests()[0], page([1]));
    feed.search('Приказ');
    await settle();
    await settle();
    fixture.detectChanges();
    // The search request is still waiting here: the single card is the kept one, which the two
    // fresh items replace below.
    expect(titles()).toEqual(['Приказ']);
    await answer(requests()[0], page([10, 11]));
    expect(titles()).toEqual(['Новость 10', 'Новость 11']);
  });

  it('does not draw a kept feed over the fresh one of the same criteria on a pull', async () => {
    await keepFeed(page([1], () => 'Старая'));
    await open();
    await answer(requests()[0], page([1, 2]));
    // Not awaited, because the request it sends is answered only at the end of the test. The kept
    // title "Старая" must not come back in the meantime.
    void feed.loadData(0);
    await settle();
    await settle();
    fixture.detectChanges();
    expect(titles()).toEqual(['Новость 1', 'Новость 2']);
    await answer(requests()[0], page([1, 2]));
  });

  it('on a language change offline draws the kept feed of the new language when there is one', async () => {
    network.connected = false;
    await keepFeed(page([1], () => 'Русская'));
    await keepFeed(
      page([2], () => 'Қазақша'),
      defaultNewsCriteria(),
      'kz',
    );
    await open();
    expect(titles()).toEqual(['Русская']);
    await TestBed.inject(LangService).setLocalization('kz');
    // Setting the language and announcing it are two steps: the page reloads on the published
    // topic, and by then the language must already be the new one for the key to match.
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'kz');
    await settle();
    await settle();
    fixture.detectChanges();
    expect(titles()).toEqual(['Қазақша']);
    await TestBed.inject(LangService).setLocalization('en');
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
    await settle();
    await settle();
    fixture.detectChanges();
    // Nothing is kept for "en" and there is no connection, so the list already on screen stays
    // instead of being emptied.
    expect(titles()).toEqual(['Қазақша']);
  });

  it('shows no picture that could not be loaded, and tries again with the next answer of the site', async () => {
    network.connected = false;
    await keepFeed({
      data: [
        { ...item(1), filename: 'a.png' },
        { ...item(2), filename: 'b.png' },
      ],
    });
    await open();
    const pictures = () => cards().map((card) => card.querySelector('img') !== null);
    expect(pictures()).toEqual([true, true]);
    // The error event is sent by hand to the first card's picture, which must disappear while the
    // second card keeps its own.
    cards()[0].querySelector('img')?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(pictures()).toEqual([false, true]);
    network.connected = true;
    void feed.loadData(0);
    await settle();
    // The same file name as the failed one, so the picture returning shows that the failure is
    // forgotten with a new answer rather than remembered by name.
    await answer(requests()[0], { data: [{ ...item(1), filename: 'a.png' }] });
    expect(pictures()).toEqual([true]);
  });
});
