import { CertificateInfo, RegisterDetailsInfo, RegisterEntry, UseMethod } from '../interfaces';
import { PriceAnswer, parsePriceAnswer } from './answers/prices';
import {
  isRegisterEntry,
  parseCertificates,
  parseDetails,
  parseInstruction,
  parseLastOrderType,
  parseSerials,
  parseUseMethods,
} from './answers/register';

/**
 * How one part of a register card is kept: under which key, in what form (the value its service
 * handed back, or the wire form that the answers module reads it from), and read back through
 * that module's parser, as strictly as a fresh answer. A parser that gives an empty list for
 * anything is only handed a list: a kept record of another shape reads as none.
 */
export interface KeptPart<T> {
  key: (registerId: number, ...more: string[]) => string;
  kept: (value: T) => unknown;
  parse: (raw: unknown) => T | null;
}

const listOnly =
  <T>(parse: (raw: unknown) => T[]) =>
  (raw: unknown): T[] | null =>
    Array.isArray(raw) ? parse(raw) : null;

const same = <T>(value: T): unknown => value;

/** The parts of a card kept on the device, each under `card:<register id>:<part>`. */
export const KEPT_CARD = {
  details: {
    key: (id) => `card:${id}:details`,
    kept: same,
    parse: parseDetails,
  } satisfies KeptPart<RegisterDetailsInfo>,
  expiredShipping: {
    key: (id) => `card:${id}:expiredShipping`,
    kept: same,
    parse: listOnly(parseSerials),
  } satisfies KeptPart<string[]>,
  /** The last order type; a type of null (none named) is not kept, as it shows nothing. */
  lastOrderType: {
    key: (id) => `card:${id}:lastOrderType`,
    kept: same,
    parse: parseLastOrderType,
  } satisfies KeptPart<number>,
  /** The use methods in the wire form, a record of `data`, which their parser reads. */
  useMethods: {
    key: (id) => `card:${id}:useMethods`,
    kept: (methods) => ({ data: methods }),
    parse: (raw) => (typeof raw === 'object' && raw !== null && 'data' in raw ? parseUseMethods(raw) : null),
  } satisfies KeptPart<UseMethod[]>,
  /** The prices of one region: `card:<id>:prices:<region code>`. */
  prices: {
    key: (id, region = '') => `card:${id}:prices:${region}`,
    kept: same,
    parse: parsePriceAnswer,
  } satisfies KeptPart<PriceAnswer>,
  certificates: {
    key: (id) => `card:${id}:certificates`,
    kept: same,
    parse: listOnly(parseCertificates),
  } satisfies KeptPart<CertificateInfo[]>,
  /** The register entry as the list has it, which the star stores and the status reads. */
  entry: {
    key: (id) => `card:${id}:entry`,
    kept: same,
    parse: (raw) => (isRegisterEntry(raw) ? raw : null),
  } satisfies KeptPart<RegisterEntry>,
  /** An instruction text, per language: `instruction:<id>:<lang>`. */
  instruction: {
    key: (id, lang = '') => `instruction:${id}:${lang}`,
    kept: same,
    parse: parseInstruction,
  } satisfies KeptPart<string>,
} as const;

/** The group of a card's kept answers: its register id, as decimal text. */
export function cardGroup(registerId: number): string {
  return String(registerId);
}
