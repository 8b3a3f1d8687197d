// The installed web app: its tabs, its service worker and the prompt for a new version.
import { Locator, Page } from 'playwright-core';

/** The five tabs, by route segment, with the element of each tab's first screen. */
export const TABS = [
  { tab: 'medicines', screen: 'app-medicines' },
  { tab: 'my-complaints', screen: 'app-my-complaints' },
  { tab: 'scanner', screen: 'app-scanner' },
  { tab: 'news', screen: 'app-news' },
  { tab: 'settings', screen: 'app-settings' },
] as const;

export class InstalledApp {
  constructor(private readonly page: Page) {}

  readonly updatePrompt = (): Locator => this.page.locator('ion-toast');
  readonly reloadButton = (): Locator => this.updatePrompt().locator('button.toast-button');

  /** Opens a tab from the tab bar and waits for its first screen to show. */
  async openTab(tab: string, screen: string): Promise<void> {
    await this.page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`).click();
    await this.page.waitForURL(new RegExp(`/tabs/${tab}$`));
    await this.page.locator(`${screen} ion-header`).waitFor();
  }

  /** Waits until the service worker controls the page and holds every file of the build. */
  async waitForOfflineReady(): Promise<void> {
    await this.page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 60_000,
    });
    const deadline = Date.now() + 60_000;
    while (!(await this.holdsEveryFile())) {
      if (Date.now() > deadline) throw new Error('the service worker did not cache the build in time');
      await this.page.waitForTimeout(500);
    }
  }

  /** Whether the worker's caches hold every file its manifest lists. */
  private holdsEveryFile(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
        assetGroups: Array<{ urls: string[] }>;
      };
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const held = await Promise.all(urls.map(async (url) => (await caches.match(url)) !== undefined));
      return held.every(Boolean);
    });
  }

  async promptMessage(): Promise<string> {
    return ((await this.updatePrompt().locator('.toast-message').textContent()) ?? '').trim();
  }
}
