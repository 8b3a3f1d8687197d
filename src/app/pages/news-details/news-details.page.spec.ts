import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';
import { LangService } from '../../api/lang.service';
import { NewsService } from '../../api/news.service';
import { environment } from '../../../environments/environment';
import { FakeSystemBrowserService, provideFakePlatform } from '../../platform/testing';
import { navigateWith, settle } from '../../testing';
import { articleId, keptArticleKey, parseKeptArticle } from './kept-article';
import { NewsDetailsPage } from './news-details.page';

// Pictures are kept only from the configured site, so the body names the configured one.
const SITE = environment.siteUrl;

/**
 * One body serves the sanitizing, drawing and link tests, which find its parts by tag or by class.
 * The two "#" links need different lookups: `#part2` matches an `id`, while `#old` matches only
 * the `name` of an anchor.
 */
const BODY =
  '<p>Первый абзац <b>важно</b></p>' +
  '<script>window.articleScriptRan = true</script>' +
  '<p class="lead" onclick="window.articleHandlerRan = true">Второй абзац</p>' +
  `<img src="${SITE}upload/medialibrary/a1/lab.png" onerror="window.articleHandlerRan = true">` +
  '<table><tr><th>Препарат</th><td>Цена</td></tr></table>' +
  '<p><a class="outside" href="https://example.kz/a" target="_blank">сайт</a> ' +
  '<a class="plain" href="http://example.kz/b">http</a> ' +
  '<a class="relative" href="/ru/news/7">новость</a> ' +
  '<a class="mail" href="mailto:info@example.kz">почта</a> ' +
  '<a class="inside" href="#part2">к разделу</a> ' +
  '<a class="named" href="#old">к якорю</a></p>' +
  '<h2 id="part2">Раздел 2</h2><a name="old">якорь</a>';

