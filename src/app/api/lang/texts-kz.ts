// The Kazakh texts as one chunk, read when the language is first used: the string
// table and the names for screen readers.
export { kz as table } from './kz';
export { KZ_NAMES as names } from './a11y-kz';
