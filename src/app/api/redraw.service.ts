import { HttpInterceptorFn } from '@angular/common/http';
import {
  ApplicationRef,
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { finalize } from 'rxjs';

/**
 * Tells Angular that the screens may have changed, once an answer they were waiting for has come.
 *
 * The app runs without Zone.js: Angular checks a screen after an event of its template, and
 * otherwise only when it is told to. The screens keep their state in plain fields that they set
 * after awaits, in subscriptions and in timers. So the services that screens await (the store,
 * the servers, the dialogs, the device) and the topics they subscribe to ask for a check here when
 * an answer settles, before the awaiting code runs; Angular's check comes after, in a task of its
 * own, and finds every field set. A screen's own timer marks its view for a check itself.
 */
@Injectable({ providedIn: 'root' })
export class RedrawService {
  private readonly app = inject(ApplicationRef);

  /**
   * Every screen is checked at Angular's next check: each component checks its view whenever its
   * parent does, so marking the root reaches them all. (A modal sheet is attached beside the root:
   * the sheets hold no state that arrives later, and their closing answers the screen below.)
   */
  request(): void {
    for (const root of this.app.components) root.changeDetectorRef.markForCheck();
  }

  /** `answer`, settling as it does, with a check asked for first. */
  after<T>(answer: Promise<T>): Promise<T> {
    return answer.finally(() => this.request());
  }
}

/** Every answer of a server, and every failure, asks for a check (see `RedrawService`). */
export const redrawOnAnswers: HttpInterceptorFn = (request, next) => {
  const redraw = inject(RedrawService);
  return next(request).pipe(finalize(() => redraw.request()));
};

/** How often the development check looks for changes that asked for no check. */
const UNMARKED_CHECK_MS = 150;

/**
 * Checks the screens every 150 ms without marking any of them, for development and the browser
 * tests. A field that changed without asking for a check (a timer, an observer, or an await of
 * something that does not ask) is then found by Angular's development check, which throws
 * NG0100; it is reported in the console, where the browser tests look for errors.
 */
export function provideUnmarkedChangeCheck(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const app = inject(ApplicationRef);
    const timer = setInterval(() => {
      try {
        app.tick();
      } catch (failure) {
        console.error('a screen changed without asking for a check', failure);
      }
    }, UNMARKED_CHECK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  });
}
