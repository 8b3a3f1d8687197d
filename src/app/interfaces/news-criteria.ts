/** The news filter record; member order is the order of the request's JSON. */
export interface NewsCriteria {
  /**
   * The defaults set only this flag; the nine other flags start false.
   */
  all: boolean;
  mobileapplication: boolean;
  forapplicants: boolean;
  pharmacynews: boolean;
  medications: boolean;
  medicaldevices: boolean;
  changesintheinstructionsforuse: boolean;
  pharmacovigilanceresults: boolean;
  mediapublications: boolean;
  pharmacyjournal: boolean;
  tradeName: string;
}

/**
 * Builds a new object on each call, so changing one caller's filter leaves the others alone. Keep
 * the literal in the interface's order, because JSON.stringify writes members in the order they
 * were added.
 */
export function defaultNewsCriteria(): NewsCriteria {
  return {
    all: true,
    mobileapplication: false,
    forapplicants: false,
    pharmacynews: false,
    medications: false,
    medicaldevices: false,
    changesintheinstructionsforuse: false,
    pharmacovigilanceresults: false,
    mediapublications: false,
    pharmacyjournal: false,
    tradeName: '',
  };
}
