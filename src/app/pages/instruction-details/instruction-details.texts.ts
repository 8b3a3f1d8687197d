import { TextsOf } from '../../shared/texts';

/** The instruction screen's texts, by the name the template uses, and the entry each shows. */
export const INSTRUCTION_DETAILS_TEXTS = {
  title: 'home/instruction',
  noNetwork: 'general/noNetwork',
  techworkIIS: 'search-result/techworkIIS',
} as const;

export type InstructionDetailsTexts = TextsOf<typeof INSTRUCTION_DETAILS_TEXTS>;
