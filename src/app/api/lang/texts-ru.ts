// The Russian texts as one chunk, read when the language is first used: the string
// table and the names for screen readers.
export { ru as table } from './ru';
export { RU_NAMES as names } from './a11y-ru';
