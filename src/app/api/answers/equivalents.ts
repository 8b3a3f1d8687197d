import { isRecord } from '../../shared/is-record';
import { cutForDisplay, cutTexts, firstEntries } from './bounds';

/** One equivalent of a medicine: another register entry of the same INN. */
export interface EquivalentInfo {
  /** The register id; null when the answer gives none, and then its own card cannot be opened. */
  id: number | null;
  regNameRu: string;
  regNameKz: string;
  mnnRu: string;
  mnnKz: string;
  mnnEng: string;
  dosageFormRu: string;
  dosageFormKz: string;
  dosage: string;
  concentration: string;
  producerName: string;
  countryName: string;
  countryNameKz: string;
  storageTerm: string;
  lastOrderId: number | null;
  isExpired: number;
  /** The record as received, handed whole to its register card like a search entry. */
  entry: Record<string, unknown>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? cutForDisplay(value.trim()) : '';
}

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The equivalents answer (a list of register entries), or null when it is not a list. Items
 * that are not records are left out; a member of the wrong kind reads as absent. The first
 * `ENTRIES_MAX` items at most are read, their texts cut for display.
 */
export function parseEquivalents(answer: unknown): EquivalentInfo[] | null {
  if (!Array.isArray(answer)) return null;
  return firstEntries(answer)
    .filter(isRecord)
    .map((received) => cutTexts(received))
    .map((entry) => {
      const id = wholeNumber(entry['id']);
      return {
        id: id !== null && id > 0 ? id : null,
        regNameRu: text(entry['regNameRu']),
        regNameKz: text(entry['regNameKz']),
        mnnRu: text(entry['mnnRu']),
        mnnKz: text(entry['mnnKz']),
        mnnEng: text(entry['mnnEng']),
        dosageFormRu: text(entry['dosageFormRu']),
        dosageFormKz: text(entry['dosageFormKz']),
        dosage: text(entry['dosage']),
        concentration: text(entry['concentration']),
        producerName: text(entry['producerName']),
        countryName: text(entry['countryName']),
        countryNameKz: text(entry['countryNameKz']),
        storageTerm: text(entry['storageTerm']),
        lastOrderId: wholeNumber(entry['lastOrderId']),
        isExpired: entry['isExpired'] === 1 ? 1 : 0,
        entry,
      };
    });
}
