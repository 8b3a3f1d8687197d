/** The register details of one entry; every member may be missing. */
export interface RegisterDetailsInfo {
  nameRu?: string | null;
  nameKz?: string | null;
  regNumberRu?: string | null;
  regNumberKz?: string | null;
  regDate?: string | number | null;
  expirationDate?: string | number | null;
  /**
   * Flags come as a boolean or a number: a truthiness test reads true and 1 alike, and false, 0,
   * null and a missing member alike, while `=== true` would miss 1.
   */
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
  /**
   * Other members arrive untyped as `unknown`.
   */
  [member: string]: unknown;
}
