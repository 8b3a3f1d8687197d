import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  ComplaintStatus,
  StoredComplaint,
  complaintStatus,
  parseStoredComplaint,
} from '../../api/answers/complaints';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegionsInfo } from '../../interfaces';
import { MedicinesService } from '../../api/medicines.service';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { regionChoice } from '../../shared/region-choice';
import { listIndexOf } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { ComplaintsService } from '../../api/complaints.service';
import { NavController } from '@ionic/angular/nav-controller';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export interface ComplainDetailsParams {
  item: StoredComplaint;
}

const TEXTS = {
  priceComplaintPageTitle: 'price-complaint/priceComplaintPageTitle',
  complaintMedRegNum: 'price-complaint/complaintMedRegNum',
  complaintMedNameStr: 'price-complaint/complaintMedNameStr',
  producerNameStr: 'price-complaint/producerNameStr',
  medicineMaxPrice: 'price-complaint/medicineMaxPrice',
  choosePharmacyRegionStr: 'price-complaint/choosePharmacyRegionStr',
  pharmacyNameStr: 'price-complaint/pharmacyNameStr',
  pharmacyAddressStr: 'price-complaint/pharmacyAddressStr',
  pharmacyMedPriceStr: 'price-complaint/pharmacyMedPriceStr',
  complainantPhoneNumStr: 'price-complaint/complainantPhoneNumStr',
  complaintComment: 'price-complaint/complaintComment',
  status: 'price-complaint/status',
  statusstatus: 'price-complaint/statusstatus',
  error: 'price-complaint/error',
} as const;

/** A stored price in its shortest decimal form: 1500, 1500.5; nothing for a missing price. */
export function shortestPrice(price: number | null): string {
  // No rounding and no digit grouping: 12345.89 gives '12345.89'. Only null becomes empty, so a
  // price of 0 still shows as '0'.
  return price === null ? '' : String(price);
}

/**
 * What the page shows before `ngOnInit` and for a parameter that is no complaint. The `!` relies
 * on the parser accepting an object without members.
 */
const EMPTY: StoredComplaint = parseStoredComplaint({})!;

/** One stored complaint, read-only, with its region's name. */
@Component({
  selector: 'app-complain-details',
  templateUrl: './complain-details.page.html',
  styleUrl: './complain-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TitleWrapDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
})
export class ComplainDetailsPage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly medicines = inject(MedicinesService);
  private readonly params = injectNavParams<ComplainDetailsParams>();
  private readonly complaints = inject(ComplaintsService);
  private readonly nav = inject(NavController);
  /** The complaint's place in the stored list, as the screen's address names it. */
  private readonly addressIndex = listIndexOf(injectAddressParam('index'));
  // A new language: the texts, and the region's name in that language.
  private readonly screen = screenTexts(TEXTS, () => this.regionLang.set(this.langOfTable()));
  protected readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  protected readonly extras = this.screen.extras;

  readonly item = signal<StoredComplaint>(EMPTY);
  /** False while the complaint named by the address is being read from the store. */
  protected readonly loaded = signal(false);
  /** The regions answer; null until it arrives, and after its request failed. */
  readonly pharmacyRegions = signal<RegionsInfo | null>(null);
  private readonly regionLang = signal<LangCode>(this.langOfTable());
  /** The complaint's region among those of the current language, shown by its name. */
  protected readonly region = computed(() =>
    regionChoice(this.pharmacyRegions(), this.regionLang(), this.item().pharmacyRegionCode),
  );
  /** The region entries offered, of the current language. */
  readonly pharmacyRegionList = computed(() => this.region().entries);
  protected readonly pharmacyPrice = computed(() => shortestPrice(this.item().pharmacyPrice));
  protected readonly status = computed<ComplaintStatus>(() => complaintStatus(this.item()));
  protected readonly statusText = computed(() => {
    const status = this.status();
    if (status === 'waiting') return this.extras().complaintWaiting;
    return status === 'sent' ? this.texts().statusstatus : this.texts().error;
  });

  constructor() {
    // A complaint sent in the background while it is shown: its status follows the store.
    const stop = this.complaints.onChange(() => {
      if (this.addressIndex !== null) void this.readStored(this.addressIndex, false);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    // The record handed over by the complaint list is a cache; the address names the stored one.
    const held = parseStoredComplaint(this.params.item);
    if (held || (this.addressIndex === null && this.params.item !== undefined)) {
      this.item.set(held ?? EMPTY);
      this.loaded.set(true);
    } else if (this.addressIndex !== null) {
      void this.readStored(this.addressIndex);
    } else {
      // Nothing names a complaint: the complaint list, rather than an empty screen.
      void this.nav.navigateBack('/tabs/my-complaints').catch(() => false);
      return;
    }
    // Without the answer the region line stays empty.
    void this.medicines.getRegions().then(
      (regions) => this.pharmacyRegions.set(regions),
      () => undefined,
    );
  }

  /**
   * The complaint at `index` of the stored list; the complaint list when there is none there
   * (`leave`), or, for a read again after a change, the complaint as it was shown.
   */
  private async readStored(index: number, leave = true): Promise<void> {
    const list = await this.complaints.list().catch(() => null);
    const stored = list?.find(({ at }) => at === index)?.complaint;
    if (!stored) {
      if (!leave) return;
      void this.nav.navigateBack('/tabs/my-complaints').catch(() => false);
      return;
    }
    this.item.set(stored);
    this.loaded.set(true);
  }

  /** Reads the texts again from the current table, and the region names' language with them. */
  setLocalization(): void {
    this.screen.setLocalization();
    this.regionLang.set(this.langOfTable());
  }

  private langOfTable(): LangCode {
    const code = this.lang.text('thislang/lang');
    return isLangCode(code) ? code : 'ru';
  }
}
