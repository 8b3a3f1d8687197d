import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { ScannerCriteria } from '../../interfaces/scanner-criteria';
import { DialogService } from '../../platform/dialog.service';
import { screenTexts } from '../../shared/screen-texts';
import { GreyscaleFile, ScannerService, provideScanner } from './scanner.service';

/** The scanner's criteria record as it starts: only `regNumber` ever changes. */
export function startCriteria(): ScannerCriteria {
  return {
    regNumber: '',
    tradeName: '',
    mnn: '',
    atc: '',
    producer: '',
    country: '',
    active: 3,
    isGMP: false,
    isTrademark: false,
    isPatent: false,
    isGeneric: 'null',
    isRecipe: 'null',
    isControlled: false,
  };
}

/** The dialogs' texts, the same in every language. */
export const SCAN_DIALOGS = {
  imageNotLoaded: {
    header: 'Ошибка',
    message: 'Изображение не было загружено. Пожалуйста, попробуйте еще раз.',
  },
  notCurrectText: {
    header: 'Ошибка',
    message: 'Текст распознан некорректно. Пожалуйста, попробуйте еще раз.',
  },
} as const;

const TEXTS = {
  /** The language of the current string table, which picks the picture. */
  thislang: 'thislang/lang',
  scantext: 'tabs/scantext',
  letsscan: 'tabs/letsscan',
  loadingStr: 'general/loadingStr',
} as const;

/** The package scanner: photograph a package, and its registration number is read off it. */
@Component({
  selector: 'app-scanner',
  templateUrl: './scanner.page.html',
  styleUrl: './scanner.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  providers: [provideScanner()],
})
export class ScannerPage {
  private readonly events = inject(EventSubscripeService);
  private readonly dialogs = inject(DialogService);
  private readonly scanner = inject(ScannerService);
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  protected readonly a11y = this.screen.a11y;

  readonly criteria = signal<ScannerCriteria>(startCriteria());
  /** The current string table's language, which picks the picture. */
  readonly thislang = computed<LangCode>(() => {
    const code = this.texts().thislang;
    return isLangCode(code) ? code : 'ru';
  });
  protected readonly picture = computed(() => `assets/icon/scan_${this.thislang()}.png`);

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** The button: a photo from the camera; a cancel or a camera failure ends the scan unseen. */
  async takePicture(): Promise<void> {
    const base64 = await this.scanner.takePicture();
    if (base64 !== null) await this.extractTextFromImage(base64);
  }

  /** Prepares the greyscale file, uploads it under the indicator and takes the answer. */
  async extractTextFromImage(base64: string): Promise<void> {
    const file = await this.prepareImgForRecognition(base64);
    if (!file) return;
    const loading = await this.dialogs.loading({ message: this.texts().loadingStr }).catch(() => null);
    const presented = loading?.present().catch(() => undefined);
    let answer: string | null;
    try {
      answer = await this.uploadImage(file.path, file.jpeg);
    } catch {
      answer = null;
    }
    void this.scanner.discard(file);
    await presented;
    await loading?.dismiss();
    if (answer === null) void this.imageNotLoaded();
    else this.handleRecognizedText(answer);
  }

  /** Decode, greyscale, write: null when the photo cannot be decoded or the file not written. */
  prepareImgForRecognition(base64: string): Promise<GreyscaleFile | null> {
    return this.scanner.prepareImgForRecognition(base64);
  }

  uploadImage(path: string, jpeg: Blob): Promise<string> {
    return this.scanner.uploadImage(path, jpeg);
  }

  /** Exactly six characters, nothing trimmed: the number, published; anything else: the error dialog. */
  handleRecognizedText(text: unknown): void {
    if (typeof text === 'string' && Array.from(text).length === 6) {
      const criteria = { ...this.criteria(), regNumber: text };
      this.criteria.set(criteria);
      // A copy: the receiver may keep or change what it gets without touching this screen's record.
      this.events.publish(Topics.criteriaChanged, { ...criteria });
    } else {
      void this.notCurrectText();
    }
  }

  imageNotLoaded(): Promise<void> {
    return this.dialogs.notice(
      SCAN_DIALOGS.imageNotLoaded.header,
      SCAN_DIALOGS.imageNotLoaded.message,
      'OK',
      'ru',
    );
  }

  notCurrectText(): Promise<void> {
    return this.dialogs.notice(
      SCAN_DIALOGS.notCurrectText.header,
      SCAN_DIALOGS.notCurrectText.message,
      'OK',
      'ru',
    );
  }
}
