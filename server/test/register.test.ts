import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OPERATION_ADDRESSES, OperationName } from '../../src/app/api/operation-addresses.ts';
import { buildQuery } from '../../src/app/api/query-string.ts';
import { COMPLAINT_SENT } from '../app.ts';
import { COMPLAINT_MEMBERS } from '../validate.ts';
import { FIXED, SAMPLE_COMPLAINT, TWENTY_FIVE } from '../fixtures.ts';
import { fold } from '../generator.ts';
import { address, each, Entry, getJson, getText, postJson, search, useStandIns } from './stand-in.ts';

/**
 * This is a getter, not the server itself. It throws until the before hook has run, so call it
 * inside a test body and not while the cases are being registered.
 */
const standIns = useStandIns();
/**
 * The ids of the group are consecutive and ascending, which is why results are sorted by id before
 * they are compared with this list.
 */
const groupIds = Array.from({ length: TWENTY_FIVE.count }, (_, k) => TWENTY_FIVE.firstId + k);
/**
 * Prices travel as text with a decimal comma, and Number('12345,89') is NaN, so the comma becomes
 * a point first: '12345,89' gives 12345.89. Only the first comma is replaced.
 */
const amount = (text: string) => Number(text.replace(',', '.'));
/**
 * An entry without prices gives Infinity here, because Math.min has no arguments then. Filter such
 * entries out before calling it.
 */
const lowest = (e: Entry) => Math.min(...e.prices.map((p) => amount(p.LimitPrice2)));

describe("the app's operations", () => {
  // The cases come from the app's own address table, so an operation added there gets its test
  // here. Each row fills the two %s of the title in order: the name, then the method.
  each(
    Object.entries(OPERATION_ADDRESSES).map(([name, { method }]) => [name as OperationName, method] as const),
  )('%s is served at the address and by the method the app uses (%s)', async (operation, method) => {
    // fetch rejects a GET that has a body, so the headers and the empty JSON record are added for
    // POST alone.
    const res = await fetch(address(standIns(), operation), {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: '{}' } : {}),
    });
    // The body is read as text because the operations don't all answer JSON; getDocToHtml gives
    // HTML. A 404 fails the test only together with the text 'No operation'.
    const text = await res.text();
    // Without its parameters an operation may refuse the request, but it is there.
    assert.ok(!(res.status === 404 && text.includes('No operation')), `${res.status} ${text}`);
  });
});

