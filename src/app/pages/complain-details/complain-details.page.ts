import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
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
import { StoredComplaint, parseStoredComplaint } from '../../api/answers/complaints';
import { parseRegions, regionByCode, regionsFor } from '../../api/answers/regions';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionInfo, RegionsInfo } from '../../interfaces';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { listIndexOf } from '../../shared/screen-address';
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
} as const;

export type ComplainDetailsTexts = Record<keyof typeof TEXTS, string>;

/** A stored price in its shortest decimal form: 1500, 1500.5; nothing for a missing price. */
export function shortestPrice(price: number | null): string {
  return price === null ? '' : String(price);
}

const EMPTY: StoredComplaint = parseStoredComplaint({})!;

/** One stored complaint, read-only, with its region's name. */
@Component({
  selector: 'app-complain-details',
  templateUrl: './complain-details.page.html',
  styleUrl: './complain-details.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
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
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly events = inject(EventSubscripeService);
  private readonly medicines = inject(MedicinesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<ComplainDetailsParams>();
  private readonly complaints = inject(ComplaintsService);
  private readonly nav = inject(NavController);
  /** The complaint's place in the stored list, as the screen's address names it. */
  private readonly addressIndex = listIndexOf(injectAddressParam('index'));

  item: StoredComplaint = EMPTY;
  /** False while the complaint named by the address is being read from the store. */
  protected loaded = false;
  /** The regions answer; null until it arrives, and after its request failed. */
  pharmacyRegions: RegionsInfo | null = null;
  /** The regions of the language current when the answer arrived; not taken again later. */
  pharmacyRegionList: RegionInfo[] = [];

  protected texts = {} as ComplainDetailsTexts;

  ngOnInit(): void {
    const subscription = this.events.subscribe(Topics.langChanged, () => this.langChanged());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.setLocalization();
    // The record handed over by the complaint list is a cache; the address names the stored one.
    const held = parseStoredComplaint(this.params.item);
    if (held || (this.addressIndex === null && this.params.item !== undefined)) {
      this.item = held ?? EMPTY;
      this.loaded = true;
    } else if (this.addressIndex !== null) {
      void this.readStored(this.addressIndex);
    } else {
      // Nothing names a complaint: the complaint list, rather than an empty screen.
      void this.nav.navigateBack('/tabs/my-complaints').catch(() => false);
      return;
    }
    void this.loadRegions();
  }

  /** A new language: the texts, and the region's name in that language. */
  private langChanged(): void {
    this.setLocalization();
    if (this.pharmacyRegions) this.pharmacyRegionList = regionsFor(this.pharmacyRegions, this.regionLang());
  }

  /** The complaint at `index` of the stored list; the complaint list when there is none there. */
  private async readStored(index: number): Promise<void> {
    const list = await this.complaints.list().catch(() => null);
    const stored = list?.find(({ at }) => at === index)?.complaint;
    if (!stored) {
      void this.nav.navigateBack('/tabs/my-complaints').catch(() => false);
      return;
    }
    this.item = stored;
    this.loaded = true;
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    const texts = {} as ComplainDetailsTexts;
    for (const [key, entry] of Object.entries(TEXTS))
      texts[key as keyof typeof TEXTS] = this.lang.text(entry);
    this.texts = texts;
  }

  /** The value of the matching region entry, so the disabled choice shows its name. */
  protected get regionValue(): string | null {
    const region = regionByCode(this.pharmacyRegionList, this.item.pharmacyRegionCode);
    return region ? String(region.Code) : null;
  }

  protected get pharmacyPrice(): string {
    return shortestPrice(this.item.pharmacyPrice);
  }

  protected optionValue(region: RegionInfo): string {
    return String(region.Code);
  }

  private async loadRegions(): Promise<void> {
    try {
      this.pharmacyRegions = parseRegions(await this.medicines.getRegions());
    } catch {
      return; // the region line stays empty
    }
    this.pharmacyRegionList = regionsFor(this.pharmacyRegions, this.regionLang());
  }

  private regionLang(): LangCode {
    const code = this.lang.text('thislang/lang');
    return isLangCode(code) ? code : 'ru';
  }
}
