import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { KEPT_CARD } from '../../api/kept-card';
import { OFFLINE, RegisterLookupService } from '../../api/register-lookup.service';
import { DialogService } from '../../platform/dialog.service';
import { LatestLoad } from '../../shared/latest-load';
import { NavParamsHolder } from '../../shared/nav-params';
import { instructionAddress } from '../../shared/screen-address';

/** The offline alert of the instruction buttons holds in every language. */
const OFFLINE_ALERT = {
  header: 'Нет подключение к Интернету',
  message: 'Пожалуйста, проверьте настройки соединения.',
};

/** A kept instruction is there to open. */
const KEPT: unique symbol = Symbol('kept');

/** The register card's instruction buttons: the document fetched anew at every press, then opened. */
@Injectable()
export class InstructionPress {
  private readonly lookup = inject(RegisterLookupService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly kept = inject(KeptAnswersService);
  /** The press whose answer counts: the latest; the lookup itself tells an offline device. */
  private readonly latest = new LatestLoad(() => Promise.resolve(true));

  /**
   * Asks for the instruction in `lang` and opens it, handing it over. Without the document, one
   * kept on the device opens (the reading screen reads it); else offline an alert says so, and
   * nothing is shown for a failed or unreadable answer (a later press tries again).
   */
  async press(registerId: number, lang: 'ru' | 'kz'): Promise<void> {
    await this.latest.run(
      async () => {
        const htmlText = await this.lookup.getDocToHtml(registerId, lang);
        if (typeof htmlText === 'string') return htmlText;
        const kept = await this.kept.read(
          KEPT_CARD.instruction.key(registerId, lang),
          KEPT_CARD.instruction.parse,
        );
        return kept ? KEPT : htmlText;
      },
      (htmlText) => htmlText,
      (htmlText) => {
        if (htmlText === KEPT) {
          void this.nav.navigateForward(instructionAddress(registerId, lang));
          return;
        }
        if (htmlText === OFFLINE) {
          void this.dialogs.notice(OFFLINE_ALERT.header, OFFLINE_ALERT.message, 'OK', 'ru');
          return;
        }
        void this.nav.navigateForward(instructionAddress(registerId, lang), {
          state: this.navParams.hold({ htmlText, lang, registerId }),
        });
      },
    );
  }

  /** The reader left the card: the answer under way opens nothing. */
  drop(): void {
    this.latest.drop();
  }
}
