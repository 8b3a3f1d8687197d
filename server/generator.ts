// Deterministic generator of the register: the same count gives the same entries on every machine.
import {
  APPLICATION_TYPES,
  CERT_BODIES,
  ENDINGS_CYR,
  ENDINGS_LAT,
  FORMS,
  PRODUCERS,
  REGION_CODES,
  SUFFIXES,
  SUFFIXES_LAT,
} from './catalogue.ts';
import { FIRST_GENERATED_ID, FIXED, RESERVED_NAMES, TWENTY_FIVE } from './fixtures.ts';
import { INNS, Inn } from './inns.ts';

/** Registrations are judged expired against this day, not the clock, so the data never drifts. */
export const REFERENCE_DAY = '2026-12-01';

/**
 * One row per region and pack size. `rozPrice` is the display text with a decimal comma and
 * `price` the same amount as a number, such as "12345,89" and 12345.89; sorting and minimums use
 * the number.
 */
export interface GenPrice {
  region: number;
  countPackage: number;
  formRu: string;
  formKz: string;
  dosage: string;
  rozPrice: string;
  price: number;
}

export interface GenCertificate {
  certNumber: string;
  regDate: string;
  endDate: string;
  nameRu: string;
  nameKz: string;
  blankNumber: string;
  applicationTypeName: string;
  depName: string;
  depNameKz: string | null;
}

/**
 * `isUnlimited` goes together with a null `regTerm` and a null `expirationDate`. Dates are ISO
 * strings without a zone, so they sort correctly as text.
 */
export interface GenEntry {
  id: number;
  nameRu: string;
  nameKz: string;
  regNumberRu: string;
  regNumberKz: string;
  mnnRu: string | null;
  mnnKz: string | null;
  mnnEng: string | null;
  atc: string | null;
  producer: string;
  countryRu: string;
  countryKz: string;
  dosageFormRu: string;
  dosageFormKz: string;
  /**
   * When null, the generated price rows carry an empty string instead, because their dosage is not
   * nullable.
   */
  dosage: string | null;
  storageTerm: string | null;
  /**
   * Keys of the use-method catalogue; they may repeat within one entry.
   */
  useMethods: string[];
  regDate: string;
  expirationDate: string | null;
  isUnlimited: boolean;
  regTerm: number | null;
  isExpired: boolean;
  lastOrderId: number;
  isGeneric: boolean;
  isRecipe: boolean;
  isGOBMP: boolean;
  isALO: boolean;
  isKNF: boolean;
  isGMP: boolean;
  isTrademark: boolean;
  isPatent: boolean;
  isControlled: boolean;
  prices: GenPrice[];
  certificates: GenCertificate[];
  expiredBatches: string[];
}

