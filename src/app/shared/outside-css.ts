import { SiteDomain, isSitePicture } from '../../environments/site-pictures';

/**
 * Outside styles made harmless: no resource from a host the reader did not ask for, and nothing
 * that lets a document reach outside its own box. The browser parses the CSS first, so escapes
 * and odd spacing are already undone when the declarations are judged.
 */

/** The hosts a document's resources may come from besides the app itself. */
export interface AllowedHosts {
  /** Origins fetched from as they are: the register server, the regulator's site. */
  readonly origins: readonly string[];
  /** The site's domain, whose names (`www.`, a CDN) hold the pictures of its articles. */
  readonly site: SiteDomain;
}

/**
 * What becomes of a resource address: `loaded` (the app's own files, inline data, the allowed
 * hosts), `deferred` (https elsewhere: opened only if the reader asks) or `removed` (anything
 * else: plain http elsewhere, javascript:, file:, blob:, an address that cannot be read).
 */
export type ResourceKind = 'loaded' | 'deferred' | 'removed';

export function resourceKind(address: string, allowed: AllowedHosts, base: string): ResourceKind {
  const trimmed = address.trim();
  if (trimmed === '') return 'loaded';
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return 'removed';
  }
  if (url.protocol === 'data:') return 'loaded';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'removed';
  if (
    url.origin === new URL(base).origin ||
    allowed.origins.includes(url.origin) ||
    isSitePicture(url, allowed.site)
  )
    return 'loaded';
  // The system browser opens https pages only: a plain http picture has nothing to offer.
  return url.protocol === 'https:' ? 'deferred' : 'removed';
}

/** Whether a resource address may be fetched as soon as it is shown. */
export function isAllowedResource(address: string, allowed: AllowedHosts, base: string): boolean {
  return resourceKind(address, allowed, base) === 'loaded';
}

/** The addresses named by `url(…)` in a parsed CSS value. */
function urlsIn(value: string): string[] {
  return [...value.matchAll(/url\(\s*(["']?)(.*?)\1\s*\)/gi)].map((m) => m[2] ?? '');
}

/** Properties through which a document would escape the box it is shown in. */
const ESCAPING = /^(contain|content-visibility)$/i;

function dropsDeclaration(name: string, value: string, allowed: AllowedHosts, base: string): boolean {
  if (ESCAPING.test(name)) return true;
  if (/^position$/i.test(name) && /fixed|sticky/i.test(value)) return true;
  // image-set() and similar pick an address themselves; the text never needs them.
  if (/(image-set|cross-fade|element|paint)\s*\(/i.test(value)) return true;
  return urlsIn(value).some((address) => !isAllowedResource(address, allowed, base));
}

/**
 * Removes the declarations of `style` that fetch from elsewhere or escape the box; true when it
 * removed one (the caller then writes the style out again, and otherwise keeps the text as it was).
 */
export function cleanDeclarations(style: CSSStyleDeclaration, allowed: AllowedHosts, base: string): boolean {
  let removed = false;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style[i];
    if (name && dropsDeclaration(name, style.getPropertyValue(name), allowed, base)) {
      style.removeProperty(name);
      removed = true;
    }
  }
  return removed;
}

// CSSRule.type values, which both browsers and the unit tests' DOM give.
const STYLE_RULE = 1;
const MEDIA_RULE = 4;
const KEYFRAMES_RULE = 7;
const SUPPORTS_RULE = 12;

interface RuleList {
  readonly cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

/** Cleans the rules of `owner`; true when anything was removed. */
function cleanRules(owner: RuleList, allowed: AllowedHosts, base: string): boolean {
  let removed = false;
  for (let i = owner.cssRules.length - 1; i >= 0; i--) {
    const rule = owner.cssRules[i];
    if (!rule) continue;
    if (rule.type === STYLE_RULE) {
      const styleRule = rule as CSSStyleRule;
      // :host reaches the element that holds the document in the app's own page.
      if (/:host|::slotted|::part/i.test(styleRule.selectorText)) {
        owner.deleteRule(i);
        removed = true;
      } else if (cleanDeclarations(styleRule.style, allowed, base)) {
        removed = true;
      }
    } else if (rule.type === MEDIA_RULE || rule.type === SUPPORTS_RULE) {
      if (cleanRules(rule as unknown as RuleList, allowed, base)) removed = true;
    } else if (rule.type !== KEYFRAMES_RULE) {
      // @import and @font-face fetch; @page, @layer and the rest are not needed by a text.
      owner.deleteRule(i);
      removed = true;
    }
  }
  return removed;
}

/**
 * Text that the browser's parser may read differently from a plain look at it: escapes, comments,
 * addresses, imports and the host selector. Styles without any of these are kept as written when
 * nothing in them was removed (the instruction's font sizes are rewritten in that text).
 */
const SUSPECT = /\\|\/\*|url\s*\(|image-set|@import|:host|expression\s*\(/i;

export function isSuspectCss(css: string): boolean {
  return SUSPECT.test(css);
}

/**
 * The text of a `<style>` element with the same rules applied: parsed into a sheet of its own,
 * which loads nothing (a constructed sheet ignores @import), cleaned rule by rule, and written out
 * again unless it was plain and nothing was removed.
 */
export function cleanStyleSheet(css: string, allowed: AllowedHosts, base: string): string {
  let sheet: CSSStyleSheet;
  try {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(css.replace(/@import[^;]*;?/gi, ''));
  } catch {
    return '';
  }
  const removed = cleanRules(sheet, allowed, base);
  if (!removed && !isSuspectCss(css)) return css;
  return [...sheet.cssRules].map(ruleText).join('\n');
}

/**
 * Declarations written back as `name:value`, without the blank a browser puts after the colon:
 * the instruction's point sizes are rewritten where they read `font-size:12pt`.
 */
export function declarationsText(style: CSSStyleDeclaration): string {
  const declarations: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    if (!name) continue;
    const important = style.getPropertyPriority(name) ? ' !important' : '';
    declarations.push(`${name}:${style.getPropertyValue(name)}${important}`);
  }
  return declarations.join(';');
}

function ruleText(rule: CSSRule): string {
  if (rule.type === STYLE_RULE) {
    const styleRule = rule as CSSStyleRule;
    return `${styleRule.selectorText}{${declarationsText(styleRule.style)}}`;
  }
  if (rule.type === MEDIA_RULE || rule.type === SUPPORTS_RULE) {
    const group = rule as CSSGroupingRule & { conditionText?: string; media?: MediaList };
    const condition = group.conditionText ?? group.media?.mediaText ?? '';
    const keyword = rule.type === MEDIA_RULE ? '@media' : '@supports';
    return `${keyword} ${condition}{${[...group.cssRules].map(ruleText).join('')}}`;
  }
  return rule.cssText;
}
