/** A screen's table of texts: the name the template uses, and the string-table entry it shows. */
export type TextTable = Readonly<Record<string, string>>;

/** The texts record a table fills: one text per name. */
export type TextsOf<T extends TextTable> = { readonly [K in keyof T]: string };

/** Fills a screen's texts record from its table, looking each entry up with `text`. */
export function textsFrom<T extends TextTable>(table: T, text: (entry: string) => string): TextsOf<T> {
  const texts: Record<string, string> = {};
  for (const [name, entry] of Object.entries(table)) texts[name] = text(entry);
  return texts as TextsOf<T>;
}
