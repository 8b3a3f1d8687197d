/*
 * Holds the three languages' screen reader names against each other, with the Russian key set as
 * the reference.
 */
import { A11Y } from './a11y';
import { LANG_CODES } from './string-table';

describe('the accessibility table', () => {
  it('has every name, not empty, in each language, and the slide names keep their placeholders', () => {
    const names = Object.keys(A11Y.ru).sort();
    for (const code of LANG_CODES) {
      expect(Object.keys(A11Y[code]).sort()).toEqual(names);
      for (const name of names) expect(A11Y[code][name as keyof typeof A11Y.ru].trim()).not.toBe('');
      expect(A11Y[code].slide).toContain('{{index}}');
      expect(A11Y[code].slide).toContain('{{slidesLength}}');
      // A text that lost this placeholder would give each slide's button the same name.
      expect(A11Y[code].goToSlide).toContain('{{index}}');
    }
  });
});
