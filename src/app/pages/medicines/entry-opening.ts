import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LangCode } from '../../api/lang/string-table';
import { RegisterEntry } from '../../interfaces';
import { NavParamsHolder } from '../../shared/nav-params';
import { detailsAddress, storedRegisterId } from '../../shared/screen-address';
import { CardOpening } from '../medicine-details/card-opening';

/** The register list's way to an entry's card, for the list's component. */
@Injectable()
export class EntryOpening {
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly cards = inject(CardOpening);

  /** Opens the entry's card, at the address that names its register id (an entry without one opens none). */
  open(item: RegisterEntry, appLang: LangCode): void {
    const id = storedRegisterId(item.id);
    if (id === null) return;
    const params = {
      item,
      registerId: item.id,
      isExpired: item.expired,
      appLang,
      lastOrderId: item.lastOrderId,
    };
    // The card's requests leave with the tap, while the router is still building the card.
    this.cards.open(id, params, (animation) =>
      this.navCtrl.navigateForward(detailsAddress(id), { state: this.navParams.hold(params), animation }),
    );
  }

  /** The card's components used once, so that the first card opened comes sooner. */
  warmUp(): void {
    this.cards.warmUp();
  }
}
