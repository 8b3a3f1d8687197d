/*
 * Pins how Latin-letter text becomes Cyrillic, with tables of inputs and exact expected outputs.
 * Two groups check the keyboard reading and the spelling reading separately; the last checks the
 * choice between them, so a change to either mapping or to the scoring can fail it. No state is
 * shared, so the cases can run in any order.
 */
import { hasLatin, layoutForm, likelyCyrillic, transliterate } from './latin-forms';

describe('latin-forms', () => {
  describe('layoutForm: the keys as they stand on the Russian layout', () => {
    it('gives every Russian letter, small and capital, from its key', () => {
      // Each row is one unbroken run that holds letters, so its punctuation keys are converted
      // too; in a run without letters they would stay.
      expect(layoutForm("qwertyuiop[]asdfghjkl;'zxcvbnm,.`")).toBe('йцукенгшщзхъфывапролджэячсмитьбюё');
      expect(layoutForm('QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>~')).toBe('ЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮЁ');
    });

    it.each([
      ['Verjcnfl', 'Мукостад'],
      ['j,tp,jkbdf.obq', 'обезболивающий'],
      ["'nj", 'это'],
      ['Wtyjntrc 500 vu', 'Ценотекс 500 мг'],
      // Punctuation keys between words or digits are punctuation.
      ['5,5 - 10.0', '5,5 - 10.0'],
      ['Мукостад', 'Мукостад'],
    ])('%s → %s', (typed, meant) => expect(layoutForm(typed)).toBe(meant));
  });

  describe('transliterate', () => {
    // Groups win over single letters: "ja" in "majak" gives "я", while the final "j" of "maj"
    // gives "й". One Kazakh letter switches the whole text, so "h" is "х" in "hlor" but "һ" in
    // "häm".
    it.each([
      // Each Russian letter from the Latin spelling readers use for it.
      ['abvgd', 'абвгд'],
      ['vese', 'весе'],
      ['yolka', 'ёлка'],
      ['zhizn', 'жизн'],
      ['zima', 'зима'],
      ['jod', 'йод'],
      ['klmnoprstuf', 'клмнопрстуф'],
      ['khinin', 'хинин'],
      ['hlor', 'хлор'],
      ['tsink', 'цинк'],
      ['cink', 'цинк'],
      ['chaj', 'чай'],
      ['shalfej', 'шалфей'],
      ['shchi', 'щи'],
      ['sch', 'щ'],
      ['syr', 'сыр'],
      ['Erespal', 'Эреспал'],
      ['aerozol', 'аэрозол'],
      ['yunona', 'юнона'],
      ['yazva', 'язва'],
      ['yashchik', 'ящик'],
      ['majak', 'маяк'],
      ['maj', 'май'],
      ['Bayt', 'Байт'],
      ['xylit', 'ксылит'],
      ['water', 'ватер'],
      ['Cardio', 'Кардио'],
      // Capitals keep their case, groups too.
      ['MUKOSTAD', 'МУКОСТАД'],
      ['Mukostad', 'Мукостад'],
      ['Cenoteks', 'Ценотекс'],
      ['Shalfej', 'Шалфей'],
      // The Kazakh Latin alphabet's letters, and h and q in a text that holds them.
      ['äke', 'әке'],
      ['ğalym', 'ғалым'],
      ['qazaq', 'қазақ'],
      ['Qūrt', 'Құрт'],
      ['añ', 'аң'],
      ['ös', 'өс'],
      ['ūl', 'ұл'],
      ['üj', 'үж'],
      ['ılım', 'ілім'],
      ['şaş', 'шаш'],
      ['çay', 'чай'],
      ['Äsel', 'Әсел'],
      ['häm', 'һәм'],
      // Digits, punctuation and Cyrillic stay as they are.
      ['Mukostad 500 mg, N10.', 'Мукостад 500 мг, Н10.'],
      ['Мукостад 500 mg', 'Мукостад 500 мг'],
      ['Ценотекс-Н (5%)', 'Ценотекс-Н (5%)'],
      ['Құрт', 'Құрт'],
    ])('%s → %s', (latin, cyrillic) => expect(transliterate(latin)).toBe(cyrillic));
  });

  describe('likelyCyrillic: the one form worth asking for', () => {
    // "Verjcnfl" scores 0.955 as "Мукостад" (3 vowels in 8 letters) but -0.045 as Latin, where 1
    // vowel in 8 gives 0.705 and the six-consonant run costs 0.75. For "Mukostad" the Latin
    // reading wins, 0.955 to 0.08. "Ğalym" returns before any scoring.
    it.each([
      ['Mukostad', 'Мукостад'],
      ['mukostad', 'мукостад'],
      ['Verjcnfl', 'Мукостад'],
      ['verjcnfl', 'мукостад'],
      ['Cenoteks', 'Ценотекс'],
      ['Wtyjntrc', 'Ценотекс'],
      ['Rfhlbjcnfy', 'Кардиостан'],
      ['Kardiostan', 'Кардиостан'],
      ['Lfkfaty', 'Далафен'],
      ['Dalafen', 'Далафен'],
      ['paracetamol', 'парацетамол'],
      ['j,tp,jkbdf.obq', 'обезболивающий'],
      ['Ğalym', 'Ғалым'],
      ['Mukostad 500 mg', 'Мукостад 500 мг'],
    ])('%s → %s', (typed, meant) => expect(likelyCyrillic(typed)).toBe(meant));

    // Null means there is nothing to convert, so a caller can tell it from a converted form; the
    // empty string counts as such a text too.
    it.each(['Мукостад', 'Құрт', '500', '', ' - '])('none for a text without Latin letters: "%s"', (text) => {
      expect(hasLatin(text)).toBe(false);
      expect(likelyCyrillic(text)).toBeNull();
    });
  });
});
