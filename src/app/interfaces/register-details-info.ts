/** The register details of one entry; every member may be missing. */
export interface RegisterDetailsInfo {
  nameRu?: string | null;
  nameKz?: string | null;
  regNumberRu?: string | null;
  regNumberKz?: string | null;
  regDate?: string | number | null;
  expirationDate?: string | number | null;
  isUnlimited?: boolean | number | null;
  regTerm?: number | string | null;
  mnnRu?: string | null;
  mnnKz?: string | null;
  mnnEng?: string | null;
  dosageFormRu?: string | null;
  dosageFormKz?: string | null;
  dosage?: string | null;
  storageTerm?: string | null;
  isGeneric?: boolean | number | null;
  isRecipe?: boolean | number | null;
  isGOBMP?: boolean | number | null;
  isALO?: boolean | number | null;
  isKNF?: boolean | number | null;
  [member: string]: unknown;
}

/** One method of use of the use-methods answer. */
export interface UseMethod {
  name?: string | null;
  name_kz?: string | null;
}

/** One row of the price answer. */
export interface PriceRow {
  CountPackage?: number | string | null;
  FormNameRu?: string | null;
  FormNameKz?: string | null;
  Dosage?: string | null;
  RozPrice?: string | null;
  [member: string]: unknown;
}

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
  [member: string]: unknown;
}
