// The damage report against the stand-in: from the dashboard's damage button to the sent report,
// with what the body shop received checked in the stand-in's request log.
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousFindings,
  expectPage,
  leftTheApp,
  openDialog,
  openPopup,
  requests,
  resetServer,
  signIn,
  switchServer,
  shownTexts,
  visible,
  addDamagePhoto,
} from './helpers';

/**
 * Buttons and fields are found by these Norwegian texts, so the locale set below has to stay
 * Norwegian too. With another one the app would switch language and the labels would no longer
 * match.
 */
const texts = shownTexts('NO');
const currentPage = '.view-main .page.page-current';

// The browser hands out the position only when the permission is granted as well, so the two
// settings belong together.
test.use({
  locale: 'nb-NO',
  geolocation: { latitude: 59.925, longitude: 10.79 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await switchServer(request, { clear: true });
  await resetServer(request);
});

// Also runs after a test that failed halfway, so a refusal set on the server does not reach the
// test that follows.
test.afterEach(async ({ request }) => {
  await switchServer(request, { clear: true });
});

/**
 * Without exact, Playwright also accepts a label that merely contains the text, in any case, and a
 * short answer could match several buttons. The locator is looked up anew at each use, so it
 * follows the app from page to page.
 */
const answer = (page: Page, label: string) => visible(page).getByRole('button', { name: label, exact: true });
const diagramParts = (page: Page) => visible(page).locator('.damage-part');

/** Signs in, opens the dashboard (of another car when named) and presses its damage button. */
async function openReport(page: Page, car?: RegExp): Promise<void> {
  // Signing in comes before the first page load, so the app starts on the dashboard and not on the
  // welcome or sign-in page.
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  if (car) {
    await page.locator('.shell-title-button').click();
    await page.locator('#shell-car-selector').getByRole('button', { name: car }).click();
  }
  // Pressed after the car has been chosen, since the report is made for the car the dashboard
  // shows.
  await visible(page).getByRole('button', { name: texts.DamageReportLable }).click();
  await expectPage(page, 'damageChat1');
}

/** From the photo step through the workshop to the summary, keeping the car's own body shop. */
async function keepWorkshop(page: Page): Promise<void> {
  await expectPage(page, 'damageChat5');
  // Earlier questions stay in the chat history, so only the last bubble of the app is the current
  // one. A car without its own body shop gets a different question here and cannot use this
  // helper.
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText(
    texts.AlreadyRegisteredWorkshop,
  );
  await answer(page, texts.Yes).click();
  await expectPage(page, 'damageChat6');
}

async function send(page: Page): Promise<void> {
  await answer(page, texts.damageChat6_Btn1).click();
  // Reaching this page is the sign that the report went through, so callers read the request log
  // only after this function has returned.
  await expectPage(page, 'damageChat7');
}

async function sentReports(page: Page): Promise<Record<string, unknown>[]> {
  const sent = await requests(page.request, 'BodyRepair/InsertBodyRepairDetails');
  return sent.map((entry) => entry.body as Record<string, unknown>);
}

test('a report with insurance information, two marked parts, two photos and the car’s body shop reaches the server whole', async ({
  page,
}) => {
  await openReport(page);
  await expect(visible(page).locator('.chat-date-line')).not.toBeEmpty();
  await expect(page.locator('.shell-title-bar')).toContainText(texts.ReportDamage);
  await answer(page, texts.damageChat1_Button1).click();

  // The car's insurance company is known: its number arrives, the field opens and the call goes out.
  await expectPage(page, 'damageChat2');
  const claim = visible(page).getByRole('textbox', { name: texts.damageChat2_Msg2 });
  await expect(claim).toBeEnabled();
  await answer(page, texts.damageChat2_Button1).click();
  // The whole list is compared, so a second call or a call to another number fails as well. The
  // van test expects a different number for the company picked there.
  expect((await leftTheApp(page)).dials).toEqual(['21001000']);
  await claim.fill('SK-2027-114');
  await expectNoSeriousFindings(page, currentPage);
  await answer(page, texts.Done).click();

  await expectPage(page, 'damageChat3');
  // The number of parts tells the diagrams apart: this car's has 33, the van's in the next test
  // 38.
  await expect(diagramParts(page)).toHaveCount(33);
  await expect(visible(page).locator('.damage-kind')).toHaveCount(5);
  await expectNoSeriousFindings(page, currentPage);
  // The first tap only zooms; the parts are marked in zoom mode.
  await visible(page).locator('[data-part="03"]').click();
  await expect(answer(page, texts.Select)).toBeVisible();
  await expect(page.locator('.shell-title-bar')).toBeHidden();
  await expect(visible(page).locator('[data-part="03"]')).toHaveAttribute('aria-pressed', 'false');
  // No kind of damage has been chosen yet, and the part still ends up as Bulk, so that kind is
  // preselected. Ripe, chosen next, applies to part 11 and leaves part 03 as it was, which gives
  // '03 Bulk,11 Ripe,' in the report.
  await visible(page).locator('[data-part="03"]').click();
  await visible(page).getByRole('button', { name: 'Ripe', exact: true }).click();
  await visible(page).locator('[data-part="11"]').click();
  await expect(visible(page).locator('.damage-part[aria-pressed="true"]')).toHaveCount(2);
  // Select only leaves zoom mode and keeps the marks. The title bar comes back, and it takes Done
  // to move on to the photos.
  await answer(page, texts.Select).click();
  await expect(page.locator('.shell-title-bar')).toBeVisible();
  await answer(page, texts.Done).click();

  await expectPage(page, 'damageChat4');
  await expect(visible(page).locator('.chat-history')).toContainText('03) Bulk');
  await addDamagePhoto(page);
  await addDamagePhoto(page);
  await expect(visible(page).locator('.damage-photo')).toHaveCount(2);
  await expectNoSeriousFindings(page, currentPage);
  await answer(page, texts.Done).click();

  await keepWorkshop(page);
  const summary = visible(page).locator('.chat-bubble-app').last();
  await expect(summary).toContainText('Fjordtrygd Forsikring');
  await expect(summary).toContainText('DR12345');
  await expectNoSeriousFindings(page, currentPage);
  // The wait has to start before the report is sent, otherwise the request could be over before
  // anyone listens. It is awaited only after sending, since awaiting it here would block the test.
  const raw = page.waitForRequest((request) => request.url().includes('BodyRepair/InsertBodyRepairDetails'));
  await send(page);
  // The raw body shows how the nested fields are written on the wire, which the parsed log entries
  // no longer do. The brackets are percent-encoded, so the first area reads
  // BodyRepairDamageArea%5B0%5D%5BAreaNumber%5D=03.
  const body = (await raw).postData() ?? '';
  expect(body).toContain(`${encodeURIComponent('BodyRepairDamageArea[0][AreaNumber]')}=03`);
  expect(body).toContain(encodeURIComponent('BodyRepairImages[1][ImageName]'));
  await expect(page.locator('.shell-title-bar').getByRole('link', { name: texts.Done })).toBeVisible();

  // The diagram went up as one picture, the two photos together with their own numbers.
  const uploads = (await requests(page.request, 'BodyRepair/UploadDamageCarImages')).map(
    (entry) => entry.body as Record<string, Record<string, string>>,
  );
  // Two uploads for three pictures: the diagram alone, then both photos in one request. Only the
  // photos carry an id, counted from 1, while the pictures are keyed from 0.
  expect(uploads).toHaveLength(2);
  expect(Object.keys(uploads[0])).toHaveLength(1);
  expect(uploads[0][0].id).toBeUndefined();
  expect(Object.values(uploads[1]).map((image) => image.id)).toEqual(['1', '2']);

  const [report] = await sentReports(page);
  // Further fields are allowed here, but those listed must match, as strings, because they arrive
  // as form fields. Part 11 and kind 11 are two different numbers that happen to be equal: the
  // part marked as Ripe is 11, and so is the id of Ripe.
  expect(report).toMatchObject({
    DamageNumbers: 'SK-2027-114',
    Description: '',
    BodyRepairCategoryId: '1',
    DamageDescription: '03 Bulk,11 Ripe,',
    DealerNo: '1040',
    BodyRepairInsuranceCompanyId: '1',
    BodyRepairInsuranceCompanyName: 'Fjordtrygd Forsikring',
    LicensePlate: 'DR12345',
    CustomerVehicleId: '101',
    BodyRepairDamageArea: [
      { AreaNumber: '03', BodyRepairDamageTypeId: '3', BodyRepairDamageTypeName: 'Bulk' },
      { AreaNumber: '11', BodyRepairDamageTypeId: '11', BodyRepairDamageTypeName: 'Ripe' },
    ],
  });
  expect(report.DamageImage).toBeTruthy();
  // Checks only the form, such as 05.03.2030, because the value depends on the day of the run.
  expect(report.BodyRepairDate).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  expect(report.BodyRepairImages).toHaveLength(2);
  // The conversation travels as JSON text inside one form field, so it needs parsing of its own.
  // Its last two entries are the summary and the answer that sent the report.
  const history = JSON.parse(String(report.BodyRepairChat)) as { content: string }[];
  expect(history.at(-2)?.content).toContain(texts.damageChat6_Msg1_1);
  expect(history.at(-1)?.content).toBe(`<p>${texts.damageChat6_Btn1}</p>`);
  // Counts entries, not pictures. The two photos share one entry, which is why the popup below
  // shows two images.
  expect(history.filter((entry) => entry.content.includes('damage-car-image'))).toHaveLength(1);

  // The notification the report raised replays the conversation, photos included.
  await page.locator('.shell-title-bar').getByRole('link', { name: texts.Done }).click();
  await expectPage(page, 'dashboard');
  await page.locator('.shell-tab-bar .tab-link', { hasText: texts.Notifications }).click();
  await expectPage(page, 'messageList');
  await visible(page).locator('.messages-alert-row').first().getByRole('button').click();
  const popup = openPopup(page);
  await expect(popup).toContainText(texts.damageChat6_Btn1);
  await expect(popup.locator('img.damage-car-image')).toHaveCount(2);
});

test('a van without insurance company gets one picked and called, shows the 38 parts of the van diagram, and its marks return', async ({
  page,
}) => {
  await openReport(page, /Berlingo/);
  await answer(page, texts.damageChat1_Button1).click();
  await expectPage(page, 'damageChat2');
  // The van has no insurance company: the claim field waits until one is chosen.
  await expect(visible(page).getByRole('textbox', { name: texts.damageChat2_Msg2 })).toBeDisabled();
  await answer(page, texts.RingInsuranceCompany).click();
  // The company picked is called and its name joins the answer; step 2 then takes its number.
  await expectPage(page, 'selectInsurance');
  await visible(page).getByRole('radio', { name: 'Nordlys Forsikring' }).check();
  await expectPage(page, 'damageChat2');
  expect((await leftTheApp(page)).dials).toEqual(['22002000']);
  await expect(visible(page).locator('.chat-bubble-user').last()).toContainText('Nordlys Forsikring');
  await expect(visible(page).getByRole('textbox', { name: texts.damageChat2_Msg2 })).toBeEnabled();
  await expect(answer(page, texts.damageChat2_Button1)).toBeVisible();
  // The claim number was never filled in. Done goes on without it, so the number is optional.
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat3');
  await expect(diagramParts(page)).toHaveCount(38);
  // The computed style holds the full address of the picture, so only the end of the path is
  // matched. The lcv folder shows that the van's pictures are used.
  await expect(visible(page).locator('[data-part="34"]')).toHaveCSS('background-image', /lcv\/34\.png/);
  // The position counts from the top left corner of the diagram. No part is aimed at, because the
  // first tap only zooms, wherever it lands.
  await visible(page)
    .locator('.damage-diagram')
    .click({ position: { x: 100, y: 140 } });
  await expect(answer(page, texts.Select)).toBeVisible();
  await visible(page).locator('[data-part="07"]').click();
  await expect(visible(page).locator('[data-part="07"]')).toHaveCSS(
    'background-image',
    /lcv\/07-selected\.png/,
  );
  await answer(page, texts.Select).click();
  // This button goes back to step 2. The mark on part 07 has to survive the way there and back,
  // which the last check proves.
  await answer(page, texts.damageChat3_Msg2).click();
  await expectPage(page, 'damageChat2');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat3');
  await expect(visible(page).locator('[data-part="07"]')).toHaveAttribute('aria-pressed', 'true');
});

test('a report without insurance information never shows the diagram, and a car without insurance company sends no insurance fields', async ({
  page,
}) => {
  await openReport(page, /Berlingo/);
  await answer(page, texts.damageChat1_Button2).click();
  await expectPage(page, 'damageChat2');
  // No name is needed, because this branch has a single text field on the page. Playwright would
  // refuse to fill if it found more than one.
  await visible(page).getByRole('textbox').fill('Bulk i bakdøra etter parkering.');
  await answer(page, texts.Done).click();
  // Step 2 leads straight to step 4, so the diagram page is left out. The empty list of damage
  // type requests further down confirms that it was not loaded in the background either.
  await expectPage(page, 'damageChat4');
  await answer(page, texts.Done).click();
  await keepWorkshop(page);
  await expect(visible(page).locator('.chat-bubble-app').last()).not.toContainText(
    texts.InsuranceCompanyName,
  );
  await send(page);

  expect(await requests(page.request, 'BodyRepair/GetBodyRepairDamageTypeList')).toEqual([]);
  expect(await requests(page.request, 'BodyRepair/UploadDamageCarImages')).toEqual([]);
  const [report] = await sentReports(page);
  expect(report.Description).toBe('Bulk i bakdøra etter parkering.');
  // The fields must be absent, not just empty. The field name is passed as the message, so a
  // failure tells which one was sent.
  for (const field of [
    'BodyRepairInsuranceCompanyId',
    'BodyRepairInsuranceCompanyName',
    'BodyRepairDamageArea',
    'BodyRepairImages',
    'DamageImage',
  ])
    expect(report, field).not.toHaveProperty(field);
  const history = JSON.parse(String(report.BodyRepairChat)) as { content: string }[];
  // Entries count from 0: number 3 is the description typed in step 2, number 5 the Done pressed
  // on the photo page without a photo.
  expect(history[3].content).toBe('<p>Bulk i bakdøra etter parkering.</p>');
  expect(history[5].content).toBe(`<p>${texts.Done}</p>`);
});

test('a refused photo upload keeps the photos on the page with the server’s message', async ({ page }) => {
  await openReport(page, /Berlingo/);
  await answer(page, texts.damageChat1_Button2).click();
  await expectPage(page, 'damageChat2');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat4');
  await addDamagePhoto(page);
  // Set only once the photo is on the page, right before the upload. It is not taken back before
  // the second Done, which still goes through, so the refusal holds for one request.
  await switchServer(page.request, {
    refuse: { path: 'BodyRepair/UploadDamageCarImages', message: 'Bildet er for stort.' },
  });
  await answer(page, texts.Done).click();
  await expect(openDialog(page)).toContainText('Bildet er for stort.');
  await openDialog(page).getByRole('button').click();
  await expectPage(page, 'damageChat4');
  await expect(visible(page).locator('.damage-photo')).toHaveCount(1);
  // A second try sends the same photo and goes on.
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat5');
});

test('a car without body shop chooses one from the body-repair listing, which leads to the summary', async ({
  page,
}) => {
  await openReport(page, /GLC/);
  await answer(page, texts.damageChat1_Button2).click();
  await expectPage(page, 'damageChat2');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat4');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat5');
  await expect(visible(page).locator('.chat-bubble-app').last()).toHaveText(texts.NoPreferDealer);
  // There is no shop to keep, so choosing one is the only answer offered.
  await expect(visible(page).locator('.chat-answer')).toHaveCount(1);
  await answer(page, texts.SelectDealer).click();
  await expectPage(page, 'dealerListing');
  // Takes the latest search, in case the app has asked for dealers before. PreferDealerNo is empty
  // because this car has no body shop of its own.
  const search = (await requests(page.request, 'GetConnectDealersandPreferDealer')).at(-1);
  expect(search?.body).toMatchObject({ ServiceTypeId: '3', PreferDealerNo: '' });
  const row = visible(page).locator('.dealer-row').first();
  // The name has to be read before the click, since the row is gone once the summary opens. It is
  // then expected both in the customer's answer and in the summary.
  const name = (await row.locator('.dealer-row-name').textContent())?.trim() ?? '';
  await row.click();
  await expectPage(page, 'damageChat6');
  await expect(visible(page).locator('.chat-bubble-user').last()).toContainText(name);
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText(name);
  // The summary names the insurance company although the report was started without insurance
  // information. The car decides this, not the answer: the van, which has no company, gets no such
  // line.
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText('Nordlys Forsikring');
});
