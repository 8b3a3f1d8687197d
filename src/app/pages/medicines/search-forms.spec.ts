/*
 * Checks how the medicines page finds a name typed in Latin letters or on the English keyboard
 * layout. A small in-memory register answers at once and logs what it was asked, so the tests
 * compare the sequence of requests as well as the rows, suggestions and title drawn. Typing asks
 * for suggestions, a second time for the Cyrillic form if there is one. The search key asks for
 * the text as typed, then its Cyrillic form, then the text as the INN, and stops once something is
 * found.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { MedicinesService } from '../../api/medicines.service';
import { RegisterEntry, SearchCriteria, SearchMobileInfo } from '../../interfaces';
import { provideFakePlatform } from '../../platform/testing';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { settle } from '../../testing';
import { MedicinesPage } from './medicines.page';

function entry(id: number, name: string): RegisterEntry {
  return {
    id,
    regNameRu: name,
    regNameKz: name,
    regNumberRu: `РК-ЛС-5№${id}`,
    regNumberKz: `ҚР-ДЗ-5№${id}`,
    producerName: 'Химфарм',
    lastOrderId: 1,
    isExpired: 0,
    expired: null,
    signValue: true,
    pricesCount: 0,
    prices: [],
  };
}

/**
 * A register of a few names that answers at once: a trade name finds the names that start
 * with it, an INN the entries of that INN; every request is kept.
 */
class SmallRegister {
  readonly names = ['Мукостад', 'Ценотекс', 'Ценотекс форте', 'Mukovit'];
  /**
   * Keys are in lower case because the lookup lowers the INN it is given; a key with a capital
   * letter would not be found.
   */
  readonly inns: Record<string, string[]> = { 'леводопа и карбидопа': ['Наком', 'Синемет'] };
  readonly searches: SearchCriteria[] = [];
  readonly suggestions: string[] = [];
  /** A text whose requests fail. */
  failing = '';

  async SearchStateRegisterByCriteria(criteria: SearchCriteria): Promise<SearchMobileInfo | null> {
    this.searches.push(structuredClone(criteria));
    if (criteria.tradeName !== '' && criteria.tradeName === this.failing) throw new Error('cut off');
    // A filled INN decides alone and the trade name is ignored: with 'Мукостадд' and 'Повидон-йод'
    // together only the INN is looked up, and it finds nothing.
    const found = criteria.mnn
      ? (this.inns[criteria.mnn.toLowerCase()] ?? [])
      : this.starting(criteria.tradeName);
    const begin = criteria.beginRecord ?? 0;
    // Of 16 names found, beginRecord 10 with countRecord 10 gives the last 6, with ids 11 to 16,
    // while totalCount stays 16.
    const shown = found.slice(begin, begin + (criteria.countRecord ?? 10));
    return {
      data: shown.map((name, i) => entry(begin + i + 1, name)),
      totalCount: found.length,
    };
  }

  async SearchStateRegisterByCriteriaTradeName(text: string): Promise<string[]> {
    this.suggestions.push(text);
    if (text === this.failing) throw new Error('cut off');
    return this.starting(text);
  }

  private starting(text: string): string[] {
    // Ignores case but not the alphabet: 'Muko' finds 'Mukovit' but not 'Мукостад', whose first
    // letters are Cyrillic.
    return this.names.filter((name) => name.toLowerCase().startsWith(text.trim().toLowerCase()));
  }
}

