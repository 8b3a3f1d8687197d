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
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, ellipseOutline, remove } from 'ionicons/icons';
import { FONT_OFFSET_MAX, FONT_OFFSET_MIN, FONT_OFFSET_STEP } from '../../shared/font-size';
import { sanitizedDocument } from '../../shared/safe-html';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import {
  InstructionLang,
  LIST_ADDRESS,
  detailsAddress,
  instructionLangOf,
  registerIdOf,
} from '../../shared/screen-address';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { sameRegisterId } from '../../api/favourites.service';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { KEPT_CARD, cardGroup } from '../../api/kept-card';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { InstructionTextComponent } from './instruction-text.component';
import { registerLangTag } from '../../shared/data-lang';
import { LatestLoad } from '../../shared/latest-load';
import { screenTexts } from '../../shared/screen-texts';
import { INSTRUCTION_DETAILS_TEXTS } from './instruction-details.texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { SavedLineComponent } from '../../shared/saved-line.component';

/** Where the document stands: asked for, shown, or not had for want of a connection or otherwise. */
export type DocumentState = 'loading' | 'shown' | 'offline' | 'failed';

/** What the card hands over with the document it fetched. */
export interface InstructionDetailsParams {
  htmlText: string;
  lang: InstructionLang;
  registerId: number;
}

/** The instruction for medical use as formatted text, with larger and smaller text. */
@Component({
  selector: 'app-instruction-details',
  templateUrl: './instruction-details.page.html',
  styleUrl: './instruction-details.page.scss',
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
    IonSkeletonText,
    InstructionTextComponent,
    SavedLineComponent,
  ],
})
export class InstructionDetailsPage implements OnInit {
  private readonly screen = screenTexts(INSTRUCTION_DETAILS_TEXTS);
  protected readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  private readonly params = injectNavParams<InstructionDetailsParams>();
  private readonly nav = inject(NavController);
  private readonly lookup = inject(RegisterLookupService);
  private readonly events = inject(EventSubscripeService);
  private readonly destroyRef = inject(DestroyRef);
  /** The medicine and the language the address names, as written there (null: not named). */
  private readonly addressId = injectAddressParam('registerId');
  private readonly addressLang = injectAddressParam('lang');
  /** The request of the document, of which only the latest counts. */
  private readonly load = new LatestLoad(() => this.lookup.connected());
  /** The document was handed over by the card: shown without a request. */
  private readonly held = signal(false);
  private readonly kept = inject(KeptAnswersService);
  /** When the document shown was kept on the device; null while it is fresh or none is shown. */
  protected readonly savedAt = signal<number | null>(null);
  /** The kept document is being read: a failure is not claimed before. */
  private readonly keptReading = signal(false);

  /** Points added to the document's font sizes. */
  readonly size = signal(0);
  /**
   * The received document, sanitised once when it arrived and otherwise unchanged. The text view
   * shows it once; a press only hands the view the new offset, which restyles it in place.
   */
  protected readonly source = signal(sanitizedDocument(''));
  /** The language tag of the document; none when the opener did not say. */
  protected readonly documentLang = signal<string | null>(null);
  /** Until the document is held the screen shows placeholders, or says why it has none. */
  readonly state = computed<DocumentState>(() => {
    if (this.held()) return 'shown';
    const state = this.load.state();
    if (state === 'ready' || this.savedAt() !== null) return 'shown';
    return state !== 'loading' && this.keptReading() ? 'loading' : state;
  });

  constructor() {
    addIcons({ add, remove, ellipseOutline, alertCircleOutline });
  }