describe('the register search', () => {
  describe('paging', () => {
    it('serves the 25 entries of one trade name in the three requests the register list makes', async () => {
      const s = standIns();
      const asked: [number, number][] = [];
      // Notes the start and size of each request before sending it, so the test can check which
      // pages were asked for as well as the rows that came. The first request goes out with
      // newquery 1, the later ones with 2.
      const send = async (beginRecord: number, countRecord: number, isGetCountTotal: boolean) => {
        asked.push([beginRecord, countRecord]);
        return search(s, {
          tradeName: TWENTY_FIVE.tradeName,
          beginRecord,
          countRecord,
          isGetCountTotal,
          newquery: beginRecord ? 2 : 1,
        });
      };
      const first = await send(0, 10, true);
      const rows = [...first.data];
      // The total must be kept from the first answer: the later requests don't ask for a count and
      // get 0.
      const total = first.totalCount;
      let begin = 0;
      let count = first.data.length;
      // The list's next-page rule: ask for what is left when less than a full page remains.
      for (;;) {
        // Without this stop an empty page would leave begin where it is and the loop would never
        // end.
        if (count === 0) break;
        begin += count;
        if (begin >= total) break;
        // With 25 entries and pages of 10: at begin 10, 25 - 20 is 5, not negative, so a full 10
        // is asked for; at begin 20, 25 - 30 is negative, so 25 - 20 = 5 is asked for. Then begin
        // becomes 25 and the loop ends without a fourth request.
        const page = await send(begin, total - (begin + count) < 0 ? total - begin : count, false);
        count = page.data.length;
        rows.push(...page.data);
      }
      assert.equal(total, 25);
      assert.deepEqual(asked, [
        [0, 10],
        [10, 10],
        [20, 5],
      ]);
      // Sorting makes this a check of the set and not of the order: a row lost between pages or
      // served twice would break the equality.
      assert.deepEqual(
        rows.map((r) => r.id).sort((a, b) => a - b),
        groupIds,
      );
    });

    it('matches the trade name from its start whatever the letter case', async () => {
      // The term has spaces around it and mixed case, so it matches only if both are ignored. A
      // page size of 100 leaves room for rows that should not be there.
      const answer = await search(standIns(), { tradeName: ' дАЛАФЕН ', countRecord: 100 });
      assert.equal(answer.totalCount, 25);
      assert.ok(answer.data.every((e) => e.regNameRu.startsWith(TWENTY_FIVE.tradeName)));
    });

    it('answers the count only while the list asks for it', async () => {
      const answer = await search(standIns(), {
        tradeName: TWENTY_FIVE.tradeName,
        isGetCountTotal: false,
        beginRecord: 10,
      });
      // Here 0 means that nothing was counted, not that nothing matched: the page still holds its
      // 10 rows.
      assert.equal(answer.totalCount, 0);
      assert.equal(answer.data.length, 10);
    });
  });

  describe('sort orders', () => {
    const names = (data: Entry[]) => data.map((e) => fold(e.regNameRu));
    // names builds a new array, so sorting it in place leaves the answer untouched. The order is
    // that of the folded names by code unit, and entries with equal names can stand in any order
    // without failing the check.
    const sortedNames = (data: Entry[]) => names(data).sort();

    // Each row carries its own check as the second value; the title has a single %s, so only the
    // sort key is printed. 'nothing' is the ascending price order and 'nothing2' the descending
    // one.
    each([
      ['asc', (data: Entry[]) => assert.deepEqual(names(data), sortedNames(data))],
      ['desc', (data: Entry[]) => assert.deepEqual(names(data), sortedNames(data).reverse())],
      ['nothing', (data: Entry[]) => assertPriceOrder(data, 1)],
      ['nothing2', (data: Entry[]) => assertPriceOrder(data, -1)],
    ] as const)('sorts by %s', async (chosefilter, check) => {
      // The region is needed for the two price orders, since entries come without prices when no
      // region is given. All 25 rows are taken on one page so that the check sees the whole order.
      const answer = await search(standIns(), {
        tradeName: TWENTY_FIVE.tradeName,
        chosefilter,
        countRecord: 25,
        regioncode: '1500',
      });
      assert.equal(answer.data.length, 25);
      check(answer.data);
    });

    each([['nothing'], ['nothing2'], ['asc']] as const)(
      'gives the same %s order page by page as in one page',
      async (chosefilter) => {
        const s = standIns();
        const whole = await search(s, {
          tradeName: TWENTY_FIVE.tradeName,
          chosefilter,
          countRecord: 25,
          regioncode: '1500',
        });
        // Pages of 7 start at 0, 7, 14 and 21, and the last one holds the remaining 4 rows.
        // Promise.all keeps the order of the starts whichever answer arrives first. Entries with
        // equal sort keys must fall in the same order for each request, or one could appear on two
        // pages and another on none.
        const pages = await Promise.all(
          [0, 7, 14, 21].map((beginRecord) =>
            search(s, {
              tradeName: TWENTY_FIVE.tradeName,
              chosefilter,
              countRecord: 7,
              beginRecord,
              regioncode: '1500',
            }),
          ),
        );
        assert.deepEqual(
          pages.flatMap((p) => p.data.map((e) => e.id)),
          whole.data.map((e) => e.id),
        );
      },
    );

    function assertPriceOrder(data: Entry[], direction: 1 | -1) {
      // Filtering keeps the order of the answer. If an entry without a price stood among the
      // priced ones, a priced entry would slip into the tail cut off at priced.length below, and
      // the ids there would not match withoutPrices.
      const priced = data.filter((e) => e.pricesCount > 0);
      const prices = priced.map(lowest);
      // The copy matters: sorting prices itself would make the list equal to its own sorted form.
      // A direction of -1 turns the comparison round.
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => direction * (a - b)),
      );
      // If nearly all prices were equal, almost any order would pass the check above, so more than
      // 10 different lowest prices are required.
      assert.ok(new Set(prices).size > 10, 'the group has prices of its own');
      // entries without a price come last, in either direction
      assert.deepEqual(
        data
          .slice(priced.length)
          .map((e) => e.id)
          .sort((a, b) => a - b),
        [...TWENTY_FIVE.withoutPrices],
      );
    }
  });

  describe('regioncode', () => {
    const oneRow = FIXED.onePriceIn1500;

    it('gives the prices of the stored region', async () => {
      // Only the first entry is looked at, so the trade name of this fixture has to bring that
      // entry first; the id check confirms it.
      const [entry] = (await search(standIns(), { tradeName: oneRow.tradeName, regioncode: oneRow.region }))
        .data;
      assert.equal(entry.id, oneRow.id);
      assert.equal(entry.signValue, true);
      assert.equal(entry.pricesCount, 1);
      assert.equal(entry.prices[0].LimitPrice2, oneRow.RozPrice);
    });

    // Without a region signValue stays true although there are no prices; with a region in which
    // the entry has no price it is false. So signValue alone doesn't tell that prices are present.
    each([
      [null, true],
      ['100', false],
    ] as const)('with regioncode %s gives no prices, and signValue %s', async (regioncode, signValue) => {
      const [entry] = (await search(standIns(), { tradeName: oneRow.tradeName, regioncode })).data;
      assert.deepEqual([entry.pricesCount, entry.prices, entry.signValue], [0, [], signValue]);
    });

    it('keeps only entries with a price in that region for hascost', async () => {
      const s = standIns();
      const all = await search(s, { regioncode: '1500' });
      const priced = await search(s, { regioncode: '1500', hascost: true, countRecord: 50 });
      // Both bounds are needed: above 0, because every() is true for an empty list, and below the
      // unfiltered total, because a filter that is ignored would give the same count.
      assert.ok(priced.totalCount > 0 && priced.totalCount < all.totalCount);
      assert.ok(priced.data.every((e) => e.signValue && e.pricesCount > 0));
    });
  });

  describe('filters', () => {
    // Reads the full details of one entry, so that a filter can be checked against another
    // operation and not against the search that applied it.
    const detailsOf = async (id: number) =>
      (await getJson(address(standIns(), 'getRegisterDetailsInfo'), { registerId: id })).body as Record<
        string,
        unknown
      >;

    // The three values of active don't overlap. Expiry decides first: an entry with last order 9
    // and isExpired 1 belongs to "2" and not to "3". One that has not expired belongs to "3" for
    // last order 7 or 9 and to "1" for another order, such as 10.
    each([
      [
        'active "1"',
        { active: '1' },
        (e: Entry) => e.isExpired === 0 && e.lastOrderId !== 7 && e.lastOrderId !== 9,
      ],
      ['active "2"', { active: '2' }, (e: Entry) => e.isExpired === 1],
      [
        'active "3"',
        { active: '3' },
        (e: Entry) => e.isExpired === 0 && (e.lastOrderId === 7 || e.lastOrderId === 9),
      ],
      ['mnn', { mnn: 'ПАРАЦЕТ' }, (e: Entry) => String(e['mnnRu']).startsWith('Парацет')],
      [
        'regNumber',
        { regNumber: 'ҚР-ДЗ-5№19' },
        (e: Entry) => String(e['regNumberKz']).startsWith('ҚР-ДЗ-5№19'),
      ],
    ] as const)('honours %s', async (_name, change, holds) => {
      const s = standIns();
      const everything = await search(s, {});
      // The totals cover all matches, but the predicate is tried on the first 40 rows at most.
      const answer = await search(s, { ...change, countRecord: 40 });
      assert.ok(answer.totalCount > 0 && answer.totalCount < everything.totalCount);
      assert.ok(answer.data.every(holds));
    });

    // isGeneric and isRecipe are sent as the texts 'true' and 'false', and both values filter; the
    // others are sent as booleans. The third value is the member of the details to look at, whose
    // name can differ from the criterion: hasgobmp is checked on isGOBMP.
    each([
      ['isGeneric "true"', { isGeneric: 'true' }, 'isGeneric', true],
      ['isGeneric "false"', { isGeneric: 'false' }, 'isGeneric', false],
      ['isRecipe "true"', { isRecipe: 'true' }, 'isRecipe', true],
      ['isRecipe "false"', { isRecipe: 'false' }, 'isRecipe', false],
      ['hasgobmp', { hasgobmp: true }, 'isGOBMP', true],
      ['hasalo', { hasalo: true }, 'isALO', true],
      ['hasknf', { hasknf: true }, 'isKNF', true],
      ['isControlled', { isControlled: true }, 'isControlled', true],
    ] as const)('honours %s', async (_name, change, member, value) => {
      const s = standIns();
      const everything = await search(s, {});
      // Each row costs one more request for its details, so the page is kept to 15.
      const answer = await search(s, { ...change, countRecord: 15 });
      assert.ok(answer.totalCount > 0 && answer.totalCount < everything.totalCount);
      const details = await Promise.all(answer.data.map((e) => detailsOf(e.id)));
      // The comparison is strict, so a details record that lacks the member fails even where false
      // is expected.
      assert.ok(details.every((d) => d[member] === value));
    });

    it('keeps only entries with certificates for hascert', async () => {
      const s = standIns();
      const answer = await search(s, { hascert: true, countRecord: 15 });
      // This operation takes the entry's number as id, not registerId, and answers a bare list
      // without a data member around it.
      const lists = await Promise.all(
        answer.data.map(
          async (e) => (await getJson(address(s, 'getCertifications'), { id: e.id })).body as unknown[],
        ),
      );
      assert.ok(lists.every((l) => l.length > 0));
    });
  });

  it('answers entries with every member the app reads, of the right kinds', async () => {
    const [entry] = (
      await search(standIns(), { tradeName: FIXED.onePriceIn1500.tradeName, regioncode: '1500' })
    ).data;
    // typeof gives 'object' for a list, so lists are recognised first. A missing member shows up
    // as 'undefined' and a null as 'object', so the comparison below names the member that is
    // wrong.
    const kinds = Object.fromEntries(
      [
        'id',
        'regNameRu',
        'regNameKz',
        'regNumberRu',
        'regNumberKz',
        'producerName',
        'lastOrderId',
        'isExpired',
        'expired',
        'signValue',
        'pricesCount',
        'prices',
      ].map((m) => [m, Array.isArray(entry[m]) ? 'list' : typeof entry[m]]),
    );
    assert.deepEqual(kinds, {
      id: 'number',
      regNameRu: 'string',
      regNameKz: 'string',
      regNumberRu: 'string',
      regNumberKz: 'string',
      producerName: 'string',
      lastOrderId: 'number',
      isExpired: 'number',
      expired: 'boolean',
      signValue: 'boolean',
      pricesCount: 'number',
      prices: 'list',
    });
    assert.match(String(entry['regNumberRu']), /^РК-ЛС-5№\d{6}$/);
    assert.match(String(entry['regNumberKz']), /^ҚР-ДЗ-5№\d{6}$/);
  });
});

