import { ComplaintEmailInfo, PriceRow } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { parsePriceAnswer } from './prices';

/** The one answer of `sendComplaintEmailRegions` that means the complaint reached the server. */
export const COMPLAINT_SENT = 'Сообщение отправлено';

/** The members of a price row that the complaint form reads, each of the kind it is shown as. */
export interface ComplaintPriceRow extends PriceRow {
  CountPackage: number | string | null;
  FormNameRu: string | null;
  Dosage: string | null;
  RozPrice: string | null;
}

/**
 * One complaint as read back from the store. The texts are the empty text where the stored record
 * lacks them or holds another kind; `confirmed` is absent on records stored before the app kept it.
 */
export interface StoredComplaint extends Omit<ComplaintEmailInfo, 'pharmacyPrice' | 'reg_id'> {
  pharmacyPrice: number | null;
  reg_id: number | string | null;
  /** False from the append until the server's success text arrived, then true. */
  confirmed?: boolean;
}

const TEXT_MEMBERS = [
  'pharmacyName',
  'pharmacyAddress',
  'complainantPhoneNum',
  'complainantComment',
  'pharmacyRegionCode',
  'regNum',
  'medName',
  'producer',
  'maxPrice',
  'emailSubject',
  'sendTime',
] as const;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The price rows of a `GetDataByRegIdCode` answer, in the server's order; an answer without a
 * `data` list has none, and an item that is not a record is left out. The first `ENTRIES_MAX`
 * rows at most are read, their texts cut for display.
 */
export function parseComplaintPrices(answer: unknown): ComplaintPriceRow[] {
  return complaintRows(parsePriceAnswer(answer)?.data ?? []);
}

/** Price rows as read (`parsePriceAnswer`), with the members the complaint form shows typed. */
export function complaintRows(rows: readonly PriceRow[]): ComplaintPriceRow[] {
  return rows.map((row) => {
    const count = row['CountPackage'];
    return {
      ...row,
      CountPackage:
        typeof count === 'string' || (typeof count === 'number' && Number.isFinite(count)) ? count : null,
      FormNameRu: textOrNull(row['FormNameRu']),
      Dosage: textOrNull(row['Dosage']),
      RozPrice: textOrNull(row['RozPrice']),
    };
  });
}

/** Whether the send answer is the success text, exactly: any other JSON value is a refusal. */
export function isComplaintSent(answer: unknown): boolean {
  return answer === COMPLAINT_SENT;
}

/** One stored record; null when it is not a record at all. */
export function parseStoredComplaint(value: unknown): StoredComplaint | null {
  if (!isRecord(value)) return null;
  const texts = {} as Record<(typeof TEXT_MEMBERS)[number], string>;
  for (const member of TEXT_MEMBERS) texts[member] = textOrNull(value[member]) ?? '';
  const price = value['pharmacyPrice'];
  const regId = value['reg_id'];
  const complaint: StoredComplaint = {
    ...texts,
    pharmacyPrice: typeof price === 'number' && Number.isFinite(price) ? price : null,
    reg_id: typeof regId === 'number' || typeof regId === 'string' ? regId : null,
  };
  if (typeof value['confirmed'] === 'boolean') complaint.confirmed = value['confirmed'];
  return complaint;
}

/** One complaint of the stored list with its place there, which never changes: nothing removes entries. */
export interface StoredComplaintAt {
  at: number;
  complaint: StoredComplaint;
}

/**
 * The stored complaint list, oldest first, or null when no list is stored (or what is stored is
 * not a list). Items that are not records are skipped; the others keep their places.
 */
export function parseStoredComplaints(value: unknown): StoredComplaintAt[] | null {
  if (!Array.isArray(value)) return null;
  const read: StoredComplaintAt[] = [];
  value.forEach((item, at) => {
    const complaint = parseStoredComplaint(item);
    if (complaint) read.push({ at, complaint });
  });
  return read;
}
