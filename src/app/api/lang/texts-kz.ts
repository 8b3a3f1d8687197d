// The Kazakh texts as one chunk, read when the language is first used: the string
// table, the names for screen readers and the app's own texts.
export { kz as table } from './kz';
export { KZ_NAMES as names } from './a11y-kz';
export { KZ_EXTRAS as extras } from './extra-kz';
