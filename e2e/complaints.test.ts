/*
 * Takes a price complaint through its whole life in the app: asking before the form opens, filling
 * and sending it, storing the result, and listing and reopening it. The main test runs once per
 * language and files two complaints on one phone, the first accepted and the second failing, so
 * the later checks of the store and the list depend on that order. The other tests cover how a
 * price is read, how the form is left, an older stored complaint and an empty list. openForm
 * brings a page to a ready form, and sentBodies records what is posted from the moment it is
 * called. Each test has its own phone, with its own store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { REGIONS } from '../server/catalogue';
import { FIXED } from '../server/fixtures';
import { RU_EXTRAS } from '../src/app/api/lang/extra-ru';
import { kz } from '../src/app/api/lang/kz';
import { ru } from '../src/app/api/lang/ru';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { ComplaintForm, ComplaintsList, Dialog, StoredComplaintScreen } from './pages/complaint.po';
import { DetailsScreen } from './pages/details.po';

/**
 * An entry with a single price in region 1500, the region stored on each phone. The form can
 * therefore choose the price without being asked.
 */
const entry = FIXED.onePriceIn1500;
/**
 * Used both to set the failing route and to remove it, so the two calls have to share this one
 * pattern.
 */
const SEND = '**/api/stateRegisterMobile/sendComplaintEmailRegions';
const FILLED = {
  name: 'Аптека «Здоровье»',
  address: 'пр. Республики, 12',
  price: '12345.89', // the marginal price itself
  phone: '+7 701 000 00 00',
  comment: 'Цена выше предельной',
};

/**
 * Each language also stands for one way of failing. In Russian the server answers normally but
 * with an error text as the body, so the app has to judge by the content; in Kazakh the request is
 * cut off and no answer comes.
 */
const cases = [
  { lang: 'ru', t: ru, failure: 'the error text' },
  { lang: 'kz', t: kz, failure: 'no answer' },
] as const;

