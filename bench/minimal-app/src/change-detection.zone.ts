// The minimal app's change detection in its Zone.js variant (the `zone` build configuration,
// which also loads zone.js): the reference the app was measured against before it went zoneless.
import { provideZoneChangeDetection } from '@angular/core';

export const changeDetection = provideZoneChangeDetection({ eventCoalescing: true });
