/*
 * Drives the filter sheet through its rendered controls and checks the criteria record it passes
 * back when it closes. A test opens the sheet with a given record, changes controls by their
 * visible Russian labels or calls the component directly, then reads either the DOM or the fake
 * dialog service's list of closings. The fixture, component and dialog fake are shared variables:
 * the fake is taken anew before each test, and the other two are filled by `open`, so `open` has
 * to run before any helper that looks up an element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SearchCriteria, defaultCriteria } from '../../interfaces';
import { FakeDialogService, provideFakePlatform } from '../../platform/testing';
import { settle } from '../../testing';
import { MedicineSearchPage } from './medicine-search.page';

describe('MedicineSearchPage', () => {
  let fixture: ComponentFixture<MedicineSearchPage>;
  let sheet: MedicineSearchPage;
  let dialogs: FakeDialogService;

  /** Opens the sheet as the list does, with `given` as its input. */
  async function open(given: SearchCriteria): Promise<void> {
    fixture = TestBed.createComponent(MedicineSearchPage);
    sheet = fixture.componentInstance;
    // The input has to be in place before the first `detectChanges`, which runs `ngOnInit`; the
    // sheet reads the given record only there.
    fixture.componentRef.setInput('criteria', given);
    fixture.detectChanges();
    await settle();
    // A second pass renders whatever changed while pending work settled, so the assertions see the
    // final control values.
    fixture.detectChanges();
  }

  // The cast hides a null: a selector that matches nothing fails only where the result is used.
  const el = <T extends HTMLElement>(selector: string) => fixture.nativeElement.querySelector(selector) as T;

  /** Picks the option with this label, the way a tap on the control reports it. */
  async function choose(control: string, label: string): Promise<void> {
    const host = el<HTMLIonSegmentElement>(control);
    const option = Array.from(host.querySelectorAll('ion-segment-button')).find(
      (b) => b.textContent?.trim() === label,
    );
    if (!option) throw new Error(`no option "${label}" in ${control}`);
    // The element's value is set before the event goes out, so the element and the event's
    // `detail` carry the same choice, for example "3" for "Отозвано".
    host.value = option.value;
    host.dispatchEvent(new CustomEvent('ionChange', { detail: { value: host.value } }));
    await settle();
  }

  async function sortBy(label: string): Promise<void> {
    const select = el<HTMLIonSelectElement>('.sort-choice');
    const option = Array.from(select.querySelectorAll('ion-select-option')).find(
      (o) => o.textContent?.trim() === label,
    );
    // Failing here names the missing label, instead of a later assertion failing on an unchanged
    // criteria record.
    if (!option) throw new Error(`no sort option "${label}"`);
    select.value = option.value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: select.value } }));
    await settle();
  }

  // Applies the sheet and returns the value of the latest closing. If the click closed nothing,
  // the result is undefined despite the cast, so the comparison in the test fails.
  async function apply(): Promise<SearchCriteria> {
    el<HTMLElement>('.search-button').click();
    await settle();
    return dialogs.modalsClosed.at(-1) as SearchCriteria;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    // Taken from the injector just configured, so this is the instance whose closings the sheet's
    // actions are recorded in.
    dialogs = TestBed.inject(FakeDialogService);
  });

  describe('opening', () => {
    it('shows the defaults: sort "от Я до А", every choice at "Все", empty texts, switches off', async () => {
      // The paging values differ from a fresh filter to show that they do not disturb what the
      // controls display.
      await open({ ...defaultCriteria(), countRecord: 10, beginRecord: 20 });
      const select = el<HTMLIonSelectElement>('.sort-choice');
      // The select holds only a value, so its label is found through the option with that same
      // value.
      const sortLabel = Array.from(select.querySelectorAll('ion-select-option')).find(
        (o) => o.value === select.value,
      );
      expect(sortLabel?.textContent?.trim()).toBe('от Я до А');
      for (const choice of ['.generic-choice', '.recipe-choice', '.active-choice']) {
        const segment = el<HTMLIonSegmentElement>(choice);
        const picked = Array.from(segment.querySelectorAll('ion-segment-button')).find(
          (b) => b.value === segment.value,
        );
        expect(picked?.textContent?.trim()).toBe('Все');
      }
      expect(['.trade-name', '.reg-number', '.mnn'].map((s) => el<HTMLIonInputElement>(s).value)).toEqual([
        '',
        '',
        '',
      ]);
      expect(
        ['.has-cert', '.has-cost', '.has-gobmp'].map((s) => el<HTMLIonToggleElement>(s).checked),
      ).toEqual([false, false, false]);
      expect(el<HTMLElement>('ion-title').textContent?.trim()).toBe('Фильтры');
    });

    it('shows the values it was given', async () => {
      await open({
        ...defaultCriteria(),
        tradeName: 'Нурофен',
        chosefilter: 'nothing',
        active: '2',
        hascost: true,
        isPatent: true,
      });
      expect(el<HTMLIonInputElement>('.trade-name').value).toBe('Нурофен');
      expect(el<HTMLIonSelectElement>('.sort-choice').value).toBe('nothing');
      expect(el<HTMLIonSegmentElement>('.active-choice').value).toBe('2');
      expect(el<HTMLIonToggleElement>('.has-cost').checked).toBe(true);
      // The patent flag is read from the component's signal, not from a control.
      expect(sheet.isPatentChecked()).toBe(true);
    });
  });

  describe('searchForm', () => {
    it('hands back the same values when nothing was changed', async () => {
      const given = {
        ...defaultCriteria(),
        tradeName: 'Нурофен',
        isRecipe: 'true' as const,
        isPatent: true,
        countRecord: 10,
      };
      await open(given);
      // Full equality also covers members without a control here: `countRecord` goes in as 10 and
      // has to come out as 10.
      expect(await apply()).toEqual(given);
    });

    it.each([
      ['Отозвано', '3'],
      ['Не активно', '2'],
      ['Все', 'null'],
    ])('hands back the status "%s" as the text "%s"', async (label, value) => {
      // Starting from "1" makes the "Все" case meaningful: the result has to move from "1" to the
      // text "null", which an untouched default would already hold.
      await open({ ...defaultCriteria(), active: '1' });
      await choose('.active-choice', label);
      expect((await apply()).active).toBe(value);
    });

    it('hands back the generic and prescription choices as texts', async () => {
      await open(defaultCriteria());
      await choose('.generic-choice', 'Оригинал');
      await choose('.recipe-choice', 'Рецептурное');
      expect(await apply()).toMatchObject({ isGeneric: 'false', isRecipe: 'true' });
    });

    it.each([
      ['По возрастанию цены', 'nothing'],
      ['По убыванию цены', 'nothing2'],
      ['от А до Я', 'asc'],
    ])('writes the sort "%s" as "%s"', async (label, value) => {
      await open(defaultCriteria());
      await sortBy(label);
      expect((await apply()).chosefilter).toBe(value);
    });

    it('writes false for the flags no control sets', async () => {
      // All three flags go in as true, yet come back false, because the sheet does not load them
      // from the given record and writes its own false signals over them on applying.
      await open({ ...defaultCriteria(), isGMP: true, isTrademark: true, isControlled: true });
      expect(await apply()).toMatchObject({ isGMP: false, isTrademark: false, isControlled: false });
    });
  });

  describe('clearCriteria', () => {
    it('resets everything without closing, and applying then hands back the defaults', async () => {
      await open({
        ...defaultCriteria(),
        tradeName: 'Нурофен',
        mnn: 'ибупрофен',
        active: '3',
        isGeneric: 'true',
        hascert: true,
        isPatent: true,
        chosefilter: 'asc',
        countRecord: 10,
        beginRecord: 20,
        newquery: 0,
        regioncode: '1500',
      });
      el<HTMLElement>('.clear-button').click();
      fixture.detectChanges();
      await settle();
      // Clearing must keep the sheet open, so no closing may be recorded before `apply` is called.
      expect(dialogs.modalsClosed).toEqual([]);
      expect(el<HTMLIonSegmentElement>('.active-choice').value).toBe('null');
      // Equality with the defaults shows that paging, `newquery` and `regioncode` are reset too,
      // not only the visible choices.
      expect(await apply()).toEqual(defaultCriteria());
    });
  });

  describe('closing without applying', () => {
    it('leaves the record it was given untouched', async () => {
      const given = { ...defaultCriteria(), tradeName: 'Нурофен' };
      await open(given);
      // Writes straight into the object the getter returns, the harshest check that the sheet
      // works on its own copy.
      sheet.criteria.tradeName = 'Аспирин';
      await choose('.active-choice', 'Отозвано');
      sheet.clearCriteria();
      // Compared with a freshly built record, since comparing `given` with itself would pass even
      // after a change.
      expect(given).toEqual({ ...defaultCriteria(), tradeName: 'Нурофен' });
      expect(dialogs.modalsClosed).toEqual([]);
    });
  });
});
