import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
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
import { regionByCode, sameRegionCode } from '../../api/answers/regions';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { HTML_LANG, LangService } from '../../api/lang.service';
import type { A11yName } from '../../api/lang/a11y';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegionService, regionCodeOf } from '../../api/region.service';
import { RegionInfo } from '../../interfaces';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { OptionLangsDirective } from '../../shared/option-langs.directive';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { LANGUAGE_CHOICES } from '../chooselanguages/chooselanguages.texts';
import { RegionListLoader } from './region-list.loader';

const TEXTS = {
  title: 'tabs/settings',
  languageLabel: 'home/title',
  regionLabel: 'home/titleregion',
  showins: 'home/showins',
  chose: 'med-equivalents/chose',
  cancel: 'med-equivalents/cancel',
  loadingStr: 'general/loadingStr',
  noNetwork: 'general/noNetwork',
} as const;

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
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegionListLoader],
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
export class SettingsPage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  private readonly regions = inject(RegionService);
  private readonly regionList = inject(RegionListLoader);
  private readonly events = inject(EventSubscripeService);
  private readonly browser = inject(SystemBrowserService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly regionSelect = viewChild<IonSelect>('regionSelect');

  protected readonly languages = LANGUAGE_CHOICES;
  /** Each language's name is written in that language. */
  protected readonly langTags = HTML_LANG;
  protected readonly linkButtons = LINK_BUTTONS;

  readonly locallang = signal<LangCode>('ru');
  readonly localregion = this.regionList.localregion;
  readonly pharmacyRegions = this.regionList.pharmacyRegions;
  readonly pharmacyRegionList = this.regionList.pharmacyRegionList;
  /** The region link as last looked up, with the code it was found for. */
  regionLink = '';
  private regionLinkCode = '';
  /** The last try to load the region list found no connection: the screen says so. */
  protected readonly regionsOffline = this.regionList.offline;

  private languageChosen = false;
  /** Another screen sent the reader here to choose a region: the choice opens once it can. */
  private choicePending = false;

  constructor() {
    addIcons({ logoYoutube, logoFacebook, logoInstagram, homeOutline, globeOutline });
  }

  ngOnInit(): void {
    void this.loadStoredLanguage();
    const online = this.events.subscribe(
      Topics.networkOnline,
      () => void this.regionByLang(this.locallang()),
    );
    this.destroyRef.onDestroy(() => online.unsubscribe());
  }

  /** Each time the tab is shown: a screen that needs a region may have sent the reader here. */
  ionViewDidEnter(): void {
    if (!this.regions.takeChoiceRequest()) return;
    this.choicePending = true;
    this.openPendingChoice();
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** Loads the regions answer and offers its list for `code`. */
  async regionByLang(code: LangCode): Promise<void> {
    try {
      await this.regionList.regionByLang(code);
    } finally {
      this.openPendingChoice();
    }
  }

  /**
   * Opens the region choice asked for by another screen, once the list to choose from is there
   * and drawn (a choice without entries is disabled, and opens nothing).
   */
  private openPendingChoice(): void {
    const waiting = this.regionList.state() === 'loading';
    if (!this.choicePending || waiting || this.pharmacyRegionList().length === 0) return;
    this.choicePending = false;
    afterNextRender(
      () => {
        void this.regionSelect()
          ?.open()
          .catch(() => undefined);
      },
      { injector: this.injector },
    );
  }

  changeLanguage(code: string): void {
    if (!isLangCode(code) || code === this.locallang()) return;
    this.languageChosen = true;
    const switched = this.lang.setLocalization(code);
    this.locallang.set(code);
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
    if (region === null || region === this.localregion()) return;
    this.localregion.set(region);
    this.lang.setRegion(region).then(
      () => this.events.publish(Topics.regionChanged, region),
      () => undefined,
    );
  }

  openLink(link: LinkNumber): void {
    const localregion = this.localregion();
    const entry = regionByCode(this.pharmacyRegionList(), localregion);
    if (entry) {
      this.regionLink = entry.url;
      this.regionLinkCode = localregion;
    }
    const addresses: Record<LinkNumber, string> = {
      1: environment.videoChannelUrl,
      2: environment.socialPageUrl,
      3: environment.photoPageUrl,
      4: environment.webSiteUrl,
      // A link found for an earlier region is not that region's page.
      5: sameRegionCode(this.regionLinkCode, localregion) ? this.regionLink : '',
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
    this.locallang.set(isLangCode(stored) ? stored : 'ru');
    await this.regionByLang(this.locallang());
  }
}
