/*
 * Checks the complaints tab from the stored list to the drawn cards. Complaints are seeded into a
 * fake storage under ComplainList, show() creates the page or shows it again, and cards() turns
 * what is drawn into lines of text to compare. The page reads the store when it is shown, after a
 * pull, and when the complaints service reports a change, and the tests reach it in these three
 * ways. They also cover stored data that cannot be read, the paged drawing of long lists, opening
 * a card and a change of language.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ComplaintsService } from '../../api/complaints.service';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { ComplaintEmailInfo } from '../../interfaces';
import { LangService } from '../../api/lang.service';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { handedOver, settle } from '../../testing';
import { SHOWN_PAGE } from '../../shared/shown-count';
import { MyComplaintsPage } from './my-complaints.page';

/** A stored complaint sent at this local time; `mark` its confirmation, or the marks themselves. */
const filed = (medName: string, local: Date, mark?: boolean | Record<string, unknown>) => ({
  medName,
  pharmacyAddress: 'пр. Республики, 12',
  sendTime: local.toISOString(),
  ...(mark === undefined ? {} : typeof mark === 'boolean' ? { confirmed: mark } : mark),
});

/** Kept without a connection; and the same while its sending runs. */
const WAITING = { confirmed: false, waiting: true };
/**
 * An attempt under way leaves the waiting mark in place, so the card still reads as waiting.
 */
const BEING_SENT = { ...WAITING, attempt: { id: 'a1', left: '2025-03-03T04:05:00.000Z' } };

