/** One row of the price answer. */
export interface PriceRow {
  CountPackage?: number | string | null;
  FormNameRu?: string | null;
  FormNameKz?: string | null;
  Dosage?: string | null;
  RozPrice?: string | null;
  [member: string]: unknown;
}
