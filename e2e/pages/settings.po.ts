// The settings tab, as a user drives it.
import { Locator, Page } from 'playwright-core';

export class SettingsScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-settings');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly languageChoice = (): Locator => this.root().locator('.language ion-select');
  readonly regionChoice = (): Locator => this.root().locator('.region ion-select');
  readonly regionOptions = (): Locator => this.regionChoice().locator('ion-select-option');
  /** The line under the choices that says the region list could not be asked for. */
  readonly regionNote = (): Locator => this.root().locator('.region-note');
  readonly tutorialButton = (): Locator => this.root().locator('ion-button.show-tutorial');
  readonly dialog = (): Locator => this.page.locator('ion-alert');
  /** The short notice at the bottom, such as the one for a page that is not opened. */
  readonly toastMessage = (): Locator => this.page.locator('ion-toast .toast-message');

  /** Opens the settings tab from the tab bar and waits for its title. */
  async open(): Promise<void> {
    await this.page.locator('ion-tab-bar ion-tab-button[tab="settings"]').click();
    await this.page.waitForURL(/\/tabs\/settings$/);
    await this.title().waitFor();
  }

  link(number: 1 | 2 | 3 | 4 | 5): Locator {
    return this.root().locator(`ion-button.link[data-link="${number}"]`);
  }

  /** The text a choice shows for its value. */
  async shown(choice: Locator): Promise<string> {
    return choice.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');
  }

  async regionNames(): Promise<string[]> {
    return (await this.regionOptions().allTextContents()).map((t) => t.trim());
  }

  /** Opens a choice's dialog and leaves it open. */
  async openChoice(choice: Locator): Promise<void> {
    await choice.click();
    await this.dialog().locator('.alert-wrapper').waitFor();
    await this.page.waitForTimeout(300); // let the dialog finish appearing
  }

  /** Ticks the entry in the open dialog and confirms it with the button of this text. */
  async confirm(entry: string, button: string): Promise<void> {
    await this.dialog().locator('button.alert-radio-button', { hasText: entry }).click();
    await this.dialog().locator('button.alert-button', { hasText: button }).click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  async pick(choice: Locator, entry: string, button: string): Promise<void> {
    await this.openChoice(choice);
    await this.confirm(entry, button);
  }
}
