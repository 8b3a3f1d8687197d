// The English texts as one chunk, read when the language is first used: the string
// table, the names for screen readers and the app's own texts.
export { en as table } from './en';
export { EN_NAMES as names } from './a11y-en';
export { EN_EXTRAS as extras } from './extra-en';
