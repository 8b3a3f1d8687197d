import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SegmentChangeEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, megaphoneOutline, star, starOutline } from 'ionicons/icons';
import { CERTIFICATE_DATE, REGISTER_DATE, formatServerDate } from '../../shared/date-format';
import { FavouritesService } from '../../api/favourites.service';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { NavParamsHolder, injectNavParams } from '../../shared/nav-params';
import { priceText } from '../../shared/price-text';
import { StoreKeys } from '../../api/store-keys';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, RegisterEntry, UseMethod } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { StorageService } from '../../platform/storage.service';
import {
  DataLang,
  codeOf,
  innLines,
  isSet,
  parseCertificates,
  parseDetails,
  parsePrices,
  parseSerials,
  parseUseMethods,
  registrationStatus,
  textOf,
  useMethodLines,
} from './register-card';

export interface MedicineDetailsParams {
  item: RegisterEntry;
  registerId: number;
  appLang: string;
  lastOrderId: number;
  isExpired: unknown;
}

export type DetailsSegment = 'description' | 'certificates';

/** The entries of `search-result-details` that the screen shows, by key. */
const DETAIL_TEXTS = [
  'attention',
  'attentiontext',
  'regId',
  'active',
  'revoked',
  'unactive',
  'expiredShippingLabel',
  'regDate1',
  'regDate2',
  'expirationDate1',
  'expirationDate2',
  'registrationPeriod1',
  'registrationPeriod2',
  'unlimited',
  'year',
  'description',
  'certificates',
  'mnn',
  'dosageForm',
  'dosage',
  'storageTerm',
  'attributes',
  'usemethods',
  'relatesTo',
  'noData',
  'generic',
  'patent',
  'prescription',
  'unprescription',
  'categoryGOBMP',
  'categoryALO',
  'categoryKNF',
  'instruction',
  'packaging',
  'medEquvalents',
  'view',
  'tg',
  'noCertificates',
  'Complain',
  'Addtofavorites',
  'Removefromfavorites',
] as const;

const OTHER_TEXTS = {
  noMnn: 'general/noMnn',
  downloadInRu: 'general/downloadInRu',
  downloadInKz: 'general/downloadInKz',
  utverjdeny: 'search-result/utverjdeny',
  neutverjdeny: 'search-result/neutverjdeny',
  issueDate: 'certificates/issueDate',
  expirationDate: 'certificates/expirationDate',
  certificateName: 'certificates/certificateName',
  formN: 'certificates/formN',
  requestType: 'certificates/requestType',
  authority: 'certificates/authority',
} as const;

