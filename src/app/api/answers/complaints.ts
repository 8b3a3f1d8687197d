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
  /** Set while the complaint is kept to be sent when the connection returns, and while that sending runs. */
  waiting?: boolean;
  /** The last sending of the complaint, marked before its request left. */
  attempt?: ComplaintAttempt;
}

/** One sending of a stored complaint: its own id, and when its request left (ISO 8601). */
export interface ComplaintAttempt {
  id: string;
  left: string;
}

/** How a stored complaint stands: taken by the server, kept to be sent, or not taken. */
export type ComplaintStatus = 'sent' | 'waiting' | 'failed';

/**
 * The status of a stored complaint. Records stored before the app kept a mark count as sent; a
 * complaint still waiting, or being sent, is waiting until an answer settles it.
 */
export function complaintStatus(complaint: Pick<StoredComplaint, 'confirmed' | 'waiting'>): ComplaintStatus {
  if (complaint.confirmed !== false) return 'sent';
  return complaint.waiting === true ? 'waiting' : 'failed';
}

/** The attempt member of a stored record; undefined when it is absent or not of its kinds. */
export function parseAttempt(value: unknown): ComplaintAttempt | undefined {
  if (!isRecord(value)) return undefined;
  const { id, left } = value;
  return typeof id === 'string' && typeof left === 'string' ? { id, left } : undefined;
}

/** The thirteen members of a complaint that go over the wire; the store's own marks stay on the device. */
export const COMPLAINT_WIRE_MEMBERS = [
  'pharmacyName',
  'pharmacyAddress',
  'pharmacyPrice',
  'complainantPhoneNum',
  'complainantComment',
  'reg_id',
  'pharmacyRegionCode',
  'regNum',
  'medName',
  'producer',
  'maxPrice',
  'emailSubject',
  'sendTime',
] as const satisfies readonly (keyof ComplaintEmailInfo)[];

type TextMember = Exclude<(typeof COMPLAINT_WIRE_MEMBERS)[number], 'pharmacyPrice' | 'reg_id'>;

/** The wire members that are texts; the price and the register id are read on their own. */
const TEXT_MEMBERS = COMPLAINT_WIRE_MEMBERS.filter(
  (member): member is TextMember => member !== 'pharmacyPrice' && member !== 'reg_id',
);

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
  const texts = {} as Record<TextMember, string>;
  for (const member of TEXT_MEMBERS) texts[member] = textOrNull(value[member]) ?? '';
  const price = value['pharmacyPrice'];
  const regId = value['reg_id'];
  const complaint: StoredComplaint = {
    ...texts,
    pharmacyPrice: typeof price === 'number' && Number.isFinite(price) ? price : null,
    reg_id: typeof regId === 'number' || typeof regId === 'string' ? regId : null,
  };
  if (typeof value['confirmed'] === 'boolean') complaint.confirmed = value['confirmed'];
  if (value['waiting'] === true) complaint.waiting = true;
  const attempt = parseAttempt(value['attempt']);
  if (attempt) complaint.attempt = attempt;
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
