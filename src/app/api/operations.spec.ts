/*
 * Runs the operations of the medicines and file services through one table and checks what each
 * sends, what it hands back, how it treats the shared loading indicator and how large an answer it
 * accepts. A row in `OPERATIONS` supplies the call, the query and the expected reading, while the
 * method and path come from `OPERATION_ADDRESSES` and the size limit from `LIMITS`. A new
 * operation therefore needs an entry in all three. The last two tests cover answer readings that
 * the shared sample answer cannot show.
 */
import { HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ComplaintEmailInfo, SearchCriteria, defaultCriteria } from '../interfaces';
import { FakeDialogService, provideFakePlatform } from '../platform/testing';
import { settle } from '../testing';
import { ANSWER_MAX_BYTES, AnswerOperation } from './answer-limits';
import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { OPERATION_ADDRESSES, OperationName } from './operation-addresses';
import { FileService } from './file.service';
import { LoadingService, SHARED_LOADING_DELAY_MS } from './loading.service';
import { MedicinesService } from './medicines.service';

const BASE = 'https://register.test/';

/**
 * The fields after the spread override the defaults. `regioncode` is null rather than undefined
 * because `JSON.stringify` writes null but leaves out undefined members, and the body is compared
 * as text.
 */
const CRITERIA: SearchCriteria = {
  ...defaultCriteria(),
  tradeName: 'Нурофен & Ко',
  countRecord: 10,
  isGetCountTotal: true,
  beginRecord: 0,
  newquery: 1,
  regioncode: null,
};

const COMPLAINT: ComplaintEmailInfo = {
  pharmacyName: 'Аптека №1',
  pharmacyAddress: 'ул. Абая, 1',
  pharmacyPrice: 1500,
  complainantPhoneNum: '+77011234567',
  complainantComment: '',
  reg_id: 57,
  pharmacyRegionCode: '1500',
  regNum: 'РК-ЛС-5№000001',
  medName: 'Парацетамол',
  producer: 'Завод',
  maxPrice: '1 200,00',
  emailSubject: 'Жалоба',
  sendTime: '2026-01-02T03:04:05.678Z',
};

/**
 * What the shared indicator does around one operation: "shown" while it runs and closed by its
 * answer, "stopped" (an indicator already up is closed by the answer) or "untouched".
 */
type Indicator = 'shown' | 'stopped' | 'untouched';

/** Indicators the operation made, and whether one is still held once it is answered. */
const INDICATOR_AFTER: Record<Indicator, [number, boolean]> = {
  shown: [1, false],
  stopped: [0, false],
  untouched: [0, true],
};

interface Operation {
  call(medicines: MedicinesService, files: FileService): Promise<unknown>;
  /** The query string that follows the operation's address (OPERATION_ADDRESSES). */
  query: string;
  /** The exact text of a POST body. */
  body?: string;
  /**
   * Decides the expected result only for a row without `read`: the sample answer is then expected
   * as the object `{ n: 1 }` for json, or as the unparsed string for text.
   */
  answer: 'json' | 'text';
  indicator: Indicator;
  /**
   * What the operation hands back for the answer, when it reads it with its module of
   * api/answers (`{"n":1}` is no list, no price list, no picture, no number); otherwise the
   * answer itself, parsed from JSON or as the text it is.
   */
  read?: unknown;
}

