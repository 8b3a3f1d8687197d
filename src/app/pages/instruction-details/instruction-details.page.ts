import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, ellipseOutline, remove } from 'ionicons/icons';
import { FONT_OFFSET_MAX, FONT_OFFSET_MIN, FONT_OFFSET_STEP } from '../../shared/font-size';
import { sanitizedDocument } from '../../shared/safe-html';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { injectNavParams } from '../../shared/nav-params';
import { InstructionTextComponent } from './instruction-text.component';
import { registerLangTag } from '../../shared/data-lang';
import { textsFrom } from '../../shared/texts';
import { INSTRUCTION_DETAILS_TEXTS, InstructionDetailsTexts } from './instruction-details.texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

/** The instruction for medical use as formatted text, with larger and smaller text. */
@Component({
  selector: 'app-instruction-details',
  templateUrl: './instruction-details.page.html',
  styleUrl: './instruction-details.page.scss',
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
    InstructionTextComponent,
  ],
})
export class InstructionDetailsPage implements OnInit {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly params = injectNavParams<{ htmlText: string; lang?: 'ru' | 'kz' }>();
  private readonly nav = inject(NavController);

  /** Points added to the document's font sizes. */
  size = 0;
  protected texts: InstructionDetailsTexts = textsFrom(INSTRUCTION_DETAILS_TEXTS, () => '');
  /**
   * The received document, sanitised once when it arrived and otherwise unchanged. The text view
   * shows it once; a press only hands the view the new offset, which restyles it in place.
   */
  protected source = sanitizedDocument('');
  /** The language tag of the document; none when the opener did not say. */
  protected documentLang: string | null = null;

  constructor() {
    addIcons({ add, remove, ellipseOutline });
  }

  ngOnInit(): void {
    this.setLocalization();
    const htmlText = this.params.htmlText;
    // Only memory holds the document (a reload forgets it): the list, rather than an empty page.
    if (typeof htmlText !== 'string') void this.nav.navigateBack('/tabs/medicines').catch(() => false);
    this.source = sanitizedDocument(typeof htmlText === 'string' ? htmlText : '');
    const lang = this.params.lang;
    this.documentLang = lang === 'ru' || lang === 'kz' ? registerLangTag(lang) : null;
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.texts = textsFrom(INSTRUCTION_DETAILS_TEXTS, (entry) => this.lang.text(entry));
  }

  plusFont(): void {
    if (this.size >= FONT_OFFSET_MAX) return;
    this.size += FONT_OFFSET_STEP;
  }

  minusFont(): void {
    if (this.size <= FONT_OFFSET_MIN) return;
    this.size -= FONT_OFFSET_STEP;
  }

  protected get plusIcon(): string {
    return this.size < FONT_OFFSET_MAX ? 'add' : 'ellipse-outline';
  }

  protected get minusIcon(): string {
    return this.size > FONT_OFFSET_MIN ? 'remove' : 'ellipse-outline';
  }
}