describe('NewsDetailsPage', () => {
  let fixture: ComponentFixture<NewsDetailsPage>;
  let browser: FakeSystemBrowserService;
  let scrolled: HTMLElement[];
  let addressParams: Record<string, string>;
  let navigateBack: ReturnType<typeof vi.fn>;

  // The parameters are handed over first because the page takes them while it is constructed. The
  // first `detectChanges` runs `ngOnInit`, `settle` lets the work started there finish, and the
  // second draws its result.
  async function open(params: object): Promise<void> {
    navigateWith(params);
    fixture = TestBed.createComponent(NewsDetailsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The body is drawn inside the shadow root of `app-instruction-text`, which a `querySelector` on
  // the page's element does not enter.
  const body = () => el().querySelector('app-instruction-text')?.shadowRoot as ShadowRoot;

  beforeEach(() => {
    addressParams = {};
    // It has to return a promise, since the page chains `catch` onto the call.
    navigateBack = vi.fn().mockResolvedValue(true);
    // `useExisting` makes `KeptDb` and `FakeKeptDb` one object, so what a test keeps and what the
    // page reads go through the same store.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
        { provide: NavController, useValue: { navigateBack } },
        {
          provide: ActivatedRoute,
          // A factory reads the variable when the route is first injected, so a test can still
          // assign a new object to it. A plain value would hold on to the empty object from
          // `beforeEach`.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
      ],
    });
    // Set before a page exists, because the page copies the address into a field of its own when
    // it is constructed.
    TestBed.inject(NewsService).siteUrl = SITE;
    browser = TestBed.inject(FakeSystemBrowserService);
    scrolled = [];
    // jsdom lays nothing out, so scrolling is only recorded.
    Element.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this);
    };
  });

  afterEach(() => {
    // `fixture` is still undefined when a test fails before its first page is created.
    fixture?.destroy();
    // jsdom has no `scrollIntoView` of its own, so deleting the recorder puts the prototype back
    // as it was.
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  });

  it('shows the header, the bold title, the date as received and the body', async () => {
    // The date carries extra words on purpose: parsing and formatting it again would lose them.
    await open({ title: 'Приказ №1', text: BODY, page_date: '20.05.2025 (обновлено)' });
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Новости');
    const heading = el().querySelector('h2.article-title') as HTMLElement;
    expect(heading.textContent?.trim()).toBe('Приказ №1');
    expect(getComputedStyle(heading).fontWeight).toBe('700');
    expect(el().querySelector('.article-date')?.textContent?.trim()).toBe('20.05.2025 (обновлено)');
    expect(body().querySelector('b')?.textContent).toBe('важно');
    expect(body().querySelector('img')?.getAttribute('src')).toBe(`${SITE}upload/medialibrary/a1/lab.png`);
    expect(body().querySelector('table th')?.textContent).toBe('Препарат');
  });

  it('removes the script and the event handlers from the body and keeps the rest', async () => {
    await open({ title: 'x', text: BODY, page_date: '' });
    expect(body().querySelector('script')).toBeNull();
    // Collects the names of the remaining attributes that begin with "on", which covers both the
    // `onclick` of the paragraph and the `onerror` of the picture.
    const handlers = [...body().querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(body().querySelector('p.lead')?.textContent).toBe('Второй абзац');
  });

  // In both rows `text` is not a string, so the page turns to the device, finds no name in the
  // address and asks to go back. The navigation here goes nowhere, which leaves the page standing
  // with its initial empty texts; the title 5 is not turned into "5".
  it.each<[object]>([[{}], [{ title: 5, text: { p: 1 }, page_date: null }]])(
    'shows empty texts for parameters %o that are missing or not texts',
    async (params) => {
      await open(params);
      expect(el().querySelector('h2.article-title')?.textContent?.trim()).toBe('');
      expect(el().querySelector('.article-date')?.textContent?.trim()).toBe('');
      expect(body().querySelector('.document')?.innerHTML).toBe('');
    },
  );

  // The header comes from the app's own texts and the article from the feed, so only the first has
  // another language to change to.
  it('follows a language change in the header only', async () => {
    await open({ title: 'Приказ', text: '<p>Текст</p>', page_date: '01.01.2025' });
    await TestBed.inject(LangService).setLocalization('en');
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
    fixture.detectChanges();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('News');
    expect(el().querySelector('h2.article-title')?.textContent?.trim()).toBe('Приказ');
    expect(body().querySelector('p')?.textContent).toBe('Текст');
  });

  describe('a tap on a link in the body', () => {
    it.each([
      ['outside', 'https://example.kz/a'],
      ['relative', new URL('/ru/news/7', SITE).href],
    ])('opens the %s link in the system browser and not in the app', async (link, address) => {
      await open({ title: 'x', text: BODY, page_date: '' });
      // `composed` lets the click leave the shadow root, and `cancelable` is needed for
      // `defaultPrevented` to become true at all.
      const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
      body().querySelector(`a.${link}`)?.dispatchEvent(event);
      await settle();
      expect(event.defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([address]);
    });

    // The tap is still cancelled, so a refused address does not open inside the app either.
    it.each(['mail', 'plain'])('opens nothing for the %s link, which is not https', async (link) => {
      await open({ title: 'x', text: BODY, page_date: '' });
      const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
      body().querySelector(`a.${link}`)?.dispatchEvent(event);
      await settle();
      expect(event.defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([]);
    });

    it.each([
      ['inside', 'H2'],
      ['named', 'A'],
    ])('scrolls the %s "#" link to its place in the text', async (link, tag) => {
      await open({ title: 'x', text: BODY, page_date: '' });
      const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
      body().querySelector(`a.${link}`)?.dispatchEvent(event);
      // Nothing is awaited before these checks: the scroll has to happen while the click is being
      // dispatched.
      expect(event.defaultPrevented).toBe(true);
      expect(scrolled.map((target) => target.tagName)).toEqual([tag]);
      expect(browser.opened).toEqual([]);
    });

    // The event is cancelable here too; otherwise `defaultPrevented` would be false whatever the
    // page did.
    it('lets a tap beside the links alone', async () => {
      await open({ title: 'x', text: BODY, page_date: '' });
      const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
      body().querySelector('p.lead')?.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      expect(browser.opened).toEqual([]);
    });
  });

  describe('kept on the device', () => {
    const ARTICLE = { title: 'Приказ', text: '<p>Текст приказа</p>', page_date: '01.05.2025' };
    const id = articleId(ARTICLE);
    const title = () => el().querySelector('.article-title')?.textContent?.trim();

    it('keeps an article opened from the feed under the name in its address', async () => {
      addressParams = { article: id };
      await open(ARTICLE);
      expect(el().querySelector('app-saved-line')).toBeNull();
      // The page does not wait for its own write; the `settle` inside `open` gives it time to
      // finish before this read.
      const kept = await TestBed.inject(KeptAnswersService).read(keptArticleKey(id), parseKeptArticle);
      expect(kept?.value).toEqual(ARTICLE);
    });

    it('draws the kept article, with its saved line, when the screen is made again without it', async () => {
      // Kept under the same key the page builds from the address. The empty parameters below have
      // no `text`, which sends the page to the device.
      await TestBed.inject(KeptAnswersService).keep(keptArticleKey(id), ARTICLE, 'article', id);
      addressParams = { article: id };
      await open({});
      await settle();
      fixture.detectChanges();
      expect(title()).toBe('Приказ');
      expect(body().textContent).toContain('Текст приказа');
      expect(el().querySelector('app-saved-line')).not.toBeNull();
      expect(navigateBack).not.toHaveBeenCalled();
    });

    // The two rows reach the same end by different ways: without a name the store is not asked,
    // while for `zz` it is asked and has nothing.
    it.each([
      ['an address that names none', {}],
      ['an article that is not kept', { article: 'zz' }],
    ])('goes back to the feed for %s', async (_case, params) => {
      addressParams = params;
      await open({});
      await settle();
      expect(navigateBack).toHaveBeenCalledWith('/tabs/news');
    });

    // The name is a hash of the title and the date only. An article whose text was changed
    // therefore keeps its key, while a change of one digit in the date gives another.
    it.each([
      ['the same title and date', { ...ARTICLE, text: 'другой' }, true],
      ['another date', { ...ARTICLE, page_date: '02.05.2025' }, false],
      ['another title', { ...ARTICLE, title: 'Приказ 2' }, false],
    ])('names an article of %s alike: %s', (_case, other, same) => {
      expect(articleId(other) === id).toBe(same);
    });
  });
});