/** Every register and document operation, keyed by its method name on the service. */
const OPERATIONS: Record<OperationName, Operation> = {
  SearchStateRegisterByCriteria: {
    call: (m) => m.SearchStateRegisterByCriteria(CRITERIA),
    query: '',
    body: JSON.stringify(CRITERIA),
    answer: 'json',
    read: null,
    indicator: 'shown',
  },
  SearchStateRegisterByCriteriaRevoked: {
    call: (m) => m.SearchStateRegisterByCriteriaRevoked(CRITERIA),
    query: '',
    body: JSON.stringify(CRITERIA),
    answer: 'json',
    read: null,
    indicator: 'shown',
  },
  SearchStateRegisterByCriteriaTradeName: {
    // The spaces at both ends must reach the server untrimmed, as `%20`, and the ampersand as
    // `%26` so that it does not start another parameter.
    call: (m) => m.SearchStateRegisterByCriteriaTradeName(' Но&шпа '),
    query: '?TradeName=%20%D0%9D%D0%BE%26%D1%88%D0%BF%D0%B0%20',
    answer: 'json',
    read: [],
    indicator: 'stopped',
  },
  getRegisterDetailsInfo: {
    call: (m) => m.getRegisterDetailsInfo(57),
    query: '?registerId=57',
    answer: 'json',
    indicator: 'stopped',
    read: { n: 1 },
  },
  getExpiredShipping: {
    call: (m) => m.getExpiredShipping(57),
    query: '?registerId=57',
    answer: 'json',
    indicator: 'stopped',
    read: [],
  },
  getAllUseMethods: {
    call: (m) => m.getAllUseMethods(57),
    query: '?registerId=57',
    answer: 'json',
    indicator: 'stopped',
    read: [],
  },
  getCertifications: {
    call: (m) => m.getCertifications(57),
    query: '?id=57',
    answer: 'json',
    indicator: 'stopped',
    read: [],
  },
  getAllPrice: {
    // A null region is not left out of the address: it travels as the text "null".
    call: (m) => m.getAllPrice(57, null),
    query: '?registerId=57&regionCode=null',
    answer: 'json',
    indicator: 'stopped',
    read: null,
  },
  sendComplaintEmailRegions: {
    call: (m) => m.sendComplaintEmailRegions(COMPLAINT),
    query: '',
    body: JSON.stringify(COMPLAINT),
    answer: 'json',
    read: false,
    indicator: 'untouched',
  },
  sendComplaintEmail: {
    call: (m) => m.sendComplaintEmail(COMPLAINT),
    query: '',
    body: JSON.stringify(COMPLAINT),
    answer: 'json',
    read: false,
    indicator: 'untouched',
  },
  getRegions: {
    // An operation without parameters still sends the question mark, and the address is matched in
    // full, so it has to be written here.
    call: (m) => m.getRegions(),
    query: '?',
    answer: 'json',
    read: { ru: [], kz: [], en: [] },
    indicator: 'untouched',
  },
  getBoxe: {
    call: (m) => m.getBoxe(57),
    query: '?registerId=57',
    answer: 'json',
    indicator: 'stopped',
    read: null,
  },
  getBoxImg: {
    call: (m) => m.getBoxImg(8),
    query: '?boxId=8',
    answer: 'json',
    indicator: 'stopped',
    read: null,
  },
  test: {
    call: (m) => m.test(3),
    query: '?id=3',
    answer: 'json',
    indicator: 'stopped',
  },
  getVersion: {
    call: (m) => m.getVersion(2),
    query: '?tmpint=2',
    answer: 'json',
    indicator: 'stopped',
  },
  getMedsEquivalents: {
    call: (m) => m.getMedsEquivalents(57, 'asc'),
    query: '?id=57&sort=asc',
    answer: 'json',
    indicator: 'stopped',
    read: null,
  },
  getNews: {
    // The one row whose address lies on the regulator's site instead of the register server. Its
    // path is `api/index`, while `NewsService.getNews` requests `api/getnews`, so the two methods
    // of the same name are not interchangeable.
    call: (m) => m.getNews(20),
    query: '?offset=20',
    answer: 'json',
    // A news answer with neither a list nor a count.
    read: {},
    indicator: 'stopped',
  },
  getDocToHtml: {
    call: (_, f) => f.getDocToHtml(57, 'kz'),
    query: '?regsterId=57&lang=kz',
    answer: 'text',
    indicator: 'stopped',
    read: '{"n":1}',
  },
  getTypeOfLastOrder: {
    call: (_, f) => f.getTypeOfLastOrder(57),
    query: '?registerId=57',
    answer: 'text',
    indicator: 'stopped',
    read: null,
  },
  downloadBox: {
    call: (_, f) => f.downloadBox(8),
    query: '?id=8',
    answer: 'json',
    indicator: 'stopped',
    read: null,
  },
  downloadInstruction: {
    // Shares the path `file/downloadInstruction` with `getInstruction`; only the `lang` parameter
    // tells the two requests apart. The parameter name is matched exactly as spelled here.
    call: (_, f) => f.downloadInstruction(57),
    query: '?regsterId=57',
    answer: 'json',
    indicator: 'stopped',
  },
  getInstruction: {
    call: (_, f) => f.getInstruction(57, 'ru'),
    query: '?regsterId=57&lang=ru',
    answer: 'json',
    indicator: 'stopped',
  },
  getFileExtensionAndName: {
    call: (_, f) => f.getFileExtensionAndName(57, 'instruction', 'kz'),
    query: '?regsterId=57&downloadType=instruction&lang=kz',
    answer: 'json',
    indicator: 'stopped',
  },
  getDocxToHtml: {
    call: (_, f) => f.getDocxToHtml('2024/57', 'ru', 'instruction'),
    query: '?folder=2024%2F57&lang=ru&downloadType=instruction',
    answer: 'text',
    indicator: 'stopped',
  },
  getRegNumberFromImg: {
    // The sample holds the three base64 characters that need encoding in a query: slash becomes
    // `%2F`, plus `%2B` and the equals sign `%3D`. A bare plus could be read back as a space.
    call: (_, f) => f.getRegNumberFromImg('/9j/4A+B='),
    query: '?base64Image=%2F9j%2F4A%2BB%3D',
    answer: 'text',
    indicator: 'stopped',
  },
};

