import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BoxInfo, parseBoxFile, parseBoxes } from '../../api/answers/boxes';
import { EventSubscripeService, EventSubscription } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { InViewDirective } from '../../shared/in-view.directive';
import { LatestLoad, LoadState } from '../../shared/latest-load';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { LIST_ADDRESS, entryScreen, registerIdOf } from '../../shared/screen-address';
import { ShownCount } from '../../shared/shown-count';
import { BoxFileViewerComponent } from './box-file-viewer.component';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export interface PackagingParams {
  registerId: number;
  appLang: string;
}

/** A box's picture: not asked for yet or on its way, shown, or none to show. */
type PictureState = 'waiting' | 'shown' | 'none';

interface BoxView {
  key: string;
  box: BoxInfo;
  picture: PictureState;
  src: string;
}

const TEXTS = {
  title: 'search-result-details/packaging',
  packagingName: 'packaging/packagingName',
  volume: 'packaging/volume',
  quantity: 'packaging/quantity',
  description: 'packaging/description',
  download: 'packaging/download',
  noData: 'general/noData',
  noNetwork: 'general/noNetwork',
  failed: 'search-result/techworkIIS',
  offlineTitle: 'general/nointernettitle',
  offlineText: 'general/nointernettext',
  close: 'search/cancel',
} as const;

export type PackagingTexts = Record<keyof typeof TEXTS, string>;

/** The packages of one register entry, each with its details and, when it has one, its picture. */
@Component({
  selector: 'app-packaging',
  templateUrl: './packaging.page.html',
  styleUrl: './packaging.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonButton,
    IonInfiniteScroll,
    InViewDirective,
    LoadingMoreComponent,
  ],
})
export class PackagingPage implements OnInit, OnDestroy {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventSubscripeService);
  private readonly nav = inject(NavController);
  private readonly params = injectNavParams<PackagingParams>();
  private readonly addressId = registerIdOf(injectAddressParam('registerId'));
  private subscription: EventSubscription | undefined;
  private readonly load = new LatestLoad(() => this.network.isConnected());

  registerId = 0;
  appLang: LangCode = 'ru';
  boxes: BoxView[] = [];
  /** How many of the packages are drawn. */
  protected readonly shown = new ShownCount();

  protected texts = {} as PackagingTexts;

  ngOnInit(): void {
    ({ registerId: this.registerId, appLang: this.appLang } = entryScreen(
      this.addressId,
      this.params,
      this.lang.current,
    ));
    this.setLocalization();
    if (this.registerId === 0) {
      // Nothing names the entry: the list, rather than an empty screen.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    // A new language replaces the one the screen was opened with, for its texts and its data.
    this.subscription = this.events.subscribe(Topics.langChanged, (code) => {
      this.appLang = isLangCode(code) ? code : this.lang.current;
      this.setLocalization();
    });
    void this.loadBoxes();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  get state(): LoadState {
    return this.load.state();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    const texts = {} as PackagingTexts;
    for (const [key, entry] of Object.entries(TEXTS))
      texts[key as keyof PackagingTexts] = this.lang.text(entry);
    this.texts = texts;
  }

  /** Asks for the box list; the pictures follow as each box comes into view. */
  async loadBoxes(): Promise<void> {
    await this.load.run(
      () => this.medicines.getBoxe(this.registerId),
      parseBoxes,
      (boxes) => {
        this.shown.reset();
        this.boxes = boxes.map((box, index) => ({
          key: box.id === null ? `#${index}` : String(box.id),
          box,
          picture: box.id === null ? 'none' : 'waiting',
          src: '',
        }));
      },
    );
  }

  protected async refresh(event: CustomEvent): Promise<void> {
    await this.loadBoxes();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /** A box has come into view: its picture is asked for now, and only once. */
  async showPicture(view: BoxView): Promise<void> {
    if (view.box.id === null || view.src || view.picture !== 'waiting') return;
    let picture: ReturnType<typeof parseBoxFile>;
    try {
      picture = parseBoxFile(await this.medicines.getBoxImg(view.box.id));
    } catch {
      picture = null; // the box is shown without a picture; a pull asks again
    }
    view.picture = picture ? 'shown' : 'none';
    view.src = picture?.src ?? '';
  }

  /** The box's file, opened in a viewer when the answer gives one. */
  async download(view: BoxView): Promise<void> {
    if (view.box.id === null) return;
    if (!(await this.network.isConnected())) {
      await this.dialogs.notice(this.texts.offlineTitle, this.texts.offlineText);
      return;
    }
    let file: ReturnType<typeof parseBoxFile>;
    try {
      file = parseBoxFile(await this.files.downloadBox(view.box.id));
    } catch {
      await this.dialogs.notice(this.texts.title, this.texts.failed);
      return;
    }
    if (!file) {
      await this.dialogs.notice(this.texts.title, this.texts.noData);
      return;
    }
    const title = this.nameOf(view.box) || file.fileName;
    // The sheet is a dialog named as its title.
    await this.dialogs.modal(
      BoxFileViewerComponent,
      { src: file.src, title, closeText: this.texts.close },
      { htmlAttributes: { 'aria-label': title } },
    );
  }

  protected nameOf(box: BoxInfo): string {
    return this.appLang === 'kz' ? box.nameKz || box.nameRu : box.nameRu || box.nameKz;
  }

  protected descriptionOf(box: BoxInfo): string {
    return this.appLang === 'kz'
      ? box.descriptionKz || box.descriptionRu
      : box.descriptionRu || box.descriptionKz;
  }
}
