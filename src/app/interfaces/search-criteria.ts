/** The body of the register search: nineteen filter members, then the five paging members. */
export interface SearchCriteria {
  regNumber: string;
  tradeName: string;
  mnn: string;
  /** "asc" name A to Z, "desc" name Z to A, "nothing" price ascending, "nothing2" price descending. */
  chosefilter: SortOrder;
  atc: string;
  producer: string;
  country: string;
  /** "1" active, "2" not active, "3" revoked, "null" any: always a text. */
  active: ActiveChoice;
  hascert: boolean;
  hascost: boolean;
  hasgobmp: boolean;
  hasalo: boolean;
  hasknf: boolean;
  isGMP: boolean;
  isTrademark: boolean;
  isPatent: boolean;
  /** "true", "false" or "null": a text, never JSON null. */
  isGeneric: TriChoice;
  isRecipe: TriChoice;
  isControlled: boolean;
  countRecord?: number;
  isGetCountTotal?: boolean;
  beginRecord?: number;
  newquery?: number;
  regioncode?: string | null;
}

export type SortOrder = 'asc' | 'desc' | 'nothing' | 'nothing2';
export type ActiveChoice = '1' | '2' | '3' | 'null';
export type TriChoice = 'true' | 'false' | 'null';

/** A new record with the defaults the register list starts with and the filter's clear restores. */
export function defaultCriteria(): SearchCriteria {
  return {
    regNumber: '',
    tradeName: '',
    mnn: '',
    chosefilter: 'desc',
    atc: '',
    producer: '',
    country: '',
    active: 'null',
    hascert: false,
    hascost: false,
    hasgobmp: false,
    hasalo: false,
    hasknf: false,
    isGMP: false,
    isTrademark: false,
    isPatent: false,
    isGeneric: 'null',
    isRecipe: 'null',
    isControlled: false,
  };
}
