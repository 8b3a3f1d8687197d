/*
 * Lets the reader edit a private copy of the register list's search criteria and hands the result
 * back through the dialog service on applying. The state is in two places: a form record, and
 * separate signals for the choices and flags. On opening, the given record is merged into the form
 * and four of the signals are loaded from it; on applying, the signals are written back over the
 * form before the sheet closes with it. Closing without applying passes no record.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ActiveChoice, SearchCriteria, SortOrder, TriChoice, defaultCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { SheetActionsComponent, SheetBarComponent } from '../../shared/filter-sheet-frame.component';
import { screenTexts } from '../../shared/screen-texts';
import { MEDICINE_SEARCH_TEXTS } from './medicine-search.texts';

/** The filter of the register search, opened as a sheet over the list. */
@Component({
  selector: 'app-medicine-search',
  templateUrl: './medicine-search.page.html',
  styleUrl: './medicine-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SheetBarComponent,
    SheetActionsComponent,
    FormsModule,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    IonFooter,
  ],
})
export class MedicineSearchPage implements OnInit {
  private readonly dialogs = inject(DialogService);
  private readonly shown = screenTexts(MEDICINE_SEARCH_TEXTS);
  protected readonly texts = this.shown.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.shown.a11y;

  /** The sheet's own copy of the criteria, which the controls edit. */
  private readonly form = signal<SearchCriteria>(defaultCriteria());
  /** The list's criteria on opening. */
  private given: unknown;

  /** The list's criteria on opening; then the sheet's own copy, which the controls edit. */
  @Input()
  set criteria(value: SearchCriteria) {
    // Only stored here; `ngOnInit` copies it into the form once, so a value set later does not
    // reach the controls.
    this.given = value;
  }
  get criteria(): SearchCriteria {
    return this.form();
  }

  /**
   * "No choice" is the text 'null', not the value null, in these three signals.
   */
  readonly isGenericChecked = signal<TriChoice>('null');
  readonly isPrescripedChecked = signal<TriChoice>('null');
  readonly isActiveChecked = signal<ActiveChoice>('null');
  readonly isPatentChecked = signal(false);
  /**
   * This flag and the two below are not loaded by `updateCriteria`; unless something sets them,
   * applying writes false whatever the given record held.
   */
  readonly isGMPChecked = signal(false);
  readonly isTrademarkChecked = signal(false);
  readonly isControlledChecked = signal(false);

  /**
   * Computed from the texts signal, so the labels follow a change of texts while the stored sort
   * values stay the same.
   */
  protected readonly sortOptions = computed<Array<{ value: SortOrder; label: string }>>(() => {
    const texts = this.texts();
    return [
      { value: 'asc', label: texts.sortatoz },
      { value: 'desc', label: texts.sortztoa },
      { value: 'nothing', label: texts.pricegrow },
      { value: 'nothing2', label: texts.pricedown },
    ];
  });

  /** The close button: the sheet goes away without applying, as with the back action. */
  async close(): Promise<void> {
    await this.dialogs.closeModal();
  }

  ngOnInit(): void {
    // The order matters: everything is reset first, so a missing record leaves plain defaults;
    // then the form is filled, and only then can the signals be read from it. Members absent from
    // the given record keep their defaults: `{ tradeName: 'Нурофен' }` gives a full record with
    // just that name changed.
    const given = this.given;
    this.clearCriteria();
    // A copy, so that closing without applying leaves the list's record as it was.
    if (given && typeof given === 'object') this.form.set({ ...defaultCriteria(), ...given });
    this.updateCriteria();
  }

  setLocalization(): void {
    this.shown.setLocalization();
  }

  /** One member of the sheet's criteria, as its control set it. */
  protected set<K extends keyof SearchCriteria>(name: K, value: SearchCriteria[K]): void {
    // Replaces the record instead of changing it in place, because a signal notifies its readers
    // only when it gets a new reference.
    this.form.update((criteria) => ({ ...criteria, [name]: value }));
  }

  /**
   * Form and signals are reset together; a signal left behind would be written back over the
   * cleared form on applying. Nothing is closed or handed back here.
   */
  clearCriteria(): void {
    this.form.set(defaultCriteria());
    this.isGenericChecked.set('null');
    this.isPrescripedChecked.set('null');
    this.isActiveChecked.set('null');
    this.isPatentChecked.set(false);
    this.isGMPChecked.set(false);
    this.isTrademarkChecked.set(false);
    this.isControlledChecked.set(false);
  }

  updateCriteria(): void {
    const criteria = this.criteria;
    this.isPatentChecked.set(criteria.isPatent);
    this.isGenericChecked.set(criteria.isGeneric);
    this.isPrescripedChecked.set(criteria.isRecipe);
    this.isActiveChecked.set(criteria.active);
  }

  /**
   * The signals come after the spread, so they win over the form: with `active` '1' in the form
   * and '3' picked, the result is '3'. Texts, sort order and paging pass through from the form
   * unchanged.
   */
  setCriteria(): void {
    this.form.update((criteria) => ({
      ...criteria,
      isGMP: this.isGMPChecked(),
      isTrademark: this.isTrademarkChecked(),
      isPatent: this.isPatentChecked(),
      isGeneric: this.isGenericChecked(),
      isRecipe: this.isPrescripedChecked(),
      isControlled: this.isControlledChecked(),
      active: this.isActiveChecked(),
    }));
  }

  async searchForm(): Promise<void> {
    // Has to precede the closing, which reads the form; otherwise the choices held only in signals
    // would be missing from the record handed back.
    this.setCriteria();
    await this.dialogs.closeModal(this.criteria);
  }
}
