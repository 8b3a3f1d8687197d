/*
 * Checks, for each of three builds, which addresses are opened and what the reader is told
 * otherwise. A table of addresses with one expected result per build drives most of the tests. The
 * fake overrides just the final hand-over to the browser, so the real address check, error
 * handling and toasts run. `browserOf` sets up the injector and also fills `dialogs`, so a test
 * must call it before looking at the toasts.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment as development } from '../../environments/environment.development';
import { environment as e2e } from '../../environments/environment.e2e';
import { DeviceTexts } from './device-texts';
import { SystemBrowserService } from './system-browser.service';
import { FakeSystemBrowserService } from './system-browser.service.fake';
import { FakeDialogService, provideFakePlatform } from './testing';

/** The production build's browser: its environment cannot be imported beside the test build's. */
@Injectable()
class ProductionBrowser extends FakeSystemBrowserService {
  /**
   * This initializer runs after the base class's and replaces its value. That is in time, because
   * `open` reads the field on each call.
   */
  protected override readonly loopbackHttp = false;
}

/** The test build's browser: the browser tests' environment. */
@Injectable()
class TestBuildBrowser extends FakeSystemBrowserService {
  /**
   * Taken from the environment itself, so a changed setting there shows up in the table's test
   * column.
   */
  protected override readonly loopbackHttp = e2e.allowLoopbackHttp;
}

/**
 * Development uses the plain fake, which keeps the setting of the environment the unit tests are
 * built with.
 */
const BUILDS = {
  production: ProductionBrowser,
  development: FakeSystemBrowserService,
  test: TestBuildBrowser,
} as const;

/** Each address, and whether the production, development and test builds open it. */
const ADDRESSES: [url: string, production: boolean, development: boolean, test: boolean][] = [
  ['https://www.youtube.example/channel', true, true, true],
  ['HTTPS://WWW.REGULATOR.EXAMPLE/', true, true, true],
  ['https://127.0.0.1:8300/site/', true, true, true],
  ['http://127.0.0.1:8300/site/', false, true, true],
  ['http://localhost:8300/site/', false, true, true],
  ['http://[::1]:8300/site/', false, true, true],
  ['http://www.regulator.example/', false, false, false],
  ['http://127.0.0.1.regulator.example/', false, false, false],
  ['http://localhost.regulator.example/', false, false, false],
  ['javascript:alert(1)', false, false, false],
  ['file:///etc/passwd', false, false, false],
  ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
  ['data:text/html,<script>alert(1)</script>', false, false, false],
  ['ftp://127.0.0.1/', false, false, false],
  ['not an address', false, false, false],
  ['', false, false, false],
];

/** The notices as the language service hands them over. */
const NOTICES = { linkRefused: 'refused: not https', linkFailed: 'not opened' };

describe('SystemBrowserService', () => {
  let dialogs: FakeDialogService;
  // The module must be configured before the first `inject`. The notices are put in before `open`
  // runs, so that a toast can be compared with them.
  const browserOf = (build: keyof typeof BUILDS): FakeSystemBrowserService => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), BUILDS[build]] });
    dialogs = TestBed.inject(FakeDialogService);
    TestBed.inject(DeviceTexts).use('kz', NOTICES);
    return TestBed.inject(BUILDS[build]);
  };

  it('opens plain http on the loopback in the development and test builds only', () => {
    expect([development.allowLoopbackHttp, e2e.allowLoopbackHttp]).toEqual([true, true]);
  });

  describe.each(['production', 'development', 'test'] as const)('in the %s build', (build) => {
    // Index 0 of a row is the address, so the builds start at 1. The cast keeps `row[column]` a
    // boolean; with a plain number it would be typed as string or boolean.
    const column = { production: 1, development: 2, test: 3 }[build] as 1 | 2 | 3;

    it.each(ADDRESSES.map((row) => [row[0], row[column]] as const))('opens %j: %s', async (url, opens) => {
      const browser = browserOf(build);
      expect(await browser.open(url)).toBe(opens);
      expect(browser.opened).toEqual(opens ? [url] : []);
      // A refused address is told, in the reader's language.
      expect(dialogs.toastsShown).toEqual(opens ? [] : [{ message: NOTICES.linkRefused }]);
      // The static check is called with the flag passed in, so it must agree with `open` without
      // depending on the build's field.
      expect(SystemBrowserService.isOpenable(url, build !== 'production')).toBe(opens);
    });
  });

  // An https address passes the check in every build, so the failure can come only from the
  // hand-over, and the toast must be the other notice.
  it('tells the reader when the system browser fails to open a page', async () => {
    const browser = browserOf('production');
    browser.failing = true;
    expect(await browser.open('https://regulator.example.kz/')).toBe(false);
    expect(dialogs.toastsShown).toEqual([{ message: NOTICES.linkFailed }]);
  });
});
