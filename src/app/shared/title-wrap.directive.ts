import { Directive, ElementRef, OnInit, inject } from '@angular/core';

let sheet: CSSStyleSheet | undefined;

/** One sheet for every title: its text wraps onto up to five lines where Ionic cuts it with an ellipsis. */
function wrapSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    // Doubled class: Ionic's own sheet may be adopted after this one.
    // At most five lines: a name of hundreds of letters would otherwise fill the screen.
    sheet.replaceSync(
      '.toolbar-title.toolbar-title { white-space: normal; overflow: hidden; text-overflow: clip; ' +
        'display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 5; line-clamp: 5; ' +
        'overflow-wrap: anywhere; }',
    );
  }
  return sheet;
}

/**
 * Makes a toolbar title the screen's heading of level one (Ionic's title is no heading), which
 * the focus is put on when the screen opens, and lets it wrap. Ionic's title keeps to one line inside its shadow root, which no
 * outside rule reaches, so large text ended in "Найде…"; the title's shadow root takes one
 * more sheet instead.
 */
@Directive({
  // Every title is a heading and wraps, so the directive matches the element itself rather than
  // an opt-in attribute.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-title',
  host: { role: 'heading', 'aria-level': '1', tabindex: '-1' },
})
export class TitleWrapDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    void this.apply();
  }

  private async apply(): Promise<void> {
    const title = this.host.nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    await title.componentOnReady?.();
    const root = title.shadowRoot;
    if (!root || typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in root)) return;
    const wrap = wrapSheet();
    if (!root.adoptedStyleSheets.includes(wrap)) root.adoptedStyleSheets = [...root.adoptedStyleSheets, wrap];
  }
}
