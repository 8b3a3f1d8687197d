/*
 * Runs `afterFirstRows` in a small host component whose paint callbacks are collected in `painted`
 * instead of run, so each test decides when the frame counts as painted. The host draws its rows
 * at once and its footer only when the returned signal turns true.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterFirstRows } from './after-first-rows';

describe('afterFirstRows', () => {
  let painted: (() => void)[];
  let fixture: ComponentFixture<HostComponent>;

  @Component({
    selector: 'app-host',
    template: `@for (row of rows(); track row) {
        <p>{{ row }}</p>
      }
      @if (rest()) {
        <footer>rest</footer>
      }`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    readonly rows = signal<string[]>([]);
    /**
     * `painted` is read when the paint is asked for, so the callback lands in the array
     * `beforeEach` made for the running test.
     */
    readonly rest = afterFirstRows(this.rows, (done) => painted.push(done));
  }

  beforeEach(async () => {
    painted = [];
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
  });

  const footer = () => fixture.nativeElement.querySelector('footer');

  it('draws the rest only once the frame with the first rows has been painted', async () => {
    expect([painted.length, footer()]).toEqual([0, null]);
    fixture.componentInstance.rows.set(['a', 'b']);
    // Taken but not awaited: the pending task holds it open until `painted[0]` has run, so
    // awaiting it here would never end.
    const stable = fixture.whenStable();
    await new Promise((ok) => setTimeout(ok));
    // The rows are drawn, the rest waits for the paint, and the screen is not settled.
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(2);
    expect([painted.length, footer(), fixture.isStable()]).toEqual([1, null, false]);
    painted[0]();
    await stable;
    expect(footer()?.textContent).toBe('rest');
    // Later rows ask for no second paint.
    fixture.componentInstance.rows.set(['a', 'b', 'c']);
    await fixture.whenStable();
    expect(painted).toHaveLength(1);
  });

  it('leaves nothing waiting when the screen closes before the paint', async () => {
    fixture.componentInstance.rows.set(['a']);
    await new Promise((ok) => setTimeout(ok));
    expect(painted).toHaveLength(1);
    fixture.destroy();
    // A pending task left open would keep this promise from ever resolving; destroying the host
    // ends the task through `DestroyRef`.
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
