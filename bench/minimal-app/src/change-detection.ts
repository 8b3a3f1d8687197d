// The minimal app's change detection: without Zone.js, as the app's. The `zone` build
// configuration puts change-detection.zone.ts in its place.
import { provideZonelessChangeDetection } from '@angular/core';

export const changeDetection = provideZonelessChangeDetection();
