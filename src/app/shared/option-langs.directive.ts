import { Directive } from '@angular/core';

/** The class that names an option's language: `lang-kk` for an option written in Kazakh. */
const LANG_CLASS = /^lang-([a-z]{2,3})$/;

/**
 * Gives each option of a choice's dialog the language its text is written in: an `ion-select`'s
 * alert, or an alert of choices made with the same classes. Ionic builds the alert's buttons from
 * the options' texts alone, dropping their attributes, but it copies their classes; so an option
 * marked `class="lang-kk"` gets `lang="kk"` on its button as the alert is about to show. The alert
 * renders without a shadow root and leaves attributes it does not manage alone, so the mark holds
 * while the alert is open.
 */
@Directive({
  selector: '[appOptionLangs]',
  host: { '(document:ionAlertWillPresent)': 'mark($event)' },
})
export class OptionLangsDirective {
  protected mark(event: Event): void {
    markOptionLangs(event.target);
  }
}

/** Sets `lang` on each option button of this alert that carries a `lang-<tag>` class. */
export function markOptionLangs(alert: EventTarget | null): void {
  if (!(alert instanceof Element)) return;
  for (const option of alert.querySelectorAll<HTMLElement>('.select-interface-option')) {
    for (const name of option.classList) {
      const tag = LANG_CLASS.exec(name)?.[1];
      if (tag) option.lang = tag;
    }
  }
}
