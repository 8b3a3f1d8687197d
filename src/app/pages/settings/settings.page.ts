import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { globeOutline, homeOutline, logoFacebook, logoInstagram, logoYoutube } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { parseRegions, regionByCode, regionsFor, sameRegionCode } from '../../api/answers/regions';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { HTML_LANG, LangService } from '../../api/lang.service';
import type { A11yName, A11yNames } from '../../api/lang/a11y';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService, regionCodeOf } from '../../api/region.service';
import { RegionInfo, RegionsInfo } from '../../interfaces';
import { DialogService, LoadingHandle } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { LANGUAGE_CHOICES } from '../chooselanguages/chooselanguages.texts';
import { pharmacyRegions as builtInRegions } from '../chooselanguages/regions';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { OptionLangsDirective } from '../../shared/option-langs.directive';

export interface SettingsTexts {
  title: string;
  languageLabel: string;
  regionLabel: string;
  showins: string;
  chose: string;
  cancel: string;
  loadingStr: string;
  noNetwork: string;
}

/** The five link buttons, numbered as `openLink` takes them. */
export type LinkNumber = 1 | 2 | 3 | 4 | 5;

interface LinkButton {
  link: LinkNumber;
  icon: string;
  /** Its name for screen readers. */
  name: A11yName;
}

const LINK_BUTTONS: readonly LinkButton[] = [
  { link: 1, icon: 'logo-youtube', name: 'videoChannel' },
  { link: 2, icon: 'logo-facebook', name: 'socialPage' },
  { link: 3, icon: 'logo-instagram', name: 'photoPage' },
  { link: 4, icon: 'home-outline', name: 'webSite' },
  { link: 5, icon: 'globe-outline', name: 'regionPage' },
];

/** The picked value of an `ion-select` change, or null when it is not a text. */
function pickedText(event: Event): string | null {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'string' ? value : null;
}

