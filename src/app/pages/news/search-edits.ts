/**
 * The news search field's edits: keystrokes and clears seen, and how many of them were acted on.
 * The field reports its text after a pause in typing; a report with no edit left to act on (the
 * search key acted at once, or the filter sheet set the text) searches nothing.
 */
export class SearchEdits {
  private seen = 0;
  private handled = 0;

  constructor(
    private readonly search: (text: string) => void,
    private readonly typed: () => string,
  ) {}

  /** A keystroke or the clear button: the user changed the text. */
  edited(): void {
    this.seen++;
  }

  /** The edits so far are spoken for: a report of older typing must not search with them. */
  settle(): void {
    this.handled = this.seen;
  }

  /** The field reports the text after the user paused typing. */
  paused(event: Event): void {
    if (this.seen === this.handled) return;
    this.settle();
    this.search(String((event.target as HTMLIonSearchbarElement | null)?.value ?? ''));
  }

  /** The keyboard's search key: searches at once with the text as it stands. */
  searchKey(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    this.settle();
    input?.blur?.();
    this.search(typeof input?.value === 'string' ? input.value : this.typed());
  }
}
