// The SOS screen against the stand-in, with the phone's position from the browser: the address
// and the coordinates, calls only after a yes, the SOS contacts, sharing through the share sheet,
// the nearest dealer's page, and a position kept from earlier when a new fix fails.
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousFindings,
  expectPage,
  leftTheApp,
  openDialog,
  pressBackKey,
  requests,
  resetServer,
  shownTexts,
  signIn,
  visible,
  wcagTags,
} from './helpers';

/**
 * The constant below holds the Norwegian texts used by most tests. The look tests run in two
 * languages and call this with their own.
 */
const textsOf = shownTexts;
const texts = textsOf('NO');

// Oslo, by the main station; the demo customer's SOS contacts (server/db/seed.ts).
const here = { latitude: 59.9111, longitude: 10.7528 };
/**
 * These two must match the seeded contacts. Together with an empty third slot they cover the three
 * cases of the contact list: callable, named without a number, and not filled in.
 */
const callable = { name: 'Kari Nordmann', mobile: '41234567' };
const withoutNumber = 'Per Hansen';

// The locale goes with the Norwegian texts above. Position and permission are granted up front, so
// the first fix succeeds unless a test takes the permission away.
test.use({ locale: 'nb-NO', geolocation: here, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * One recorded call of the share sheet, as the page keeps it on window.__drivaro.
 */
interface Shared {
  text: string;
  subject: string;
  url: string;
  chooserTitle: string;
}

/**
 * Before the first share there may be no list at all, which reads as an empty one, so callers can
 * compare lengths straight away.
 */
const shared = (page: Page) =>
  page.evaluate(() => [...((window.__drivaro?.shared as Shared[] | undefined) ?? [])]);

/** The address the stand-in's geocoder gives for a position. */
async function addressAt(page: Page, position = here): Promise<string> {
  const answer = await page.request.get(
    `/outside/geo/reverse?latlng=${position.latitude},${position.longitude}`,
  );
  const body = (await answer.json()) as { results: { formatted_address: string }[] };
  // Takes the first result, as the tests expect the app to show that one. A position without
  // results would throw here.
  return body.results[0].formatted_address;
}

/**
 * Goes through the dashboard and the tab bar as a customer would, instead of opening the SOS
 * address directly. Signing in has to come before the page is loaded, and the tab is tapped only
 * once the title bar has a text.
 */
async function openSos(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await expect(page.locator('.shell-title-bar .shell-title-text')).not.toBeEmpty();
  await page.locator('.shell-tabs').getByRole('link', { name: 'SOS' }).click();
  await expectPage(page, 'sos');
}

/**
 * Finds a row by part of its name, so a label is enough even where the row shows more, such as a
 * number. A text passed through new RegExp is read as a pattern, so special characters in it would
 * count.
 */
const row = (page: Page, name: string | RegExp) => visible(page).getByRole('button', { name });

test('the page shows the address and the coordinates of the phone', async ({ page }) => {
  await openSos(page);
  const address = await addressAt(page);
  await expect(page.locator('.shell-title-bar .shell-title-text')).toHaveText(texts.Sos);
  // The screen pads to six decimals: 59.9111 is shown as 59.911100 and 10.7528 as 10.752800.
  await expect(visible(page).getByText(`${texts.GpsCoordinates} : 59.911100, 10.752800`)).toBeVisible();
  await expect(visible(page).locator('.sos-address')).toHaveText(address);
  // The bubble on the map's marker names the same address.
  await expect(visible(page).locator('.sos-map')).toContainText(address);
  const [contacts] = await requests(page.request, 'SosContact/GetSosContactsbyCustomerId');
  expect(contacts.query.customerId).toBe('1');
  expect(await requests(page.request, 'Vehicle/GetCarLocation')).toHaveLength(1);
});

test('a call asks first and dials only on yes', async ({ page }) => {
  await openSos(page);
  await row(page, new RegExp(texts.CallPolice)).click();
  await expect(openDialog(page)).toContainText(texts.CallPoliceConfirmation);
  await openDialog(page).getByRole('button', { name: texts.No }).click();
  await expect(openDialog(page)).toHaveCount(0);
  // Checked after the dialog has gone, so the refusal has been handled by the time the list of
  // dialled numbers is read.
  expect((await leftTheApp(page)).dials).toEqual([]);

  await row(page, new RegExp(texts.CallPolice)).click();
  await openDialog(page).getByRole('button', { name: texts.Yes }).click();
  await row(page, new RegExp(texts.CallAmbulance)).click();
  await expect(openDialog(page)).toContainText(texts.CallAmbulanceConfirmation);
  await openDialog(page).getByRole('button', { name: texts.Yes }).click();
  await row(page, new RegExp(callable.name)).click();
  await expect(openDialog(page)).toContainText(`${texts.GeneralCallConfirmation} ${callable.name}?`);
  await openDialog(page).getByRole('button', { name: texts.Yes }).click();
  // The order counts too: police, ambulance, then the contact. The police number appears once
  // although its row was tapped twice, because the first question was answered with no.
  await expect.poll(async () => (await leftTheApp(page)).dials).toEqual(['112', '113', callable.mobile]);
});

test('a contact without a number shows "NoNumber" and cannot be called', async ({ page }) => {
  await openSos(page);
  const missing = row(page, new RegExp(withoutNumber));
  await expect(missing).toContainText(texts.NoNumber);
  await expect(missing).toHaveAttribute('aria-disabled', 'true');
  // Playwright treats aria-disabled as disabled and would wait for the row until the timeout.
  // Forcing the click sends it anyway, which is what shows that a tap has no effect.
  await missing.click({ force: true });
  // The empty third slot reads the same.
  await expect(visible(page).locator('.sos-contacts').getByText(texts.NoNumber)).toHaveCount(2);
  await expect(openDialog(page)).toHaveCount(0);
  expect((await leftTheApp(page)).dials).toEqual([]);
});

test('sharing twice sends the same place link and hands the short link to the share sheet', async ({
  page,
}) => {
  await openSos(page);
  const address = await addressAt(page);
  // The address goes into both the link and the shared text, so sharing must not begin before it
  // is on the screen.
  await expect(visible(page).locator('.sos-address')).toHaveText(address);
  for (let time = 1; time <= 2; time++) {
    await row(page, texts.ShareLocation).click();
    // Waits for this round's share to be recorded before the next tap, so the two rounds cannot
    // overlap.
    await expect.poll(async () => (await shared(page)).length).toBe(time);
  }
  const shortenings = await requests(page.request, 'urlshortener/v1/url');
  const links = shortenings.map((entry) => (entry.body as { longUrl: string }).longUrl);
  expect(links).toHaveLength(2);
  expect(links[1]).toBe(links[0]);
  // Each space of the address becomes a plus, so "Storgata 1, Oslo" would give "Storgata+1,+Oslo".
  // The coordinates go in as they are, 59.9111,10.7528, without the padding used on the screen.
  expect(links[0]).toBe(
    `https://www.google.com/maps/place/${address.replace(/ /g, '+')}/@${here.latitude},${here.longitude}`,
  );
  const sheets = await shared(page);
  expect(sheets[0]).toEqual({
    text: `Address : ${address}`,
    subject: 'Shared Location',
    url: expect.stringMatching(/\/outside\/s\/[\w-]{8}$/),
    chooserTitle: 'Pick an app',
  });
  // Both shares asked for a short link, and equal sheets mean that the same long link got the same
  // short one both times.
  expect(sheets[1]).toEqual(sheets[0]);
});

test('the nearest dealer opens its page without "SetPreferDealer"; back returns to the SOS screen', async ({
  page,
}) => {
  await openSos(page);
  // An address on the screen means the position has been found, and the dealer request checked
  // below carries that position.
  await expect(visible(page).locator('.sos-address')).not.toBeEmpty();
  await row(page, texts.ShowNearestDealer).click();
  await expectPage(page, 'dealer-detail');
  // The dealer page is the map's as well; reached from SOS, the SOS tab stays lit.
  await expect(page.locator('.shell-tab-bar .tab-link-active')).toHaveAccessibleName(texts.SOS);
  await expect(visible(page).locator('.dealer-detail-name')).not.toBeEmpty();
  await expect(visible(page).getByText(texts.GetDirection)).toBeVisible();
  // Absence is tested last, after the name and the directions have appeared; on a page still empty
  // it would pass without proving anything.
  await expect(visible(page).getByText(texts.SetPreferDealer)).toHaveCount(0);
  // The coordinates are sent as strings, so 59.9111 must arrive as "59.9111" and not as a number.
  const [asked] = await requests(page.request, 'GetConnectNearestDealer');
  expect(asked.body).toMatchObject({
    BrandCode: 'PEU',
    Latitude: String(here.latitude),
    Longitude: String(here.longitude),
  });
  expect(page.url()).toContain('isSOSPreferDealer=true');

  await pressBackKey(page);
  await expectPage(page, 'sos');
  await expect(visible(page).getByText(`${texts.GpsCoordinates} : 59.911100, 10.752800`)).toBeVisible();
});

test('a failed fix shows the position found earlier, with its time, and sharing works from it', async ({
  page,
  context,
}) => {
  await openSos(page);
  const address = await addressAt(page);
  // The first visit has to finish with a found address, as this is the position the second visit
  // falls back on.
  await expect(visible(page).locator('.sos-address')).toHaveText(address);
  await page.locator('.shell-tabs').getByRole('link', { name: 'Drivaro' }).click();
  await expectPage(page, 'dashboard');

  // From here on the browser refuses the position. That is code 1 of the Geolocation API, hence
  // the text expected in the dialog.
  await context.clearPermissions();
  await page.locator('.shell-tabs').getByRole('link', { name: 'SOS' }).click();
  await expectPage(page, 'sos');
  await expect(openDialog(page)).toContainText(texts.LocationErrorCode1);
  await openDialog(page).getByRole('button').click();
  // The time tells the customer that the position is an earlier one. Only its form is checked,
  // such as 14:05, since the hour depends on the run.
  await expect(visible(page).locator('.sos-place-kept')).toContainText(/\d\d:\d\d/);
  await expect(visible(page).locator('.sos-address')).toHaveText(address);
  await expect(visible(page).getByText(`${texts.GpsCoordinates} : 59.911100, 10.752800`)).toBeVisible();
  await row(page, texts.ShareLocation).click();
  // The list must hold exactly this one share, with the same text a fresh position would give.
  await expect
    .poll(async () => (await shared(page)).map((sheet) => sheet.text))
    .toEqual([`Address : ${address}`]);
});

test.describe('look', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  // Both languages, and both colour schemes between them.
  for (const [language, locale, scheme] of [
    ['NO', 'nb-NO', 'light'],
    ['EN', 'en-GB', 'dark'],
  ] as const) {
    test.describe(`${language} ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme });

      test('the SOS screen reads well and passes the accessibility check', async ({ page }, info) => {
        // The outer texts are Norwegian, so the English round needs its own set to find the rows.
        const local = textsOf(language);
        await openSos(page);
        await expect(visible(page).locator('.sos-address')).not.toBeEmpty();
        await expect(row(page, new RegExp(local.CallPolice))).toBeVisible();
        await page.waitForTimeout(600);
        // Project, language and scheme are part of the name, for example sos-pixel-NO-light.png,
        // so the runs do not overwrite each other's pictures.
        await page.screenshot({ path: `screenshots/sos-${info.project.name}-${language}-${scheme}.png` });
        // The content scrolls inside the page element and not in the window. The full height is
        // more than can be scrolled, and the browser stops at the bottom.
        await visible(page)
          .locator('.page-content')
          .evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `screenshots/sos-${info.project.name}-${language}-${scheme}-bottom.png`,
        });
        // The map's own drawing belongs to the map library; the badge is the shell's.
        await expectNoSeriousFindings(page, 'body', 'SOS screen', {
          tags: wcagTags,
          exclude: ['.sos-map', '.shell-tab-bar .badge'],
        });
      });
    });
  }
});
