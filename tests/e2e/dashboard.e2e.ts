// The dashboard against the stand-in: the selected car with its pictures, replacing a picture
// through the photo library and the crop popup, the tracker-only car, switching cars, the calls
// and the account check.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  customerWithoutCars,
  demoCustomer,
  expectNoSeriousFindings,
  wcagTags,
  expectPage,
  leftTheApp,
  openDialog,
  openPopup,
  requests,
  resetServer,
  signIn,
  switchServer,
  visible,
  shownTexts,
} from './helpers';

/** The tab bar's badge belongs to the shell and is checked with it. */
const shellBadge = ['.shell-tab-bar .badge'];
/**
 * Norwegian wording, matching the nb-NO locale set below. The two must change together, since
 * buttons and headings are found by their text. The look tests run in two languages and take their
 * own texts instead.
 */
const texts = shownTexts('NO');
/**
 * Resolved from this module's address, so the picture is found whatever directory the run starts
 * in.
 */
const picturePath = new URL('../../public/content/images/no-car-image-large.png', import.meta.url);

test.use({ locale: 'nb-NO' });

// The tests count requests from zero, and some change what the server holds (a picture, a dealer,
// a locked account), so each one begins with a reset.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The part of a listed car that the tests read. The JSON is only cast to it, so nothing checks the
 * shape at run time. An empty LicensePlate marks the tracker-only car, and a slot whose Image is
 * null has no picture yet.
 */
interface ListedCar {
  Id: number;
  LicensePlate: string;
  SerialNumber: string;
  BrandName: string;
  Model: string;
  CustomerVehicleImages: { Id: number; Image: string | null }[];
}

/** Opens the dashboard signed in as the demo customer; resolves with the car list it received. */
async function openDashboard(page: Page): Promise<ListedCar[]> {
  await signIn(page);
  // The wait is registered before the page is opened. Set up afterwards, it could miss an answer
  // that had already arrived and then run into its timeout.
  const list = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectVehiclesByCustomer'),
  );
  await page.goto('/');
  const body = (await (await list).json()) as { Result: ListedCar[] };
  await expectPage(page, 'dashboard');
  // The order is the server's own, and the tests lean on it: cars[0] is the car shown at the start
  // and cars[1] the one switched to.
  return body.Result;
}

/**
 * These helpers return locators, which look the elements up again at each use, so they stay usable
 * after the page draws another car.
 */
const title = (page: Page) => page.locator('.shell-title-bar .shell-title-text');
const carousel = (page: Page) => visible(page).locator('.cars-carousel');
const slides = (page: Page) => carousel(page).locator('swiper-slide');

/**
 * A string label matches any part of the button's name, ignoring case. A pattern allows a looser
 * choice, and a label that fits two cars fails the click, because it must resolve to one button.
 */
async function chooseCar(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('.shell-title-button').click();
  await page.locator('#shell-car-selector').getByRole('button', { name: label }).click();
}

/** Replaces the shown picture through the sheet's entry: the browser build offers a file either way. */
async function openCropPopup(page: Page, entry: string = texts.SelectPicture): Promise<void> {
  await carousel(page).getByRole('button', { name: texts.ChangePicture }).click();
  // Listening starts before the click that opens the chooser, as the event is not repeated for a
  // late listener. The promise is awaited only after the click; awaiting it here would block the
  // click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await openPopup(page).getByRole('button', { name: entry }).click();
  await (
    await chooser
  ).setFiles({ name: 'bil.png', mimeType: 'image/png', buffer: readFileSync(picturePath) });
  const crop = page.locator('.crop-popup.modal-in');
  // An enabled Save button is the sign that the popup has taken in the picture. Callers press Save
  // or Cancel straight after this, so returning earlier would make them race the loading.
  await expect(crop.getByRole('button', { name: texts.Save })).toBeEnabled();
}

test('a customer without cars is sent to adding a car', async ({ page }) => {
  await signIn(page, customerWithoutCars.email);
  await page.goto('/');
  await expectPage(page, 'addCar');
  // With no car there is nothing to summarise, so the log must hold no summary request at all, not
  // merely a failed one.
  expect(await requests(page.request, 'Vehicle/GetConnectDashboardService')).toEqual([]);
});

