import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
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

  /** The text, once the reader paused typing, or cleared the box. */
  readonly searchInput = output<string>();
  /** The clear button was pressed. */
  readonly cleared = output();

  protected readonly hasText = signal(false);
  protected readonly shownPlaceholder = signal('');
  private pending: ReturnType<typeof setTimeout> | undefined;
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
