// The settings menu and its pages against the stand-in: the notification switches and the
// language, the SOS contacts, the account deletion request and help, and the accessibility of
// every account page in both colour schemes.
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousFindings,
  expectPage,
  leftTheApp,
  openDialog,
  openPopup,
  presetLocale,
  requests,
  resetServer,
  signIn,
  switchServer,
  visible,
} from './helpers';

// The tests compare complete lists of recorded requests, so the reset runs first and each test
// starts its count afresh. Signing in comes before any page is opened; the tests then load the app
// themselves through start.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * The locale is preset before the page is loaded, so the first load already runs with it. Waiting
 * for the dashboard confirms that the sign-in from beforeEach took effect. A test in another
 * language passes its locale here as well as in test.use.
 */
async function start(page: Page, locale: 'en-GB' | 'nb-NO' = 'en-GB'): Promise<void> {
  await presetLocale(page, locale);
  await page.goto('/');
  await expectPage(page, 'dashboard');
}

/**
 * Links are found by their accessible name, which changes with the language, so a Norwegian test
 * must pass both labels, as with 'Profil' and 'Innstillinger'. Needs a page whose title bar shows
 * the profile link, such as the dashboard that start ends on.
 */
async function openSettings(page: Page, profileLabel = 'Profile', settingsLabel = 'Settings'): Promise<void> {
  await page.locator('.shell-title-bar').getByRole('link', { name: profileLabel, exact: true }).click();
  await expectPage(page, 'profile');
  await visible(page).getByRole('link', { name: settingsLabel }).click();
  await expectPage(page, 'settings');
}

/**
 * Starts from the settings page. The label is the translated text on screen, while the name is the
 * page's own and stays the same in both languages: 'General settings' and 'Generelle
 * innstillinger' both lead to 'generalSetting'.
 */
async function openRow(page: Page, label: string, name: string): Promise<void> {
  await visible(page).getByRole('link', { name: label }).click();
  await expectPage(page, name);
}

/**
 * The text is checked before the button is pressed, so the wrong dialog fails the test instead of
 * being dismissed. Waiting until no dialog is left keeps the caller's next click from landing
 * while this one is still closing.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(openDialog(page)).toContainText(text);
  await openDialog(page).locator('.dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/**
 * Reads the record once and does not wait, so a caller has to poll or first wait for something on
 * screen that follows the request. The cast checks nothing at run time.
 */
async function bodiesOf(page: Page, path: string): Promise<Record<string, unknown>[]> {
  return (await requests(page.request, path)).map((entry) => entry.body as Record<string, unknown>);
}

test.describe('notification switches', () => {
  test.use({ locale: 'en-GB' });

  test('turning SMS off sends it with the other two as they were', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await openRow(page, 'General settings', 'generalSetting');
    const sms = visible(page).getByRole('switch', { name: 'SMS' });
    await expect(sms).toBeChecked();
    // The switches are disabled until the settings have loaded, so this waits for the load; the
    // checked state above shows that the click will turn SMS off and not on.
    await expect(sms).toBeEnabled();
    await sms.click();
    await expect(sms).not.toBeChecked();
    // The switch can change on screen before the request is recorded, hence the poll. Comparing
    // the whole list also requires a single request, with all three values sent as strings and not
    // booleans.
    await expect
      .poll(() => bodiesOf(page, 'Customer/UpdateNotificationSettings'))
      .toEqual([
        { CustomerId: expect.any(String), IsEmail: 'true', IsSms: 'false', IsPushNotification: 'true' },
      ]);
  });

  test('stay disabled while the settings load, and after their load failed', async ({ page }) => {
    await start(page);
    // Set after the dashboard has loaded but before the settings are opened, so the failure is in
    // place when the general settings page asks for its data.
    await switchServer(page.request, { fail: { path: 'Customer/GetNotificationSettings', status: 500 } });
    await openSettings(page);
    // openRow is not used here because the error dialog has to be seen and dismissed before the
    // page itself is checked.
    await visible(page).getByRole('link', { name: 'General settings' }).click();
    await expect(openDialog(page)).toBeVisible();
    await openDialog(page).locator('.dialog-button').click();
    await expectPage(page, 'generalSetting');
    for (const name of ['Email', 'SMS', 'Notifications on the phone']) {
      await expect(visible(page).getByRole('switch', { name })).toBeDisabled();
    }
    expect(await requests(page.request, 'Customer/UpdateNotificationSettings')).toEqual([]);
  });
});