describe('MyComplaintsPage', () => {
  let fixture: ComponentFixture<MyComplaintsPage> | undefined;
  let page: MyComplaintsPage;
  let store: FakeStorageService;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Cleared for each test, or show() would go on with the page of the test before.
    fixture = undefined;
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    await TestBed.inject(LangService).setLocalization('ru');
  });

  /** Creates the tab and shows it, as the tab shell does at its first visit. */
  async function show(): Promise<void> {
    // A second show() in one test keeps the same page, so it stands for coming back to the tab and
    // not for a new one.
    fixture ??= TestBed.createComponent(MyComplaintsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic calls this hook when a tab is entered; here the test calls it itself. It starts the
    // reads of the store, which settle() then lets finish.
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  // One array a card: the name when there is a title, then the paragraphs for address, date and
  // status. Without a title the address comes first.
  const cards = () =>
    Array.from(fixture!.nativeElement.querySelectorAll('ion-card.complaint') as NodeListOf<HTMLElement>).map(
      (card) =>
        Array.from(card.querySelectorAll('.med-name, p'), (e) =>
          (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
    );

  it('draws thousands of stored complaints a page at a time, a page more at the end of the list', async () => {
    // Two full pages and five more, so the end of the list is reached twice: the first time adds a
    // whole page, the second only the last five.
    const stored = Array.from({ length: 2 * SHOWN_PAGE + 5 }, (_, i) =>
      filed(`Препарат ${i}`, new Date(2025, 0, 1)),
    );
    store.seed({ ComplainList: stored });
    await show();
    const end = () => fixture!.debugElement.query(By.css('ion-infinite-scroll'));
    const names = () => cards().map((card) => card[0]);
    expect(names()).toEqual(stored.slice(0, SHOWN_PAGE).map((c) => c.medName));
    for (const drawn of [2 * SHOWN_PAGE, stored.length]) {
      const complete = vi.fn().mockResolvedValue(undefined);
      end().triggerEventHandler('ionInfinite', { target: { complete } });
      fixture!.detectChanges();
      // Ionic keeps the scroll in its loading state until complete() is called, so without it no
      // further page would load.
      expect(complete).toHaveBeenCalled();
      expect(names()).toEqual(stored.slice(0, drawn).map((c) => c.medName));
    }
    expect(end()).toBeNull();
    // Nothing stored is lost by drawing less.
    expect(store.value('ComplainList')).toHaveLength(stored.length);
  });

  it('shows the stored cards oldest first, with the local date and a status that tells the truth', async () => {
    // Cards keep the order of the stored list and are not sorted by date: 'Серидин' has the
    // earliest date, in 2024, and stays third. It also carries no mark, which counts as sent.
    store.seed({
      ComplainList: [
        filed('Ценотекс', new Date(2025, 2, 3, 9, 5), true),
        filed('Фитонорм', new Date(2025, 11, 24, 23, 59), false),
        filed('Серидин', new Date(2024, 0, 1, 0, 0)),
        filed('Мукостад', new Date(2025, 2, 3, 9, 6), WAITING),
        filed('Далафен', new Date(2025, 2, 3, 9, 7), BEING_SENT),
        // A sending settled: the attempt's mark stays, the status is the outcome's.
        filed('Ценотекс', new Date(2025, 2, 3, 9, 8), { confirmed: false, attempt: BEING_SENT.attempt }),
      ],
    });
    await show();
    // Months count from 0 in new Date, so (2025, 2, 3, 9, 5) reads 03/03/2025 9:05. The stored
    // sendTime is in UTC and is drawn in local time, which is why filed() takes a local date.
    expect(cards()).toEqual([
      [
        'Ценотекс',
        'Адрес аптеки : пр. Республики, 12',
        'Дата отправки : 03/03/2025 9:05',
        'Статус : Отправлено',
      ],
      [
        'Фитонорм',
        'Адрес аптеки : пр. Республики, 12',
        'Дата отправки : 24/12/2025 23:59',
        'Статус : Ошибка',
      ],
      [
        'Серидин',
        'Адрес аптеки : пр. Республики, 12',
        'Дата отправки : 01/01/2024 0:00',
        'Статус : Отправлено',
      ],
      [
        'Мукостад',
        'Адрес аптеки : пр. Республики, 12',
        'Дата отправки : 03/03/2025 9:06',
        'Статус : Ожидает отправки',
      ],
      [
        'Далафен',
        'Адрес аптеки : пр. Республики, 12',
        'Дата отправки : 03/03/2025 9:07',
        'Статус : Ожидает отправки',
      ],
      ['Ценотекс', 'Адрес аптеки : пр. Республики, 12', 'Дата отправки : 03/03/2025 9:08', 'Статус : Ошибка'],
    ]);
    // Keeps only the two marker classes of a status, so a sent one, which has neither, gives an
    // empty text.
    const classes = Array.from(
      fixture!.nativeElement.querySelectorAll('.status') as NodeListOf<HTMLElement>,
      (status) => ['failed', 'waiting'].filter((c) => status.classList.contains(c)).join(),
    );
    expect(classes).toEqual(['', 'failed', '', 'waiting', 'waiting', 'failed']);
    expect(fixture!.nativeElement.querySelector('.no-complaints')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a value that is not a list', { medName: 'x' }],
  ])('with %s shows only the hint card', async (_name, value) => {
    if (value !== undefined) store.seed({ ComplainList: value });
    await show();
    expect(cards()).toEqual([]);
    expect(fixture!.nativeElement.querySelector('.no-complaints')?.textContent?.trim()).toBe(
      'Чтобы подать жалобу, откройте лекарство с предельной ценой и нажмите на значок жалобы',
    );
  });

  it('claims nothing before the store has answered, then shows the hint', async () => {
    fixture = TestBed.createComponent(MyComplaintsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    // Draws while the read is still pending: listed is false, so the hint must be absent even
    // though nothing is stored.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.no-complaints')).toBeNull();
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.no-complaints')).not.toBeNull();
  });

  describe('saved complaints that could not be read', () => {
    const notice = () => fixture!.nativeElement.querySelector('.unreadable-notice') as HTMLElement | null;
    const readable = [filed('Ценотекс', new Date(2025, 2, 3, 9, 5), true)];

    // Each case gives the raw stored text and the number of cards still expected. A record and a
    // number are valid JSON but no list, so they count as unreadable; in the last case the
    // readable list and the text kept aside lie under separate keys.
    it.each<[string, Record<string, string>, number]>([
      ['a record', { ComplainList: '{"medName":"x"}' }, 0],
      ['a text that is not JSON', { ComplainList: '[{"broken"' }, 0],
      ['a number', { ComplainList: '7' }, 0],
      [
        'a list kept aside beside a readable one',
        { ComplainList: JSON.stringify(readable), 'ComplainList.unreadable': '"{"' },
        1,
      ],
    ])('with %s says so above the cards, and its ✕ discards it', async (_name, raw, kept) => {
      for (const [key, text] of Object.entries(raw)) store.raw.set(key, text);
      await show();
      expect(notice()?.textContent).toContain('Часть сохранённых записей не удалось прочитать');
      expect(cards()).toHaveLength(kept);
      notice()!.querySelector<HTMLButtonElement>('.clear-unreadable')!.click();
      // The click clears the unreadable data and then asks the service again; the notice goes only
      // after that second answer.
      await settle();
      fixture!.detectChanges();
      expect(notice()).toBeNull();
      expect(store.raw.has('ComplainList.unreadable')).toBe(false);
      // Shown again, the tab tells nothing more and keeps the readable cards.
      await show();
      expect(notice()).toBeNull();
      expect(cards()).toHaveLength(kept);
    });

    it('says nothing over a readable list', async () => {
      store.seed({ ComplainList: readable });
      await show();
      expect(cards()).toHaveLength(1);
      expect(notice()).toBeNull();
    });
  });

  it('shows what a broken record holds, an empty value for the rest, and no empty title', async () => {
    // A name that is no text gives no title, a time that is no date gives an empty date, a missing
    // mark counts as sent, and the null entry gets no card.
    store.seed({ ComplainList: [{ medName: 7, pharmacyAddress: 'ул. Абая', sendTime: 'вчера' }, null] });
    await show();
    expect(cards()).toEqual([['Адрес аптеки : ул. Абая', 'Дата отправки :', 'Статус : Отправлено']]);
    expect(fixture!.nativeElement.querySelector('ion-card.complaint ion-card-title')).toBeNull();
  });

  it('lists a complaint filed meanwhile each time the tab is shown again', async () => {
    await show();
    store.seed({ ComplainList: [filed('Ценотекс', new Date(2025, 2, 3, 9, 5), false)] });
    await show();
    expect(cards().map((c) => c[0])).toEqual(['Ценотекс']);
  });

  it('follows the store without a pull: a complaint filed, then its sending settled in the background', async () => {
    await show();
    const complaints = TestBed.inject(ComplaintsService);
    const record = { ...filed('Ценотекс', new Date(2025, 2, 3, 9, 5)) } as unknown as ComplaintEmailInfo;
    // No show() follows from here on: the cards change only because the service tells the page of
    // its writes.
    await complaints.append(record, { waiting: true });
    await settle();
    await fixture!.whenStable();
    expect(cards().map((c) => c.at(-1))).toEqual(['Статус : Ожидает отправки']);
    // The claim and settle() share the id 'a2'; settling it with true turns the waiting record
    // into a sent one.
    const claim = await complaints.claimNext('a2', new Date(), 60_000);
    expect(claim.record?.medName).toBe('Ценотекс');
    await complaints.settle('a2', true);
    await settle();
    await fixture!.whenStable();
    expect(cards().map((c) => c.at(-1))).toEqual(['Статус : Отправлено']);
    // Once the tab is gone, nothing reads for it.
    fixture!.destroy();
    // Spied on only after the page is destroyed, so a call would mean that its listener was left
    // behind.
    const list = vi.spyOn(complaints, 'list');
    await complaints.append(record);
    expect(list).not.toHaveBeenCalled();
  });

  it('reads the list again two seconds after a pull, once the indicator has closed', async () => {
    await show();
    store.seed({ ComplainList: [filed('Ценотекс', new Date(2025, 2, 3, 9, 5))] });
    // The fake clock starts after show() and ends before settle(), so only the pull and its delay
    // run on it.
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      page.doRefresh({ target: { complete } } as unknown as Event);
      // 1999 ms and then 1 more pin the delay at 2000: the indicator is still open just before it
      // and closed once at it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      // Restored even when a check above fails, so the later tests do not run on a fake clock.
      vi.useRealTimers();
    }
    await settle();
    fixture!.detectChanges();
    expect(cards().map((c) => c[0])).toEqual(['Ценотекс']);
  });

  it('opens the tapped complaint with the record as it was read', async () => {
    store.seed({
      ComplainList: [filed('Ценотекс', new Date(2025, 2, 3, 9, 5)), filed('Фитонорм', new Date())],
    });
    await show();
    // The second card is tapped, so a place always given as 0, or counted from 1, would show in
    // the address.
    (fixture!.nativeElement.querySelectorAll('ion-card.complaint')[1] as HTMLElement).click();
    // The address names the complaint by its place in the stored list.
    expect(navigateForward.mock.lastCall?.[0]).toBe('/tabs/my-complaints/complain-details;index=1');
    expect(handedOver(navigateForward)).toEqual({ item: expect.objectContaining({ medName: 'Фитонорм' }) });
  });

  it('takes the texts of a new language', async () => {
    store.seed({ ComplainList: [filed('Ценотекс', new Date(2025, 2, 3, 9, 5), false)] });
    await show();
    await TestBed.inject(LangService).setLocalization('en');
    // The page is already open, so it must take up the new texts without being shown again. The
    // date on the card keeps its format; only its label changes.
    TestBed.inject(EventSubscripeService).publish('lang:changed', 'en');
    fixture!.detectChanges();
    expect(fixture!.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe('My complaints');
    expect(cards()[0][2]).toBe('Departure date : 03/03/2025 9:05');
  });
});
