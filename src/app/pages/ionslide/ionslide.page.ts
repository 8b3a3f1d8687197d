import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { register } from 'swiper/element/bundle';
import { LangService } from '../../api/lang.service';
import { OnboardingService } from '../../api/onboarding.service';
import type { A11yNames } from '../../api/lang/a11y';
import { DialogService } from '../../platform/dialog.service';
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

/** What the slides need of the Swiper element. */
interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slideNext(): void; slideTo(index: number): void };
}

/** The slides' move, in ms: none for a reader who asks the system for less motion. */
function slideSpeed(): number {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 0 : 350;
}

/**
 * The onboarding tutorial: seven slides, moved by a swipe, the Next button, the keys or the
 * page dots; the last one leads into the tabs. Slides out of view are inert, so neither the
 * keyboard nor a screen reader lands on them.
 */
@Component({
  selector: 'app-ionslide',
  templateUrl: './ionslide.page.html',
  styleUrl: './ionslide.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IonslidePage implements OnInit, AfterViewInit {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = signal<Readonly<A11yNames>>(this.lang.a11yNames());
  private readonly onboarding = inject(OnboardingService);
  private readonly dialog = inject(DialogService);
  private readonly navCtrl = inject(NavController);

  readonly slides = signal<Array<Slide & { webp: string }>>([]);
  protected readonly texts = signal<IonslideTexts>(textsFrom(IONSLIDE_TEXTS, () => ''));
  /** The Skip button's text, from the app's own texts. */
  protected readonly skipText = signal('');
  /** The slide in view. */
  readonly activeIndex = signal(0);
  private readonly slider = viewChild<ElementRef<SwiperElement>>('slider');
  /** Set by the first tap on the last button: the tutorial is being left. */
  private leaving = false;

  ngOnInit(): void {
    this.setLocalization();
  }

  ngAfterViewInit(): void {
    const el = this.slider()?.nativeElement;
    if (!el) return;
    const names = this.a11y();
    Object.assign(el, {
      slidesPerView: 1,
      speed: slideSpeed(),
      grabCursor: true,
      keyboard: { enabled: true },
      pagination: { clickable: true },
      a11y: {
        enabled: true,
        containerMessage: names.slides,
        slideLabelMessage: names.slide,
        paginationBulletMessage: names.goToSlide,
        nextSlideMessage: names.nextSlide,
        prevSlideMessage: names.previousSlide,
        firstSlideMessage: names.slide
          .replace('{{index}}', '1')
          .replace('{{slidesLength}}', String(SLIDES.length)),
        lastSlideMessage: names.slide
          .replace('{{index}}', String(SLIDES.length))
          .replace('{{slidesLength}}', String(SLIDES.length)),
      },
    });
    el.initialize();
  }

  /** The Next button: the slide after this one. */
  next(): void {
    this.slider()?.nativeElement.swiper?.slideNext();
  }

  /** The Skip button: straight to the last slide, whose button leaves the tutorial. */
  skip(): void {
    this.slider()?.nativeElement.swiper?.slideTo(SLIDES.length - 1);
  }

  protected onSlideChange(): void {
    const el = this.slider()?.nativeElement;
    const index = el?.swiper?.activeIndex ?? 0;
    // The focused button goes inert with its slide; its place is the new slide's button.
    const hadFocus = !!el && el.contains(document.activeElement);
    this.activeIndex.set(index);
    if (!hadFocus || !el) return;
    setTimeout(() => {
      el.querySelectorAll('swiper-slide')[index]?.querySelector<HTMLElement>('ion-button')?.focus();
    });
  }

  /** Texts are taken once: the tutorial keeps the language it was opened in. */
  setLocalization(): void {
    this.a11y.set(this.lang.a11yNames());
    this.slides.set(
      SLIDES.map((slide) => ({
        picture: slide.picture,
        webp: webpSet(slide.picture),
        title: this.lang.text(slide.title),
        text: this.lang.text(slide.text),
      })),
    );
    this.texts.set(textsFrom(IONSLIDE_TEXTS, (entry) => this.lang.text(entry)));
    this.skipText.set(this.lang.extraTexts().skipSlides);
  }

  toTabs(): void {
    // A second tap while the first one's dialog is up would show a second dialog.
    if (this.leaving) return;
    this.leaving = true;
    // Neither the dialog nor the store write is waited for: the dialog stays over the medicines tab.
    void this.presentAlert().catch(() => undefined);
    void this.onboarding.markDone();
    // The slides are replaced in the history: back from the medicines tab never shows them again.
    void this.navCtrl.navigateRoot('/tabs', { replaceUrl: true }).catch(() => false);
  }

  presentAlert(): Promise<void> {
    const texts = this.texts();
    return this.dialog.notice(texts.modaltitle, texts.modaltext);
  }
}
