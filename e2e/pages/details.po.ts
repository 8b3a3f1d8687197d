// The medicine's register card, and the way to it from the register list.
import { Locator, Page } from 'playwright-core';
import { MedicinesScreen } from './medicines.po';

export class DetailsScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-medicine-details');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly regNumber = (): Locator => this.root().locator('.reg-number');
  readonly status = (): Locator => this.root().locator('.reg-number .status');
  readonly approval = (): Locator => this.root().locator('.approval');
  readonly priceRows = (): Locator => this.root().locator('.price-row');
  /** The prices block's line that a region is needed, with its button to the region choice. */
  readonly regionNeeded = (): Locator => this.root().locator('.region-needed');
  readonly chooseRegion = (): Locator => this.regionNeeded().locator('ion-button.choose-region');
  readonly star = (): Locator => this.root().locator('ion-button.star');
  readonly complain = (): Locator => this.root().locator('ion-button.complain');
  readonly certificates = (): Locator => this.root().locator('ion-accordion.certificate');
  readonly noCertificates = (): Locator => this.root().locator('.no-certificates');
  readonly instructionRu = (): Locator => this.root().locator('ion-button.instruction-ru');
  readonly instructionKz = (): Locator => this.root().locator('ion-button.instruction-kz');
  readonly backButton = (): Locator => this.root().locator('ion-back-button');
  /** The placeholders shown while the register has not answered (the first card's are plain boxes). */
  readonly placeholders = (): Locator => this.root().locator('ion-skeleton-text, .sk');
  /** Why the card is not complete, said once above it. */
  readonly banner = (): Locator => this.root().locator('.load-banner');
  /** The parts that say they hold no data, having not been loaded. */
  readonly failures = (): Locator => this.root().locator('.load-failed');
  readonly detailsFailure = (): Locator => this.root().locator('.details-failed');

  /** Searches the list for the trade name through its suggestion and taps its row; waits for the card's title. */
  static async openFromList(page: Page, tradeName: string): Promise<DetailsScreen> {
    const list = new MedicinesScreen(page);
    const exactly = new RegExp(`^\\s*${tradeName}\\s*$`);
    await list.rows().first().waitFor();
    await list.type(tradeName.slice(0, 5));
    await list.suggestions().filter({ hasText: exactly }).click();
    const row = list.rows().filter({ has: page.locator('.entry-name', { hasText: exactly }) });
    await row.first().waitFor();
    await row.first().click();
    await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
    const details = new DetailsScreen(page);
    await details.title().filter({ hasText: tradeName }).waitFor();
    // The second card comes in steps after the first has been painted: its last row ends them.
    await page.locator('app-medicine-details .row-equivalents').waitFor({ state: 'attached' });
    return details;
  }

  /** The price rows as [left, right] texts. */
  async prices(): Promise<string[][]> {
    return this.priceRows().evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.form')?.textContent?.trim() ?? '',
        row.querySelector('.price')?.textContent?.trim() ?? '',
      ]),
    );
  }

  async selectSegment(value: 'description' | 'certificates'): Promise<void> {
    await this.root().locator(`ion-segment-button[value="${value}"]`).click();
  }

  /** Taps the certificate's heading and waits for it to open. */
  async openCertificate(index: number): Promise<void> {
    const item = this.certificates().nth(index);
    await item.locator('ion-item[slot="header"]').click();
    await this.page.waitForFunction((i) => {
      const el = document.querySelectorAll('app-medicine-details ion-accordion.certificate')[i];
      return el?.classList.contains('accordion-expanded');
    }, index);
  }

  async goBack(): Promise<void> {
    await this.backButton().click();
    await this.page.waitForURL(/\/tabs\/medicines$/);
  }
}

export class InstructionScreen {
  constructor(private readonly page: Page) {}

  readonly plus = (): Locator => this.page.locator('app-instruction-details ion-button.plus-font');
  readonly minus = (): Locator => this.page.locator('app-instruction-details ion-button.minus-font');
  /** The first paragraph of the shown instruction. */
  readonly paragraph = (): Locator =>
    this.page.locator('app-instruction-details app-instruction-text p').first();

  /** The paragraph's rendered font size in CSS pixels. */
  async paragraphSize(): Promise<number> {
    return this.paragraph().evaluate((p) => parseFloat(getComputedStyle(p).fontSize));
  }

  /** Waits until the paragraph is drawn at this size in CSS pixels. */
  async waitForSize(px: number): Promise<void> {
    for (let tries = 0; tries < 50; tries++) {
      if (Math.abs((await this.paragraphSize()) - px) < 0.01) return;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`the instruction never showed a size of ${px} px`);
  }
}
