// Reading outside input: each reader gives a value or throws BadInput, which becomes a 4xx answer.
import { REGION_CODES } from './catalogue.ts';
import { NEWS_CATEGORIES } from './news.ts';

/**
 * Carries the answer's status with the message; a reader that gives no status means 400.
 */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const MAX_TEXT = 200;
export const MAX_PAGE = 100;
/**
 * Codes are compared as texts, without converting the input first, so a code with a space or a
 * leading zero added does not match.
 */
const REGION_TEXTS = new Set(REGION_CODES.map(String));

export type SortOrder = 'asc' | 'desc' | 'nothing' | 'nothing2';

/**
 * The search criteria after checking. No member is optional, because parseCriteria fills in a
 * default for each absent one. Where 'null' appears in quotes it is the text, not the JSON value;
 * regioncode is the one member that uses a real null.
 */
export interface Criteria {
  regNumber: string;
  tradeName: string;
  mnn: string;
  chosefilter: SortOrder;
  atc: string;
  producer: string;
  country: string;
  active: '1' | '2' | '3' | 'null';
  hascert: boolean;
  hascost: boolean;
  hasgobmp: boolean;
  hasalo: boolean;
  hasknf: boolean;
  isGMP: boolean;
  isTrademark: boolean;
  isPatent: boolean;
  isGeneric: 'true' | 'false' | 'null';
  isRecipe: 'true' | 'false' | 'null';
  isControlled: boolean;
  countRecord: number;
  isGetCountTotal: boolean;
  beginRecord: number;
  newquery: number;
  /** A region code as text, or null for none. */
  regioncode: string | null;
}

type Body = Record<string, unknown>;

export function record(body: unknown, what = 'body'): Body {
  // Null and arrays also have typeof "object", so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadInput(`The ${what} must be a JSON object`);
  return body as Body;
}

/**
 * An absent member reads as an empty text, but an explicit null is refused like any other wrong
 * kind. A text of exactly max characters still passes.
 */
function text(body: Body, name: string, max = MAX_TEXT): string {
  const value = body[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new BadInput(`${name} must be a text`);
  if (value.length > max) throw new BadInput(`${name} is longer than ${max} characters`);
  return value;
}

/**
 * Nothing is converted: the text "true" or the number 1 is refused, and only an absent member
 * falls back to false.
 */
function flag(body: Body, name: string): boolean {
  const value = body[name];
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new BadInput(`${name} must be true or false`);
  return value;
}

/**
 * Matching is exact, including case. The fallback serves an absent member only; a wrong value
 * throws instead of quietly becoming the default.
 */
function oneOf<T extends string>(body: Body, name: string, allowed: readonly T[], fallback: T): T {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new BadInput(`${name} must be one of the texts ${allowed.map((a) => `"${a}"`).join(', ')}`);
  }
  return value as T;
}

/**
 * Both limits are included. Number.isInteger turns away NaN, infinities and fractions, so with
 * limits 0 and 100 the values 0 and 100 pass while 1.5 and 101 throw.
 */
function whole(body: Body, name: string, min: number, max: number, fallback: number): number {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadInput(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A region code as the search carries it: a code's text, JSON null, or absent. */
function regionOrNull(body: Body, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  // The number form of a code is refused here, and so is the text "null", which regionParam
  // accepts.
  if (typeof value !== 'string' || !REGION_TEXTS.has(value))
    throw new BadInput(`${name} must be a region code text or null`);
  return value;
}

const TRI = ['true', 'false', 'null'] as const;

/**
 * Builds a new object from the known members, so extra members in the body are ignored, unlike in
 * parseComplaint. Members are read in the order written, and the first bad one decides the error
 * message.
 */
export function parseCriteria(input: unknown): Criteria {
  const body = record(input);
  return {
    regNumber: text(body, 'regNumber'),
    tradeName: text(body, 'tradeName'),
    mnn: text(body, 'mnn'),
    chosefilter: oneOf(body, 'chosefilter', ['asc', 'desc', 'nothing', 'nothing2'] as const, 'desc'),
    atc: text(body, 'atc'),
    producer: text(body, 'producer'),
    country: text(body, 'country'),
    active: oneOf(body, 'active', ['1', '2', '3', 'null'] as const, 'null'),
    hascert: flag(body, 'hascert'),
    hascost: flag(body, 'hascost'),
    hasgobmp: flag(body, 'hasgobmp'),
    hasalo: flag(body, 'hasalo'),
    hasknf: flag(body, 'hasknf'),
    isGMP: flag(body, 'isGMP'),
    isTrademark: flag(body, 'isTrademark'),
    isPatent: flag(body, 'isPatent'),
    isGeneric: oneOf(body, 'isGeneric', TRI, 'null'),
    isRecipe: oneOf(body, 'isRecipe', TRI, 'null'),
    isControlled: flag(body, 'isControlled'),
    countRecord: whole(body, 'countRecord', 0, MAX_PAGE, 10),
    isGetCountTotal: body['isGetCountTotal'] === undefined ? true : flag(body, 'isGetCountTotal'),
    beginRecord: whole(body, 'beginRecord', 0, 10_000_000, 0),
    newquery: whole(body, 'newquery', 0, 2, 1),
    regioncode: regionOrNull(body, 'regioncode'),
  };
}

type Query = Record<string, unknown>;

/** One query parameter as a text; repeated or missing parameters are refused. */
export function param(query: unknown, name: string, max = MAX_TEXT): string {
  const value = (query as Query | undefined)?.[name];
  if (value === undefined) throw new BadInput(`The parameter ${name} is missing`);
  // A parameter that is repeated in the query arrives as a list, not a text. An empty value is
  // still a text and passes.
  if (typeof value !== 'string') throw new BadInput(`The parameter ${name} must be given once`);
  if (value.length > max) throw new BadInput(`The parameter ${name} is longer than ${max} characters`);
  return value;
}

export function idParam(query: unknown, name: string): number {
  const value = param(query, name, 12);
  // Allows one to ten digits with no sign or leading zero: "42" gives 42, while "0" and "042" are
  // refused. The pattern runs before Number, which would also accept forms such as "1e3".
  if (!/^[1-9][0-9]{0,9}$/.test(value)) throw new BadInput(`The parameter ${name} must be a register id`);
  return Number(value);
}

/** The region code of the price request: a code, or the text "null" when the phone has none stored. */
export function regionParam(query: unknown, name: string): number | null {
  const value = param(query, name, 12);
  if (value === 'null') return null;
  if (!REGION_TEXTS.has(value)) throw new BadInput(`The parameter ${name} must be a region code or null`);
  return Number(value);
}

export function langParam(query: unknown, name: string): 'ru' | 'kz' {
  const value = param(query, name, 4);
  if (value !== 'ru' && value !== 'kz') throw new BadInput(`The parameter ${name} must be "ru" or "kz"`);
  return value;
}

/**
 * Refuses an absent member, which text() alone would turn into an empty text. A member that is
 * present but empty still passes.
 */
function required(body: Body, name: string, max: number): string {
  if (body[name] === undefined) throw new BadInput(`${name} is missing`);
  return text(body, name, max);
}

/** A member's reader: the member's value of its kind, or BadInput naming the member. */
type Reader<T> = (body: Body, name: string) => T;

const requiredText =
  (max: number): Reader<string> =>
  (body, name) =>
    required(body, name, max);

const positivePrice: Reader<number> = (body, name) => {
  const price = body[name];
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0 || price > 1e9) {
    throw new BadInput(`${name} must be a positive number`);
  }
  return price;
};

/** The app sends the register id as a number; a text of digits is taken as well. */
const registerId: Reader<number> = (body, name) => {
  const value = body[name];
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[1-9][0-9]{0,9}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(id) || id < 1) throw new BadInput(`${name} must be a register id`);
  return id;
};

