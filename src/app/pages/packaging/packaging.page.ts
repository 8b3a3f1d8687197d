import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BoxFile, BoxInfo } from '../../api/answers/boxes';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import {
  CardBodyDirective,
  CardListComponent,
  CardPlaceholderDirective,
} from '../../shared/card-list.component';
import { LatestLoad } from '../../shared/latest-load';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { LIST_ADDRESS, entryScreen, registerIdOf } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { BoxFileViewerComponent } from './box-file-viewer.component';

/**
 * These types are not enforced at run time, so ngOnInit checks both values before using them.
 */
export interface PackagingParams {
  registerId: number;
  appLang: string;
}

/** A box's picture: not asked for yet or on its way, shown, or none to show. */
type PictureState = 'waiting' | 'shown' | 'none';

interface BoxView {
  key: string;
  box: BoxInfo;
  /** The box's picture, as far as it is known; a signal, so only its own card is redrawn. */
  picture: WritableSignal<{ state: PictureState; src: string }>;
}

/**
 * Maps the page's own text names to string table entries. `as const` keeps the keys literal, so a
 * line added here also becomes a member of PackagingTexts and is read by setLocalization.
 */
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

/** The packages of one register entry, each with its details and, when it has one, its picture. */
@Component({
  selector: 'app-packaging',
  templateUrl: './packaging.page.html',
  styleUrl: './packaging.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    IonCardContent,
    IonSkeletonText,
    IonButton,
    CardListComponent,
    CardBodyDirective,
    CardPlaceholderDirective,
  ],
})
export class PackagingPage implements OnInit {
  private readonly lang = inject(LangService);
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly opening = entryScreen(
    registerIdOf(injectAddressParam('registerId')),
    injectNavParams<PackagingParams>(),
    this.lang.current,
  );
  // A new language replaces the one the screen was opened with, for its texts and its data.
  private readonly screen = screenTexts(TEXTS, (code) =>
    this.appLang.set(isLangCode(code) ? code : this.lang.current),
  );
  protected readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  private readonly load = new LatestLoad(() => this.network.isConnected());

  readonly registerId = signal(this.opening.registerId).asReadonly();
  readonly appLang = signal<LangCode>(this.opening.appLang);
  readonly boxes = signal<BoxView[]>([]);
  protected readonly state = this.load.state;
  protected readonly listTexts = computed(() => ({
    offline: this.texts().noNetwork,
    failed: this.texts().failed,
    empty: this.texts().noData,
  }));

  ngOnInit(): void {
    if (this.registerId() === 0) {
      // Nothing names the entry: the list, rather than an empty screen.
      void this.nav.navigateBack(LIST_ADDRESS).catch(() => false);
      return;
    }
    void this.loadBoxes();
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** Asks for the box list; the pictures follow as each box comes into view. */
  async loadBoxes(): Promise<void> {
    await this.load.run(
      () => this.medicines.getBoxe(this.registerId()),
      (boxes) => boxes,
      (boxes) =>
        this.boxes.set(
          boxes.map((box, index) => ({
            key: box.id === null ? `#${index}` : String(box.id),
            box,
            picture: signal({ state: box.id === null ? 'none' : 'waiting', src: '' }),
          })),
        ),
    );
  }

  protected async refresh(event: CustomEvent): Promise<void> {
    // The pull indicator stays until the load has finished, and is closed after that.
    await this.loadBoxes();
    await (event.target as HTMLIonRefresherElement).complete();
  }

  /** A box has come into view: its picture is asked for now, and only once. */
  async showPicture(view: BoxView): Promise<void> {
    if (view.box.id === null || view.picture().state !== 'waiting') return;
    let picture: BoxFile | null;
    try {
      picture = await this.medicines.getBoxImg(view.box.id);
    } catch {
      picture = null; // the box is shown without a picture; a pull asks again
    }
    view.picture.set(picture ? { state: 'shown', src: picture.src } : { state: 'none', src: '' });
  }

  /** The box's file, opened in a viewer when the answer gives one. */
  async download(view: BoxView): Promise<void> {
    if (view.box.id === null) return;
    const texts = this.texts();
    if (!(await this.network.isConnected())) {
      await this.dialogs.notice(texts.offlineTitle, texts.offlineText);
      return;
    }
    let file: BoxFile | null;
    try {
      file = await this.files.downloadBox(view.box.id);
    } catch {
      await this.dialogs.notice(texts.title, texts.failed);
      return;
    }
    if (!file) {
      await this.dialogs.notice(texts.title, texts.noData);
      return;
    }
    const title = this.nameOf(view.box) || file.fileName;
    // The sheet is a dialog named as its title.
    await this.dialogs.modal(
      BoxFileViewerComponent,
      { src: file.src, title, closeText: texts.close },
      { htmlAttributes: { 'aria-label': title } },
    );
  }

  protected nameOf(box: BoxInfo): string {
    return this.appLang() === 'kz' ? box.nameKz || box.nameRu : box.nameRu || box.nameKz;
  }

  protected descriptionOf(box: BoxInfo): string {
    return this.appLang() === 'kz'
      ? box.descriptionKz || box.descriptionRu
      : box.descriptionRu || box.descriptionKz;
  }
}