  ngOnInit(): void {
    const { htmlText, lang, registerId } = this.params;
    const heldLang = instructionLangOf(lang);
    if (this.addressId === null && this.addressLang === null) {
      // A route kept for old links names nothing: only a held document can be shown, else the list.
      if (typeof htmlText === 'string') this.showHeld(htmlText, heldLang);
      else void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    const id = registerIdOf(this.addressId);
    const docLang = instructionLangOf(this.addressLang);
    if (id === null || docLang === null) {
      // No medicine: the list; a medicine in no language it is written in: its card, which offers both.
      void this.nav.navigateBack(id === null ? LIST_ADDRESS : detailsAddress(id)).catch(() => false);
      return;
    }
    // The document the card fetched is a cache, taken only when it is the one the address names.
    if (typeof htmlText === 'string' && heldLang === docLang && sameRegisterId(registerId, id)) {
      this.showHeld(htmlText, docLang);
      this.keep(id, docLang, htmlText);
      return;
    }
    this.documentLang.set(registerLangTag(docLang));
    void this.readKept(id, docLang);
    void this.loadDocument(id, docLang);
    // A document not had for want of a connection is asked again once it is back.
    const online = this.events.subscribe(Topics.networkOnline, () => {
      if (this.state() === 'offline' || this.state() === 'failed') void this.loadDocument(id, docLang);
    });
    this.destroyRef.onDestroy(() => online.unsubscribe());
  }

  /**
   * Asks the register server for the document, as the card does at a press. A request that
   * brings no text reads offline or failed as the connection stands after it.
   */
  private async loadDocument(registerId: number, lang: InstructionLang): Promise<void> {
    await this.load.run(
      async () => {
        const htmlText = await this.lookup.getDocToHtml(registerId, lang);
        if (typeof htmlText !== 'string') throw new Error('the instruction did not come');
        return htmlText;
      },
      (htmlText) => htmlText,
      (htmlText) => {
        // A fresh document replaces a kept one in place.
        this.fresh = true;
        this.savedAt.set(null);
        this.show(htmlText, lang);
        this.keep(registerId, lang, htmlText);
      },
    );
  }

  /** A fresh document came: a kept one read after it is not shown. */
  private fresh = false;

  /** Shows the document kept on the device, until the fresh one comes. */
  private async readKept(registerId: number, lang: InstructionLang): Promise<void> {
    this.keptReading.set(true);
    const kept = await this.kept.read(
      KEPT_CARD.instruction.key(registerId, lang),
      KEPT_CARD.instruction.parse,
    );
    this.keptReading.set(false);
    if (!kept || this.fresh) return;
    this.show(kept.value, lang);
    this.savedAt.set(kept.savedAt);
  }

  /** Keeps the document read, for the next time without a connection. */
  private keep(registerId: number, lang: InstructionLang, htmlText: string): void {
    const key = KEPT_CARD.instruction.key(registerId, lang);
    void this.kept.keep(key, htmlText, 'instruction', cardGroup(registerId));
  }

  private showHeld(htmlText: string, lang: InstructionLang | null): void {
    this.show(htmlText, lang);
    this.held.set(true);
  }

  private show(htmlText: string, lang: InstructionLang | null): void {
    this.source.set(sanitizedDocument(htmlText));
    this.documentLang.set(lang ? registerLangTag(lang) : null);
  }

  /** Where back goes when the reading screen is the tab's first: the card of its medicine. */
  protected readonly backAddress = computed(() => {
    const id = registerIdOf(this.addressId);
    return id === null ? LIST_ADDRESS : detailsAddress(id);
  });

  /** Why no document is shown: no connection, or the register could not answer. */
  protected readonly failureNotice = computed(() => {
    const state = this.state();
    if (state === 'offline') return this.texts().noNetwork;
    if (state === 'failed') return this.texts().techworkIIS;
    return null;
  });

  setLocalization(): void {
    this.screen.setLocalization();
  }

  plusFont(): void {
    if (this.size() >= FONT_OFFSET_MAX) return;
    this.size.update((size) => size + FONT_OFFSET_STEP);
  }

  minusFont(): void {
    if (this.size() <= FONT_OFFSET_MIN) return;
    this.size.update((size) => size - FONT_OFFSET_STEP);
  }

  protected readonly plusIcon = computed(() => (this.size() < FONT_OFFSET_MAX ? 'add' : 'ellipse-outline'));
  protected readonly minusIcon = computed(() =>
    this.size() > FONT_OFFSET_MIN ? 'remove' : 'ellipse-outline',
  );
}
