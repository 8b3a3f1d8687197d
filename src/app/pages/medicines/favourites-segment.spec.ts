/*
 * Drives the whole medicines page through its favourites segment, with favourites seeded in a fake
 * storage and a register search that never answers. `open` brings the page to the segment's first
 * step of rows, `drawn` lets the remaining steps follow, and `scrollToEnd` asks for another page
 * of rows. The last group writes raw texts into the storage instead, to see how unreadable
 * favourites are told and discarded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { MedicinesService } from '../../api/medicines.service';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { settle } from '../../testing';
import { FAVOURITES_PAGE, FAVOURITES_STEP } from './list-favourites';
import { MedicinesPage } from './medicines.page';

const entry = (id: number) => ({ id, regNameRu: `Препарат ${id}`, signValue: false });

// Drawing a few dozen Ionic rows in the test DOM takes seconds on a busy machine.
const SLOW = 20_000;

describe('MedicinesPage favourites segment', () => {
  let fixture: ComponentFixture<MedicinesPage>;
  let list: MedicinesPage;
  let store: FakeStorageService;

  const element = () => fixture.nativeElement as HTMLElement;
  const names = () =>
    [...element().querySelectorAll('.favourite-entries .entry-name')].map((h) => h.textContent);
  const loader = () => element().querySelector<HTMLIonInfiniteScrollElement>('.more-favourites');

  // Seeds `count` favourites numbered from 1 and returns with the segment just chosen, so a test
  // sees the first step before any later one is drawn.
  async function open(count: number): Promise<void> {
    const entries = Array.from({ length: count }, (_, i) => entry(i + 1));
    store.seed({ FivaritecheckedList: entries, FivaritecheckedListIDS: entries.map((e) => e.id) });
    fixture = TestBed.createComponent(MedicinesPage);
    list = fixture.componentInstance;
    fixture.detectChanges();
    list.ionViewWillEnter();
    // The favourites are read asynchronously: `undefined` means not read yet. The bound of 20
    // tasks lets a read that never ends fail in the test's expectations rather than hang.
    for (let task = 0; task < 20 && list.fivestarslist() === undefined; task++) await settle();
    list.selectHeaderItem('fivaritestate');
    fixture.detectChanges();
  }

  /** Lets the page draw its steps, one task each, until it has drawn what it wants. */
  async function drawn(): Promise<void> {
    // Twice as many tasks as a page has steps, and two more, so a whole page fits with room to
    // spare. With a page of 30 and a step of 10, that would be 8 tasks.
    for (let task = 0; task < 2 * (FAVOURITES_PAGE / FAVOURITES_STEP) + 2; task++) await settle();
    fixture.detectChanges();
  }

  /** The user scrolls to the end of the drawn rows. */
  async function scrollToEnd(): Promise<void> {
    const end = loader();
    if (!end) throw new Error('no loader');
    // Put on the element itself, so that the page's call that ends the scroll's loading can be
    // counted; without that call the loader would not fire again.
    const complete = vi.fn().mockResolvedValue(undefined);
    Object.assign(end, { complete });
    end.dispatchEvent(new CustomEvent('ionInfinite'));
    await drawn();
    expect(complete).toHaveBeenCalledOnce();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: MedicinesService,
          useValue: {
            // Never settles, so no register answer changes the page while the favourites are being
            // drawn.
            SearchStateRegisterByCriteria: () => new Promise(() => undefined),
            SearchStateRegisterByCriteriaTradeName: () => Promise.resolve([]),
          },
        },
      ],
    });
    store = TestBed.inject(FakeStorageService);
  }, SLOW);

  it(
    'draws one page of thousands of favourites, a step per task, in stored order, and more at its end',
    async () => {
      await open(2_000);
      // The first step is there on the check that follows the choice of the segment, without
      // waiting for a task.
      expect(names()).toHaveLength(FAVOURITES_STEP);
      await settle();
      fixture.detectChanges();
      expect(names()).toHaveLength(2 * FAVOURITES_STEP);
      await drawn();
      expect(names()).toHaveLength(FAVOURITES_PAGE);
      expect(names()[0]).toBe('Препарат 1');
      expect(loader()).not.toBeNull();
      await scrollToEnd();
      expect(names()).toHaveLength(2 * FAVOURITES_PAGE);
      // The last name shows that the second page continues the stored order and repeats nothing:
      // row number and entry number agree.
      expect(names().at(-1)).toBe(`Препарат ${2 * FAVOURITES_PAGE}`);
    },
    SLOW,
  );

  it(
    'draws every row and no loader once all are drawn, and keeps them drawn on a re-read',
    async () => {
      // Five more than a page, so the loader is needed exactly once and the second page ends
      // short.
      await open(FAVOURITES_PAGE + 5);
      await drawn();
      await scrollToEnd();
      expect(names()).toHaveLength(FAVOURITES_PAGE + 5);
      expect(loader()).toBeNull();
      // Entering again reads the storage anew; the rows past the first page must not fall back to
      // the first step.
      list.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      expect(names()).toHaveLength(FAVOURITES_PAGE + 5);
    },
    SLOW,
  );

  it(
    'draws nothing more while the other segment is shown, and starts again with a step',
    async () => {
      await open(2_000);
      await drawn();
      list.selectHeaderItem('allstate');
      // Gives the hidden segment as many tasks as a full page takes, so any drawing that went on
      // would show in the count below.
      await drawn();
      list.selectHeaderItem('fivaritestate');
      fixture.detectChanges();
      expect(names()).toHaveLength(FAVOURITES_STEP);
    },
    SLOW,
  );

  describe('saved favourites that could not be read', () => {
    const notice = () => element().querySelector('.unreadable-notice');
    const shown = async () => {
      // A fixed number of tasks, because the cases without a notice have no change to wait for.
      for (let task = 0; task < 10; task++) await settle();
      fixture.detectChanges();
    };

    // Each case gives a name, the raw texts by storage key, and the names of the rows that stay
    // readable.
    it.each<[string, Record<string, string>, string[]]>([
      [
        'an entry list that is no JSON',
        { FivaritecheckedList: '[{"id":1},', FivaritecheckedListIDS: '[1]' },
        [],
      ],
      ['an entry list stored as an object', { FivaritecheckedList: '{"0":{"id":1}}' }, []],
      [
        'an entry without an id beside a readable one',
        {
          FivaritecheckedList: JSON.stringify([entry(1), { regNameRu: 'без id' }]),
          FivaritecheckedListIDS: '[1]',
        },
        ['Препарат 1'],
      ],
    ])('with %s says so above the rows, and its ✕ discards them', async (_name, raw, rows) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Opened with no favourites first, so the unreadable texts meet a page that is already on
      // the segment and are found by its next entry.
      await open(0);
      store.raw.clear();
      // Written past `seed`, as the texts must reach the reader exactly as they stand, broken JSON
      // included.
      for (const [key, text] of Object.entries(raw)) store.raw.set(key, text);
      list.ionViewWillEnter();
      await shown();
      expect(notice()?.textContent).toContain('Часть сохранённых записей не удалось прочитать');
      expect(names()).toEqual(rows);
      const clear = notice()!.querySelector<HTMLButtonElement>('.clear-unreadable')!;
      expect(clear.getAttribute('aria-label')).toBe('Удалить нечитаемые записи');
      clear.click();
      await shown();
      expect(notice()).toBeNull();
      // Discarding removes only what could not be read; the readable row beside it stays.
      expect(names()).toEqual(rows);
      // With nothing left the segment says there are no favourites.
      expect(element().querySelector('.novalue') !== null).toBe(rows.length === 0);
      // No copy set aside under a key with this ending may outlive the discard, or the notice
      // could come back.
      expect([...store.raw.keys()].filter((key) => key.endsWith('.unreadable'))).toEqual([]);
    });

    it('says nothing over readable favourites', async () => {
      await open(3);
      await shown();
      expect(names()).toHaveLength(3);
      expect(notice()).toBeNull();
    });
  });
});
