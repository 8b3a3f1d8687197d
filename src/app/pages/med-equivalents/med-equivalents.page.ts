import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { swapVertical } from 'ionicons/icons';
import { EquivalentInfo, parseEquivalents, parseRegionPrices } from '../../api/answers/equivalents';
import { EventSubscripeService, EventSubscription } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { PriceRow } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { InViewDirective } from '../../shared/in-view.directive';
import { LatestLoad, LoadState } from '../../shared/latest-load';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { NavParamsHolder, injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { LIST_ADDRESS, detailsAddress, entryScreen, registerIdOf } from '../../shared/screen-address';
import { priceText } from '../../shared/price-text';
import { ShownCount } from '../../shared/shown-count';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export interface MedEquivalentsParams {
  registerId: number;
  appLang: string;
}

/**
 * The sort choice: each option's text entry and the value sent as `sort`, the same values as
 * the register search's `chosefilter`.
 */
export const EQUIVALENT_SORTS = [
  { text: 'fromatoz', sort: 'asc' },
  { text: 'fromztoa', sort: 'desc' },
  { text: 'costgrow', sort: 'nothing' },
  { text: 'costdwon', sort: 'nothing2' },
] as const;

export type EquivalentSort = (typeof EQUIVALENT_SORTS)[number]['sort'];

/** A reader who looks for equivalents looks for a cheaper one: the cheapest come first. */
export const DEFAULT_SORT: EquivalentSort = 'nothing';

/** One equivalent's prices in the reader's region, as far as they are known. */
export type PriceView =
  | { state: 'waiting' }
  | { state: 'rows'; rows: Array<{ key: string; count: string; price: string }> }
  | { state: 'none' }
  | { state: 'unknown' };

interface EquivalentView {
  key: string;
  info: EquivalentInfo;
}

const TEXTS = {
  medsEquivalents: 'med-equivalents/medsEquivalents',
  filter: 'med-equivalents/filter',
  chose: 'med-equivalents/chose',
  cancel: 'med-equivalents/cancel',
  fromatoz: 'med-equivalents/fromatoz',
  fromztoa: 'med-equivalents/fromztoa',
  costgrow: 'med-equivalents/costgrow',
  costdwon: 'med-equivalents/costdwon',
  recordsNumFound: 'med-equivalents/recordsNumFound',
  notFound: 'med-equivalents/notFound',
  mnnLabel: 'med-equivalents/mnnLabel',
  regName: 'med-equivalents/regName',
  dosageForm: 'med-equivalents/dosageForm',
  dosage: 'med-equivalents/dosage',
  concentration: 'med-equivalents/concentration',
  producerName: 'med-equivalents/producerName',
  countryName: 'med-equivalents/countryName',
  storageTerm: 'med-equivalents/storageTerm',
  more: 'med-equivalents/more',
  noData: 'med-equivalents/noData',
  generalcost: 'med-equivalents/generalcost',
  tg: 'search-result-details/tg',
  neutverjdeny: 'search-result/neutverjdeny',
  noNetwork: 'general/noNetwork',
  failed: 'search-result/techworkIIS',
} as const;

export type MedEquivalentsTexts = Record<keyof typeof TEXTS, string>;

const WAITING: PriceView = { state: 'waiting' };

/** The other register entries of a medicine's INN, with their marginal prices in the reader's region. */
@Component({
  selector: 'app-med-equivalents',
  templateUrl: './med-equivalents.page.html',
  styleUrl: './med-equivalents.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonInfiniteScroll,
    InViewDirective,
    LoadingMoreComponent,
  ],
})
export class MedEquivalentsPage implements OnInit, OnDestroy {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventSubscripeService);
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly params = injectNavParams<MedEquivalentsParams>();
  private readonly addressId = registerIdOf(injectAddressParam('registerId'));
  private subscription: EventSubscription | undefined;
  /** Only the latest request's answer is shown: an answer to an older sort never replaces a newer one. */
  private readonly load = new LatestLoad(() => this.network.isConnected());
  /** The stored region, read once: the prices of every card are those of one region. */
  private region: Promise<string | null> | undefined;
  /** Each equivalent's prices are asked for once per screen, whatever the sort. */
  private readonly prices = new Map<number, PriceView>();

  registerId = 0;
  appLang: LangCode = 'ru';
  sort: EquivalentSort = DEFAULT_SORT;
  equivalents: EquivalentView[] = [];
  /** How many of the equivalents are drawn. */
  protected readonly shown = new ShownCount();
  /** The number of equivalents of the last answer; null until one has been read. */
  recordsNumFound: number | null = null;

  protected texts = {} as MedEquivalentsTexts;

  constructor() {
    addIcons({ swapVertical });
  }

  ngOnInit(): void {
    ({ registerId: this.registerId, appLang: this.appLang } = entryScreen(
      this.addressId,
      this.params,
      this.lang.current,
    ));
    this.setLocalization();
    if (this.registerId === 0) {
      // Nothing names the entry: the list, rather than an empty screen.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    // A new language replaces the one the screen was opened with, for its texts and its data.
    this.subscription = this.events.subscribe(Topics.langChanged, (code) => {
      this.appLang = isLangCode(code) ? code : this.lang.current;
      this.setLocalization();
    });
    void this.loadEquivalents();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get state(): LoadState {
    return this.load.state();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    const texts = {} as MedEquivalentsTexts;
    for (const [key, entry] of Object.entries(TEXTS)) {
      texts[key as keyof MedEquivalentsTexts] = this.lang.text(entry);
    }
    this.texts = texts;
  }

  async loadEquivalents(): Promise<void> {
    await this.load.run(
      () => this.medicines.getMedsEquivalents(this.registerId, this.sort),
      parseEquivalents,
      (list) => {
        this.shown.reset();
        this.equivalents = list.map((info, index) => ({
          key: info.id === null ? `#${index}` : String(info.id),
          info,
        }));
        this.recordsNumFound = list.length;
      },
    );
  }

  protected async refresh(event: CustomEvent): Promise<void> {
    // Prices that could not be read are asked for again with the list.
    for (const [id, view] of this.prices) if (view.state === 'unknown') this.prices.delete(id);
    await this.loadEquivalents();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /** The sort choice: a list of the four orders; choosing one asks for the list in that order. */
  async openSort(): Promise<void> {
    await this.dialogs.alert({
      header: this.texts.filter,
      inputs: EQUIVALENT_SORTS.map((option) => ({
        type: 'radio' as const,
        label: this.texts[option.text],
        value: option.sort,
        checked: option.sort === this.sort,
      })),
      buttons: [
        { text: this.texts.cancel, role: 'cancel' },
        { text: this.texts.chose, handler: (value: unknown) => this.chooseSort(value) },
      ],
    });
  }

  chooseSort(value: unknown): void {
    const option = EQUIVALENT_SORTS.find((o) => o.sort === value);
    if (!option || option.sort === this.sort) return;
    this.sort = option.sort;
    void this.loadEquivalents();
  }

  protected get sortText(): string {
    const option = EQUIVALENT_SORTS.find((o) => o.sort === this.sort);
    return option ? this.texts[option.text] : '';
  }

  /** An equivalent has come into view: its prices for the stored region are asked for, once. */
  async showPrices(info: EquivalentInfo): Promise<void> {
    const id = info.id;
    if (id === null || this.prices.has(id)) return;
    this.prices.set(id, WAITING);
    this.region ??= this.regions.storedRegion().catch(() => null);
    let rows: PriceRow[] | null;
    try {
      rows = parseRegionPrices(await this.medicines.getAllPrice(id, await this.region));
    } catch {
      rows = null;
    }
    this.prices.set(id, this.priceView(rows));
  }

  private priceView(rows: PriceRow[] | null): PriceView {
    if (rows === null) return { state: 'unknown' };
    if (rows.length === 0) return { state: 'none' };
    return {
      state: 'rows',
      rows: rows.map((row, index) => ({
        key: String(index),
        count: countText(row.CountPackage),
        price: priceText(row.RozPrice),
      })),
    };
  }

  protected priceOf(info: EquivalentInfo): PriceView {
    return info.id === null ? { state: 'unknown' } : (this.prices.get(info.id) ?? WAITING);
  }

  /** "More": the equivalent's own register card, handed the entry the way the register list does. */
  more(info: EquivalentInfo): void {
    if (info.id === null) return;
    // The id in the address makes it a screen of its own: the tab's stack keys its screens by
    // address, and would otherwise go back to the card this list was opened from.
    void this.nav.navigateForward(detailsAddress(info.id), {
      state: this.navParams.hold({
        item: info.entry,
        registerId: info.id,
        appLang: this.appLang,
        lastOrderId: info.lastOrderId,
        isExpired: info.entry['expired'],
      }),
    });
  }

  // What a card shows, in the data language of the screen; an absent value reads "No data".
  protected nameOf(info: EquivalentInfo): string {
    return (this.appLang === 'kz' ? info.regNameKz || info.regNameRu : info.regNameRu) || this.texts.noData;
  }

  protected innOf(info: EquivalentInfo): string {
    const inn =
      this.appLang === 'kz'
        ? info.mnnKz || info.mnnRu
        : this.appLang === 'en'
          ? info.mnnEng || info.mnnRu
          : info.mnnRu;
    return inn || this.texts.noData;
  }

  protected formOf(info: EquivalentInfo): string {
    return (this.appLang === 'kz' ? info.dosageFormKz : info.dosageFormRu) || this.texts.noData;
  }

  protected countryOf(info: EquivalentInfo): string {
    return (
      (this.appLang === 'kz' ? info.countryNameKz || info.countryName : info.countryName) || this.texts.noData
    );
  }

  protected orNoData(value: string): string {
    return value || this.texts.noData;
  }
}

function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `№${value}`;
  return typeof value === 'string' && value.trim() ? `№${value.trim()}` : '';
}
