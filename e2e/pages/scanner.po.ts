// The scan tab, as a user drives it: the camera is the browser's file input, given a photo.
import { Locator, Page } from 'playwright-core';
import { APP_URL } from '../harness';
import { MedicinesScreen } from './medicines.po';

export class ScannerScreen {
  constructor(private readonly page: Page) {}

  private readonly root = (): Locator => this.page.locator('app-scanner');
  readonly tab = (): Locator => this.page.locator('ion-tab-button[tab="scanner"]');
  readonly title = (): Locator => this.root().locator('ion-header ion-title');
  readonly button = (): Locator => this.root().locator('ion-button.scan-button');
  readonly picture = (): Locator => this.root().locator('img.picture');
  readonly loading = (): Locator => this.page.locator('ion-loading');
  readonly alert = (): Locator => this.page.locator('ion-alert');
  /** The field of the number read or typed, its "Найти" and the notice under it. */
  readonly numberInput = (): Locator => this.root().locator('ion-input.number-input input');
  readonly findButton = (): Locator => this.root().locator('ion-button.find-button');
  readonly notice = (): Locator => this.root().locator('.number-notice');

  /** Types a number into the field, as the reader does from the package, and taps "Найти". */
  async find(number: string): Promise<void> {
    await this.numberInput().fill(number);
    await this.findButton().click();
  }

  /** Opens the scan tab and waits for its picture to be drawn. */
  async open(): Promise<void> {
    await this.tab().click();
    await this.page.waitForURL(/\/tabs\/scanner$/);
    await this.button().waitFor();
    await this.picture().evaluate((img) => (img as HTMLImageElement).decode());
  }

  /** Starts the app, waits for the register list's first row, then opens the scan tab. */
  async openFromList(): Promise<void> {
    await this.page.goto(APP_URL);
    await new MedicinesScreen(this.page).rows().first().waitFor();
    await this.open();
  }

  /**
   * Taps the button and hands the camera's file input this JPEG as the photo taken: its bytes, or
   * the path of a file, which the browser reads by itself without a script copying it into the page.
   */
  async scan(photo: Buffer | string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button().click();
    await (
      await chooser
    ).setFiles(
      typeof photo === 'string' ? photo : { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo },
    );
  }

  /** The header and message of the alert shown. */
  async alertText(): Promise<[string, string]> {
    await this.alert().locator('.alert-message').waitFor();
    return [
      ((await this.alert().locator('.alert-title').textContent()) ?? '').trim(),
      ((await this.alert().locator('.alert-message').textContent()) ?? '').trim(),
    ];
  }

  /** The names of the files the browser's file store holds. */
  async storedFiles(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
            const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
            keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.endsWith('.jpg')));
            keys.onerror = () => reject(keys.error);
          };
        }),
    );
  }
}
