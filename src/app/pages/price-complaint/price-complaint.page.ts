import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { ComplaintPriceRow } from '../../api/answers/complaints';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { sameRegisterId } from '../../api/favourites.service';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegionService, regionCodeOf } from '../../api/region.service';
import { ComplaintEmailInfo, RegionsInfo, RegisterEntry } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { LatestLoad } from '../../shared/latest-load';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { regionChoice } from '../../shared/region-choice';
import {
  LIST_ADDRESS,
  SETTINGS_ADDRESS,
  detailsAddress,
  registerIdOf,
  storedRegisterId,
} from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import {
  CHOICE_CANCEL,
  complaintRecord,
  holdsTyped,
  priceOptionText,
  sendOutcome,
  tabOf,
  textOf,
} from './complaint-form';
import { ComplaintFormDialogs } from './complaint-form.dialogs';
import { ComplaintFormLoader, EntryWithPrices } from './complaint-form.loader';
import { PRICE_COMPLAINT_TEXTS } from './price-complaint.texts';

export interface PriceComplaintParams {
  medicineObj: RegisterEntry;
  appLang: string;
}

/** One price option: its text, built once when the prices arrive, and the row it came from. */
export interface PriceOption {
  text: string;
  row: ComplaintPriceRow;
}

/** Where the medicine the form is about stands: being looked up, known, or not found and why. */
export type EntryState = 'loading' | 'known' | 'offline' | 'failed';