describe('trade-name suggestions', () => {
  const suggest = async (TradeName: string) =>
    (await getJson(address(standIns(), 'SearchStateRegisterByCriteriaTradeName'), { TradeName }))
      .body as string[];

  it('match Cyrillic typed in another case', async () => {
    const list = await suggest('дАлАф');
    assert.equal(list.length, 10);
    assert.ok(list.includes(TWENTY_FIVE.tradeName));
    // The suggestions keep their own letter case, so each is folded before it is compared with the
    // lower-case beginning.
    assert.ok(list.every((name) => fold(name).startsWith('далаф')));
  });

  it('match Latin names whatever the case', async () => {
    const lower = await suggest('ibu');
    // Without this check two empty answers would count as equal below.
    assert.ok(lower.length > 0);
    assert.deepEqual(await suggest('IBU'), lower);
  });

  // A text of spaces must count as no text, not as a beginning that fits each name. %j prints the
  // quotes, which keeps the blank case readable in the test's name.
  each([['   '], ['щщщщщ']])('answer an empty list for %j', async (text) => {
    assert.deepEqual(await suggest(text), []);
  });
});

describe('register card operations', () => {
  // $tradeName is read from the first value of the row, the fixture record, and the other two
  // values don't appear in the title.
  each([
    [FIXED.revokedByOrder7, '7', 0],
    [FIXED.revokedByOrder9Expired, '9', 1],
    [FIXED.batchRecall10, '10', 0],
  ] as const)('give the last order type of $tradeName as text', async (fixed, type, isExpired) => {
    const s = standIns();
    const answer = await getText(address(s, 'getTypeOfLastOrder'), { registerId: fixed.id });
    // This operation gives the order type as plain text, while the search gives the same value as
    // a number, hence Number(type) below.
    assert.equal(answer.text, type);
    const [entry] = (await search(s, { tradeName: fixed.tradeName })).data;
    assert.deepEqual([entry.id, entry.lastOrderId, entry.isExpired], [fixed.id, Number(type), isExpired]);
  });

  it('give the register details of an unlimited registration without an end', async () => {
    const { body } = await getJson(address(standIns(), 'getRegisterDetailsInfo'), {
      registerId: FIXED.unlimited.id,
    });
    const d = body as Record<string, unknown>;
    // The strict comparison tells null from a missing member, so expirationDate and regTerm have
    // to be present and null.
    assert.deepEqual(
      [d['nameRu'], d['isUnlimited'], d['expirationDate'], d['regTerm']],
      [FIXED.unlimited.tradeName, true, null, null],
    );
    assert.match(String(d['regDate']), /^\d{4}-\d{2}-\d{2}T00:00:00$/);
  });

  it('give the expired batches in order', async () => {
    const { body } = await getJson(address(standIns(), 'getExpiredShipping'), {
      registerId: FIXED.expiredBatches.id,
    });
    assert.deepEqual(body, ['A1', 'B2']);
  });

  it('give the use methods in both languages', async () => {
    const { body } = await getJson(address(standIns(), 'getAllUseMethods'), {
      registerId: FIXED.instruction12pt.id,
    });
    assert.deepEqual(body, { data: [{ name: 'ПЕРОРАЛЬНОЕ', name_kz: 'ПЕРОРАЛЬДЫ' }] });
  });

  // The second row covers an entry without certificates: the answer is an empty list, not an
  // error, and the loop over the members then does nothing.
  each([
    [FIXED.withCertificates.id, [...FIXED.withCertificates.certNumbers]],
    [FIXED.withoutCertificates.id, []],
  ] as const)('give the certificates of entry %i', async (id, numbers) => {
    const { body } = await getJson(address(standIns(), 'getCertifications'), { id });
    const list = body as Record<string, unknown>[];
    assert.deepEqual(
      list.map((c) => c['certNumber']),
      [...numbers],
    );
    for (const c of list) assert.equal(typeof c['regNumber'], 'string');
  });

  each([
    ['1500', [{ CountPackage: 20, RozPrice: '12345,89' }]],
    ['100', []],
    [null, []],
  ] as const)('give the prices for region %s', async (regionCode, rows) => {
    const { body } = await getJson(address(standIns(), 'getAllPrice'), {
      registerId: FIXED.onePriceIn1500.id,
      regionCode,
    });
    const data = (body as { data: Record<string, unknown>[] }).data;
    // Only the two members under test are picked out, so further members of a price row don't
    // matter. CountPackage is a number, RozPrice a text with a decimal comma.
    assert.deepEqual(
      data.map((r) => ({ CountPackage: r['CountPackage'], RozPrice: r['RozPrice'] })),
      rows,
    );
  });

  it('give no prices at all for the entry without prices', async () => {
    const s = standIns();
    // 1500 is among the regions tried because another fixture has a price there, so an answer that
    // ignored registerId could be noticed.
    for (const regionCode of ['100', '1500', '1700']) {
      const { body } = await getJson(address(s, 'getAllPrice'), {
        registerId: FIXED.withoutPrices.id,
        regionCode,
      });
      assert.deepEqual(body, { data: [] });
    }
  });

  it('give the instruction as HTML with a heading, paragraphs, a table and point sizes', async () => {
    const s = standIns();
    // The key is regsterId in this operation, unlike registerId in the other card operations; keep
    // it as it is.
    const ru = await getText(address(s, 'getDocToHtml'), {
      regsterId: FIXED.instruction12pt.id,
      lang: 'ru',
    });
    const kz = await getText(address(s, 'getDocToHtml'), {
      regsterId: FIXED.instruction12pt.id,
      lang: 'kz',
    });
    assert.match(ru.type, /^text\/html/);
    // The [^>]* lets the tags carry attributes such as the style with the font size.
    for (const part of [/<h1[^>]*>/, /<h2[^>]*>/, /<p[^>]*>/, /<table[^>]*>/, /font-size:12pt/])
      assert.match(ru.text, part);
    assert.match(ru.text, /Инструкция по медицинскому применению/);
    assert.match(kz.text, /медициналық қолдану жөніндегі нұсқаулық/);
  });
});

