// The price complaint form, its dialogs, the complaints tab and a stored complaint.
import { Locator, Page } from 'playwright-core';

/** The top Ionic alert, as the user sees it. */
export class Dialog {
  constructor(private readonly page: Page) {}

  /** Waits for a dialog whose header, sub-header or message holds the text. */
  async waitFor(text: string): Promise<void> {
    // The button group serves as the sign that the alert has rendered its content. If several
    // alerts hold the text, the last one in the DOM is taken.
    await this.page.locator('ion-alert', { hasText: text }).last().locator('.alert-button-group').waitFor();
    await this.page.waitForTimeout(250); // the opening animation
  }

  async press(button: string): Promise<void> {
    // Takes the last alert whatever its text, so call waitFor first to be sure the expected dialog
    // is on top.
    const alert = this.page.locator('ion-alert').last();
    await alert.locator('button.alert-button', { hasText: button }).click();
    // The locator is looked up afresh on each check, so this waits until no ion-alert is left in
    // the DOM, not only the one pressed.
    await alert.waitFor({ state: 'detached' });
  }

  async text(): Promise<{ header: string; subHeader: string; message: string }> {
    const alert = this.page.locator('ion-alert').last();
    // Counting first keeps an absent part from stalling the read: textContent would wait for the
    // element until it timed out, whereas here a dialog without a sub-header gives ''. The count
    // itself doesn't wait, so the dialog must already be showing.
    const read = async (selector: string) =>
      (await alert.locator(selector).count())
        ? ((await alert.locator(selector).textContent()) ?? '').trim()
        : '';
    return {
      header: await read('.alert-title'),
      subHeader: await read('.alert-sub-title'),
      message: await read('.alert-message'),
    };
  }
}

export class ComplaintForm {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-price-complaint');
  readonly form = (): Locator => this.root().locator('form.complaint-form');
  readonly regNumber = (): Locator => this.root().locator('.reg-num .value');
  readonly medName = (): Locator => this.root().locator('.med-name .value');
  /** The placeholders shown while the form looks its medicine up. */
  readonly placeholder = (): Locator => this.root().locator('.placeholder');
  /** The text the price choice shows. */
  readonly chosenPrice = (): Locator => this.root().locator('.selected-price ion-select [part="text"]');
  /**
   * The shown text sits in the select's shadow root, which Playwright's CSS locators pierce.
   */
  readonly chosenRegion = (): Locator => this.root().locator('.selected-province ion-select [part="text"]');
  readonly content = (): Locator => this.root().locator('ion-content');

  async waitForOpen(): Promise<void> {
    // Checks the address alone, e.g. one ending in price-complaint;registerId=42. A further
    // parameter after the digits would not match, and the form's fields may still be loading.
    await this.page.waitForURL(/\/tabs\/medicines\/price-complaint;registerId=\d+$/);
  }

  private input(cls: string): Locator {
    // The class sits on a wrapper, so one helper serves single-line and multi-line fields: 'phone'
    // becomes ".phone input, .phone textarea", and the first match in document order wins.
    return this.root().locator(`.${cls} input, .${cls} textarea`).first();
  }

  /**
   * Replaces whatever the five text fields hold. The price choice and region selects are left as
   * they are, and nothing is sent.
   */
  async fill(values: { name: string; address: string; price: string; phone: string; comment: string }) {
    await this.input('pharmacy-name').fill(values.name);
    await this.input('pharmacy-address').fill(values.address);
    await this.setPrice(values.price);
    await this.input('phone').fill(values.phone);
    await this.input('comment').fill(values.comment);
  }

  async setPrice(price: string): Promise<void> {
    // Sets the whole value in one input event, so key-by-key handling is exercised only through
    // typePrice.
    await this.input('pharmacy-price').fill(price);
  }

  /** Types the price key by key, as a keyboard does, into an emptied field. */
  async typePrice(price: string): Promise<void> {
    const field = this.input('pharmacy-price');
    // Key presses add to the existing text, so the field has to be emptied first.
    await field.fill('');
    await field.pressSequentially(price);
  }

  /** The header's back button. */
  async back(): Promise<void> {
    await this.root().locator('ion-back-button').click();
  }

  async send(): Promise<void> {
    await this.root().locator('ion-button.submit').click();
  }
}

export class ComplaintsList {
  constructor(private readonly page: Page) {}

  readonly cards = (): Locator => this.page.locator('app-my-complaints ion-card.complaint');
  readonly statuses = (): Locator => this.cards().locator('.status-text');
  readonly noComplaints = (): Locator => this.page.locator('app-my-complaints ion-card.no-complaints');

  async open(): Promise<void> {
    await this.page.locator('ion-tab-button[tab="my-complaints"]').click();
    await this.page.waitForURL(/\/tabs\/my-complaints$/);
  }

  async statusTexts(): Promise<string[]> {
    // Doesn't wait for cards: with none rendered yet the result is an empty array, so wait for a
    // card before reading.
    return (await this.statuses().allTextContents()).map((t) => t.trim());
  }
}

export class StoredComplaintScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-complain-details');
  readonly value = (cls: string): Locator => this.root().locator(`.${cls} .value`);
  readonly region = (): Locator => this.root().locator('.region ion-select [part="text"]');
}
