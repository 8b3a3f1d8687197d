// The unit tests run without Zone.js, as the app does: a screen whose state changes without
// reaching its view fails a test, not only a browser test.
import { provideZonelessChangeDetection } from '@angular/core';

export default [provideZonelessChangeDetection()];
