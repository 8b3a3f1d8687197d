/*
 * Drives the search box through two small host components, bound as a page would bind it. The
 * plain-box tests run on fake timers, since typed text is reported only after a pause. The
 * placeholder tests replace the size observer and the measuring, since the choice of text rests on
 * widths. The combobox tests send key events and read the ARIA attributes. The hosts record what
 * reaches them, so a test acts on the inner input, lets the view update and compares the records.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SearchFieldComponent } from './search-field.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-search-field
    label="Поиск по названию"
    clearLabel="Очистить"
    placeholder="Поиск по названию лекарства"
    shortPlaceholder="Поиск"
    [value]="value()"
    [debounce]="debounce()"
    (input)="keystrokes = keystrokes + 1"
    (searchInput)="reports.push($event)"
    (cleared)="clears = clears + 1"
  ></app-search-field>`,
  imports: [SearchFieldComponent],
})
class HostComponent {
  readonly value = signal('');
  readonly debounce = signal(250);
  /**
   * Counts the native input events that bubble out of the inner box; the component declares no
   * output of that name.
   */
  keystrokes = 0;
  clears = 0;
  reports: string[] = [];
}

describe('SearchFieldComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const clearButton = () =>
    fixture.nativeElement.querySelector('.search-field-clear') as HTMLButtonElement | null;

  // Setting the value from a script fires no event, so the input event is sent by hand, as a
  // browser does after a keystroke. It must bubble, or the host's own (input) listener would not
  // hear it.
  function typeText(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The fake clock has to be in place before a test types, because the component calls
    // setTimeout at that moment and only a fake timer obeys advanceTimersByTime.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('is a named search box with the search key and no corrections', () => {
    expect(fixture.nativeElement.querySelector('app-search-field').getAttribute('role')).toBe('search');
    expect(input().type).toBe('search');
    expect(input().getAttribute('aria-label')).toBe('Поиск по названию');
    expect(input().getAttribute('enterkeyhint')).toBe('search');
    expect(input().getAttribute('autocomplete')).toBe('off');
    expect(input().getAttribute('spellcheck')).toBe('false');
    // Not laid out here, so nothing is measured as cut.
    expect(input().placeholder).toBe('Поиск по названию лекарства');
  });

  it('reports the text once, after the typing paused, while each keystroke reaches the host at once', () => {
    typeText('п');
    vi.advanceTimersByTime(200);
    typeText('па');
    // The second keystroke dropped the first timer, which had 50 ms left, and began a new one of
    // 250 ms. So 449 ms after the first letter nothing is reported yet, and one more ms completes
    // the pause.
    vi.advanceTimersByTime(249);
    expect(host.keystrokes).toBe(2);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.reports).toEqual(['па']);
  });

  it('reports at once without a pause to wait for', () => {
    host.debounce.set(0);
    fixture.detectChanges();
    typeText('п');
    expect(host.reports).toEqual(['п']);
  });

  it('shows the clear button only while the box holds text, named for screen readers', () => {
    expect(clearButton()).toBeNull();
    typeText('пара');
    expect(clearButton()?.getAttribute('aria-label')).toBe('Очистить');
    typeText('');
    expect(clearButton()).toBeNull();
  });

  it('clears the box with its button: the press at once, then the empty text, the focus kept in the box', () => {
    typeText('пара');
    // Emptying the box cancels the timer begun by typing and starts another. Both would read the
    // box when they fire, so without the cancel the empty text would be reported twice.
    clearButton()?.click();
    fixture.detectChanges();
    expect(host.clears).toBe(1);
    expect(input().value).toBe('');
    expect(document.activeElement).toBe(input());
    expect(clearButton()).toBeNull();
    vi.advanceTimersByTime(250);
    // The typing's own report is replaced by that of the empty box.
    expect(host.reports).toEqual(['']);
  });

  it('takes a text put into it, which the typing does not write back', () => {
    host.value.set('Парацетамол');
    fixture.detectChanges();
    expect(input().value).toBe('Парацетамол');
    expect(clearButton()).not.toBeNull();
    typeText('Пара');
    // The value is bound one way, so the host's signal keeps the old text while `text` reads the
    // input element itself.
    expect(host.value()).toBe('Парацетамол');
    const field = fixture.debugElement.children[0].componentInstance as SearchFieldComponent;
    expect(field.text).toBe('Пара');
  });

  it('reports nothing after it is gone', () => {
    typeText('пара');
    fixture.destroy();
    // Four times the pause: destroying the component has cancelled the timer that typing started.
    vi.advanceTimersByTime(1000);
    expect(host.reports).toEqual([]);
  });
});

