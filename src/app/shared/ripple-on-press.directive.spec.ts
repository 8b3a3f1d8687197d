/*
 * Sends bubbling pointer presses into a small host page and reads back which elements received a
 * ripple. Nothing waits, because the directive appends the ripple while the event is being
 * dispatched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RippleOnPressDirective } from './ripple-on-press.directive';

@Component({
  imports: [RippleOnPressDirective],
  template: `<div class="ion-activatable outer">
    <div appRippleOnPress>
      <button class="ion-activatable first"><span class="inside">A</span></button>
      <button class="ion-activatable second">B</button>
      <p class="plain">text</p>
    </div>
  </div>`,
})
class HostComponent {}

describe('RippleOnPressDirective', () => {
  const press = (element: Element) => element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  const ripples = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-ripple-effect'), (ripple) => ripple.parentElement?.className);

  it('gives a pressed element its ripple once, and none to what is not pressable inside it', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The press on the span climbs to the first button. The second press finds a ripple already
    // there. The paragraph's nearest `.ion-activatable` is the outer div, which lies outside the
    // directive's host, so it gets none.
    press(root.querySelector('.inside')!);
    press(root.querySelector('.first')!);
    press(root.querySelector('.plain')!);
    expect(ripples(root)).toEqual(['ion-activatable first']);
    press(root.querySelector('.second')!);
    expect(ripples(root)).toEqual(['ion-activatable first', 'ion-activatable second']);
  });

  it('stops listening once destroyed', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Taken before the destroy, so the press still has an element to land on.
    const first = root.querySelector('.first')!;
    fixture.destroy();
    press(first);
    expect(first.querySelector('ion-ripple-effect')).toBeNull();
  });
});
