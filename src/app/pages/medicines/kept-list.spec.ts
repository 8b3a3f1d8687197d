/*
 * Follows the medicines page from the first page kept on the device to the server's answer that
 * replaces it. `keepFirstPage` stores a page under the key of its criteria and language, `open`
 * draws the screen, and `answer` settles a search held open in `FakeRegister`, so each test can
 * look at the screen between the two. Further groups take away the connection, send the request
 * before the page exists, or change the language or region.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';
import { LangService } from '../../api/lang.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { MedicinesService } from '../../api/medicines.service';
import { parseSearchAnswer } from '../../api/answers/register';
import { RegisterEntry, SearchCriteria, SearchMobileInfo, defaultCriteria } from '../../interfaces';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { FirstPageService, firstPageCriteria, keptListKey } from '../../startup/first-page.service';
import { loadFilterSheet } from './list-filter';
import { loadRefresher } from './list-pull';
import { MedicinesPage } from './medicines.page';

/**
 * A search waiting for its answer, with the criteria it was asked with and the two ways to settle
 * it.
 */
interface Pending {
  arg: SearchCriteria;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** The register's search, answered by hand with bodies read as the service reads them. */
class FakeRegister {
  readonly searches: Pending[] = [];

  SearchStateRegisterByCriteria(criteria: SearchCriteria): Promise<SearchMobileInfo | null> {
    // The criteria are cloned at the call, so a later change by the page cannot alter what was
    // recorded. The promise stays open until a test settles it, and the body then passes the real
    // parser with the asked count.
    return new Promise((resolve, reject) =>
      this.searches.push({ arg: structuredClone(criteria), resolve, reject }),
    ).then((body) => parseSearchAnswer(body, criteria.countRecord));
  }

