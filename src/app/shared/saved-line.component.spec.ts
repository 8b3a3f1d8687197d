/*
 * Draws the saved line inside a host component and reads its text from the page. The host's signal
 * feeds the time in, while a stub LangService supplies the word before it, so each expected string
 * joins both sources. Publishing the language topic makes the line read its word again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventSubscripeService } from '../api/event-subscripe.service';
import { Topics } from '../api/event-topics';
import { LangService } from '../api/lang.service';
import { EXTRAS } from '../api/lang/extra';
import { provideFakePlatform } from '../platform/testing';
import { SavedLineComponent } from './saved-line.component';

@Component({
  imports: [SavedLineComponent],
  template: `<app-saved-line [savedAt]="savedAt()"></app-saved-line>`,
})
class HostComponent {
  /**
   * Built from local date parts, with months counted from 0, so the expected text holds in
   * whichever time zone the test runs.
   */
  readonly savedAt = signal(new Date(2027, 0, 2, 9, 41).getTime());
}

describe('SavedLineComponent', () => {
  // A plain variable the stub reads on each extraTexts call: assigning it redraws nothing until
  // langChanged is published.
  let lang: 'ru' | 'kz' | 'en';

  beforeEach(() => {
    lang = 'ru';
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: LangService,
          useValue: { text: () => '', a11yNames: () => ({}), extraTexts: () => EXTRAS[lang] },
        },
      ],
    });
  });

  it('says when in the device time, the day and month of two digits and the hour as it is, and follows the language', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('.saved-line')?.textContent;
    fixture.detectChanges();
    expect(line()).toBe('Сохранено 02.01.2027 9:41');
    fixture.componentInstance.savedAt.set(new Date(2027, 10, 30, 23, 5).getTime());
    lang = 'kz';
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'kz');
    await fixture.whenStable();
    expect(line()).toBe('Сақталды 30.11.2027 23:05');
    lang = 'en';
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
    await fixture.whenStable();
    expect(line()).toBe('Saved 30.11.2027 23:05');
  });
});
