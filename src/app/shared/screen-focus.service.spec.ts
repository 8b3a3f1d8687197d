/*
 * Drives the focus service with bare DOM pages and hand-made Ionic events, without Ionic itself.
 * Each test enters the list, moves the focus as a reader or a dialog would, enters another screen
 * and checks which element is active. The service is started once for the whole suite, so its
 * current screen carries over from test to test. The first test therefore has to run first: only
 * there is no earlier screen known.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenFocus } from './screen-focus.service';

/** Two screens in a tab shell, as Ionic keeps them: the one left stays in the page. */
function screens(): { shell: HTMLElement; tabButton: HTMLElement; list: HTMLElement; card: HTMLElement } {
  // The tabindex lets a title take the focus from script. The tab button sits in the shell page
  // but outside both screens, as a tab bar does.
  document.body.innerHTML = `
    <div class="ion-page shell">
      <div class="ion-page list">
        <ion-header><ion-title tabindex="-1">Found</ion-title></ion-header>
        <button class="row first">A</button><button class="row second">B</button>
      </div>
      <div class="ion-page card">
        <ion-header><ion-title tabindex="-1">A</ion-title></ion-header>
        <button class="star">star</button>
      </div>
      <button class="tab-button">news</button>
    </div>`;
  const find = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { shell: find('.shell'), tabButton: find('.tab-button'), list: find('.list'), card: find('.card') };
}

/** A screen entered, and the focus settled: once its frame is painted, in a task after it. */
async function enter(page: Element): Promise<void> {
  // A CustomEvent does not bubble by default, so the service's listener on the document gets it
  // only in the capture phase.
  page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}
const focused = () => document.activeElement;

describe('ScreenFocus', () => {
  beforeAll(() => TestBed.inject(ScreenFocus).start());
  // The pages go but the service keeps the last one as current, so in later tests entering the
  // list already puts the focus on its title.
  afterEach(() => (document.body.innerHTML = ''));

  it('leaves the first screen as the browser starts it, then puts a new screen on its title and back on its opener', async () => {
    const { list, card } = screens();
    await enter(list);
    expect(focused()).toBe(document.body);

    const row = list.querySelector<HTMLElement>('.second')!;
    row.focus();
    await enter(card);
    expect(focused()).toBe(card.querySelector('ion-title'));

    card.querySelector<HTMLElement>('.star')!.focus();
    // Removing the card takes its focused star out of the page, so nothing on screen holds the
    // focus and the row remembered for the list gets it back.
    card.remove();
    await enter(list);
    expect(focused()).toBe(row);
  });

  // The two places where settling leaves the focus alone: inside the entered page, or in a page
  // that contains it, here the shell around the card.
  it.each([
    [
      'on the screen entered',
      (parts: ReturnType<typeof screens>) => parts.card.querySelector<HTMLElement>('.star')!,
    ],
    ['on the tab bar that holds it', (parts: ReturnType<typeof screens>) => parts.tabButton],
  ])('keeps a focus the reader put %s', async (_, where) => {
    const parts = screens();
    await enter(parts.list);
    const element = where(parts);
    element.focus();
    await enter(parts.card);
    expect(focused()).toBe(element);
  });

  it('leaves the focus where it was until the screen is painted, and then where the reader put it meanwhile', async () => {
    const { list, card } = screens();
    await enter(list);
    const row = list.querySelector<HTMLElement>('.first')!;
    row.focus();
    // Dispatched directly rather than through enter, so the next check runs before the frame is
    // painted, while settling is only scheduled.
    card.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(focused()).toBe(row);
    const star = card.querySelector<HTMLElement>('.star')!;
    star.focus();
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    expect(focused()).toBe(star);
  });

  it('gives the title the focus when the control that had it on the screen is gone', async () => {
    const { list, card } = screens();
    await enter(list);
    list.querySelector<HTMLElement>('.first')!.focus();
    await enter(card);
    // The service still remembers this button for the list, but it is no longer connected and
    // cannot take the focus.
    list.querySelector('.first')!.remove();
    await enter(list);
    expect(focused()).toBe(list.querySelector('ion-title'));
  });

  it('waits for a dialog that navigates to close, and then takes the focus off the screen it was opened on', async () => {
    const { list, card } = screens();
    await enter(list);
    const row = list.querySelector<HTMLElement>('.first')!;
    row.focus();
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button class="yes">Yes</button>';
    document.body.append(alert);
    alert.querySelector<HTMLElement>('.yes')!.focus();
    await enter(card);
    // Settling stops while the active element is inside an overlay, so the card has to wait.
    expect(focused()).toBe(alert.querySelector('.yes'));

    // The dialog gives the focus back to its opener as it goes.
    row.focus();
    alert.remove();
    // A dismissal settles at once instead of after a paint, so the result can be checked without
    // waiting.
    document.dispatchEvent(new CustomEvent('ionOverlayDidDismiss'));
    expect(focused()).toBe(card.querySelector('ion-title'));
  });
});
