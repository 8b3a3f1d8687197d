import { isRecord } from '../../shared/is-record';
import { DESCRIPTION_MAX, SHOWN_TEXT_MAX, cutForDisplay, firstEntries } from './bounds';

/** One package of a register entry, as the box list answers it. */
export interface BoxInfo {
  /** The key of the picture and the file requests; null when the answer gives none. */
  id: number | null;
  nameRu: string;
  nameKz: string;
  volume: string;
  quantity: string;
  descriptionRu: string;
  descriptionKz: string;
}

/** A picture or a file as the register server sends it: Base64 data and its media type. */
export interface BoxFile {
  fileName: string;
  /** A `data:` address of the picture, ready for an image element. */
  src: string;
}

/** Only raster pictures: nothing the browser would run or lay out as a document. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function text(value: unknown, max = SHOWN_TEXT_MAX): string {
  return typeof value === 'string' ? cutForDisplay(value.trim(), max) : '';
}

/** A count or a volume may come as a number or as a text. */
function amount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
}

function boxId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * The box list, or null when the answer is not a list. Items that are not records are left out;
 * a member of the wrong kind reads as the empty text (an absent value). The first `ENTRIES_MAX`
 * items at most are read; names are cut at `SHOWN_TEXT_MAX`, descriptions at `DESCRIPTION_MAX`.
 */
export function parseBoxes(answer: unknown): BoxInfo[] | null {
  if (!Array.isArray(answer)) return null;
  return firstEntries(answer)
    .filter(isRecord)
    .map((box) => ({
      id: boxId(box['id']),
      nameRu: text(box['nameRu']),
      nameKz: text(box['nameKz']),
      volume: amount(box['volume']),
      quantity: amount(box['quantity']),
      descriptionRu: text(box['descriptionRu'], DESCRIPTION_MAX),
      descriptionKz: text(box['descriptionKz'], DESCRIPTION_MAX),
    }));
}

/**
 * A picture answer (`getBoxImg`, `downloadBox`): `contentType` a raster picture type and `data`
 * its Base64 text. Null when it holds no such picture, which is also how "no picture" is said.
 */
export function parseBoxFile(answer: unknown): BoxFile | null {
  if (!isRecord(answer)) return null;
  const type = text(answer['contentType']).toLowerCase();
  const data = typeof answer['data'] === 'string' ? answer['data'].replace(/\s+/g, '') : '';
  if (!PICTURE_TYPES.has(type) || !BASE64.test(data)) return null;
  return { fileName: text(answer['fileName']), src: `data:${type};base64,${data}` };
}