  SearchStateRegisterByCriteriaTradeName(): Promise<string[]> {
    return Promise.resolve([]);
  }
}

/**
 * The ids differ while the other members are alike, so a row is told by its id or name. A caller
 * may give several entries the same name, as the tests with 'Старое' do.
 */
function entry(id: number, name = `Парацетамол ${id}`): RegisterEntry {
  return {
    id,
    regNameRu: name,
    regNameKz: `${name} KZ`,
    regNumberRu: `РК-ЛС-5№${id}`,
    regNumberKz: `ҚР-ДЗ-5№${id}`,
    producerName: 'Химфарм',
    lastOrderId: 1,
    isExpired: 0,
    expired: null,
    signValue: true,
    pricesCount: 2,
    prices: [],
  };
}

/**
 * `total` is the count the server claims and may exceed the rows given: ten ids with a total of 25
 * leave more pages to ask for.
 */
function page(ids: number[], total: number, name?: (id: number) => string): SearchMobileInfo {
  return { data: ids.map((id) => entry(id, name?.(id))), totalCount: total };
}

const settle = () => new Promise((ok) => setTimeout(ok));
/**
 * Waits 20 ms beyond the delay of the shared loading indicator, so one that was due would have
 * been presented by then.
 */
const pastGrace = () => new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));
const FIRST_TEN = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('MedicinesPage with first pages kept on the device', () => {
  // Loads the filter sheet and the refresher before the first test, so that their loading does not
  // fall into the few tasks a test waits for.
  beforeAll(() => Promise.all([loadFilterSheet(), loadRefresher()]), 60_000);

  let fixture: ComponentFixture<MedicinesPage>;
  let list: MedicinesPage;
  let register: FakeRegister;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let kept: KeptAnswersService;

  /** Keeps `answer` as the first page of the start's criteria in `region` and `lang`. */
  async function keepFirstPage(answer: SearchMobileInfo, region: string | null = '1500', lang = 'ru') {
    // The key must equal the one the page builds for itself. The defaults do, as the storage is
    // seeded with region '1500' and the page starts in 'ru'.
    await kept.keep(keptListKey(firstPageCriteria(region), lang), answer, 'list');
  }

  // Two tasks let the reads from the storage and the kept answers end before the second check; a
  // search that was sent is still unanswered on return.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(MedicinesPage);
    list = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
  }

  // Settles the latest search unless told otherwise. The index is worked out at the call, so at
  // least one search must have been sent.
  async function answer(body: unknown, at = register.searches.length - 1): Promise<void> {
    register.searches[at].resolve(body);
    await settle();
    await settle();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from<HTMLElement>(el().querySelectorAll('.all-entries .entry'));
  const names = () => rows().map((row) => row.querySelector('.entry-name')?.textContent?.trim());
  const savedLine = () => el().querySelector('app-saved-line');
  const placeholders = () => el().querySelectorAll('ion-skeleton-text').length;

  beforeEach(() => {
    register = new FakeRegister();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        FakeKeptDb,
        { provide: KeptDb, useExisting: FakeKeptDb },
        { provide: MedicinesService, useValue: register },
        { provide: NavController, useValue: { navigateForward: vi.fn().mockResolvedValue(true) } },
      ],
    });
    // Seeded before the page is created, since the region is part of both the search criteria and
    // the key of the kept page.
    TestBed.inject(FakeStorageService).seed({ region: '1500' });
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
    kept = TestBed.inject(KeptAnswersService);
  });

  // Tests open a page of their own, sometimes twice; the optional call covers a test that failed
  // before the first `open`.
  afterEach(() => fixture?.destroy());

  describe('a new query', () => {
    it('draws the kept rows at once, then the fresh answer in their place, with no placeholder, indicator or scroll', async () => {
      // Spied on the prototype because the page's content element does not exist yet.
      const toTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
      await keepFirstPage(page(FIRST_TEN, 25, (id) => `Старое ${id}`));
      await open();
      expect(register.searches).toHaveLength(1);
      expect(names()).toEqual(FIRST_TEN.map((id) => `Старое ${id}`));
      expect(list.totalcountRecord()).toBe(25);
      expect(savedLine()).not.toBeNull();
      expect(placeholders()).toBe(0);
      // Held to compare after the answer: rows drawn anew would leave these detached with their
      // old names, and the comparison would fail.
      const drawn = rows();
      await pastGrace();
      // An indicator that was presented and is not yet dismissed would still be covering the kept
      // rows.
      expect(dialogs.loadingsMade.filter((l) => l.presented && !l.dismissed)).toEqual([]);

      await answer(page(FIRST_TEN, 26));
      expect(names()).toEqual(FIRST_TEN.map((id) => `Парацетамол ${id}`));
      // The same entries in the same order keep their elements: nothing is drawn anew, nothing moves.
      expect(rows()).toEqual(drawn);
      expect(list.totalcountRecord()).toBe(26);
      expect(savedLine()).toBeNull();
      expect(toTop).not.toHaveBeenCalled();
      toTop.mockRestore();
    });

    it('keeps the fresh first page, which the next visit draws before its own answer', async () => {
      await open();
      await answer(page([7, 8], 2));
      // The services outlive the page, so the answer just kept is found by the next one.
      fixture.destroy();
      await open();
      // The second page's own search is still open here, so these rows can only come from the
      // device.
      expect(names()).toEqual(['Парацетамол 7', 'Парацетамол 8']);
      expect(savedLine()).not.toBeNull();
    });

    // Each case keeps a page whose key differs from the page's own in one part only: region,
    // language or a search member.
    it.each<[string, () => Promise<void>]>([
      ['another region', () => keepFirstPage(page([1], 1), '1700')],
      ['another language', () => keepFirstPage(page([1], 1), '1500', 'kz')],
      [
        'other criteria',
        async () => {
          const criteria = { ...firstPageCriteria('1500'), tradeName: 'Аспирин' };
          await kept.keep(keptListKey(criteria, 'ru'), page([1], 1), 'list');
        },
      ],
    ])('draws nothing kept for %s: it waits for the server', async (_case, keep) => {
      await keep();
      await open();
      // Looked at before the server answers, when a page kept under a wrong key would already be
      // drawn.
      expect(rows()).toEqual([]);
      expect(savedLine()).toBeNull();
      await answer(page([3], 1));
      expect(names()).toEqual(['Парацетамол 3']);
    });

    it('does not draw kept rows over the fresh ones of the same query when it is asked again', async () => {
      await keepFirstPage(page([1], 1, () => 'Старое'));
      await open();
      await answer(page([1, 2], 2));
      // Held rather than awaited, so that the screen can be looked at while the second search is
      // open; it is awaited once that search is answered.
      const again = list.loadData(0);
      await settle();
      await settle();
      fixture.detectChanges();
      expect(register.searches).toHaveLength(2);
      // The first answer has replaced the rows on the screen, so 'Старое' here would mean the kept
      // page was drawn over newer data.
      expect(names()).toEqual(['Парацетамол 1', 'Парацетамол 2']);
      expect(savedLine()).toBeNull();
      await answer(page([1, 2], 2));
      await again;
    });
  });

  describe('without a connection', () => {
    it('keeps the kept rows with their saved line, and tells nothing more', async () => {
      network.connected = false;
      await keepFirstPage(page(FIRST_TEN, 25));
      await open();
      // No search is sent at all without a connection, so the kept rows are not waiting for an
      // answer.
      expect(register.searches).toEqual([]);
      expect(rows()).toHaveLength(10);
      expect(savedLine()).not.toBeNull();
      expect(el().querySelector('.list-notice')).toBeNull();
      expect(dialogs.toastsShown).toEqual([]);
    });

    it('needs the server for the next page: the offline notice, and the rows stay', async () => {
      network.connected = false;
      await keepFirstPage(page(FIRST_TEN, 25));
      await open();
      // Has only the member of the scroll event that ends its loading.
      const event = { target: { complete: vi.fn().mockResolvedValue(undefined) } };
      await list.doInfinite(event as unknown as Parameters<MedicinesPage['doInfinite']>[0]);
      fixture.detectChanges();
      expect(register.searches).toEqual([]);
      // Opening offline showed no toast, so the one counted here comes from asking for the next
      // page.
      expect(dialogs.toastsShown).toHaveLength(1);
      expect(rows()).toHaveLength(10);
      // The scroll's loading must end even though no page came, or the spinner would stay and no
      // further page could be asked for.
      expect(event.target.complete).toHaveBeenCalled();
    });

    it('without kept rows says so in place of the list, as before', async () => {
      network.connected = false;
      await open();
      expect(rows()).toEqual([]);
      // The notice takes the list's place only when there is nothing to show; with kept rows the
      // saved line does that work.
      expect(el().querySelector('.list-notice')).not.toBeNull();
      expect(savedLine()).toBeNull();
    });

    it('asks the server once the connection is back and replaces the kept rows', async () => {
      network.connected = false;
      await keepFirstPage(page([1, 2], 2, () => 'Старое'));
      await open();
      network.connected = true;
      // Changing the flag alone tells the page nothing; the published topic is what makes it ask
      // again.
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
      await settle();
      await settle();
      expect(register.searches).toHaveLength(1);
      await answer(page([1, 2], 2));
      expect(names()).toEqual(['Парацетамол 1', 'Парацетамол 2']);
      expect(savedLine()).toBeNull();
    });
  });

  describe('the start', () => {
    it('takes the kept rows before the early answer, then the early answer in their place', async () => {
      await keepFirstPage(page([1, 2, 3], 3, () => 'Старое'));
      // Sends the first page's request before the page exists; the page must take over that
      // request and not send its own.
      TestBed.inject(FirstPageService).start();
      await settle();
      expect(register.searches).toHaveLength(1);
      await open();
      // The early request is the only one.
      expect(register.searches).toHaveLength(1);
      // The name function ignores the id, so all three kept rows read alike until the early answer
      // brings their own names.
      expect(names()).toEqual(['Старое', 'Старое', 'Старое']);
      const drawn = rows();
      await answer(page([1, 2, 3], 3));
      expect(names()).toEqual(['Парацетамол 1', 'Парацетамол 2', 'Парацетамол 3']);
      expect(rows()).toEqual(drawn);
      expect(savedLine()).toBeNull();
    });

    it('shows the early answer when it came first, and no kept rows after it', async () => {
      await keepFirstPage(page([1], 1, () => 'Старое'));
      TestBed.inject(FirstPageService).start();
      await settle();
      // Answered before the page is created, so both the early answer and the kept page are at
      // hand when it opens.
      register.searches[0].resolve(page([5, 6], 2));
      await open();
      await settle();
      fixture.detectChanges();
      expect(names()).toEqual(['Парацетамол 5', 'Парацетамол 6']);
      // The kept page holds id 1 alone; a kept read that ends late must not put it over the fresh
      // rows.
      expect(savedLine()).toBeNull();
    });

    it('draws the kept rows offline, where no early request went', async () => {
      network.connected = false;
      await keepFirstPage(page([4], 1));
      TestBed.inject(FirstPageService).start();
      await settle();
      await open();
      expect(register.searches).toEqual([]);
      expect(names()).toEqual(['Парацетамол 4']);
      expect(savedLine()).not.toBeNull();
    });
  });

  describe('a language or region change on rows drawn from the device', () => {
    // Pages are kept for 'ru' and 'kz' but none for 'en', and their ids tell which one is on the
    // screen: 1 for the first, 2 for the second.
    it('draws the kept rows of the new language when there are some, and leaves the rows otherwise', async () => {
      network.connected = false;
      await keepFirstPage(page([1], 1, () => 'Русское'));
      await keepFirstPage(
        page([2], 1, () => 'Қазақша'),
        '1500',
        'kz',
      );
      await open();
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([1]);
      await TestBed.inject(LangService).setLocalization('kz');
      // The language is set before the topic is published, so that whoever hears it already finds
      // the new one in force.
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'kz');
      await settle();
      fixture.detectChanges();
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([2]);
      await TestBed.inject(LangService).setLocalization('en');
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
      await settle();
      // Nothing is kept for 'en' and no server can be asked, so the rows of the language before
      // stay instead of an empty list.
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([2]);
    });

    it('draws the kept rows of the new region when there are some', async () => {
      network.connected = false;
      await keepFirstPage(page([1], 1));
      await keepFirstPage(page([9], 1), '1700');
      await open();
      // The new region is stored first: `regionChanged` is given no region and has to find it
      // there.
      TestBed.inject(FakeStorageService).seed({ region: '1700' });
      list.regionChanged();
      await settle();
      await settle();
      fixture.detectChanges();
      // Only the page kept for '1700' holds id 9, so the rows cannot be those of the region
      // before.
      expect(list.dsStateRegister().map((e) => e.id)).toEqual([9]);
      expect(savedLine()).not.toBeNull();
    });
  });

  it('reads the criteria of the key without their paging members', () => {
    const first = firstPageCriteria('1500');
    // Only the paging members differ, such as a start at record 20 instead of the first page's. If
    // they entered the key, one query would have several keys and its kept page would be missed.
    const later = { ...first, newquery: 0, beginRecord: 20, countRecord: 5, isGetCountTotal: false };
    expect(keptListKey(later, 'ru')).toBe(keptListKey(first, 'ru'));
    // The default criteria with just the region set give the same key, so a page that builds its
    // criteria this way finds what the start has kept.
    expect(keptListKey({ ...defaultCriteria(), regioncode: '1500' }, 'ru')).toBe(keptListKey(first, 'ru'));
  });
});
