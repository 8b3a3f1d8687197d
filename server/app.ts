// The local stand-ins of the outside parties: the register server under /register/, the
// regulator's site under /site/ and the recognition server's place under /recognition/.
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REGIONS } from './catalogue.ts';
import { Db, openDatabase } from './db.ts';
import { fold } from './generator.ts';
import { instructionHtml, sitePage } from './html.ts';
import { Recognizer, recognitionRoutes } from './recognition.ts';
import { Register, isEquivalentSort } from './register.ts';
import {
  BadInput,
  idParam,
  langParam,
  param,
  parseComplaint,
  parseCriteria,
  parseNewsFilter,
  regionParam,
} from './validate.ts';

/**
 * Used when the options name no size. The fallback is taken with ??, so an explicit 0 is passed on
 * as 0.
 */
export const DEFAULT_ENTRIES = 5200;
/**
 * The page size of both news routes. Their offset counts items, not pages, so the second page
 * starts at offset 10.
 */
export const NEWS_PAGE = 10;
/**
 * Goes out through json(), so the client receives it as a JSON string with its quotes, not as bare
 * text.
 */
export const COMPLAINT_SENT = 'Сообщение отправлено';

/** The shells' own origins: Capacitor on iOS and Android, and the older Ionic scheme. */
const SHELL_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);

/**
 * Whether the app may call the stand-ins from `origin`: the shells, and a build served on the
 * loopback on any port, over HTTP or HTTPS (a second checkout, the browser tests, a benchmark
 * serving the build over HTTP/2).
 */
export function isAppOrigin(origin: string): boolean {
  // The pattern is anchored at both ends, so a host that merely begins with localhost does not
  // pass. The port is checked for its number of digits only, and may be absent.
  return SHELL_ORIGINS.has(origin) || /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

/** How deep a JSON body may nest; the app's bodies are one record of texts, numbers and flags. */
export const BODY_DEPTH_LIMIT = 64;

/**
 * What is wrong with the shape of a parsed JSON body, or null: nesting deeper than
 * BODY_DEPTH_LIMIT, or a member `__proto__`, or `constructor` with `prototype`, at any depth. The
 * walk keeps its own stack, so a body of a hundred thousand nested lists cannot overflow the call
 * stack.
 */
function bodyShapeFault(body: unknown): string | null {
  // The body itself counts as level 1, so 64 lists inside one another pass and the 65th is
  // refused.
  const pending: [value: unknown, depth: number][] = [[body, 1]];
  // The stack holds pairs, which are truthy even when the value in them is 0, null or an empty
  // text. The loop therefore ends only when the stack is empty.
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    // Plain values are skipped before the depth check, so a number inside the 64th list, at depth
    // 65, is still accepted.
    if (value === null || typeof value !== 'object') continue;
    if (depth > BODY_DEPTH_LIMIT) return `The body must not nest deeper than ${BODY_DEPTH_LIMIT} levels`;
    const members: unknown[] = Array.isArray(value) ? value : Object.values(value);
    if (!Array.isArray(value)) {
      const record = value as Record<string, unknown>;
      // Ordinary objects inherit a `constructor`, so only one the body itself brought is looked
      // at. JSON.parse likewise makes `__proto__` an own member, which is why Object.hasOwn finds
      // it.
      const ctor = Object.hasOwn(record, 'constructor') ? record['constructor'] : undefined;
      if (
        Object.hasOwn(record, '__proto__') ||
        (ctor !== null && typeof ctor === 'object' && Object.hasOwn(ctor, 'prototype'))
      )
        return 'The body must not hold a member named __proto__ or constructor.prototype';
    }
    // Members are checked when they are popped, last one first. The order has no effect on whether
    // a body passes, only on which fault is reported when it has several.
    for (const member of members) pending.push([member, depth + 1]);
  }
  return null;
}

export interface StandInOptions {
  dataDir: string;
  entries?: number;
  logger?: boolean;
}

