import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { RegionService } from '../../api/region.service';
import { RegisterEntry } from '../../interfaces';
import { NavParamsHolder } from '../../shared/nav-params';
import { SETTINGS_ADDRESS, complaintFormAddress } from '../../shared/screen-address';
import { DataLang } from './register-card';

/** The screens the register card opens on top of itself, each handed what it shows. */
@Injectable()
export class CardMoves {
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly regions = inject(RegionService);

  /**
   * A screen of the entry (its packages, its equivalents). The id in the address keeps those of
   * two cards apart in the tab's stack, which keys its screens by address.
   */
  onTop(address: string, registerId: number, appLang: DataLang): void {
    void this.nav.navigateForward([address, { registerId }], {
      state: this.navParams.hold({ registerId, appLang }),
    });
  }

  /** The prices need a region: the settings are shown with their region choice open. */
  chooseRegion(): void {
    this.regions.requestChoice();
    void this.nav.navigateForward(SETTINGS_ADDRESS).catch(() => false);
  }

  /** The complaint form about the entry's price. */
  complaint(registerId: number, item: RegisterEntry, appLang: DataLang): void {
    void this.nav.navigateForward(complaintFormAddress(registerId), {
      state: this.navParams.hold({ medicineObj: item, appLang }),
    });
  }
}
