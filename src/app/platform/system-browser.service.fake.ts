/*
 * Records the addresses that pass the check in `open`, in order, instead of showing them.
 */
import { Injectable } from '@angular/core';
import { SystemBrowserService } from './system-browser.service';

@Injectable()
export class FakeSystemBrowserService extends SystemBrowserService {
  readonly opened: string[] = [];

  protected override async openChecked(url: string): Promise<void> {
    this.opened.push(url);
  }
}
