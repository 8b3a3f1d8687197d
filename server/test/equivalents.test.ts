/*
 * Checks over HTTP how entries sharing an INN are listed and sorted, and what the box operations
 * answer. The order by price is verified independently: `lowest` collects an entry's prices region
 * by region through `getAllPrice`, and the test compares the resulting sequence with a sorted copy
 * of itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FIXED } from '../fixtures.ts';
import { fold } from '../generator.ts';
import { address, getJson, useStandIns } from './stand-in.ts';

const standIns = useStandIns();

interface Equivalent {
  id: number;
  regNameRu: string;
  mnnRu: string | null;
}

describe('the equivalents and boxes of an entry', () => {
  // Insists on status 200, so the refused sorts further down call `getJson` directly.
  const equivalents = async (id: number, sort: string) => {
    const { status, body } = await getJson(address(standIns(), 'getMedsEquivalents'), { id, sort });
    assert.equal(status, 200);
    return body as Equivalent[];
  };
  /** An entry's lowest price in any region, as a number. */
  const lowest = async (id: number) => {
    const prices: number[] = [];
    for (let region = 100; region <= 1700; region += 100) {
      const { body } = await getJson(address(standIns(), 'getAllPrice'), {
        registerId: id,
        regionCode: String(region),
      });
      // Prices arrive as text with a decimal comma: "12,50" has to become "12.50", or `Number`
      // would give NaN.
      for (const row of (body as { data: { RozPrice: string }[] }).data)
        prices.push(Number(row.RozPrice.replace(',', '.')));
    }
    // An entry without a price counts as Infinity, so the ascending order must put it last.
    return prices.length ? Math.min(...prices) : Infinity;
  };

  it('lists the other entries of the same INN in the four orders of the register search', async () => {
    const id = FIXED.onePriceIn1500.id;
    const byName = await equivalents(id, 'asc');
    // A list of one would pass any check of its order.
    assert.ok(byName.length > 1);
    assert.ok(byName.every((e) => e.id !== id && e.mnnRu === byName[0].mnnRu));
    // Names are compared folded, so entries whose folded names are equal may stand in either
    // order.
    const names = byName.map((e) => fold(e.regNameRu));
    assert.deepEqual(names, [...names].sort());
    assert.deepEqual(
      (await equivalents(id, 'desc')).map((e) => fold(e.regNameRu)),
      [...names].sort().reverse(),
    );
    const byPrice = await equivalents(id, 'nothing');
    const prices = await Promise.all(byPrice.map((e) => lowest(e.id)));
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    const descending = await Promise.all((await equivalents(id, 'nothing2')).map((e) => lowest(e.id)));
    // Entries without a price are dropped here, so their place in the descending order is left
    // open.
    const priced = descending.filter(Number.isFinite);
    assert.deepEqual(
      priced,
      [...priced].sort((a, b) => b - a),
    );
  });

  // The sort must match exactly: `ASC` is refused although `asc` is accepted.
  for (const sort of ['', 'ASC', 'price', 'asc desc']) {
    it(`refuses the sort ${JSON.stringify(sort)}`, async () => {
      const { status } = await getJson(address(standIns(), 'getMedsEquivalents'), { id: 5, sort });
      assert.equal(status, 400);
    });
  }

  it('gives the carton a picture and the blister none; unknown boxes are 404', async () => {
    const s = standIns();
    const { body: boxes } = await getJson(address(s, 'getBoxe'), { registerId: 5 });
    assert.deepEqual(
      (boxes as { id: number }[]).map((b) => b.id),
      [51, 52],
    );
    const carton = (await getJson(address(s, 'getBoxImg'), { boxId: 51 })).body as Record<string, unknown>;
    assert.equal(carton['contentType'], 'image/png');
    // Base64 of a PNG signature starts with these letters.
    assert.match(String(carton['data']), /^iVBOR/);
    assert.deepEqual((await getJson(address(s, 'getBoxImg'), { boxId: 52 })).body, {
      boxId: 52,
      contentType: null,
      data: null,
    });
    assert.equal((await getJson(address(s, 'downloadBox'), { id: 51 })).status, 200);
    // 53 is one past the boxes of entry 5, and 5 is the entry's own id, which must not pass for a
    // box id.
    for (const [operation, params] of [
      [address(s, 'getBoxImg'), { boxId: 53 }],
      [address(s, 'downloadBox'), { id: 5 }],
    ] as const) {
      assert.equal((await getJson(operation, params)).status, 404);
    }
  });
});
