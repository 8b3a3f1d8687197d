import { isExpiredFlag, isRevokingOrder, textOf } from '../../api/answers/register';
import { LangCode } from '../../api/lang/string-table';
import { RegisterDetailsInfo, UseMethod } from '../../interfaces';

/** The language variant of data fields: "kz" picks the Kazakh fields, "ru" and "en" the Russian ones. */
export type DataLang = LangCode;

export interface RegistrationStatus {
  /** The registration is revoked or has expired: number and status in the warning colour. */
  showRevokeRegNum: boolean;
  /** The revocation alert is shown at creation. */
  alert: boolean;
  status: 'active' | 'revoked' | 'unactive';
}

export function registrationStatus(lastOrderId: unknown, isExpired: unknown): RegistrationStatus {
  const revoked = isRevokingOrder(lastOrderId);
  const expired = isExpiredFlag(isExpired);
  return {
    showRevokeRegNum: revoked || expired,
    alert: revoked,
    status: expired ? 'unactive' : revoked ? 'revoked' : 'active',
  };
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
