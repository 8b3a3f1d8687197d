/** One quality certificate. */
export interface CertificateInfo {
  regNumber?: string | null;
  regNumberKz?: string | null;
  certNumber?: string | null;
  regDate?: string | number | null;
  endDate?: string | number | null;
  nameRu?: string | null;
  nameKz?: string | null;
  blankNumber?: string | null;
  applicationTypeName?: string | null;
  depName?: string | null;
  depNameKz?: string | null;
  /**
   * Members not named above can still be read, but only as `unknown`, so narrow them before use.
   */
  [member: string]: unknown;
}
