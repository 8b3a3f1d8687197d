import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NEWS_CATEGORIES, NewsCriteria, NewsFlag, defaultNewsCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { SheetActionsComponent, SheetBarComponent } from '../../shared/filter-sheet-frame.component';
import { screenTexts } from '../../shared/screen-texts';

/**
 * The switches in the order shown: all, then the categories in the record's order, except that
 * the regulator's journal comes second, after the mobile application.
 */
export const SWITCH_ORDER: readonly NewsFlag[] = [
  'all',
  'mobileapplication',
  'pharmacyjournal',
  ...NEWS_CATEGORIES.filter((category) => category !== 'mobileapplication' && category !== 'pharmacyjournal'),
];

type FilterTexts = Record<'filters' | 'clear' | 'search' | 'searchbyname' | NewsFlag, string>;

const TEXTS: FilterTexts = {
  filters: 'newsfilter/filters',
  clear: 'newsfilter/clear',
  search: 'newsfilter/search',
  searchbyname: 'price-complaint/searchbyname',
  ...(Object.fromEntries(SWITCH_ORDER.map((flag) => [flag, `newsfilter/${flag}`])) as Record<
    NewsFlag,
    string
  >),
};

/** The record being edited, from what the feed handed over: its members over the defaults. */
function editedCopy(given: unknown): NewsCriteria {
  return given && typeof given === 'object' ? { ...defaultNewsCriteria(), ...given } : defaultNewsCriteria();
}

/** The news filter, opened as a sheet over the feed; it edits a copy of the feed's criteria. */
@Component({
  selector: 'app-news-filter',
  templateUrl: './news-filter.page.html',
  styleUrl: './news-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SheetBarComponent,
    SheetActionsComponent,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonFooter,
  ],
})
export class NewsFilterPage {
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;
  private readonly dialogs = inject(DialogService);
  protected readonly switches = SWITCH_ORDER;

  /** The record being edited: a copy of the feed's, so that swiping the sheet away leaves that as it was. */
  protected readonly record = signal<NewsCriteria>(defaultNewsCriteria());

  /** The feed's record on opening; then the sheet's own copy, which the controls edit. */
  @Input() set criteria(given: unknown) {
    this.record.set(editedCopy(given));
  }
  get criteria(): NewsCriteria {
    return this.record();
  }

  /** The close button: the sheet goes away without applying, as with the back action. */
  async close(): Promise<void> {
    await this.dialogs.closeModal();
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** A switch was changed by the user: all and the categories exclude each other when switched on. */
  changeSwitch(flag: NewsFlag, checked: boolean): void {
    this.record.update((criteria) => {
      const next = { ...criteria, [flag]: checked };
      if (!checked) return next;
      if (flag === 'all') {
        for (const category of NEWS_CATEGORIES) next[category] = false;
      } else {
        next.all = false;
      }
      return next;
    });
  }

  /** The text field changed, by typing or by its clear button. */
  protected changeTradeName(value: unknown): void {
    const tradeName = typeof value === 'string' ? value : '';
    this.record.update((criteria) => ({ ...criteria, tradeName }));
  }

  clearCriteria(): void {
    this.record.set(defaultNewsCriteria());
  }

  async searchByCriteria(): Promise<void> {
    await this.dialogs.closeModal({ ...this.record() });
  }
}
