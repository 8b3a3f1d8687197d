/*
 * Tests the text helper through small OnPush hosts, one for each kind of text it returns. The
 * language is set on the real LangService over a fake platform, and the topic is published by the
 * test itself as a separate step. The hosts read their texts again on that topic or on a direct
 * call to setLocalization, and a recorded list of codes tells the two apart. A last test checks
 * that a destroyed host no longer listens.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventSubscripeService } from '../api/event-subscripe.service';
import { Topics } from '../api/event-topics';
import { LangService } from '../api/lang.service';
import { provideFakePlatform } from '../platform/testing';
import { screenTexts } from './screen-texts';

const TABLE = { news: 'tabs/news' } as const;

/**
 * Screens as the app's are: OnPush, each drawing one of the helper's three kinds of text, so that
 * a kind that is not a signal leaves its screen showing the old language.
 */
abstract class Host {
  /**
   * Filled only by the helper's callback, so it stays empty when texts are read again without the
   * topic.
   */
  readonly changes: unknown[] = [];
  readonly shown = screenTexts(TABLE, (code) => this.changes.push(code));
}

@Component({
  selector: 'app-table-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ shown.texts().news }}</p>',
})
class TableHostComponent extends Host {}

@Component({
  selector: 'app-names-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ shown.a11y().back }}</p>',
})
class NamesHostComponent extends Host {}

@Component({
  selector: 'app-extras-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ shown.extras().retry }}</p>',
})
class ExtrasHostComponent extends Host {}

/** Each host, and what it shows in Russian, Kazakh and English. */
const HOSTS: [string, Type<Host>, { ru: string; kz: string; en: string }][] = [
  ["the table's texts", TableHostComponent, { ru: 'Новости', kz: 'Жаңалықтар', en: 'News' }],
  ['the names for screen readers', NamesHostComponent, { ru: 'Назад', kz: 'Артқа', en: 'Back' }],
  ["the app's own texts", ExtrasHostComponent, { ru: 'Повторить', kz: 'Қайталау', en: 'Try again' }],
];

describe('screenTexts', () => {
  let lang: LangService;
  let events: EventSubscripeService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    lang = TestBed.inject(LangService);
    events = TestBed.inject(EventSubscripeService);
    // Has to finish before a host is created, because screenTexts reads its texts once during
    // construction.
    await lang.setLocalization('ru');
  });

  function draw(host: Type<Host>) {
    const fixture = TestBed.createComponent(host);
    // The only explicit drawing: later texts appear only if a changed signal marks the OnPush view
    // for a new check.
    fixture.detectChanges();
    const shown = () => (fixture.nativeElement as HTMLElement).textContent;
    return { fixture, shown };
  }

  describe.each(HOSTS)('%s', (_kind, host, texts) => {
    it('are drawn in the current language, and again in each language chosen later', async () => {
      const { fixture, shown } = draw(host);
      expect(shown()).toBe(texts.ru);
      for (const code of ['kz', 'en'] as const) {
        // The order matters: the topic makes the host read the current table, so the new language
        // must be in place before it is published.
        await lang.setLocalization(code);
        events.publish(Topics.langChanged, code);
        await fixture.whenStable();
        expect(shown()).toBe(texts[code]);
      }
      expect(fixture.componentInstance.changes).toEqual(['kz', 'en']);
    });

    it("are read again when the screen asks, with no topic and no screen's callback", async () => {
      const { fixture, shown } = draw(host);
      await lang.setLocalization('en');
      // Reads the three kinds again but skips the callback, which runs only from the topic's
      // subscription.
      fixture.componentInstance.shown.setLocalization();
      await fixture.whenStable();
      expect(shown()).toBe(texts.en);
      expect(fixture.componentInstance.changes).toEqual([]);
    });
  });

  it('stops listening once the screen is gone', async () => {
    const { fixture } = draw(TableHostComponent);
    const screen = fixture.componentInstance;
    // Destroying the host runs the helper's onDestroy hook, which unsubscribes it; the publish
    // below must then reach no one.
    fixture.destroy();
    await lang.setLocalization('kz');
    events.publish(Topics.langChanged, 'kz');
    expect(screen.changes).toEqual([]);
    // Passes whether the channel itself is gone or remains with no handlers; a handler left behind
    // would keep the destroyed screen referenced.
    expect(events.channels.get(Topics.langChanged)?.handlers ?? []).toEqual([]);
  });
});
