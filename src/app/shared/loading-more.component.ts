import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What an `ion-infinite-scroll` shows while it waits for more rows: the Material spinner and a
 * text, drawn as Ionic's `ion-infinite-scroll-content` draws them. The register list is the first
 * screen, and Ionic's content with its spinner component came into the start with it.
 */
@Component({
  selector: 'app-loading-more',
  template: `<div class="infinite-loading">
    <div class="infinite-loading-spinner">
      <svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="26" /></svg>
    </div>
    @if (text()) {
      <div class="infinite-loading-text">{{ text() }}</div>
    }
  </div>`,
  styleUrl: './loading-more.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingMoreComponent {
  /** Shown below the spinner. */
  readonly text = input('');
}