const regionCode: Reader<string> = (body, name) => {
  const region = required(body, name, 8);
  if (!REGION_TEXTS.has(region)) throw new BadInput(`${name} must be a region code text`);
  return region;
};

const utcTime: Reader<string> = (body, name) => {
  const time = required(body, name, 40);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(time) || Number.isNaN(Date.parse(time))) {
    throw new BadInput(`${name} must be an ISO 8601 time in UTC`);
  }
  return time;
};

/**
 * The members of a ComplaintEmailInfo on the wire, in the app's order, each with its reader: the
 * one list that says which members there are, of which kind, and how long a text may be.
 */
const COMPLAINT_READERS = {
  pharmacyName: requiredText(500),
  pharmacyAddress: requiredText(500),
  pharmacyPrice: positivePrice,
  complainantPhoneNum: requiredText(100),
  complainantComment: requiredText(4000),
  reg_id: registerId,
  pharmacyRegionCode: regionCode,
  regNum: requiredText(100),
  medName: requiredText(500),
  producer: requiredText(500),
  maxPrice: requiredText(500),
  emailSubject: requiredText(1000),
  sendTime: utcTime,
} as const;

export type Complaint = { [K in keyof typeof COMPLAINT_READERS]: ReturnType<(typeof COMPLAINT_READERS)[K]> };

export const COMPLAINT_MEMBERS = Object.keys(COMPLAINT_READERS) as readonly (keyof Complaint)[];

/**
 * A ComplaintEmailInfo with all its members of their kinds and no other: a member the app keeps
 * only in its own store (such as whether the server confirmed it) must not go over the wire.
 */
export function parseComplaint(input: unknown): Complaint {
  const body = record(input);
  const unknown = Object.keys(body).find((name) => !Object.hasOwn(COMPLAINT_READERS, name));
  if (unknown !== undefined) throw new BadInput(`${unknown} is not a member of a complaint`);
  return Object.fromEntries(
    COMPLAINT_MEMBERS.map((name) => [name, COMPLAINT_READERS[name](body, name)]),
  ) as Complaint;
}

/**
 * Built from the category list, so a new category becomes an accepted flag without a change here.
 */
export const NEWS_FLAGS = ['all', ...NEWS_CATEGORIES] as const;

export interface NewsFilter {
  flags: Record<(typeof NEWS_FLAGS)[number], boolean>;
  tradeName: string;
}

/** The `array` parameter of the news request: a JSON object of flags and a keyword. */
export function parseNewsFilter(raw: string | undefined): NewsFilter {
  // No parameter at all means every category. That differs from an empty object, "{}", which
  // leaves all flags off, including "all".
  if (raw === undefined)
    return {
      flags: { ...Object.fromEntries(NEWS_FLAGS.map((f) => [f, false])), all: true } as NewsFilter['flags'],
      tradeName: '',
    };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Turns the parser's SyntaxError into BadInput, so malformed text is reported as a bad
    // request.
    throw new BadInput('The parameter array must be JSON');
  }
  // Valid JSON need not be an object: "5" and "[]" parse without error and are refused here.
  const body = record(parsed, 'parameter array');
  const flags = Object.fromEntries(NEWS_FLAGS.map((f) => [f, flag(body, f)])) as NewsFilter['flags'];
  return { flags, tradeName: text(body, 'tradeName') };
}
