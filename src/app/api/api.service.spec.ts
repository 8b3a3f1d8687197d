/*
 * Exercises ApiService against Angular's testing HTTP backend, where a request waits in memory
 * until the test answers it. A typical test starts a call without awaiting it, claims the request
 * by its exact address, answers or fails it, and only then awaits the promise; awaiting first
 * would run into the time limit. Fake dialogs record the loading indicators made, so the tests can
 * check that success and failure alike leave none open. The last group goes through
 * MedicinesService and FileService to pin the addresses they produce.
 */
import { HttpEventType, HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeDialogService, provideFakePlatform } from '../platform/testing';
import { settle } from '../testing';
import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { FileService } from './file.service';
import { LoadingService, SHARED_LOADING_DELAY_MS } from './loading.service';
import { MedicinesService } from './medicines.service';

/**
 * Ends with "/" because paths are joined to it by plain concatenation.
 */
const BASE = 'https://register.test/';
const API = `${BASE}api/stateRegisterMobile/`;

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let dialogs: FakeDialogService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(ApiService);
    // getServerPath reads this property at each call, so replacing it after injection is enough.
    api.restApiPath = BASE;
    http = TestBed.inject(HttpTestingController);
    dialogs = TestBed.inject(FakeDialogService);
  });

  // A request stays open until expectOne or match has claimed it, even when it was cancelled, so
  // one that a test did not expect fails here.
  afterEach(() => http.verify());

  describe('getParameters', () => {
    // Expected strings are compared in full, so key order and encoding both count. In the first
    // row each of the three spaces becomes %20 and none is trimmed. In the second a bare "&" would
    // start a new parameter and a bare "#" would end the query.
    it.each([
      [
        'a trade name with spaces',
        { TradeName: ' Но шпа ' },
        '?TradeName=%20%D0%9D%D0%BE%20%D1%88%D0%BF%D0%B0%20',
      ],
      ['"&", "+" and "#" inside one value', { TradeName: 'A&B+C#D' }, '?TradeName=A%26B%2BC%23D'],
      [
        'an absent value as the text null',
        { registerId: 57, regionCode: null },
        '?registerId=57&regionCode=null',
      ],
      ['undefined as the text null', { regionCode: undefined }, '?regionCode=null'],
      ['true and false', { a: true, b: false }, '?a=true&b=false'],
      ['whole numbers in decimal', { offset: 0, id: 120034 }, '?offset=0&id=120034'],
      ['an empty record as a lone "?"', {}, '?'],
    ])('writes %s', (_case, params, expected) => {
      expect(api.getParameters(params)).toBe(expected);
    });
  });

  describe('getServerPath', () => {
    it('adds "api/" only for the type "api"', () => {
      expect(api.getServerPath('api')).toBe(`${BASE}api/`);
      expect(api.getServerPath()).toBe(BASE);
      expect(api.getServerPath('file')).toBe(BASE);
    });
  });

  describe('_httpGet', () => {
    // _httpGet does not start the indicator but stops it when it ends, so the test has to start
    // one first.
    it('parses a JSON answer and stops the shared indicator', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.startLoading();
      // Not awaited yet: the request goes out during this call, which is why the next line can
      // already claim it.
      const answer = api._httpGet(`${API}getExpiredShipping`, { registerId: 5 }, 'application/json');
      http.expectOne(`${API}getExpiredShipping?registerId=5`).flush('["A1","B2"]');
      await expect(answer).resolves.toEqual(['A1', 'B2']);
      expect(loading.isLoading()).toBe(false);
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
    });

    // The kind "text" skips the JSON parser; read as JSON, the same body would come back as the
    // number 10.
    it('hands a text answer over as received', async () => {
      const answer = api._httpGet(`${BASE}file/getLastOrderType`, { registerId: 5 }, 'text');
      http.expectOne(`${BASE}file/getLastOrderType?registerId=5`).flush('10');
      await expect(answer).resolves.toBe('10');
    });

    // The expected status tells the failures apart: 500 is taken from the error response, 200
    // marks an exchange that succeeded but whose body could not be parsed, and 0 means that no
    // answer came.
    it.each([
      [
        'an error status',
        (url: string) => http.expectOne(url).flush('oops', { status: 500, statusText: 'Server Error' }),
        500,
      ],
      ['a body that is not JSON', (url: string) => http.expectOne(url).flush('<html>'), 200],
      [
        'no connection',
        (url: string) => http.expectOne(url).error(new ProgressEvent('error'), { status: 0 }),
        0,
      ],
    ])('fails on %s and stops the shared indicator', async (_case, answer, status) => {
      const loading = TestBed.inject(LoadingService);
      await loading.startLoading();
      const url = `${API}getUseMethods?registerId=1`;
      const result = api._httpGet(`${API}getUseMethods`, { registerId: 1 }, 'application/json');
      answer(url);
      // Turning the rejection into a value lets its status be checked; a call that wrongly
      // succeeded would still fail the type check below.
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).status).toBe(status);
      expect(loading.isLoading()).toBe(false);
    });
  });

  describe('the time limit', () => {
    // Rows hold functions because the table is built before beforeEach has assigned api.
    it.each([
      ['a GET', () => api._httpGet(`${API}getUseMethods`, { registerId: 1 }, 'application/json')],
      ['a POST', () => api._httpPost(`${API}searchStateRegisterByCriteriaActiveInt`, {})],
    ])(
      'ends %s held past the limit as a failure without an answer, and stops the indicator',
      async (_case, send) => {
        // Must be set before sending, since the limit is read when the request starts. The wait
        // runs in real time and nothing answers the request, so after 30 ms the timeout fires and
        // is turned into an ApiError with status 0.
        api.timeLimitMs = 30;
        const loading = TestBed.inject(LoadingService);
        await loading.startLoading();
        const failure = await send().catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ApiError);
        expect((failure as ApiError).status).toBe(0);
        expect(loading.isLoading()).toBe(false);
        // The abandoned request was cancelled, so nothing is left open.
        expect(http.match(() => true).every((r) => r.cancelled)).toBe(true);
      },
    );
  });

  describe('answers bounded in size', () => {
    type Req = ReturnType<HttpTestingController['expectOne']>;
    // The comparison is strict: 1000 bytes still pass and 1001 fail.
    const MAX = 1000;
    const SUGGEST = `${API}getSearchStateRegisterByCriteriaTradeName?TradeName=a`;
    // Giving a bound switches both methods to reading the answer as a stream of events. The POST
    // has to spell out its showLoading argument to reach the bound behind it.
    const send = {
      GET: () =>
        api._httpGet(
          `${API}getSearchStateRegisterByCriteriaTradeName`,
          { TradeName: 'a' },
          'application/json',
          MAX,
        ),
      POST: () => api._httpPost(`${API}searchStateRegisterByCriteriaActiveInt`, {}, true, MAX),
    };
    const expectOne = (method: 'GET' | 'POST') =>
      http.expectOne(method === 'GET' ? SUGGEST : `${API}searchStateRegisterByCriteriaActiveInt`);

    // Either signal is enough by itself: a content-length header above the bound, before any body
    // arrives, or a progress count above it, which also covers answers that announce no length. No
    // row completes the response, so the failure can only come from the event.
    it.each<['GET' | 'POST', string, (req: Req) => void]>([
      [
        'GET',
        'announces',
        (req) =>
          req.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': '1001' }) })),
      ],
      [
        'POST',
        'announces',
        (req) =>
          req.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': '5000000' }) })),
      ],
      ['GET', 'has delivered', (req) => req.event({ type: HttpEventType.DownloadProgress, loaded: 1001 })],
      ['POST', 'has delivered', (req) => req.event({ type: HttpEventType.DownloadProgress, loaded: 1001 })],
    ])('gives up a %s whose answer %s more than the bound, cancelling it', async (method, _how, grow) => {
      // The catch is attached at once, so the rejection that grow sets off already has a handler.
      const result = send[method]().catch((e: unknown) => e);
      await settle();
      const req = expectOne(method);
      grow(req);
      const failure = await result;
      expect(failure).toBeInstanceOf(ApiError);
      // Throwing inside the pipe unsubscribes from the request, and that is what cancels the
      // download.
      expect(req.cancelled).toBe(true);
      // This also holds for an empty list, as with the GET, which starts no indicator of its own.
      expect(dialogs.loadingsMade.every((l) => l.dismissed)).toBe(true);
    });

    it.each<'GET' | 'POST'>(['GET', 'POST'])(
      'reads a %s answer within the bound as usual',
      async (method) => {
        const result = send[method]();
        await settle();
        const req = expectOne(method);
        // Both events report exactly the bound, pass the check and are then filtered out; only the
        // response made by flush resolves the promise. The check trusts the reported figures, not
        // the length of the short body flushed here.
        req.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': '1000' }) }));
        req.event({ type: HttpEventType.DownloadProgress, loaded: 1000 });
        req.flush('["Парацетамол"]');
        await expect(result).resolves.toEqual(['Парацетамол']);
      },
    );
  });

  describe('_httpGetRegions', () => {
    // An indicator started by another operation must survive this call, so it is started here and
    // expected to be still on at the end.
    it('never touches the shared indicator', async () => {
      const loading = TestBed.inject(LoadingService);
      await loading.startLoading();
      const answer = api._httpGetRegions(`${API}getRegions`, {}, 'application/json');
      http.expectOne(`${API}getRegions?`).flush('{"ru":[],"kz":[],"en":[]}');
      await answer;
      expect(loading.isLoading()).toBe(true);
    });
  });

  describe('_httpPost', () => {
    it('sends the body as JSON and shows the indicator while it runs', async () => {
      const answer = api._httpPost(`${API}searchStateRegisterByCriteriaActiveInt`, { tradeName: 'Аспирин' });
      // An answer within the indicator's grace would show none.
      await new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));
      await settle();
      const req = http.expectOne(`${API}searchStateRegisterByCriteriaActiveInt`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      // The service serialises the body itself, so the request carries a string that has to be
      // parsed before comparing.
      expect(JSON.parse(req.request.body as string)).toEqual({ tradeName: 'Аспирин' });
      expect(dialogs.loadingsMade[0].options).toEqual({
        message: 'Загрузка...',
        duration: 2000,
        animated: false,
      });
      req.flush('{"data":[],"totalCount":0}');
      await expect(answer).resolves.toEqual({ data: [], totalCount: 0 });
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
    });

    // The first body is valid JSON, so only its 503 status can fail it. The second arrives with a
    // success status but lacks the quotes that would make it a JSON string.
    it.each([
      [
        'an error status',
        (req: ReturnType<HttpTestingController['expectOne']>) =>
          req.flush('{}', { status: 503, statusText: 'Unavailable' }),
      ],
      [
        'a body that is not JSON',
        (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('Сообщение отправлено'),
      ],
    ])('fails on %s and closes the indicator it opened', async (_case, answer) => {
      const result = api._httpPost(`${API}searchStateRegisterByCriteriaActiveInt`, {});
      await settle();
      answer(http.expectOne(`${API}searchStateRegisterByCriteriaActiveInt`));
      // The rejection surfaces only in a later microtask, after this line has attached its
      // handler, so nothing should be awaited between the answer and this check.
      await expect(result).rejects.toBeInstanceOf(ApiError);
      expect(dialogs.loadingsMade.every((l) => l.dismissed)).toBe(true);
    });

    // With showLoading false the POST neither starts nor stops the shared indicator. The quoted
    // body is a JSON string, so the caller receives it without the quotes.
    it('shows no indicator when asked not to', async () => {
      const result = api._httpPost(`${API}sendComplaintEmailRegions`, {}, false);
      http.expectOne(`${API}sendComplaintEmailRegions`).flush('"Сообщение отправлено"');
      await expect(result).resolves.toBe('Сообщение отправлено');
      expect(dialogs.loadingsMade).toEqual([]);
    });
  });

  describe('register and document operations', () => {
    it('asks the prices of entry 57 for region "1500" at the documented address', async () => {
      const answer = TestBed.inject(MedicinesService).getAllPrice(57, '1500');
      http.expectOne(`${API}GetDataByRegIdCode?registerId=57&regionCode=1500`).flush('{"data":[]}');
      await expect(answer).resolves.toEqual({ data: [] });
    });

    // An empty record still goes through the query builder and yields "?", whereas undefined
    // parameters would leave the address bare.
    it('asks the regions with an empty query, so the address ends with "?"', async () => {
      const answer = TestBed.inject(MedicinesService).getRegions();
      http.expectOne(`${API}getRegions?`).flush('{"ru":[],"kz":[],"en":[]}');
      await answer;
    });

    // The leading and trailing spaces must arrive as %20; trimming anywhere on the way would
    // change the address and leave expectOne without a match.
    it('sends a suggestion text exactly as typed, spaces included', async () => {
      const answer = TestBed.inject(MedicinesService).SearchStateRegisterByCriteriaTradeName(' пара ');
      http
        .expectOne(`${API}getSearchStateRegisterByCriteriaTradeName?TradeName=%20%D0%BF%D0%B0%D1%80%D0%B0%20`)
        .flush('[]');
      await answer;
    });

    // The address is matched as a whole, including the key regsterId as spelled here. The HTML
    // comes back untouched because this answer is not parsed as JSON.
    it('reads the instruction as text under file/', async () => {
      const answer = TestBed.inject(FileService).getDocToHtml(12, 'kz');
      http.expectOne(`${BASE}file/getDocToHtml?regsterId=12&lang=kz`).flush('<p>Нұсқаулық</p>');
      await expect(answer).resolves.toBe('<p>Нұсқаулық</p>');
    });
  });
});
