import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { placeholderFits } from './short-placeholder.directive';

/**
 * A search box drawn as Ionic's searchbar is in Material mode (the same box, icon, clear button
 * and colours), made of a plain input. The register list shows it on its first screen, where
 * Ionic's searchbar brought its own code, Angular's forms (through its value accessor) and the
 * icon component into the start: a fifth of what a returning reader waited for.
 *
 * The box reports the text after the reader paused typing (`searchInput`, after `debounce` ms),
 * the clear button at once (`cleared`, then `searchInput` with the empty text); every keystroke
 * is the input's own `input` event, which reaches the host. The long placeholder gives way to
 * `shortPlaceholder` when it would be cut, measured again whenever the box changes size.
 *
 * Given `listId`, the id of a list of `optionCount` suggestions whose options have the ids
 * `<listId>-<index>`, the box is their combobox: the focus stays in the box (the phone's keyboard
 * stays up) while ArrowDown and ArrowUp move the active option (`active`, -1 for none), Enter
 * picks it (`picked`, and the search key's own keyup is not passed on) and Escape leaves the
 * options (`dismissed`).
 */
@Component({
  selector: 'app-search-field',
  templateUrl: './search-field.component.html',
  styleUrl: './search-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'search' },
})
export class SearchFieldComponent implements OnInit, OnChanges, OnDestroy {
  private readonly box = viewChild<ElementRef<HTMLInputElement>>('box');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The text put into the box; the reader's typing does not write it back. */
  readonly value = input('');
  readonly placeholder = input('');
  /** Shown instead of `placeholder` when that would be cut. */
  readonly shortPlaceholder = input('');
  /** The box's name for screen readers. */
  readonly label = input('');
  /** The clear button's name for screen readers. */
  readonly clearLabel = input('');
  /** The pause in typing, in ms, before the text is reported. */
  readonly debounce = input(0);

  /** The id of the suggestions this box is the combobox of; none, a plain box. */
  readonly listId = input('');
  /** How many suggestions are shown. */
  readonly optionCount = input(0);
  /** The index of the suggestion the arrow keys reached; -1 for none. */
  readonly active = model(-1);
  /** Enter on the active suggestion: its index. */
  readonly picked = output<number>();
  /** Escape while suggestions are shown. */
  readonly dismissed = output();

  /** The text, once the reader paused typing, or cleared the box. */
  readonly searchInput = output<string>();
  /** The clear button was pressed. */
  readonly cleared = output();

  protected readonly hasText = signal(false);
  protected readonly shownPlaceholder = signal('');
  protected readonly activeId = computed(() =>
    this.listId() && this.active() >= 0 ? `${this.listId()}-${this.active()}` : null,
  );
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** The Enter that picked a suggestion: its keyup is not the search key. */
  private enterPicked = false;
  private observer: ResizeObserver | undefined;
  /** Whether the box may be measured: once the observer has reported its size (without one, at once). */
  private sized = typeof ResizeObserver === 'undefined';

  /** The text in the box now, typed or put there. */
  get text(): string {
    return this.box()?.nativeElement.value ?? this.value();
  }

  ngOnInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      this.sized = true;
      this.fitPlaceholder();
    });
    this.observer.observe(this.host.nativeElement);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) this.hasText.set(this.value() !== '');
    // New suggestions (or none) start with none active.
    if (changes['optionCount'] && !changes['optionCount'].firstChange) this.active.set(-1);
    if (changes['placeholder'] || changes['shortPlaceholder']) this.fitPlaceholder();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    clearTimeout(this.pending);
  }

  protected onInput(): void {
    this.hasText.set(this.text !== '');
    this.report();
  }

  protected onKeydown(event: KeyboardEvent): void {
    const count = this.listId() ? this.optionCount() : 0;
    const active = this.active();
    if (event.key === 'ArrowDown' && count > 0) {
      event.preventDefault();
      this.active.set(Math.min(active + 1, count - 1));
    } else if (event.key === 'ArrowUp' && active >= 0) {
      event.preventDefault();
      this.active.set(active - 1);
    } else if (event.key === 'Enter' && active >= 0 && active < count) {
      event.preventDefault();
      this.enterPicked = true;
      this.active.set(-1);
      this.picked.emit(active);
    } else if (event.key === 'Escape' && count > 0) {
      event.preventDefault();
      this.active.set(-1);
      this.dismissed.emit();
    }
  }

  protected onKeyup(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || !this.enterPicked) return;
    this.enterPicked = false;
    event.stopPropagation();
  }

  protected clear(): void {
    this.cleared.emit();
    const input = this.box()?.nativeElement;
    if (!input) return;
    input.focus();
    if (input.value === '') return;
    input.value = '';
    this.hasText.set(false);
    this.report();
  }

  private report(): void {
    clearTimeout(this.pending);
    const debounce = this.debounce();
    if (debounce <= 0) {
      this.searchInput.emit(this.text);
      return;
    }
    this.pending = setTimeout(() => this.searchInput.emit(this.text), debounce);
  }

  private fitPlaceholder(): void {
    // Until the observer's first report, once the page is laid out, the full text is shown: a
    // measure before it made the browser lay out the whole page in the middle of drawing it.
    const input = this.sized ? this.box()?.nativeElement : undefined;
    const fits = !this.shortPlaceholder() || !input || placeholderFits(input, this.placeholder());
    const wanted = fits ? this.placeholder() : this.shortPlaceholder();
    if (this.shownPlaceholder() === wanted) return;
    this.shownPlaceholder.set(wanted);
    // Set here as well as by the binding: a resize may be seen outside change detection.
    if (input) input.placeholder = wanted;
  }
}
