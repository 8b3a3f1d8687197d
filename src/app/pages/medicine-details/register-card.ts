import { isRecord } from '../../shared/is-record';
import { LangCode } from '../../api/lang/string-table';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, UseMethod } from '../../interfaces';

/** The language variant of data fields: "kz" picks the Kazakh fields, "ru" and "en" the Russian ones. */
export type DataLang = LangCode;

/** Orders of these types revoke the registration. */
const REVOKING_ORDERS = [7, 9];

/** A text field's value: texts as they are, finite numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag of the register server: true, a non-zero number, or the text "true". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true || value === 'true';
}

/** A whole-number code sent as a number or as its text; anything else is null. */
export function codeOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export interface RegistrationStatus {
  /** The registration is revoked or has expired: number and status in the warning colour. */
  showRevokeRegNum: boolean;
  /** The revocation alert is shown at creation. */
  alert: boolean;
  status: 'active' | 'revoked' | 'unactive';
}

export function registrationStatus(lastOrderId: unknown, isExpired: unknown): RegistrationStatus {
  const revoked = REVOKING_ORDERS.includes(codeOf(lastOrderId) ?? NaN);
  const expired = (codeOf(isExpired) ?? 0) !== 0;
  return {
    showRevokeRegNum: revoked || expired,
    alert: revoked,
    status: expired ? 'unactive' : revoked ? 'revoked' : 'active',
  };
}

/** The register details answer; null when it is not a record, so nothing counts as held. */
export function parseDetails(answer: unknown): RegisterDetailsInfo | null {
  return isRecord(answer) ? answer : null;
}

/** The expired series answer: the serial numbers, in answer order. */
export function parseSerials(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.map(textOf).filter((serial) => serial !== '') : [];
}

/** The records of a list; anything that is not a list has none. */
function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function parseUseMethods(answer: unknown): UseMethod[] {
  return isRecord(answer) ? recordsOf(answer['data']) : [];
}

/** The price answer: its `data` rows; an answer without a `data` list has no prices. */
export function parsePrices(answer: unknown): PriceRow[] {
  return isRecord(answer) ? recordsOf(answer['data']) : [];
}

export function parseCertificates(answer: unknown): CertificateInfo[] {
  return recordsOf(answer);
}

/** Lower case with the first letter in upper case. */
export function sentenceCase(text: string): string {
  const lower = text.toLowerCase();
  const first = lower.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + lower.slice(head.length);
}

/** The method-of-use lines: Kazakh names for a Kazakh reader, Russian ones otherwise. */
export function useMethodLines(methods: UseMethod[], lang: DataLang): string[] {
  return methods
    .map((m) => sentenceCase(textOf(lang === 'kz' ? m.name_kz : m.name)))
    .filter((line) => line !== '');
}

/**
 * The INN value, one line per name whose rule holds: the Russian name for a Russian reader or
 * when no English name exists, the Kazakh name for a Kazakh reader, the English name for an
 * English reader, and `noMnn` when no name exists at all.
 */
export function innLines(details: RegisterDetailsInfo, lang: DataLang, noMnn: string): string[] {
  const ru = textOf(details.mnnRu);
  const kz = textOf(details.mnnKz);
  const eng = textOf(details.mnnEng);
  const lines: string[] = [];
  if (ru && (lang === 'ru' || !eng)) lines.push(ru);
  if (kz && lang === 'kz') lines.push(kz);
  if (eng && lang === 'en') lines.push(eng);
  if (!ru && !kz && !eng) lines.push(noMnn);
  return lines;
}
