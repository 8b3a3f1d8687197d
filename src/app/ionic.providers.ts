import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import { initialize, setPlatformOptions } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** The browser's own addEventListener, from before Zone.js wrapped it (when it did). */
type ZoneFreeTarget = EventTarget & { __zone_symbol__addEventListener?: EventTarget['addEventListener'] };

/**
 * Ionic's set-up without the modal and popover controllers that its own provider adds: those
 * bring the overlay code into the start-up bundle, and the dialog service creates the modal
 * controller itself when a sheet is first opened.
 *
 * Where Zone.js is loaded (the unit tests; the app runs without it), the components' own rendering
 * frames and internal listeners (scrolling, resizing, focus) run outside Angular's zone, as Ionic's
 * module set-up arranges: inside it, each of them made Angular check every screen, hundreds of
 * times while a long list was scrolled. The app's own bindings to the components' events are
 * Angular's listeners and still run inside the zone.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      setPlatformOptions({
        raf,
        ael: (target, name, listener, options) => {
          const own = (target as ZoneFreeTarget).__zone_symbol__addEventListener;
          if (own) own.call(target, name, listener, options);
          else target.addEventListener(name, listener, options);
        },
        rel: (target, name, listener, options) => target.removeEventListener(name, listener, options),
      });
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
