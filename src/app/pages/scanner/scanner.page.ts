import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { ScannerCriteria } from '../../interfaces/scanner-criteria';
import { DialogService } from '../../platform/dialog.service';
import { PhotoPromptLabels } from '../../platform/camera.service';
import { screenTexts } from '../../shared/screen-texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { NUMBER_DIGITS, ScanLookup, isFullNumber, numberDigits } from './scan-lookup';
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
  imports: [TitleWrapDirective, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonInput],
  providers: [provideScanner(), ScanLookup],
})
export class ScannerPage {
  private readonly events = inject(EventSubscripeService);
  private readonly dialogs = inject(DialogService);
  private readonly scanner = inject(ScannerService);
  private readonly lookup = inject(ScanLookup);
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  protected readonly a11y = this.screen.a11y;
  protected readonly extras = this.screen.extras;
  protected readonly digits = NUMBER_DIGITS;

  /** The number in the field: the one last read off a package, or typed by the reader. */
  readonly number = signal('');
  readonly canFind = computed(() => isFullNumber(this.number()) && this.lookup.result() !== 'checking');
  /** The notice under the field: the number is not in the register, or could not be checked. */
  readonly notice = computed(() => {
    const extras = this.extras();
    switch (this.lookup.result()) {
      case 'none':
        return extras.scanNotInRegister.replace('{{number}}', this.lookup.checked());
      case 'failed':
        return extras.scanLookupFailed;
      default:
        return '';
    }
  });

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
    const extras = this.extras();
    const labels: PhotoPromptLabels = {
      header: extras.scanPromptHeader,
      photo: extras.scanPromptGallery,
      picture: extras.scanPromptCamera,
      cancel: extras.scanPromptCancel,
    };
    const base64 = await this.scanner.takePicture(labels);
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

  /**
   * Six digits, with the spaces or line break around them left out: shown in the field and looked
   * up; anything else: the error dialog, and the field keeps what it held.
   */
  handleRecognizedText(text: unknown): void {
    const digits = typeof text === 'string' ? text.trim() : '';
    if (isFullNumber(digits)) {
      this.number.set(digits);
      void this.find();
    } else {
      void this.notCurrectText();
    }
  }

  /** What the reader types: only digits are kept, at most six; a change clears the last notice. */
  typed(event: Event): void {
    const input = event.target as { value?: unknown } | null;
    const text = numberDigits(typeof input?.value === 'string' ? input.value : String(input?.value ?? ''));
    // The field shows what is kept, also when the only change was a letter that is dropped.
    if (input) input.value = text;
    if (text !== this.number()) this.lookup.clear();
    this.number.set(text);
  }

  /**
   * Looks the number in the field up: a number the register has is handed to the register list
   * (which opens its card when one entry holds it, and lists them otherwise); one it has not got
   * is said here, and the list keeps the reader's own search.
   */
  async find(): Promise<void> {
    const number = this.number();
    // A newer number takes the place of one still being looked up.
    if (!isFullNumber(number)) return;
    if (!(await this.lookup.check(number))) return;
    const criteria = { ...this.criteria(), regNumber: number };
    this.criteria.set(criteria);
    // A copy: the receiver may keep or change what it gets without touching this screen's record.
    this.events.publish(Topics.criteriaChanged, { ...criteria });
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
