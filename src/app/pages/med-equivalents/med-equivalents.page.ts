import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { swapVertical } from 'ionicons/icons';
import { EquivalentInfo } from '../../api/answers/equivalents';
import { pricedRows } from '../../api/answers/prices';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { PriceRow } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import {
  CardBodyDirective,
  CardListComponent,
  CardPlaceholderDirective,
} from '../../shared/card-list.component';
import { LatestLoad } from '../../shared/latest-load';
import { NavParamsHolder, injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { LIST_ADDRESS, detailsAddress, entryScreen, registerIdOf } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { CardOpening } from '../medicine-details/card-opening';
import {
  DEFAULT_SORT,
  EQUIVALENT_SORTS,
  EquivalentSort,
  EquivalentTexts,
  PriceView,
  TEXTS,
  WAITING,
  cardParams,
  equivalentTexts,
  priceView,
} from './med-equivalents.view';
import { formOf, groupByForm, isPriceSort, lowestPrice, orderByRegion } from './equivalents-order';

export { DEFAULT_SORT, EQUIVALENT_SORTS } from './med-equivalents.view';

/** How many equivalents' prices are asked for at once when a price sort needs them all. */
const PRICE_REQUESTS_AT_ONCE = 4;

export interface MedEquivalentsParams {
  registerId: number;
  appLang: string;
}

interface EquivalentView {
  key: string;
  info: EquivalentInfo;
}

/** The other register entries of a medicine's INN, with their marginal prices in the reader's region. */
@Component({
  selector: 'app-med-equivalents',
  templateUrl: './med-equivalents.page.html',
  styleUrl: './med-equivalents.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonCardContent,
    IonSkeletonText,
    CardListComponent,
    CardBodyDirective,
    CardPlaceholderDirective,
  ],
})
export class MedEquivalentsPage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly cardOpening = inject(CardOpening);
  private readonly opening = entryScreen(
    registerIdOf(injectAddressParam('registerId')),
    injectNavParams<MedEquivalentsParams>(),
    this.lang.current,
  );
  // A new language replaces the one the screen was opened with, for its texts and its data.
  private readonly screen = screenTexts(TEXTS, (code) =>
    this.appLang.set(isLangCode(code) ? code : this.lang.current),
  );
  protected readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  /** Only the latest request's answer is shown: an answer to an older sort never replaces a newer one. */
  private readonly load = new LatestLoad(() => this.network.isConnected());
  /** The stored region, read once: the prices of every card are those of one region. */
  private region: Promise<string | null> | undefined;
  /** Each equivalent's prices as far as they are known, a signal per equivalent: its card reads it. */
  private readonly prices = new Map<number, WritableSignal<PriceView>>();
  /** The equivalents whose prices were asked for: once per screen, whatever the sort. */
  private readonly asked = new Map<number, Promise<void>>();
  /** Each equivalent's lowest price in the region, once its prices are read (null: none there). */
  private readonly lowest = new Map<number, number | null>();
  /** The medicine's own dosage form (Russian), asked once; null when it cannot be read. */
  private ownForm: Promise<string | null> | undefined;

  readonly registerId = signal(this.opening.registerId).asReadonly();
  readonly appLang = signal<LangCode>(this.opening.appLang);
  readonly sort = signal<EquivalentSort>(DEFAULT_SORT);
  /** The equivalents in the chosen order. */
  readonly equivalents = signal<EquivalentView[]>([]);
  /** The medicine's own dosage form, whose equivalents come first; null: not known. */
  readonly form = signal<string | null>(null);
  /** The cards as shown: the medicine's own dosage form first, every other form below under its name. */
  readonly cards = computed(() =>
    groupByForm(this.equivalents(), this.form(), this.appLang(), this.texts().noData),
  );
  /** The number of equivalents of the last answer; null until one has been read. */
  readonly recordsNumFound = signal<number | null>(null);
  protected readonly state = this.load.state;
  protected readonly listTexts = computed(() => ({
    offline: this.texts().noNetwork,
    failed: this.texts().failed,
    empty: this.texts().notFound,
  }));
  protected readonly sortText = computed(() => {
    const option = EQUIVALENT_SORTS.find((o) => o.sort === this.sort());
    return option ? this.texts()[option.text] : '';
  });

  constructor() {
    addIcons({ swapVertical });
  }

  ngOnInit(): void {
    if (this.registerId() === 0) {
      // Nothing names the entry: the list, rather than an empty screen.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    void this.loadEquivalents();
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /**
   * The equivalents in the chosen sort. A price sort is ordered here by the prices of the reader's
   * region, so the prices of all of them are read before the list is shown.
   */
  async loadEquivalents(): Promise<void> {
    const sort = this.sort();
    await this.load.run(
      async () => {
        const [list, form] = await Promise.all([
          this.medicines.getMedsEquivalents(this.registerId(), sort),
          this.readOwnForm(),
        ]);
        if (list && isPriceSort(sort)) await this.pricesOfAll(list);
        return list && { list, form };
      },
      (answer) => answer,
      ({ list, form }) => {
        const views = list.map((info, index) => ({
          key: info.id === null ? `#${index}` : String(info.id),
          info,
        }));
        this.equivalents.set(
          orderByRegion(views, sort, (info) =>
            info.id === null ? null : (this.lowest.get(info.id) ?? null),
          ),
        );
        this.form.set(form);
        this.recordsNumFound.set(list.length);
      },
    );
  }

  private readOwnForm(): Promise<string | null> {
    this.ownForm ??= this.medicines
      .getRegisterDetailsInfo(this.registerId())
      .then((details) => (details ? formOf(details, 'ru') || null : null))
      .catch(() => {
        this.ownForm = undefined; // asked again with the next list
        return null;
      });
    return this.ownForm;
  }

  /** The prices of every equivalent, a few requests at a time. */
  private async pricesOfAll(list: readonly EquivalentInfo[]): Promise<void> {
    const queue = [...list];
    const worker = async () => {
      for (let info = queue.shift(); info; info = queue.shift()) await this.showPrices(info);
    };
    await Promise.all(Array.from({ length: PRICE_REQUESTS_AT_ONCE }, worker));
  }

  protected async refresh(event: CustomEvent): Promise<void> {
    // Prices that could not be read are asked for again with the list.
    for (const [id, view] of this.prices) {
      if (view().state !== 'unknown') continue;
      this.asked.delete(id);
      view.set(WAITING);
    }
    await this.loadEquivalents();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /** The sort choice: a list of the four orders; choosing one asks for the list in that order. */
  async openSort(): Promise<void> {
    const texts = this.texts();
    await this.dialogs.alert({
      header: texts.filter,
      inputs: EQUIVALENT_SORTS.map((option) => ({
        type: 'radio' as const,
        label: texts[option.text],
        value: option.sort,
        checked: option.sort === this.sort(),
      })),
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.chose, handler: (value: unknown) => this.chooseSort(value) },
      ],
    });
  }

  chooseSort(value: unknown): void {
    const option = EQUIVALENT_SORTS.find((o) => o.sort === value);
    if (!option || option.sort === this.sort()) return;
    this.sort.set(option.sort);
    void this.loadEquivalents();
  }

  /** An equivalent has come into view: its prices for the stored region are asked for, once. */
  showPrices(info: EquivalentInfo): Promise<void> {
    const id = info.id;
    if (id === null) return Promise.resolve();
    let asked = this.asked.get(id);
    if (!asked) {
      asked = this.askPrices(id);
      this.asked.set(id, asked);
    }
    return asked;
  }

  private async askPrices(id: number): Promise<void> {
    const view = this.priceSignal(id);
    this.region ??= this.regions.storedRegion().catch(() => null);
    let rows: PriceRow[] | null;
    try {
      const answer = await this.medicines.getAllPrice(id, await this.region);
      rows = answer && pricedRows(answer.data);
    } catch {
      rows = null;
    }
    this.lowest.set(id, lowestPrice(rows));
    view.set(priceView(rows));
  }

  protected priceOf(info: EquivalentInfo): PriceView {
    return info.id === null ? { state: 'unknown' } : this.priceSignal(info.id)();
  }

  private priceSignal(id: number): WritableSignal<PriceView> {
    let view = this.prices.get(id);
    if (!view) {
      view = signal<PriceView>(WAITING);
      this.prices.set(id, view);
    }
    return view;
  }

  /**
   * "More": the equivalent's own register card, handed the entry the way the register list does.
   * Its requests leave with the tap, the navigation that builds the card follows.
   */
  more(info: EquivalentInfo): void {
    const id = info.id;
    if (id === null) return;
    const params = cardParams(info, this.appLang());
    // The id in the address makes it a screen of its own: the tab's stack keys its screens by
    // address, and would otherwise go back to the card this list was opened from.
    this.cardOpening.open(id, params, (animation) =>
      this.nav.navigateForward(detailsAddress(id), { state: this.navParams.hold(params), animation }),
    );
  }

  /** What a card shows, in the data language of the screen. */
  protected shownOf(info: EquivalentInfo): EquivalentTexts {
    return equivalentTexts(info, this.appLang(), this.texts().noData);
  }
}
