/*
 * Puts outside HTML through sanitizeHtml and the safeHtml pipe and checks what is removed and what
 * stays as written. The first group runs the result in a jsdom window of its own, where flags on
 * that window tell whether anything executed. The later groups parse the result into an element
 * outside the page and read its attributes and style text. resourceKind is also called directly
 * with other sites, because the sanitiser's own hosts are fixed from the environment when its
 * module loads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { siteDomain } from '../../environments/site-pictures';
import { ResourceKind, resourceKind } from './outside-css';
import { DEFERRED_PICTURE, SafeHtmlPipe, sanitizeHtml } from './safe-html';

type Flags = { scriptRan?: boolean; handlerRan?: boolean; linkRan?: boolean };

/**
 * Each kind of active content sets its own flag, so a failure tells whether a script, a handler or
 * a link ran. The https link is the counterpart that must keep its address.
 */
const HOSTILE =
  '<html><head><title>Инструкция</title><style>p.MsoNormal{font-size:12pt}</style>' +
  '<script>window.scriptRan = true</script></head><body>' +
  '<p class="MsoNormal" style="font-size:12pt" onclick="window.handlerRan = true">Состав</p>' +
  '<img src="x.png" onerror="window.handlerRan = true">' +
  '<a href="javascript:window.linkRan = true">ссылка</a>' +
  '<a href="https://example.kz/a" target="_blank">сайт</a>' +
  '</body></html>';

/**
 * The test page itself runs no scripts, so the HTML goes into a page of its own that does,
 * as the phone's web view would: its scripts run and every paragraph and link is clicked.
 */
const opened: Window[] = [];
// splice(0) hands over the windows and empties the list in one step, so a window is closed once
// and the next test starts with none.
afterEach(() => opened.splice(0).forEach((w) => w.close()));

function renderAndClick(html: string): { host: HTMLElement; flags: Flags } {
  type Dom = { window: Window & Flags };
  // The JSDOM class is taken from the constructor of the global jsdom instance, so this helper
  // works only in a test environment that provides that global.
  const JSDOM = (globalThis as unknown as { jsdom: { constructor: new (html: string, o: object) => Dom } })
    .jsdom.constructor;
  // Without runScripts set to "dangerously", inline scripts and handler attributes would not run,
  // and the flags would stay unset whatever the sanitiser did.
  const { window } = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'dangerously' });
  opened.push(window);
  const host = window.document.createElement('div');
  window.document.body.append(host);
  host.innerHTML = html;
  // A script element parsed through innerHTML never executes. Replacing it with a newly created
  // one that holds the same text makes it run on insertion.
  host.querySelectorAll('script').forEach((parsed) => {
    const script = window.document.createElement('script');
    script.textContent = parsed.textContent;
    parsed.replaceWith(script);
  });
  host.querySelectorAll<HTMLElement>('p, a').forEach((el) => el.click());
  // The flags are the window object itself, not a copy, so a test reads whatever has been set on
  // it by then.
  return { host, flags: window };
}

describe('sanitizeHtml', () => {
  // This is the control for the next test: flags left undefined there mean something only because
  // the same helper sets them for the raw document.
  it('shows that the unsanitised document would run its script and handler there', () => {
    const { flags } = renderAndClick(HOSTILE);
    expect(flags.scriptRan).toBe(true);
    expect(flags.handlerRan).toBe(true);
  });

  it('removes the script, the handlers and the javascript address so nothing runs', () => {
    const { host, flags } = renderAndClick(sanitizeHtml(HOSTILE));
    expect(flags.scriptRan).toBeUndefined();
    expect(flags.handlerRan).toBeUndefined();
    expect(flags.linkRan).toBeUndefined();
    expect(host.querySelector('script')).toBeNull();
    // Collects the attribute names of all elements instead of asking for onclick and onerror, so a
    // handler of any other name would fail the test too.
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    // The former javascript: link is found as the one without an https address. If the whole link
    // were gone, the result would be undefined and not false, so the element must survive without
    // its href.
    expect(host.querySelector('a:not([href^="https:"])')?.hasAttribute('href')).toBe(false);
  });

  it('keeps the style element, the style attributes and the text, but not the head title', () => {
    const { host } = renderAndClick(sanitizeHtml(HOSTILE));
    expect(host.querySelector('style')?.textContent).toBe('p.MsoNormal{font-size:12pt}');
    expect(host.querySelector('p')?.getAttribute('style')).toBe('font-size:12pt');
    expect(host.textContent).toContain('Состав');
    expect(host.textContent).not.toContain('Инструкция');
  });

  // The hook splits the existing rel at blanks and appends noopener when it is missing, so
  // "nofollow" becomes "nofollow noopener". Without target="_blank" the rel is not touched.
  it.each([
    [
      'adds noopener to a link that opens a new window',
      '<a href="https://a.kz" target="_blank">a</a>',
      'noopener',
    ],
    [
      'keeps the link types already there',
      '<a href="https://a.kz" target="_blank" rel="nofollow">a</a>',
      'nofollow noopener',
    ],
    ['leaves a link in the same window as it was', '<a href="https://a.kz">a</a>', null],
  ])('%s', (_, html, rel) => {
    const { host } = renderAndClick(sanitizeHtml(html));
    expect(host.querySelector('a')?.getAttribute('rel') ?? null).toBe(rel);
  });

  it('drops a form but keeps what it says', () => {
    // DOMPurify by default keeps the children of an element it drops, so the paragraph comes out
    // without the form around it.
    expect(sanitizeHtml('<form action="https://evil.kz"><p>Вопрос</p></form>')).toBe('<p>Вопрос</p>');
  });

  it.each([[undefined], [null], [42], [{}]])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

/**
 * The pipe is tried in a real innerHTML binding, because that is where Angular would sanitise a
 * plain string and strip the styling.
 */
@Component({
  template: '<div [innerHTML]="html | safeHtml"></div>',
  imports: [SafeHtmlPipe],
})
class HostComponent {
  html = HOSTILE;
}

describe('SafeHtmlPipe', () => {
  it('renders sanitised HTML with its styling, which Angular alone would strip', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('p')?.getAttribute('style')).toBe('font-size:12pt');
    expect(el.querySelector('style')).not.toBeNull();
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onclick]')).toBeNull();
  });
});