export interface StandIns {
  app: FastifyInstance;
  db: Db;
  register: Register;
  recognizer: Recognizer;
}

/**
 * Resolved from this module's own folder, so the files are found whatever directory the process
 * was started in.
 */
const SITE_FILES = join(import.meta.dirname, 'site');
const API = '/register/api/stateRegisterMobile/';
const FILE = '/register/file/';

/**
 * Serialises by hand, and Fastify sends a text with its type already set as it is. A plain string
 * therefore arrives quoted, as valid JSON.
 */
const json = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

/**
 * The return type `never` tells TypeScript that the code after a call is not reached, so a value
 * tested just before it counts as present from there on. The error handler turns the throw into a
 * 404 with a message.
 */
function notFound(what: string): never {
  throw new BadInput(`No ${what} with this id`, 404);
}

/** Builds the stand-ins on the database of `dataDir` (built first when missing or stale); not yet listening. */
export async function buildStandIns(options: StandInOptions): Promise<StandIns> {
  // Opened first, because the register and the news routes both work on this one connection.
  const db = openDatabase({ dataDir: options.dataDir, entries: options.entries ?? DEFAULT_ENTRIES });
  const register = new Register(db);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
    // Every refusal has the one shape { message }, also those made before a route is found.
    frameworkErrors: (error, _request, reply) => {
      // These errors arise before routing and do not pass through setErrorHandler below, so the {
      // message } shape has to be made here too.
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address is not validly percent-encoded'
          : error.message.slice(0, 200);
      // Typed for a route's schema, which an address that reached no route has not.
      void json((reply as unknown as FastifyReply).code(400), { message });
    },
    // Called for requests that Node's HTTP parser could not read. There is no reply object at that
    // point, so the whole response, status line included, is written to the socket by hand.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      // A connection the client has already dropped cannot take an answer, so it is only released.
      if (!socket.writable) {
        socket.destroy();
        return;
      }
      const [status, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are larger than allowed']
          : [400, 'The request could not be read'];
      // Kept in a variable because Content-Length must give the bytes of exactly this text, not
      // its number of characters.
      const body = JSON.stringify({ message });
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    },
  });
  // Ties the database to the server's life: it is closed when app.close() runs, so callers need
  // not close it themselves.
  app.addHook('onClose', async () => db.close());
  // Bodies are JSON only; a text body is refused as of the wrong media type.
  app.removeContentTypeParser('text/plain');
  // JSON is read here, so that a body with a prototype-changing member gets a refusal that says so.
  app.removeContentTypeParser('application/json');
  // The body arrives as one text, still held to bodyLimit. Errors are handed to `done` rather than
  // thrown, and reach the error handler with the status BadInput carries.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    let value: unknown;
    try {
      value = JSON.parse(String(body));
    } catch {
      done(new BadInput('The body is not valid JSON'), undefined);
      return;
    }
    // The check runs on the parsed value, not on the text, so a member name written with JSON
    // escapes is recognised as well.
    const fault = bodyShapeFault(value);
    if (fault !== null) {
      done(new BadInput(fault), undefined);
      return;
    }
    done(null, value);
  });

  await app.register(cors, {
    // Decides only whether the CORS headers are sent. A request without an Origin header, such as
    // one from a command line, gets none but is still answered by its route.
    origin: (origin, allow) => allow(null, origin !== undefined && isAppOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
  });
  await app.register(fastifyStatic, {
    root: join(SITE_FILES, 'upload'),
    prefix: '/site/upload/',
    maxAge: '1h',
  });
  // The first registration has already added sendFile to the reply. Adding it twice would make
  // Fastify fail at start, hence decorateReply: false here.
  await app.register(fastifyStatic, {
    root: join(SITE_FILES, 'images', 'news'),
    prefix: '/site/images/news/',
    decorateReply: false,
    maxAge: '1h',
  });

  // Refusals are sorted in order: BadInput with its own status and text, then Fastify's 4xx
  // errors, then everything else as a 500.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof BadInput) return json(reply.code(error.status), { message: error.message });
    // An error without a status is a failure of the server, not of the request, so it counts as
    // 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The first matching case wins, and other messages are cut to 200 characters. The 1 MB text
      // repeats the bodyLimit set above, so the two must change together.
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'The body is larger than 1 MB'
          : /forbidden prototype property/i.test(error.message)
            ? 'The body must not hold a member named __proto__ or constructor.prototype'
            : error instanceof SyntaxError ||
                error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
                error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
              ? 'The body is not valid JSON'
              : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
                ? 'The body must be sent as application/json'
                : error.message.slice(0, 200);
      return json(reply.code(status), { message });
    }
    // The details go to the log alone; the client is told no more than that something failed.
    request.log.error(error);
    return json(reply.code(500), { message: 'Internal error' });
  });
  // The query is left out of the message and the path is cut to 120 characters, so a long address
  // does not come back whole.
  app.setNotFoundHandler((request, reply) =>
    json(reply.code(404), {
      message: `No operation ${request.method} ${request.url.split('?')[0].slice(0, 120)}`,
    }),
  );

  app.get('/health', async (_request, reply) => json(reply, { status: 'ok', entries: register.count() }));
  // For the browser tests: how often a complaint reached the stand-in, which no real server tells.
  app.get('/received/complaints', async (request, reply) => {
    // A parameter given twice is parsed as a list, so the type check refuses that as well as an
    // absent one.
    const sendTime = (request.query as Record<string, unknown>)['sendTime'];
    if (typeof sendTime !== 'string') throw new BadInput('sendTime is required');
    return json(reply, { count: register.complaintsSentAt(sendTime) });
  });

  registerServer(app, register);
  regulatorSite(app, db);

  // One recognizer serves the routes and is also returned, so a caller sees the same state as the
  // requests do.
  const recognizer = new Recognizer();
  await app.register(recognitionRoutes(recognizer));
  return { app, db, register, recognizer };
}

