import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { register } from 'swiper/element/bundle';
import { LangService } from '../../api/lang.service';
import { StoreKeys } from '../../api/store-keys';
import { DialogService } from '../../platform/dialog.service';
import { StorageService } from '../../platform/storage.service';
import { textsFrom } from '../../shared/texts';
import { IONSLIDE_TEXTS, IonslideTexts } from './ionslide.texts';

register();

export interface Slide {
  picture: string;
  title: string;
  text: string;
}

/** The widths of each slide picture's WebP files (shown at 280 px: 1×, 2×, 3×). */
const WEBP_WIDTHS = [280, 560, 840];

/** The WebP files of a slide's PNG picture, for a `srcset` (`1.png` → `1-280.webp 280w, …`). */
export function webpSet(png: string): string {
  const base = png.replace(/\.png$/, '');
  return WEBP_WIDTHS.map((w) => `${base}-${w}.webp ${w}w`).join(', ');
}

/** The slides in the order shown: picture file, title entry, text entry. */
export const SLIDES: readonly Slide[] = [
  { picture: 'assets/ionslide/1.png', title: 'ionslide/title1', text: 'ionslide/text1' },
  { picture: 'assets/ionslide/2.png', title: 'ionslide/title2', text: 'ionslide/text2' },
  { picture: 'assets/ionslide/3.png', title: 'ionslide/title3', text: 'ionslide/text3' },
  { picture: 'assets/ionslide/4.png', title: 'ionslide/title4', text: 'ionslide/text4' },
  { picture: 'assets/ionslide/6.png', title: 'home/insttitle', text: 'home/insttext' },
  { picture: 'assets/ionslide/7.png', title: 'ionslide/title7', text: 'ionslide/text7' },
  { picture: 'assets/ionslide/5.png', title: 'ionslide/title5', text: 'ionslide/text5' },
];

/** The onboarding tutorial: seven swipeable slides; the last one leads into the tabs. */
@Component({
  selector: 'app-ionslide',
  templateUrl: './ionslide.page.html',
  styleUrl: './ionslide.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IonslidePage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(DialogService);
  private readonly navCtrl = inject(NavController);

  slides: Array<Slide & { webp: string }> = [];
  protected texts: IonslideTexts = textsFrom(IONSLIDE_TEXTS, () => '');
  /** Set by the first tap on the last button: the tutorial is being left. */
  private leaving = false;

  ngOnInit(): void {
    this.setLocalization();
  }

  /** Texts are taken once: the tutorial keeps the language it was opened in. */
  setLocalization(): void {
    this.slides = SLIDES.map((slide) => ({
      picture: slide.picture,
      webp: webpSet(slide.picture),
      title: this.lang.text(slide.title),
      text: this.lang.text(slide.text),
    }));
    this.texts = textsFrom(IONSLIDE_TEXTS, (entry) => this.lang.text(entry));
  }

  toTabs(): void {
    // A second tap while the first one's dialog is up would show a second dialog.
    if (this.leaving) return;
    this.leaving = true;
    // Neither the dialog nor the store write is waited for: the dialog stays over the medicines tab.
    void this.presentAlert().catch(() => undefined);
    void this.storage.set(StoreKeys.instractionwasRegion, true);
    // The slides are replaced in the history: back from the medicines tab never shows them again.
    void this.navCtrl.navigateRoot('/tabs', { replaceUrl: true }).catch(() => false);
  }

  presentAlert(): Promise<void> {
    return this.dialog.notice(this.texts.modaltitle, this.texts.modaltext);
  }
}