/** The request an operation must send: its method and address, from the table, and its query. */
function expected(name: string, op: Operation): { method: string; url: string } {
  const { method, server, path } = OPERATION_ADDRESSES[name as OperationName];
  return { method, url: `${server === 'site' ? environment.siteUrl : BASE}${path}${op.query}` };
}

/** The size limit each operation reads its answer up to. */
const LIMITS: Record<string, AnswerOperation> = {
  SearchStateRegisterByCriteria: 'list',
  SearchStateRegisterByCriteriaRevoked: 'list',
  SearchStateRegisterByCriteriaTradeName: 'list',
  getRegisterDetailsInfo: 'details',
  getExpiredShipping: 'serials',
  getAllUseMethods: 'useMethods',
  getCertifications: 'certificates',
  getAllPrice: 'prices',
  sendComplaintEmailRegions: 'complaintSent',
  sendComplaintEmail: 'complaintSent',
  getRegions: 'regions',
  getBoxe: 'boxes',
  getBoxImg: 'boxPicture',
  test: 'short',
  getVersion: 'short',
  getMedsEquivalents: 'equivalents',
  getNews: 'news',
  getDocToHtml: 'instruction',
  getTypeOfLastOrder: 'short',
  downloadBox: 'boxPicture',
  downloadInstruction: 'instruction',
  getInstruction: 'instruction',
  getFileExtensionAndName: 'short',
  getDocxToHtml: 'instruction',
  getRegNumberFromImg: 'recognition',
};

/** The public operations a service class names; its private helpers and `abortLoading` aside. */
function operationsOf(service: abstract new (...args: never[]) => unknown): string[] {
  // TypeScript's `private` does not exist at run time, so helper methods sit on the prototype
  // beside the public ones and have to be excluded by name. A new helper must be added here, or
  // the test of the table's completeness takes it for an operation. Methods written as
  // arrow-function fields would not be found at all, as they live on the instance.
  const helpers = new Set(['constructor', 'path', 'getJson', 'search', 'get', 'abortLoading']);
  return Object.getOwnPropertyNames(service.prototype).filter((name) => !helpers.has(name));
}