/** The settings tab: language, region, the tutorial again and the outside pages. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    OptionLangsDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
    IonIcon,
  ],
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly regions = inject(RegionService);
  private readonly medicines = inject(MedicinesService);
  private readonly events = inject(EventSubscripeService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly browser = inject(SystemBrowserService);
  private readonly navCtrl = inject(NavController);
  private readonly view = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly regionSelect = viewChild<IonSelect>('regionSelect');

  protected readonly languages = LANGUAGE_CHOICES;
  /** Each language's name is written in that language. */
  protected readonly langTags = HTML_LANG;
  protected readonly linkButtons = LINK_BUTTONS;

  locallang: LangCode = 'ru';
  /** No entry carries the empty code, so the choice shows nothing until the store is read. */
  localregion = '';
  pharmacyRegions: RegionsInfo | null = null;
  pharmacyRegionList: RegionInfo[] = [];
  /** The region link as last looked up, with the code it was found for. */
  regionLink = '';
  private regionLinkCode = '';

  texts: SettingsTexts = {
    title: '',
    languageLabel: '',
    regionLabel: '',
    showins: '',
    chose: '',
    cancel: '',
    loadingStr: '',
    noNetwork: '',
  };
  /** The last try to load the region list found no connection: the screen says so. */
  regionsOffline = false;

  private subscriptions: EventSubscription[] = [];
  /** Numbers the regions requests, and names the one whose answer is shown. */
  private regionsAsked = 0;
  private regionsShown = 0;
  private regionsLang: LangCode = 'ru';
  private languageChosen = false;
  /** Another screen sent the reader here to choose a region: the choice opens once it can. */
  private choicePending = false;
  /** Region lists being loaded; the choice is opened only once none is. */
  private regionsLoading = 0;

  constructor() {
    addIcons({ logoYoutube, logoFacebook, logoInstagram, homeOutline, globeOutline });
  }

  ngOnInit(): void {
    this.setLocalization();
    void this.loadStoredLanguage();
    this.subscriptions.push(
      this.events.subscribe(Topics.langChanged, () => this.setLocalization()),
      this.events.subscribe(Topics.networkOnline, () => void this.regionByLang(this.locallang)),
    );
  }

  /** Each time the tab is shown: a screen that needs a region may have sent the reader here. */
  ionViewDidEnter(): void {
    if (!this.regions.takeChoiceRequest()) return;
    this.choicePending = true;
    this.openPendingChoice();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    const t = (entry: string) => this.lang.text(entry);
    this.texts = {
      title: t('tabs/settings'),
      languageLabel: t('home/title'),
      regionLabel: t('home/titleregion'),
      showins: t('home/showins'),
      chose: t('med-equivalents/chose'),
      cancel: t('med-equivalents/cancel'),
      loadingStr: t('general/loadingStr'),
      noNetwork: t('general/noNetwork'),
    };
  }

  /** Loads the regions answer and offers its list for `code`. */
  async regionByLang(code: LangCode): Promise<void> {
    this.regionsLoading++;
    try {
      await this.loadRegionList(code);
    } finally {
      this.regionsLoading--;
      this.openPendingChoice();
    }
  }

  /**
   * Opens the region choice asked for by another screen, once the list to choose from is there
   * and drawn (a choice without entries is disabled, and opens nothing).
   */
  private openPendingChoice(): void {
    if (!this.choicePending || this.regionsLoading > 0 || this.pharmacyRegionList.length === 0) return;
    this.choicePending = false;
    this.view.markForCheck();
    afterNextRender(
      () => {
        void this.regionSelect()
          ?.open()
          .catch(() => undefined);
      },
      { injector: this.injector },
    );
  }

  private async loadRegionList(code: LangCode): Promise<void> {
    // Wanted in this language from now on, even when no request can be sent for it.
    this.regionsLang = code;
    if (!(await this.connected())) {
      this.regionsOffline = true;
      await this.showKnownRegions();
      return;
    }
    this.regionsOffline = false;
    const seq = ++this.regionsAsked;
    const indicator = this.showIndicator();
    try {
      let answer: RegionsInfo | null;
      try {
        answer = parseRegions(await this.medicines.getRegions());
      } catch {
        answer = null;
      }
      // A body that is no regions answer is a failed request: the list stays as it was. So does
      // an answer older than the one shown, which may come last when the language was changed
      // twice in quick succession.
      if (!answer) await this.showKnownRegions();
      if (!answer || seq < this.regionsShown) return;
      this.regionsShown = seq;
      this.pharmacyRegions = answer;
      // The language last asked for, not the one of this request: an earlier request whose answer
      // comes while a later one is on its way (or after it failed, or was not sent for want of a
      // connection) must not show the names of a language the reader left.
      this.pharmacyRegionList = offered(regionsFor(answer, this.regionsLang));
      const stored = await this.regions.storedRegion();
      if (stored !== null && seq === this.regionsShown) this.localregion = stored;
    } finally {
      // Dismissed only once it is shown: an indicator dismissed before that would stay.
      await (await indicator)?.dismiss();
    }
  }

  changeLanguage(code: string): void {
    if (!isLangCode(code) || code === this.locallang) return;
    this.languageChosen = true;
    const switched = this.lang.setLocalization(code);
    this.locallang = code;
    void this.regionByLang(code);
    switched.then(
      () => {
        this.setLocalization();
        this.events.publish(Topics.langChanged, code);
      },
      () => undefined, // only the three known codes are offered, which never fail
    );
  }

  changeRegion(code: string): void {
    const region = regionCodeOf(code);
    if (region === null || region === this.localregion) return;
    this.localregion = region;
    this.lang.setRegion(region).then(
      () => this.events.publish(Topics.regionChanged, region),
      () => undefined,
    );
  }

  openLink(link: LinkNumber): void {
    const entry = regionByCode(this.pharmacyRegionList, this.localregion);
    if (entry) {
      this.regionLink = entry.url;
      this.regionLinkCode = this.localregion;
    }
    const addresses: Record<LinkNumber, string> = {
      1: environment.videoChannelUrl,
      2: environment.socialPageUrl,
      3: environment.photoPageUrl,
      4: environment.webSiteUrl,
      // A link found for an earlier region is not that region's page.
      5: sameRegionCode(this.regionLinkCode, this.localregion) ? this.regionLink : '',
    };
    const url = addresses[link];
    if (url) void this.browser.open(url);
  }

  showinstr(): void {
    void this.navCtrl.navigateForward('/ionslide').catch(() => false);
  }

  protected pickLanguage(event: Event): void {
    const code = pickedText(event);
    if (code !== null) this.changeLanguage(code);
  }

  protected pickRegion(event: Event): void {
    const code = pickedText(event);
    if (code !== null) this.changeRegion(code);
  }

  protected regionValue(entry: RegionInfo): string {
    return regionCodeOf(entry.Code) ?? '';
  }

  protected regionKey(entry: RegionInfo): string {
    return `${String(entry.Code)}:${entry.name}`;
  }

  private async loadStoredLanguage(): Promise<void> {
    const stored = await this.lang.storedLang();
    // A choice made meanwhile is newer than what was read.
    if (this.languageChosen) return;
    this.locallang = isLangCode(stored) ? stored : 'ru';
    await this.regionByLang(this.locallang);
  }

  /**
   * Without the register's answer the choice offers what is known: the list last received, in the
   * language now wanted, or else the built-in region table (whose entries have no page), and shows
   * the stored region in it.
   */
  private async showKnownRegions(): Promise<void> {
    if (this.pharmacyRegions) {
      this.pharmacyRegionList = offered(regionsFor(this.pharmacyRegions, this.regionsLang));
    } else {
      this.pharmacyRegionList = builtInRegions(this.regionsLang).map(({ Code, name }) => ({
        Code,
        name,
        url: '',
      }));
    }
    if (this.localregion !== '') return;
    const stored = await this.regions.storedRegion();
    // A region chosen meanwhile, or shown from an answer, is newer than what was read.
    if (stored !== null && this.localregion === '') this.localregion = stored;
  }

  private async connected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true;
    }
  }

  /** This request's own indicator, shown before the request goes out; none when it cannot be made. */
  private async showIndicator(): Promise<LoadingHandle | null> {
    try {
      const indicator = await this.dialogs.loading({ message: this.texts.loadingStr });
      await indicator.present();
      return indicator;
    } catch {
      return null;
    }
  }
}

/** The entries that can be chosen: those whose code is one of the seventeen region codes. */
function offered(list: readonly RegionInfo[]): RegionInfo[] {
  return list.filter((entry) => regionCodeOf(entry.Code) !== null);
}
