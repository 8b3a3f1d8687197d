// The register list and its filter sheet, as a user drives them.
import { Locator, Page } from 'playwright-core';

export class MedicinesScreen {
  constructor(private readonly page: Page) {}

  readonly title = (): Locator => this.page.locator('app-medicines ion-header ion-title');
  readonly searchInput = (): Locator => this.page.locator('app-medicines app-search-field input');
  readonly suggestions = (): Locator => this.page.locator('app-medicines .suggestions .suggestion');
  readonly rows = (): Locator => this.page.locator('app-medicines .all-entries .entry');
  readonly favouriteRows = (): Locator => this.page.locator('app-medicines .favourite-entries .entry');
  readonly noFavourites = (): Locator => this.page.locator('app-medicines .novalue');
  /** The notice that saved favourites could not be read, and its ✕. */
  readonly unreadableNotice = (): Locator => this.page.locator('app-medicines .unreadable-notice');
  readonly clearUnreadable = (): Locator => this.unreadableNotice().locator('.clear-unreadable');
  readonly badge = (): Locator => this.page.locator('app-medicines .filter-badge');
  readonly segmentButton = (): Locator => this.page.locator('app-medicines .segment-button');
  readonly filterButton = (): Locator => this.page.locator('app-medicines .filter-button');
  readonly emptyState = (): Locator => this.page.locator('app-medicines .empty-state');
  /** The short notice at the bottom of the screen. */
  readonly toastMessage = (): Locator => this.page.locator('ion-toast .toast-message');
  /** Why no rows could be loaded, said in their place, and its button that asks again. */
  readonly notice = (): Locator => this.page.locator('app-medicines .list-notice-text');
  readonly retryButton = (): Locator => this.page.locator('app-medicines .list-notice .retry-button');
  readonly refresher = (): Locator => this.page.locator('app-medicines ion-refresher');
  /** The line that says the rows were kept on the device, and when. */
  readonly savedLine = (): Locator => this.page.locator('app-medicines app-saved-line');

  /** The names of the shown rows, top to bottom. */
  async names(): Promise<string[]> {
    return (await this.rows().locator('.entry-name').allTextContents()).map((t) => t.trim());
  }

  /** Waits until the title shows this count. */
  async waitForCount(count: number): Promise<void> {
    await this.title()
      .filter({ hasText: new RegExp(`:\\s*${count}$`) })
      .waitFor();
  }

  async type(text: string): Promise<void> {
    await this.searchInput().click();
    await this.searchInput().pressSequentially(text, { delay: 30 });
  }

  /** Puts the text in the box and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.searchInput().fill(text);
    await this.searchInput().press('Enter');
  }

  /** Scrolls the list to its end once, which lets the loader ask for the next page. */
  /** Scrolls page after page until `rows` rows are held (the first page of ten already shown). */
  async scrollToRows(rows: number): Promise<void> {
    for (let held = 20; held <= rows; held += 10) {
      await this.scrollToEnd();
      await this.rows()
        .nth(held - 1)
        .waitFor();
    }
  }

  async scrollToEnd(): Promise<void> {
    await this.page.locator('app-medicines ion-content').evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollToBottom(0);
    });
  }

  /**
   * Pulls the list down with the mouse, far enough to trigger the refresh, once the pull's code
   * has come (it comes after the first rows).
   */
  async pull(): Promise<void> {
    await this.refresher().waitFor({ state: 'attached' });
    const box = await this.page.locator('app-medicines ion-content').boundingBox();
    if (!box) throw new Error('the list has no content area');
    // In the screen's margin: a mouse let go over the row it was pressed on would open it.
    const x = box.x + 4;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 12; step++) await this.page.mouse.move(x, y + step * 25);
    await this.page.mouse.up();
  }

  /** Whether the pull-to-refresh indicator is still running. */
  async refreshing(): Promise<boolean> {
    return this.refresher().evaluate((el) => el.classList.contains('refresher-refreshing'));
  }
}

export class FilterSheet {
  constructor(private readonly page: Page) {}

  readonly sheet = (): Locator => this.page.locator('ion-modal app-medicine-search');
  readonly title = (): Locator => this.sheet().locator('ion-title');

  async waitForOpen(): Promise<void> {
    await this.sheet().locator('.search-button').waitFor();
    // Let the sheet finish sliding up before it is driven.
    await this.page.locator('ion-modal.show-modal').waitFor();
    await this.page.waitForTimeout(400);
  }

  async setTradeName(text: string): Promise<void> {
    const input = this.sheet().locator('.trade-name input');
    await input.fill(text);
  }

  /** Taps the option with this label in the choice with this class. */
  async choose(choice: 'generic-choice' | 'recipe-choice' | 'active-choice', label: string): Promise<void> {
    await this.sheet().locator(`.${choice} ion-segment-button`, { hasText: label }).click();
  }

  async toggle(which: 'has-cert' | 'has-cost' | 'has-gobmp'): Promise<void> {
    await this.sheet().locator(`ion-toggle.${which}`).click();
  }

  /** Opens the sort dialog and leaves it open. */
  async openSort(): Promise<void> {
    await this.sheet().locator('.sort-choice').click();
    await this.page.locator('ion-alert .alert-wrapper').waitFor();
    await this.page.waitForTimeout(300); // let the dialog finish appearing
  }

  /** Opens the sort dialog, ticks the option and confirms it. */
  async sortBy(label: string, confirm: string): Promise<void> {
    await this.sheet().locator('.sort-choice').click();
    const dialog = this.page.locator('ion-alert');
    await dialog.locator('button.alert-radio-button', { hasText: label }).click();
    await dialog.locator('button.alert-button', { hasText: confirm }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async apply(): Promise<void> {
    await this.sheet().locator('.search-button').click();
    await this.page.locator('ion-modal').waitFor({ state: 'detached' });
  }

  async clear(): Promise<void> {
    await this.sheet().locator('.clear-button').click();
  }

  /** The system's back action: the sheet goes away without applying. */
  async closeWithoutApplying(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.locator('ion-modal').waitFor({ state: 'detached' });
  }
}
