import { Injectable, computed, signal } from '@angular/core';

/** The app's languages by its own codes ("kz" is Kazakh). */
export type DeviceLang = 'ru' | 'kz' | 'en';

/** What the adapters tell the reader themselves. */
export interface DeviceNotices {
  /** The system browser was not asked to open an address that is not https. */
  readonly linkRefused: string;
  /** The system browser failed to open a page. */
  readonly linkFailed: string;
}

const NO_NOTICES: DeviceNotices = { linkRefused: '', linkFailed: '' };

/**
 * The reader's language and the adapters' notices in it. The adapters know nothing of the string
 * tables above them: the language service hands both here whenever the language changes.
 */
@Injectable({ providedIn: 'root' })
export class DeviceTexts {
  private readonly state = signal<{ lang: DeviceLang; notices: DeviceNotices }>({
    lang: 'ru',
    notices: NO_NOTICES,
  });
  readonly lang = computed(() => this.state().lang);
  readonly notices = computed(() => this.state().notices);

  use(lang: DeviceLang, notices: DeviceNotices): void {
    this.state.set({ lang, notices: { linkRefused: notices.linkRefused, linkFailed: notices.linkFailed } });
  }
}