describe('SearchFieldComponent placeholder', () => {
  let report: (() => void) | undefined;
  let widthReads = 0;

  beforeEach(() => {
    report = undefined;
    widthReads = 0;
    // Stubbed before a component is created: the component checks at construction whether
    // ResizeObserver exists, and without one it would measure at once.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    // A box of 120px, and letters of 8px each: the full placeholder (27 letters) would be cut.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      widthReads++;
      return 120;
    });
    // By these figures the full text is 27 * 8 = 216px wide, more than the 120px the box has even
    // before its padding and borders are taken off, so the short text is chosen.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => ({ width: text.length * 8 }),
    } as unknown as CanvasRenderingContext2D);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('measures the box only once its size is reported, then gives way to the short text', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // Measured while the page is being drawn, the box would make the browser lay it all out.
    expect(widthReads).toBe(0);
    expect(input.placeholder).toBe('Поиск по названию лекарства');
    report?.();
    fixture.detectChanges();
    expect(widthReads).toBeGreaterThan(0);
    expect(input.placeholder).toBe('Поиск');
    fixture.destroy();
  });
});

/**
 * The option ids are written as `names-<index>` because the box builds the same ids from `listId`
 * and the active index. That index is bound both ways, so an arrow key in the box also moves
 * `aria-selected` in the list.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-search-field
      label="Поиск"
      listId="names"
      [optionCount]="options().length"
      [(active)]="active"
      (picked)="picks.push($event)"
      (dismissed)="dismissals = dismissals + 1"
      (keyup.enter)="searchKeys = searchKeys + 1"
    ></app-search-field>
    <div id="names" role="listbox">
      @for (option of options(); track $index) {
        <div role="option" [id]="'names-' + $index" [attr.aria-selected]="$index === active()">
          {{ option }}
        </div>
      }
    </div>`,
  imports: [SearchFieldComponent],
})
class ComboboxHostComponent {
  readonly options = signal<string[]>([]);
  readonly active = signal(-1);
  picks: number[] = [];
  dismissals = 0;
  searchKeys = 0;
}

describe('SearchFieldComponent as a combobox', () => {
  let fixture: ComponentFixture<ComboboxHostComponent>;
  let host: ComboboxHostComponent;
  const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // Sends both halves of a key press, since picking happens on keydown and the host listens for
  // the search key on keyup. The handlers run during the dispatch; the wait lets the new active
  // index reach the attributes.
  async function press(key: string): Promise<void> {
    input().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    input().dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    await fixture.whenStable();
  }
  const state = () => ({
    expanded: input().getAttribute('aria-expanded'),
    controls: input().getAttribute('aria-controls'),
    activeDescendant: input().getAttribute('aria-activedescendant'),
  });

  beforeEach(async () => {
    fixture = TestBed.createComponent(ComboboxHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  it('is a collapsed combobox without suggestions, and arrows do nothing then', async () => {
    expect(input().getAttribute('role')).toBe('combobox');
    expect(input().getAttribute('aria-autocomplete')).toBe('list');
    expect(state()).toEqual({ expanded: 'false', controls: null, activeDescendant: null });
    await press('ArrowDown');
    await press('Escape');
    expect(host.active()).toBe(-1);
    expect(host.dismissals).toBe(0);
  });

  it('moves through the suggestions with the arrows, within their ends, and back to the box', async () => {
    host.options.set(['Аспирин', 'Анальгин', 'Амоксициллин']);
    await fixture.whenStable();
    expect(state()).toEqual({ expanded: 'true', controls: 'names', activeDescendant: null });
    const steps: Array<string | null> = [];
    // The active index goes 0, 1, 2, stays at 2 because Math.min(3, 2) holds it at the end, then
    // goes 1, 0, -1. At -1 no option is active and the attribute is gone.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      await press(key);
      steps.push(state().activeDescendant);
    }
    expect(steps).toEqual(['names-0', 'names-1', 'names-2', 'names-2', 'names-1', 'names-0', null]);
    expect(host.active()).toBe(-1);
  });

  it('picks the active suggestion with Enter, which is then no search key', async () => {
    host.options.set(['Аспирин', 'Анальгин']);
    await fixture.whenStable();
    await press('Enter');
    expect([host.picks, host.searchKeys]).toEqual([[], 1]);
    await press('ArrowDown');
    await press('ArrowDown');
    await press('Enter');
    // Two arrows reach index 1, which is what is picked. The keyup of that Enter is stopped inside
    // the box, so `searchKeys` keeps the 1 from the Enter pressed with nothing active.
    expect([host.picks, host.searchKeys]).toEqual([[1], 1]);
    expect(state().activeDescendant).toBeNull();
  });

  it('leaves the suggestions with Escape, and new suggestions start with none active', async () => {
    host.options.set(['Аспирин', 'Анальгин']);
    await fixture.whenStable();
    await press('ArrowDown');
    await press('Escape');
    expect(host.dismissals).toBe(1);
    expect(state().activeDescendant).toBeNull();
    await press('ArrowDown');
    // The count goes from 2 to 1, which sets the active index back to -1; otherwise index 0 would
    // now point at a different suggestion.
    host.options.set(['Аспаркам']);
    await fixture.whenStable();
    expect(state().activeDescendant).toBeNull();
  });
});