/** The price complaint form of one medicine. */
@Component({
  selector: 'app-price-complaint',
  templateUrl: './price-complaint.page.html',
  styleUrl: './price-complaint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ComplaintFormLoader, ComplaintFormDialogs],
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
  private readonly events = inject(EventSubscripeService);
  private readonly regions = inject(RegionService);
  private readonly loader = inject(ComplaintFormLoader);
  private readonly dialogs = inject(ComplaintFormDialogs);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams<PriceComplaintParams>();
  /** The register id the form's address names; the form is about that medicine. */
  private readonly addressId = registerIdOf(injectAddressParam('registerId'));
  private readonly screen = screenTexts(PRICE_COMPLAINT_TEXTS, (code) => this.takeLang(code));
  protected readonly texts = this.screen.texts;
  protected readonly a11y = this.screen.a11y;
  /** The form's own texts, which the string tables have no entry for. */
  protected readonly extras = this.screen.extras;
  /** The lookup of a medicine named by the address alone; only the latest one counts. */
  private readonly entryLoad = new LatestLoad(() => this.loader.connected());

  /** The register id of the medicine; 0 while none is named. */
  readonly registerId = signal(0);
  readonly medicineObj = signal<RegisterEntry>({} as RegisterEntry);
  /**
   * The register entry is handed over by the card; a form opened from its address alone looks it
   * up by its id first, and asks nothing of the reader (nor lets anything be sent) until it is known.
   */
  readonly entryState = signal<EntryState>('loading');
  /** The regions answer; null until it arrives, and after its request failed. */
  readonly pharmacyRegions = signal<RegionsInfo | null>(null);
  readonly priceOptions = signal<PriceOption[]>([]);
  readonly chosenOption = signal<PriceOption | null>(null);
  readonly selectedPharmacyRegion = signal<string | null>(null);
  readonly currentLang = signal<LangCode>('ru');
  readonly showComplaintPageFields = signal(false);
  /** The record last sent; the typed values are taken from the form when the user consents. */
  readonly complaintEmailInfo = signal<Partial<ComplaintEmailInfo>>({});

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

  /** The region shown (disabled: the reader cannot change it here), in the current language. */
  protected readonly region = computed(() =>
    regionChoice(this.pharmacyRegions(), this.currentLang(), this.selectedPharmacyRegion()),
  );
  protected readonly choiceCancel = computed(() => CHOICE_CANCEL[this.currentLang()]);
  protected readonly chosenIndex = computed(() => {
    const chosen = this.chosenOption();
    return chosen === null ? null : this.priceOptions().indexOf(chosen);
  });
  /** No usable region is stored, so no prices were asked: the form asks for a region. */
  protected readonly regionNeeded = signal(false);
  /** Why the medicine is not shown, said above the form: no connection, or the register could not answer. */
  protected readonly failureNotice = computed(() => {
    const state = this.entryState();
    if (state === 'offline') return this.texts().noNetwork;
    if (state === 'failed') return this.texts().techworkIIS;
    return null;
  });
  /** The card of the form's medicine, for the back button when the form is the first screen. */
  protected readonly cardAddress = computed(() => detailsAddress(this.registerId()));
  protected readonly regNumber = computed(() => this.inLang('regNumberRu', 'regNumberKz'));
  protected readonly medName = computed(() => this.inLang('regNameRu', 'regNameKz'));
  protected readonly producer = computed(() => textOf(this.medicineObj().producerName));

  /** Set by a `region:changed`, after which the stored region read at creation no longer applies. */
  private regionAnnounced = false;
  /** Set once the server has taken the complaint: the form may then be left without a question. */
  private sent = false;

  constructor() {
    addIcons({ alertCircleOutline });
    this.readLang();
  }

  ngOnInit(): void {
    const held = this.readParams();
    if (this.registerId() === 0) {
      // Neither the address nor the opener names a medicine: the list, rather than an empty form.
      void this.navCtrl.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    void this.loader.regionsAnswer().then((regions) => this.pharmacyRegions.set(regions));
    if (held) {
      // A form opened from its address alone asks its prices with its entry (below).
      void this.askPricesOfStoredRegion();
      void this.confirmComplaintCreation();
    } else {
      void this.loadEntry();
      // A form opened without a connection looks again once it is back.
      this.subscribe(Topics.networkOnline, () => {
        const state = this.entryState();
        if (state === 'offline' || state === 'failed') void this.loadEntry();
      });
    }
    this.subscribe(Topics.regionChanged, (code) => {
      const region = regionCodeOf(code);
      if (region === null) return;
      this.regionAnnounced = true;
      this.selectRegion(region);
      // The prices were not asked for want of a region: they are now.
      if (this.regionNeeded()) {
        this.regionNeeded.set(false);
        void this.getAllPrice(this.registerId(), region);
      }
    });
    void this.loader.storedRegion().then((region) => {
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
    const registerId = this.addressId ?? storedRegisterId(heldEntry?.id) ?? 0;
    this.registerId.set(registerId);
    const held = heldEntry !== null && sameRegisterId(heldEntry.id, registerId);
    if (held) {
      this.medicineObj.set(heldEntry);
      this.entryState.set('known');
    }
    return held;
  }

  /**
   * Looks up the entry and its prices for the stored region, for a form opened from its address
   * alone. A medicine without approved prices takes no complaint: back to its card. Once both
   * are known the form asks, as when the card opened it; a lookup that fails is told.
   */
  private async loadEntry(): Promise<void> {
    this.entryState.set('loading');
    const registerId = this.registerId();
    await this.entryLoad.run(
      () => this.loader.entryWithPrices(registerId),
      (found) => (found.entry && found.rows !== null ? found : null),
      (found) => this.showEntry(found),
    );
    const state = this.entryLoad.state();
    if (state === 'offline' || state === 'failed') this.entryState.set(state);
  }

  private showEntry({ entry, rows }: EntryWithPrices): void {
    if (rows?.length === 0) {
      void this.navCtrl.navigateBack(detailsAddress(this.registerId())).catch(() => false);
      return;
    }
    this.medicineObj.set(entry!);
    this.entryState.set('known');
    // Without a usable region the form says so and offers the choice, as when the card opened it.
    // A region chosen while the lookup ran was not asked for yet (no region was wanted then).
    if (rows) this.showPrices(rows);
    else if (this.regionAnnounced) void this.getAllPrice(this.registerId(), this.selectedPharmacyRegion());
    else this.regionNeeded.set(true);
    void this.confirmComplaintCreation();
  }

  /** Reads the texts again from the current table, and the language with them. */
  setLocalization(): void {
    this.screen.setLocalization();
    this.readLang();
  }

  private takeLang(code: unknown): void {
    if (isLangCode(code)) this.currentLang.set(code);
    this.readLang();
  }

  private readLang(): void {
    const lang = this.lang.text('thislang/lang');
    if (isLangCode(lang)) this.currentLang.set(lang);
  }

  /**
   * The price options of the stored region. Prices are set per region, so none are asked while
   * no usable region is stored: the form then says so and offers the region choice.
   */
  private async askPricesOfStoredRegion(): Promise<void> {
    const stored = await this.loader.storedRegion();
    // A region chosen while the store was read stands for the one stored.
    const region = stored ?? (this.regionAnnounced ? this.selectedPharmacyRegion() : null);
    if (region === null) {
      this.regionNeeded.set(true);
      return;
    }
    await this.getAllPrice(this.registerId(), region);
  }

  /** The prices need a region: the settings are shown with their region choice open. */
  protected chooseRegion(): void {
    this.regions.requestChoice();
    void this.navCtrl.navigateForward(SETTINGS_ADDRESS).catch(() => false);
  }

  /**
   * The price options of the region stored when the screen opened; a single one is chosen at
   * once. Without an answer there are no options: every Send asks for the fields to be filled.
   */
  async getAllPrice(registerId: number, region: string | null): Promise<void> {
    this.showPrices(await this.loader.prices(registerId, region));
  }

  private showPrices(rows: ComplaintPriceRow[]): void {
    const currency = this.texts().tg;
    this.priceOptions.set(rows.map((row) => ({ text: priceOptionText(row, currency), row })));
    if (rows.length === 1) this.choosePrice(0);
  }

  protected onPriceChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    if (typeof value === 'number') this.choosePrice(value);
  }

  private choosePrice(index: number): void {
    const option = this.priceOptions()[index];
    if (!option) return;
    this.chosenOption.set(option);
    this.complaintForm.controls.selectedPrice.setValue(option.text);
  }

  private selectRegion(region: string): void {
    this.selectedPharmacyRegion.set(region);
    this.complaintForm.controls.selectedProvince.setValue(region);
  }

  async confirmComplaintCreation(): Promise<void> {
    await this.dialogs.confirmNumber(this.texts(), this.medicineObj(), (yes) => {
      this.showComplaintPageFields.set(yes);
      if (!yes) void this.goBack();
    });
  }

  /** Send: nothing goes out about a medicine that is not known; the rules tell what follows. */
  submitComplaint(): void {
    if (this.entryState() !== 'known') return;
    const outcome = sendOutcome(this.complaintForm.getRawValue(), this.chosenOption()?.row.RozPrice);
    const t = this.texts();
    if (outcome === 'consent') {
      void this.priceIsNormal();
    } else if (outcome === 'refused') {
      const label = t.pharmacyMedPriceStr;
      void this.createAlertWindow(
        '',
        this.extras().priceRefused.replace('{{field}}', () => label),
        false,
      );
    } else {
      void this.createAlertWindow('', t[outcome], false);
    }
  }

  async priceIsNormal(): Promise<void> {
    await this.dialogs.consent(this.texts(), () => void this.sendComplaint(new Date()));
  }

  /** Stores the complaint and sends it; the store's copy does not wait for the server. */
  private async sendComplaint(consented: Date): Promise<void> {
    const t = this.texts();
    const loading = await this.dialogs.sending(t.loadingStr);
    const record = complaintRecord(this.complaintForm.getRawValue(), {
      entry: this.medicineObj(),
      region: this.selectedPharmacyRegion(),
      maxPrice: this.chosenOption()?.text ?? '',
      consented,
    });
    this.complaintEmailInfo.set(record);
    const sent = await this.loader.send(record);
    await loading?.dismiss();
    // No answer, or another than the success text: the reader must know to try again.
    if (sent) this.sent = true;
    if (sent) await this.createAlertWindow('', t.complaintSent, true);
    else await this.createAlertWindow(t.error, t.errorMsg, false);
  }

  /** A result dialog: the subtitle as its sub-header, the title as its message, one "Ок". */
  async createAlertWindow(title: string, subtitle: string, goBack: boolean): Promise<void> {
    await this.dialogs.result(title, subtitle, goBack ? () => void this.goBack() : undefined);
  }

  /**
   * Whether the screen may go to `next`: at once when the form holds nothing the reader typed or
   * chose (a price chosen among several), once the complaint has been sent, or for another tab
   * (the form stays in its own tab's history as it is); otherwise once the reader has said to leave.
   */
  canLeave(current: string, next: string): boolean | Promise<boolean> {
    const chosenByReader = this.priceOptions().length > 1 && this.chosenOption() !== null;
    if (this.sent || !(chosenByReader || holdsTyped(this.complaintForm.getRawValue()))) return true;
    const from = tabOf(current);
    const to = tabOf(next);
    if (from !== null && to !== null && from !== to) return true;
    return this.dialogs.leave(this.extras());
  }

  /** Back to the screen the form came from, or to the register card when there is none. */
  private async goBack(): Promise<void> {
    if (!(await this.navCtrl.pop())) await this.navCtrl.navigateBack(this.cardAddress());
  }

  private inLang(ru: 'regNumberRu' | 'regNameRu', kz: 'regNumberKz' | 'regNameKz'): string {
    const entry = this.medicineObj();
    return textOf(this.currentLang() === 'kz' ? entry[kz] : entry[ru]);
  }

  private subscribe(topic: string, handler: (value: unknown) => void): void {
    const subscription = this.events.subscribe(topic, handler);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
