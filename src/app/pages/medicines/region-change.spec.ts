/*
 * Checks how the medicines list reacts when the region changes while the list is open. The
 * register service is replaced by a stub that records each search and returns a promise which the
 * test settles itself, so a test decides in which order answers arrive. A region change is played
 * as a store write followed by a published topic, and its effect is read from the recorded
 * searches and the price in the rendered row. Searches are addressed by the order they were sent
 * in, index 0 being the query that goes out during setup.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { MedicinesService } from '../../api/medicines.service';
import { SearchCriteria } from '../../interfaces';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { Deferred, deferred, settle } from '../../testing';
import { MedicinesPage } from './medicines.page';

/** One row with the price mark of a region, as the register server gives it for that region. */
function rowFor(region: string) {
  // Only the price depends on the region: '1600' gives 607,35 and other codes give 609,32, so the
  // row's text tells whose answer is on screen.
  return {
    id: 11,
    regNameRu: 'Далафен',
    regNameKz: 'Далафен',
    regNumberRu: 'РК-ЛС-5№000011',
    regNumberKz: 'ҚР-ДЗ-5№000011',
    lastOrderId: 1,
    isExpired: 0,
    signValue: true,
    pricesCount: 1,
    prices: [{ LimitPrice2: region === '1600' ? '607,35' : '609,32' }],
  };
}

describe('MedicinesPage on a region change', () => {
  let fixture: ComponentFixture<MedicinesPage>;
  let store: FakeStorageService;
  let events: EventSubscripeService;
  let searches: Array<{ sent: SearchCriteria; answer: Deferred<unknown> }>;

  beforeEach(async () => {
    searches = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: MedicinesService,
          useValue: {
            SearchStateRegisterByCriteria: (sent: SearchCriteria) => {
              const answer = deferred<unknown>();
              // The criteria are recorded as a copy, so later changes to the same object cannot
              // alter what counts as sent.
              searches.push({ sent: structuredClone(sent), answer });
              return answer.promise;
            },
            SearchStateRegisterByCriteriaTradeName: () => Promise.resolve([]),
          },
        },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    events = TestBed.inject(EventSubscripeService);
    // Seeded before the page is created, because the first query already goes out during this
    // setup.
    store.seed({ region: '1500' });
    fixture = TestBed.createComponent(MedicinesPage);
    fixture.detectChanges();
    await settle();
  });

  /** The settings' region change: the store write, then the topic. */
  async function chooseRegion(code: string): Promise<void> {
    // The write is awaited first, so that whoever reacts to the topic finds the new code already
    // stored.
    await TestBed.inject(LangService).setRegion(code);
    events.publish(Topics.regionChanged, code);
    await settle();
  }

  async function answer(at: number, body: unknown): Promise<void> {
    searches[at].answer.resolve(body);
    await settle();
    fixture.detectChanges();
  }

  const priceText = () => (fixture.nativeElement.querySelector('.entry') as HTMLElement).textContent ?? '';

  it("asks the shown query again from its first page for the new region, and shows that region's prices", async () => {
    const list = fixture.componentInstance;
    await answer(0, { data: [rowFor('1500')], totalCount: 1 });
    list.add('Далафен');
    await settle();
    await answer(1, { data: [rowFor('1500')], totalCount: 1 });
    expect(priceText()).toContain('609,32');

    await chooseRegion('1600');
    // Search 0 is the opening query, 1 the one for the added name and 2 the one for the region
    // change; a duplicate query for the same change would fail here.
    expect(searches).toHaveLength(3);
    expect(searches[2].sent).toMatchObject({
      tradeName: 'Далафен',
      regioncode: '1600',
      beginRecord: 0,
      countRecord: 10,
      isGetCountTotal: true,
    });
    await answer(2, { data: [rowFor('1600')], totalCount: 1 });
    expect(priceText()).toContain('607,35');
    expect(priceText()).not.toContain('609,32');
  });

  it('drops the answer of the query sent for the old region when it comes after', async () => {
    // Search 0 is still unanswered, so the new region's query goes out as search 1 beside it.
    // Answering 1 before 0 makes the old 609,32 arrive last, and the row must still show 607,35.
    await chooseRegion('1600');
    await answer(1, { data: [rowFor('1600')], totalCount: 1 });
    await answer(0, { data: [rowFor('1500')], totalCount: 1 });
    expect(priceText()).toContain('607,35');
  });

  it('asks nothing once the screen is gone', async () => {
    fixture.destroy();
    await chooseRegion('1600');
    expect(searches).toHaveLength(1);
  });
});
