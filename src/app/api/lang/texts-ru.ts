// The Russian texts as one chunk, read when the language is first used: the string
// table, the names for screen readers and the app's own texts.
export { ru as table } from './ru';
export { RU_NAMES as names } from './a11y-ru';
export { RU_EXTRAS as extras } from './extra-ru';
