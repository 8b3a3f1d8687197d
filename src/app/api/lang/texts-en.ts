// The English texts as one chunk, read when the language is first used: the string
// table and the names for screen readers.
export { en as table } from './en';
export { EN_NAMES as names } from './a11y-en';
