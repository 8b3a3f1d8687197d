/*
 * Holds the texts of every language in `LANG_CODES` to one key set, the Russian one, with no text
 * blank and the checked placeholders in place.
 */
import { EXTRAS } from './extra';
import { LANG_CODES } from './string-table';

describe("the app's own texts", () => {
  it('has every text, not empty, in each language, and the placeholders stay', () => {
    const keys = Object.keys(EXTRAS.ru).sort();
    for (const code of LANG_CODES) {
      expect(Object.keys(EXTRAS[code]).sort()).toEqual(keys);
      for (const key of keys) expect(EXTRAS[code][key as keyof typeof EXTRAS.ru].trim()).not.toBe('');
      expect(EXTRAS[code].priceRefused).toContain('{{field}}');
      // Two pieces mean the placeholder occurs exactly once: a text without it splits into one, a
      // text that repeats it into three.
      expect(EXTRAS[code].outsidePicture.split('{{host}}')).toHaveLength(2);
      expect(EXTRAS[code].linkRefused).toMatch(/https/);
      for (const searched of [EXTRAS[code].searchedName, EXTRAS[code].searchedInn])
        expect(searched.split('{{text}}')).toHaveLength(2);
      expect(EXTRAS[code].suggestionsShown.split('{{count}}')).toHaveLength(2);
      expect(EXTRAS[code].emptyFields.split('{{fields}}')).toHaveLength(2);
    }
  });
});
