import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { RefresherCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import type { SegmentChangeEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkCircle,
  closeCircle,
  megaphoneOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { CERTIFICATE_DATE, REGISTER_DATE, formatServerDate } from '../../shared/date-format';
import { codeOf, isSet, textOf } from '../../api/answers/register';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { FavouritesService, sameRegisterId } from '../../api/favourites.service';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { isLangCode } from '../../api/lang/string-table';
import { NavParamsHolder, injectAddressParam, injectNavParams } from '../../shared/nav-params';
import {
  LIST_ADDRESS,
  SETTINGS_ADDRESS,
  complaintFormAddress,
  instructionAddress,
  registerIdOf,
  storedRegisterId,
} from '../../shared/screen-address';
import { priceText } from '../../shared/price-text';
import { RegionService } from '../../api/region.service';
import type { ExtraTexts } from '../../api/lang/extra';
import { dataLangTag } from '../../shared/data-lang';
import { textsFrom } from '../../shared/texts';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { ShownCount } from '../../shared/shown-count';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, RegisterEntry, UseMethod } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { MEDICINE_DETAILS_TEXTS, MedicineDetailsTexts } from './medicine-details.texts';
import { DataLang, innLines, registrationStatus, useMethodLines } from './register-card';
import {
  BATCH_RECALL_ORDER,
  CARD_PARTS,
  CardPart,
  LoadFailure,
  RegisterCardLoader,
  RegisterCardSteps,
} from './register-card.loader';
import { OFFLINE, RegisterLookupService } from '../../api/register-lookup.service';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export interface MedicineDetailsParams {
  item: RegisterEntry;
  registerId: number;
  appLang: string;
  lastOrderId: number;
  isExpired: unknown;
}

export type DetailsSegment = 'description' | 'certificates';

/** Where a part of the card stands: asked for, filled, or not loaded and why. */
/** `noRegion`: the prices were not asked, as no usable region is stored. */
export type PartState = 'loading' | 'loaded' | LoadFailure | 'noRegion';

/** The offline alert of the instruction buttons holds in every language. */
const OFFLINE_ALERT = {
  header: 'Нет подключение к Интернету',
  message: 'Пожалуйста, проверьте настройки соединения.',
};

/** One certificate as shown. */
interface CertificateView {
  certNumber: string;
  regDate: string;
  endDate: string;
  name: string;
  blankNumber: string;
  applicationTypeName: string;
  authority: string;
}

/** One price row as shown. */
interface PriceView {
  description: string;
  price: string;
}

/** The register card of one medicine. */
@Component({
  selector: 'app-medicine-details',
  templateUrl: './medicine-details.page.html',
  styleUrl: './medicine-details.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  providers: [RegisterCardLoader],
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
    IonCard,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonCheckbox,
    IonAccordionGroup,
    IonAccordion,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    LoadingMoreComponent,
  ],
})
export class MedicineDetailsPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly loader = inject(RegisterCardLoader);
  private readonly lookup = inject(RegisterLookupService);
  private readonly regions = inject(RegionService);
  private readonly favourites = inject(FavouritesService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventSubscripeService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly navParams = inject(NavParamsHolder);
  private readonly params = injectNavParams<MedicineDetailsParams>();
  /** The register id the card's address names; the card loads everything it shows by it. */
  private readonly addressId = registerIdOf(injectAddressParam('registerId'));

  /** The last order type of a batch recall (not a revocation: those are types 7 and 9). */
  readonly revokeTypeId = BATCH_RECALL_ORDER;

  /**
   * The register entry as the list has it: handed over by the screen that opened the card, or,
   * for a card opened from its address alone, found in the register once the details have named
   * its registration number. Null until then: the star and the complaint control need it.
   */
  item: RegisterEntry | null = null;
  registerId = 0;
  appLang: DataLang = 'ru';

  /** The language of the register texts shown: the card's title and number. */
  protected get dataLang(): string {
    return dataLangTag(this.appLang);
  }
  lastOrderId: number | null = null;

  showRevokeRegNum = false;
  isExpiredShippingNumbers = false;
  showRevokeShipping = false;
  fivaritechecked = false;
  pagetabs: DetailsSegment = 'description';

  /** The register details; null while none are held (before they arrive, or when they failed). */
  registerDetails: RegisterDetailsInfo | null = null;
  expiredShipping: string[] = [];
  useMethods: UseMethod[] = [];
  prices: PriceRow[] = [];
  /** The number of price rows; undefined until the price answer has arrived. */
  priceslenght: number | undefined = undefined;
  certificatesList: CertificateInfo[] = [];
  doesHaveCertificates = false;

  /** Each part of the card: until its answer is held the card makes no claim about it. */
  protected parts: Record<CardPart, PartState> = Object.fromEntries(
    CARD_PARTS.map((part) => [part, 'loading']),
  ) as Record<CardPart, PartState>;

  /** Where the search for the entry stands, for a card opened from its address alone. */
  protected entryState: PartState = 'loading';

  protected texts: MedicineDetailsTexts = textsFrom(MEDICINE_DETAILS_TEXTS, () => '');
  protected extras: Readonly<ExtraTexts> = this.lang.extraTexts();
  protected status: 'active' | 'revoked' | 'unactive' = 'active';
  /** The status is worked out from the entry; it is not shown while the entry is not known. */
  protected statusKnown = false;

  // What the template shows, worked out when the data arrive.
  protected title = '';
  protected regNumber = '';
  protected regDateText = '';
  protected expirationText = '';
  protected periodText = '';
  protected innText: string[] = [];
  protected showDosageForm = false;
  protected dosageFormText = '';
  protected dosageText = '';
  protected storageText = '';
  protected attributeLines: string[] = [];
  protected categories: Array<{ label: string; checked: boolean }> = [];
  protected useMethodText: string[] = [];
  protected priceRows: PriceView[] = [];
  protected certificateViews: CertificateView[] = [];
  /** How many of the certificates are drawn. */
  protected readonly shownCertificates = new ShownCount();

  private subscriptions: EventSubscription[] = [];
  /** Numbers the latest price request: an answer for a region left meanwhile is dropped. */
  private pricesSeq = 0;
  /** Numbers the latest search for the entry. */
  private entrySeq = 0;
  /** False while the reader is on another screen or tab, and for good once the card is closed. */
  private onScreen = true;
  /** Numbers the latest instruction press and certificates request; older answers are dropped. */
  private instructionSeq = 0;
  private certificatesSeq = 0;
  /**
   * The revocation alert of an entry found while another screen covers the card or a navigation
   * is under way (a start at the complaint form or the instruction opens the card beneath them):
   * shown once the card is shown.
   */
  private alertWaiting = false;

  constructor() {
    addIcons({ alertCircleOutline, checkmarkCircle, closeCircle, star, starOutline, megaphoneOutline });
  }

  ngOnInit(): void {
    this.setLocalization();
    this.readParams();
    if (this.registerId === 0) {
      // No address or parameter names a medicine: the list, rather than an empty card.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    if (this.item) this.showStatus(this.item);
    this.showDetails();
    void this.loader.load(this.registerId, this.stepsFor(this.pricesSeq));
    void this.favourites.readFlag(this.registerId, (isFavourite) => (this.fivaritechecked = isFavourite));
    this.subscriptions = [
      // A card opened without a connection fills in by itself once it is back.
      this.events.subscribe(Topics.networkOnline, () => void this.reloadFailed()),
      // The card follows the settings while it is open: their language at once, their region's prices.
      this.events.subscribe(Topics.langChanged, (code) => this.langChanged(code)),
      this.events.subscribe(Topics.regionChanged, () => void this.regionChanged()),
    ];
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
    if (this.alertWaiting) {
      this.alertWaiting = false;
      void this.showAlert();
    }
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.instructionSeq++;
  }

  ngOnDestroy(): void {
    this.onScreen = false;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /** Asks again for the parts that could not be loaded; those held or on their way are left. */
  async reloadFailed(): Promise<void> {
    const failed = CARD_PARTS.filter((part) => this.failed(part));
    for (const part of failed) this.parts[part] = 'loading';
    const entry = this.entryFailed() ? this.findEntry() : undefined;
    await Promise.all([this.loader.load(this.registerId, this.stepsFor(this.pricesSeq), failed), entry]);
  }

  /**
   * A new language: the card's texts, and the language variant of its data, are those of the
   * new language (which replaces the one the list opened the card with). The answers hold every
   * variant, so nothing is asked again.
   */
  langChanged(code: unknown): void {
    this.appLang = isLangCode(code) ? code : this.lang.current;
    this.setLocalization();
    this.showDetails();
    this.useMethodText = useMethodLines(this.useMethods, this.appLang);
    if (this.priceslenght !== undefined) this.showPrices(this.prices);
    this.showCertificates(this.certificatesList);
  }

  /** A new region: the prices shown are asked again, for the region now stored. */
  async regionChanged(): Promise<void> {
    const seq = ++this.pricesSeq;
    this.parts.prices = 'loading';
    this.prices = [];
    this.priceRows = [];
    this.priceslenght = undefined;
    await this.loader.load(this.registerId, this.stepsFor(seq), ['prices']);
  }

  /** The pull to refresh: the parts that failed are asked again. */
  protected async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.reloadFailed();
    } finally {
      void event.target.complete();
    }
  }

  /** Whether a part could not be loaded: it then says there are no data. */
  protected failed(part: CardPart): boolean {
    const state = this.parts[part];
    return state === 'offline' || state === 'failed';
  }

  /**
   * Why the card is not complete, said once above it: no connection, or the register could not
   * answer. Nothing while every part shown is held or on its way (the last order type shows
   * nothing of its own).
   */
  protected get failureNotice(): string | null {
    const shown = CARD_PARTS.filter((part) => part !== 'lastOrderType');
    const states = [...shown.map((part) => this.parts[part]), this.entryState];
    if (states.includes('offline')) return this.texts.noNetwork;
    if (states.includes('failed')) return this.texts.techworkIIS;
    return null;
  }

  private entryFailed(): boolean {
    return this.entryState === 'offline' || this.entryState === 'failed';
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.texts = textsFrom(MEDICINE_DETAILS_TEXTS, (entry) => this.lang.text(entry));
    this.extras = this.lang.extraTexts();
  }

  async presentAlert(): Promise<void> {
    if (this.covered()) {
      this.alertWaiting = true;
      return;
    }
    await this.showAlert();
  }

  /**
   * Whether the card is not, or may not stay, the screen shown: it has left, a navigation is under
   * way (the card's own opening, whose entering then shows the alert, or a screen opened over it,
   * such as the next screen of a start), or the address already names a screen over it, whose
   * opening tells the card a moment later.
   */
  private covered(): boolean {
    if (!this.onScreen || this.router.currentNavigation() !== null) return true;
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return (
      segments[0]?.path === 'tabs' && segments.length > 2 && segments.at(-1)?.path !== 'medicine-details'
    );
  }

  private async showAlert(): Promise<void> {
    await this.dialogs.notice(this.texts.attention, this.texts.attentiontext);
  }

  /**
   * What each answer of a load changes on the screen, for the load that asked the prices as
   * price request `seq`: its prices are dropped once a newer region has asked again.
   */
  private stepsFor(seq: number): RegisterCardSteps {
    const steps = this.cardSteps;
    const current = () => seq === this.pricesSeq;
    return {
      ...steps,
      prices: (rows) => {
        if (current()) steps.prices(rows);
      },
      noRegion: () => {
        if (current()) steps.noRegion();
      },
      failed: (part, why) => {
        if (part !== 'prices' || current()) steps.failed(part, why);
      },
    };
  }

  /** What each answer of the card's loader changes on the screen. */
  private readonly cardSteps: RegisterCardSteps = {
    expiredShipping: (serials) => {
      this.parts.expiredShipping = 'loaded';
      this.expiredShipping = serials;
      this.isExpiredShippingNumbers = serials.length > 0;
    },
    details: (details) => {
      this.parts.details = 'loaded';
      this.registerDetails = details;
      this.showDetails();
      if (!this.item) void this.findEntry();
    },
    lastOrderType: (type) => {
      this.parts.lastOrderType = 'loaded';
      if (type === this.revokeTypeId) this.showRevokeShipping = true;
    },
    useMethods: (methods) => {
      this.parts.useMethods = 'loaded';
      this.useMethods = methods;
      this.useMethodText = useMethodLines(methods, this.appLang);
    },
    prices: (rows) => {
      this.parts.prices = 'loaded';
      this.showPrices(rows);
    },
    noRegion: () => {
      this.parts.prices = 'noRegion';
    },
    failed: (part, why) => {
      // A part once held stays as it is (a later retry of another part cannot blank it).
      if (this.parts[part] !== 'loaded') this.parts[part] = why;
    },
  };

  private showPrices(rows: PriceRow[]): void {
    this.prices = rows;
    this.priceslenght = rows.length;
    const kz = this.appLang === 'kz';
    this.priceRows = rows.map((row) => ({
      description: `№${textOf(row.CountPackage)} ${textOf(kz ? row.FormNameKz : row.FormNameRu)} ${textOf(row.Dosage)}`,
      price: `${priceText(row.RozPrice)} ${this.texts.tg}`,
    }));
  }

  protected get hasPrices(): boolean {
    return (this.priceslenght ?? 0) >= 1;
  }

  /** The prices need a region: the settings are shown with their region choice open. */
  protected chooseRegion(): void {
    this.regions.requestChoice();
    void this.nav.navigateForward(SETTINGS_ADDRESS).catch(() => false);
  }

  goToPriceComp(): void {
    if (!this.item) return;
    void this.nav.navigateForward(complaintFormAddress(this.registerId), {
      state: this.navParams.hold({ medicineObj: this.item, appLang: this.appLang }),
    });
  }

  selectHeaderItem(segment: DetailsSegment): void {
    this.pagetabs = segment;
    if (segment === 'certificates') void this.getCertifications(this.registerId);
  }

  protected onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (value === 'description' || value === 'certificates') this.selectHeaderItem(value);
  }

  async getCertifications(registerId: number): Promise<void> {
    const seq = ++this.certificatesSeq;
    const list = await this.loader.getCertifications(registerId);
    // Two quick selections: only the answer of the latest request is shown.
    if (seq !== this.certificatesSeq || !list) return;
    this.showCertificates(list);
  }

  private showCertificates(list: CertificateInfo[]): void {
    this.certificatesList = list;
    // Shown whenever the answer holds a certificate, whatever members its first record carries.
    this.doesHaveCertificates = list.length > 0;
    const kz = this.appLang === 'kz';
    this.shownCertificates.reset();
    this.certificateViews = list.map((c) => ({
      certNumber: textOf(c.certNumber),
      regDate: formatServerDate(c.regDate, CERTIFICATE_DATE),
      endDate: formatServerDate(c.endDate, CERTIFICATE_DATE),
      name: textOf(kz ? c.nameKz : c.nameRu),
      blankNumber: textOf(c.blankNumber),
      applicationTypeName: textOf(c.applicationTypeName),
      authority: textOf(kz && c.depNameKz !== undefined && c.depNameKz !== null ? c.depNameKz : c.depName),
    }));
  }

  /**
   * The star: removes a favourite, adds anything else, acting on the flag read at creation.
   * Nothing happens before the entry is known (the star is disabled then): a favourite stores it.
   */
  addChoosed(registerId: number, item: RegisterEntry | null): void {
    if (!item || storedRegisterId(registerId) === null) return;
    void this.favourites.afterFlag(registerId, () => {
      if (this.fivaritechecked) {
        void this.favourites.remove(registerId);
        this.fivaritechecked = false;
      } else {
        void this.favourites.add(registerId, item);
        this.fivaritechecked = true;
      }
    });
  }

  /** An instruction button: the instruction in that language, fetched anew at every press. */
  async getFileExtensionAndName(lang: 'ru' | 'kz', _kind: string): Promise<void> {
    const seq = ++this.instructionSeq;
    const htmlText = await this.lookup.getDocToHtml(this.registerId, lang);
    // An answer that comes after the reader left the card, or pressed again, opens nothing.
    if (seq !== this.instructionSeq || !this.onScreen) return;
    if (htmlText === OFFLINE) {
      await this.dialogs.notice(OFFLINE_ALERT.header, OFFLINE_ALERT.message);
      return;
    }
    // Nothing is shown for a failed or unreadable answer; a later press tries again.
    if (htmlText === null) return;
    await this.nav.navigateForward(instructionAddress(this.registerId, lang), {
      state: this.navParams.hold({ htmlText, lang, registerId: this.registerId }),
    });
  }

  /**
   * The register id comes from the card's address; the parameters held by the screen that opened
   * it are a cache, taken only when they are about that same id (the history may name parameters
   * of another card, or none after a reload). A card without an id in its address (a route kept
   * for old links) takes the held id.
   */
  private readParams(): void {
    const { item, registerId, appLang, lastOrderId } = this.params;
    const heldItem = item && typeof item === 'object' ? item : null;
    const heldId = storedRegisterId(registerId) ?? storedRegisterId(heldItem?.id);
    this.registerId = this.addressId ?? heldId ?? 0;
    const held = heldId !== null && heldId === this.registerId;
    this.item = held && heldItem && sameRegisterId(heldItem.id, this.registerId) ? heldItem : null;
    this.appLang = held && isLangCode(appLang) ? appLang : this.lang.current;
    this.lastOrderId = held ? codeOf(lastOrderId) : null;
    this.entryState = this.item ? 'loaded' : 'loading';
  }

  /** The status of the registration, from the entry's last order and expiry; the alert when revoked. */
  private showStatus(item: RegisterEntry): void {
    const lastOrderId = this.lastOrderId ?? codeOf(item.lastOrderId);
    const status = registrationStatus(lastOrderId, item.isExpired);
    this.showRevokeRegNum = status.showRevokeRegNum;
    this.status = status.status;
    this.statusKnown = true;
    if (status.alert) void this.presentAlert();
  }

  /**
   * Looks for the card's entry in the register by the registration number of the details, for a
   * card opened from its address alone. Until it is found the star and the complaint stay
   * disabled; a search that fails is told above the card and asked again with the other parts.
   */
  private async findEntry(): Promise<void> {
    const details = this.registerDetails;
    if (this.item || !details) return;
    const seq = ++this.entrySeq;
    this.entryState = 'loading';
    let found: RegisterEntry | null;
    try {
      found = await this.lookup.findEntry(this.registerId, [
        textOf(details.regNumberRu),
        textOf(details.regNumberKz),
      ]);
    } catch (failure) {
      console.debug('register card: entry not found', failure);
      if (seq === this.entrySeq) this.entryState = (await this.lookup.connected()) ? 'failed' : 'offline';
      return;
    }
    if (seq !== this.entrySeq || this.item) return;
    // A register whose search does not show the entry: the card keeps what it shows, without a star.
    this.entryState = found ? 'loaded' : 'failed';
    if (!found) return;
    this.item = found;
    this.showStatus(found);
  }

  /**
   * Works out the title, number, dates and description from the details held. Without details
   * the description makes no claim: each value says there are no data ("Original, without
   * prescription" or an empty category box could be wrong).
   */
  private showDetails(): void {
    const held = this.registerDetails;
    const d: RegisterDetailsInfo = held ?? {};
    const kz = this.appLang === 'kz';
    const t = this.texts;
    this.title = textOf(kz ? d.nameKz : d.nameRu);
    this.regNumber = textOf(kz ? d.regNumberKz : d.regNumberRu);
    this.regDateText = formatServerDate(d.regDate, REGISTER_DATE);
    const unlimited = isSet(d.isUnlimited);
    this.expirationText = unlimited ? t.unlimited : formatServerDate(d.expirationDate, REGISTER_DATE);
    const term = textOf(d.regTerm);
    this.periodText = unlimited ? t.unlimited : term ? term + t.year : '';
    this.innText = held ? innLines(d, this.appLang, t.noMnn) : [t.noData];
    this.showDosageForm = textOf(d.dosageFormRu) !== '' || textOf(d.dosageFormKz) !== '';
    this.dosageFormText = textOf(kz ? d.dosageFormKz : d.dosageFormRu);
    this.dosageText = textOf(d.dosage) || t.noData;
    this.storageText = textOf(d.storageTerm) || t.noData;
    this.attributeLines = held
      ? [isSet(d.isGeneric) ? t.generic : t.patent, isSet(d.isRecipe) ? t.prescription : t.unprescription]
      : [t.noData];
    this.categories = held
      ? [
          { label: t.categoryGOBMP, checked: isSet(d.isGOBMP) },
          { label: t.categoryALO, checked: isSet(d.isALO) },
          { label: t.categoryKNF, checked: isSet(d.isKNF) },
        ]
      : [];
  }

  /** The packaging row's "View": the entry's packages. */
  openPackaging(): void {
    void this.nav.navigateForward(['/tabs/medicines/packaging', { registerId: this.registerId }], {
      state: this.navParams.hold({ registerId: this.registerId, appLang: this.appLang }),
    });
  }

  /**
   * The equivalents row's "View": the other entries of the same INN. The id in the address keeps
   * the equivalents of two cards apart in the tab's stack, which keys its screens by address.
   */
  openEquivalents(): void {
    void this.nav.navigateForward(['/tabs/medicines/med-equivalents', { registerId: this.registerId }], {
      state: this.navParams.hold({ registerId: this.registerId, appLang: this.appLang }),
    });
  }
}
