/*
 * Checks how the first news page, requested before the screen exists, reaches the screen that
 * opens afterwards. start() sends the request and take() hands out its promise once, provided
 * criteria and language still match. The tests call both directly, or let a real NewsPage do the
 * taking, and count the requests to show that nothing is asked twice.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { LangService } from '../../api/lang.service';
import { NewsService } from '../../api/news.service';
import { defaultNewsCriteria } from '../../interfaces';
import { FakeNetworkService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { settle } from '../../testing';
import { NewsOpening } from './news-opening';
import { NewsPage } from './news.page';

const SITE = 'https://site.test/';
const FEED = { data: [{ id: 1, title: 'Новость 1', page_date: '01.05.2025' }], totalCount: 1 };

describe('NewsOpening', () => {
  let http: HttpTestingController;
  let opening: NewsOpening;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // Set before any start(): the first test parses the request address with new URL, which needs
    // an absolute one.
    TestBed.inject(NewsService).siteUrl = SITE;
    http = TestBed.inject(HttpTestingController);
    opening = TestBed.inject(NewsOpening);
  });

  afterEach(() => http.verify());

  const requests = () => http.match(() => true);

  /** A news screen made and checked until its first load has asked (or taken) its page. */
  async function openScreen() {
    const fixture = TestBed.createComponent(NewsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  it("sends the first page before the screen is made, and the screen's first load takes it", async () => {
    await opening.start();
    const [early] = requests();
    expect(new URL(early.request.urlWithParams).searchParams.get('offset')).toBe('0');
    const fixture = await openScreen();
    // The early request was already collected, so an empty list here means the screen sent none of
    // its own and is waiting for the early answer.
    expect(requests()).toEqual([]);
    early.flush(JSON.stringify(FEED));
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.news-card .news-card-title')?.textContent?.trim()).toBe('Новость 1');
    fixture.destroy();
  });

  it.each([
    ['without a connection', () => void (TestBed.inject(FakeNetworkService).connected = false)],
    ['while a news screen is alive', () => void opening.screenMade()],
  ])('asks nothing %s', async (_, given) => {
    // The setup runs inside the test, after beforeEach, because both variants need the configured
    // injector. The second one drops the function returned by screenMade(), so the count of living
    // screens stays at 1.
    given();
    await opening.start();
    expect(requests()).toEqual([]);
    expect(opening.take(defaultNewsCriteria())).toBeNull();
  });

  it('asks only once the stored language has been read', async () => {
    const store = TestBed.inject(FakeStorageService);
    store.holdReads = true;
    const started = opening.start();
    // start() is held at reading the language and cannot be awaited yet; settling gives a
    // premature request the chance to show itself.
    await settle();
    expect(requests()).toEqual([]);
    store.releaseReads();
    await started;
    const sent = requests();
    expect(sent).toHaveLength(1);
    sent[0].flush(JSON.stringify(FEED));
  });

  it.each([
    ['other criteria', () => ({ ...defaultNewsCriteria(), tradeName: 'цены' })],
    ['another language', () => defaultNewsCriteria()],
  ])(
    'hands its answer to the same criteria in the same language only, and once: not for %s',
    async (what, other) => {
      await opening.start();
      const [early] = requests();
      // The key was fixed at start with the earlier language in front. After the change take()
      // builds one beginning with "kz:", so even equal criteria no longer match.
      if (what === 'another language') await TestBed.inject(LangService).setLocalization('kz');
      expect(opening.take(other())).toBeNull();
      // A miss drops the started answer: the next taker asks for its own.
      expect(opening.take(defaultNewsCriteria())).toBeNull();
      early.flush(JSON.stringify(FEED));
    },
  );

  it('a screen that ends lets the next opening ask again', async () => {
    const ended = opening.screenMade();
    ended();
    // The second call is ignored: the count goes 1, 0, 0. Without that it would reach -1, and the
    // next living screen would bring it to 0 and count as none.
    ended();
    await opening.start();
    const sent = requests();
    expect(sent).toHaveLength(1);
    // Taken before the answer arrives, so what is handed over is the pending promise.
    const taken = opening.take(defaultNewsCriteria());
    sent[0].flush(JSON.stringify(FEED));
    // The id sent in FEED is missing from the result: the answer is reduced to the members of a
    // news item before it is handed over.
    await expect(taken).resolves.toEqual({
      data: [{ title: 'Новость 1', page_date: '01.05.2025' }],
      totalCount: 1,
    });
  });
});