test.describe('language', () => {
  test.use({ locale: 'nb-NO' });

  test('choosing English switches every text of the app once the server confirms', async ({ page }) => {
    await start(page, 'nb-NO');
    await openSettings(page, 'Profil', 'Innstillinger');
    await openRow(page, 'Generelle innstillinger', 'generalSetting');
    await expect(visible(page).locator('.account-language-row')).toContainText('Norsk');
    await visible(page).locator('.account-language-row .item-link').click();
    const sheet = openPopup(page);
    await expect(sheet.getByRole('link', { name: 'Ferdig' })).toBeVisible();
    await sheet.getByText('English').click();
    // Picking a language closes the sheet by itself; 'Ferdig' is not pressed.
    await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);

    await expect
      .poll(() => bodiesOf(page, 'Customer/UpdateLanguage'))
      .toEqual([{ CustomerId: expect.any(String), PreferredLanguage: 'EN' }]);
    // The page is not loaded again after the choice, so from here on the new texts must appear in
    // the running app.
    await expect(page.locator('.shell-title-bar h1')).toHaveText('General settings');
    await expect(visible(page)).toContainText('Language:');
    await expect(visible(page).getByRole('switch', { name: 'Notifications on the phone' })).toBeVisible();
    await expect(visible(page).locator('.account-language-row')).toContainText('English');
    await expect(page.locator('.shell-tab-bar')).toContainText('Map');
    await expect(page.locator('.shell-tab-bar')).not.toContainText('Kart');
    // The sheet is opened a second time to see that its own button has changed from 'Ferdig' to
    // 'Done', then closed so that it does not cover the title bar used next.
    await visible(page).locator('.account-language-row .item-link').click();
    await expect(openPopup(page).getByRole('link', { name: 'Done' })).toBeVisible();
    await openPopup(page).getByRole('link', { name: 'Done' }).click();

    // The pages below follow as well.
    await page.locator('.shell-title-bar').getByRole('link', { name: 'Back' }).click();
    // This page and the profile were opened while the app was still Norwegian, so they show
    // whether pages already visited take the new language too.
    await expectPage(page, 'settings');
    await expect(page.locator('.shell-title-bar h1')).toHaveText('Settings');
    await expect(visible(page)).toContainText('Help and support');
    await page.locator('.shell-title-bar').getByRole('link', { name: 'Profile', exact: true }).click();
    await expectPage(page, 'profile');
    await expect(visible(page)).toContainText('Personal details');
    await expect(visible(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  });
});

test.describe('SOS contacts, deletion and help', () => {
  test.use({ locale: 'en-GB' });

  test('three SOS slots are saved with the customer on each, then the settings follow', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await openRow(page, 'SOS contacts', 'sosNumberConfiguration');
    const names = visible(page).getByRole('textbox', { name: 'Name' });
    await expect(names).toHaveCount(3);
    await expect(visible(page).getByText('SOS contact 3')).toBeVisible();
    const mobiles = visible(page).getByRole('textbox', { name: 'Mobile number' });
    for (const [index, [name, mobile]] of [
      ['Kari Nordmann', '41234567'],
      ['Per Hansen', '987654321'],
      ['Anne Berg', '22334455'],
    ].entries()) {
      await names.nth(index).fill(name);
      // The field is emptied first so that no existing value mixes with the typed one. The number
      // is then typed key by key, which puts the length limit to the test: '987654321' has nine
      // digits and ends as '98765432'.
      await mobiles.nth(index).fill('');
      await mobiles.nth(index).pressSequentially(mobile);
    }
    // A ninth character is refused.
    await expect(mobiles.nth(1)).toHaveValue('98765432');
    await visible(page).getByRole('button', { name: 'Save' }).click();
    await closeDialog(page, 'Your SOS contacts have been saved.');
    await expectPage(page, 'settings');

    const [sent] = await bodiesOf(page, 'SosContact/UpdateSosContacts');
    // The three records are accepted either as a plain array or as an object holding one record
    // per key; Object.values brings the second form to the first.
    const records = (Array.isArray(sent) ? sent : Object.values(sent)) as Record<string, string>[];
    expect(records.map(({ Name, Mobile }) => [Name, Mobile])).toEqual([
      ['Kari Nordmann', '41234567'],
      ['Per Hansen', '98765432'],
      ['Anne Berg', '22334455'],
    ]);
    // One distinct value means that all three records carry the same customer. Three missing ids
    // would also give a size of 1, so the next line requires a string of digits.
    expect(new Set(records.map((record) => record.CustomerId)).size).toBe(1);
    expect(records[0].CustomerId).toMatch(/^\d+$/);
  });

  test('the deletion request goes with an empty reason after the confirmation', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await openRow(page, 'Delete account', 'deleteAccount');
    await visible(page).getByRole('button', { name: 'Delete my account' }).click();
    await expect(openDialog(page)).toContainText('Are you sure');
    await openDialog(page).getByText('Yes').click();
    // A second dialog follows the confirmation. Waiting for its text before reading the record
    // means the request has been answered by then.
    await closeDialog(page, 'Your request to delete the account has been received');
    await expectPage(page, 'settings');
    const sent = await requests(page.request, 'Customer/DeleteCustomerRequest');
    // The reason travels in the query, not in the body. The list must hold exactly one empty
    // string, so a missing reason or a second request fails.
    expect(sent.map((entry) => entry.query.reason)).toEqual(['']);
  });

  test('help and support opens the mail app with the support address', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await openRow(page, 'Help and support', 'support');
    await visible(page).getByRole('link', { name: 'kundeservice@drivaro.no' }).click();
    expect((await leftTheApp(page)).opened).toEqual(['mailto:kundeservice@drivaro.no']);
  });
});

