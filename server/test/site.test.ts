/*
 * Checks the regulator's site as the app meets it: the news feed, the HTML pages opened from the
 * settings and the CORS headers. The requests go to one server that useStandIns starts before the
 * tests and closes after them. Most news tests go through news(), which merges a change into the
 * default criteria and returns status and body; cases with a malformed query call fetch directly.
 * The tests only read, so they don't depend on each other's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { NewsCriteria, defaultNewsCriteria } from '../../src/app/interfaces/news-criteria.ts';
import { NEWS_PAGE } from '../app.ts';
import { address, each, useStandIns } from './stand-in.ts';

const standIns = useStandIns();

interface NewsAnswer {
  data: { id: number; category: string; title: string; filename: string; page_date: string; text: string }[];
  totalCount: number;
}

/** The news request as the news feed sends it: offset and the criteria as compact JSON. */
async function news(offset: number, change: Partial<NewsCriteria> = {}) {
  // Encoding is needed because the JSON can hold "&", "#" or "+", which would otherwise end the
  // parameter, end the query or turn into a space.
  const array = encodeURIComponent(JSON.stringify({ ...defaultNewsCriteria(), ...change }));
  const res = await fetch(`${standIns().base}site/api/getnews?offset=${offset}&array=${array}`);
  return { status: res.status, body: (await res.json()) as NewsAnswer };
}

