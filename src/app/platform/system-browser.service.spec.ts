import { TestBed } from '@angular/core/testing';
import { FakeSystemBrowserService } from './system-browser.service.fake';

describe('SystemBrowserService', () => {
  it.each([
    ['https://www.youtube.example/channel', true],
    ['http://127.0.0.1:8300/site/', true],
    ['http://localhost:8300/site/', true],
    ['http://www.regulator.example/', false],
    ['HTTPS://WWW.REGULATOR.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('opens %s: %s', async (url, opened) => {
    const browser = TestBed.runInInjectionContext(() => new FakeSystemBrowserService());
    expect(await browser.open(url)).toBe(opened);
    expect(browser.opened).toEqual(opened ? [url] : []);
  });
});
