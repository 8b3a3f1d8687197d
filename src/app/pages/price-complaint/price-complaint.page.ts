import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ComplaintPriceRow, isComplaintSent, parseComplaintPrices } from '../../api/answers/complaints';
import { parseRegions, regionsFor } from '../../api/answers/regions';
import { ComplaintsService } from '../../api/complaints.service';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import type { ExtraTexts } from '../../api/lang/extra';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService, regionCodeOf } from '../../api/region.service';
import { ComplaintEmailInfo, RegionInfo, RegionsInfo, RegisterEntry } from '../../interfaces';
import { DialogService, LoadingHandle } from '../../platform/dialog.service';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import {
  LIST_ADDRESS,
  SETTINGS_ADDRESS,
  detailsAddress,
  registerIdOf,
  storedRegisterId,
} from '../../shared/screen-address';
import { isRecord } from '../../shared/is-record';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { sameRegisterId } from '../../api/favourites.service';
import { readPrice } from '../../shared/price-input';
import {
  CHOICE_CANCEL,
  OK_BUTTON,
  complaintSubject,
  passesRequired,
  priceHundredths,
  priceOptionText,
  rozPriceHundredths,
} from './complaint-form';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export interface PriceComplaintParams {
  medicineObj: RegisterEntry;
  appLang: string;
}

/** One price option: its text, built once when the prices arrive, and the row it came from. */
export interface PriceOption {
  text: string;
  row: ComplaintPriceRow;
}

const TEXTS = {
  priceComplaintPageTitle: 'price-complaint/priceComplaintPageTitle',
  complaintMedRegNum: 'price-complaint/complaintMedRegNum',
  complaintMedNameStr: 'price-complaint/complaintMedNameStr',
  producerNameStr: 'price-complaint/producerNameStr',
  starMarkedNoticeStr: 'price-complaint/starMarkedNoticeStr',
  medicineMaxPrice: 'price-complaint/medicineMaxPrice',
  choosePharmacyRegionStr: 'price-complaint/choosePharmacyRegionStr',
  pharmacyNameStr: 'price-complaint/pharmacyNameStr',
  pharmacyAddressStr: 'price-complaint/pharmacyAddressStr',
  pharmacyMedPriceStr: 'price-complaint/pharmacyMedPriceStr',
  complainantPhoneNumStr: 'price-complaint/complainantPhoneNumStr',
  complaintComment: 'price-complaint/complaintComment',
  submitComplaintStr: 'price-complaint/submitComplaintStr',
  confirmComplaintAlert: 'price-complaint/confirmComplaintAlert',
  or: 'price-complaint/or',
  yes: 'price-complaint/yes',
  no: 'price-complaint/no',
  messagetitle: 'price-complaint/messagetitle',
  messagetext: 'price-complaint/messagetext',
  cancel: 'search/cancel',
  complaintSent: 'price-complaint/complaintSent',
  error: 'price-complaint/error',
  errorMsg: 'price-complaint/errorMsg',
  fillin: 'price-complaint/fillin',
  tosmall: 'price-complaint/tosmall',
  tg: 'search-result-details/tg',
  loadingStr: 'general/loadingStr',
  noNetwork: 'general/noNetwork',
  techworkIIS: 'search-result/techworkIIS',
} as const;

export type PriceComplaintTexts = Record<keyof typeof TEXTS, string>;