describe('the regulator site', () => {
  describe('api/getnews', () => {
    it('pages through at least 60 items of several categories', async () => {
      const first = await news(0);
      // The offset counts items and not pages, so the second page starts at NEWS_PAGE.
      const second = await news(NEWS_PAGE);
      assert.ok(first.body.totalCount >= 60);
      assert.equal(first.body.data.length, NEWS_PAGE);
      const ids = [...first.body.data, ...second.body.data].map((n) => n.id);
      // Twice the page size in distinct ids means that the second page is full and repeats nothing
      // from the first.
      assert.equal(new Set(ids).size, 2 * NEWS_PAGE);
      // Rounding up includes a last page that is only partly filled: 61 items in pages of 10 would
      // take 7 requests.
      const everything = await Promise.all(
        Array.from({ length: Math.ceil(first.body.totalCount / NEWS_PAGE) }, (_, k) => news(k * NEWS_PAGE)),
      );
      assert.ok(new Set(everything.flatMap((a) => a.body.data.map((n) => n.category))).size >= 5);
    });

    it('answers an empty page past the end', async () => {
      const { body } = await news(10_000);
      assert.deepEqual(body.data, []);
      // The total is still given past the end, unlike the answer below for criteria without a
      // flag, where it is 0.
      assert.ok(body.totalCount >= 60);
    });

    it('gives items with a text date, an HTML body and pictures that the site serves', async () => {
      const s = standIns();
      const items = (await news(0)).body.data;
      for (const item of items) {
        assert.match(item.page_date, /^\d{2}\.\d{2}\.\d{4}$/);
        assert.match(item.text, /<p>/);
      }
      // An empty filename means no card picture and is falsy, so find skips it. The page must hold
      // at least one item with a picture.
      const withCard = items.find((n) => n.filename)!;
      const card = await fetch(`${s.base}site/images/news/${withCard.filename}`);
      assert.deepEqual([card.status, card.headers.get('content-type')], [200, 'image/png']);
      // Picture addresses in the text start at /upload/, relative to the site's root, so the site
      // prefix is put in front before fetching.
      const upload = /src="(\/upload\/[^"]+)"/.exec(items[0].text)![1];
      assert.equal((await fetch(`${s.base}site${upload}`)).status, 200);
      assert.ok(
        items.some((n) => n.filename === ''),
        'some items come without a card picture',
      );
    });

    it('keeps only the chosen categories', async () => {
      // all has to be switched off as well, so that the single category decides the result.
      const { body } = await news(0, { all: false, medications: true });
      assert.ok(body.totalCount > 0 && body.totalCount < (await news(0)).body.totalCount);
      assert.ok(body.data.every((n) => n.category === 'medications'));
    });

    it('answers nothing when no flag is on', async () => {
      assert.deepEqual((await news(0, { all: false })).body, { data: [], totalCount: 0 });
    });

    each([['журнал'], ['ЖУРНАЛ']])('finds the keyword %s whatever the case', async (tradeName) => {
      const { body } = await news(0, { tradeName });
      assert.ok(body.totalCount > 0);
      // Title and text are searched together because the keyword may stand in either.
      assert.ok(body.data.every((n) => /журнал/i.test(n.title + n.text)));
    });

    it('takes a keyword with "&", "#" and "+" as text', async () => {
      const { status, body } = await news(0, { tradeName: 'A&B #1 +2' });
      // Status 200 shows that the keyword arrived whole: cut at "&", the criteria would no longer
      // be valid JSON and would be refused with 400.
      assert.deepEqual([status, body.totalCount], [200, 0]);
    });

    each([
      ['an offset that is not a number', 'offset=ten'],
      ['a criteria text that is not JSON', 'offset=0&array=%7Ball'],
      ['a flag given as a text', `offset=0&array=${encodeURIComponent(JSON.stringify({ all: 'true' }))}`],
      ['a missing offset', 'array=%7B%7D'],
    ] as const)('refuses %s', async (_name, query) => {
      // The query is written by hand because news() can't leave out a parameter or send broken
      // JSON.
      const res = await fetch(`${standIns().base}site/api/getnews?${query}`);
      assert.equal(res.status, 400);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    });
  });

  describe('the pages opened from the settings', () => {
    each([['site/'], ['site/video'], ['site/social'], ['site/photos'], ['site/region/1500']])(
      'answers %s with an HTML page',
      async (path) => {
        const res = await fetch(`${standIns().base}${path}`);
        assert.deepEqual([res.status, res.headers.get('content-type')], [200, 'text/html; charset=utf-8']);
        // The s flag lets the dot cross line breaks between the doctype and the heading.
        assert.match(await res.text(), /^<!DOCTYPE html>.*<h1>[^<]+<\/h1>/s);
      },
    );

    it('names the region on its page, and knows no other code', async () => {
      const page = await fetch(`${standIns().base}site/region/1500`);
      assert.match(await page.text(), /<h1>г\. Нур-Султан<\/h1>/);
      // 1550 lies between two valid codes, so a page is given for an exact code and not for a
      // number in the range.
      assert.equal((await fetch(`${standIns().base}site/region/1550`)).status, 404);
    });

    it('lists in the regions answer the address of each region page', async () => {
      const res = await fetch(address(standIns(), 'getRegions') + '?');
      const body = (await res.json()) as Record<'ru' | 'kz' | 'en', { Code: number; url: string }[]>;
      // The set drops repeats, so a size of 17 means that no two regions share an address.
      const urls = new Set(body.en.map((r) => r.url));
      assert.equal(urls.size, 17);
      assert.ok(body.en.every((r) => r.url === `${standIns().base}site/region/${r.Code}`));
    });
  });

  describe('CORS', () => {
    each([
      ['http://localhost:4200'],
      ['http://127.0.0.1:4399'],
      ['http://127.0.0.1:4517'],
      ['http://localhost:8100'],
      ['https://127.0.0.1:4602'],
      ['capacitor://localhost'],
      ['ionic://localhost'],
    ])('allows the app origin %s', async (origin) => {
      // Browsers send such an OPTIONS request before a cross-origin POST with a JSON content type,
      // and the POST follows only if the answer allows it.
      const res = await fetch(address(standIns(), 'SearchStateRegisterByCriteria'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // The answer must repeat the origin itself; a "*" would fail here.
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
    });

    each([
      ['http://evil.example'],
      ['http://127.0.0.1.evil.example'],
      ['http://localhost.evil:80'],
      ['https://127.0.0.2'],
    ])('does not allow the origin %s', async (origin) => {
      const res = await fetch(`${standIns().base}site/api/getnews?offset=0`, { headers: { Origin: origin } });
      // Refusal shows as a missing header, for which get gives null. Node's fetch doesn't enforce
      // CORS, so the test reads the header itself.
      assert.equal(res.headers.get('access-control-allow-origin'), null);
    });
  });
});
