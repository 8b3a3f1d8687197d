import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { HTML_LANG, LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { Topics } from '../../api/event-topics';
import { FIRST_RUN_TEXTS, FirstRunTexts, LANGUAGE_CHOICES } from './chooselanguages.texts';
import { PharmacyRegion, pharmacyRegions } from './regions';
import { OptionLangsDirective } from '../../shared/option-langs.directive';
import { DialogService } from '../../platform/dialog.service';
import { DeviceService } from '../../platform/device.service';
import { langOfDevice } from './device-lang';

/** A dialog's list of choices, with the classes an `ion-select`'s own dialog has. */
interface ChoiceList {
  header: string;
  entries: ReadonlyArray<{ value: string; label: string; cssClass?: string }>;
  current: string;
  pick: (value: unknown) => void;
}

/** First run: the user picks a language, then a region, and continues to the slides. */
@Component({
  selector: 'app-chooselanguages',
  templateUrl: './chooselanguages.page.html',
  styleUrl: './chooselanguages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, NgTemplateOutlet, OptionLangsDirective],
})
export class ChooselanguagesPage {
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);
  private readonly navCtrl = inject(NavController);
  private readonly dialogs = inject(DialogService);
  private readonly device = inject(DeviceService);

  protected readonly languages = LANGUAGE_CHOICES;
  /** Each language's name is written in that language. */
  protected readonly langTags = HTML_LANG;

  readonly tmplang = signal('');
  readonly RegionID = signal('');
  /** True while the region choice is disabled: named for the opposite of its effect. */
  readonly isEnabled = signal(true);
  readonly NextEnabled = signal(false);
  readonly pharmacyRegionList = signal<PharmacyRegion[] | undefined>(undefined);

  /** Russian until a language is picked, unless the phone's language is one of the three. */
  protected readonly texts = signal<FirstRunTexts>(FIRST_RUN_TEXTS.ru);

  /** The values last acted on, so that picking the same entry again does nothing. */
  private appliedLang = '';
  private appliedRegion = '';

  constructor() {
    // The phone's own language, when it is one of ours, opens the screen already chosen.
    const code = langOfDevice(this.device.languages());
    if (code) {
      this.texts.set(FIRST_RUN_TEXTS[code]);
      this.pickLanguage(code);
    }
  }

  /** The picked language's name, in that language; empty before one is picked. */
  protected readonly languageName = computed(
    () => this.languages.find((choice) => choice.code === this.tmplang())?.name ?? '',
  );

  /** The picked region's name in the current language; empty before one is picked. */
  protected readonly regionName = computed(
    () => this.pharmacyRegionList()?.find((row) => String(row.Code) === this.RegionID())?.name ?? '',
  );

  protected chooseLanguage(): Promise<void> {
    return this.choose({
      header: this.texts().langlabel,
      entries: this.languages.map((choice) => ({
        value: choice.code,
        label: choice.name,
        cssClass: `lang-${this.langTags[choice.code]}`,
      })),
      current: this.tmplang(),
      pick: (value) => this.pickLanguage(value),
    });
  }

  protected chooseRegion(): Promise<void> {
    if (this.isEnabled()) return Promise.resolve();
    return this.choose({
      header: this.texts().region,
      entries: (this.pharmacyRegionList() ?? []).map((row) => ({ value: String(row.Code), label: row.name })),
      current: this.RegionID(),
      pick: (value) => this.pickRegion(value),
    });
  }

  private pickLanguage(value: unknown): void {
    if (typeof value !== 'string') return;
    this.tmplang.set(value);
    this.changeLanguage();
  }

  private pickRegion(value: unknown): void {
    if (typeof value !== 'string') return;
    this.RegionID.set(value);
    this.changeRegion();
  }

  /**
   * Opens the list as a dialog of choices, the current one ticked; "Выбрать" picks the ticked one.
   * The dialogs' code is fetched at the first quiet moment after this screen; should it still fail
   * to arrive (the connection lost in between), the tap opens nothing and a later tap tries again.
   */
  private async choose(list: ChoiceList): Promise<void> {
    await this.dialogs
      .alert({
        header: list.header,
        cssClass: ['select-alert', 'single-select-alert'],
        inputs: list.entries.map((entry) => ({
          type: 'radio' as const,
          label: entry.label,
          value: entry.value,
          checked: entry.value === list.current,
          cssClass: ['select-interface-option', entry.cssClass ?? ''].join(' ').trim(),
        })),
        buttons: [
          { text: this.texts().cancel, role: 'cancel' },
          { text: this.texts().choselabel, handler: (value: unknown) => list.pick(value) },
        ],
      })
      .catch(() => undefined);
  }

  changeLanguage(): void {
    const code = this.tmplang();
    if (!isLangCode(code) || code === this.appliedLang) return;
    this.appliedLang = code;
    const switched = this.lang.setLocalization(code);
    // The region choice opens at once; its entries follow when the switch is reported.
    this.isEnabled.set(false);
    switched.then(
      () => this.useLanguage(code),
      () => undefined, // only the three known codes are offered, which never fail
    );
  }

  changeRegion(..._ignored: unknown[]): void {
    const code = this.RegionID();
    if (code === '' || code === this.appliedRegion) return;
    this.appliedRegion = code;
    const stored = this.lang.setRegion(code);
    this.NextEnabled.set(true);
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
    this.texts.set(FIRST_RUN_TEXTS[code]);
  }

  private useLanguage(code: LangCode): void {
    this.pharmacyRegionList.set(pharmacyRegions(code));
    this.setLocalization(code);
    this.events.publish(Topics.langChanged, code);
  }
}
