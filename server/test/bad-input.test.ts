import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIXED, TWENTY_FIVE } from '../fixtures.ts';
import { address, each, getJson, newQuery, search, unknownOperation, useStandIns } from './stand-in.ts';

const standIns = useStandIns();
/**
 * Cases spread these criteria and override or add one member. The 64-deep test shows that they
 * pass with 200 as they stand, so a refusal can be put down to the changed member.
 */
const criteria = newQuery();

/**
 * Takes the body as ready text so that broken JSON can be sent too. The answer is parsed without a
 * fallback, so a refusal whose body is not JSON fails the test.
 */
async function post(path: string, body: string, type = 'application/json') {
  const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': type }, body });
  return { status: res.status, body: (await res.json()) as { message?: unknown } };
}

/**
 * Without `status` any 4xx answer passes; with it the code must match exactly.
 */
function assertRefused(answer: { status: number; body: { message?: unknown } }, status?: number) {
  if (status) assert.equal(answer.status, status);
  assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
  assert.equal(typeof answer.body.message, 'string');
  // The bound also catches a message that echoes its input: a refused name of 201 letters would
  // alone exceed it.
  assert.ok((answer.body.message as string).length < 200);
}

describe('bad input', () => {
  describe('of the search', () => {
    each([
      ['a body that is not JSON', '{"tradeName": "Дала'],
      ['an empty body', ''],
      ['a JSON list', '[]'],
      ['a JSON text', '"Далафен"'],
      ['hascert as a text', JSON.stringify({ ...criteria, hascert: 'true' })],
      ['active as JSON null', JSON.stringify({ ...criteria, active: null })],
      ['active as a number', JSON.stringify({ ...criteria, active: 3 })],
      ['isGeneric as JSON true', JSON.stringify({ ...criteria, isGeneric: true })],
      ['an unknown sort order', JSON.stringify({ ...criteria, chosefilter: 'price' })],
      ['tradeName as a number', JSON.stringify({ ...criteria, tradeName: 5 })],
      ['regioncode as a number', JSON.stringify({ ...criteria, regioncode: 1500 })],
      ['an unknown regioncode', JSON.stringify({ ...criteria, regioncode: '1800' })],
      ['countRecord above 100', JSON.stringify({ ...criteria, countRecord: 101 })],
      ['countRecord below 0', JSON.stringify({ ...criteria, countRecord: -1 })],
      ['countRecord with a fraction', JSON.stringify({ ...criteria, countRecord: 2.5 })],
      ['beginRecord as a text', JSON.stringify({ ...criteria, beginRecord: '10' })],
      ['an over-long tradeName', JSON.stringify({ ...criteria, tradeName: 'а'.repeat(201) })],
    ] as const)('refuses %s', async (_name, body) => {
      assertRefused(await post(address(standIns(), 'SearchStateRegisterByCriteria'), body), 400);
    });

    /** The criteria with a member `deep` of lists or records, so that the body nests `depth` levels. */
    const nested = (depth: number, kind: 'lists' | 'records') => {
      // The criteria object is the first level, so depth 65 puts 64 lists inside it. In the
      // records form the innermost value is a plain 1, which adds no level.
      const inner = depth - 1;
      const deep =
        kind === 'lists'
          ? '['.repeat(inner) + ']'.repeat(inner)
          : '{"a":'.repeat(inner) + '1' + '}'.repeat(inner);
      // Spliced in as text, so no object 100,000 levels deep has to be built and serialised here.
      // The pattern matches only the closing brace at the end, and the leading comma relies on the
      // criteria having at least one member.
      return JSON.stringify(criteria).replace(/}$/, `,"deep":${deep}}`);
    };

    // Even the largest body stays below 1 MB: 99,999 records of six characters make about 600 KB.
    // The expected answer is therefore 400 for the depth, not 413 for the size. The row with 65 is
    // the first depth past the limit.
    each([
      ['lists', 5_000],
      ['lists', 100_000],
      ['records', 5_000],
      ['records', 100_000],
      ['lists', 65],
    ] as const)('refuses a body of %s nested %i deep, and says why', async (kind, depth) => {
      const answer = await post(address(standIns(), 'SearchStateRegisterByCriteria'), nested(depth, kind));
      assertRefused(answer, 400);
      assert.match(answer.body.message as string, /nest deeper than 64/);
    });

    // The accepted side of the limit. The extra member `deep` is ignored and the criteria narrow
    // nothing, so the whole register of 5200 entries is counted.
    it('reads a body nested 64 deep', async () => {
      const res = await fetch(address(standIns(), 'SearchStateRegisterByCriteria'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: nested(64, 'records'),
      });
      assert.equal(res.status, 200);
      assert.equal(((await res.json()) as { totalCount: unknown }).totalCount, 5200);
    });

    it('refuses a body over 1 MB', async () => {
      // The padding alone is 1,048,576 characters, so the criteria around it push the body over
      // the limit.
      const body = JSON.stringify({ ...criteria, padding: 'x'.repeat(1024 * 1024) });
      assertRefused(await post(address(standIns(), 'SearchStateRegisterByCriteria'), body), 413);
    });

    it('refuses a body that is not sent as JSON', async () => {
      assertRefused(
        await post(
          address(standIns(), 'SearchStateRegisterByCriteria'),
          JSON.stringify(criteria),
          'text/plain',
        ),
        415,
      );
    });

    it('keeps SQL out of the texts it is given', async () => {
      // Spliced into a query, the quote would end the text and `OR 1=1` would match every entry.
      // Zero hits show that the whole string was searched for as a name.
      const answer = await search(standIns(), { tradeName: "Далафен' OR 1=1 --" });
      assert.deepEqual([answer.totalCount, answer.data], [0, []]);
    });
  });

  describe('of the GET operations', () => {
    // A well-formed id that matches no entry is 404, while a malformed or missing one is 400. The
    // text starting with 5 matters because a lenient parser such as `parseInt` would read it as
    // entry 5.
    each([
      ['an unknown register id', 'getRegisterDetailsInfo', { registerId: 999_999 }, 404],
      [
        'a register id that is not a number',
        'getExpiredShipping',
        { registerId: '5; DROP TABLE entries' },
        400,
      ],
      ['a negative register id', 'getAllUseMethods', { registerId: -5 }, 400],
      ['a missing id', 'getCertifications', {}, 400],
      [
        'an unknown region code',
        'getAllPrice',
        { registerId: FIXED.onePriceIn1500.id, regionCode: '150' },
        400,
      ],
      [
        'an over-long trade name',
        'SearchStateRegisterByCriteriaTradeName',
        { TradeName: 'а'.repeat(201) },
        400,
      ],
    ] as const)('refuses %s', async (_name, operation, params, status) => {
      const { status: got, body } = await getJson(address(standIns(), operation), params);
      assertRefused({ status: got, body: body as { message?: unknown } }, status);
    });

    each([
      [
        'an instruction language other than ru and kz',
        { regsterId: FIXED.instruction12pt.id, lang: 'en' },
        400,
      ],
      ['an unknown register id', { regsterId: 999_999, lang: 'ru' }, 404],
    ] as const)('refuses %s for the instruction', async (_name, params, status) => {
      const { status: got, body } = await getJson(address(standIns(), 'getDocToHtml'), params);
      assertRefused({ status: got, body: body as { message?: unknown } }, status);
    });

    it('refuses a parameter given twice', async () => {
      // The query is written by hand because a parameter object cannot hold the same name twice.
      const res = await fetch(`${address(standIns(), 'getRegisterDetailsInfo')}?registerId=1&registerId=2`);
      assertRefused({ status: res.status, body: (await res.json()) as { message?: unknown } }, 400);
    });

    it('answers an unknown operation with 404', async () => {
      const res = await fetch(unknownOperation(standIns(), 'getEverything'));
      assertRefused({ status: res.status, body: (await res.json()) as { message?: unknown } }, 404);
    });
  });

  describe('in one shape, also before any route is reached', () => {
    // These bodies are literal texts on purpose: in an object literal `__proto__` sets the
    // prototype, and `JSON.stringify` would then leave it out.
    each([
      ['a prototype member in the body', '{"__proto__":{"isAdmin":true},"regNumber":""}', /__proto__/],
      [
        'a constructor prototype deep inside',
        `{"a":[{"constructor":{"prototype":{"x":1}}}]}`,
        /__proto__ or constructor/,
      ],
    ] as const)('refuses %s with a message that names it', async (_name, body, said) => {
      const answer = await post(address(standIns(), 'SearchStateRegisterByCriteria'), body);
      assertRefused(answer, 400);
      assert.match(answer.body.message as string, said);
    });

    it('refuses an address that is not validly percent-encoded', async () => {
      // `%E0%A4` is the start of a three-byte UTF-8 sequence without its last byte, so decoding it
      // fails.
      const res = await fetch(`${standIns().base}register/api/stateRegisterMobile/%E0%A4`);
      assertRefused({ status: res.status, body: (await res.json()) as { message?: unknown } }, 400);
    });

    it('refuses headers that are too large with 431', async () => {
      // The same address answers 200 without the header, so the 431 comes from its 20,000
      // characters alone.
      const res = await fetch(`${standIns().base}health`, { headers: { 'X-Padding': 'a'.repeat(20_000) } });
      assertRefused({ status: res.status, body: (await res.json()) as { message?: unknown } }, 431);
    });
  });

  it('leaves the register working and unchanged after all of it', async () => {
    const s = standIns();
    assert.equal((await fetch(`${s.base}health`)).status, 200);
    assert.equal((await search(s, { tradeName: TWENTY_FIVE.tradeName })).totalCount, TWENTY_FIVE.count);
    // Counted on the register object itself, not through a search.
    assert.equal(s.register.count(), 5200);
  });
});
