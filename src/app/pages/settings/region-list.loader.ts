import { Injectable, computed, inject, signal } from '@angular/core';
import { regionsFor } from '../../api/answers/regions';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService, regionCodeOf } from '../../api/region.service';
import { RegionInfo, RegionsInfo } from '../../interfaces';
import { DialogService, LoadingHandle } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { LatestLoad } from '../../shared/latest-load';
import { pharmacyRegions as builtInRegions } from '../chooselanguages/regions';

/**
 * The region choice of the settings screen (provided in its `providers`): the register's regions
 * answer, offered in the language last asked for, and the stored region shown in it.
 */
@Injectable()
export class RegionListLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly lang = inject(LangService);
  /**
   * Only the latest request counts: an earlier one, whose answer may come last when the language
   * was changed twice in quick succession, must not show the names of a language the reader left.
   */
  private readonly load = new LatestLoad(() => this.connected());

  /** Where the latest regions request stands. */
  readonly state = this.load.state;
  /** The last try to load the region list found no connection: the screen says so. */
  readonly offline = computed(() => this.state() === 'offline');
  /** The last regions answer read. */
  readonly pharmacyRegions = signal<RegionsInfo | null>(null);
  /** The entries offered, in the language last asked for. */
  readonly pharmacyRegionList = signal<RegionInfo[]>([]);
  /** No entry carries the empty code, so the choice shows nothing until the store is read. */
  readonly localregion = signal('');
  private regionsLang: LangCode = 'ru';

  /** Loads the regions answer and offers its list for `code`. */
  async regionByLang(code: LangCode): Promise<void> {
    // Wanted in this language from now on, even when no request can be sent for it.
    this.regionsLang = code;
    await this.load.run(
      () => this.withIndicator(() => this.medicines.getRegions()),
      (answer) => answer,
      (answer) => {
        this.pharmacyRegions.set(answer);
        this.pharmacyRegionList.set(offered(regionsFor(answer, this.regionsLang)));
      },
    );
    const state = this.state();
    // A body that is no regions answer is a failed request: the list stays as it was.
    if (state === 'offline' || state === 'failed') await this.showKnownRegions();
    if (state !== 'ready') return;
    const stored = await this.regions.storedRegion();
    // A newer request's answer shows the region itself.
    if (stored !== null && this.state() === 'ready') this.localregion.set(stored);
  }

  /**
   * Without the register's answer the choice offers what is known: the list last received, in the
   * language now wanted, or else the built-in region table (whose entries have no page), and shows
   * the stored region in it.
   */
  private async showKnownRegions(): Promise<void> {
    const held = this.pharmacyRegions();
    this.pharmacyRegionList.set(
      held
        ? offered(regionsFor(held, this.regionsLang))
        : builtInRegions(this.regionsLang).map(({ Code, name }) => ({ Code, name, url: '' })),
    );
    if (this.localregion() !== '') return;
    const stored = await this.regions.storedRegion();
    // A region chosen meanwhile, or shown from an answer, is newer than what was read.
    if (stored !== null && this.localregion() === '') this.localregion.set(stored);
  }

  private async connected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true;
    }
  }

  /** The request under its own indicator, shown before it goes out; none when it cannot be made. */
  private async withIndicator<T>(work: () => Promise<T>): Promise<T> {
    const indicator = this.showIndicator();
    try {
      return await work();
    } finally {
      // Dismissed only once it is shown: an indicator dismissed before that would stay.
      await (await indicator)?.dismiss();
    }
  }

  private async showIndicator(): Promise<LoadingHandle | null> {
    try {
      const indicator = await this.dialogs.loading({ message: this.lang.text('general/loadingStr') });
      await indicator.present();
      return indicator;
    } catch {
      return null;
    }
  }
}

/** The entries that can be chosen: those whose code is one of the seventeen region codes. */
function offered(list: readonly RegionInfo[]): RegionInfo[] {
  return list.filter((entry) => regionCodeOf(entry.Code) !== null);
}
