import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';
import { Observable, first } from 'rxjs';
import { LangService } from '../../api/lang.service';
import { whenIdle } from '../../startup/next-screens.preloading';
import { cardOpening } from './register-card';
import { RegisterCardLoader } from './register-card.loader';

/** What the screen opening a card hands to it: the tapped entry, its id, the list's language. */
export interface CardOpenerParams {
  item?: unknown;
  registerId?: unknown;
  appLang?: unknown;
  lastOrderId?: unknown;
}

/**
 * The register card's requests, started by the tap that opens the card rather than by the card
 * once the router has built it: building the screen takes longer than the register takes to
 * answer, so the answers are in, or on their way, when the card is first drawn. The card built
 * for that register id takes the started loader. Only the latest tap's loader is kept: one that
 * no card took (a second tap elsewhere, back before the card came) drops its answers unread.
 */
@Injectable({ providedIn: 'root' })
export class CardOpening {
  private readonly injector = inject(EnvironmentInjector);
  private readonly lang = inject(LangService);
  private started: { registerId: number; loader: RegisterCardLoader } | null = null;
  private warmed = false;
  /** Ionic's page transition, once loaded at idle; until then the outlet loads it itself. */
  private transition: AnimationBuilder | undefined;

  /**
   * Ionic's page transition of the app's mode (the very module its outlet imports, by the name
   * Ionic's build gives it). Handed to the card's navigation, the outlet starts the transition in
   * the frame after the card is built; left to itself it imports the module on every navigation,
   * and an import, even of a module already loaded, settles only in a later task, behind the
   * answers' tasks and the frames that come first.
   */
  loadTransition: () => Promise<AnimationBuilder> = () =>
    // @ts-expect-error Ionic ships no types for its components' shared modules.
    import('@ionic/core/components/p-ls85vUWB.js').then(
      (m: { mdTransitionAnimation: AnimationBuilder }) => m.mdTransitionAnimation,
    );

  /**
   * Once per run, at the first quiet moment after the opener's screen has been drawn: the Ionic
   * components of the card's first frame are used once out of sight, so that the first card opened
   * does not pay for their first use on the way to its first frame.
   */
  warmUp(idle: Observable<void> = whenIdle()): void {
    if (this.warmed) return;
    this.warmed = true;
    idle.pipe(first()).subscribe(() => {
      void import('./card-warmup').then((m) => m.warmCardComponents()).catch(() => undefined);
      void this.loadTransition()
        .then((transition) => (this.transition = transition))
        .catch(() => undefined);
    });
  }

  /**
   * Opens the card of `registerId`: its requests leave now, and `navigate` (the opener's
   * navigation to the card, handed the page transition to use when it is loaded) runs right
   * after, in the next task; a loader that no card took by the end of that navigation is dropped.
   */
  open(
    registerId: number,
    params: CardOpenerParams,
    navigate: (transition: AnimationBuilder | undefined) => Promise<unknown>,
  ): RegisterCardLoader {
    const loader = this.start(registerId, params);
    // The navigation, which builds the card, in a task of its own: the tap's task sends the
    // requests and ends, and their answers can be taken in between.
    setTimeout(() => {
      void Promise.resolve()
        .then(() => navigate(this.transition))
        .catch(() => false)
        .then(() => this.settle(loader));
    });
    return loader;
  }

  /**
   * Starts the card's requests for the tapped entry, replacing those of an earlier tap that no
   * card took (a second tap on the same entry keeps the requests under way).
   */
  start(registerId: number, params: CardOpenerParams): RegisterCardLoader {
    if (this.started?.registerId === registerId) return this.started.loader;
    this.started?.loader.drop();
    const opening = cardOpening(registerId, params, this.lang.current);
    const loader = runInInjectionContext(this.injector, () => new RegisterCardLoader());
    void loader.open(registerId, opening.item, opening.lastOrderId);
    this.started = { registerId, loader };
    return loader;
  }

  /** The loader started for the card of `registerId`, handed once to the card being built; null when none. */
  take(registerId: number): RegisterCardLoader | null {
    const started = this.started;
    if (started?.registerId !== registerId) return null;
    this.started = null;
    return started.loader;
  }

  /** The navigation that `loader` was started for has ended: when no card took it, it drops its answers. */
  settle(loader: RegisterCardLoader): void {
    if (this.started?.loader !== loader) return;
    this.started = null;
    loader.drop();
  }
}
