import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The quiet notice above a saved list that some of its saved items could not be read (they are
 * kept in the store), with a ✕ by which the reader discards them.
 */
@Component({
  selector: 'app-unreadable-notice',
  template: `<div class="unreadable-notice" role="status">
    <p class="unreadable-text">{{ text() }}</p>
    <button type="button" class="clear-unreadable" [attr.aria-label]="clearLabel()" (click)="cleared.emit()">
      <span aria-hidden="true">✕</span>
    </button>
  </div>`,
  styles: `
    .unreadable-notice {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 12px;
      padding: 8px 4px 8px 14px;
      border-radius: 10px;
      background: var(--ion-color-step-100, #f0f0f0);
      color: var(--ion-color-step-750, #404040);
    }
    .unreadable-text {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-size: 0.875rem;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
    .clear-unreadable {
      flex: none;
      width: 40px;
      height: 40px;
      border: none;
      border-radius: 50%;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnreadableNoticeComponent {
  readonly text = input.required<string>();
  /** The name of the ✕ for screen readers. */
  readonly clearLabel = input.required<string>();
  readonly cleared = output();
}
