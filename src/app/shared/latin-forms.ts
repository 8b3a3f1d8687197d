/**
 * The Cyrillic a reader most likely meant by a text in Latin letters: many phones in Kazakhstan
 * are left on the English keyboard, and many readers write a name the way it sounds. Two forms
 * are read off such a text: the keys as they stand on the Russian layout ("Verjcnfl" is
 * "Мукостад"), and a transliteration into Russian Cyrillic, with the letters of the Kazakh Latin
 * alphabet (ä, ğ, q, ñ, ö, ū, ü, ı, ş, ç) and, in a text that holds one of them, h, into their
 * Kazakh letters. Digits, spaces and punctuation are left as they are; Cyrillic is never changed.
 */

/** A Latin letter, plain or with the marks of the Kazakh Latin alphabet. */
const LATIN = /[a-zäğñöūüışç]/i;

/** Whether the text holds a Latin letter, so that a Cyrillic form of it may be what was meant. */
export function hasLatin(text: string): boolean {
  return LATIN.test(text);
}

/** The keys of the English layout and, at the same place, those of the Russian one. */
const LAYOUT_EN = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,.`QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>~';
const LAYOUT_RU = 'йцукенгшщзхъфывапролджэячсмитьбюёЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮЁ';
const LAYOUT = new Map([...LAYOUT_EN].map((key, i) => [key, LAYOUT_RU[i]]));

/** A run of keys of the English layout: letters and the punctuation keys that are Russian letters. */
const KEY_RUN = /[a-z[\]{};:'",.<>`~]+/gi;

/**
 * The text as typed on the Russian layout. A run of keys that holds a letter becomes the Russian
 * letters of those keys, its punctuation keys too ("j,tp" is "обез", "'nj" is "это"); a
 * punctuation key between words, digits and everything else stay.
 */
export function layoutForm(text: string): string {
  return text.replace(KEY_RUN, (run) =>
    /[a-z]/i.test(run) ? [...run].map((key) => LAYOUT.get(key) ?? key).join('') : run,
  );
}

/** Letters of the Kazakh Latin alphabet: a text holding one is read as Kazakh. */
const KAZAKH_ONLY = /[äğqñöūüış]/i;

/** Groups of Latin letters read as one Cyrillic letter, longest first. */
const GROUPS: readonly (readonly [string, string])[] = [
  ['shch', 'щ'],
  ['sch', 'щ'],
  ['zh', 'ж'],
  ['kh', 'х'],
  ['ch', 'ч'],
  ['sh', 'ш'],
  ['ts', 'ц'],
  ['yo', 'ё'],
  ['yu', 'ю'],
  ['ju', 'ю'],
  ['ya', 'я'],
  ['ja', 'я'],
  ['ye', 'е'],
  ['je', 'е'],
];

/** Single letters. `c` and `e` depend on their place (see `letterAt`). */
const SINGLE: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'б',
  d: 'д',
  f: 'ф',
  g: 'г',
  h: 'х',
  i: 'и',
  j: 'й',
  k: 'к',
  l: 'л',
  m: 'м',
  n: 'н',
  o: 'о',
  p: 'п',
  q: 'к',
  r: 'р',
  s: 'с',
  t: 'т',
  u: 'у',
  v: 'в',
  w: 'в',
  x: 'кс',
  y: 'ы',
  z: 'з',
  // The Kazakh Latin alphabet's own letters.
  ä: 'ә',
  ğ: 'ғ',
  ñ: 'ң',
  ö: 'ө',
  ū: 'ұ',
  ü: 'ү',
  ı: 'і',
  ş: 'ш',
  ç: 'ч',
};

/** Where the Kazakh reading differs from the Russian one. */
const KAZAKH: Readonly<Record<string, string>> = { h: 'һ', q: 'қ', j: 'ж' };

const VOWELS = 'aeiouyäöüūı';

