// The page's Content-Security-Policy, written by each build from that build's environment: the
// servers it may reach are the ones its environment file names (src/environments/csp.ts says
// which), so that a deployment changes environment.ts and builds, and no page can keep the
// policy of another environment.
import { relative, resolve } from 'node:path';
import { ROOT, importTs } from './ts-module.mjs';

/** The environment file that every build imports, replaced by the configuration's own. */
export const ENVIRONMENT = 'src/environments/environment.ts';
const CSP = 'src/environments/csp.ts';

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;
const CHARSET_META = /<meta\s+charset="[^"]*"\s*\/?>/i;
const BASE = /<base\s[^>]*>/i;

/**
 * The environment file a build takes, as the project's root names it: environment.ts, or what
 * the build's file replacements put in its place.
 * @param {Array<{ replace: string; with: string }> | undefined} fileReplacements
 * @param {string} [root] the project's root
 */
export function environmentFile(fileReplacements = [], root = ROOT) {
  const own = (path) => relative(root, resolve(root, path)).split('\\').join('/');
  const replacement = fileReplacements.find((entry) => own(entry.replace) === ENVIRONMENT);
  return replacement ? own(replacement.with) : ENVIRONMENT;
}

/**
 * The policy of the build whose environment file is `file`, with the names that build defines
 * (its `define` option) replaced as the build replaces them.
 * @param {string} file the environment file, from the project's root
 * @param {Record<string, string>} [define]
 * @param {string} [root] the project's root
 * @returns {Promise<string>}
 */
export async function policyOf(file, define = {}, root = ROOT) {
  const module = await importTs(
    `import { contentSecurityPolicy } from ${JSON.stringify(`./${CSP}`)};\n` +
      `import { environment } from ${JSON.stringify(`./${file}`)};\n` +
      'export const policy = contentSecurityPolicy(environment);',
    define,
    root,
  );
  if (typeof module.policy !== 'string') throw new Error(`no security policy from ${file}`);
  return module.policy;
}

/**
 * The page with `policy` as its one Content-Security-Policy meta element, before anything that
 * the policy governs but after the page's base address (which `base-uri 'none'` would otherwise
 * refuse): right after its `<base>`, or its character set when it has none. Any such element it had
 * is replaced.
 * @param {string} html
 * @param {string} policy
 */
export function withPolicy(html, policy) {
  if (/["<>&]/.test(policy)) throw new Error('the security policy holds a character that HTML would read');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const page = html.replace(POLICY_META, '');
  const after = [BASE, CHARSET_META].find((element) => element.test(page));
  if (!after) throw new Error('index.html has no <meta charset> to write the security policy after');
  return page.replace(after, (found) => `${found}\n    ${meta}`);
}

/**
 * The index transform of a build with these options, of the project at `root`: the page gets the
 * policy of the build's environment.
 * @param {{ fileReplacements?: Array<{ replace: string; with: string }>; define?: Record<string, string> }} options
 * @param {string} [root] the project's root
 * @returns {(html: string) => Promise<string>}
 */
export function policyTransform(options, root = ROOT) {
  // Read at each build, so that a rebuild in watch mode takes a changed environment too.
  return async (html) =>
    withPolicy(html, await policyOf(environmentFile(options.fileReplacements, root), options.define, root));
}
