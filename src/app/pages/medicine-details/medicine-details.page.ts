import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import type { RefresherCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import type { SegmentChangeEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, megaphoneOutline, star, starOutline } from 'ionicons/icons';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { FavouritesService } from '../../api/favourites.service';
import { LangService } from '../../api/lang.service';
import { isLangCode } from '../../api/lang/string-table';
import { RegisterEntry } from '../../interfaces';
import { dataLangTag } from '../../shared/data-lang';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { LIST_ADDRESS, registerIdOf, storedRegisterId } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { REGISTER_CARD_IMPORTS } from './medicine-details.imports';
import { MEDICINE_DETAILS_TEXTS } from './medicine-details.texts';
import { afterFirstPaint } from '../../shared/after-first-paint';
import { CardMoves } from './card-moves';
import { CardOpening } from './card-opening';
import { InstructionPress } from './instruction-press';
import { DataLang, cardOpening, useMethodLines } from './register-card';
import { BATCH_RECALL_ORDER, CardPart, RegisterCardLoader, entryTitle } from './register-card.loader';
import { detailsView, priceViews } from './register-card.view';
import { RevocationAlert } from './revocation-alert';

export interface MedicineDetailsParams {
  item: RegisterEntry;
  registerId: number;
  appLang: string;
  lastOrderId: number;
  isExpired: unknown;
}

export type DetailsSegment = 'description' | 'certificates';

/** What the first card shows while its details or its prices are on their way. */
const FIRST_CARD_PLACEHOLDERS = '.register-card[aria-busy="true"], .register-card .approval.placeholder';

/** In how many steps the second card is drawn (the template's `belowSteps()` counts them). */
const BELOW_STEPS = 6;

/** The register card of one medicine. */
@Component({
  selector: 'app-medicine-details',
  templateUrl: './medicine-details.page.html',
  styleUrl: './medicine-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegisterCardLoader, InstructionPress, CardMoves, RevocationAlert],
  imports: REGISTER_CARD_IMPORTS,
})
export class MedicineDetailsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly lang = inject(LangService);
  /** The register id of the card's address, and the parameters of its opener when about it. */
  private readonly opening = cardOpening(
    registerIdOf(injectAddressParam('registerId')),
    injectNavParams<MedicineDetailsParams>(),
    this.lang.current,
  );
  /**
   * The loader that the tap opening the card started, its requests already on their way; a card
   * opened otherwise (its address, the history) has its own, started when it is made.
   */
  private readonly started = inject(CardOpening).take(this.opening.registerId);
  private readonly loader = this.started ?? inject(RegisterCardLoader);
  private readonly instruction = inject(InstructionPress);
  private readonly moves = inject(CardMoves);
  private readonly favourites = inject(FavouritesService);
  private readonly alert = inject(RevocationAlert);
  private readonly events = inject(EventSubscripeService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = screenTexts(MEDICINE_DETAILS_TEXTS, (code) => this.langChanged(code));
  protected readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  protected readonly extras = this.screen.extras;

  /** The last order type of a batch recall (not a revocation: those are types 7 and 9). */
  readonly revokeTypeId = BATCH_RECALL_ORDER;
  /** The register id the card's address names; the card loads everything it shows by it. */
  readonly registerId = signal(this.opening.registerId).asReadonly();
  readonly appLang = signal<DataLang>(this.opening.appLang);
  /**
   * The register entry as the list has it: handed over by the screen that opened the card, or,
   * for a card opened from its address alone, found in the register once the details have named
   * its registration number. Null until then: the star and the complaint control need it.
   */
  readonly item = this.loader.entry;
  readonly fivaritechecked = signal(false);
  readonly pagetabs = signal<DetailsSegment>('description');
  /**
   * The second card (the description and certificates segments) and the pull to refresh are
   * drawn once the first card has been painted with its details and prices: the tap is answered
   * with what the reader sees first, and the rest, most of the card's components, comes after,
   * in steps (the segment bar, then the description's rows a few at a time, the last with the pull
   * to refresh), each a short task after a painted frame rather than one long one.
   */
  protected readonly belowSteps = afterFirstPaint(FIRST_CARD_PLACEHOLDERS, BELOW_STEPS);

  readonly registerDetails = this.loader.details;
  readonly expiredShipping = this.loader.expiredShipping;
  readonly isExpiredShippingNumbers = computed(() => this.expiredShipping().length > 0);
  readonly showRevokeShipping = computed(() => this.loader.lastOrderType() === this.revokeTypeId);
  readonly useMethods = this.loader.useMethods;
  readonly prices = computed(() => this.loader.prices() ?? []);
  /** The number of price rows; undefined until the price answer has arrived. */
  readonly priceslenght = computed(() => this.loader.prices()?.length);
  readonly certificatesList = this.loader.certificates;
  /** Shown whenever the answer holds a certificate, whatever members its first record carries. */
  readonly doesHaveCertificates = computed(() => this.certificatesList().length > 0);

  private readonly registration = this.loader.registration;
  readonly showRevokeRegNum = computed(() => this.registration()?.showRevokeRegNum ?? false);
  protected readonly status = computed(() => this.registration()?.status ?? 'active');
  protected readonly statusKnown = computed(() => this.registration() !== null);

  /** Each part of the card: until its answer is held the card makes no claim about it. */
  protected readonly parts = this.loader.parts;
  /** Where the search for the entry stands, for a card opened from its address alone. */
  protected readonly entryState = this.loader.entryState;

  /** The language of the register texts shown: the card's title and number. */
  protected readonly dataLang = computed(() => dataLangTag(this.appLang()));
  protected readonly view = computed(() => detailsView(this.registerDetails(), this.appLang(), this.texts()));
  /** Offline without the details (none kept), the name of the entry it was opened with. */
  readonly title = computed(
    () => this.view().title || entryTitle(this.loader.offlineEntry(), this.appLang()),
  );
  readonly regNumber = computed(() => this.view().regNumber);
  protected readonly useMethodText = computed(() => useMethodLines(this.useMethods(), this.appLang()));
  protected readonly priceRows = computed(() => priceViews(this.prices(), this.appLang(), this.texts().tg));
  protected readonly hasPrices = computed(() => (this.priceslenght() ?? 0) >= 1);
  /**
   * Why the card is not complete, said once above it: no connection, or the register could not
   * answer. Nothing while every part shown is held or on its way (the last order type shows
   * nothing of its own).
   */
  protected readonly failureNotice = computed(() => {
    const failure = this.loader.failure();
    if (failure === null) return null;
    return failure === 'offline' ? this.texts().noNetwork : this.texts().techworkIIS;
  });

  /** When the oldest part shown from the device was kept; null while all shown are fresh. */
  protected readonly savedAt = this.loader.savedAt;

  constructor() {
    addIcons({ alertCircleOutline, star, starOutline, megaphoneOutline });
    this.destroyRef.onDestroy(() => this.instruction.drop());
    // The entry, handed over or found, is known: the alert when its registration is revoked.
    effect(() => {
      if (this.registration()?.alert) untracked(() => void this.presentAlert());
    });
  }

  ngOnInit(): void {
    const registerId = this.registerId();
    if (registerId === 0) {
      // No address or parameter names a medicine: the list, rather than an empty card.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    if (!this.started) void this.loader.open(registerId, this.opening.item, this.opening.lastOrderId);
    void this.favourites.readFlag(registerId, (isFavourite) => this.fivaritechecked.set(isFavourite));
    const subscriptions = [
      // A card opened without a connection fills in by itself once it is back.
      this.events.subscribe(Topics.networkOnline, () => void this.reloadFailed()),
      // The card follows the settings' region while it is open: its prices are asked again.
      this.events.subscribe(Topics.regionChanged, () => void this.regionChanged()),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  ionViewWillEnter(): void {
    this.alert.shown();
  }

  ionViewWillLeave(): void {
    this.alert.hidden();
    this.instruction.drop();
  }

  /** Asks again for the parts that could not be loaded; those held or on their way are left. */
  async reloadFailed(): Promise<void> {
    await this.loader.reloadFailed();
  }

  /**
   * A new language: the card's texts, and the language variant of its data, are those of the
   * new language (which replaces the one the list opened the card with). The answers hold every
   * variant, so nothing is asked again.
   */
  langChanged(code: unknown): void {
    this.appLang.set(isLangCode(code) ? code : this.lang.current);
  }

  /** A new region: the prices shown are asked again, for the region now stored. */
  async regionChanged(): Promise<void> {
    await this.loader.reloadPrices();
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
    const state = this.parts()[part];
    return state === 'offline' || state === 'failed';
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  async presentAlert(): Promise<void> {
    await this.alert.present(() => [this.texts().attention, this.texts().attentiontext]);
  }

  /** The packaging row's "View": the entry's packages. */
  openPackaging(): void {
    this.moves.onTop('/tabs/medicines/packaging', this.registerId(), this.appLang());
  }

  /** The equivalents row's "View": the other entries of the same INN. */
  openEquivalents(): void {
    this.moves.onTop('/tabs/medicines/med-equivalents', this.registerId(), this.appLang());
  }

  protected chooseRegion(): void {
    this.moves.chooseRegion();
  }

  goToPriceComp(): void {
    const item = this.item();
    if (item) this.moves.complaint(this.registerId(), item, this.appLang());
  }

  selectHeaderItem(segment: DetailsSegment): void {
    this.pagetabs.set(segment);
    if (segment === 'certificates') void this.getCertifications(this.registerId());
  }

  protected onSegmentChange(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail.value;
    if (value === 'description' || value === 'certificates') this.selectHeaderItem(value);
  }

  /** Two quick selections: only the answer of the latest request is shown; a failed one keeps the list. */
  async getCertifications(registerId: number): Promise<void> {
    await this.loader.loadCertificates(registerId);
  }

  /**
   * The star: removes a favourite, adds anything else, acting on the flag read at creation.
   * Nothing happens before the entry is known (the star is disabled then): a favourite stores it.
   */
  addChoosed(registerId: number, item: RegisterEntry | null): void {
    if (!item || storedRegisterId(registerId) === null) return;
    void this.favourites.afterFlag(registerId, () => {
      if (this.fivaritechecked()) void this.favourites.remove(registerId);
      else void this.favourites.add(registerId, item);
      this.fivaritechecked.update((checked) => !checked);
    });
  }

  /**
   * An instruction button: the instruction in that language, fetched anew at every press. An
   * answer that comes after the reader left the card, or pressed again, opens nothing.
   */
  async getFileExtensionAndName(lang: 'ru' | 'kz', _kind: string): Promise<void> {
    await this.instruction.press(this.registerId(), lang);
  }
}