describe('register and document operations', () => {
  let http: HttpTestingController;
  let loading: LoadingService;
  let dialogs: FakeDialogService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    // Has to be set before an operation is called, because the expected addresses of the register
    // server start with `BASE`.
    TestBed.inject(ApiService).restApiPath = BASE;
    http = TestBed.inject(HttpTestingController);
    loading = TestBed.inject(LoadingService);
    dialogs = TestBed.inject(FakeDialogService);
  });

  afterEach(() => {
    // A stray request fails this test alone: the module is reset even when verify() throws.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Compares three lists by name: the methods found on the classes, the rows tested here and the
  // address table. Sorting makes the order of declaration irrelevant. The fixed count also catches
  // an operation removed from all three at once.
  it('has a row for each of the 25 operations of the two services', () => {
    expect([...operationsOf(MedicinesService), ...operationsOf(FileService)].sort()).toEqual(
      Object.keys(OPERATIONS).sort(),
    );
    expect(Object.keys(OPERATIONS)).toHaveLength(25);
    expect(Object.keys(OPERATION_ADDRESSES).sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  // The answer `{"n":1}` reads as a record when it is parsed and as that very text otherwise; an
  // operation that reads its answer itself says what it hands back.
  const ANSWER = '{"n":1}';
  // Tests for the presence of `read` instead of its value, because null and false are expected
  // results in several rows and a fallback on falsy values would replace them with the sample
  // answer.
  const handedBack = (op: Operation): unknown =>
    'read' in op ? op.read : op.answer === 'json' ? { n: 1 } : ANSWER;

  it.each(Object.entries(OPERATIONS))('%s', async (name, op) => {
    // An indicator already up shows whether the operation stops it, leaves it or shows its own.
    await loading.startLoading();
    const result = op.call(TestBed.inject(MedicinesService), TestBed.inject(FileService));
    // Past the grace in which a quick answer shows no indicator of its own.
    await new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));
    await settle();

    // The address given to `expectOne` is compared with the query string included, so a wrong
    // parameter name, order or encoding fails here as a request not found.
    const request = http.expectOne(expected(name, op));
    if (request.request.method === 'POST') {
      // `toBe` against a string shows that the operation serialises the body itself, member order
      // included. `HttpClient` would label a string body as plain text, which is why the JSON
      // content type has to be set and is checked next.
      expect(request.request.body).toBe(op.body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    } else {
      expect(request.request.body).toBeNull();
    }
    request.flush(ANSWER);

    await expect(result).resolves.toEqual(handedBack(op));
    // Leaves out the indicator this test put up itself. For a "shown" row two were made in all,
    // giving 1 with none still held; for an "untouched" row only the test's own exists, giving 0
    // and still held.
    const made = dialogs.loadingsMade.length - 1;
    expect([made, loading.isLoading()]).toEqual(INDICATOR_AFTER[op.indicator]);
  });

  it.each(Object.entries(OPERATIONS))(
    '%s reads an answer up to its size and gives up a larger one',
    async (name, op) => {
      const medicines = TestBed.inject(MedicinesService);
      const files = TestBed.inject(FileService);
      const limit = ANSWER_MAX_BYTES[LIMITS[name]];
      const announce = (bytes: number) =>
        new HttpHeaderResponse({ headers: new HttpHeaders({ 'content-length': String(bytes) }) });

      const atLimit = op.call(medicines, files);
      const first = http.expectOne(expected(name, op));
      // Announces exactly the limit, though the body that follows is only seven characters long:
      // the announced size is what is under test, and the limit itself must still be accepted.
      first.event(announce(limit));
      first.flush(ANSWER);
      await expect(atLimit).resolves.toEqual(handedBack(op));

      const over = op.call(medicines, files);
      const second = http.expectOne(expected(name, op));
      // One byte over is enough to fail on the header alone. No body is ever sent, so the
      // rejection and the cancelled request show that the operation does not wait for the
      // download.
      second.event(announce(limit + 1));
      await expect(over).rejects.toSatisfy((e) => e instanceof ApiError && e.status === 0);
      expect(second.cancelled).toBe(true);
      await settle();
    },
  );

  // Only the exact sentence counts as sent: a final full stop, a doubled space or the same
  // sentence wrapped in an object all read as not sent.
  it.each([
    ['"Сообщение отправлено"', true],
    ['"Сообщение отправлено."', false],
    ['"Сообщение  отправлено"', false],
    ['{"message":"Сообщение отправлено"}', false],
  ])('a complaint answered %s reads as sent: %s', async (body, sent) => {
    const medicines = TestBed.inject(MedicinesService);
    // The methods are taken off the instance here, so each must be invoked through `call` with the
    // service as `this`; a bare call would lose it.
    for (const send of [medicines.sendComplaintEmailRegions, medicines.sendComplaintEmail]) {
      const result = send.call(medicines, COMPLAINT);
      http.expectOne({ method: 'POST' }).flush(body);
      await expect(result).resolves.toBe(sent);
    }
  });

  it.each<[string, (m: MedicinesService, c: SearchCriteria) => Promise<unknown>, OperationName]>([
    ['search', (m, c) => m.SearchStateRegisterByCriteria(c), 'SearchStateRegisterByCriteria'],
    [
      'revoked search',
      (m, c) => m.SearchStateRegisterByCriteriaRevoked(c),
      'SearchStateRegisterByCriteriaRevoked',
    ],
  ])(
    'the %s hands back the register entries of its answer, no more than it asked for',
    async (_, call, name) => {
      const row = (id: unknown) => ({ id, regNameRu: `Препарат ${String(id)}` });
      // With `countRecord` 2 the answer is cut to its first two rows, ids 1 and "2", and the
      // second is then dropped because its id is a string. Row 3 does not move up to fill the gap,
      // which would happen if the rows were filtered before being cut. The count "40" is converted
      // to a number, unlike in the answers of `NewsService`.
      const result = call(TestBed.inject(MedicinesService), { ...CRITERIA, countRecord: 2 });
      await settle();
      http
        .expectOne(`${BASE}${OPERATION_ADDRESSES[name].path}`)
        .flush({ data: [row(1), row('2'), row(3), row(4)], totalCount: '40' });
      await expect(result).resolves.toEqual({ data: [row(1)], totalCount: 40 });
    },
  );
});
