/*
 * Pins down how the news service talks to the regulator's site: the address it composes, what it
 * makes of an answer or a failure, and the picture and upload addresses it builds. Requests end at
 * Angular's HTTP testing backend, so a test starts `getNews`, claims the pending request with
 * `expectOne`, answers it by hand and only then awaits the promise. Awaiting first would last
 * until the time limit, as nothing else answers. `absoluteUploads` is a plain function and needs
 * no injector.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NewsCriteria, defaultNewsCriteria } from '../interfaces';
import { ApiError } from './api-error';
import { NewsService, absoluteUploads } from './news.service';

const SITE = 'https://site.test/';
/**
 * Kept as text because member order and the absence of spaces are part of what is checked. The
 * cases derive their variants with `replace`, whose patterns include the member's name so that no
 * other flag is changed.
 */
const DEFAULT_ARRAY =
  '{"all":true,"mobileapplication":false,"forapplicants":false,"pharmacynews":false,"medications":false,' +
  '"medicaldevices":false,"changesintheinstructionsforuse":false,"pharmacovigilanceresults":false,' +
  '"mediapublications":false,"pharmacyjournal":false,"tradeName":""}';

describe('NewsService', () => {
  let service: NewsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(NewsService);
    service.siteUrl = SITE;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe('getNews', () => {
    const criteria = (change: Partial<NewsCriteria>): NewsCriteria => ({
      ...defaultNewsCriteria(),
      ...change,
    });
    const allOff = criteria({ all: false });

    it.each<[string, number, NewsCriteria, string]>([
      ['the default criteria', 0, defaultNewsCriteria(), DEFAULT_ARRAY],
      [
        'only medications',
        0,
        criteria({ all: false, medications: true }),
        DEFAULT_ARRAY.replace('"all":true', '"all":false').replace(
          '"medications":false',
          '"medications":true',
        ),
      ],
      ['all ten flags false', 0, allOff, DEFAULT_ARRAY.replace('"all":true', '"all":false')],
      [
        'a keyword with "&", "#", "+" and Cyrillic',
        0,
        criteria({ tradeName: 'A&B #1 + Но-шпа' }),
        DEFAULT_ARRAY.replace('"tradeName":""', '"tradeName":"A&B #1 + Но-шпа"'),
      ],
      ['offset 20 after 20 items', 20, defaultNewsCriteria(), DEFAULT_ARRAY],
    ])('sends %s as a GET with offset and the compact JSON in array', async (_case, offset, sent, array) => {
      const answer = service.getNews(offset, sent);
      const request = http.expectOne(() => true);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(
        `${SITE}api/getnews?offset=${offset}&array=${encodeURIComponent(array)}`,
      );
      expect(request.request.headers.keys()).toEqual([]);
      // What the site reads back out of the address.
      const query = new URL(request.request.urlWithParams).searchParams;
      // A bare ampersand in the keyword would show up here as a third parameter, a bare number
      // sign would cut the query short, and a bare plus would come back as a space in the next
      // check.
      expect([...query.keys()]).toEqual(['offset', 'array']);
      expect(query.get('array')).toBe(array);
      request.flush('{"data":[],"totalCount":0}');
      await expect(answer).resolves.toEqual({ data: [], totalCount: 0 });
    });

    it('writes the members in the record order whatever order the given object has', async () => {
      const reversed = Object.entries({ ...defaultNewsCriteria(), all: false, tradeName: 'x' }).reverse();
      const shuffled = Object.fromEntries(reversed) as unknown as NewsCriteria;
      // Only the address matters here, so the promise is not awaited; the `catch` keeps a failure
      // from surfacing as an unhandled rejection.
      void service.getNews(0, shuffled).catch(() => undefined);
      const request = http.expectOne(() => true);
      expect(new URL(request.request.urlWithParams).searchParams.get('array')).toBe(
        DEFAULT_ARRAY.replace('"all":true', '"all":false').replace('"tradeName":""', '"tradeName":"x"'),
      );
      request.flush('{}');
    });

    // The status tells the failures apart: 200 when an answer arrived but could not be parsed, the
    // server's own code for an error status, 0 when there was no HTTP answer.
    it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, number]>([
      ['a body that is not JSON', (r) => r.flush('<html>busy</html>'), 200],
      ['an error status', (r) => r.flush('down', { status: 503, statusText: 'Unavailable' }), 503],
      ['no answer', (r) => r.error(new ProgressEvent('error')), 0],
    ])('fails with an ApiError on %s', async (_case, answerWith, status) => {
      const answer = service.getNews(0, defaultNewsCriteria());
      answerWith(http.expectOne(() => true));
      await expect(answer).rejects.toSatisfy((e) => e instanceof ApiError && e.status === status);
    });

    it('hands the answer back as read: items that are not records left out, a count that is not a number dropped', async () => {
      const answer = service.getNews(0, defaultNewsCriteria());
      // The 7 and the null are dropped, `extra` is removed from the remaining record, and the text
      // "12" is not converted to a number.
      http.expectOne(() => true).flush('{"data":[{"title":"A","extra":1},7,null],"totalCount":"12"}');
      await expect(answer).resolves.toEqual({ data: [{ title: 'A' }] });
    });

    it('gives up a request that gets no answer within the time limit', async () => {
      service.timeLimitMs = 20;
      const answer = service.getNews(0, defaultNewsCriteria());
      const request = http.expectOne(() => true);
      await expect(answer).rejects.toSatisfy((e) => e instanceof ApiError && e.status === 0);
      // The rejection alone would not show that the request was let go; `cancelled` turns true
      // once it is unsubscribed.
      expect(request.cancelled).toBe(true);
    });

    it('gives up an answer larger than its limit, announced or delivered', async () => {
      // With a limit of 100, 101 is the smallest size that must fail. The first request only
      // announces it in `content-length`; the second sends no such header and is caught by its
      // progress count. Neither is completed.
      service.maxBytes = 100;
      const announced = service.getNews(0, defaultNewsCriteria());
      http
        .expectOne(() => true)
        .event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': '101' }) }));
      await expect(announced).rejects.toSatisfy((e) => e instanceof ApiError && /larger/.test(e.message));
      const delivered = service.getNews(0, defaultNewsCriteria());
      http.expectOne(() => true).event({ type: HttpEventType.DownloadProgress, loaded: 101 });
      await expect(delivered).rejects.toSatisfy((e) => e instanceof ApiError && /larger/.test(e.message));
    });
  });

  describe('pictureAddress', () => {
    // Slashes separate path segments and survive, while each segment is encoded on its own. A
    // leading slash yields an empty first segment, which gives null just as a `..` segment does.
    it.each<[unknown, string | null]>([
      ['news-1.png', `${SITE}images/news/news-1.png`],
      ['2025/май фото.jpg', `${SITE}images/news/2025/%D0%BC%D0%B0%D0%B9%20%D1%84%D0%BE%D1%82%D0%BE.jpg`],
      ['a?b#c.png', `${SITE}images/news/a%3Fb%23c.png`],
      ['', null],
      ['  ', null],
      [null, null],
      [undefined, null],
      [42, null],
      ['../../register/api/x', null],
      ['/etc/passwd', null],
    ])('gives %o the address %s', (filename, address) => {
      expect(service.pictureAddress(filename)).toBe(address);
    });
  });
});

