/*
 * Opens the filter sheet with a given record, works its controls as a user would and checks the
 * switches shown and the record handed back. Flips go in as toggle events, pass through the page's
 * rules for "all" and the categories, and are read again from the drawn toggles. The fake dialog
 * service collects what the sheet is closed with, so an empty `modalsClosed` means it is still
 * open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NewsCriteria, NewsFlag, defaultNewsCriteria } from '../../interfaces';
import { FakeDialogService, provideFakePlatform } from '../../platform/testing';
import { settle } from '../../testing';
import { NewsFilterPage } from './news-filter.page';

describe('NewsFilterPage', () => {
  let fixture: ComponentFixture<NewsFilterPage>;
  let sheet: NewsFilterPage;
  let dialogs: FakeDialogService;

  // The record goes in through `setInput` before the first `detectChanges`, so the sheet is first
  // drawn with its own copy of it and not with the defaults.
  async function open(criteria: NewsCriteria = defaultNewsCriteria()): Promise<void> {
    fixture = TestBed.createComponent(NewsFilterPage);
    sheet = fixture.componentInstance;
    fixture.componentRef.setInput('criteria', criteria);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const toggles = () => [...el().querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
  /** The flags whose switches show on, in the screen order. */
  const shownOn = () =>
    toggles()
      .filter((t) => t.checked)
      .map((t) => t.getAttribute('data-flag'));

  /** The user flips a switch: the toggle reports its new value. */
  function flip(flag: NewsFlag, checked: boolean): void {
    const toggle = toggles().find((t) => t.getAttribute('data-flag') === flag);
    // Dispatching the event does not move the toggle itself. What `shownOn` finds afterwards comes
    // from the page's record, drawn again by `detectChanges`.
    toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    dialogs = TestBed.inject(FakeDialogService);
  });

  it('shows the title, the ten switches in the screen order with their labels, Clear and Search', async () => {
    await open();
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Фильтры');
    // The journal stands third here, right after the mobile application, because `SWITCH_ORDER`
    // places those two by hand and appends the other categories in their own order.
    expect(toggles().map((t) => t.textContent?.trim())).toEqual([
      'Все',
      'Мобильное приложение',
      'Фармацевтический журнал',
      'Заявителям',
      'Фармацевтические новости',
      'Лекарственные средства',
      'Медицинские изделия',
      'Изменения в инструкциях по медицинскому применению',
      'Результаты фармаконадзора',
      'Публикации в СМИ',
    ]);
    expect((el().querySelector('ion-input') as HTMLIonInputElement).label).toBe('Поиск по ключевому слову');
    expect([...el().querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Очистить',
      'Поиск',
    ]);
  });

  it('opens with the default record: all on, every category off', async () => {
    await open();
    expect(shownOn()).toEqual(['all']);
  });

  // Compared with a fresh default record: the setter spreads the given object and each flip builds
  // a new one, so the feed's object must stay untouched.
  it('edits a copy of the record it was given', async () => {
    const given = defaultNewsCriteria();
    await open(given);
    flip('medications', true);
    expect(given).toEqual(defaultNewsCriteria());
  });

  describe('switches', () => {
    // Each row gives the starting record, the flips in order and the flags left on. In the second
    // row `medications` turns `all` off, `pharmacyjournal` joins it, and `all` then clears both,
    // leaving only `all`. Switching off has no such effect: once the last category goes off, `all`
    // does not come back by itself.
    it.each<[string, NewsCriteria, Array<[NewsFlag, boolean]>, NewsFlag[]]>([
      ['a category on turns all off', defaultNewsCriteria(), [['medications', true]], ['medications']],
      [
        'all on again turns the categories off',
        defaultNewsCriteria(),
        [
          ['medications', true],
          ['pharmacyjournal', true],
          ['all', true],
        ],
        ['all'],
      ],
      [
        'several categories stay on together',
        defaultNewsCriteria(),
        [
          ['mobileapplication', true],
          ['mediapublications', true],
        ],
        ['mobileapplication', 'mediapublications'],
      ],
      [
        'the last category off leaves everything off',
        defaultNewsCriteria(),
        [
          ['medications', true],
          ['medications', false],
        ],
        [],
      ],
      ['all off changes nothing else', defaultNewsCriteria(), [['all', false]], []],
    ])('%s', async (_case, given, flips, on) => {
      await open(given);
      for (const [flag, checked] of flips) flip(flag, checked);
      expect(shownOn()).toEqual(on);
    });

    it('returns ten false flags when the only category is switched off and Search is tapped', async () => {
      // Starts with one category on. After the flip no flag is true, and the sheet passes that on
      // as it is, without falling back to `all`, along with the text "x".
      await open({ ...defaultNewsCriteria(), all: false, medications: true, tradeName: 'x' });
      flip('medications', false);
      await sheet.searchByCriteria();
      expect(dialogs.modalsClosed).toEqual([{ ...defaultNewsCriteria(), all: false, tradeName: 'x' }]);
    });
  });

  it('Clear resets the record and every control at once, and the sheet stays open', async () => {
    // The starting record differs from the defaults in a switch and in the text, so a control that
    // was not reset would show.
    await open({ ...defaultNewsCriteria(), all: false, pharmacynews: true, tradeName: 'грипп' });
    (el().querySelector('.clear-button') as HTMLElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(sheet.criteria).toEqual(defaultNewsCriteria());
    expect(shownOn()).toEqual(['all']);
    expect((el().querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
    expect(dialogs.modalsClosed).toEqual([]);
  });

  it('Search closes the sheet with the edited record and the typed text', async () => {
    await open();
    // The getter returns the record being edited, so this writes straight into it. The flip after
    // it spreads that record into a new one, which is how the text reaches the result.
    sheet.criteria.tradeName = 'вакцина';
    flip('forapplicants', true);
    (el().querySelector('.search-button') as HTMLElement).click();
    // The click does not hand back the promise of `searchByCriteria`, so the closing is given time
    // to finish here.
    await settle();
    expect(dialogs.modalsClosed).toEqual([
      { ...defaultNewsCriteria(), all: false, forapplicants: true, tradeName: 'вакцина' },
    ]);
  });
});
