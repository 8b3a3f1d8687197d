import { TextsOf } from '../../shared/texts';

/** The instruction screen's texts, by the name the template uses, and the entry each shows. */
export const INSTRUCTION_DETAILS_TEXTS = {
  title: 'home/instruction',
} as const;

export type InstructionDetailsTexts = TextsOf<typeof INSTRUCTION_DETAILS_TEXTS>;