test('the demo customer sees the first car with its pictures, in one request each', async ({ page }) => {
  const cars = await openDashboard(page);
  const first = cars[0];
  await expect(title(page)).toHaveText(`${first.BrandName} ${first.Model}`);
  await expect(slides(page)).toHaveCount(first.CustomerVehicleImages.length);
  // Keeps the slots that have a picture. The first slide is compared with the first of these, so
  // the demo car needs at least one picture; with none, pictures[0] would be undefined and reading
  // its Image would throw.
  const pictures = first.CustomerVehicleImages.filter((slot) => slot.Image);
  // The filter does not change the type of Image, which can still be null for the compiler; the
  // fallback is there for that alone.
  await expect(slides(page).first().locator('img')).toHaveAttribute('src', pictures[0].Image ?? '');
  // The slot without picture shows the placeholder with its text.
  await expect(carousel(page).getByText(texts.CarImageUpload)).toHaveCount(1);
  // One bullet for each slot, with or without a picture, so the empty slot can be reached as well.
  await expect(carousel(page).locator('.swiper-pagination-bullet')).toHaveCount(
    first.CustomerVehicleImages.length,
  );
  await expect(visible(page).getByRole('heading', { name: texts.ServiceOrder })).toBeVisible();
  await expect(visible(page).getByRole('heading', { name: texts.DamageReportLable })).toBeVisible();

  // A bullet takes the carousel to its slide.
  await carousel(page).locator('.swiper-pagination-bullet').nth(2).click();
  // Index 2 is the third bullet, so the first car must have three slots or more. The class is the
  // carousel's own mark for the current slide.
  await expect(carousel(page).locator('.swiper-pagination-bullet').nth(2)).toHaveClass(
    /swiper-pagination-bullet-active/,
  );

  // One snapshot of the log serves all three counts. Each must be exactly 1, so a request sent
  // twice fails here just as a missing one does.
  const sent = await requests(page.request);
  const count = (part: string) => sent.filter((entry) => entry.path.includes(part)).length;
  expect(count('Vehicle/GetConnectVehiclesByCustomer')).toBe(1);
  expect(count('Customer/CheckUserLock')).toBe(1);
  expect(count('Vehicle/GetConnectDashboardService')).toBe(1);

  // Coming back from another tab enters the dashboard anew: each request once more, no more.
  await page.locator('.shell-tabs .tab-link').nth(3).click();
  await expectPage(page, 'messageList');
  await page.locator('.shell-tabs .tab-link').nth(0).click();
  await expectPage(page, 'dashboard');
  await expect(slides(page)).toHaveCount(first.CustomerVehicleImages.length);
  // The slides can be back before the new summary request is logged, so this count is polled. The
  // log holds both visits, which makes the expected total 2 and not 1.
  await expect
    .poll(async () => (await requests(page.request, 'Vehicle/GetConnectDashboardService')).length)
    .toBe(2);
  // Read only after the poll has seen the second summary request, so that the list and lock
  // requests of the second visit are looked for in a log that already includes it.
  const again = await requests(page.request);
  const countAgain = (part: string) => again.filter((entry) => entry.path.includes(part)).length;
  expect(countAgain('Vehicle/GetConnectVehiclesByCustomer')).toBe(2);
  expect(countAgain('Customer/CheckUserLock')).toBe(2);
});

test('the service block follows the booked service and opens the booking; the damage block is honest', async ({
  page,
}) => {
  const cars = await openDashboard(page);
  // The first logged summary request belongs to the car shown at the start; its status is checked
  // before the button that depends on the summary is pressed.
  const summary = (await requests(page.request, 'Vehicle/GetConnectDashboardService'))[0];
  expect(summary.status).toBe(200);
  await visible(page).getByRole('button', { name: texts.TrackService }).click();
  // The last opened address is polled, as it may be recorded a moment after the click. The pattern
  // wants the first car's plate and an id without a leading zero: id=501 passes, while id=0 or an
  // empty id fails.
  await expect
    .poll(async () => (await leftTheApp(page)).opened.at(-1))
    .toMatch(
      new RegExp(`/outside/site/tracker/\\?licenseplate=${cars[0].LicensePlate}&id=[1-9]\\d*#/Details$`),
    );

  // The damage report opens when the app has it, and says so when it does not.
  await visible(page).getByRole('button', { name: texts.DamageReportLable }).click();
  // Either outcome satisfies this wait: the dialog with the message, or the damage chat page. It
  // also settles which of the two happened before the branch below asks.
  await expect(
    openDialog(page)
      .filter({ hasText: texts.PageNotAvailable })
      .or(page.locator('.page-current[data-name="damageChat1"]')),
  ).toBeVisible();
  // isVisible answers at once without waiting, so it is only reliable after the wait above. When
  // the chat page opened instead, the service button is not tried, as the dashboard is no longer
  // the current page.
  if (await openDialog(page).isVisible()) {
    await openDialog(page).getByRole('button').click();
    await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
    await expectPage(page, 'serviceChat1');
  }
});