describe('regions', () => {
  it('answer the address ending in "?" with the 17 regions per language', async () => {
    const s = standIns();
    // With no parameters buildQuery still gives the question mark, so the address must work with
    // an empty query.
    const url = address(s, 'getRegions') + buildQuery({});
    assert.ok(url.endsWith('getRegions?'));
    const body = (await (await fetch(url)).json()) as Record<
      string,
      { Code: number; name: string; url: string }[]
    >;
    // Object.keys follows the order in the JSON, so the order of the languages is checked too.
    assert.deepEqual(Object.keys(body), ['ru', 'kz', 'en']);
    // The codes are expected in steps of 100 from 100 to 1700, in this order, for each language.
    // Position 14 is therefore (14 + 1) * 100 = 1500, the region whose name is checked below.
    for (const list of Object.values(body))
      assert.deepEqual(
        list.map((r) => r.Code),
        Array.from({ length: 17 }, (_, k) => (k + 1) * 100),
      );
    assert.equal(body['kz'][14].name, 'Нұр-Сұлтан қ.');
    assert.equal((await fetch(body['ru'][0].url)).status, 200);
  });
});

describe('price complaints', () => {
  each([['sendComplaintEmailRegions'], ['sendComplaintEmail']] as const)(
    '%s stores the complaint and answers the success string',
    async (operation) => {
      const s = standIns();
      const before = s.register.complaintCount();
      const res = await fetch(address(s, operation), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(SAMPLE_COMPLAINT),
      });
      assert.equal(res.status, 200);
      // The success answer is a JSON string with its quotes, so it is parsed before the
      // comparison.
      assert.equal(JSON.parse(await res.text()), COMPLAINT_SENT);
      // Pins the wording itself: the line above would still pass if the constant were changed.
      assert.equal(COMPLAINT_SENT, 'Сообщение отправлено');
      assert.equal(s.register.complaintCount(), before + 1);
    },
  );

  it('tells how many complaints of a send time it received', async () => {
    const s = standIns();
    // The first count must be 0, so no other complaint sent in this file may carry this time.
    const sendTime = '2024-05-06T07:08:09.123Z';
    const received = async () =>
      (await (
        await fetch(`${s.base}received/complaints?sendTime=${encodeURIComponent(sendTime)}`)
      ).json()) as {
        count: number;
      };
    assert.deepEqual(await received(), { count: 0 });
    // The two complaints are identical and both count: a repeat is stored again, not merged. Each
    // is awaited, so both are in before the count is read.
    for (let i = 0; i < 2; i++)
      await postJson(address(s, 'sendComplaintEmailRegions'), { ...SAMPLE_COMPLAINT, sendTime });
    assert.deepEqual(await received(), { count: 2 });
    assert.equal((await fetch(`${s.base}received/complaints`)).status, 400);
  });

  // The cases come from the validator's own list, so a member added there is tested here as well.
  each(COMPLAINT_MEMBERS.map((member) => [member] as const))(
    'refuses a complaint without %s and stores nothing',
    async (member) => {
      const s = standIns();
      const before = s.register.complaintCount();
      // JSON.stringify leaves out members that are undefined, so the member is missing from the
      // body and not sent as null.
      const { status, body } = await postJson(address(s, 'sendComplaintEmailRegions'), {
        ...SAMPLE_COMPLAINT,
        [member]: undefined,
      });
      assert.equal(status, 400);
      assert.match((body as { message: string }).message, new RegExp(member));
      assert.equal(s.register.complaintCount(), before);
    },
  );

  // Types are strict in both directions: the price '13500' is refused as text and the region 1500
  // as a number. '1800' has the right form but lies one step past the last code, 1700.
  each([
    ['a missing member', { ...SAMPLE_COMPLAINT, maxPrice: undefined }],
    ['a name given as a number', { ...SAMPLE_COMPLAINT, pharmacyName: 5 }],
    ['a comment given as null', { ...SAMPLE_COMPLAINT, complainantComment: null }],
    ['a region given as a number', { ...SAMPLE_COMPLAINT, pharmacyRegionCode: 1500 }],
    ['a register id given as a record', { ...SAMPLE_COMPLAINT, reg_id: { id: 5 } }],
    ['a member of the app’s own store', { ...SAMPLE_COMPLAINT, confirmed: false }],
    ['a body that is a list', [SAMPLE_COMPLAINT]],
    ['a price given as text', { ...SAMPLE_COMPLAINT, pharmacyPrice: '13500' }],
    ['an unknown region', { ...SAMPLE_COMPLAINT, pharmacyRegionCode: '1800' }],
    ['a time that is not ISO', { ...SAMPLE_COMPLAINT, sendTime: '14.03.2025' }],
    ['an unknown register id', { ...SAMPLE_COMPLAINT, reg_id: 999_999 }],
  ] as const)('refuses %s and stores nothing', async (_name, complaint) => {
    const s = standIns();
    const before = s.register.complaintCount();
    const { status, body } = await postJson(address(s, 'sendComplaintEmailRegions'), complaint);
    // Any 4xx will do, since the cases need not share one status; a 5xx fails, because bad input
    // must be refused and not break the server.
    assert.ok(status >= 400 && status < 500);
    assert.equal(typeof (body as { message: unknown }).message, 'string');
    assert.equal(s.register.complaintCount(), before);
  });
});
