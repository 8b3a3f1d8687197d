/*
 * Edits a copy of the search criteria and hands it back when the user applies it. On opening,
 * ngOnInit looks up the texts, resets everything and lays the criteria it was given over the
 * defaults. Some conditions live in separate fields beside the record: updateCriteria fills fields
 * from the record, and setCriteria writes them back. searchForm closes the sheet with the record,
 * while close hands back nothing, so the caller can tell applying from cancelling.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { ActiveChoice, SearchCriteria, SortOrder, TriChoice, defaultCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { textsFrom } from '../../shared/texts';
import { MEDICINE_SEARCH_TEXTS, MedicineSearchTexts } from './medicine-search.texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

/** The filter of the register search, opened as a sheet over the list. */
@Component({
  selector: 'app-medicine-search',
  templateUrl: './medicine-search.page.html',
  styleUrl: './medicine-search.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    IonButtons,
    IonIcon,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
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
    IonButton,
  ],
})
export class MedicineSearchPage implements OnInit {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly dialogs = inject(DialogService);

  /** The list's criteria on opening; then the sheet's own copy, which the controls edit. */
  @Input() criteria: SearchCriteria = defaultCriteria();

  /**
   * The cleared state of these three choices is the text 'null', not the null value, so a
   * truthiness test would take it for a choice.
   */
  isGenericChecked: TriChoice = 'null';
  isPrescripedChecked: TriChoice = 'null';
  isActiveChecked: ActiveChoice = 'null';
  isPatentChecked = false;
  isGMPChecked = false;
  isTrademarkChecked = false;
  isControlledChecked = false;

  /**
   * Gives the field its keys until ngOnInit calls setLocalization, which looks up the real texts.
   */
  protected texts: MedicineSearchTexts = textsFrom(MEDICINE_SEARCH_TEXTS, () => '');
  protected sortOptions: Array<{ value: SortOrder; label: string }> = [];

  constructor() {
    // Registers the icon, so that an ion-icon can ask for it by the name close.
    addIcons({ close });
  }

  /** The close button: the sheet goes away without applying, as with the back action. */
  async close(): Promise<void> {
    await this.dialogs.closeModal();
  }

  /**
   * Keys the given record lacks keep their defaults, and a given value that is not an object
   * leaves the plain defaults.
   */
  ngOnInit(): void {
    // Kept aside first, because clearCriteria replaces this.criteria with a fresh record.
    const given = this.criteria;
    this.setLocalization();
    this.clearCriteria();
    // A copy, so that closing without applying leaves the list's record as it was.
    if (given && typeof given === 'object') this.criteria = { ...defaultCriteria(), ...given };
    // Runs after the merge, so the fields take the given choices and not the cleared ones: with
    // isRecipe 'true', isPrescripedChecked goes from 'null' to 'true'.
    this.updateCriteria();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.texts = textsFrom(MEDICINE_SEARCH_TEXTS, (entry) => this.lang.text(entry));
    // The labels are copied out of texts, so the texts must be looked up first. The values
    // 'nothing' and 'nothing2' carry the two price orders.
    this.sortOptions = [
      { value: 'asc', label: this.texts.sortatoz },
      { value: 'desc', label: this.texts.sortztoa },
      { value: 'nothing', label: this.texts.pricegrow },
      { value: 'nothing2', label: this.texts.pricedown },
    ];
  }

  /**
   * Puts in a new record instead of emptying the old one, so a record handed in from outside is
   * not touched. The cleared state reaches the caller only through searchForm.
   */
  clearCriteria(): void {
    this.criteria = defaultCriteria();
    this.isGenericChecked = 'null';
    this.isPrescripedChecked = 'null';
    this.isActiveChecked = 'null';
    this.isPatentChecked = false;
    this.isGMPChecked = false;
    this.isTrademarkChecked = false;
    this.isControlledChecked = false;
  }

  updateCriteria(): void {
    this.isPatentChecked = this.criteria.isPatent;
    this.isGenericChecked = this.criteria.isGeneric;
    this.isPrescripedChecked = this.criteria.isRecipe;
    this.isActiveChecked = this.criteria.active;
  }

  /**
   * Writes into the record in place, so criteria must already be the sheet's own copy, which
   * ngOnInit sees to.
   */
  setCriteria(): void {
    this.criteria.isGMP = this.isGMPChecked;
    this.criteria.isTrademark = this.isTrademarkChecked;
    this.criteria.isPatent = this.isPatentChecked;
    this.criteria.isGeneric = this.isGenericChecked;
    this.criteria.isRecipe = this.isPrescripedChecked;
    this.criteria.isControlled = this.isControlledChecked;
    this.criteria.active = this.isActiveChecked;
  }

  async searchForm(): Promise<void> {
    // The fields are written back first; otherwise the record would leave without the choices made
    // in them.
    this.setCriteria();
    await this.dialogs.closeModal(this.criteria);
  }
}