test('a picture chosen from the library is cropped, uploaded and kept by its slide', async ({ page }) => {
  const cars = await openDashboard(page);
  await openCropPopup(page);
  await page.locator('.crop-popup.modal-in').getByRole('button', { name: texts.Save }).click();
  // Saving returns before the upload is logged, so the count is polled for up to five seconds. It
  // must settle on 1: one Save, one upload.
  await expect
    .poll(async () => (await requests(page.request, 'Vehicle/UpdateVehicleImage')).length, { timeout: 5000 })
    .toBe(1);
  const [upload] = await requests(page.request, 'Vehicle/UpdateVehicleImage');
  const body = upload.body as { Id: string | number; Image: string };
  // The id sent is that of the picture slot, not of the car. It may travel as text or as a number,
  // and Number() makes both comparable.
  expect(Number(body.Id)).toBe(cars[0].CustomerVehicleImages[0].Id);
  // JPEG base64 text without the data-address prefix.
  expect(body.Image.startsWith('/9j/')).toBe(true);
  expect(upload.status).toBe(200);
  // The slide must show exactly the text that was uploaded, with the data-address prefix put back
  // in front. This ties the shown picture to the cropped one instead of the file that was chosen.
  await expect(slides(page).first().locator('img')).toHaveAttribute(
    'src',
    `data:image/jpeg;base64,${body.Image}`,
  );
});

/** A 200 × 100 JPEG drawn in the page, marked as taken with the phone turned (EXIF orientation 6). */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  // The function runs in the browser, where a canvas exists, and only plain values can come back
  // from there. So the picture returns as base64 text, with everything up to the comma of the data
  // address cut off.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0b5563';
    context.fillRect(0, 0, 200, 100);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  const jpeg = Buffer.from(base64, 'base64');
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const exif = Buffer.from(
    'ffe10022457869660000' + '4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000',
    'hex',
  );
  // A JPEG opens with a two-byte start marker, and the Exif segment belongs right behind it. The
  // first two bytes are therefore kept in front, the segment is put in, and the rest follows
  // unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

test('a photo taken with the phone turned comes to the crop popup upright', async ({ page }) => {
  await openDashboard(page);
  const file = await sidewaysJpeg(page);
  // The steps of openCropPopup are repeated here because that helper always offers the PNG, while
  // this test needs its own turned JPEG.
  await carousel(page).getByRole('button', { name: texts.ChangePicture }).click();
  const chooser = page.waitForEvent('filechooser');
  await openPopup(page).getByRole('button', { name: texts.TakePicture }).click();
  await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: file });
  const picture = page.locator('.crop-popup.modal-in img.crop-picture');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // decode() resolves when the picture is ready to be drawn. Read before that, the natural width
  // and height could still be 0.
  const size = await picture.evaluate((image: HTMLImageElement) =>
    image.decode().then(() => [image.naturalWidth, image.naturalHeight]),
  );
  // Orientation 6 asks for a quarter turn, so the 200 × 100 drawing must arrive 100 wide and 200
  // high. Without the turn the result would be [200, 100].
  expect(size).toEqual([100, 200]);
});

test('a photo from the camera cropped and then cancelled uploads nothing and leaves the slide', async ({
  page,
}) => {
  const cars = await openDashboard(page);
  await openCropPopup(page, texts.TakePicture);
  await page.locator('.crop-popup.modal-in').getByRole('button', { name: texts.Cancel }).click();
  await expect(page.locator('.crop-popup.modal-in')).toHaveCount(0);
  // An upload that must not happen cannot be waited for. The fixed pause gives a late request time
  // to reach the log before the log is found empty.
  await page.waitForTimeout(700);
  expect(await requests(page.request, 'Vehicle/UpdateVehicleImage')).toEqual([]);
  await expect(slides(page).first().locator('img')).toHaveAttribute(
    'src',
    cars[0].CustomerVehicleImages[0].Image ?? '',
  );
});

