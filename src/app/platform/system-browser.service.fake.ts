import { Injectable } from '@angular/core';
import { SystemBrowserService } from './system-browser.service';

/** Records the pages it is asked to open; with `failing` set, the browser fails to open them. */
@Injectable()
export class FakeSystemBrowserService extends SystemBrowserService {
  readonly opened: string[] = [];
  failing = false;

  protected override async openChecked(url: string): Promise<void> {
    if (this.failing) throw new Error('the browser could not be opened');
    this.opened.push(url);
  }
}
