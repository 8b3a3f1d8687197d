/** One region of the register server's regions answer. */
export interface RegionInfo {
  Code: number | string;
  name: string;
  url: string;
}

/** The regions answer: one list per language code. */
export interface RegionsInfo {
  ru: RegionInfo[];
  kz: RegionInfo[];
  en: RegionInfo[];
}
