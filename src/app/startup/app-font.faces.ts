// Written by scripts/make-app-font.ts (npm run fonts): do not edit.

/** A face of Noto Sans: its file in assets/fonts/, the letters it draws, and whether it is the app's cut. */
export interface AppFontFace {
  file: string;
  unicodeRange: string;
  own: boolean;
}

/**
 * The app's cuts (the letters of its languages and texts), then the package's own files for
 * every other letter, which the browser fetches only when a screen shows one of them.
 */
export const APP_FONT_FACES: readonly AppFontFace[] = [
  {
    file: 'noto-sans-latin-app.woff2',
    unicodeRange:
      'U+0020-007E,U+00A0-00BF,U+00C4,U+00C7,U+00D1,U+00D6-00D7,U+00DC,U+00E4,U+00E7,U+00F1,U+00F6-00F7,U+00FC,U+0131,U+2000-200A,U+2010-2027,U+202F-2030,U+2032-2033,U+2039-203A,U+20AC,U+2122,U+2212',
    own: true,
  },
  { file: 'noto-sans-latin-ext-app.woff2', unicodeRange: 'U+011E-011F,U+015E-015F,U+016A-016B', own: true },
  {
    file: 'noto-sans-cyrillic-app.woff2',
    unicodeRange: 'U+0301,U+0401,U+0406,U+0410-044F,U+0451,U+0456,U+04B0-04B1,U+2116',
    own: true,
  },
  {
    file: 'noto-sans-cyrillic-ext-app.woff2',
    unicodeRange: 'U+0492-0493,U+049A-049B,U+04A2-04A3,U+04AE-04AF,U+04BA-04BB,U+04D8-04D9,U+04E8-04E9',
    own: true,
  },
  {
    file: 'noto-sans-latin-wght-normal.woff2',
    unicodeRange:
      'U+0000-001F,U+007F-009F,U+00C0-00C3,U+00C5-00C6,U+00C8-00D0,U+00D2-00D5,U+00D8-00DB,U+00DD-00E3,U+00E5-00E6,U+00E8-00F0,U+00F2-00F5,U+00F8-00FB,U+00FD-00FF,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+200B-200F,U+2028-202E,U+2031,U+2034-2038,U+203B-206F,U+2191,U+2193,U+2215,U+FEFF,U+FFFD',
    own: false,
  },
  {
    file: 'noto-sans-cyrillic-wght-normal.woff2',
    unicodeRange: 'U+0400,U+0402-0405,U+0407-040F,U+0450,U+0452-0455,U+0457-045F,U+0490-0491',
    own: false,
  },
  {
    file: 'noto-sans-cyrillic-ext-wght-normal.woff2',
    unicodeRange:
      'U+0460-048F,U+0494-0499,U+049C-04A1,U+04A4-04AD,U+04B2-04B9,U+04BC-04D7,U+04DA-04E7,U+04EA-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
    own: false,
  },
];

/** The weights the faces hold. */
export const APP_FONT_WEIGHTS = '400 700';