/** The folded form used for case-insensitive matching: lower case, ё as е. */
export function fold(text: string): string {
  // Lower-casing comes first so that a capital Ё is also caught by the replacement. Stored columns
  // and reserved names both pass through here, so a change affects matching in both.
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer, so larger seeds are reduced to their low 32
  // bits.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Division by 2^32 gives a value from 0 up to but not including 1, which keeps the indexes
    // computed in `Dice` inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps one random stream. Each call moves the stream on, so the order and number of calls are
 * part of the data: an extra draw shifts whatever is drawn after it from the same dice, while
 * entries with their own dice stay unchanged.
 */
class Dice {
  constructor(readonly next: () => number) {}
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Both ends are included: for `int(4, 6)` a draw of 0.5 gives 4 + floor(1.5) = 5.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * A value listed more than once is proportionally more likely. An empty list yields undefined
   * despite the declared type.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  /**
   * Shuffles a copy from the end down, then takes the front, so no list position is picked twice.
   * The number of draws depends on the list's length, not on `count`; a `count` above the length
   * returns the whole list.
   */
  some<T>(list: readonly T[], count: number): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy.slice(0, count);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Callers draw days from 1 to 28, so the date exists in every month.
 */
const isoDay = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}T00:00:00`;
const RESERVED_FOLDED = RESERVED_NAMES.map(fold);

/** Registration number digits: a permutation of the ids, so numbers are unique and look scattered. */
function regDigits(id: number): string {
  // 7919 shares no factor with 1000000, so ids less than a million apart cannot collide. Id 1
  // gives 112648; id 114 gives 1007495, reduced to 7495 and padded to "007495".
  return pad((id * 7919 + 104729) % 1000000, 6);
}

function kazakhName(ru: string): string {
  return ru.replace(/ Форте$/, ' Форте').replace(/ для детей/, ' балаларға арналған');
}

/**
 * Builds a name in one of three styles chosen by a single roll: the substance name plus a suffix
 * (22%), a Latin stem plus an ending (18%), or a Cyrillic stem plus an ending (60%).
 */
function tradeName(dice: Dice, inn: Inn): string {
  const word = inn.ru.split(/[\s-]/)[0];
  const roll = dice.next();
  let name: string;
  if (roll < 0.22) {
    // For a combination just the part before " и " is used. Empty suffixes are filtered out so
    // that the name differs from the bare substance name.
    name = inn.ru.split(' и ')[0] + dice.pick(SUFFIXES.filter(Boolean));
  } else if (roll < 0.4) {
    // Everything but lower-case Latin letters is dropped, so the English name must contain some,
    // or `stem[0]` below would be undefined.
    const stem = inn.eng.replace(/[^a-z]/g, '').slice(0, dice.int(4, 6));
    name = stem[0].toUpperCase() + stem.slice(1) + dice.pick(ENDINGS_LAT) + dice.pick(SUFFIXES_LAT);
    if (dice.chance(0.15)) name = name.toUpperCase();
  } else {
    // At least the last letter of the word is cut, then one trailing vowel is removed so that the
    // ending joins on a consonant: six letters of "парацетамол" give "параце" and finally "парац".
    const stem = word.slice(0, Math.min(word.length - 1, dice.int(4, 6))).replace(/[аеиоуыэюя]$/, '');
    name = stem + dice.pick(ENDINGS_CYR) + dice.pick(SUFFIXES);
  }
  const folded = fold(name);
  // The comparison is by folded prefix, as the trade-name search is, so "Далафенол" would be
  // rejected because it starts with a reserved name.
  return RESERVED_FOLDED.some((r) => folded.startsWith(r)) ? `${inn.ru}-Нур` : name;
}

function roundPrice(value: number): { text: string; price: number } {
  // Works in whole hundredths so the text and the number agree: 350.456 becomes 35046, then
  // "350,46" and 350.46. Above 5000 the decimals are cut, not rounded: 6123.75 becomes 6123.
  const cents = Math.round(value * 100);
  const whole = Math.floor(cents / 100);
  const part = cents % 100;
  // Many approved prices are whole tenge; the others carry two decimals after a comma.
  return part === 0 || whole > 5000
    ? { text: String(whole), price: whole }
    : { text: `${whole},${pad(part)}`, price: cents / 100 };
}

function makePrices(
  dice: Dice,
  form: [string, string, string],
  dosage: string,
  regions: readonly number[],
  base: number,
): GenPrice[] {
  // One to three distinct pack sizes are chosen once for the entry and sorted, so each region
  // offers the same packs in ascending order. With no regions the result is empty.
  const packages = dice.some([10, 20, 30, 50, 60, 100, 1, 5], dice.int(1, 3)).sort((a, b) => a - b);
  const rows: GenPrice[] = [];
  for (const region of regions) {
    // A regional factor from 0.92 up to 1.08, drawn once per region so that its packs keep their
    // proportions.
    const local = 1 + (dice.next() - 0.5) * 0.16;
    for (const count of packages) {
      // `base` is the price of ten units. Packs of 1, 5 and 10 cost the same, while 30 costs three
      // times as much: a base of 850.5 with a factor of 1 gives 2551.5, written "2551,50".
      const { text, price } = roundPrice(base * local * Math.max(1, count / 10));
      rows.push({
        region,
        countPackage: count,
        formRu: form[0],
        formKz: form[1],
        dosage,
        rozPrice: text,
        price,
      });
    }
  }
  return rows;
}

function makeCertificates(
  dice: Dice,
  id: number,
  nameRu: string,
  count: number,
  regYear: number,
): GenCertificate[] {
  const certs: GenCertificate[] = [];
  for (let k = 0; k < count; k++) {
    // Capped at 2025. The end date lies one to three calendar years later, so it always follows
    // the registration date.
    const year = Math.min(2025, regYear + dice.int(0, 6));
    const [depName, depNameKz] = dice.pick(CERT_BODIES);
    certs.push({
      certNumber: `KZ.${dice.int(7000000, 7999999)}.01.01.${pad(dice.int(1, 99999), 5)}`,
      regDate: isoDay(year, dice.int(1, 12), dice.int(1, 28)),
      endDate: isoDay(year + dice.int(1, 3), dice.int(1, 12), dice.int(1, 28)),
      nameRu: `Сертификат соответствия на ${nameRu}, серия ${dice.int(100000, 999999)}`,
      nameKz: `${nameRu} сәйкестік сертификаты, серия ${dice.int(100000, 999999)}`,
      blankNumber: pad(dice.int(1, 9999999), 7),
      applicationTypeName: dice.pick(APPLICATION_TYPES),
      depName,
      depNameKz: dice.chance(0.15) ? null : depNameKz,
    });
  }
  return certs;
}

function generated(id: number): GenEntry {
  // Each entry seeds its own dice from its id, so it can be built alone, in any order, with the
  // same result. The multiplier spreads neighbouring ids over distant seeds.
  const dice = new Dice(random(id * 2654435761));
  // Substances are taken in rotation by id rather than drawn, so they are spread evenly over the
  // register.
  const inn = INNS[id % INNS.length];
  // Each character of `kinds` is a key into `FORMS`; a character without a list there would break
  // the next pick.
  const kind = dice.pick(inn.kinds.split(''));
  const form = dice.pick(FORMS[kind]);
  const dosage = dice.chance(0.04) ? null : dice.pick(inn.dosages);
  const [producer, countryRu, countryKz, gmp] = dice.pick(PRODUCERS);
  const nameRu = tradeName(dice, inn);
  const isUnlimited = dice.chance(0.15);
  // Five years fills three of the six places, so it is drawn half of the time.
  const regTerm = isUnlimited ? null : dice.pick([5, 5, 5, 3, 7, 10]);
  // About one registration in six has run out by the reference day.
  const lastYear = 2026 - (regTerm ?? 0);
  // `lastYear` itself is left out on both sides, so the month and day cannot change the outcome.
  // With a term of 5 it is 2021: an early draw of 2008 to 2020 ends by 2025, a late one of 2022 to
  // 2025 ends in 2027 or after.
  const regYear =
    regTerm === null
      ? dice.int(2008, 2025)
      : dice.chance(0.17)
        ? dice.int(2008, lastYear - 1)
        : dice.int(lastYear + 1, 2025);
  const regDate = isoDay(regYear, dice.int(1, 12), dice.int(1, 28));
  // Swaps the year in the text and keeps the rest: "2022-05-09T00:00:00" with a term of 5 becomes
  // "2027-05-09T00:00:00".
  const expirationDate = regTerm === null ? null : `${regYear + regTerm}${regDate.slice(4)}`;
  // Text comparison works because both sides start with an ISO day. An entry ending on the
  // reference day is not expired, since its longer string sorts after the bare date.
  const isExpired = expirationDate !== null && expirationDate < REFERENCE_DAY;
  const orderRoll = dice.next();
  // 3% get order 7, 2% order 9 and 3% order 10; the rest share the ordinary types, with 3 twice as
  // likely as each other one.
  const lastOrderId =
    orderRoll < 0.03 ? 7 : orderRoll < 0.05 ? 9 : orderRoll < 0.08 ? 10 : dice.pick([1, 2, 3, 3, 4]);
  const isGeneric = dice.chance(0.75);
  const combo = inn.ru.includes(' и ');
  const hasMnn = !dice.chance(0.02);
  // Expired and revoked entries get no prices. The chance comes last, so those entries do not
  // spend a draw on it.
  const priced = !isExpired && lastOrderId !== 7 && lastOrderId !== 9 && dice.chance(0.72);
  const regions = priced ? dice.some(REGION_CODES, dice.int(6, 17)) : [];
  // Several properties draw from the dice as they are evaluated, so their order here is
  // significant: moving one changes the data of the entries. Without `hasMnn` all three substance
  // names are null together.
  return {
    id,
    nameRu,
    nameKz: kazakhName(nameRu),
    regNumberRu: `РК-ЛС-5№${regDigits(id)}`,
    regNumberKz: `ҚР-ДЗ-5№${regDigits(id)}`,
    mnnRu: hasMnn ? inn.ru : null,
    mnnKz: hasMnn && dice.chance(0.9) ? (combo ? inn.ru.replace(' и ', ' және ') : inn.ru) : null,
    mnnEng: hasMnn && dice.chance(0.92) ? inn.eng[0].toUpperCase() + inn.eng.slice(1) : null,
    atc: inn.atc,
    producer,
    countryRu,
    countryKz,
    dosageFormRu: form[0],
    dosageFormKz: form[1],
    dosage,
    storageTerm: dice.chance(0.05)
      ? null
      : dice.pick(['2 года', '3 года', '18 месяцев', '5 лет', '2 года 6 месяцев']),
    useMethods: dice.chance(0.1) ? [form[2], dice.pick(['sc', 'subl', 'im'])] : [form[2]],
    regDate,
    expirationDate,
    isUnlimited,
    regTerm,
    isExpired,
    lastOrderId,
    isGeneric,
    isRecipe: dice.chance(0.6),
    isGOBMP: dice.chance(0.25),
    isALO: dice.chance(0.2),
    isKNF: dice.chance(0.35),
    isGMP: gmp,
    isTrademark: dice.chance(0.4),
    isPatent: !isGeneric && dice.chance(0.5),
    isControlled: inn.atc.startsWith('N05') || inn.atc.startsWith('N02A') ? dice.chance(0.8) : false,
    prices: makePrices(dice, form, dosage ?? '', regions, dice.int(90, 24000) + dice.next()),
    certificates: dice.chance(0.7) ? makeCertificates(dice, id, nameRu, dice.int(1, 3), regYear) : [],
    expiredBatches: dice.chance(0.08)
      ? Array.from({ length: dice.int(1, 3) }, () => String(dice.int(100000, 999999)))
      : [],
  };
}

/** A generated entry reshaped into one of the fixed entries. */
function fixed(id: number): GenEntry {
  // Supplies what the fixed entry does not set itself, such as registration number, producer,
  // country and storage term. Those values therefore follow the generator and the catalogue.
  const base = generated(id);
  const oral = FORMS['o'][1];
  // Gives the base a fixed name, substance and active five-year registration; callers then spread
  // the result and override what makes their entry special. `innIndex` is a position in `INNS`, so
  // reordering that list changes the fixed entries. Missing prices or certificates are filled from
  // separate dice, so an entry has both unless the caller empties them.
  const rename = (name: string, innIndex: number): GenEntry => {
    const inn = INNS[innIndex];
    return {
      ...base,
      nameRu: name,
      nameKz: name,
      mnnRu: inn.ru,
      mnnKz: inn.ru,
      mnnEng: inn.eng[0].toUpperCase() + inn.eng.slice(1),
      atc: inn.atc,
      dosageFormRu: oral[0],
      dosageFormKz: oral[1],
      dosage: inn.dosages[0],
      useMethods: ['oral'],
      isExpired: false,
      isUnlimited: false,
      regDate: '2023-03-14T00:00:00',
      regTerm: 5,
      expirationDate: '2028-03-14T00:00:00',
      lastOrderId: 2,
      prices: base.prices.length
        ? base.prices
        : makePrices(new Dice(random(id)), oral, inn.dosages[0], REGION_CODES, 850.5),
      certificates: base.certificates.length
        ? base.certificates
        : makeCertificates(new Dice(random(id)), id, name, 1, 2023),
      expiredBatches: [],
    };
  };
  // Ids 11 to 35 form the group, giving `k` from 0 to 24 as the index into the suffixes; id 11
  // gets the first and id 15 the fifth.
  if (id >= TWENTY_FIVE.firstId) {
    const k = id - TWENTY_FIVE.firstId;
    const entry = rename(TWENTY_FIVE.tradeName + TWENTY_FIVE.suffixes[k], 1);
    // The cast is needed because `as const` narrows the list to literal numbers, and `includes`
    // would then refuse a plain number.
    const unpriced = (TWENTY_FIVE.withoutPrices as readonly number[]).includes(id);
    // Prices rise and fall across the group so that price order differs from name order.
    const level = 300 + ((k * 37) % 25) * 41;
    // The levels for `k` = 0, 1, 2, 3 are 300, 792, 1284 and 751. As 37 and 25 share no factor,
    // all 25 levels differ.
    return {
      ...entry,
      prices: unpriced ? [] : makePrices(new Dice(random(id)), oral, '200 мг', REGION_CODES, level),
    };
  }
  switch (id) {
    case FIXED.revokedByOrder7.id:
      return { ...rename(FIXED.revokedByOrder7.tradeName, 55), lastOrderId: 7, prices: [] };
    case FIXED.revokedByOrder9Expired.id:
      // Sets the flag and both dates together, because `isExpired` is not derived from the dates
      // here. Being expired as well as revoked, it is stored with status 2.
      return {
        ...rename(FIXED.revokedByOrder9Expired.tradeName, 21),
        lastOrderId: 9,
        isExpired: true,
        regDate: '2014-02-10T00:00:00',
        expirationDate: '2019-02-10T00:00:00',
        prices: [],
      };
    // Order 10 does not count as a revocation, so the entry keeps its prices and status 1.
    case FIXED.batchRecall10.id:
      return { ...rename(FIXED.batchRecall10.tradeName, 9), lastOrderId: 10 };
    case FIXED.instruction12pt.id:
      return rename(FIXED.instruction12pt.tradeName, 125);
    case FIXED.onePriceIn1500.id: {
      const entry = rename(FIXED.onePriceIn1500.tradeName, 0);
      const f = FIXED.onePriceIn1500;
      // The row is written out by hand because `roundPrice` would cut the decimals of an amount
      // above 5000. The number must be kept equal to the text in `FIXED`.
      return {
        ...entry,
        prices: [
          {
            region: Number(f.region),
            countPackage: f.CountPackage,
            formRu: oral[0],
            formKz: oral[1],
            dosage: '500 мг',
            rozPrice: f.RozPrice,
            price: 12345.89,
          },
        ],
      };
    }
    case FIXED.withoutPrices.id:
      return { ...rename(FIXED.withoutPrices.tradeName, 118), prices: [] };
    case FIXED.withCertificates.id: {
      const entry = rename(FIXED.withCertificates.tradeName, 3);
      // The count of 2 must match the length of `certNumbers`, since the numbers are replaced by
      // position; a third certificate would get undefined. The fixed seed keeps the remaining
      // fields stable.
      const certs = makeCertificates(new Dice(random(77)), id, entry.nameRu, 2, 2023);
      return {
        ...entry,
        certificates: certs.map((c, k) => ({ ...c, certNumber: FIXED.withCertificates.certNumbers[k] })),
      };
    }
    case FIXED.withoutCertificates.id:
      return { ...rename(FIXED.withoutCertificates.tradeName, 121), certificates: [] };
    case FIXED.expiredBatches.id:
      // The spread turns the read-only tuple into the mutable array that `GenEntry` asks for.
      return {
        ...rename(FIXED.expiredBatches.tradeName, 31),
        expiredBatches: [...FIXED.expiredBatches.batches],
      };
    // The three fields change together to keep the rule that an unlimited registration has neither
    // term nor end date.
    case FIXED.unlimited.id:
      return {
        ...rename(FIXED.unlimited.tradeName, 101),
        isUnlimited: true,
        regTerm: null,
        expirationDate: null,
      };
    // Ids 1 to 10 each have a case and 11 to 35 returned earlier, so this is reached only for ids
    // below 1.
    default:
      return base;
  }
}

/** Entry number `id` (1-based) of the register. */
export function entryAt(id: number): GenEntry {
  // Ids 1 to 35 are fixed and 36 onwards generated. Nothing is cached: each call builds a new
  // object, equal to the last one for the same id.
  return id < FIRST_GENERATED_ID ? fixed(id) : generated(id);
}
