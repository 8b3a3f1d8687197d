import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { HTML_LANG, LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { Topics } from '../../api/event-topics';
import { FIRST_RUN_TEXTS, FirstRunTexts, LANGUAGE_CHOICES } from './chooselanguages.texts';
import { PharmacyRegion, pharmacyRegions } from './regions';
import { OptionLangsDirective } from '../../shared/option-langs.directive';

/** The picked value of an `ion-select` change, or null when it is not a text. */
function pickedText(event: Event): string | null {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'string' ? value : null;
}

/** First run: the user picks a language, then a region, and continues to the slides. */
@Component({
  selector: 'app-chooselanguages',
  templateUrl: './chooselanguages.page.html',
  styleUrl: './chooselanguages.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, IonList, IonItem, IonLabel, IonSelect, IonSelectOption, OptionLangsDirective],
})
export class ChooselanguagesPage {
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);
  private readonly navCtrl = inject(NavController);

  protected readonly languages = LANGUAGE_CHOICES;
  /** Each language's name is written in that language. */
  protected readonly langTags = HTML_LANG;

  tmplang = '';
  RegionID = '';
  /** True while the region choice is disabled: named for the opposite of its effect. */
  isEnabled = true;
  NextEnabled = false;
  pharmacyRegionList?: PharmacyRegion[];

  /** Russian until a language is picked: the first run opens before any language is chosen. */
  protected texts: FirstRunTexts = FIRST_RUN_TEXTS.ru;

  /** The values last acted on, so that picking the same entry again does nothing. */
  private appliedLang = '';
  private appliedRegion = '';

  protected pickLanguage(event: Event): void {
    const code = pickedText(event);
    if (code === null) return;
    this.tmplang = code;
    this.changeLanguage();
  }

  protected pickRegion(event: Event): void {
    const code = pickedText(event);
    if (code === null) return;
    this.RegionID = code;
    this.changeRegion();
  }

  changeLanguage(): void {
    const code = this.tmplang;
    if (!isLangCode(code) || code === this.appliedLang) return;
    this.appliedLang = code;
    const switched = this.lang.setLocalization(code);
    // The region choice opens at once; its entries follow when the switch is reported.
    this.isEnabled = false;
    switched.then(
      () => this.useLanguage(code),
      () => undefined, // only the three known codes are offered, which never fail
    );
  }

  changeRegion(..._ignored: unknown[]): void {
    const code = this.RegionID;
    if (code === '' || code === this.appliedRegion) return;
    this.appliedRegion = code;
    const stored = this.lang.setRegion(code);
    this.NextEnabled = true;
    stored.then(
      () => this.events.publish(Topics.regionChanged, code),
      () => undefined,
    );
  }

  protected openSlides(): void {
    void this.navCtrl.navigateRoot('/ionslide', { replaceUrl: true }).catch(() => false);
  }

  /** The screen's own texts of `code`: the string tables hold none of them. */
  setLocalization(code: LangCode): void {
    this.texts = FIRST_RUN_TEXTS[code];
  }

  private useLanguage(code: LangCode): void {
    this.pharmacyRegionList = pharmacyRegions(code);
    this.setLocalization(code);
    this.events.publish(Topics.langChanged, code);
  }
}
