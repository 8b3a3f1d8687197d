/*
 * Checks the opening guard and the results of `filterSheet` against a fake dialog service, which
 * records the modals opened and supplies their closing value. Each test gets a new sheet, because
 * the open flag lives in the closure that `filterSheet` returns.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDialogService, provideFakePlatform } from '../platform/testing';
import { FilterSheet, filterSheet } from './filter-sheet';

@Component({ template: '' })
class SheetPage {}

describe('filterSheet', () => {
  let dialogs: FakeDialogService;
  let sheet: FilterSheet;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    dialogs = TestBed.inject(FakeDialogService);
    // `filterSheet` calls `inject`, which throws outside an injection context; `open` needs none,
    // so the tests call it directly.
    sheet = runInInjectionContext(TestBed.inject(Injector), () => filterSheet());
  });

  it('opens the sheet with the criteria and the dialog named, and hands back its record', async () => {
    dialogs.modalResult = { tradeName: 'Нурофен' };
    await expect(sheet.open(() => SheetPage, { tradeName: '' }, 'Фильтры')).resolves.toEqual({
      tradeName: 'Нурофен',
    });
    expect(dialogs.modalsOpened).toEqual([{ component: SheetPage, props: { criteria: { tradeName: '' } } }]);
    expect(sheet.isOpen).toBe(false);
  });

  it('opens no second sheet while one is on its way', async () => {
    // The loader's promise stays pending until `fetched` is called. `open` runs the loader before
    // its first await, so `fetched` is already assigned when the call returns, and the second
    // `open` meets the flag while the code is still being fetched.
    let fetched!: (component: typeof SheetPage) => void;
    const first = sheet.open(() => new Promise<typeof SheetPage>((ok) => (fetched = ok)), {}, '');
    expect(sheet.isOpen).toBe(true);
    await expect(sheet.open(() => SheetPage, {}, '')).resolves.toBeUndefined();
    fetched(SheetPage);
    await first;
    expect(dialogs.modalsOpened).toHaveLength(1);
  });

  // `null` needs its own case because `typeof null` is also 'object'.
  it.each([[undefined], [null], ['applied'], [3]])(
    'reads the closing value %o as no record',
    async (value) => {
      dialogs.modalResult = value;
      await expect(sheet.open(() => SheetPage, {}, '')).resolves.toBeUndefined();
    },
  );

  it('hands back nothing when the sheet fails to open', async () => {
    vi.spyOn(dialogs, 'modal').mockRejectedValue(new Error('overlay'));
    await expect(sheet.open(() => SheetPage, {}, '')).resolves.toBeUndefined();
    expect(sheet.isOpen).toBe(false);
  });

  // Only the modal call has its errors caught; a loader's error passes through, and the `finally`
  // block still clears the flag, without which the second `open` would return undefined.
  it('rejects when the code of the sheet cannot be fetched, and can open again after', async () => {
    await expect(sheet.open(() => Promise.reject(new Error('offline')), {}, '')).rejects.toThrow('offline');
    expect(sheet.isOpen).toBe(false);
    dialogs.modalResult = { a: 1 };
    await expect(sheet.open(() => SheetPage, {}, '')).resolves.toEqual({ a: 1 });
  });
});