test('switching cars changes title, summary and badge; a tracker-only car shows only its frame', async ({
  page,
}, info) => {
  const cars = await openDashboard(page);
  const second = cars[1];
  // The car without a licence plate is the tracker-only one. The assertion mark relies on the demo
  // customer having such a car.
  const tracker = cars.find((car) => !car.LicensePlate)!;

  const secondSummary = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectDashboardService'),
  );
  // The selector writes brand and model with a bar between them, while the title bar joins them
  // with a space; hence the two different strings.
  await chooseCar(page, `${second.BrandName} | ${second.Model}`);
  await expect(title(page)).toHaveText(`${second.BrandName} ${second.Model}`);
  await expect(slides(page)).toHaveCount(second.CustomerVehicleImages.length);
  const { Result } = (await (await secondSummary).json()) as {
    Result: { vehicleDetail: { TotalAlerts: number } };
  };
  const badge = page.locator('.shell-tabs .tab-link .badge');
  // The expected number comes from the same answer the page received. With no alerts the badge
  // must be missing altogether, not show a 0.
  if (Result.vehicleDetail.TotalAlerts > 0)
    await expect(badge).toHaveText(String(Result.vehicleDetail.TotalAlerts));
  else await expect(badge).toHaveCount(0);
  const summaries = await requests(page.request, 'Vehicle/GetConnectDashboardService');
  // Comparing the whole list proves the order and that there was no extra request: the first car
  // once, then the second once. The id is sent as text, so it is turned into a number first.
  expect(
    summaries.map((entry) => Number((entry.body as { CustomerVehicleId: string }).CustomerVehicleId)),
  ).toEqual([cars[0].Id, second.Id]);

  await chooseCar(page, tracker.SerialNumber);
  await expect(title(page)).toHaveText(tracker.SerialNumber);
  const frame = visible(page).locator('iframe');
  await expect(frame).toHaveAttribute('title', texts.CarTracker);
  await expect(frame).toHaveAttribute('src', /\?param=.+/);
  // Once the frame is in place, the carousel and the dealer button of the previous car must be
  // gone from the visible page, not left beside it.
  await expect(carousel(page)).toHaveCount(0);
  await expect(visible(page).getByRole('button', { name: texts.CallDealer })).toHaveCount(0);
  await page.screenshot({ path: `screenshots/dashboard-${info.project.name}-tracker.png` });

  // The expected count is asked of the server directly, so it need not be written into the test.
  // Such a request does not carry the headers the app adds, so the token is read from the settings
  // first.
  const unread = await page.request.get(
    `/api/Vehicle/AlertCount?CustomerId=1&CustomerVehicleId=${tracker.Id}`,
    {
      headers: {
        Authorization: String((await (await page.request.get('/settings.json')).json()).apiSecurityToken),
      },
    },
  );
  const count = ((await unread.json()) as { Result: number }).Result;
  if (count > 0) await expect(badge).toHaveText(String(count));
  else await expect(badge).toHaveCount(0);
});

/**
 * Switches to a car and returns only when its summary has arrived. The title can change earlier,
 * and a call button pressed at that point could still act on the previous car's data.
 */
async function showCar(page: Page, car: ListedCar): Promise<void> {
  const summary = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectDashboardService'),
  );
  await chooseCar(page, `${car.BrandName} | ${car.Model}`);
  await expect(title(page)).toHaveText(`${car.BrandName} ${car.Model}`);
  await summary;
}

/**
 * Phone numbers are written with spaces for the reader but dialled without: '22 22 10 10' becomes
 * '22221010'. Other characters stay as they are.
 */
const digits = (phone: string) => phone.replace(/\s/g, '');

