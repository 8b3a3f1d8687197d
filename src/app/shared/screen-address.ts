import { DefaultUrlSerializer, Params } from '@angular/router';
import { LangCode, isLangCode } from '../api/lang/string-table';

/** The register list, the screen a start falls back to. */
export const LIST_ADDRESS = '/tabs/medicines';
/** The settings tab, where the language and the region are chosen. */
export const SETTINGS_ADDRESS = '/tabs/settings';

/** The first screens of the five tabs, by their segment under `tabs`. */
const TAB_ROOTS: ReadonlySet<string> = new Set(['medicines', 'my-complaints', 'scanner', 'news', 'settings']);

/**
 * The screens on top of a tab that can be opened from their address alone: from the segment's
 * matrix parameters, the addresses opened on top of the tab's first screen, the screen itself
 * last and the screen it is opened from before it (so that back after a reload shows that one);
 * an empty list when the parameters name no content.
 */
const REBUILT: Readonly<Record<string, Readonly<Record<string, (params: Params) => string[]>>>> = {
  medicines: {
    'medicine-details': (params) => withId(params, (id) => [detailsAddress(id)]),
    packaging: (params) => withId(params, (id) => [`${LIST_ADDRESS}/packaging;registerId=${id}`]),
    'med-equivalents': (params) =>
      withId(params, (id) => [`${LIST_ADDRESS}/med-equivalents;registerId=${id}`]),
    'price-complaint': (params) => withId(params, (id) => [detailsAddress(id), complaintFormAddress(id)]),
    'instruction-details': (params) =>
      withId(params, (id) => {
        const lang = instructionLangOf(params['lang']);
        // A wrong language still names the card: the card, where both languages are offered.
        return lang ? [detailsAddress(id), instructionAddress(id, lang)] : [detailsAddress(id)];
      }),
  },
  'my-complaints': {
    'complain-details': (params) => {
      const index = listIndexOf(params['index']);
      return index === null ? [] : [complaintAddress(index)];
    },
  },
};

function withId(params: Params, screens: (registerId: number) => string[]): string[] {
  const registerId = registerIdOf(params['registerId']);
  return registerId === null ? [] : screens(registerId);
}

/** Far below any real register id, and still exact as a number. */
const ID_DIGITS_MAX = 15;

/**
 * A register id as an address writes it: the digits of a positive whole number, nothing else
 * (no sign, no point, no exponent, no leading zero); null for anything else.
 */
export function registerIdOf(text: unknown): number | null {
  if (typeof text !== 'string' || !new RegExp(`^[1-9]\\d{0,${ID_DIGITS_MAX - 1}}$`).test(text)) return null;
  return Number(text);
}

/** What a screen about one register entry (its packages, its equivalents) is opened for. */
export interface EntryScreen {
  /** 0 when neither the address nor the held parameters name an entry. */
  registerId: number;
  appLang: LangCode;
}

/**
 * The entry of a screen opened over the card: the id of its address, else the held one. The held
 * language is taken only with held parameters about that same entry (a reload or a link holds
 * none, or another entry's); the current language otherwise.
 */
export function entryScreen(
  addressId: number | null,
  held: { registerId?: unknown; appLang?: unknown },
  current: LangCode,
): EntryScreen {
  const heldId = typeof held.registerId === 'number' ? storedRegisterId(held.registerId) : null;
  const registerId = addressId ?? heldId ?? 0;
  const appLang = heldId === registerId && isLangCode(held.appLang) ? held.appLang : current;
  return { registerId, appLang };
}

/**
 * A register id as a record carries it: a positive whole number, or its decimal text as an older
 * store may hold it; null for anything else (null, 0, a fraction, a name).
 */
export function storedRegisterId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return registerIdOf(value);
}

/** A place in a stored list as an address writes it: 0, 1, 2, …; null for anything else. */
export function listIndexOf(text: unknown): number | null {
  if (text === '0') return 0;
  return registerIdOf(text);
}

/** The address of a medicine's register card. */
export function detailsAddress(registerId: number): string {
  return `${LIST_ADDRESS}/medicine-details;registerId=${registerId}`;
}

/** The address of the complaint form about a medicine. */
export function complaintFormAddress(registerId: number): string {
  return `${LIST_ADDRESS}/price-complaint;registerId=${registerId}`;
}

/** The languages an instruction is written in. */
export type InstructionLang = 'ru' | 'kz';

/** An instruction's language as an address writes it; null for anything else. */
export function instructionLangOf(text: unknown): InstructionLang | null {
  return text === 'ru' || text === 'kz' ? text : null;
}

/** The address of a medicine's instruction in one language. */
export function instructionAddress(registerId: number, lang: InstructionLang): string {
  return `${LIST_ADDRESS}/instruction-details;registerId=${registerId};lang=${lang}`;
}

/** The address of one stored complaint, named by its place in the stored list. */
export function complaintAddress(index: number): string {
  return `/tabs/my-complaints/complain-details;index=${index}`;
}

/** Where a returning reader's start goes: the tab's first screen, then the screens on top of it. */
export interface StartPlan {
  root: string;
  /** The screens opened on top of `root`, in order, so that going back shows each one below. */
  screens: string[];
}

/**
 * Where a start at `address` (a path as the browser shows it, matrix parameters included) opens.
 * A screen of the tabs that can be rebuilt from its address opens on top of its tab's first screen
 * (and of the screen it is opened from, where it has one); another screen of a tab falls back to
 * that tab's first screen; anything else (an unknown path, a first-run screen, a full-screen route,
 * a missing or wrong id) falls back to the register list. Each screen's address is written anew,
 * with only the parameters that name its content.
 */
export function startPlan(address: string): StartPlan {
  const list: StartPlan = { root: LIST_ADDRESS, screens: [] };
  let segments;
  try {
    segments = new DefaultUrlSerializer().parse(address).root.children['primary']?.segments ?? [];
  } catch {
    return list; // not a path the router can read
  }
  const [tabs, tab, screen, ...more] = segments;
  if (tabs?.path !== 'tabs' || !tab || !TAB_ROOTS.has(tab.path)) return list;
  const root = `/tabs/${tab.path}`;
  if (!screen || more.length > 0) return { root, screens: [] };
  // Own members only: an address naming `constructor` or `__proto__` names no screen.
  const screens = Object.hasOwn(REBUILT, tab.path) ? REBUILT[tab.path] : {};
  const rebuild = Object.hasOwn(screens, screen.path) ? screens[screen.path] : null;
  return { root, screens: rebuild ? rebuild(screen.parameters) : [] };
}
