import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  inject,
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
  changeDetection: ChangeDetectionStrategy.Eager,
  host: { role: 'search' },
})
export class SearchFieldComponent implements OnInit, OnChanges, OnDestroy {
  private readonly box = viewChild<ElementRef<HTMLInputElement>>('box');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The text put into the box; the reader's typing does not write it back. */
  @Input() value = '';
  @Input() placeholder = '';
  /** Shown instead of `placeholder` when that would be cut. */
  @Input() shortPlaceholder = '';
  /** The box's name for screen readers. */
  @Input() label = '';
  /** The clear button's name for screen readers. */
  @Input() clearLabel = '';
  /** The pause in typing, in ms, before the text is reported. */
  @Input() debounce = 0;

  /** The text, once the reader paused typing, or cleared the box. */
  @Output() readonly searchInput = new EventEmitter<string>();
  /** The clear button was pressed. */
  @Output() readonly cleared = new EventEmitter<void>();

  protected hasText = false;
  protected shownPlaceholder = '';
  private pending: ReturnType<typeof setTimeout> | undefined;
  private observer: ResizeObserver | undefined;
  /** Whether the box may be measured: once the observer has reported its size (without one, at once). */
  private sized = typeof ResizeObserver === 'undefined';

  /** The text in the box now, typed or put there. */
  get text(): string {
    return this.box()?.nativeElement.value ?? this.value;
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
    if (changes['value']) this.hasText = this.value !== '';
    if (changes['placeholder'] || changes['shortPlaceholder']) this.fitPlaceholder();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    clearTimeout(this.pending);
  }

  protected onInput(): void {
    this.hasText = this.text !== '';
    this.report();
  }

  protected clear(): void {
    this.cleared.emit();
    const input = this.box()?.nativeElement;
    if (!input) return;
    input.focus();
    if (input.value === '') return;
    input.value = '';
    this.hasText = false;
    this.report();
  }

  private report(): void {
    clearTimeout(this.pending);
    if (this.debounce <= 0) {
      this.searchInput.emit(this.text);
      return;
    }
    this.pending = setTimeout(() => this.searchInput.emit(this.text), this.debounce);
  }

  private fitPlaceholder(): void {
    // Until the observer's first report, once the page is laid out, the full text is shown: a
    // measure before it made the browser lay out the whole page in the middle of drawing it.
    const input = this.sized ? this.box()?.nativeElement : undefined;
    const fits = !this.shortPlaceholder || !input || placeholderFits(input, this.placeholder);
    const wanted = fits ? this.placeholder : this.shortPlaceholder;
    if (this.shownPlaceholder === wanted) return;
    this.shownPlaceholder = wanted;
    // Set here as well as by the binding: a resize may be seen outside change detection.
    if (input) input.placeholder = wanted;
  }
}
