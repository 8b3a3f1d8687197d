import { Section, StringTable } from '../string-table';

/** The sections the register list and its tabs read: in the language's first chunk. */
export type FirstSection = 'thislang' | 'general' | 'tabs' | 'search' | 'search-result';

/** A table's sections read before the first rows. */
export type FirstSections = Pick<StringTable, FirstSection>;

/** A table's other sections, read after the first rows or when a screen needs them. */
export type RestSections = Pick<StringTable, Exclude<Section, FirstSection>>;
