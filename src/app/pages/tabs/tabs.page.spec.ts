import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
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

  const labelled = (labels: string[]) => TABS.map((tab, i) => [tab, labels[i]]);

  it('shows the five tabs in order, labelled in the current language', () => {
    expect(bar()).toEqual(labelled(['Лекарства', 'Жалобы', 'Скан', 'Новости', 'Настройки']));
  });

  it.each([
    ['kz', ['Дәрілер', 'Шағымдар', 'Сканерлеу', 'Жаңалықтар', 'Ретке келтірулер']],
    ['en', ['Medicines', 'Complaints', 'Scan', 'News', 'Settings']],
  ])('relabels all five tabs when "%s" is announced on lang:changed', async (code, labels) => {
    await lang.setLocalization(code);
    events.publish(Topics.langChanged, code);
    fixture.detectChanges();
    expect(bar()).toEqual(labelled(labels));
  });

  it('stops listening once destroyed', async () => {
    const page = fixture.componentInstance;
    const relabel = vi.spyOn(page, 'setLocalization');
    fixture.destroy();
    await lang.setLocalization('en');
    events.publish(Topics.langChanged, 'en');
    expect(relabel).not.toHaveBeenCalled();
    expect(page.medicinesTab).toBe('Лекарства');
  });
});