/** The Cyrillic of the single letter `lower` at `i` of `word` (lower case). */
function letterAt(word: string, i: number, kazakh: boolean): string {
  const lower = word[i];
  if (lower === 'c') return /[eiy]/.test(word[i + 1] ?? '') ? 'ц' : 'к';
  // At the start of a word or after a vowel, "e" sounds as in "Энап", "Аэр".
  if (lower === 'e') return i === 0 || VOWELS.includes(word[i - 1]) ? 'э' : 'е';
  // After a vowel "y" closes the syllable: "Bayt" is "Байт".
  if (lower === 'y' && i > 0 && VOWELS.includes(word[i - 1])) return 'й';
  return (kazakh ? KAZAKH[lower] : undefined) ?? SINGLE[lower] ?? word[i];
}

/** The case of `model` (a Latin letter or group) on `cyrillic`. */
function withCase(model: string, cyrillic: string): string {
  return model[0] !== model[0].toLowerCase() ? cyrillic[0].toUpperCase() + cyrillic.slice(1) : cyrillic;
}

/**
 * A transliteration of the Latin letters into Cyrillic ("Mukostad" → "Мукостад", "Cenoteks" →
 * "Ценотекс", "Qūrt" → "Құрт"); everything else stays.
 */
export function transliterate(text: string): string {
  const kazakh = KAZAKH_ONLY.test(text);
  // Word by word, so that "e" and "c" can look at their neighbours within the word.
  return text.replace(/[a-zäğñöūüışç]+/gi, (word) => {
    const lower = word.toLowerCase();
    let out = '';
    for (let i = 0; i < lower.length;) {
      const group = GROUPS.find(([latin]) => lower.startsWith(latin, i));
      // Kazakh Latin writes ж, ш, ч and х with letters of their own, so its "h" is always һ.
      if (group && !(kazakh && group[0].includes('h'))) {
        out += withCase(word.slice(i, i + group[0].length), group[1]);
        i += group[0].length;
        continue;
      }
      out += withCase(word[i], letterAt(lower, i, kazakh));
      i += 1;
    }
    return out;
  });
}

const CYRILLIC_VOWELS = 'аеёиоуыэюяәөүұі';

/**
 * How much a text looks like written words with the given vowels: the share of its letters that
 * are vowels, less for every run of consonants longer than three and for a word that starts
 * with a letter no word starts with.
 */
function plausibility(text: string, vowels: string, letter: RegExp, noStart: string): number {
  const letters = [...text.toLowerCase()].filter((ch) => letter.test(ch));
  if (letters.length === 0) return -1;
  const share = letters.filter((ch) => vowels.includes(ch)).length / letters.length;
  // A real word holds about a third to a half of vowels; a share further away counts less.
  let score = 1 - Math.abs(Math.min(share, 0.6) - 0.42);
  for (const word of text.toLowerCase().split(/[^a-zа-яёәғқңөұүһіäğñöūüışç]+/)) {
    let run = 0;
    for (const ch of word) {
      run = letter.test(ch) && !vowels.includes(ch) ? run + 1 : 0;
      if (run > 3) score -= 0.25;
    }
    if (word !== '' && noStart.includes(word[0])) score -= 0.5;
  }
  return score;
}

/**
 * The one Cyrillic form of a text in Latin letters most worth asking the register for, or null
 * when the text holds no Latin letter. The layout form when the text reads better as Russian
 * keys than as Latin letters ("Verjcnfl", "ghbdtn"); the transliteration otherwise ("Mukostad").
 */
export function likelyCyrillic(text: string): string | null {
  if (!hasLatin(text)) return null;
  const transliterated = transliterate(text);
  // The Kazakh Latin letters have no key on the English layout: such a text was written in them.
  if (KAZAKH_ONLY.test(text.replace(/q/gi, ''))) return transliterated;
  const layout = layoutForm(text);
  const asKeys = plausibility(layout, CYRILLIC_VOWELS, /[а-яё]/, 'ьъы');
  const asLatin = plausibility(text, VOWELS, /[a-z]/, '');
  return asKeys > asLatin ? layout : transliterated;
}
