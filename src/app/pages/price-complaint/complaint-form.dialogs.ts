import { Injectable, inject } from '@angular/core';
import { textOf } from '../../api/answers/register';
import type { ExtraTexts } from '../../api/lang/extra';
import { RegisterEntry } from '../../interfaces';
import { DialogService, LoadingHandle } from '../../platform/dialog.service';
import { ComplaintField, OK_BUTTON, fillInMessage } from './complaint-form';
import { PRICE_COMPLAINT_TEXTS } from './price-complaint.texts';
import type { TextsOf } from '../../shared/texts';

type Texts = TextsOf<typeof PRICE_COMPLAINT_TEXTS>;

/** The complaint form's dialogs, for the one form that provides it. */
@Injectable()
export class ComplaintFormDialogs {
  private readonly dialogs = inject(DialogService);

  /**
   * Whether the package bears the entry's number, its two forms joined exactly (the texts carry
   * their own blanks). `answered` runs with the answer; a tap outside answers nothing.
   */
  confirmNumber(t: Texts, entry: RegisterEntry, answered: (yes: boolean) => void): Promise<void> {
    return this.dialogs.alert({
      header: t.complaintMedRegNum,
      message: `${t.confirmComplaintAlert}${textOf(entry.regNumberRu)}${t.or}${textOf(entry.regNumberKz)}?`,
      buttons: [
        { text: t.yes, handler: () => answered(true) },
        { text: t.no, handler: () => answered(false) },
      ],
    });
  }

  /** The statement of personal responsibility; `accepted` runs at "Ок", a cancel only closes it. */
  consent(t: Texts, accepted: () => void): Promise<void> {
    return this.dialogs.alert({
      header: t.messagetitle,
      message: t.messagetext,
      // Longer than a phone's dialog: the dialog scrolls as a whole (see a11y.scss).
      cssClass: 'long-message',
      buttons: [
        { text: t.cancel, role: 'cancel' },
        { text: OK_BUTTON, handler: accepted },
      ],
    });
  }

  /** The request to fill in the form, naming the `fields` wanting. */
  fillInText(t: Texts, e: Readonly<ExtraTexts>, fields: readonly ComplaintField[]): string {
    return fillInMessage(t, e.emptyFields, fields);
  }

  /** A result dialog: the subtitle as its sub-header, the title as its message, one "Ок". */
  result(title: string, subtitle: string, then?: () => void): Promise<void> {
    return this.dialogs.alert({
      subHeader: subtitle,
      message: title,
      backdropDismiss: false,
      buttons: [{ text: OK_BUTTON, handler: then }],
    });
  }

  /** The indicator while a complaint is sent; null when it cannot be shown (it is sent all the same). */
  async sending(message: string): Promise<LoadingHandle | null> {
    try {
      const loading = await this.dialogs.loading({ message });
      await loading.present();
      return loading;
    } catch {
      return null;
    }
  }

  /**
   * Whether to leave a form that holds what the reader typed. A back while a dialog is open
   * closes that dialog (the overlay guard): no question then.
   */
  leave(e: Readonly<ExtraTexts>): boolean | Promise<boolean> {
    if (this.dialogs.hasOpenOverlay()) return true;
    return this.dialogs.confirm({
      header: e.leaveComplaintHeader,
      message: e.leaveComplaintMessage,
      no: e.leaveComplaintStay,
      yes: e.leaveComplaintLeave,
    });
  }
}
