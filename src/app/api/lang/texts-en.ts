// The English texts the first screens need, as one chunk read when the language is first used:
// the string table's first sections, the names for screen readers and the app's own texts.
export { first as table } from './split/first-en';
export { EN_NAMES as names } from './a11y-en';
export { EN_EXTRAS as extras } from './extra-en';
