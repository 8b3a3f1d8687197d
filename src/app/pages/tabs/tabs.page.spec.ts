/*
 * Checks the tab bar that TabsPage renders: which tabs it shows, in what order, and how their
 * labels follow the current language. Before each test, a fresh page is built on a fake platform
 * once the language has been restored. The tests then switch language through the service,
 * announce it on the event bus and read the result back from the DOM or from the page's texts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { LangCode } from '../../api/lang/string-table';
import { provideFakePlatform } from '../../platform/testing';
import { TabsPage } from './tabs.page';

const TABS = ['medicines', 'my-complaints', 'scanner', 'news', 'settings'];

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let lang: LangService;
  let events: EventSubscripeService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideRouter([]), provideIonicAngular({ mode: 'md' })],
    });
    lang = TestBed.inject(LangService);
    events = TestBed.inject(EventSubscripeService);
    await lang.restore();
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
  });

  /** Each tab button's tab and label, in the bar's order. */
  function bar(): Array<[string | null, string | undefined]> {
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button');
    return Array.from(buttons).map((b) => [
      b.getAttribute('tab'),
      b.querySelector('ion-label')?.textContent?.trim(),
    ]);
  }

  // Pairs by position, so labels must follow the order of TABS: 'Medicines' at index 0 gives
  // ['medicines', 'Medicines'].
  const labelled = (labels: string[]) => TABS.map((tab, i) => [tab, labels[i]]);

  it('shows the five tabs in order, labelled in the current language', () => {
    expect(bar()).toEqual(labelled(['Лекарства', 'Жалобы', 'Скан', 'Новости', 'Настройки']));
  });

  it.each<[LangCode, string[]]>([
    ['kz', ['Дәрілер', 'Шағымдар', 'Сканерлеу', 'Жаңалықтар', 'Ретке келтірулер']],
    ['en', ['Medicines', 'Complaints', 'Scan', 'News', 'Settings']],
  ])(
    'relabels all five tabs and their landmark when "%s" is announced on lang:changed',
    async (code, labels) => {
      // The switch is awaited before the announcement, the same order the settings page keeps, so
      // listeners run when the new language is already set.
      await lang.setLocalization(code);
      events.publish(Topics.langChanged, code);
      fixture.detectChanges();
      expect(bar()).toEqual(labelled(labels));
      const nav = (fixture.nativeElement as HTMLElement).querySelector('nav');
      expect(nav?.querySelector('ion-tab-bar')).not.toBeNull();
      expect(nav?.getAttribute('aria-label')).toBe(A11Y[code].tabs);
    },
  );

  it('stops listening once destroyed', async () => {
    const page = fixture.componentInstance;
    fixture.destroy();
    await lang.setLocalization('en');
    events.publish(Topics.langChanged, 'en');
    // The instance outlives its fixture, so its texts can still be read; a subscription left alive
    // could have turned this label into 'Medicines'.
    expect(page.texts().medicinesTab).toBe('Лекарства');
  });
});
