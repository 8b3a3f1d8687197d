/*
 * Checks the content security policy the app's builder puts into index.html, from a configuration
 * in angular.json to the finished meta tag. The build cases merge a configuration's options with
 * buildOptions, hand them to policyTransform, run the function it returns on the real template,
 * and read the result back through policyIn and directive. The production case works on a
 * temporary copy of the environments, which is made before the first test of its group and removed
 * after the last. The second group calls contentSecurityPolicy and sitePictureSources directly
 * with made-up addresses.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { environmentFile, policyTransform, withPolicy } from './app-builder/policy.mjs';
import { contentSecurityPolicy } from '../src/environments/csp.ts';
import { environment as development } from '../src/environments/environment.development.ts';
import { environment as e2e } from '../src/environments/environment.e2e.ts';
import { sitePictureSources } from '../src/environments/site-pictures.ts';

const root = join(import.meta.dirname, '..');
const template = readFileSync(join(root, 'src/index.html'), 'utf8');
const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
const buildTarget = workspace.projects.app.architect.build;
/** The options `ng build --configuration <name>` runs the builder with. */
const buildOptions = (name: string) => ({ ...buildTarget.options, ...buildTarget.configurations[name] });

/**
 * The whole policy tags of a page; match gives null when there is none, which becomes an empty
 * list here.
 */
const metas = (html: string) => html.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/g) ?? [];
/**
 * Fails on a second policy tag, and gives undefined for a page without one. The value is read up
 * to the next double quote, so the single quotes of sources such as 'self' stay in it.
 */
const policyIn = (html: string) => {
  const [meta, ...others] = metas(html);
  assert.equal(others.length, 0, 'one policy only');
  return /content="([^"]*)"/.exec(meta ?? '')?.[1];
};
/**
 * The space after the name keeps a longer name from matching: script-src does not find a
 * script-src-elem directive. An undefined policy gives undefined, so the caller's comparison fails
 * with a readable difference instead of a TypeError.
 */
const directive = (policy: string | undefined, name: string) =>
  policy?.split('; ').find((d) => d.startsWith(`${name} `));

describe('the security policy each build writes into its page', () => {
  let project = '';
  before(() => {
    // A deployment's checkout: the project's environments, with other servers in environment.ts
    // and nothing else changed.
    project = mkdtempSync(join(tmpdir(), 'build-policy-'));
    cpSync(join(root, 'src/environments'), join(project, 'src/environments'), { recursive: true });
    const file = join(project, 'src/environments/environment.ts');
    // With a string to look for, replace changes the first occurrence and replaceAll every one.
    const changed = readFileSync(file, 'utf8')
      .replace('https://register.example.kz/', 'https://api.deploy.test/register/')
      .replace('https://recognition.example.kz/upload', 'https://ocr.deploy.test/upload')
      .replaceAll('https://regulator.example.kz/', 'https://www.agency.test/');
    // A replace that finds nothing returns the text as it was, so this stops the setup when none
    // of the three addresses is in environment.ts any more.
    assert.notEqual(changed, readFileSync(file, 'utf8'));
    writeFileSync(file, changed);
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  it("names the servers of a changed environment.ts in the production build's policy", async () => {
    // The second argument makes the transform read the environments from the temporary copy.
    const page = await policyTransform(buildOptions('production'), project)(template);
    const policy = policyIn(page);
    assert.equal(
      directive(policy, 'connect-src'),
      "connect-src 'self' data: blob: https://api.deploy.test https://www.agency.test https://ocr.deploy.test",
    );
    assert.equal(
      directive(policy, 'img-src'),
      "img-src 'self' data: blob: https://api.deploy.test https://www.agency.test https://ocr.deploy.test " +
        'https://*.agency.test https://agency.test',
    );
    // Looks through the whole page, not just the policy.
    assert.ok(!page.includes('example.kz'), 'nothing of the project’s own addresses is left');
  });

  for (const [name, environment] of [
    ['development', development],
    ['e2e', e2e],
    ['bench', e2e],
  ] as const)
    it(`gives the ${name} build the policy of its own environment`, async () => {
      const options = buildOptions(name);
      // Makes sure the configuration really swaps environment.ts for another file before the
      // policies are compared.
      assert.notEqual(environmentFile(options.fileReplacements), 'src/environments/environment.ts');
      const page = await policyTransform(options)(template);
      assert.equal(policyIn(page), contentSecurityPolicy(environment));
    });

  it("follows the stand-ins' port that npm start defines for the development build", async () => {
    // A define value is source text, so the inner quotes make the port a string literal.
    const options = { ...buildOptions('development'), define: { STAND_INS_PORT: "'8452'" } };
    const policy = policyIn(await policyTransform(options)(template));
    assert.equal(directive(policy, 'connect-src'), "connect-src 'self' data: blob: http://127.0.0.1:8452");
  });

  it('writes the policy after the base address, which it refuses to change, and before every script', () => {
    const page = withPolicy(template, "default-src 'self'");
    const at = page.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta tag governs what comes after it, so it has to precede the links and
    // styles; base-uri 'none' would block a base tag placed later. A template without a link or
    // style tag fails too, as indexOf then gives -1.
    assert.ok(page.indexOf('<base ') < at && at < page.indexOf('<link') && at < page.indexOf('<style'));
  });

  it('replaces a policy the page already had, and refuses a page it cannot place one in', () => {
    const old = '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="x"></head>';
    assert.deepEqual(metas(withPolicy(old, 'y')), [
      '<meta http-equiv="Content-Security-Policy" content="y" />',
    ]);
    assert.throws(() => withPolicy('<head><title>x</title></head>', 'y'), /no <meta charset>/);
    // A double quote in the policy would end the content attribute early.
    assert.throws(() => withPolicy(template, 'img-src "x"'), /character that HTML would read/);
  });
});

describe('the policy of an environment', () => {
  it('lets the page reach only the configured servers and run only its own scripts', () => {
    const policy = contentSecurityPolicy({
      restApiPath: 'https://register.test/',
      siteUrl: 'https://site.test/',
      recognitionUrl: 'https://register.test/recognition/upload',
    });
    assert.equal(directive(policy, 'script-src'), "script-src 'self'");
    assert.equal(
      directive(policy, 'connect-src'),
      "connect-src 'self' data: blob: https://register.test https://site.test",
    );
    assert.equal(
      directive(policy, 'img-src'),
      "img-src 'self' data: blob: https://register.test https://site.test https://*.site.test",
    );
    assert.equal(directive(policy, 'frame-src'), "frame-src 'none'");
    assert.equal(directive(policy, 'base-uri'), "base-uri 'none'");
  });

  it("names the pictures of the site's domain, derived from its address", () => {
    const cases: Array<[string, string[]]> = [
      ['https://regulator.example.kz/', ['https://*.regulator.example.kz', 'https://regulator.example.kz']],
      ['https://www.example.kz/news/', ['https://*.example.kz', 'https://example.kz']],
      ['https://site.kz:8443/', ['https://*.site.kz:8443', 'https://site.kz:8443']],
      ['http://127.0.0.1:8399/site/', ['http://127.0.0.1:8399']],
      ['http://localhost:8300/', ['http://localhost:8300']],
    ];
    for (const [siteUrl, sources] of cases) assert.deepEqual(sitePictureSources(siteUrl), sources, siteUrl);
  });
});
