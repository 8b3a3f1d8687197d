/*
 * Drives the news tab of the running app in a real browser and checks both what the screen shows
 * and which requests it sends. Tests of the screen open a phone of their own from one shared
 * browser, usually reach the feed through the register list, and close the phone in a finally
 * block so that a failed assertion leaves nothing open. Request watchers and route handlers are
 * attached before the step that causes the traffic, because they see only what comes after them.
 * Page objects do the clicking and reading, while the expected numbers, texts and addresses stay
 * in the tests. One test leaves the app out and tries the production content policy on a bare
 * page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { APP_URL, SERVICES_URL, launch, loadAllCode, openPhone, screenshot } from './harness';
import { ArticleScreen, NewsFilterSheet, NewsScreen } from './pages/news.po';
import { SettingsScreen } from './pages/settings.po';
import { ENVIRONMENT, policyOf } from '../scripts/app-builder/policy.mjs';

/**
 * Stored state handed to openPhone, with which the tests can wait for the register list straight
 * after loading the app.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
/** The stand-in site answers pages of ten; eight of its 72 items are about medications. */
const PAGE = 10;
/**
 * Fewer than PAGE, so the filtered feed fits into a single answer and no scrolling is needed to
 * see all of it.
 */
const MEDICATIONS = 8;

/** The news requests the page sends, as their `array` values. */
function watchNews(page: Page): string[] {
  // Returned while still empty and filled as requests go out, so a test keeps the reference and
  // reads its length or last entry later.
  const sent: string[] = [];
  // The event fires when a request is issued, not when it is answered, so a length of 0 means that
  // the app did not even try.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An entry is the offset, a space and the decoded JSON, such as `0 {"all":true,...}`.
    // Splitting at the first space therefore gives the offset back, and the patterns below can
    // match plain JSON.
    if (url.pathname === '/site/api/getnews')
      sent.push(`${url.searchParams.get('offset')} ${url.searchParams.get('array')}`);
  });
  return sent;
}