/** The tab of an address in the tab shell ("/tabs/medicines/…" → "medicines"); null outside it. */
function tabOf(url: string): string | null {
  return /^\/tabs\/([^/?#;]+)/.exec(url)?.[1] ?? null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Where the medicine the form is about stands: being looked up, known, or not found and why. */
export type EntryState = 'loading' | 'known' | 'offline' | 'failed';

/** The price complaint form of one medicine. */
@Component({
  selector: 'app-price-complaint',
  templateUrl: './price-complaint.page.html',
  styleUrl: './price-complaint.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonText,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSkeletonText,
  ],
})
export class PriceComplaintPage implements OnInit {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly events = inject(EventSubscripeService);
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly complaints = inject(ComplaintsService);
  private readonly dialogs = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lookup = inject(RegisterLookupService);
  private readonly params = injectNavParams<PriceComplaintParams>();
  /** The register id the form's address names; the form is about that medicine. */
  private readonly addressId = registerIdOf(injectAddressParam('registerId'));

  /** The register id of the medicine; 0 while none is named. */
  registerId = 0;
  medicineObj: RegisterEntry = {} as RegisterEntry;
  /**
   * The register entry is handed over by the card; a form opened from its address alone looks it
   * up by its id first, and asks nothing of the reader (nor lets anything be sent) until it is known.
   */
  entryState: EntryState = 'loading';
  /** The regions answer; null until it arrives, and after its request failed. */
  pharmacyRegions: RegionsInfo | null = null;
  priceOptions: PriceOption[] = [];
  chosenOption: PriceOption | null = null;
  selectedPharmacyRegion: string | null = null;
  currentLang: LangCode = 'ru';
  showComplaintPageFields = false;
  /** The record being built; the typed values are taken from the form when the user consents. */
  complaintEmailInfo: Partial<ComplaintEmailInfo> = {};

  readonly complaintForm = new FormGroup({
    selectedPrice: new FormControl<string | null>(null),
    selectedProvince: new FormControl<string | null>(null),
    pharmacyName: new FormControl<string | null>(null),
    pharmacyAddress: new FormControl<string | null>(null),
    /** The price as typed; it is read (`readPrice`) when the complaint is sent. */
    pharmacyPrice: new FormControl<string | null>(null),
    complainantPhoneNum: new FormControl<string | null>(null),
    complainantComment: new FormControl<string | null>(null),
  });

  protected texts = {} as PriceComplaintTexts;
  /** The form's own texts, which the string tables have no entry for. */
  protected extras: Readonly<ExtraTexts> = this.lang.extraTexts();
  protected regionList: RegionInfo[] = [];
  protected choiceCancel = CHOICE_CANCEL.ru;
  protected chosenIndex: number | null = null;

  /** Set by a `region:changed`, after which the stored region read at creation no longer applies. */
  private regionAnnounced = false;
  /** No usable region is stored, so no prices were asked: the form asks for a region. */
  protected regionNeeded = false;
  /** Set once the server has taken the complaint: the form may then be left without a question. */
  private sent = false;
  /** Numbers the latest lookup of the entry; an older one's answer is dropped. */
  private entrySeq = 0;

  constructor() {
    addIcons({ alertCircleOutline });
  }

  ngOnInit(): void {
    const held = this.readParams();
    if (this.registerId === 0) {
      // Neither the address nor the opener names a medicine: the list, rather than an empty form.
      void this.navCtrl.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    this.complaintEmailInfo = {};
    void this.loadRegions();
    // A form opened from its address alone asks its prices with its entry (below).
    if (held) void this.askPricesOfStoredRegion();
    this.subscribe(Topics.langChanged, (code) => {
      if (isLangCode(code)) this.currentLang = code;
      this.setLocalization();
    });
    this.setLocalization();
    if (held) {
      void this.confirmComplaintCreation();
    } else {
      void this.loadEntry();
      // A form opened without a connection looks again once it is back.
      this.subscribe(Topics.networkOnline, () => {
        if (this.entryState === 'offline' || this.entryState === 'failed') void this.loadEntry();
      });
    }
    this.subscribe(Topics.regionChanged, (code) => {
      const region = regionCodeOf(code);
      if (region === null) return;
      this.regionAnnounced = true;
      this.selectRegion(region);
      // The prices were not asked for want of a region: they are now.
      if (this.regionNeeded) {
        this.regionNeeded = false;
        void this.getAllPrice(this.registerId, region);
      }
    });
    void this.regions.storedRegion().then((region) => {
      if (region !== null && !this.regionAnnounced) this.selectRegion(region);
    });
  }

  /**
   * The register id comes from the form's address; the entry held by the card that opened it is
   * a cache, taken only when it carries that same id. A form without an id in its address (a
   * route kept for old links) takes the held entry's. True when the entry was taken.
   */
  private readParams(): boolean {
    const entry = this.params.medicineObj;
    const heldEntry = isRecord(entry) ? entry : null;
    const heldId = storedRegisterId(heldEntry?.id);
    this.registerId = this.addressId ?? heldId ?? 0;
    const held = heldEntry !== null && sameRegisterId(heldEntry.id, this.registerId);
    if (held) {
      this.medicineObj = heldEntry;
      this.entryState = 'known';
    }
    return held;
  }

  /**
   * Looks up the entry and its prices for the stored region, side by side, for a form opened from
   * its address alone. A medicine without approved prices takes no complaint: back to its card.
   * Once both are known the form asks, as when the card opened it; a lookup that fails is told.
   */
  private async loadEntry(): Promise<void> {
    const seq = ++this.entrySeq;
    this.entryState = 'loading';
    if (!(await this.lookup.connected())) {
      if (seq === this.entrySeq) this.entryState = 'offline';
      return;
    }
    let entry: RegisterEntry | null;
    // undefined: not asked, for want of a usable stored region.
    let rows: ComplaintPriceRow[] | null | undefined;
    try {
      const region = this.regions.storedRegion().catch(() => null);
      [entry, rows] = await Promise.all([
        this.lookup.entryById(this.registerId),
        region.then(async (code) => {
          if (code === null) return undefined;
          const answer = await this.medicines.getAllPrice(this.registerId, code);
          return isRecord(answer) && Array.isArray(answer['data']) ? parseComplaintPrices(answer) : null;
        }),
      ]);
    } catch (failure) {
      console.debug('complaint form: medicine not found', failure);
      const connected = await this.lookup.connected();
      if (seq === this.entrySeq) this.entryState = connected ? 'failed' : 'offline';
      return;
    }
    if (seq !== this.entrySeq) return;
    if (!entry || rows === null) {
      this.entryState = 'failed';
      return;
    }
    if (rows?.length === 0) {
      void this.navCtrl.navigateBack(detailsAddress(this.registerId)).catch(() => false);
      return;
    }
    this.medicineObj = entry;
    this.entryState = 'known';
    // Without a usable region the form says so and offers the choice, as when the card opened it.
    // A region chosen while the lookup ran was not asked for yet (no region was wanted then).
    if (rows) this.showPrices(rows);
    else if (this.regionAnnounced) void this.getAllPrice(this.registerId, this.selectedPharmacyRegion);
    else this.regionNeeded = true;
    void this.confirmComplaintCreation();
  }

  /** Why the medicine is not shown, said above the form: no connection, or the register could not answer. */
  protected get failureNotice(): string | null {
    if (this.entryState === 'offline') return this.texts.noNetwork;
    if (this.entryState === 'failed') return this.texts.techworkIIS;
    return null;
  }

  /** The card of the form's medicine, for the back button when the form is the first screen. */
  protected get cardAddress(): string {
    return detailsAddress(this.registerId);
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.extras = this.lang.extraTexts();
    const texts = {} as PriceComplaintTexts;
    for (const [key, entry] of Object.entries(TEXTS))
      texts[key as keyof typeof TEXTS] = this.lang.text(entry);
    this.texts = texts;
    const lang = this.lang.text('thislang/lang');
    if (isLangCode(lang)) this.currentLang = lang;
    this.choiceCancel = CHOICE_CANCEL[this.currentLang];
    this.regionList = regionsFor(this.pharmacyRegions, this.currentLang);
  }

  async confirmComplaintCreation(): Promise<void> {
    const t = this.texts;
    const entry = this.medicineObj;
    await this.dialogs.alert({
      header: t.complaintMedRegNum,
      message: `${t.confirmComplaintAlert}${textOf(entry.regNumberRu)}${t.or}${textOf(entry.regNumberKz)}?`,
      buttons: [
        { text: t.yes, handler: () => void (this.showComplaintPageFields = true) },
        {
          text: t.no,
          handler: () => {
            this.showComplaintPageFields = false;
            void this.goBack();
          },
        },
      ],
    });
  }

  /**
   * The price options of the stored region. Prices are set per region, so none are asked while
   * no usable region is stored: the form then says so and offers the region choice.
   */
  private async askPricesOfStoredRegion(): Promise<void> {
    const stored = await this.regions.storedRegion().catch(() => null);
    // A region chosen while the store was read stands for the one stored.
    const region = stored ?? (this.regionAnnounced ? this.selectedPharmacyRegion : null);
    if (region === null) {
      this.regionNeeded = true;
      return;
    }
    await this.getAllPrice(this.registerId, region);
  }

  /** The prices need a region: the settings are shown with their region choice open. */
  protected chooseRegion(): void {
    this.regions.requestChoice();
    void this.navCtrl.navigateForward(SETTINGS_ADDRESS).catch(() => false);
  }

  /** The price options of the region stored when the screen opened; a single one is chosen at once. */
  async getAllPrice(registerId: number, region: string | null): Promise<void> {
    let rows: ComplaintPriceRow[];
    try {
      rows = parseComplaintPrices(await this.medicines.getAllPrice(registerId, region));
    } catch {
      return; // no options: every Send asks for the fields to be filled
    }
    this.showPrices(rows);
  }

  private showPrices(rows: ComplaintPriceRow[]): void {
    this.priceOptions = rows.map((row) => ({ text: priceOptionText(row, this.texts.tg), row }));
    if (this.priceOptions.length === 1) this.choosePrice(0);
  }

  protected onPriceChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    if (typeof value === 'number') this.choosePrice(value);
  }

  private choosePrice(index: number): void {
    const option = this.priceOptions[index];
    if (!option) return;
    this.chosenOption = option;
    this.chosenIndex = index;
    this.complaintForm.controls.selectedPrice.setValue(option.text);
  }

  private selectRegion(region: string): void {
    this.selectedPharmacyRegion = region;
    this.complaintForm.controls.selectedProvince.setValue(region);
  }

  /**
   * Send: every field filled, a price that reads as one, then a pharmacy price above the
   * marginal price opens the consent.
   */
  submitComplaint(): void {
    // Nothing goes out about a medicine that is not known.
    if (this.entryState !== 'known') return;
    const { pharmacyPrice, ...others } = this.complaintForm.getRawValue();
    const marginal = rozPriceHundredths(this.chosenOption?.row.RozPrice);
    const price = priceHundredths(readPrice(pharmacyPrice));
    // A marginal price that cannot be read is no marginal price: nothing to compare with.
    if (!Object.values(others).every(passesRequired) || marginal === null) {
      void this.createAlertWindow('', this.texts.fillin, false);
    } else if (price === null) {
      const label = this.texts.pharmacyMedPriceStr;
      void this.createAlertWindow(
        '',
        this.extras.priceRefused.replace('{{field}}', () => label),
        false,
      );
    } else if (price > marginal) {
      void this.priceIsNormal();
    } else {
      void this.createAlertWindow('', this.texts.tosmall, false);
    }
  }

  async priceIsNormal(): Promise<void> {
    await this.dialogs.alert({
      header: this.texts.messagetitle,
      message: this.texts.messagetext,
      buttons: [
        { text: this.texts.cancel, role: 'cancel' },
        { text: OK_BUTTON, handler: () => void this.sendComplaint(new Date()) },
      ],
    });
  }

  /** Stores the complaint and sends it; the store's copy does not wait for the server. */
  private async sendComplaint(consented: Date): Promise<void> {
    const loading = await this.showLoading();
    const record = this.buildRecord(consented);
    this.complaintEmailInfo = record;
    void this.complaints.append(record);
    let sent = false;
    try {
      sent = isComplaintSent(await this.medicines.sendComplaintEmailRegions(record));
    } catch {
      // No answer, an error status or a body that is not JSON: the user must know to try again.
    }
    await loading?.dismiss();
    if (sent) {
      this.sent = true;
      void this.complaints.markConfirmed(record);
      await this.createAlertWindow('', this.texts.complaintSent, true);
    } else {
      await this.createAlertWindow(this.texts.error, this.texts.errorMsg, false);
    }
  }

  private async showLoading(): Promise<LoadingHandle | null> {
    try {
      const loading = await this.dialogs.loading({ message: this.texts.loadingStr });
      await loading.present();
      return loading;
    } catch {
      return null; // the complaint is sent all the same
    }
  }

  /** The thirteen members sent and stored; nothing else goes over the wire. */
  private buildRecord(consented: Date): ComplaintEmailInfo {
    const form = this.complaintForm.getRawValue();
    const entry = this.medicineObj;
    return {
      pharmacyName: form.pharmacyName ?? '',
      pharmacyAddress: form.pharmacyAddress ?? '',
      pharmacyPrice: readPrice(form.pharmacyPrice) ?? 0,
      complainantPhoneNum: form.complainantPhoneNum ?? '',
      complainantComment: form.complainantComment ?? '',
      reg_id: entry.id,
      pharmacyRegionCode: this.selectedPharmacyRegion ?? '',
      regNum: textOf(entry.regNumberRu),
      medName: textOf(entry.regNameRu),
      producer: textOf(entry.producerName),
      maxPrice: this.chosenOption?.text ?? '',
      emailSubject: complaintSubject(textOf(entry.regNumberRu), textOf(entry.regNameRu)),
      sendTime: consented.toISOString(),
    };
  }

  /** A result dialog: the subtitle as its sub-header, the title as its message, one "Ок". */
  async createAlertWindow(title: string, subtitle: string, goBack: boolean): Promise<void> {
    await this.dialogs.alert({
      subHeader: subtitle,
      message: title,
      backdropDismiss: false,
      buttons: [{ text: OK_BUTTON, handler: goBack ? () => void this.goBack() : undefined }],
    });
  }

  /**
   * Whether the screen may go to `next`: at once when the form holds nothing the reader typed or
   * chose, once the complaint has been sent, or for another tab (the form stays in its own tab's
   * history as it is); otherwise once the reader has said to leave.
   */
  canLeave(current: string, next: string): boolean | Promise<boolean> {
    if (this.sent || !this.holdsInput()) return true;
    const from = tabOf(current);
    const to = tabOf(next);
    if (from !== null && to !== null && from !== to) return true;
    // A back while a dialog is open closes that dialog (the overlay guard): no question then.
    if (this.dialogs.hasOpenOverlay()) return true;
    const e = this.extras;
    return this.dialogs.confirm({
      header: e.leaveComplaintHeader,
      message: e.leaveComplaintMessage,
      no: e.leaveComplaintStay,
      yes: e.leaveComplaintLeave,
    });
  }

  /** Something typed in a field (not only blanks), or a price chosen among several. */
  private holdsInput(): boolean {
    const c = this.complaintForm.controls;
    const typed = [
      c.pharmacyName,
      c.pharmacyAddress,
      c.pharmacyPrice,
      c.complainantPhoneNum,
      c.complainantComment,
    ];
    const chosenByReader = this.priceOptions.length > 1 && this.chosenOption !== null;
    return chosenByReader || typed.some(({ value }) => typeof value === 'string' && value.trim() !== '');
  }

  protected get regNumber(): string {
    return textOf(this.currentLang === 'kz' ? this.medicineObj.regNumberKz : this.medicineObj.regNumberRu);
  }

  protected get medName(): string {
    return textOf(this.currentLang === 'kz' ? this.medicineObj.regNameKz : this.medicineObj.regNameRu);
  }

  protected get producer(): string {
    return textOf(this.medicineObj.producerName);
  }

  protected regionValue(region: RegionInfo): string {
    return String(region.Code);
  }

  private async loadRegions(): Promise<void> {
    try {
      this.pharmacyRegions = parseRegions(await this.medicines.getRegions());
    } catch {
      return; // the region choice lists nothing; the stored code is still sent
    }
    this.regionList = regionsFor(this.pharmacyRegions, this.currentLang);
  }

  /** Back to the screen the form came from, or to the register card when there is none. */
  private async goBack(): Promise<void> {
    if (!(await this.navCtrl.pop())) await this.navCtrl.navigateBack(this.cardAddress);
  }

  private subscribe(topic: string, handler: (value: unknown) => void): void {
    const subscription = this.events.subscribe(topic, handler);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