describe('sanitizeHtml and outside resources', () => {
  // The unit tests' build talks to the development stand-ins: those are the allowed hosts.
  const OWN = 'http://127.0.0.1:8300/site/upload/medialibrary/a1/lab.png';
  const FAR = 'https://tracker.example/pixel.png';

  /** The first element of the sanitised HTML that matches `selector`. */
  function first(html: string, selector: string): Element | null {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(html);
    return holder.querySelector(selector);
  }

  // In the mixed srcset only the candidate "2x" goes, and the list is written again from what
  // remains. The link keeps its far href because keepOwnResources skips href on a and area, while
  // the same attribute on an SVG image is checked.
  it.each<[string, string, string, string, string | null]>([
    ["a picture of the regulator's site", `<img src="${OWN}">`, 'img', 'src', OWN],
    [
      'a picture of the app itself',
      '<img src="assets/icon/mainlogo.png">',
      'img',
      'src',
      'assets/icon/mainlogo.png',
    ],
    [
      'an inline picture',
      '<img src="data:image/png;base64,AAAA">',
      'img',
      'src',
      'data:image/png;base64,AAAA',
    ],
    ['a picture of another host', `<img src="${FAR}">`, 'img', 'src', null],
    ['a srcset with one far candidate', `<img srcset="${OWN} 1x, ${FAR} 2x">`, 'img', 'srcset', `${OWN} 1x`],
    ['a srcset of far candidates only', `<img srcset="${FAR} 1x, ${FAR}?2 2x">`, 'img', 'srcset', null],
    ['a video poster elsewhere', `<video poster="${FAR}"></video>`, 'video', 'poster', null],
    ['a source elsewhere', `<video><source src="${FAR}"></video>`, 'source', 'src', null],
    [
      'a table background elsewhere',
      `<table background="${FAR}"><tr><td>x</td></tr></table>`,
      'table',
      'background',
      null,
    ],
    ['an SVG image elsewhere', `<svg><image href="${FAR}"></image></svg>`, 'image', 'href', null],
    ['a link elsewhere, which only a tap follows', `<a href="${FAR}">x</a>`, 'a', 'href', FAR],
    ['a ping on a link', `<a href="${OWN}" ping="${FAR}">x</a>`, 'a', 'ping', null],
  ])('%s: %s keeps %s[%s] as %o', (_case, html, selector, attribute, kept) => {
    // A removed attribute and a missing element both read as null here, so a null row shows that
    // the address is gone, not that the element stayed.
    expect(first(html, selector)?.getAttribute(attribute) ?? null).toBe(kept);
  });

  // Each row puts color:red beside the declaration that must go. Dropping the whole attribute
  // would therefore fail as well, since the missing style is read as an empty text.
  it.each([
    ['a far url() in a style attribute', `<p style="color:red;background:url(${FAR})">x</p>`],
    ['an image-set()', `<p style="color:red;background-image:image-set('${FAR}' 1x)">x</p>`],
    ['a fixed position', '<p style="color:red;position:fixed;top:0">x</p>'],
    ['a sticky position', '<p style="color:red;position:sticky">x</p>'],
    ['containment', '<p style="color:red;contain:none">x</p>'],
  ])('removes %s and keeps the rest of the style', (_case, html) => {
    const style = first(html, 'p')?.getAttribute('style') ?? '';
    expect(style).toContain('red');
    expect(style).not.toMatch(/url|image-set|fixed|sticky|contain/);
  });

  // The attribute and the style element are written back by different functions, and both must
  // give the size without a blank after the colon. The style element starts from "font-size: 12pt"
  // to show that.
  it('writes a style it had to clean with its point size still as `font-size:12pt`, for the rewrite', () => {
    const style = first(`<p style="font-size:12pt;background:url(${FAR})">x</p>`, 'p')?.getAttribute('style');
    expect(style).toMatch(/^font-size:12pt(;|$)/);
    expect(style).not.toContain('url(');
    const kept = first(`<style>p.a { font-size: 12pt; background: url(${FAR}) }</style><p>x</p>`, 'style');
    expect(kept?.textContent).toContain('font-size:12pt');
  });

  // The attribute is rewritten only if a declaration was removed or the text looks suspect.
  // Otherwise it must stay character for character, which toBe checks.
  it('keeps a style attribute with nothing to remove exactly as written, for the font-size rewrite', () => {
    expect(first('<p style="font-size:12pt;margin:0">x</p>', 'p')?.getAttribute('style')).toBe(
      'font-size:12pt;margin:0',
    );
  });

  it('removes @import, far url(), :host and escaping rules from a style element, keeping the rest', () => {
    const css = [
      `@import url(${FAR});`,
      `p.MsoNormal { font-size: 12pt; background: url(${FAR}); }`,
      ':host { contain: none; }',
      'div.top { position: fixed; color: blue; }',
      `@font-face { font-family: x; src: url(${FAR}); }`,
      `@media print { h1 { background-image: url(${FAR}); color: green; } }`,
    ].join('\n');
    const kept = first(`<style>${css}</style><p>x</p>`, 'style')?.textContent ?? '';
    expect(kept).not.toMatch(/@import|tracker\.example|:host|fixed|@font-face/);
    expect(kept).toMatch(/font-size:12pt/);
    expect(kept).toMatch(/color:blue/);
    expect(kept).toMatch(/color:green/);
  });

  it('keeps a style element with nothing to remove exactly as written', () => {
    const css = 'p.MsoNormal{font-size:12pt}';
    expect(first(`<style>${css}</style><p>x</p>`, 'style')?.textContent).toBe(css);
  });

  // A base is renamed to xbase before parsing and then dropped as an unknown element. The meta and
  // link elements arrive under their own names, which FORBID_TAGS lists.
  it.each(['base', 'meta', 'link'])('drops a %s element, which would move or fetch for the app', (tag) => {
    const html =
      {
        base: `<base href="${FAR}">`,
        meta: '<meta http-equiv="refresh" content="0;url=https://x.example">',
        link: `<link rel="stylesheet" href="${FAR}">`,
      }[tag] ?? '';
    expect(first(`${html}<p>x</p>`, tag)).toBeNull();
  });
});

