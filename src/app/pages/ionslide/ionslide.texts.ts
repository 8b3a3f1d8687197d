import { TextsOf } from '../../shared/texts';

/** The tutorial's texts besides the slides', by the name the screen uses, and the entry each shows. */
export const IONSLIDE_TEXTS = {
  startmed: 'ionslide/startmed',
  modaltitle: 'ionslide/modaltitle',
  modaltext: 'ionslide/modaltext',
  next: 'ionslide/next',
} as const;

export type IonslideTexts = TextsOf<typeof IONSLIDE_TEXTS>;
