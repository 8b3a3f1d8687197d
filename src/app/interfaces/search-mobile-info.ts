import { RegisterEntry } from './register-entry';

/** The register search answer. */
export interface SearchMobileInfo {
  data: RegisterEntry[];
  totalCount: number;
}