describe('pictures of other hosts', () => {
  // A deployment's site with a domain of its own, the phone app's own origin as the base.
  const SITE = { origins: ['https://register.example.kz'], site: siteDomain('https://example.kz/') };
  const APP = 'https://localhost/';

  // Names match by whole labels: cdn.example.kz belongs to example.kz, but evilexample.kz and
  // example.kz.evil.com do not. Scheme and port count as well: https on port 8443 is deferred, and
  // plain http on the site's own name is removed. An address starting with // takes its scheme
  // from the base, here https, so other.host is deferred.
  it.each<[string, ResourceKind]>([
    ['https://example.kz/upload/a.png', 'loaded'],
    ['https://www.example.kz/upload/a.png', 'loaded'],
    ['https://cdn.example.kz/a.png', 'loaded'],
    ['https://img.cdn.example.kz/a.png', 'loaded'],
    ['https://CDN.Example.KZ/a.png', 'loaded'],
    ['//cdn.example.kz/a.png', 'loaded'],
    ['https://register.example.kz/file/a.png', 'loaded'],
    ['assets/icon/mainlogo.png', 'loaded'],
    ['data:image/png;base64,AAAA', 'loaded'],
    ['https://example.kz.evil.com/a.png', 'deferred'],
    ['https://evilexample.kz/a.png', 'deferred'],
    ['https://example.kz:8443/a.png', 'deferred'],
    ['http://example.kz/a.png', 'removed'],
    ['http://cdn.example.kz/a.png', 'removed'],
    ['//other.host/x.png', 'deferred'],
    ['https://other.host/x.png', 'deferred'],
    ['http://other.host/x.png', 'removed'],
    ['javascript:alert(1)', 'removed'],
    ['blob:https://localhost/0b1c', 'removed'],
    ['file:///sdcard/a.png', 'removed'],
    ['https://[bad/a.png', 'removed'],
  ])('%s is %s', (address, kind) => {
    expect(resourceKind(address, SITE, APP)).toBe(kind);
  });

  it('reads the domain of a www. site address without the www.', () => {
    // With no origins listed, the two loaded answers can come only from the domain that siteDomain
    // derives.
    const www = { origins: [], site: siteDomain('https://www.example.kz/') };
    expect(
      ['https://example.kz/a.png', 'https://cdn.example.kz/a.png', 'https://x.evil.kz/a.png'].map((address) =>
        resourceKind(address, www, APP),
      ),
    ).toEqual(['loaded', 'loaded', 'deferred']);
  });

  it('counts only the address itself when the site is an address (the stand-ins)', () => {
    const standIns = { origins: [], site: siteDomain('http://127.0.0.1:8300/site/') };
    // The origins are empty again, so this address is loaded through the site alone. Another port
    // over https is deferred, and a name under localhost gains nothing from localhost being the
    // site.
    expect(resourceKind('http://127.0.0.1:8300/x.png', standIns, APP)).toBe('loaded');
    expect(resourceKind('https://127.0.0.1:8301/x.png', standIns, APP)).toBe('deferred');
    const local = { origins: [], site: siteDomain('http://localhost:8300/') };
    expect(resourceKind('http://cdn.localhost:8300/x.png', local, APP)).toBe('removed');
  });

  // The unit tests' build has the development stand-ins for its site.
  const OWN = 'http://127.0.0.1:8300/site/upload/a.png';
  const FAR = 'https://tracker.example/pixel.png';
  /** What of a sanitised picture can fetch, and the address it keeps for a tap. */
  function picture(html: string): { fetching: string[]; deferred: string | null } {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(html);
    const img = holder.querySelector('img');
    // Throwing keeps a lost picture from passing as one that fetches nothing, which is what many
    // rows expect.
    if (!img) throw new Error('no picture left');
    // A style counts as fetching when its value holds url(, whatever the attribute is called. The
    // marker is in neither group, so a deferred picture gives an empty list.
    const fetching = [...img.attributes]
      .filter(
        (a) => ['src', 'srcset', 'lowsrc', 'dynsrc', 'background'].includes(a.name) || /url\(/i.test(a.value),
      )
      .map((a) => `${a.name}=${a.value}`);
    return { fetching, deferred: img.getAttribute(DEFERRED_PICTURE) };
  }

  // The marker appears only when no source is left. In the mixed srcset the own src remains, so
  // the far candidate is dropped without a marker; with two far candidates the first one is kept
  // for the tap. A blank src counts as none. A javascript: source is removed and not deferred, so
  // it leaves no address.
  it.each<[string, string, string[], string | null]>([
    ['a picture of the site', `<img src="${OWN}">`, [`src=${OWN}`], null],
    ['a picture elsewhere', `<img src="${FAR}" alt="Схема">`, [], FAR],
    [
      // The unit tests' page is served over plain http, as the address is then read.
      'a protocol-relative one on a plain http page',
      '<img src="//other.host/x.png">',
      [],
      null,
    ],
    [
      'a mixed srcset',
      `<img src="${OWN}" srcset="${OWN} 1x, ${FAR} 2x">`,
      [`src=${OWN}`, `srcset=${OWN} 1x`],
      null,
    ],
    ['a far srcset', `<img srcset="${FAR} 1x, https://other.host/b.png 2x">`, [], FAR],
    ['a far srcset beside an empty source', `<img src=" " srcset="${FAR} 2x">`, [], FAR],
    [
      'every way of fetching at once',
      `<img src="${FAR}" lowsrc="${FAR}" dynsrc="${FAR}" style="color:red;background:url(${FAR})">`,
      [],
      FAR,
    ],
    ['a javascript: source, which is no picture', '<img src="javascript:alert(1)">', [], null],
    ['a claim of its own to be deferred', `<img ${DEFERRED_PICTURE}="${FAR}">`, [], null],
  ])('%s: %s fetches %o and keeps %o for a tap', (_case, html, fetching, deferred) => {
    expect(picture(html)).toEqual({ fetching, deferred });
  });

  // The attribute hook drops the marker while attributes are being checked. The sanitiser sets its
  // own afterwards, in afterSanitizeAttributes and only on an img, so that one is not dropped and
  // a paragraph gets none.
  it("drops the marker from a document's own elements", () => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(`<p ${DEFERRED_PICTURE}="${FAR}">x</p>`);
    expect(holder.querySelector(`[${DEFERRED_PICTURE}]`)).toBeNull();
  });
});
