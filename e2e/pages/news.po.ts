// The news tab, its filter sheet and the article, as a user drives them.
import { Locator, Page } from 'playwright-core';

export class NewsScreen {
  constructor(private readonly page: Page) {}

  readonly root = (): Locator => this.page.locator('app-news');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly searchInput = (): Locator => this.root().locator('ion-searchbar input');
  readonly cards = (): Locator => this.root().locator('ion-card.news-card');
  readonly message = (): Locator => this.root().locator('ion-card.news-message');
  /** The line shown for a search that found nothing. */
  readonly empty = (): Locator => this.root().locator('.news-empty');
  readonly clearButton = (): Locator => this.root().locator('ion-searchbar .searchbar-clear-button');
  readonly badge = (): Locator => this.root().locator('.filter-badge');
  readonly filterButton = (): Locator => this.root().locator('.filter-button');
  readonly refresher = (): Locator => this.root().locator('ion-refresher');
  /** The line that says the list was kept on the device, and when. */
  readonly savedLine = (): Locator => this.root().locator('app-saved-line');

  /** Taps the news tab and waits for the feed's header. */
  async openTab(): Promise<void> {
    await this.page.locator('ion-tab-button[tab="news"]').click();
    await this.page.waitForURL(/\/tabs\/news$/);
    await this.title().waitFor();
  }

  async titles(): Promise<string[]> {
    return (await this.cards().locator('.news-card-title').allTextContents()).map((t) => t.trim());
  }

  /** Waits until exactly `count` cards are shown. */
  async waitForCards(count: number): Promise<void> {
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('app-news ion-card.news-card').length === n,
      count,
    );
  }

  /** Whether the card's picture has been loaded and decoded. */
  async pictureLoaded(index: number): Promise<{ src: string; loaded: boolean }> {
    const img = this.cards().nth(index).locator('img.news-picture');
    await img.scrollIntoViewIfNeeded();
    await this.page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
    return img.evaluate((el: HTMLImageElement) => ({ src: el.src, loaded: el.naturalWidth > 0 }));
  }

  async type(text: string): Promise<void> {
    await this.searchInput().click();
    await this.searchInput().pressSequentially(text, { delay: 30 });
  }

  /** Scrolls the list to its end once, which lets the list-end loader ask for the next page. */
  async scrollToEnd(): Promise<void> {
    await this.root()
      .locator('ion-content')
      .evaluate(async (el) => {
        await (el as HTMLIonContentElement).scrollToBottom(0);
      });
  }

  /** Pulls the list down with the mouse, far enough to trigger the refresh. */
  async pull(): Promise<void> {
    const box = await this.root().locator('ion-content').boundingBox();
    if (!box) throw new Error('the feed has no content area');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 12; step++) await this.page.mouse.move(x, y + step * 25);
    // A mouse let go over the card it was pressed on clicks it (a finger's drag never taps): the
    // pointer leaves the cards sideways first, into the screen's margin.
    await this.page.mouse.move(box.x + 2, y + 12 * 25);
    await this.page.mouse.up();
  }

  /** Whether the pull-to-refresh indicator is still running. */
  async refreshing(): Promise<boolean> {
    return this.refresher().evaluate((el) => el.classList.contains('refresher-refreshing'));
  }
}

export class NewsFilterSheet {
  constructor(private readonly page: Page) {}

  readonly sheet = (): Locator => this.page.locator('ion-modal app-news-filter');
  readonly switches = (): Locator => this.sheet().locator('ion-toggle.news-switch');
  readonly tradeName = (): Locator => this.sheet().locator('.trade-name input');

  async waitForOpen(): Promise<void> {
    await this.sheet().locator('.search-button').waitFor();
    await this.page.locator('ion-modal.show-modal').waitFor();
    // Let the sheet finish sliding up before it is driven.
    await this.page.waitForTimeout(400);
  }

  /** The flags whose switches are on, in the order shown. */
  async on(): Promise<string[]> {
    return this.switches().evaluateAll((toggles) =>
      toggles
        .filter((t) => (t as HTMLIonToggleElement).checked)
        .map((t) => t.getAttribute('data-flag') ?? ''),
    );
  }

  async flip(flag: string): Promise<void> {
    await this.sheet().locator(`ion-toggle[data-flag="${flag}"]`).click();
  }

  async search(): Promise<void> {
    await this.sheet().locator('.search-button').click();
    await this.page.locator('ion-modal').waitFor({ state: 'detached' });
  }
}

export class ArticleScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-news-details');
  readonly header = (): Locator => this.root().locator('ion-header ion-title');
  readonly title = (): Locator => this.root().locator('h2.article-title');
  readonly date = (): Locator => this.root().locator('.article-date');
  /** The body renders in a shadow root; Playwright's locators pierce it. */
  readonly body = (): Locator => this.root().locator('app-instruction-text .document');
  readonly backButton = (): Locator => this.root().locator('ion-back-button');
  /** The placeholder of a picture from another host, which is not fetched until tapped. */
  readonly outsidePicture = (): Locator => this.body().locator('button.outside-picture');

  async waitForOpen(): Promise<void> {
    await this.page.waitForURL(/\/tabs\/news\/news-details;article=\w+$/);
    await this.title().waitFor();
  }

  /** Every picture of the body once loaded: its address and whether it decoded. */
  async pictures(): Promise<Array<{ src: string; loaded: boolean }>> {
    const images = this.body().locator('img');
    await images.first().waitFor();
    await this.page.waitForFunction(() => {
      const root = document.querySelector('app-news-details app-instruction-text')?.shadowRoot;
      return [...(root?.querySelectorAll('img') ?? [])].every((img) => img.complete);
    });
    return images.evaluateAll((list) =>
      list.map((img) => ({
        src: (img as HTMLImageElement).src,
        loaded: (img as HTMLImageElement).naturalWidth > 0,
      })),
    );
  }

  async goBack(): Promise<void> {
    await this.backButton().click();
    await this.page.waitForURL(/\/tabs\/news$/);
  }
}