/** Waits until every loading indicator (the register list's and the feed's own) has gone. */
async function noIndicators(page: Page): Promise<void> {
  // Also passes at once when no indicator has appeared yet, so call it after a sign that loading
  // has got going or finished, such as cards on the screen.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

async function openFeed(page: Page): Promise<NewsScreen> {
  // Callers that count requests must call watchNews before this, or the feed's first request goes
  // by unseen.
  await page.goto(APP_URL);
  await page.locator('app-medicines .entry').first().waitFor();
  const feed = new NewsScreen(page);
  await feed.openTab();
  await feed.waitForCards(PAGE);
  // Let the first page's indicator go before the screen is driven.
  await noIndicators(page);
  return feed;
}

describe('the news tab', () => {
  let browser: Browser;
  // Starting a browser is slow, so one serves the whole suite; separation between tests comes from
  // the phone or context each opens in it.
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the first page with pictures and the badge 9, and appends the next page at the end', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const sent = watchNews(page);
      const feed = await openFeed(page);
      assert.equal((await feed.title().textContent())?.trim(), 'Новости');
      assert.equal((await feed.badge().textContent())?.trim(), '9');
      // Opening the tab must ask once only; a second entry would mean that the first page was
      // loaded twice.
      assert.equal(sent.length, 1);
      // Anchored at both ends: offset 0, `all` as the first key and an empty `tradeName` as the
      // last, with the flags in between skipped by `.*`. The order of the keys is thus part of
      // what is checked.
      assert.match(
        sent[0],
        /^0 \{"all":true,"mobileapplication":false,.*"pharmacyjournal":false,"tradeName":""\}$/,
      );
      const picture = await feed.pictureLoaded(0);
      assert.ok(picture.src.startsWith(`${SERVICES_URL}/site/images/news/`), picture.src);
      assert.ok(picture.loaded, 'the card picture decoded');
      // Checks only the shape of the date, two digits, two digits and four digits, so a change of
      // the article's content does not break it.
      assert.match(
        (await feed.cards().first().locator('.news-date').textContent()) ?? '',
        /^\s*\d\d\.\d\d\.\d{4}\s*$/,
      );
      // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so
      // the screenshot shows the feed from its top.
      await feed
        .root()
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      await screenshot(page, 'news-feed');

      // Read before scrolling, to compare with the first ten of the twenty cards afterwards: equal
      // titles prove that the new page went to the end and replaced nothing.
      const firstTitles = await feed.titles();
      await feed.scrollToEnd();
      await feed.waitForCards(2 * PAGE);
      assert.deepEqual((await feed.titles()).slice(0, PAGE), firstTitles);
      // The offset counts items, not pages: the second request starts with `10`, not `1`.
      assert.equal(sent.at(-1)?.split(' ')[0], String(PAGE));
    } finally {
      await phone.close();
    }
  });

  it('narrows the list to one category in the filter sheet, with the badge 1', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const sent = watchNews(page);
      const feed = await openFeed(page);
      await feed.filterButton().click();
      const sheet = new NewsFilterSheet(page);
      await sheet.waitForOpen();
      // The sheet opens with `all` alone switched on, which is the state the next flip has to
      // undo.
      assert.deepEqual(await sheet.on(), ['all']);
      await sheet.flip('medications');
      // Flipping `medications` makes the app switch `all` off by itself, so wait for that before
      // reading the toggles. The sheet must already be open, since a toggle that is not there
      // would also count as off.
      await page.waitForFunction(
        () =>
          !(document.querySelector('app-news-filter ion-toggle[data-flag="all"]') as HTMLIonToggleElement)
            ?.checked,
      );
      assert.deepEqual(await sheet.on(), ['medications']);
      await screenshot(page, 'news-filter');
      await sheet.search();
      await feed.waitForCards(MEDICATIONS);
      assert.equal((await feed.badge().textContent())?.trim(), '1');
      // The offset is back at 0: a new filter starts the list from its first page instead of
      // continuing the old one.
      assert.match(sent.at(-1) ?? '', /^0 \{"all":false,.*"medications":true,/);
    } finally {
      await phone.close();
    }
  });

  it('opens like a tab: no indicator for a quick answer; a slow one shows it and gives the focus back', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      // The site's answer, at once: only the app's own time counts.
      const quick = {
        data: Array.from({ length: PAGE }, (_, i) => ({
          title: `Новость ${i + 1}`,
          filename: '',
          page_date: '01.05.2025',
          text: '<p>Текст</p>',
        })),
        totalCount: PAGE,
      };
      // The route handler reads this on each request, so raising it later slows the following
      // answers without registering a second route.
      let holdMs = 0;
      await page.route('**/site/api/getnews**', async (route) => {
        if (holdMs) await new Promise((wait) => setTimeout(wait, holdMs));
        await route.fulfill({ json: quick });
      });
      await page.goto(APP_URL);
      await page.locator('app-medicines .entry').first().waitFor();
      // The register list's own indicator has to be gone before counting starts, so that the count
      // belongs to the news tab alone.
      await noIndicators(page);
      // Every indicator the page ever adds is counted, also one that comes and goes between polls.
      await page.evaluate(() => {
        // The counter lives on the window and is lost on a page load, so from here on the test
        // moves by tabs and never calls goto again.
        const seen = window as unknown as { indicatorsAdded: number };
        seen.indicatorsAdded = 0;
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes) if (node.nodeName === 'ION-LOADING') seen.indicatorsAdded++;
        }).observe(document.documentElement, { childList: true, subtree: true });
      });
      // Reads the counter out of the page anew on each call, as the observer there goes on
      // counting.
      const added = () =>
        page.evaluate(() => (window as unknown as { indicatorsAdded: number }).indicatorsAdded);
      const feed = new NewsScreen(page);
      await feed.openTab();
      await feed.waitForCards(PAGE);
      assert.equal(await added(), 0);

      // Holds back the search's answer long enough for the indicator to appear; the first half has
      // just shown that a quick answer brings none.
      holdMs = 1500;
      await feed.type('Приказ');
      await page.locator('ion-loading').waitFor();
      await noIndicators(page);
      await feed.waitForCards(PAGE);
      // The indicator hands the focus back to the field the reader typed in.
      await page.waitForFunction(() => document.activeElement?.closest('app-news ion-searchbar') != null);
    } finally {
      await phone.close();
    }
  });

  it('searches by a keyword typed in the field', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const feed = await openFeed(page);
      await feed.type('журнал');
      // Eight titles hold this keyword. The number equals MEDICATIONS by coincidence, and the two
      // can change independently.
      await feed.waitForCards(8);
      // The `i` flag covers Cyrillic too, so a title that starts with a capital `Журнал` matches
      // as well.
      for (const title of await feed.titles()) assert.match(title, /журнал/i);
    } finally {
      await phone.close();
    }
  });

  it('says a search found nothing, and shows the feed again once the search is cleared', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const sent = watchNews(page);
      const feed = await openFeed(page);
      // Kept so that the feed after clearing can be compared title by title, not merely by its
      // number of cards.
      const firstTitles = await feed.titles();
      await feed.type('цены щщщ');
      await feed.empty().waitFor();
      assert.equal((await feed.empty().textContent())?.trim(), 'Нет данных');
      assert.equal(await feed.cards().count(), 0);
      await noIndicators(page);
      await screenshot(page, 'news-search-empty');

      await feed.clearButton().click();
      await feed.waitForCards(PAGE);
      assert.deepEqual(await feed.titles(), firstTitles);
      assert.equal(await feed.empty().count(), 0);
      // Clearing sends a new request from offset 0 with an empty `tradeName`, the same form as the
      // very first one.
      assert.match(sent.at(-1) ?? '', /^0 \{.*"tradeName":""\}$/);
    } finally {
      await phone.close();
    }
  });

  it('opens an article with its picture from the site, a table, a safe body and links in the system browser', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page, context } = phone;
    try {
      // The site's first item gets a price table, an outside link and active content that must not run.
      await page.route('**/site/api/getnews**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Array<{ text: string }> };
        // An answer may hold no items, in which case it is passed on unchanged.
        if (body.data[0])
          body.data[0].text =
            body.data[0].text +
            '<table><tr><th>Препарат</th><th>Предельная цена, тг</th></tr>' +
            '<tr><td>Парацетамол, таблетки 500 мг №20</td><td>312,50</td></tr>' +
            '<tr><td>Ибупрофен, таблетки 200 мг №50</td><td>1 045,00</td></tr></table>' +
            '<p class="hostile" onclick="window.articleRan = true">Подробнее на <a class="site-link" href="/site/video">сайте центра</a>.</p>' +
            '<script>window.articleRan = true</script>';
        // Passing `response` keeps the original status and headers, while `json` replaces the
        // body.
        await route.fulfill({ response, json: body });
      });
      const feed = await openFeed(page);
      // Read while the feed is on the screen; the article opened next must carry the same title.
      const title = (await feed.titles())[0];
      await feed.cards().first().click();
      const article = new ArticleScreen(page);
      await article.waitForOpen();
      assert.equal((await article.header().textContent())?.trim(), 'Новости');
      assert.equal((await article.title().textContent())?.trim(), title);
      assert.equal(await article.title().evaluate((el) => getComputedStyle(el).fontWeight), '700');
      assert.match((await article.date().textContent()) ?? '', /^\s*\d\d\.\d\d\.\d{4}\s*$/);
      const pictures = await article.pictures();
      // Without this, an article that lost its pictures would pass, because the loop below would
      // have nothing to check.
      assert.ok(pictures.length > 0);
      for (const picture of pictures) {
        assert.ok(picture.src.startsWith(`${SERVICES_URL}/site/upload/`), picture.src);
        assert.ok(picture.loaded, `${picture.src} decoded`);
      }
      // One heading row and two price rows from the markup added above: the table has to come
      // through whole.
      assert.equal(await article.body().locator('table tr').count(), 3);
      await screenshot(page, 'news-article-top');
      // Clicks near the paragraph's corner instead of its centre, where the click could land on
      // the link and open it.
      await article
        .body()
        .locator('p.hostile')
        .click({ position: { x: 2, y: 2 } });
      // Still undefined only if neither the `onclick` of the paragraph just clicked nor the script
      // element has run.
      assert.equal(await page.evaluate(() => (window as { articleRan?: boolean }).articleRan), undefined);
      await article.body().locator('table').scrollIntoViewIfNeeded();
      await screenshot(page, 'news-article');

      // Starts listening before the click, since the new page could open before a later wait
      // began.
      const popup = context.waitForEvent('page');
      await article.body().locator('a.site-link').click();
      const opened = await popup;
      // The link's address is relative, and it must be resolved against the site's address, not
      // the app's own.
      assert.equal(opened.url(), `${SERVICES_URL}/site/video`);
      await opened.close();
      // The app's page has stayed on the article while the link opened elsewhere.
      assert.match(page.url(), /\/tabs\/news\/news-details;article=\w+$/);

      await article.goBack();
      await feed.waitForCards(PAGE);
    } finally {
      await phone.close();
    }
  });

  it('shows a picture from another host as a placeholder that fetches nothing until a tap opens it', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page, context } = phone;
    const host = 'pictures.outside.test';
    const far = `https://${host}/upload/scheme.png`;
    const picture = readFileSync(
      join(import.meta.dirname, '..', 'server/site/upload/medialibrary/c3/scheme.png'),
    );
    try {
      // A fetch the sanitiser let through would show here, or as a breach of the page's policy
      // on the console, which fails the test when the phone closes.
      const byApp: string[] = [];
      // Listens on the app's page only, so the request made by the page opened on the tap does not
      // land in `byApp`.
      page.on('request', (request) => {
        if (new URL(request.url()).host === host) byApp.push(request.url());
      });
      // The outside host answers the system browser's page, which is a page of its own here.
      await context.route(`https://${host}/**`, (route) =>
        route.fulfill({ contentType: 'image/png', body: picture }),
      );
      // The added picture names the outside host in `src`, in both `srcset` candidates and in a
      // style background, so each of these ways to fetch it is tried at once.
      await page.route('**/site/api/getnews**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Array<{ text: string }> };
        if (body.data[0])
          body.data[0].text =
            `<p>Схема приёма:</p><p><img src="${far}" srcset="${far} 1x, https://${host}/b.png 2x" ` +
            `alt="Схема приёма препарата" style="background:url(https://${host}/bg.png)"></p>` +
            body.data[0].text;
        await route.fulfill({ response, json: body });
      });
      const feed = await openFeed(page);
      await feed.cards().first().click();
      const article = new ArticleScreen(page);
      await article.waitForOpen();
      const placeholder = article.outsidePicture();
      await placeholder.waitFor();
      // One picture gives one placeholder, however many addresses its attributes held.
      assert.equal(await placeholder.count(), 1);
      assert.equal((await placeholder.locator('.outside-picture-host').textContent())?.trim(), host);
      assert.match(
        (await placeholder.textContent()) ?? '',
        /^Изображение с pictures\.outside\.test — нажмите, чтобы открыть в браузереСхема приёма препарата$/,
      );
      // The site's own pictures of the same article still load.
      for (const shown of await article.pictures()) {
        assert.ok(shown.src.startsWith(`${SERVICES_URL}/site/upload/`), shown.src);
        assert.ok(shown.loaded, `${shown.src} decoded`);
      }
      assert.deepEqual(byApp, []);
      // Nothing in the shown body names the host but the placeholder's own address.
      const naming = await article
        .body()
        .evaluate(
          (body, name) =>
            [...body.querySelectorAll('*')].flatMap((el) =>
              [...el.attributes]
                .filter((a) => a.value.includes(name) && a.name !== 'data-outside-picture')
                .map((a) => `${el.localName}[${a.name}]`),
            ),
          host,
        );
      // A leftover would be listed as element and attribute, for example `img[srcset]`, so a
      // failure tells what got through.
      assert.deepEqual(naming, []);
      await placeholder.scrollIntoViewIfNeeded();
      await screenshot(page, 'news-article-outside-picture');

      const popup = context.waitForEvent('page');
      await placeholder.click();
      const opened = await popup;
      // The tap opens the address from `src`, not the second candidate of `srcset`.
      assert.equal(opened.url(), far);
      await opened.close();
      assert.match(page.url(), /\/tabs\/news\/news-details;article=\w+$/);
      // Checked again after the tap, because opening the picture must not make the app's page load
      // it as well.
      assert.deepEqual(byApp, [], 'the app itself never fetched the picture');
    } finally {
      await phone.close();
    }
  });

  it("lets the production policy load pictures of the site's names, and no look-alike's", async () => {
    // The policy that the production build writes into its page.
    const policy = await policyOf(ENVIRONMENT);
    // `[^;]*` cannot cross a semicolon, so the wildcard has to stand in the `img-src` directive
    // itself and not in a later one.
    assert.match(policy, /img-src [^;]*https:\/\/\*\.regulator\.example\.kz/);
    // A plain context instead of a phone: blocked pictures are reported on the console, and that
    // would fail a phone when it closes.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const picture = readFileSync(
        join(import.meta.dirname, '..', 'server/site/upload/medialibrary/a1/lab.png'),
      );
      // Answers every picture address with the same valid image, so a picture that stays empty was
      // stopped by the policy and not by the network.
      await context.route(/\.png$/, (route) => route.fulfill({ contentType: 'image/png', body: picture }));
      // The wildcard needs a dot before the name, so `www` and `cdn` match while `neighbour` does
      // not. It does not cover the bare name in `site`, which the policy has to allow separately.
      // `lookAlike` only begins with the name and ends in another domain, and `plainHttp` differs
      // in the scheme alone.
      const addresses = {
        site: 'https://regulator.example.kz/upload/a.png',
        www: 'https://www.regulator.example.kz/upload/a.png',
        cdn: 'https://cdn.regulator.example.kz/a.png',
        lookAlike: 'https://regulator.example.kz.evil.com/a.png',
        neighbour: 'https://evilregulator.example.kz/a.png',
        plainHttp: 'http://cdn.regulator.example.kz/a.png',
        other: 'https://other.host/a.png',
      };
      // A page of its own with the policy and nothing else; its breaches are expected here.
      await page.setContent(
        `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
          Object.entries(addresses)
            .map(([name, address]) => `<img id="${name}" src="${address}">`)
            .join(''),
      );
      // `complete` turns true for a failed picture as well as for a loaded one, so this wait also
      // ends for the blocked ones.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // Tells the two apart: a picture that did not load has a natural width of 0.
      const loaded = await page.evaluate(() =>
        Object.fromEntries([...document.images].map((img) => [img.id, img.naturalWidth > 0])),
      );
      assert.deepEqual(loaded, {
        site: true,
        www: true,
        cdn: true,
        lookAlike: false,
        neighbour: false,
        plainHttp: false,
        other: false,
      });
    } finally {
      await context.close();
    }
  });

  it('offline: shows the no-list card, a pull shows the dialog and ends at once, and the feed fills in when back', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page, context } = phone;
    try {
      const sent = watchNews(page);
      await page.goto(APP_URL);
      await page.locator('app-medicines .entry').first().waitFor();
      // On the phone the app's own code is on the device and only the outside parties go away;
      // here the emulation cuts the app's server too, so all the code is fetched beforehand.
      await loadAllCode(page);
      // Cut only after the register list and all the code have arrived, and before the news tab is
      // first opened, so the feed has had no chance to load anything.
      await context.setOffline(true);
      const feed = new NewsScreen(page);
      await feed.openTab();
      await feed.message().waitFor();
      assert.equal(
        (await feed.message().textContent())?.trim(),
        'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.',
      );
      // While offline the app shows the message without sending a request that could only fail.
      assert.equal(sent.length, 0);
      await screenshot(page, 'news-no-list');

      await feed.pull();
      const alert = page.locator('ion-alert');
      await alert.locator('.alert-title', { hasText: 'Нет подключения к Интернету' }).waitFor();
      assert.match(
        (await alert.locator('.alert-message').textContent()) ?? '',
        /^Пожалуйста, проверьте настройки соединения\.$/,
      );
      // Asked while the dialog is still open: the pull has to end by itself and not wait for the
      // reader to press OK.
      assert.equal(await feed.refreshing(), false);
      await alert.locator('button', { hasText: 'OK' }).click();
      // Waits until the dialog has left the page, so it no longer covers the feed.
      await alert.waitFor({ state: 'detached' });
      assert.equal(sent.length, 0);
      // Back online, the feed fills in by itself.
      await context.setOffline(false);
      // No tap or pull comes before this; the return of the connection alone has to start the
      // load.
      await feed.waitForCards(PAGE);
      // Exactly one request, so neither the first opening nor the pull left a second load waiting
      // for the connection.
      assert.equal(sent.length, 1);
      assert.equal(await feed.message().count(), 0);
    } finally {
      await phone.close();
    }
  });

  it('reloads the first page with the same request on a language change, and retitles the screen', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const sent = watchNews(page);
      const feed = await openFeed(page);
      // Armed after the feed has loaded and before the pull, so it can catch only the request that
      // the pull causes.
      const reload = page.waitForRequest((r) => r.url().includes('/site/api/getnews'));
      await feed.pull();
      await reload;
      await noIndicators(page);
      // One from opening the feed and one from the pull; the language change has to add exactly
      // one more.
      assert.equal(sent.length, 2);
      // The language is switched on the settings screen; the news screen, kept in its tab, hears
      // of it there and asks for its first page again.
      const reloaded = page.waitForRequest((r) => r.url().includes('/site/api/getnews'));
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.pick(settings.languageChoice(), 'English', 'Выбрать');
      await settings.dialog().waitFor({ state: 'detached' });
      await feed.openTab();
      // Awaited only now but armed before the settings were opened, so it does not matter whether
      // the request goes out at the choice of language or on the return to the tab.
      await reloaded;
      await page.waitForFunction(
        () => document.querySelector('app-news ion-title')?.textContent?.trim() === 'News',
      );
      // Ionic's searchbar draws its own input's placeholder in a frame of its own, after the title.
      await page.waitForFunction(
        () =>
          document.querySelector('app-news ion-searchbar input')?.getAttribute('placeholder') ===
          'Keyword Search',
      );
      await noIndicators(page);
      assert.equal(sent.length, 3);
      // Compares offset and filter as one string: the change of language restarts the feed without
      // altering what is asked for.
      assert.equal(sent[2], sent[0]);
    } finally {
      await phone.close();
    }
  });
});
