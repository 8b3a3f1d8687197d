// A complaint made without a connection: kept as waiting, sent by itself once the connection
// returns, and received exactly once although two tabs of the app watch the connection.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { RU_EXTRAS } from '../src/app/api/lang/extra-ru';
import { ru } from '../src/app/api/lang/ru';
import { APP_URL, SERVICES_URL, launch, loadAllCode, openPhone, screenshot, storeValue } from './harness';
import { ComplaintForm, ComplaintsList, Dialog, StoredComplaintScreen } from './pages/complaint.po';
import { DetailsScreen } from './pages/details.po';

const entry = FIXED.onePriceIn1500;
const pc = ru['price-complaint'];
/**
 * The price lies above the entry's highest allowed price of 12 345,89, so the form goes on to the
 * consent dialog and does not refuse it.
 */
const FILLED = {
  name: 'Аптека «Здоровье»',
  address: 'пр. Республики, 12',
  price: '13000',
  phone: '+7 701 000 00 00',
  comment: 'Цена выше предельной',
};

/** A complaint filed earlier and taken by the server, as an earlier version of the app stored it. */
const EARLIER = {
  pharmacyName: 'Аптека',
  pharmacyAddress: 'ул. Абая, 1',
  pharmacyPrice: 13500,
  complainantPhoneNum: '+7 701 000 00 01',
  complainantComment: 'дорого',
  reg_id: entry.id,
  pharmacyRegionCode: '1500',
  regNum: 'РК-ЛС-5№000001',
  medName: entry.tradeName,
  producer: 'ТОО',
  maxPrice: '№20 12 345,89 тг',
  emailSubject: 'тема',
  sendTime: '2026-12-30T05:06:07.000Z',
  confirmed: true,
};

/** How many complaints of this send time the stand-in received. */
async function received(sendTime: string): Promise<number> {
  // The send time serves as the key of a complaint. It is encoded because an ISO time contains
  // colons.
  const answer = await fetch(`${SERVICES_URL}/received/complaints?sendTime=${encodeURIComponent(sendTime)}`);
  return ((await answer.json()) as { count: number }).count;
}

/** The stored complaints' send times and marks. */
async function storedMarks(page: Page): Promise<Array<Record<string, unknown>>> {
  const list = (await storeValue(page, 'ComplainList')) as Array<Record<string, unknown>>;
  // The result has all three keys even where the stored complaint lacks one. A missing waiting
  // mark thus reads as undefined, which is what the strict comparison in the test expects.
  return list.map(({ sendTime, confirmed, waiting }) => ({ sendTime, confirmed, waiting }));
}

describe('a complaint made offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`(${colorScheme}) waits, is sent once when the connection returns, and shows as sent`, async (t) => {
      const phone = await openPhone(
        browser,
        { instractionwasRegion: true, lang: 'ru', region: '1500', ComplainList: [EARLIER] },
        { colorScheme },
      );
      t.after(() => phone.close());
      const { page, context } = phone;
      await page.goto(APP_URL);
      // A second tab of the app, which watches the connection too.
      const other = await context.newPage();
      // openPhone did not open this tab, so its console errors are gathered here and checked at
      // the end of the test.
      const otherProblems: string[] = [];
      other.on('console', (msg) => {
        if (msg.type() === 'error') otherProblems.push(msg.text());
      });
      await other.goto(`${APP_URL}/tabs/my-complaints`);
      // Once the earlier complaint is listed, the second tab is up and running before the
      // connection is cut.
      await new ComplaintsList(other).cards().first().waitFor();
      // Has to happen while the connection is there: after setOffline the page cannot fetch the
      // code of a screen it has not opened yet, such as the complaints list.
      await loadAllCode(page);

      const details = await DetailsScreen.openFromList(page, entry.tradeName);
      await details.complain().click();
      const form = new ComplaintForm(page);
      await form.waitForOpen();
      const dialog = new Dialog(page);
      await dialog.waitFor(pc['yes']);
      await dialog.press(pc['yes']);
      await form.form().waitFor();
      await form.chosenPrice().filter({ hasText: /\S/ }).waitFor();
      await form.fill(FILLED);
      await form.send();
      await dialog.waitFor(pc['messagetitle']);

      // The connection is cut after the form is filled and before consent is given, so only the
      // sending itself happens offline. Being set on the context, it affects both tabs.
      await context.setOffline(true);
      await dialog.press('Ок');
      await dialog.waitFor(RU_EXTRAS.complaintKeptOffline);
      assert.deepEqual(await dialog.text(), {
        header: '',
        subHeader: RU_EXTRAS.complaintKeptOffline,
        message: '',
      });
      if (colorScheme === 'light') await screenshot(page, 'complaint-queue-kept');
      await dialog.press('Ок');
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);

      // The earlier complaint comes first in the store and is skipped; the new one was added after
      // it.
      const [, filed] = await storedMarks(page);
      // The send time is not known in advance, so it is compared with itself, and only the two
      // marks are really tested.
      assert.deepEqual(filed, { sendTime: filed['sendTime'], confirmed: false, waiting: true });
      const sendTime = String(filed['sendTime']);

      const list = new ComplaintsList(page);
      await list.open();
      await list.cards().nth(1).waitFor();
      assert.deepEqual(await list.statusTexts(), [pc['statusstatus'], RU_EXTRAS.complaintWaiting]);
      await screenshot(page, `complaint-queue-list-waiting-${colorScheme}`);
      // This request comes from the test process and not from the browser, so it gets through
      // while the phone is offline.
      assert.equal(await received(sendTime), 0);

      // Back online: both tabs hear of it; the list follows without a pull.
      await context.setOffline(false);
      await list.statuses().nth(1).filter({ hasText: pc['statusstatus'] }).waitFor();
      await screenshot(page, `complaint-queue-list-sent-${colorScheme}`);
      // Sending turns confirmed to true and takes the waiting mark away. The send time stays the
      // same, so the complaint can still be looked up by it, and the earlier one is untouched.
      assert.deepEqual(await storedMarks(page), [
        { sendTime: EARLIER.sendTime, confirmed: true, waiting: undefined },
        { sendTime, confirmed: true, waiting: undefined },
      ]);
      // Both tabs have had their turn at the store by now; the stand-in has it once.
      await other.waitForFunction(() => navigator.onLine);
      // A second sending by the other tab would arrive a little later. The half second gives it
      // time to be counted.
      await other.evaluate(() => new Promise((done) => setTimeout(done, 500)));
      assert.equal(await received(sendTime), 1);
      // A complaint already confirmed must not be sent again, so the count for this run's earlier
      // one stays at 0.
      assert.equal(await received(EARLIER.sendTime), 0);

      await list.cards().nth(1).click();
      // The index is the position in the stored list counted from 0, so the second card opens
      // index 1.
      await page.waitForURL(/\/tabs\/my-complaints\/complain-details;index=1$/);
      const stored = new StoredComplaintScreen(page);
      await stored.value('status').filter({ hasText: pc['statusstatus'] }).waitFor();
      assert.deepEqual(otherProblems, []);
    });
  }
});
