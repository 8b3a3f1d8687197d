// The first-run choice and the onboarding slides, as a user drives them.
import { Locator, Page } from 'playwright-core';

export class FirstRunScreen {
  constructor(private readonly page: Page) {}

  readonly heading = (): Locator => this.page.locator('app-chooselanguages .intro h1');
  readonly continueRow = (): Locator => this.page.locator('app-chooselanguages .continue ion-item');

  regionDisabled(): Promise<boolean> {
    // Reads the element's disabled property once, without retrying, so a caller expecting a change
    // must poll.
    return this.page
      .locator('app-chooselanguages .choices .region')
      .evaluate((el) => (el as HTMLIonItemElement).disabled);
  }

  /**
   * Both arguments are matched against the text on screen, so confirm must be the button's label
   * as shown at that moment.
   */
  pickLanguage(name: string, confirm: string): Promise<void> {
    return this.pick('language', name, confirm);
  }

  pickRegion(name: string, confirm: string): Promise<void> {
    return this.pick('region', name, confirm);
  }

  /** Opens the choice's dialog, ticks the entry and confirms it. */
  private async pick(row: 'language' | 'region', name: string, confirm: string): Promise<void> {
    await this.page.locator(`app-chooselanguages .choices .${row}`).click();
    // Without first() or last(), this relies on a single alert being in the DOM; with two, the
    // clicks below would fail as ambiguous.
    const dialog = this.page.locator('ion-alert');
    // hasText matches any part of the label, ignoring case, so a name contained in another
    // option's label would match both and fail the click.
    await dialog.locator('button.alert-radio-button', { hasText: name }).click();
    await dialog.locator('button.alert-button', { hasText: confirm }).click();
    // Waiting for removal lets a following pick start with no old alert left to match.
    await dialog.waitFor({ state: 'detached' });
  }
}

export class SlidesScreen {
  constructor(private readonly page: Page) {}

  private readonly container = (): Locator => this.page.locator('app-ionslide swiper-container');
  readonly slides = (): Locator => this.page.locator('app-ionslide swiper-slide');
  readonly finishButton = (): Locator => this.page.locator('app-ionslide swiper-slide ion-button.finish');
  /** The Skip button of the slide at `index`. */
  readonly skipButton = (index: number): Locator => this.slides().nth(index).locator('ion-button.skip');

  activeIndex(): Promise<number> {
    // Swiper's element keeps its instance in a swiper property that the DOM types lack, hence the
    // cast. The index counts from 0.
    return this.container().evaluate(
      (el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex,
    );
  }

  /** A real drag from right to left across the slide. */
  async drag(): Promise<void> {
    const box = await this.container().boundingBox();
    if (!box) throw new Error('the slides are not on screen');
    const y = box.y + box.height / 2;
    // Starts near the right edge and ends near the left: for a box 400 px wide at x = 0, the drag
    // runs from 340 to 60.
    await this.page.mouse.move(box.x + box.width * 0.85, y);
    await this.page.mouse.down();
    // Split into 12 moves so the page sees a continuous drag, about 23 px a step at that width,
    // rather than one jump.
    await this.page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
    await this.page.mouse.up();
  }

  async slideNext(): Promise<void> {
    // A speed of 0 skips the transition, so no animation has to be waited out.
    await this.container().evaluate((el) =>
      (el as unknown as { swiper: { slideNext(speed?: number): void } }).swiper.slideNext(0),
    );
  }
}

export class TabBar {
  constructor(private readonly page: Page) {}

  /** The five labels, once the shell is on screen. */
  async labels(): Promise<string[]> {
    const labels = this.page.locator('ion-tab-bar ion-tab-button ion-label');
    // Index 4 is the fifth label. The wait is needed because allTextContents returns at once with
    // whatever is there.
    await labels.nth(4).waitFor();
    return (await labels.allTextContents()).map((t) => t.trim());
  }

  /** The medicines tab's register rows. */
  readonly medicineRows = (): Locator => this.page.locator('app-medicines .entry');
}
