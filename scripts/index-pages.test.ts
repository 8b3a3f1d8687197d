/*
 * Compares the index pages stored in src with the text expectedPages builds for them now, so an
 * environment changed without rewriting its page fails here. The other two tests check the
 * functions behind the policy on fixed addresses.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { contentSecurityPolicy } from '../src/environments/csp.ts';
import { sitePictureSources } from '../src/environments/site-pictures.ts';
import { expectedPages } from './index-pages.ts';

describe('the index pages', () => {
  it('carry the security policy of their own environment (npm run index-pages writes them)', () => {
    for (const { file, text } of expectedPages()) {
      // The whole file has to match to the character, line ends included.
      assert.equal(
        readFileSync(join(import.meta.dirname, '..', 'src', file), 'utf8'),
        text,
        `src/${file} is stale`,
      );
    }
  });

  it('lets the page reach only the configured servers and run only its own scripts', () => {
    const policy = contentSecurityPolicy({
      restApiPath: 'https://register.test/',
      siteUrl: 'https://site.test/',
      recognitionUrl: 'https://register.test/recognition/upload',
    });
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    assert.equal(directive('script-src'), "script-src 'self'");
    assert.equal(
      directive('connect-src'),
      "connect-src 'self' data: blob: https://register.test https://site.test",
    );
    assert.equal(
      directive('img-src'),
      "img-src 'self' data: blob: https://register.test https://site.test https://*.site.test",
    );
    assert.equal(directive('frame-src'), "frame-src 'none'");
    assert.equal(directive('base-uri'), "base-uri 'none'");
  });

  it("names the pictures of the site's domain, derived from its address", () => {
    const cases: Array<[string, string[]]> = [
      ['https://regulator.example.kz/', ['https://*.regulator.example.kz', 'https://regulator.example.kz']],
      ['https://www.example.kz/news/', ['https://*.example.kz', 'https://example.kz']],
      ['https://site.kz:8443/', ['https://*.site.kz:8443', 'https://site.kz:8443']],
      ['http://127.0.0.1:8399/site/', ['http://127.0.0.1:8399']],
      ['http://localhost:8300/', ['http://localhost:8300']],
    ];
    // The address is the assertion's message, so a failure shows which case broke.
    for (const [siteUrl, sources] of cases) assert.deepEqual(sitePictureSources(siteUrl), sources, siteUrl);
  });
});
