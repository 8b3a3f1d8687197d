// What a screen shows from the answers kept on the device: the card's and the instruction's
// saved line.
import { Locator, Page } from 'playwright-core';

export class KeptScreens {
  constructor(private readonly page: Page) {}

  /** The card's quiet line that what it shows was saved on the device, and when. */
  readonly cardSavedLine = (): Locator =>
    this.page.locator('app-medicine-details app-saved-line .saved-line');
  /** The same line over a kept instruction. */
  readonly instructionSavedLine = (): Locator =>
    this.page.locator('app-instruction-details app-saved-line .saved-line');
  readonly instructionBanner = (): Locator => this.page.locator('app-instruction-details .load-banner');
  readonly instructionText = (): Locator => this.page.locator('app-instruction-details app-instruction-text');
}

/** "Сохранено" and a date and time as the saved line writes them: dd.MM.yyyy H:mm. */
export const SAVED_LINE = /^Сохранено \d{2}\.\d{2}\.\d{4} \d{1,2}:\d{2}$/;