type TextKey = (typeof DETAIL_TEXTS)[number] | keyof typeof OTHER_TEXTS;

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
  imports: [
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
  ],
})
export class MedicineDetailsPage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly storage = inject(StorageService);
  private readonly favourites = inject(FavouritesService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly params = injectNavParams<MedicineDetailsParams>();

  readonly revokeTypeId = 10;

  item: RegisterEntry = {} as RegisterEntry;
  registerId = 0;
  appLang: DataLang = 'ru';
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

  protected texts = {} as Record<TextKey, string>;
  protected status: 'active' | 'revoked' | 'unactive' = 'active';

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

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, star, starOutline, megaphoneOutline });
  }

  ngOnInit(): void {
    this.setLocalization();
    this.readParams();
    const status = registrationStatus(this.lastOrderId, this.item.isExpired);
    this.showRevokeRegNum = status.showRevokeRegNum;
    this.status = status.status;
    if (status.alert) void this.presentAlert();
    this.showDetails();
    void this.loadRegisterCard(this.registerId);
    this.getAllPrice(this.registerId);
    void this.favourites.readFlag(this.registerId, (isFavourite) => (this.fivaritechecked = isFavourite));
  }

  setLocalization(): void {
    const texts = {} as Record<TextKey, string>;
    for (const key of DETAIL_TEXTS) texts[key] = this.lang.text(`search-result-details/${key}`);
    for (const [key, entry] of Object.entries(OTHER_TEXTS)) texts[key as TextKey] = this.lang.text(entry);
    this.texts = texts;
  }

  async presentAlert(): Promise<void> {
    await this.dialogs.notice(this.texts.attention, this.texts.attentiontext);
  }

  /**
   * Expired series, then the register details, then the last order type. Each step runs once
   * the one before has ended, whether it succeeded or not: a failed expired-series request
   * leaves only its own block empty.
   */
  private async loadRegisterCard(registerId: number): Promise<void> {
    await this.getExpiredShipping(registerId);
    await this.getStateRegisterInfo(registerId);
    await this.checkRegIdForRevoke(registerId);
  }

  async getExpiredShipping(registerId: number): Promise<void> {
    try {
      this.expiredShipping = parseSerials(await this.medicines.getExpiredShipping(registerId));
      this.isExpiredShippingNumbers = this.expiredShipping.length > 0;
    } catch {
      /* the expired-batches block stays empty */
    }
  }

  async getStateRegisterInfo(registerId: number): Promise<void> {
    try {
      this.registerDetails = parseDetails(await this.medicines.getRegisterDetailsInfo(registerId));
      this.showDetails();
    } catch {
      /* the card keeps the empty record */
    }
  }

  async checkRegIdForRevoke(registerId: number): Promise<void> {
    try {
      const type = await this.files.getTypeOfLastOrder(registerId);
      if (codeOf(type) === this.revokeTypeId) this.showRevokeShipping = true;
    } catch (failure) {
      console.debug('last order type not read', failure);
    }
  }

  /** Prices for the stored region; the use methods are asked for at once, beside the region read. */
  getAllPrice(registerId: number): void {
    const region = this.storage.get(StoreKeys.region);
    void this.loadUseMethods(registerId);
    void region.then((code) => this.loadPrices(registerId, code));
  }

  private async loadUseMethods(registerId: number): Promise<void> {
    try {
      this.useMethods = parseUseMethods(await this.medicines.getAllUseMethods(registerId));
      this.useMethodText = useMethodLines(this.useMethods, this.appLang);
    } catch {
      /* the method-of-use row stays without values */
    }
  }

  private async loadPrices(registerId: number, region: unknown): Promise<void> {
    const regionCode = typeof region === 'string' || typeof region === 'number' ? String(region) : null;
    try {
      this.prices = parsePrices(await this.medicines.getAllPrice(registerId, regionCode));
    } catch {
      return;
    }
    this.priceslenght = this.prices.length;
    const kz = this.appLang === 'kz';
    this.priceRows = this.prices.map((row) => ({
      description: `№${textOf(row.CountPackage)} ${textOf(kz ? row.FormNameKz : row.FormNameRu)} ${textOf(row.Dosage)}`,
      price: `${priceText(row.RozPrice)} ${this.texts.tg}`,
    }));
  }

  protected get hasPrices(): boolean {
    return (this.priceslenght ?? 0) >= 1;
  }

  goToPriceComp(): void {
    void this.nav.navigateForward('/tabs/medicines/price-complaint', {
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
    let list: CertificateInfo[];
    try {
      list = parseCertificates(await this.medicines.getCertifications(registerId));
    } catch {
      return;
    }
    this.certificatesList = list;
    // Shown whenever the answer holds a certificate, whatever members its first record carries.
    this.doesHaveCertificates = list.length > 0;
    const kz = this.appLang === 'kz';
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

  /** The star: removes a favourite, adds anything else, acting on the flag read at creation. */
  addChoosed(registerId: number, item: RegisterEntry): void {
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
    if (!(await this.network.isConnected())) {
      await this.dialogs.notice(OFFLINE_ALERT.header, OFFLINE_ALERT.message);
      return;
    }
    let htmlText: unknown;
    try {
      htmlText = await this.files.getDocToHtml(this.registerId, lang);
    } catch {
      return; // nothing is shown; a later press tries again
    }
    if (typeof htmlText !== 'string') return;
    await this.nav.navigateForward('/tabs/medicines/instruction-details', {
      state: this.navParams.hold({ htmlText }),
    });
  }

  private readParams(): void {
    const { item, registerId, appLang, lastOrderId } = this.params;
    this.item = item && typeof item === 'object' ? item : ({} as RegisterEntry);
    this.registerId = codeOf(registerId) ?? codeOf(this.item.id) ?? 0;
    this.appLang = isLangCode(appLang) ? appLang : this.lang.current;
    this.lastOrderId = codeOf(lastOrderId);
  }

  /** Works out the title, number, dates and description from the details held (or none). */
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
    this.innText = innLines(d, this.appLang, t.noMnn);
    this.showDosageForm = textOf(d.dosageFormRu) !== '' || textOf(d.dosageFormKz) !== '';
    this.dosageFormText = textOf(kz ? d.dosageFormKz : d.dosageFormRu);
    this.dosageText = textOf(d.dosage) || t.noData;
    this.storageText = textOf(d.storageTerm) || t.noData;
    // Without details the row makes no claim: "Original, without prescription" could be wrong.
    this.attributeLines = held
      ? [isSet(d.isGeneric) ? t.generic : t.patent, isSet(d.isRecipe) ? t.prescription : t.unprescription]
      : [t.noData];
    this.categories = [
      { label: t.categoryGOBMP, checked: isSet(d.isGOBMP) },
      { label: t.categoryALO, checked: isSet(d.isALO) },
      { label: t.categoryKNF, checked: isSet(d.isKNF) },
    ];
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
