import { TriChoice } from './search-criteria';

/** The criteria record the package scanner publishes with a recognised registration number. */
export interface ScannerCriteria {
  regNumber: string;
  tradeName: string;
  mnn: string;
  atc: string;
  producer: string;
  country: string;
  active: number;
  isGMP: boolean;
  isTrademark: boolean;
  isPatent: boolean;
  isGeneric: TriChoice;
  isRecipe: TriChoice;
  isControlled: boolean;
}
