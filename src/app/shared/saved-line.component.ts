import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { screenTexts } from './screen-texts';

/** The day and the time a kept answer was saved, in the device's time zone. */
export const SAVED_AT = 'dd.MM.yyyy H:mm';

/** When a kept answer was saved, as the saved line writes it; empty for no time. */
export function savedAtText(savedAt: number): string {
  if (!Number.isFinite(savedAt)) return '';
  // The pattern holds only digits, points and a colon, so the locale plays no part.
  return formatDate(savedAt, SAVED_AT, 'en-US');
}

/**
 * The quiet line over what a screen shows from the device rather than from the register: that it
 * was saved, and when. It follows a change of language.
 */
@Component({
  selector: 'app-saved-line',
  template: `<p class="saved-line" role="status">{{ line() }}</p>`,
  styles: `
    :host {
      display: block;
      margin: 8px 16px 0;
    }
    .saved-line {
      margin: 0;
      color: var(--saved-line-color, var(--ion-color-step-600, #666));
      font-size: 0.8125rem;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedLineComponent {
  /** When it was saved: milliseconds since the epoch. */
  readonly savedAt = input.required<number>();
  protected readonly extras = screenTexts({}).extras;
  protected readonly line = computed(() => `${this.extras().saved} ${savedAtText(this.savedAt())}`.trim());
}