describe('absoluteUploads', () => {
  // The match is a double quote followed directly by `/upload`, wherever it stands, so the last
  // row changes the quoted word in running text but not the `/upload/` after a space. The matched
  // slash is replaced by the one that ends `siteUrl`.
  it.each([
    ['a double-quoted /upload/ source', '<img src="/upload/a/b.png">', `<img src="${SITE}upload/a/b.png">`],
    [
      'every occurrence, links too',
      '<a href="/upload/d.pdf"><img src="/upload/c.png"></a>',
      `<a href="${SITE}upload/d.pdf"><img src="${SITE}upload/c.png"></a>`,
    ],
    ['a single-quoted source', "<img src='/upload/a.png'>", "<img src='/upload/a.png'>"],
    ['upload/ without the slash', '<img src="upload/a.png">', '<img src="upload/a.png">'],
    ['an absolute address', '<img src="https://x.kz/upload/a.png">', '<img src="https://x.kz/upload/a.png">'],
    [
      '/upload in the text',
      '<p>файлы в /upload/ и "/uploads"</p>',
      `<p>файлы в /upload/ и "${SITE}uploads"</p>`,
    ],
  ])('rewrites %s as expected', (_case, body, expected) => {
    expect(absoluteUploads(body, SITE)).toBe(expected);
  });
});
