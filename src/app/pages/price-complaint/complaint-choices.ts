import { Injectable, computed, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { ComplaintPriceRow } from '../../api/answers/complaints';
import { regionCodeOf } from '../../api/region.service';
import {
  ComplaintField,
  ComplaintFormValues,
  fieldsToFill,
  holdsTyped,
  passesRequired,
  priceOptionText,
} from './complaint-form';

/** One price option: its text, built once when the prices arrive, and the row it came from. */
export interface PriceOption {
  text: string;
  row: ComplaintPriceRow;
}

/**
 * What the reader fills in on the complaint form: its seven controls, the price options with
 * the one chosen, and the region the complaint is about. Provided by the one form that uses it.
 */
@Injectable()
export class ComplaintChoices {
  /**
   * The fields a Send found wanting. Until a Send, no field is marked, however it was left; after
   * one, those it named stay marked until they are filled in.
   */
  private marked = new Set<ComplaintField>();
  /** Marks a typed field invalid (for Ionic's look and `aria-invalid`) while it is marked and empty. */
  private readonly filledOnceMarked =
    (name: ComplaintField) =>
    (control: AbstractControl): ValidationErrors | null =>
      this.marked?.has(name) && !passesRequired(control.value) ? { required: true } : null;
  readonly form = new FormGroup({
    selectedPrice: new FormControl<string | null>(null),
    selectedProvince: new FormControl<string | null>(null),
    pharmacyName: new FormControl<string | null>(null, this.filledOnceMarked('pharmacyName')),
    pharmacyAddress: new FormControl<string | null>(null, this.filledOnceMarked('pharmacyAddress')),
    /** The price as typed; it is read (`readPrice`) when the complaint is sent. */
    pharmacyPrice: new FormControl<string | null>(null, this.filledOnceMarked('pharmacyPrice')),
    complainantPhoneNum: new FormControl<string | null>(null, this.filledOnceMarked('complainantPhoneNum')),
    complainantComment: new FormControl<string | null>(null, this.filledOnceMarked('complainantComment')),
  });
  /** The two choices the form holds itself that a Send found wanting. */
  readonly markedChoices = signal<ReadonlySet<'selectedPrice' | 'selectedProvince'>>(new Set());
  readonly priceOptions = signal<PriceOption[]>([]);
  readonly chosenOption = signal<PriceOption | null>(null);
  /** The place of the chosen option, the value of the price choice. */
  readonly chosenIndex = computed(() => {
    const chosen = this.chosenOption();
    return chosen === null ? null : this.priceOptions().indexOf(chosen);
  });
  readonly selectedPharmacyRegion = signal<string | null>(null);
  /** No usable region is stored, so no prices were asked: the form asks for a region. */
  readonly regionNeeded = signal(false);
  /** Set by a `region:changed`, after which the stored region read at creation no longer applies. */
  private announced = false;

  /** The options of the price rows, in the currency word of now; a single one is chosen at once. */
  showPrices(rows: ComplaintPriceRow[], currency: string): void {
    this.priceOptions.set(rows.map((row) => ({ text: priceOptionText(row, currency), row })));
    if (rows.length === 1) this.choosePrice(0);
  }

  /** The reader chose the option at `index` in the price choice. */
  choosePrice(index: number): void {
    const option = this.priceOptions()[index];
    if (!option) return;
    this.chosenOption.set(option);
    this.form.controls.selectedPrice.setValue(option.text);
    this.unmark('selectedPrice');
  }

  /** The region read from the store; one announced meanwhile stands. */
  takeStored(region: string | null): void {
    if (region !== null && !this.announced) this.select(region);
  }

  /**
   * A `region:changed` with its payload; true when it names a region and the prices, not asked
   * for want of one, are to be asked now.
   */
  announce(code: unknown): boolean {
    const region = regionCodeOf(code);
    if (region === null) return false;
    this.announced = true;
    this.select(region);
    if (!this.regionNeeded()) return false;
    this.regionNeeded.set(false);
    return true;
  }

  /** The region to ask prices for: the stored one, else one announced meanwhile; null for none. */
  regionFor(stored: string | null): string | null {
    return stored ?? (this.announced ? this.selectedPharmacyRegion() : null);
  }

  /**
   * A Send that asks for fields to be filled (`asked`; `rozPrice`, the marginal price of the
   * chosen option) marks those wanting, an empty one or a price that cannot be read, and gives
   * them; the typed ones drop their mark as they are filled in. Any other Send marks none.
   */
  markWanting(asked: boolean, rozPrice: unknown): ComplaintField[] {
    const fields = asked ? fieldsToFill(this.values(), rozPrice) : [];
    this.marked = new Set(fields);
    for (const control of Object.values(this.form.controls)) control.updateValueAndValidity();
    this.form.markAllAsTouched();
    this.markedChoices.set(
      new Set(fields.filter((name) => name === 'selectedPrice' || name === 'selectedProvince')),
    );
    return fields;
  }

  values(): ComplaintFormValues {
    return this.form.getRawValue();
  }

  /** Something typed in a field (not only blanks), or a price chosen among several. */
  holdsInput(): boolean {
    const chosenByReader = this.priceOptions().length > 1 && this.chosenOption() !== null;
    return chosenByReader || holdsTyped(this.values());
  }

  private select(region: string): void {
    this.selectedPharmacyRegion.set(region);
    this.form.controls.selectedProvince.setValue(region);
    this.unmark('selectedProvince');
  }

  private unmark(choice: 'selectedPrice' | 'selectedProvince'): void {
    if (!this.markedChoices().has(choice)) return;
    this.markedChoices.update((marked) => new Set([...marked].filter((name) => name !== choice)));
  }
}
