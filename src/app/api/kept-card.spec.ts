/*
 * Runs samples through the kept parts of a register card, using the three functions each part
 * supplies. Values made by the answers parsers go through `kept`, JSON text and `parse`, and must
 * come back equal; raw values of the wrong shape must read as null. The last test compares keys,
 * since two answers under one key would overwrite each other.
 */
import { parsePriceAnswer } from './answers/prices';
import {
  parseCertificates,
  parseDetails,
  parseInstruction,
  parseLastOrderType,
  parseSearchAnswer,
  parseSerials,
  parseUseMethods,
} from './answers/register';
import { KEPT_CARD } from './kept-card';

/** Any kept part, as the tables below hold them side by side. */
interface Part {
  /**
   * A parameter of type `never` lets parts with different value types share one table: a function
   * taking `string[]` or `number` is assignable here, which it would not be with `unknown`. The
   * price is the cast in `throughStore`.
   */
  kept: (value: never) => unknown;
  parse: (raw: unknown) => unknown;
}

/** What goes through the store: the kept form, as its JSON text, read back. */
const throughStore = (part: Part, value: unknown): unknown =>
  part.parse(JSON.parse(JSON.stringify(part.kept(value as never))) as unknown);

/**
 * Long enough that a kept form which shortened its texts would fail the equality check.
 */
const long = 'Т'.repeat(6000);

describe('the kept parts of a card', () => {
  // Each value is what its service hands back: the wire answer read by the answers module.
  it.each<[string, Part, unknown]>([
    [
      'details',
      KEPT_CARD.details,
      parseDetails({ nameRu: 'Мукостад', regNumberRu: 'РК-ЛС-5№010203', isGeneric: true, dosage: long }),
    ],
    ['expired series', KEPT_CARD.expiredShipping, parseSerials(['A1', 17, '', long])],
    ['last order type', KEPT_CARD.lastOrderType, parseLastOrderType(' 10 ')],
    [
      'use methods',
      KEPT_CARD.useMethods,
      parseUseMethods({ data: [{ name: 'ПЕРОРАЛЬНО', name_kz: long }, 3] }),
    ],
    ['prices', KEPT_CARD.prices, parsePriceAnswer({ data: [{ RozPrice: '1500', description: long }, 'x'] })],
    ['certificates', KEPT_CARD.certificates, parseCertificates([{ certNumber: 'KZ-1', name: long }])],
    ['the entry', KEPT_CARD.entry, parseSearchAnswer({ data: [{ id: 57, regNameRu: 'Мукостад' }] })!.data[0]],
    ['an instruction', KEPT_CARD.instruction, parseInstruction('<p style="font-size:12pt">Текст</p>')],
  ])('reads back %s as its service handed them, through the same parser', (_part, part, value) => {
    // A sample its parser refused would be null, and null can come back from the store as null, so
    // the comparison below would pass without testing anything.
    expect(value).not.toBeNull();
    // JSON drops properties that are undefined, and `toEqual` ignores them, so an absent field and
    // an undefined one count as equal here.
    expect(throughStore(part, value)).toEqual(value);
  });

  it.each<[string, Part, unknown]>([
    ['details that are no record', KEPT_CARD.details, ['nameRu']],
    ['expired series that are no list', KEPT_CARD.expiredShipping, { 0: 'A1' }],
    ['use methods without their data', KEPT_CARD.useMethods, [{ name: 'ПЕРОРАЛЬНО' }]],
    ['prices without a price list', KEPT_CARD.prices, { data: 'none' }],
    ['certificates that are no list', KEPT_CARD.certificates, 'KZ-1'],
    ['an entry without its id', KEPT_CARD.entry, { regNameRu: 'Мукостад' }],
    ['an instruction that is no text', KEPT_CARD.instruction, { html: '<p>' }],
  ])('reads %s as nothing kept', (_case, part, raw) => {
    // Null means nothing is kept, while an empty list is an answer. `{ 0: 'A1' }` has an index but
    // fails `Array.isArray`, so its parser is not even called.
    expect(part.parse(raw)).toBeNull();
  });

  it('keeps the prices of each region, and the instruction of each language, apart', () => {
    expect(KEPT_CARD.prices.key(57, '1500')).not.toBe(KEPT_CARD.prices.key(57, '100'));
    expect(KEPT_CARD.instruction.key(57, 'ru')).not.toBe(KEPT_CARD.instruction.key(57, 'kz'));
    // The colon after the id keeps one id from running into another: `card:57:details` against
    // `card:570:details`.
    expect(KEPT_CARD.details.key(57)).not.toBe(KEPT_CARD.details.key(570));
  });
});
