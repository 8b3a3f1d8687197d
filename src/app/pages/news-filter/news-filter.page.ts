import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { NEWS_CATEGORIES, NewsFlag } from '../../api/news.service';
import { NewsCriteria, defaultNewsCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { SheetActionsComponent, SheetBarComponent } from '../../shared/filter-sheet-frame.component';

/** The switches in the order shown, which differs from the record's member order. */
export const SWITCH_ORDER: readonly NewsFlag[] = [
  'all',
  'mobileapplication',
  'pharmacyjournal',
  'forapplicants',
  'pharmacynews',
  'medications',
  'medicaldevices',
  'changesintheinstructionsforuse',
  'pharmacovigilanceresults',
  'mediapublications',
];

export interface NewsFilterTexts {
  filters: string;
  clear: string;
  search: string;
  searchbyname: string;
  labels: Record<NewsFlag, string>;
}

function textsOf(t: (entry: string) => string): NewsFilterTexts {
  const labels = Object.fromEntries(SWITCH_ORDER.map((flag) => [flag, t(`newsfilter/${flag}`)]));
  return {
    filters: t('newsfilter/filters'),
    clear: t('newsfilter/clear'),
    search: t('newsfilter/search'),
    searchbyname: t('price-complaint/searchbyname'),
    labels: labels as Record<NewsFlag, string>,
  };
}

/** The news filter, opened as a sheet over the feed; it edits a copy of the feed's criteria. */
@Component({
  selector: 'app-news-filter',
  templateUrl: './news-filter.page.html',
  styleUrl: './news-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    SheetBarComponent,
    SheetActionsComponent,
    FormsModule,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonFooter,
  ],
})
export class NewsFilterPage implements OnInit {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly dialogs = inject(DialogService);

  /** The feed's record on opening; then the sheet's own copy, which the controls edit. */
  @Input() criteria: NewsCriteria = defaultNewsCriteria();

  texts: NewsFilterTexts = textsOf(() => '');
  protected readonly switches = SWITCH_ORDER;

  constructor() {
    addIcons({ close });
  }

  /** The close button: the sheet goes away without applying, as with the back action. */
  async close(): Promise<void> {
    await this.dialogs.closeModal();
  }

  ngOnInit(): void {
    this.setLocalization();
    const given: unknown = this.criteria;
    // A copy, so that swiping the sheet away leaves the feed's record as it was.
    this.criteria =
      given && typeof given === 'object' ? { ...defaultNewsCriteria(), ...given } : defaultNewsCriteria();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.texts = textsOf((entry) => this.lang.text(entry));
  }

  /** A switch was changed by the user: all and the categories exclude each other when switched on. */
  changeSwitch(flag: NewsFlag, checked: boolean): void {
    this.criteria[flag] = checked;
    if (!checked) return;
    if (flag === 'all') {
      for (const category of NEWS_CATEGORIES) this.criteria[category] = false;
    } else {
      this.criteria.all = false;
    }
  }

  clearCriteria(): void {
    this.criteria = defaultNewsCriteria();
  }

  async searchByCriteria(): Promise<void> {
    await this.dialogs.closeModal({ ...this.criteria });
  }
}
