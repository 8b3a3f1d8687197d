/*
 * Puts the directive on a bare searchbar element in a host component and checks the two accessible
 * names it writes. `draw` fills the element only after the first change detection, so the first
 * names arrive through the directive's MutationObserver, while the later signal changes find the
 * controls present and go straight through `ngOnChanges`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClearLabelDirective } from './clear-label.directive';

@Component({
  imports: [ClearLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-searchbar [appClearLabel]="clear()" [appInputLabel]="input()"></ion-searchbar>`,
})
class HostComponent {
  readonly clear = signal('Тазалау');
  readonly input = signal('Іздеу');
}

/** What Ionic draws inside the searchbar, with its own names. */
function draw(searchbar: Element): void {
  searchbar.innerHTML =
    '<div class="searchbar-input-container"><input class="searchbar-input" aria-label="search text" />' +
    '<button class="searchbar-clear-button" aria-label="reset"></button></div>';
}

describe('ClearLabelDirective', () => {
  const names = (searchbar: Element) => [
    searchbar.querySelector('input')?.getAttribute('aria-label'),
    searchbar.querySelector('button')?.getAttribute('aria-label'),
  ];

  it('names the input and the clear button once Ionic has drawn them, and again when the language changes', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const searchbar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar')!;
    draw(searchbar);
    // The observer's callback is a microtask queued by the `innerHTML` write, ahead of this
    // await's continuation, so one turn is enough for the names to be set.
    await Promise.resolve();
    expect(names(searchbar)).toEqual(['Іздеу', 'Тазалау']);

    fixture.componentInstance.clear.set('Clear search');
    fixture.componentInstance.input.set('Search');
    await fixture.whenStable();
    expect(names(searchbar)).toEqual(['Search', 'Clear search']);
  });
});