describe('price complaints', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const { lang, t, failure } of cases) {
    it(`in ${lang}: files a complaint that is listed as sent, and one that fails (${failure}) as an error`, async () => {
      const phone = await openPhone(browser, { instractionwasRegion: true, lang, region: '1500' });
      const { page } = phone;
      const pc = t['price-complaint'];
      // Pictures are taken in the Russian run only, as both runs would use the same names. The
      // resolved promise lets the callers await it either way.
      const shot = (name: string) =>
        lang === 'ru' ? screenshot(page, `complaint-${name}`) : Promise.resolve();
      try {
        await page.goto(APP_URL);
        const details = await DetailsScreen.openFromList(page, entry.tradeName);
        await details.complain().click();
        const form = new ComplaintForm(page);
        await form.waitForOpen();
        const dialog = new Dialog(page);
        // The complaint screen first asks whether this is the right medicine, and the form is
        // drawn only after "yes".
        await dialog.waitFor(pc['yes']);
        const asked = await dialog.text();
        assert.equal(asked.header, pc['complaintMedRegNum']);
        // The message has to begin with the question, name the entry's id and end in a question
        // mark, which is escaped because it is special in a pattern.
        assert.match(asked.message, new RegExp(`^${pc['confirmComplaintAlert'].trim()}.*${entry.id}.*\\?$`));
        await shot('confirm');
        await dialog.press(pc['yes']);
        await form.form().waitFor();

        // The only price is chosen by itself.
        const tg = t['search-result-details']['tg'];
        await form
          .chosenPrice()
          .filter({ hasText: `12 345,89 ${tg}` })
          .waitFor();
        assert.match((await form.chosenPrice().textContent()) ?? '', new RegExp(`^№${entry.CountPackage} `));
        // Any character that is not white space will do: the point is that the region's name has
        // been filled in.
        await form.chosenRegion().filter({ hasText: /\S/ }).waitFor();
        await shot('form-empty');

        await form.fill(FILLED);
        await form.send();
        // A price equal to the limit is refused. The limit is 12 345,89 and so is the price typed,
        // and a complaint needs a higher one.
        await dialog.waitFor(pc['tosmall']);
        assert.deepEqual(await dialog.text(), { header: '', subHeader: pc['tosmall'], message: '' });
        await shot('tosmall');
        await dialog.press('Ок');

        // 12345.9 is one hundredth above 12345.89, just enough to be taken. Only the price is
        // changed, so the other fields must have survived the refusal.
        await form.setPrice('12345.9');
        await shot('form-filled');
        await form.send();
        await dialog.waitFor(pc['messagetitle']);
        assert.equal((await dialog.text()).message, pc['messagetext']);
        await shot('consent');
        // Consent comes before sending, so the result is announced only after this press.
        await dialog.press('Ок');
        await dialog.waitFor(pc['complaintSent']);
        assert.deepEqual(await dialog.text(), { header: '', subHeader: pc['complaintSent'], message: '' });
        await shot('sent');
        await dialog.press('Ок');
        // A complaint that was sent closes the form and returns to the card. The one that fails
        // below leaves the form open.
        await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
        await details.title().filter({ hasText: entry.tradeName }).waitFor();

        // A second complaint while the register server fails.
        await page.route(SEND, (route) =>
          failure === 'the error text'
            ? route.fulfill({ contentType: 'application/json', body: JSON.stringify('Ошибка на сервере') })
            : route.abort(),
        );
        await details.complain().click();
        await form.waitForOpen();
        await dialog.waitFor(pc['yes']);
        await dialog.press(pc['yes']);
        await form.form().waitFor();
        // The form starts afresh for the second complaint, so all fields are filled again, this
        // time with a price above the limit from the start.
        await form.fill({ ...FILLED, price: '13000' });
        await form.send();
        await dialog.waitFor(pc['messagetitle']);
        await dialog.press('Ок');
        await dialog.waitFor(pc['errorMsg']);
        assert.deepEqual(await dialog.text(), {
          header: '',
          subHeader: pc['errorMsg'],
          message: pc['error'],
        });
        await shot('error');
        await dialog.press('Ок');
        if (failure === 'no answer') {
          // Chromium itself reports the request that the test cut off; the app logged nothing.
          assert.deepEqual(phone.problems, ['console: Failed to load resource: net::ERR_FAILED']);
          // The expected message is taken out of the list, so that only problems the test does not
          // expect can remain in it.
          phone.problems.length = 0;
        }
        // The form stays open and filled.
        assert.equal(await page.locator('app-price-complaint .pharmacy-price input').inputValue(), '13000');
        // The server works again from here on. The later steps only read the store and open stored
        // complaints.
        await page.unroute(SEND);

        // Both complaints are stored, the failed one too, with confirmed telling them apart. The
        // typed price is kept as a number and the region code as text.
        const stored = (await storeValue(page, 'ComplainList')) as Array<Record<string, unknown>>;
        assert.deepEqual(
          stored.map((c) => [c['pharmacyPrice'], c['confirmed'], c['pharmacyRegionCode']]),
          [
            [12345.9, true, '1500'],
            [13000, false, '1500'],
          ],
        );

        const list = new ComplaintsList(page);
        await list.open();
        await list.cards().nth(1).waitFor();
        // The texts follow the order of filing: sent first, then the error.
        assert.deepEqual(await list.statusTexts(), [pc['statusstatus'], pc['error']]);
        await shot('list');

        await list.cards().nth(1).click();
        await page.waitForURL(/\/tabs\/my-complaints\/complain-details;index=\d+$/);
        const complaint = new StoredComplaintScreen(page);
        // A catalogue row holds the code as a number, then the Russian and the Kazakh name, which
        // is why the index below is 2 for kz and 1 otherwise. The complaint itself stores the code
        // as the text '1500'.
        const region = REGIONS.find(([code]) => code === 1500)!;
        await complaint
          .region()
          .filter({ hasText: region[lang === 'kz' ? 2 : 1] })
          .waitFor();
        assert.equal((await complaint.value('pharmacy-price').textContent())?.trim(), '13000');
        assert.equal((await complaint.value('med-name').textContent())?.trim(), entry.tradeName);
        await shot('stored');
      } finally {
        await phone.close();
      }
    });
  }

  /** The register card of the entry, then its complaint form, shown after "yes". */
  async function openForm(page: Page) {
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, entry.tradeName);
    await details.complain().click();
    const form = new ComplaintForm(page);
    await form.waitForOpen();
    const dialog = new Dialog(page);
    await dialog.waitFor(ru['price-complaint']['yes']);
    await dialog.press(ru['price-complaint']['yes']);
    await form.form().waitFor();
    // Waits until the chosen price has text, so that a test does not fill and send the form before
    // the price is there.
    await form.chosenPrice().filter({ hasText: /\S/ }).waitFor();
    return { details, form, dialog };
  }

  /** Every complaint the page sends, as the stand-in receives it. */
  function sentBodies(page: Page): unknown[] {
    // The same array is returned at once and grows as requests go out, so the caller must ask for
    // it before sending and read it afterwards.
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      // Other methods to the same address are left out, so the length counts the complaints
      // posted.
      if (request.method() === 'POST' && request.url().includes('/sendComplaintEmailRegions'))
        bodies.push(request.postDataJSON());
    });
    return bodies;
  }

  it('sends a price typed key by key with a decimal comma as that number', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    try {
      const sent = sentBodies(page);
      const { form, dialog } = await openForm(page);
      // The price is left empty here because filling sets a value in one go, whereas this test is
      // about what happens to each key as it is typed.
      await form.fill({ ...FILLED, price: '' });
      await form.typePrice('13000,5');
      // The comma stays as typed in the field. It becomes a decimal point only in the number that
      // is sent, where 13000,5 is 13000.5.
      assert.equal(await page.locator('app-price-complaint .pharmacy-price input').inputValue(), '13000,5');
      await screenshot(page, 'complaint-price-comma');
      await form.send();
      await dialog.waitFor(ru['price-complaint']['messagetitle']);
      await dialog.press('Ок');
      await dialog.waitFor(ru['price-complaint']['complaintSent']);
      assert.equal(sent.length, 1);
      assert.equal((sent[0] as Record<string, unknown>)['pharmacyPrice'], 13000.5);
      await dialog.press('Ок');
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
    } finally {
      await phone.close();
    }
  });

  it('refuses a price that is no price, naming its field, and sends nothing', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    try {
      const sent = sentBodies(page);
      const { form, dialog } = await openForm(page);
      await form.fill({ ...FILLED, price: '' });
      // The label of the price field takes the place of the marker in the text, giving the message
      // the dialog should show.
      const refused = RU_EXTRAS.priceRefused.replace(
        '{{field}}',
        ru['price-complaint']['pharmacyMedPriceStr'],
      );
      // One has two decimal commas. The other is 1000 to JavaScript's own number conversion, so a
      // plain conversion would let it through.
      for (const price of ['13000,5,1', '1e3']) {
        await form.typePrice(price);
        await form.send();
        await dialog.waitFor(refused);
        assert.deepEqual(await dialog.text(), { header: '', subHeader: refused, message: '' });
        if (price === '1e3') await screenshot(page, 'complaint-price-refused');
        await dialog.press('Ок');
      }
      assert.equal(await page.locator('ion-alert').count(), 0);
      // The recording began before the form was opened, so an empty array means that neither
      // attempt reached the server.
      assert.deepEqual(sent, []);
    } finally {
      await phone.close();
    }
  });

  it('asks before a filled form is left by its back button or the browser, and leaves an empty one at once', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    const name = page.locator('app-price-complaint .pharmacy-name input');
    try {
      const { details, form, dialog } = await openForm(page);
      // One filled field is enough for the form to ask before it is left.
      await name.pressSequentially('Аптека');
      await form.back();
      await dialog.waitFor(RU_EXTRAS.leaveComplaintHeader);
      assert.deepEqual(await dialog.text(), {
        header: RU_EXTRAS.leaveComplaintHeader,
        subHeader: '',
        message: RU_EXTRAS.leaveComplaintMessage,
      });
      await screenshot(page, 'complaint-leave');
      await dialog.press(RU_EXTRAS.leaveComplaintStay);
      // After choosing to stay, both the address and the typed text have to be as they were.
      assert.match(page.url(), /\/tabs\/medicines\/price-complaint;registerId=\d+$/);
      assert.equal(await name.inputValue(), 'Аптека');

      // Steps back from inside the page. The call returns without waiting for a navigation, which
      // suits a step that the question holds up; the dialog is waited for instead.
      await page.evaluate(() => history.back());
      await dialog.waitFor(RU_EXTRAS.leaveComplaintHeader);
      await dialog.press(RU_EXTRAS.leaveComplaintStay);
      // A step in the history changes the address before the app can ask, so the form's address is
      // waited for here and not read at once.
      await page.waitForURL(/\/tabs\/medicines\/price-complaint;registerId=\d+$/);
      assert.equal(await name.inputValue(), 'Аптека');

      // The same step is taken again to show that staying once did not use up the way back: the
      // question returns, and leaving now leads to the card.
      await page.evaluate(() => history.back());
      await dialog.waitFor(RU_EXTRAS.leaveComplaintHeader);
      await dialog.press(RU_EXTRAS.leaveComplaintLeave);
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      await details.title().filter({ hasText: entry.tradeName }).waitFor();

      // A form opened again is empty, and leaves without a question.
      await details.complain().click();
      await form.waitForOpen();
      await dialog.waitFor(ru['price-complaint']['yes']);
      await dialog.press(ru['price-complaint']['yes']);
      await form.form().waitFor();
      assert.equal(await name.inputValue(), '');
      // Nothing has been typed, so the card has to come back without a dialog. The count of alerts
      // below confirms that none is open.
      await form.back();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      assert.equal(await page.locator('ion-alert').count(), 0);
    } finally {
      await phone.close();
    }
  });

  it('leaves the form by the back button when the question is closed by a tap outside', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    try {
      await page.goto(APP_URL);
      const details = await DetailsScreen.openFromList(page, entry.tradeName);
      await details.complain().click();
      const form = new ComplaintForm(page);
      await form.waitForOpen();
      await new Dialog(page).waitFor(ru['price-complaint']['yes']);
      // Closing the question this way is not an answer, so the form must stay hidden. The screen's
      // own back button is then the way out.
      await page.mouse.click(20, 200); // the backdrop
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.equal(await form.form().count(), 0);
      await page.locator('app-price-complaint ion-back-button').click();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      await details.title().filter({ hasText: entry.tradeName }).waitFor();
    } finally {
      await phone.close();
    }
  });

  it('opens an older stored complaint as sent, its region name arriving late', async () => {
    // There is no confirmed mark in this complaint. The list has to show it as sent all the same,
    // not as failed.
    const older = {
      pharmacyName: 'Аптека №1',
      pharmacyAddress: 'ул. Абая, 1',
      pharmacyPrice: 1500.5,
      complainantPhoneNum: '+7 701 111 11 11',
      complainantComment: 'Цена выше\nпредельной',
      reg_id: entry.id,
      pharmacyRegionCode: '1500',
      regNum: 'РК-ЛС-5№000005',
      medName: entry.tradeName,
      producer: 'ТОО',
      maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
      emailSubject: 'тема',
      sendTime: '2025-03-03T04:05:00.000Z',
    };
    const phone = await openPhone(browser, {
      instractionwasRegion: true,
      lang: 'ru',
      region: '1500',
      ComplainList: [older],
    });
    const { page } = phone;
    try {
      // A promise runs its function at once, so release is set before the next line. The compiler
      // cannot see that, hence the exclamation mark.
      let release!: () => void;
      const held = new Promise<void>((go) => (release = go));
      // Set before the app is opened, so that the first request for the regions is held as well.
      // Each one goes on to the server once release is called.
      await page.route('**/api/stateRegisterMobile/getRegions*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(APP_URL);
      const list = new ComplaintsList(page);
      await list.open();
      await list.cards().first().waitFor();
      assert.deepEqual(await list.statusTexts(), [ru['price-complaint']['statusstatus']]);
      // 09:05 in Almaty is 04:05 UTC.
      assert.match((await list.cards().first().locator('.date').textContent()) ?? '', /03\/03\/2025 9:05$/);
      await list.cards().first().click();
      await page.waitForURL(/\/tabs\/my-complaints\/complain-details;index=\d+$/);
      const complaint = new StoredComplaintScreen(page);
      // The price appears while the region names are still held back, so the screen does not wait
      // for them to show the rest.
      await complaint.value('pharmacy-price').filter({ hasText: '1500.5' }).waitFor();
      // With the names held back, the field is empty and does not show the bare code.
      assert.equal((await complaint.region().textContent())?.trim() ?? '', '');
      release();
      // The name has to appear on the open screen by itself, without the complaint being opened
      // again.
      await complaint.region().filter({ hasText: 'г. Нур-Султан' }).waitFor();
      await page.locator('app-complain-details ion-back-button').click();
      await page.waitForURL(/\/tabs\/my-complaints$/);
      await list.cards().first().waitFor();
    } finally {
      await phone.close();
    }
  });

  it('lists nothing but the hint before any complaint', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    try {
      await page.goto(APP_URL);
      const list = new ComplaintsList(page);
      await list.open();
      await list.noComplaints().filter({ hasText: ru['price-complaint']['nocomplaints'] }).waitFor();
      // The hint is already on screen, so the list has been drawn and a count of 0 is not just a
      // page still loading.
      assert.equal(await list.cards().count(), 0);
      await screenshot(page, 'complaint-list-empty');
    } finally {
      await phone.close();
    }
  });
});
