import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegionService } from '../../api/region.service';
import { ComplaintPriceRow } from '../../api/answers/complaints';
import { textOf } from '../../api/answers/register';
import { RegionsInfo, RegisterEntry } from '../../interfaces';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { regionChoice } from '../../shared/region-choice';
import { LIST_ADDRESS, SETTINGS_ADDRESS, registerIdOf } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { CHOICE_CANCEL, tabOf } from './complaint-form';
import { ComplaintChoices } from './complaint-choices';
import { ComplaintFormDialogs } from './complaint-form.dialogs';
import { ComplaintEntry } from './complaint-entry';
import { ComplaintFormLoader } from './complaint-form.loader';
import { ComplaintSendStep } from './complaint-send.step';
import { PRICE_COMPLAINT_TEXTS } from './price-complaint.texts';

/**
 * Navigation parameters of the page; medicineObj is read once, in ngOnInit, and an absent one is
 * replaced by an empty object.
 */
export interface PriceComplaintParams {
  medicineObj: RegisterEntry;
  appLang: string;
}

/** The price complaint form of one medicine. */
@Component({
  selector: 'app-price-complaint',
  templateUrl: './price-complaint.page.html',
  styleUrl: './price-complaint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ComplaintFormLoader, ComplaintFormDialogs, ComplaintChoices, ComplaintEntry, ComplaintSendStep],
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
  private readonly choices = inject(ComplaintChoices);
  private readonly entry = inject(ComplaintEntry);
  private readonly sending = inject(ComplaintSendStep);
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

  readonly registerId = this.entry.registerId;
  readonly medicineObj = this.entry.medicineObj;
  readonly entryState = this.entry.entryState;
  /** The regions answer; null until it arrives, and after its request failed. */
  readonly pharmacyRegions = signal<RegionsInfo | null>(null);
  readonly priceOptions = this.choices.priceOptions;
  readonly chosenOption = this.choices.chosenOption;
  readonly selectedPharmacyRegion = this.choices.selectedPharmacyRegion;
  readonly currentLang = signal<LangCode>('ru');
  readonly showComplaintPageFields = signal(false);
  /** The record last sent; the typed values are taken from the form when the user consents. */
  readonly complaintEmailInfo = this.sending.record;

  readonly complaintForm = this.choices.form;

  /** The region shown (disabled: the reader cannot change it here), in the current language. */
  protected readonly region = computed(() =>
    regionChoice(this.pharmacyRegions(), this.currentLang(), this.selectedPharmacyRegion()),
  );
  protected readonly choiceCancel = computed(() => CHOICE_CANCEL[this.currentLang()]);
  protected readonly chosenIndex = this.choices.chosenIndex;
  protected readonly regionNeeded = this.choices.regionNeeded;
  /** The price and region choices a Send found wanting. */
  protected readonly markedChoices = this.choices.markedChoices;
  /** Why the medicine is not shown, said above the form: no connection, or the register could not answer. */
  protected readonly failureNotice = computed(() => {
    const state = this.entryState();
    if (state === 'offline') return this.texts().noNetwork;
    if (state === 'failed') return this.texts().techworkIIS;
    return null;
  });
  protected readonly cardAddress = this.entry.cardAddress;
  protected readonly regNumber = computed(() => this.inLang('regNumberRu', 'regNumberKz'));
  protected readonly medName = computed(() => this.inLang('regNameRu', 'regNameKz'));
  protected readonly producer = computed(() => textOf(this.medicineObj().producerName));

  constructor() {
    addIcons({ alertCircleOutline });
    this.readLang();
  }

  ngOnInit(): void {
    const held = this.entry.open(this.params.medicineObj, this.addressId);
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
        if (this.entry.failed()) void this.loadEntry();
      });
    }
    this.subscribe(Topics.regionChanged, (code) => {
      // The prices were not asked for want of a region: they are now.
      if (this.choices.announce(code))
        void this.getAllPrice(this.registerId(), this.selectedPharmacyRegion());
    });
    void this.loader.storedRegion().then((region) => this.choices.takeStored(region));
  }

  /**
   * The entry and its prices for a form opened from its address alone. A medicine without
   * approved prices takes no complaint: back to its card. Once both are known the form asks, as
   * when the card opened it.
   */
  private loadEntry(): Promise<void> {
    return this.entry.lookUp((rows) => this.showEntry(rows));
  }

  private showEntry(rows: ComplaintPriceRow[] | undefined): void {
    if (rows?.length === 0) {
      void this.navCtrl.navigateBack(this.cardAddress()).catch(() => false);
      return;
    }
    // Without a usable region the form says so and offers the choice, as when the card opened it.
    // A region chosen while the lookup ran was not asked for yet (no region was wanted then).
    const region = this.choices.regionFor(null);
    if (rows) this.choices.showPrices(rows, this.texts().tg);
    else if (region !== null) void this.getAllPrice(this.registerId(), region);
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
    // A region chosen while the store was read stands for the one stored.
    const region = this.choices.regionFor(await this.loader.storedRegion());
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
    this.choices.showPrices(await this.loader.prices(registerId, region), this.texts().tg);
  }

  protected onPriceChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    if (typeof value === 'number') this.choices.choosePrice(value);
  }

  async confirmComplaintCreation(): Promise<void> {
    await this.dialogs.confirmNumber(this.texts(), this.medicineObj(), (yes) => {
      this.showComplaintPageFields.set(yes);
      if (!yes) void this.goBack();
    });
  }

  /** Send: nothing goes out about a medicine that is not known; the rules tell what follows. */
  submitComplaint(): void {
    this.sending.submit(this.screen, () => void this.goBack());
  }

  /**
   * Whether the screen may go to `next`: at once when the form holds nothing the reader typed or
   * chose (a price chosen among several), once the complaint has been sent, or for another tab
   * (the form stays in its own tab's history as it is); otherwise once the reader has said to leave.
   */
  canLeave(current: string, next: string): boolean | Promise<boolean> {
    if (this.sending.sent() || !this.choices.holdsInput()) return true;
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

  /**
   * Ties the subscription to the page's life; without the unsubscribe, handlers would go on
   * changing a destroyed page.
   */
  private subscribe(topic: string, handler: (value: unknown) => void): void {
    const subscription = this.events.subscribe(topic, handler);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