describe('MedicinesPage: a search that forgives Latin letters and the English layout', () => {
  let fixture: ComponentFixture<MedicinesPage>;
  let register: SmallRegister;

  beforeEach(async () => {
    register = new SmallRegister();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MedicinesService, useValue: register },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(MedicinesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    // Drops the page's own first query, so the tests count only the searches they cause.
    register.searches.length = 0;
  });

  const input = () => fixture.nativeElement.querySelector('app-search-field input') as HTMLInputElement;
  const shownSuggestions = () =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.suggestion')).map((s) =>
      s.textContent?.trim(),
    );
  const rows = () =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.all-entries .entry-name')).map((r) =>
      r.textContent?.trim(),
    );
  const title = () =>
    (fixture.nativeElement.querySelector('ion-title').textContent as string).replace(/\s+/g, ' ').trim();

  /** A keystroke leaving `text` in the box, and the box's report of it after the pause. */
  async function type(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    // The component's output is emitted by hand, so the test need not wait out the pause after a
    // keystroke.
    (
      fixture.debugElement.query(By.directive(SearchFieldComponent)).componentInstance as SearchFieldComponent
    ).searchInput.emit(text);
    await settle();
    await fixture.whenStable();
  }

  // Goes through type() first, so suggestions are asked as well; they are logged apart from the
  // searches.
  async function searchKey(text: string): Promise<void> {
    await type(text);
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await settle();
    await settle();
    await fixture.whenStable();
  }

  describe('suggestions', () => {
    // Two ways of going wrong: on the English layout the keys of 'Мукостад' give V-e-r-j-c-n-f-l,
    // while 'Mukostad' spells it by sound. The form keeps the case typed, so 'mukostad' asks for
    // 'мукостад', which the register still finds.
    it.each([
      ['Verjcnfl', 'Мукостад'],
      ['Mukostad', 'Мукостад'],
      ['mukostad', 'мукостад'],
      ['Cenoteks', 'Ценотекс'],
    ])('for "%s" ask once more, for "%s", and show what it finds', async (typed, form) => {
      await type(typed);
      expect(register.suggestions).toEqual([typed, form]);
      expect(shownSuggestions()).toContain(form === 'Ценотекс' ? 'Ценотекс' : 'Мукостад');
    });

    it('show those as typed first, each once', async () => {
      // Latin at its end but Cyrillic at its start, so only the second request finds it; it looks
      // like 'Mukovit' yet is another name and must not be merged with it.
      register.names.push('Мукоvit');
      // "Muko" finds "Mukovit" as typed; its transliteration "Муко" finds the Cyrillic names.
      await type('Muko');
      expect(shownSuggestions()).toEqual(['Mukovit', 'Мукостад', 'Мукоvit']);
    });

    it('as typed are shown when the form cannot be asked', async () => {
      // Only the second request fails; the answer to the first must survive it.
      register.failing = 'Муко';
      await type('Muko');
      expect(shownSuggestions()).toEqual(['Mukovit']);
    });

    // '500' finds nothing, yet is not asked again: an empty answer alone does not cause a second
    // request for suggestions.
    it.each(['Мукостад', 'Цен', '500'])('for "%s", without Latin letters, are asked once', async (typed) => {
      await type(typed);
      expect(register.suggestions).toEqual([typed]);
    });
  });

  describe('the search key', () => {
    it.each([
      ['Cenoteks', 'Ценотекс', ['Ценотекс', 'Ценотекс форте']],
      ['Verjcnfl', 'Мукостад', ['Мукостад']],
    ])('with "%s", which finds nothing, shows the rows of "%s" and says so', async (typed, form, names) => {
      await searchKey(typed);
      expect(register.searches.map((c) => [c.tradeName, c.mnn])).toEqual([
        [typed, ''],
        [form, ''],
      ]);
      expect(rows()).toEqual(names);
      expect(title()).toBe(`Найдено записей: ${names.length} по запросу «${form}»`);
    });

    it('with a name that finds nothing tries it once as the INN', async () => {
      // Without Latin letters there is no converted form to try, so the INN is already the second
      // request. The trade name is emptied for it, and the capital letter does not matter to the
      // lookup.
      await searchKey('Леводопа и карбидопа');
      expect(register.searches.map((c) => [c.tradeName, c.mnn])).toEqual([
        ['Леводопа и карбидопа', ''],
        ['', 'Леводопа и карбидопа'],
      ]);
      expect(rows()).toEqual(['Наком', 'Синемет']);
      expect(title()).toBe('Найдено записей: 2 по МНН «Леводопа и карбидопа»');
    });

    it('with a Latin INN tries its Cyrillic form, then the text as typed as the INN', async () => {
      // With this Latin key only the third request succeeds: the letter-by-letter form 'леводопа
      // анд карбидопа' matches no name.
      register.inns['levodopa and carbidopa'] = ['Наком'];
      await searchKey('levodopa and carbidopa');
      expect(register.searches.map((c) => [c.tradeName, c.mnn])).toEqual([
        ['levodopa and carbidopa', ''],
        ['леводопа анд карбидопа', ''],
        ['', 'levodopa and carbidopa'],
      ]);
      expect(title()).toBe('Найдено записей: 1 по МНН «levodopa and carbidopa»');
    });

    it('with a name found as typed asks nothing more and the title names nothing', async () => {
      // Latin letters alone do not cause a second search; an empty answer to the first one does.
      await searchKey('Mukovit');
      expect(register.searches).toHaveLength(1);
      expect(title()).toBe('Найдено записей: 1');
    });

    it('with a text found by no form shows no rows, as typed', async () => {
      await searchKey('Nothing');
      expect(register.searches.map((c) => [c.tradeName, c.mnn])).toEqual([
        ['Nothing', ''],
        ['Нотхинг', ''],
        ['', 'Nothing'],
      ]);
      expect(rows()).toEqual([]);
      expect(title()).toBe('Найдено записей: 0');
    });

    it('leaves the INN the filter holds as it is', async () => {
      // An INN set in the filter rules out the attempt with the text as the INN, which would
      // overwrite it. The Cyrillic text has no converted form either, so a single search is left.
      fixture.componentInstance.criteria.update((c) => ({ ...c, mnn: 'Повидон-йод' }));
      await searchKey('Мукостадд');
      expect(register.searches.map((c) => [c.tradeName, c.mnn])).toEqual([['Мукостадд', 'Повидон-йод']]);
    });

    it('a later search found as typed takes the line off the title', async () => {
      await searchKey('Cenoteks');
      await searchKey('Мукостад');
      expect(title()).toBe('Найдено записей: 1');
    });

    it('pages on with the form that found the rows', async () => {
      // With the two names already there, 16 start with 'Ценотекс': a full page of 10, and 6 more
      // to fetch from record 10.
      register.names.push(...Array.from({ length: 14 }, (_, i) => `Ценотекс ${i}`));
      await searchKey('Cenoteks');
      expect(rows()).toHaveLength(10);
      register.searches.length = 0;
      await fixture.componentInstance.doInfinite({
        target: { complete: vi.fn().mockResolvedValue(undefined) },
      } as never);
      // The next page must ask for 'Ценотекс'; the typed 'Cenoteks' would find nothing and the
      // list would end at ten rows.
      expect(register.searches.map((c) => [c.tradeName, c.beginRecord])).toEqual([['Ценотекс', 10]]);
    });
  });
});