test('the call buttons: booked service, road assistance, one dealer phone, none, and the choice of dealer', async ({
  page,
}, info) => {
  const cars = await openDashboard(page);
  const byPlate = (plate: string) => cars.find((car) => car.LicensePlate === plate)!;
  const callDealer = () => visible(page).getByRole('button', { name: texts.CallDealer }).click();

  // The first car has a booked service: the dealer button opens its panel in place of the service block.
  await callDealer();
  const panel = visible(page).getByRole('region', { name: texts.FutureServiceStatus });
  await expect(panel).toBeVisible();
  await expect(visible(page).getByRole('heading', { name: texts.ServiceOrder })).toHaveCount(0);
  await panel.getByRole('button', { name: texts.Close }).click();
  await expect(visible(page).getByRole('heading', { name: texts.ServiceOrder })).toBeVisible();

  await visible(page).getByRole('button', { name: texts.CallRoadAssistance }).click();
  // The whole list is compared, so this also proves that the dealer button pressed earlier dialled
  // nothing: it opened the panel, and road assistance is the first call.
  await expect.poll(async () => (await leftTheApp(page)).dials).toEqual([digits('22 22 10 10')]);

  // The EV6's service dealer has an empty phone and its body shop one: the button dials the body shop.
  await showCar(page, byPlate('EK24680'));
  await callDealer();
  // Dials add up over the test, so from here on only the newest entry is compared.
  await expect.poll(async () => (await leftTheApp(page)).dials.at(-1)).toBe(digits('55 10 20 30'));

  // The van's service dealer has no phone at all.
  await showCar(page, byPlate('VB98765'));
  await callDealer();
  await expect(openDialog(page)).toContainText(texts.DealerPhoneMessage);
  await openDialog(page).getByRole('button').click();

  // With a sales dealer beside its body shop, the EV6 offers the choice of the two dealers it can call,
  // named by the stand-in. (The Mercedes has a booked service, so its button opens that panel instead.)
  const settings = (await (await page.request.get('/settings.json')).json()) as Record<string, string>;
  // Sets the sales dealer straight on the server, past the app. The open page knows nothing of it,
  // which is why it is reloaded afterwards.
  const changed = await page.request.get(`${settings.apiUrl}Vehicle/UpdatePreferDealer`, {
    headers: { Authorization: settings.apiSecurityToken },
    params: {
      customerVehicleId: byPlate('EK24680').Id,
      dealerCode: '1010',
      subBranchNo: '',
      dealerName: 'Zentor Bil Oslo Økern',
      preferDealer: '',
      dealerServiceType: 1,
    },
  });
  // Stops the test here if the server refused the change; otherwise the failure would only appear
  // later, as a missing entry in the popup.
  expect(((await changed.json()) as { ErrorCount: number }).ErrorCount).toBe(0);
  await page.reload();
  await expectPage(page, 'dashboard');
  // The reload starts the dashboard afresh, so the EV6 is chosen again. The car list read before
  // the reload still serves, as only its plate, brand and model are used.
  await showCar(page, byPlate('EK24680'));
  const names = page.waitForResponse((answer) => answer.url().includes('Dealer/GetConnectDealerDetails'));
  await callDealer();
  await names;
  const choice = page.locator('.cars-dealer-popup.modal-in');
  // The title is fixed; each caption is the dealer's kind and "PreferDealer" joined by a space.
  await expect(choice.getByRole('heading', { name: 'Ring forhandler', exact: true })).toBeVisible();
  const entries = choice.locator('.cars-dealer-entry');
  // Two entries, not three: the service dealer, whose phone is empty, is left out of the choice.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('Zentor Bil Bergen Kokstad');
  await expect(entries.nth(0).locator('.cars-dealer-caption')).toHaveText(
    `${texts.BodyRepair} ${texts.PreferDealer}`,
  );
  await expect(entries.nth(1)).toContainText('Zentor Bil Oslo Økern');
  await expect(entries.nth(1).locator('.cars-dealer-caption')).toHaveText(
    `${texts.Sales} ${texts.PreferDealer}`,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/dashboard-${info.project.name}-dealer-choice.png` });
  await entries.nth(0).click();
  await expect.poll(async () => (await leftTheApp(page)).dials.at(-1)).toBe(digits('55 10 20 30'));
});

test('a locked account is signed out', async ({ page }) => {
  await signIn(page);
  // The account is locked after signing in but before the app is opened, so the stored sign-in is
  // still there when the lock check runs.
  await switchServer(page.request, { lockAccount: { email: demoCustomer.email, locked: true } });
  await page.goto('/');
  const dialog = openDialog(page);
  await expect(dialog).toContainText(texts.AccountLockedMessage);
  // The dialog is over the dashboard; the customer is signed out only once it is closed.
  await expectPage(page, 'dashboard');
  await expect(page.locator('.page[data-name="login"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('customer'))).not.toBe('null');
  await dialog.getByRole('button').click();
  await expectPage(page, 'login');
  // Signing out writes the text "null" instead of removing the entry. A removed entry would read
  // as a real null and fail this comparison.
  expect(await page.evaluate(() => localStorage.getItem('customer'))).toBe('null');
  await expect(page.locator('.shell-title-bar')).toHaveCount(0);
});

test.describe('look', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  // The loops run while the tests are being collected and define four: two languages times two
  // colour schemes. "as const" keeps 'NO' and 'EN' as literal types instead of plain strings.
  for (const [language, locale] of [
    ['NO', 'nb-NO'],
    ['EN', 'en-GB'],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      // Locale and colour scheme are set for a group, not from inside a running test, so each
      // combination gets a group of its own.
      test.describe(`${language} ${scheme}`, () => {
        test.use({ locale, colorScheme: scheme });

        test('the dashboard and its popups have no serious accessibility finding', async ({ page }, info) => {
          // Project, language, scheme and step are all part of the name, for example
          // dashboard-iphone-NO-dark-top.png, so no run overwrites the picture of another.
          const shot = (name: string) =>
            page.screenshot({
              path: `screenshots/dashboard-${info.project.name}-${language}-${scheme}-${name}.png`,
            });
          await openDashboard(page);
          const local = shownTexts(language);
          await expect(visible(page).getByRole('heading', { name: local.ServiceOrder })).toBeVisible();
          await expect(carousel(page).locator('.swiper-pagination-bullet')).not.toHaveCount(0);
          await page.waitForTimeout(400);
          await shot('top');
          await expectNoSeriousFindings(page, 'body', 'dashboard', { tags: wcagTags, exclude: shellBadge });

          await visible(page).getByRole('button', { name: local.CallDealer }).click();
          await expect(visible(page).getByRole('region', { name: local.FutureServiceStatus })).toBeVisible();
          await shot('booked');
          // The page's content element does the scrolling, not the window, so it is scrolled to
          // its own full height.
          await visible(page)
            .locator('.page-content')
            .evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await shot('bottom');

          await carousel(page).getByRole('button', { name: local.ChangePicture }).click();
          await expect(openPopup(page)).toBeVisible();
          await page.waitForTimeout(400);
          await shot('actions');
          await expectNoSeriousFindings(page, 'body', 'dashboard', { tags: wcagTags, exclude: shellBadge });

          // openCropPopup looks its buttons up by the Norwegian texts, so the steps are written
          // out here with the texts of the current language.
          const chooser = page.waitForEvent('filechooser');
          await openPopup(page).getByRole('button', { name: local.SelectPicture }).click();
          await (
            await chooser
          ).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: readFileSync(picturePath) });
          await expect(
            page.locator('.crop-popup.modal-in').getByRole('button', { name: local.Save }),
          ).toBeEnabled();
          // The sheet with the picture entries must be gone before the scan, which covers the
          // whole body and would otherwise take in both layers.
          await expect(page.locator('.actions-modal.modal-in')).toHaveCount(0);
          await page.waitForTimeout(500);
          await shot('crop');
          await expectNoSeriousFindings(page, 'body', 'dashboard', { tags: wcagTags, exclude: shellBadge });
          await page.locator('.crop-popup.modal-in').getByRole('button', { name: local.Cancel }).click();

          // A car whose slots have no pictures yet.
          await page.locator('.shell-title-button').click();
          await page.locator('#shell-car-selector').getByRole('button', { name: /EV6/ }).click();
          // Two placeholders mean that both slots of this car are empty, the state the next
          // picture and scan are about.
          await expect(carousel(page).getByText(local.CarImageUpload)).toHaveCount(2);
          await page.waitForTimeout(400);
          await shot('placeholder');
          await expectNoSeriousFindings(page, 'body', 'dashboard', { tags: wcagTags, exclude: shellBadge });
        });
      });
    }
  }
});
