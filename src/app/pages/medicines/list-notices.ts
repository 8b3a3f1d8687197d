import { Injectable, inject } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { DialogService } from '../../platform/dialog.service';
import { MedicinesTexts } from './medicines.texts';

/** The notices that the register list shows over its rows. */
@Injectable()
export class ListNotices {
  private readonly dialogs = inject(DialogService);

  /** A short notice that the search could not be done; the rows and the count stay. */
  async failure(offline: boolean, texts: MedicinesTexts): Promise<void> {
    await this.dialogs.toast(offline ? texts.noNetwork : texts.techworkIIS);
  }

  /** The register's notice that its service is being worked on (an empty first answer). */
  async outage(texts: MedicinesTexts): Promise<void> {
    await this.dialogs.notice('Info', texts.techwork);
  }
}

/** Scrolls the list's content to its top, once it has its scroll element. */
export function scrollToTop(content: IonContent | undefined): void {
  try {
    void content?.scrollToTop(0)?.catch(() => undefined);
  } catch {
    /* no scroll element yet */
  }
}
