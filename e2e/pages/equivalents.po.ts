// The register card's two further screens: the entry's packages and its equivalents.
import { Locator, Page } from 'playwright-core';

export class EquivalentsScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-med-equivalents');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly count = (): Locator => this.root().locator('.list-bar .count');
  readonly sortButton = (): Locator => this.root().locator('ion-button.sort');
  readonly sortValue = (): Locator => this.root().locator('.sort-value');
  /**
   * Placeholder cards shown during loading carry the same class, so they are excluded here;
   * otherwise counts and names would include them.
   */
  readonly cards = (): Locator => this.root().locator('ion-card.equivalent:not(.placeholder)');
  readonly notFound = (): Locator => this.root().locator('.not-found');
  readonly offline = (): Locator => this.root().locator('.state-line.offline');
  readonly backButton = (): Locator => this.root().locator('ion-back-button');

  /** Opens from the register card's equivalents row and waits for the list, or its empty line. */
  static async openFromCard(page: Page): Promise<EquivalentsScreen> {
    await page.locator('app-medicine-details .row-equivalents ion-button').click();
    // The semicolon is required: this route carries its matrix parameters in the address.
    await page.waitForURL(/\/tabs\/medicines\/med-equivalents;/);
    const screen = new EquivalentsScreen(page);
    // Several cards can match, and waitFor on a locator with more than one match throws, hence
    // first(). Any state line ends the wait too, so a returned screen may have no cards.
    await screen.root().locator('ion-card.equivalent:not(.placeholder), .state-line').first().waitFor();
    return screen;
  }

  async names(): Promise<string[]> {
    return (await this.cards().locator('.name').allTextContents()).map((t) => t.trim());
  }

  /** The price lines of the card at `index` once they have arrived, as shown. */
  async prices(index: number): Promise<string[]> {
    // The index is zero-based and counts real cards only.
    const card = this.cards().nth(index);
    // Prices come after the card itself, so this waits for either a price row or the no-price
    // mark. In the second case the result is an empty array.
    await card.locator('.price-row, .no-price').first().waitFor();
    return (await card.locator('.price-row .price').allTextContents()).map((t) => t.trim());
  }

  /** Picks a sort order in the choice dialog by its shown text. */
  async chooseSort(label: string): Promise<void> {
    await this.sortButton().click();
    // Expects a single alert in the page, since the locator is used without narrowing to one.
    const alert = this.page.locator('ion-alert');
    await alert.locator('button.alert-radio-button', { hasText: label }).click();
    // The confirming button is found by its place, last in the group, so its wording does not
    // matter.
    await alert.locator('.alert-button-group button').last().click();
    await alert.waitFor({ state: 'detached' });
    // The closed dialog does not prove the new order is applied, so the wait goes on until the
    // screen shows the label and has at least one real card. On an empty list this would time out.
    await this.sortValue().filter({ hasText: label }).waitFor();
    await this.cards().first().waitFor();
  }

  async goBack(): Promise<void> {
    await this.backButton().click();
    // Accepts the card's address with or without matrix parameters.
    await this.page.waitForURL(/\/tabs\/medicines\/medicine-details(;|$)/);
  }
}

export class PackagingScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-packaging');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly boxes = (): Locator => this.root().locator('ion-card.box:not(.placeholder)');
  readonly pictures = (): Locator => this.root().locator('ion-card.box img.picture');
  readonly viewer = (): Locator => this.page.locator('app-box-file-viewer');

  static async openFromCard(page: Page): Promise<PackagingScreen> {
    await page.locator('app-medicine-details .row-packaging ion-button').click();
    await page.waitForURL(/\/tabs\/medicines\/packaging;/);
    const screen = new PackagingScreen(page);
    // Needs at least one real box; placeholders do not count.
    await screen.boxes().first().waitFor();
    return screen;
  }

  async names(): Promise<string[]> {
    return (await this.boxes().locator('.name').allTextContents()).map((t) => t.trim());
  }

  /** Waits until `count` pictures have been drawn (decoded, with a width). */
  async waitForPictures(count: number): Promise<void> {
    // A broken image also reports complete, so the width is checked as well. The match is exact:
    // with three pictures of which one failed, waiting for 2 succeeds and waiting for 3 times out.
    await this.page.waitForFunction(
      (n) =>
        [...document.querySelectorAll<HTMLImageElement>('app-packaging img.picture')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        ).length === n,
      count,
    );
  }
}
