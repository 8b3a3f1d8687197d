import { Injectable, Signal, inject, signal } from '@angular/core';
import type { ExtraTexts } from '../../api/lang/extra';
import { ComplaintEmailInfo } from '../../interfaces';
import type { TextsOf } from '../../shared/texts';
import { ComplaintChoices } from './complaint-choices';
import { ComplaintEntry } from './complaint-entry';
import { complaintRecord, sendOutcome } from './complaint-form';
import { ComplaintFormDialogs } from './complaint-form.dialogs';
import { ComplaintFormLoader } from './complaint-form.loader';
import { PRICE_COMPLAINT_TEXTS } from './price-complaint.texts';

type Texts = TextsOf<typeof PRICE_COMPLAINT_TEXTS>;

/** The form's texts, read when each dialog is built, so a language changed meanwhile is followed. */
export interface SendTexts {
  texts: Signal<Texts>;
  extras: Signal<Readonly<ExtraTexts>>;
}

/**
 * The complaint form's Send: the rules it is checked by, the reader's consent, then storing and
 * sending the record and saying how it went. Provided by the one form that uses it.
 */
@Injectable()
export class ComplaintSendStep {
  private readonly choices = inject(ComplaintChoices);
  private readonly entry = inject(ComplaintEntry);
  private readonly dialogs = inject(ComplaintFormDialogs);
  private readonly loader = inject(ComplaintFormLoader);

  /** Set once the server has taken the complaint, or it is kept to be sent: the form may then be left without a question. */
  readonly sent = signal(false);
  /** The record last sent; the typed values are taken from the form when the user consents. */
  readonly record = signal<Partial<ComplaintEmailInfo>>({});

  /**
   * Send: nothing goes out about a medicine that is not known; the rules tell what follows.
   * `done` runs at the "Ок" of a complaint taken or kept.
   */
  submit(texts: SendTexts, done: () => void): void {
    if (this.entry.entryState() !== 'known') return;
    const rozPrice = this.choices.chosenOption()?.row.RozPrice;
    const outcome = sendOutcome(this.choices.values(), rozPrice);
    const t = texts.texts();
    const e = texts.extras();
    const wanting = this.choices.markWanting(outcome === 'fillin', rozPrice);
    if (outcome === 'consent') {
      void this.dialogs.consent(t, () => void this.send(texts, new Date(), done));
    } else if (outcome === 'refused') {
      const label = t.pharmacyMedPriceStr;
      void this.dialogs.result(
        '',
        e.priceRefused.replace('{{field}}', () => label),
      );
    } else {
      const message = outcome === 'fillin' ? this.dialogs.fillInText(t, e, wanting) : t[outcome];
      void this.dialogs.result('', message);
    }
  }

  /** Stores the complaint and sends it, or keeps it until the connection returns. */
  private async send(texts: SendTexts, consented: Date, done: () => void): Promise<void> {
    const t = texts.texts();
    const loading = await this.dialogs.sending(t.loadingStr);
    const record = complaintRecord(this.choices.values(), {
      entry: this.entry.medicineObj(),
      region: this.choices.selectedPharmacyRegion(),
      maxPrice: this.choices.chosenOption()?.text ?? '',
      consented,
    });
    this.record.set(record);
    const outcome = await this.loader.send(record);
    await loading?.dismiss();
    if (outcome === 'sent' || outcome === 'waiting') {
      this.sent.set(true);
      // Without a connection the complaint is kept and goes out by itself: nothing to do again.
      await this.dialogs.result(
        '',
        outcome === 'sent' ? t.complaintSent : texts.extras().complaintKeptOffline,
        done,
      );
    } else {
      // No answer, or another than the success text: the reader must know to try again.
      await this.dialogs.result(t.error, t.errorMsg);
    }
  }
}