// Registers the same walk once per colour scheme. The const assertion keeps 'light' and 'dark' as
// literal types, which colorScheme requires.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme}`, () => {
    test.use({ locale: 'en-GB', colorScheme: scheme });

    // One continuous walk through the account pages: each step starts where the last one ended, so
    // every popup or sheet must be closed before moving on.
    test('every account page has no serious finding', async ({ page }) => {
      await start(page);
      await page.locator('.shell-title-bar').getByRole('link', { name: 'Profile', exact: true }).click();
      await expectPage(page, 'profile');
      // The name is waited for so that the scan sees the profile with its data and not a page
      // still loading.
      await expect(visible(page).locator('.account-profile-name')).toBeVisible();
      await expectNoSeriousFindings(page, '.view-main .page-current', 'profile');
      await visible(page).getByRole('link', { name: 'Edit Profile' }).click();
      await expectNoSeriousFindings(page, '.view-main .page-current', 'profile, editing');
      await visible(page).getByRole('link', { name: 'Change password' }).click();
      await expect(openPopup(page).getByRole('heading', { name: 'Change password' })).toBeVisible();
      // Save is pressed with nothing filled in, so the scan covers the popup as it stands after an
      // empty submit.
      await openPopup(page).getByRole('button', { name: 'Save' }).click();
      await expectNoSeriousFindings(page, '.password-popup', 'change-password popup');
      await openPopup(page).getByRole('link', { name: 'Close' }).click();
      await expect(page.locator('.password-popup.modal-in')).toHaveCount(0);

      await visible(page).getByRole('link', { name: 'Settings' }).click();
      await expectPage(page, 'settings');
      await expectNoSeriousFindings(page, '.view-main .page-current', 'settings');
      for (const [label, name] of [
        ['General settings', 'generalSetting'],
        ['SOS contacts', 'sosNumberConfiguration'],
        ['Delete account', 'deleteAccount'],
        ['Help and support', 'support'],
      ]) {
        await openRow(page, label, name);
        // openRow only establishes which page is current; the pause gives it another 400 ms to
        // settle before the scan.
        await page.waitForTimeout(400);
        await expectNoSeriousFindings(page, '.view-main .page-current', name);
        // The language picker belongs to this page alone, so it is scanned during this round and
        // closed again before going back.
        if (name === 'generalSetting') {
          await visible(page).locator('.account-language-row .item-link').click();
          await expect(page.locator('.account-language-sheet.modal-in')).toBeVisible();
          await expectNoSeriousFindings(page, '.account-language-sheet', 'language picker');
          await openPopup(page).getByRole('link', { name: 'Done' }).click();
          await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
        }
        // The next round looks for its row on the settings page, so each round has to end there.
        await page.locator('.shell-title-bar').getByRole('link', { name: 'Back' }).click();
        await expectPage(page, 'settings');
      }
    });
  });
}
