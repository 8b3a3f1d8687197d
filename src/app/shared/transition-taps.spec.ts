/*
 * Checks that a tap on a page in a transition is stopped before the row under it hears it, and
 * that a transition is read from the inline pointer-events of the page or of one around it. Two
 * nested pages, and a row that records the events it hears, are built anew for each test.
 */
import { inTransition, stopTapsInTransition } from './transition-taps';

describe('taps during a page transition', () => {
  let page: HTMLElement;
  let row: HTMLElement;
  let heard: string[];

  // Done once for the group: each call adds another pair of listeners to the window, which
  // outlives the markup of a single test.
  beforeAll(() => stopTapsInTransition(window));

  beforeEach(() => {
    document.body.innerHTML =
      '<div class="ion-page" id="outer"><div class="ion-page" id="page"><p><button id="row">x</button></p></div></div>';
    page = document.getElementById('page')!;
    row = document.getElementById('row')!;
    heard = [];
    for (const type of ['pointerdown', 'click']) row.addEventListener(type, () => heard.push(type));
  });
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['no page in a transition', null, ['pointerdown', 'click']],
    ['its own page in a transition', 'page', []],
    ['the page around it in a transition', 'outer', []],
  ])('reaches the row with %s', (_, moving, expected) => {
    if (moving) document.getElementById(moving)!.style.pointerEvents = 'none';
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    row.dispatchEvent(click);
    expect(heard).toEqual(expected);
    expect(click.defaultPrevented).toBe(moving !== null);
  });

  it('reads outside any page, and after the transition, as no transition', () => {
    expect(inTransition(document.body)).toBe(false);
    page.style.pointerEvents = 'none';
    expect(inTransition(row)).toBe(true);
    page.style.removeProperty('pointer-events');
    expect(inTransition(row)).toBe(false);
  });
});
