import { Router } from '@angular/router';
import { codeOf, isExpiredFlag, isRevokingOrder, textOf } from '../../api/answers/register';
import { sameRegisterId } from '../../api/favourites.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegisterDetailsInfo, RegisterEntry, UseMethod } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { storedRegisterId } from '../../shared/screen-address';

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

/** What the card is opened on: its register id, the entry when held, the data language, the last order. */
export interface CardOpening {
  registerId: number;
  item: RegisterEntry | null;
  appLang: DataLang;
  lastOrderId: number | null;
}

/**
 * The register id comes from the card's address; the parameters held by the screen that opened
 * it are a cache, taken only when they are about that same id (the history may name parameters
 * of another card, or none after a reload). A card without an id in its address (a route kept
 * for old links) takes the held id; 0 when nothing names one.
 */
export function cardOpening(
  addressId: number | null,
  held: { item?: unknown; registerId?: unknown; appLang?: unknown; lastOrderId?: unknown },
  current: LangCode,
): CardOpening {
  const heldItem = isRecord(held.item) ? (held.item as RegisterEntry) : null;
  const heldId = storedRegisterId(held.registerId) ?? storedRegisterId(heldItem?.id);
  const registerId = addressId ?? heldId ?? 0;
  const same = heldId !== null && heldId === registerId;
  return {
    registerId,
    item: same && heldItem && sameRegisterId(heldItem.id, registerId) ? heldItem : null,
    appLang: same && isLangCode(held.appLang) ? held.appLang : current,
    lastOrderId: same ? codeOf(held.lastOrderId) : null,
  };
}

/**
 * Whether the card is not, or may not stay, the screen shown: a navigation is under way (the
 * card's own opening, whose entering then shows what waits, or a screen opened over it, such as
 * the next screen of a start), or the address already names a screen over it, whose opening
 * tells the card a moment later.
 */
export function coveredByNavigation(router: Router): boolean {
  if (router.currentNavigation() !== null) return true;
  const segments = router.parseUrl(router.url).root.children['primary']?.segments ?? [];
  return segments[0]?.path === 'tabs' && segments.length > 2 && segments.at(-1)?.path !== 'medicine-details';
}
