// The complaint form's pure rules: option texts, the required rule, the price check, the subject,
// the record sent.
import { ComplaintPriceRow } from '../../api/answers/complaints';
import { textOf } from '../../api/answers/register';
import { LangCode } from '../../api/lang/string-table';
import { ComplaintEmailInfo, RegisterEntry } from '../../interfaces';
import { readPrice } from '../../shared/price-input';
import { priceText } from '../../shared/price-text';

/** The button of the form's dialogs, written in Cyrillic letters in every language. */
export const OK_BUTTON = 'Ок';

/** The cancel button of the two choices, held by the form itself. */
export const CHOICE_CANCEL: Record<LangCode, string> = { ru: 'Закрыть', kz: 'Жабу', en: 'Close' };

/** "№", the package count, the Russian form name, the dosage, the price text and the currency word. */
export function priceOptionText(row: ComplaintPriceRow, currency: string): string {
  return `№${textOf(row.CountPackage)} ${textOf(row.FormNameRu)} ${textOf(row.Dosage)} ${priceText(row.RozPrice)} ${currency}`;
}

/** The rule of every control: an absent value or the empty text fails; anything else passes. */
export function passesRequired(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Digits with an optional fraction in hundredths, rounded half up: "1234", "5" → 123400n, 12345n.
 * Digit strings throughout, so no binary fraction ever enters a price comparison.
 */
function hundredthsOfDigits(whole: string, fraction: string): bigint {
  const cents = BigInt(whole + (fraction + '00').slice(0, 2));
  return fraction.length > 2 && fraction[2] >= '5' ? cents + 1n : cents;
}

/**
 * The marginal price of a `RozPrice` text ("1234,56", "7480", blanks between digit groups
 * allowed) in hundredths; null when it cannot be read as a price.
 */
export function rozPriceHundredths(rozPrice: unknown): bigint | null {
  if (typeof rozPrice !== 'string') return null;
  const match = /^(\d+)(?:,(\d+))?$/.exec(rozPrice.replace(/\s/g, ''));
  return match ? hundredthsOfDigits(match[1], match[2] ?? '') : null;
}

/**
 * A typed price in hundredths, rounded to the nearest hundredth: 1234.57 → 123457n. It is read
 * from the number's shortest decimal text, which is what the user typed, not from its binary value.
 */
export function priceHundredths(price: unknown): bigint | null {
  if (typeof price !== 'number' || !Number.isFinite(price)) return null;
  const negative = price < 0;
  const decimal = /^(\d+)(?:\.(\d+))?$/.exec(String(Math.abs(price)));
  // Only very large or very small numbers are written with an exponent; their binary error is far
  // below a hundredth of the price.
  const cents = decimal
    ? hundredthsOfDigits(decimal[1], decimal[2] ?? '')
    : BigInt(Math.round(Math.abs(price) * 100));
  return negative ? -cents : cents;
}

/** The e-mail subject of a complaint, in Russian whatever the language. */
export function complaintSubject(regNumberRu: string, regNameRu: string): string {
  return `Мобильное приложение ZEMO KZ: Жалоба на цену (РУ: ${regNumberRu}, наименование препарата: ${regNameRu})`;
}

/** The values of the form's controls, as typed or chosen. */
export interface ComplaintFormValues {
  selectedPrice: string | null;
  selectedProvince: string | null;
  pharmacyName: string | null;
  pharmacyAddress: string | null;
  pharmacyPrice: string | null;
  complainantPhoneNum: string | null;
  complainantComment: string | null;
}

/** What the record is built from besides the form: the medicine, the region and the chosen price. */
export interface ComplaintContext {
  entry: RegisterEntry;
  region: string | null;
  maxPrice: string;
  consented: Date;
}

/** The thirteen members sent and stored; nothing else goes over the wire. */
export function complaintRecord(form: ComplaintFormValues, context: ComplaintContext): ComplaintEmailInfo {
  const { entry } = context;
  return {
    pharmacyName: form.pharmacyName ?? '',
    pharmacyAddress: form.pharmacyAddress ?? '',
    pharmacyPrice: readPrice(form.pharmacyPrice) ?? 0,
    complainantPhoneNum: form.complainantPhoneNum ?? '',
    complainantComment: form.complainantComment ?? '',
    reg_id: entry.id,
    pharmacyRegionCode: context.region ?? '',
    regNum: textOf(entry.regNumberRu),
    medName: textOf(entry.regNameRu),
    producer: textOf(entry.producerName),
    maxPrice: context.maxPrice,
    emailSubject: complaintSubject(textOf(entry.regNumberRu), textOf(entry.regNameRu)),
    sendTime: context.consented.toISOString(),
  };
}

/** Whether the reader typed something in a field: anything but blanks. */
export function holdsTyped(form: ComplaintFormValues): boolean {
  const typed = [
    form.pharmacyName,
    form.pharmacyAddress,
    form.pharmacyPrice,
    form.complainantPhoneNum,
    form.complainantComment,
  ];
  return typed.some((value) => typeof value === 'string' && value.trim() !== '');
}

/** The tab of an address in the tab shell ("/tabs/medicines/…" → "medicines"); null outside it. */
export function tabOf(url: string): string | null {
  return /^\/tabs\/([^/?#;]+)/.exec(url)?.[1] ?? null;
}

/** A control of the form, by its name. */
export type ComplaintField = keyof ComplaintFormValues;

/** The controls in the order the form shows them. */
export const COMPLAINT_FIELDS: readonly ComplaintField[] = [
  'selectedPrice',
  'selectedProvince',
  'pharmacyName',
  'pharmacyAddress',
  'pharmacyPrice',
  'complainantPhoneNum',
  'complainantComment',
];

/**
 * The fields a Send found wanting, in the form's order: the empty ones, and the price choice
 * when its marginal price cannot be read (it holds no price to compare with).
 */
export function fieldsToFill(form: ComplaintFormValues, rozPrice: unknown): ComplaintField[] {
  return COMPLAINT_FIELDS.filter(
    (name) =>
      !passesRequired(form[name]) || (name === 'selectedPrice' && rozPriceHundredths(rozPrice) === null),
  );
}

/** The text entry of each control's label, by which the form names a field to fill. */
export const FIELD_LABELS = {
  selectedPrice: 'medicineMaxPrice',
  selectedProvince: 'choosePharmacyRegionStr',
  pharmacyName: 'pharmacyNameStr',
  pharmacyAddress: 'pharmacyAddressStr',
  pharmacyPrice: 'pharmacyMedPriceStr',
  complainantPhoneNum: 'complainantPhoneNumStr',
  complainantComment: 'complaintComment',
} as const satisfies Record<ComplaintField, string>;

type FieldLabelTexts = Record<(typeof FIELD_LABELS)[ComplaintField] | 'fillin', string>;

/**
 * The request to fill in the form: its own text, then the fields wanting by their labels
 * (`emptyFields`, with `{{fields}}` for them); the text alone when none is named.
 */
export function fillInMessage(
  t: FieldLabelTexts,
  emptyFields: string,
  fields: readonly ComplaintField[],
): string {
  if (fields.length === 0) return t.fillin;
  const names = fields.map((name) => t[FIELD_LABELS[name]]).join(', ');
  return `${t.fillin} ${emptyFields.replace('{{fields}}', () => names)}`;
}

/** What Send leads to: a field to fill, a price that reads as none, the consent, or too low a price. */
export type SendOutcome = 'fillin' | 'refused' | 'consent' | 'tosmall';

/**
 * Send's rules: every field filled and a marginal price that reads as one, then a pharmacy price
 * that reads as one, then a pharmacy price above the marginal price opens the consent.
 */
export function sendOutcome(form: ComplaintFormValues, rozPrice: unknown): SendOutcome {
  const { pharmacyPrice, ...others } = form;
  const marginal = rozPriceHundredths(rozPrice);
  const price = priceHundredths(readPrice(pharmacyPrice));
  // A marginal price that cannot be read is no marginal price: nothing to compare with.
  if (!Object.values(others).every(passesRequired) || marginal === null) return 'fillin';
  if (price === null) return 'refused';
  return price > marginal ? 'consent' : 'tosmall';
}
