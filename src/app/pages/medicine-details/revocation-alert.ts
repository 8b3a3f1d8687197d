import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DialogService } from '../../platform/dialog.service';
import { coveredByNavigation } from './register-card';

/**
 * The card's alert of a revoked registration: shown at once while the card is shown, and
 * otherwise once it is shown again (an entry found while another screen covers the card, or while
 * a navigation is under way: a start at the complaint form or the instruction opens the card
 * beneath them). Nothing once the card is closed.
 */
@Injectable()
export class RevocationAlert {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  /** False while the reader is on another screen or tab, and for good once the card is closed. */
  private onScreen = true;
  /** The alert's header and message, in the card's language when it is shown. */
  private waiting: (() => [header: string, message: string]) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.onScreen = false;
      this.waiting = null;
    });
  }

  async present(texts: () => [header: string, message: string]): Promise<void> {
    if (!this.onScreen || coveredByNavigation(this.router)) {
      this.waiting = texts;
      return;
    }
    await this.dialogs.notice(...texts());
  }

  /** The card is shown: an alert kept for then is shown now. */
  shown(): void {
    this.onScreen = true;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) void this.dialogs.notice(...waiting());
  }

  hidden(): void {
    this.onScreen = false;
  }
}