function registerServer(app: FastifyInstance, register: Register): void {
  // Wraps a plain handler in an async one, so whatever it throws, such as a BadInput from a
  // parameter check, becomes a rejection that Fastify passes to the error handler.
  const get = (path: string, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    app.get(path, async (request, reply) => handler(request, reply));
  // Reads the id and makes sure the entry exists, or ends the request with a 404. Handlers call it
  // first, and the `!` after instructionFacts relies on it.
  const known = (request: FastifyRequest, name: string) => {
    const id = idParam(request.query, name);
    if (!register.exists(id)) notFound('register entry');
    return id;
  };

  app.post(`${API}searchStateRegisterByCriteriaActiveInt`, async (request, reply) =>
    json(reply, register.search(parseCriteria(request.body))),
  );
  // The same criteria and the same search as above; the second argument switches it to revoked
  // entries.
  app.post(`${API}searchStateRegisterByCriteriaRevoked`, async (request, reply) =>
    json(reply, register.search(parseCriteria(request.body), true)),
  );

  get(`${API}getSearchStateRegisterByCriteriaTradeName`, (request, reply) =>
    json(reply, register.suggestions(param(request.query, 'TradeName'))),
  );
  get(`${API}getRegisterDetailsInfo`, (request, reply) =>
    json(reply, register.details(known(request, 'registerId'))),
  );
  get(`${API}getExpiredShipping`, (request, reply) =>
    json(reply, register.expiredBatches(known(request, 'registerId'))),
  );
  get(`${API}getUseMethods`, (request, reply) =>
    json(reply, { data: register.useMethods(known(request, 'registerId')) }),
  );
  // The entry's id comes in `id` here, while the neighbouring operations read `registerId`.
  get(`${API}getCertifications`, (request, reply) =>
    json(reply, register.certificatesOf(known(request, 'id'))),
  );
  get(`${API}GetDataByRegIdCode`, (request, reply) => {
    // Checked before the region, so an unknown entry is answered with 404 even when the region is
    // wrong too.
    const id = known(request, 'registerId');
    return json(reply, { data: register.prices(id, regionParam(request.query, 'regionCode')) });
  });
  get(`${API}getRegions`, (request, reply) => {
    // Built from the port the request came in on, so the links lead back to this server whichever
    // port it listens on.
    const base = `http://127.0.0.1:${request.socket.localPort}/site/region/`;
    // `k` is the position of the name in a REGIONS row: 1 Russian, 2 Kazakh, 3 English. Code and
    // url are the same in the three lists.
    const list = (k: 1 | 2 | 3) => REGIONS.map((r) => ({ Code: r[0], name: r[k], url: `${base}${r[0]}` }));
    return json(reply, { ru: list(1), kz: list(2), en: list(3) });
  });
  // Makes the handler for one complaint operation. Both operations check and answer alike; only
  // the operation name stored with the complaint differs.
  const complaint = (operation: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const info = parseComplaint(request.body);
    // Comes before storing, so a complaint about an unknown entry leaves no record and is not
    // counted.
    if (!register.exists(info.reg_id)) notFound('register entry');
    register.storeComplaint(operation, info.reg_id, info.pharmacyRegionCode, info);
    return json(reply, COMPLAINT_SENT);
  };
  app.post(`${API}sendComplaintEmailRegions`, complaint('sendComplaintEmailRegions'));
  app.post(`${API}sendComplaintEmail`, complaint('sendComplaintEmail'));

  // Operations that no screen calls answer as well, from the same data.
  get(`${API}getBoxe`, (request, reply) => {
    const id = known(request, 'registerId');
    // Each entry has the same two boxes, and only the ids differ: entry 5 gets 51 for the carton
    // and 52 for the blister.
    return json(reply, [
      {
        id: id * 10 + 1,
        registerId: id,
        nameRu: 'Пачка картонная',
        nameKz: 'Картон қорап',
        volume: null,
        quantity: 1,
        descriptionRu: 'Пачка из картона с инструкцией по медицинскому применению',
        descriptionKz: 'Медициналық қолдану жөніндегі нұсқаулығы бар картон қорап',
      },
      {
        id: id * 10 + 2,
        registerId: id,
        nameRu: 'Блистер',
        nameKz: 'Блистер',
        volume: null,
        quantity: 10,
        descriptionRu: 'Контурная ячейковая упаковка из ПВХ и алюминиевой фольги',
        descriptionKz: 'ПВХ мен алюминий фольгадан жасалған пішінді ұяшықты қаптама',
      },
    ]);
  });
  // Box ids are the register id followed by 1 or 2.
  const knownBox = (request: FastifyRequest, name: string) => {
    const boxId = idParam(request.query, name);
    // Takes the id apart again: 52 is entry 5, box 2. 57 is refused for its last digit even though
    // entry 5 exists.
    if (!register.exists(Math.floor(boxId / 10)) || boxId % 10 < 1 || boxId % 10 > 2) notFound('box');
    return boxId;
  };
  get(`${API}getBoxImg`, (request, reply) => {
    const boxId = knownBox(request, 'boxId');
    // Only the carton has a picture; the blister's answer says there is none.
    if (boxId % 10 === 2) return json(reply, { boxId, contentType: null, data: null });
    return json(reply, {
      boxId,
      contentType: 'image/png',
      data: readFileSync(join(SITE_FILES, 'images', 'news', 'news-1.png')).toString('base64'),
    });
  });
  get(`${API}test`, (request, reply) => json(reply, { id: idParam(request.query, 'id'), ok: true }));
  get(`${API}getVersion`, (request, reply) => {
    const tmpint = param(request.query, 'tmpint', 12);
    // At most ten digits with an optional minus, so Number() below cannot give NaN. "-5" passes;
    // "1.5" and "1e3" do not.
    if (!/^-?\d{1,10}$/.test(tmpint)) throw new BadInput('The parameter tmpint must be a whole number');
    return json(reply, { version: '2.4.0', minimalVersion: '2.0.0', tmpint: Number(tmpint) });
  });
  get(`${API}getMedsEquivalentSort`, (request, reply) => {
    const id = known(request, 'id');
    const sort = param(request.query, 'sort', 10);
    if (!isEquivalentSort(sort)) {
      throw new BadInput('The parameter sort must be "asc", "desc", "nothing" or "nothing2"');
    }
    return json(reply, register.equivalentsOf(id, sort));
  });

  get(`${FILE}getDocToHtml`, (request, reply) => {
    // The query key is `regsterId` here and in two operations below, while getLastOrderType reads
    // `registerId`. Callers must send the spelling each route reads.
    const id = known(request, 'regsterId');
    const lang = langParam(request.query, 'lang');
    return reply.type('text/html; charset=utf-8').send(instructionHtml(register.instructionFacts(id)!, lang));
  });
  // The order type is turned into text first, because Fastify does not send a bare number as a
  // text/plain body.
  get(`${FILE}getLastOrderType`, (request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(String(register.lastOrderType(known(request, 'registerId')))),
  );
  get(`${FILE}getDocxToHtml`, (request, reply) => {
    const folder = param(request.query, 'folder', 12);
    // The folder is a register id written as text. A malformed one, such as "042" with its leading
    // zero, gets the same 404 as an unknown one, and Number() runs only on digits.
    if (!/^[1-9][0-9]{0,9}$/.test(folder) || !register.exists(Number(folder))) notFound('document folder');
    const lang = langParam(request.query, 'lang');
    // Called for its check alone; the value plays no part in the answer.
    param(request.query, 'downloadType', 40);
    return reply
      .type('text/html; charset=utf-8')
      .send(instructionHtml(register.instructionFacts(Number(folder))!, lang));
  });
  // The page is encoded as UTF-8 and then as Base64, so its Cyrillic text can travel inside a JSON
  // answer. The id must have been checked by the caller.
  const download = (id: number, lang: 'ru' | 'kz') => ({
    fileName: `instruction_${id}_${lang}.html`,
    contentType: 'text/html',
    data: Buffer.from(instructionHtml(register.instructionFacts(id)!, lang)).toString('base64'),
  });
  get(`${FILE}downloadInstruction`, (request, reply) => {
    const id = known(request, 'regsterId');
    // Only an absent language falls back to Russian; one that is given still has to pass
    // langParam.
    const lang =
      (request.query as Record<string, unknown>)['lang'] === undefined
        ? 'ru'
        : langParam(request.query, 'lang');
    return json(reply, download(id, lang));
  });
  get(`${FILE}getFileExtensionAndName`, (request, reply) => {
    const id = known(request, 'regsterId');
    const downloadType = param(request.query, 'downloadType', 40);
    const lang = langParam(request.query, 'lang');
    // Only a name is put together, no document is made: type "x" for entry 4 in Russian gives
    // "x_4_ru".
    return json(reply, { fileName: `${downloadType}_${id}_${lang}`, extension: 'docx', downloadType });
  });
  get(`${FILE}downloadBox`, (request, reply) => {
    // Cartons and blisters both get a picture here, unlike in getBoxImg, where a blister has none.
    const id = knownBox(request, 'id');
    return json(reply, {
      fileName: `box_${id}.png`,
      contentType: 'image/png',
      data: readFileSync(join(SITE_FILES, 'images', 'news', 'news-2.png')).toString('base64'),
    });
  });
  get(`${FILE}getRegisterId`, (request, reply) => {
    const image = param(request.query, 'base64Image', 12_000);
    // White space is allowed because a `+` left unencoded in a query is decoded to a space. An
    // empty text passes too.
    if (!/^[A-Za-z0-9+/=\s]*$/.test(image)) throw new BadInput('The parameter base64Image must be Base64');
    // Nothing is read from pictures here: the answer is an empty text, "no number found".
    return reply.type('text/plain; charset=utf-8').send('');
  });
}

/**
 * The columns that the news queries select. The cast on their rows is not checked at run time, so
 * this type and the SELECT lists must change together.
 */
interface NewsRow {
  id: number;
  category: string;
  title: string;
  filename: string;
  page_date: string;
  text: string;
}

function regulatorSite(app: FastifyInstance, db: Db): void {
  // The values are bound in the order LIMIT, OFFSET. Sorting by id keeps items from repeating or
  // dropping out between pages.
  const page = db.prepare(
    'SELECT id, category, title, filename, page_date, text FROM news ORDER BY id LIMIT ? OFFSET ?',
  );
  // Read once, when the routes are set up. The filter and both totals work on this list, so rows
  // added to the table later do not show in them.
  const all = db
    .prepare('SELECT id, category, title, filename, page_date, text, search_fold FROM news ORDER BY id')
    .all() as (NewsRow & { search_fold: string })[];
  // Accepts up to seven digits. An offset past the end is no error: the page is empty and the
  // total stays the same.
  const offsetOf = (query: unknown) => {
    const offset = param(query, 'offset', 8);
    if (!/^\d{1,7}$/.test(offset)) throw new BadInput('The parameter offset must be a whole number from 0');
    return Number(offset);
  };

  app.get('/site/api/getnews', async (request, reply) => {
    const offset = offsetOf(request.query);
    const raw = (request.query as Record<string, unknown>)['array'];
    // The filter may be absent, and parseNewsFilter then receives undefined. Given twice it would
    // be a list, which is refused.
    if (raw !== undefined && typeof raw !== 'string')
      throw new BadInput('The parameter array must be given once');
    if (typeof raw === 'string' && raw.length > 2000) throw new BadInput('The parameter array is too long');
    const filter = parseNewsFilter(raw);
    // Folded in the same way as the search_fold column it is compared with. A keyword that comes
    // out empty does not narrow the result.
    const keyword = fold(filter.tradeName.trim());
    // "all" stands for every category; with no flag on, nothing matches.
    const matching = all.filter(
      (n) =>
        (filter.flags.all || filter.flags[n.category as keyof typeof filter.flags]) &&
        (!keyword || n.search_fold.includes(keyword)),
    );
    // Cut after filtering, so the offset counts matches: with 23 of them, offset 20 returns the
    // last 3. The search column is removed from the answer.
    const data = matching.slice(offset, offset + NEWS_PAGE).map(({ search_fold: _, ...item }) => item);
    return json(reply, { data, totalCount: matching.length });
  });
  app.get('/site/api/index', async (request, reply) => {
    const offset = offsetOf(request.query);
    return json(reply, { data: page.all(NEWS_PAGE, offset), totalCount: all.length });
  });

  // Title and paragraphs of each fixed page by its path under /site/; the empty key is the start
  // page.
  const pages: Record<string, [string, string[]]> = {
    '': ['Центр экспертизы лекарственных средств', ['Государственный реестр лекарственных средств.']],
    video: ['Видеоканал центра', ['Видеоматериалы центра экспертизы лекарственных средств.']],
    social: ['Центр в социальных сетях', ['Новости и объявления центра.']],
    photos: ['Фотографии', ['Фотоотчёты о мероприятиях центра.']],
  };
  for (const [path, [title, lines]] of Object.entries(pages)) {
    app.get(`/site/${path}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(sitePage(title, lines)),
    );
  }
  app.get('/site/region/:code', async (request, reply) => {
    const code = (request.params as { code: string }).code;
    // Compared as text, so only the exact spelling of a code matches: "1500" does, "01500" does
    // not.
    const region = REGIONS.find((r) => String(r[0]) === code);
    if (!region) notFound('region');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        sitePage(region[1], [
          `Управление здравоохранения: ${region[1]}.`,
          'Жалобы на цены в аптеках региона рассматривает территориальный департамент.',
        ]),
      );
  });
}
