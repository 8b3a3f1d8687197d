import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideFakePlatform } from '../../platform/testing';
import { CardOpening } from './card-opening';
import { warmCardComponents } from './card-warmup';

describe('the card components warmed on the list', () => {
  it('uses each of the first frame’s components once out of sight and leaves nothing behind', async () => {
    const before = document.body.childElementCount;
    const using = warmCardComponents();
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.hidden).toBe(true);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect([...box.querySelectorAll('*')].map((el) => el.localName)).toEqual(
      expect.arrayContaining(['ion-buttons', 'ion-back-button', 'ion-button', 'ion-icon']),
    );
    await using;
    expect(document.body.childElementCount).toBe(before);
    for (const name of ['ion-back-button', 'ion-button', 'ion-buttons'])
      expect(customElements.get(name)).toBeDefined();
  });

  it('waits for a quiet moment, once per run', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const cards = TestBed.inject(CardOpening);
    const idle = new Subject<void>();
    const again = new Subject<void>();
    cards.warmUp(idle);
    cards.warmUp(again);
    expect(idle.observed).toBe(true);
    expect(again.observed).toBe(false);
    idle.next();
    expect(idle.observed).toBe(false);
  });

  it('hands the page transition loaded at idle to the card’s navigation, none before', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const cards = TestBed.inject(CardOpening);
    const transition = () => ({}) as never;
    cards.loadTransition = async () => transition;
    const handed: unknown[] = [];
    const navigate = async (animation: unknown) => void handed.push(animation);
    const idle = new Subject<void>();
    cards.warmUp(idle);
    cards.open(57, {}, navigate);
    await new Promise((resolve) => setTimeout(resolve));
    idle.next();
    await Promise.resolve();
    cards.open(58, {}, navigate);
    await new Promise((resolve) => setTimeout(resolve));
    expect(handed).toEqual([undefined, transition]);
  });

  it('loads Ionic’s own page transition of the app’s mode', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const { mdTransitionAnimation } = await import('@ionic/core/components');
    expect(await TestBed.inject(CardOpening).loadTransition()).toBe(mdTransitionAnimation);
  });
});
