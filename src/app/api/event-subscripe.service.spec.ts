/*
 * Checks the publish and subscribe rules of the event channel against a real
 * `EventSubscripeService`, with plain handlers that write into arrays. Publishing is synchronous,
 * so an expectation can follow `publish` directly without awaiting. The cases cover the order of
 * handlers, values that nobody hears, handlers that end themselves or throw, and the life of a
 * channel from its first subscription to `destroy`.
 */
import { TestBed } from '@angular/core/testing';
import { EventSubscripeService } from './event-subscripe.service';
import { Topics } from './event-topics';

describe('EventSubscripeService', () => {
  let events: EventSubscripeService;

  beforeEach(() => {
    // TestBed drops its root instances between tests, so each case starts with an empty `channels`
    // map.
    events = TestBed.inject(EventSubscripeService);
  });

  describe('publish', () => {
    it('runs every handler in subscription order before it returns', () => {
      const calls: string[] = [];
      events.subscribe(Topics.langChanged, (v) => calls.push(`tabs:${v}`));
      events.subscribe(Topics.langChanged, (v) => calls.push(`list:${v}`));
      events.publish(Topics.langChanged, 'kz');
      expect(calls).toEqual(['tabs:kz', 'list:kz']);
    });

    it('loses a value published to a topic nobody listens to, also for later subscribers', () => {
      const seen: unknown[] = [];
      events.publish(Topics.criteriaChanged, { regNumber: 'РК-ЛС-5№012345' });
      // Publishing must not create a channel; only `subscribe` adds one to the map.
      expect(events.channels.has(Topics.criteriaChanged)).toBe(false);
      events.subscribe(Topics.criteriaChanged, (v) => seen.push(v));
      expect(seen).toEqual([]);
    });

    it('still reaches the next handler when one ends its own subscription while running', () => {
      const calls: string[] = [];
      const first = events.subscribe(Topics.langChanged, () => {
        calls.push('first');
        // This shortens the live handler list during the loop. Over that list, 'second' would
        // slide from index 1 to 0 and be skipped; `publish` walks a copy instead.
        first.unsubscribe();
      });
      events.subscribe(Topics.langChanged, () => calls.push('second'));
      events.publish(Topics.langChanged, 'en');
      events.publish(Topics.langChanged, 'ru');
      expect(calls).toEqual(['first', 'second', 'second']);
    });
  });

  describe('a handler that throws', () => {
    it('keeps the later handlers running and reports the failure', () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard: unknown[] = [];
      events.subscribe('lang:changed', () => {
        throw new Error('broken screen');
      });
      events.subscribe('lang:changed', (value) => heard.push(value));
      expect(() => events.publish('lang:changed', 'kz')).not.toThrow();
      expect(heard).toEqual(['kz']);
      expect(logged).toHaveBeenCalledOnce();
    });
  });

  describe('subscribe', () => {
    it('returns a handle that removes only its own handler', () => {
      const calls: string[] = [];
      const handler = (v: unknown) => calls.push(String(v));
      const a = events.subscribe(Topics.regionChanged, handler);
      events.subscribe(Topics.regionChanged, handler);
      a.unsubscribe();
      // The second call finds no entry and must change nothing. Splicing at the -1 that `indexOf`
      // returns would cut the last handler, which here is the other subscription.
      a.unsubscribe();
      events.publish(Topics.regionChanged, '1500');
      expect(calls).toEqual(['1500']);
    });
  });

  describe('destroy', () => {
    it('ends every subscription and drops the channel until somebody subscribes again', () => {
      const calls: unknown[] = [];
      events.subscribe(Topics.langChanged, (v) => calls.push(v));
      events.destroy(Topics.langChanged);
      events.publish(Topics.langChanged, 'kz');
      expect(events.channels.has(Topics.langChanged)).toBe(false);
      // Subscribing after `destroy` builds a new channel holding this handler alone, so 'en'
      // arrives once and with the prefix.
      events.subscribe(Topics.langChanged, (v) => calls.push(`again:${v}`));
      events.publish(Topics.langChanged, 'en');
      expect(calls).toEqual(['again:en']);
    });

    it('does nothing for a topic without a channel', () => {
      expect(() => events.destroy('no:topic')).not.toThrow();
    });
  });
});
