// The profile against the stand-in: editing the address online and offline (the offline edit
// reaches the server once the network is back), what the next customer on the same phone sees
// offline after a sign-out, and the password change.
import { expect, test, type Page } from '@playwright/test';
import {
  customerWithoutCars,
  demoCustomer,
  expectPage,
  openDialog,
  openPopup,
  requests,
  resetServer,
  signIn,
  visible,
} from './helpers';

// Links, buttons and messages are found by their English text throughout, so the browser language
// is fixed.
test.use({ locale: 'en-GB' });

// Several tests compare the complete list of updates and expect the original address. Without the
// reset, an edit made by one test would turn up in the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Needs a page whose title bar carries the Profile link. Waiting for the name as well as the route
 * means callers act on a filled profile.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('.shell-title-bar').getByRole('link', { name: 'Profile', exact: true }).click();
  await expectPage(page, 'profile');
  await expect(visible(page).locator('.account-profile-name')).toBeVisible();
}

/**
 * Returns right after "Save Profile" is pressed. The outcome differs by caller, a request when
 * online and a dialog when offline, so each caller waits for its own.
 */
async function editAddress(page: Page, address: string): Promise<void> {
  await visible(page).getByRole('link', { name: 'Edit Profile' }).click();
  await visible(page).getByLabel('Address').fill(address);
  await visible(page).getByRole('link', { name: 'Save Profile' }).click();
}

/**
 * The text is checked before the button is pressed, so an unexpected dialog fails the test instead
 * of being dismissed. Waiting until none is open keeps a closing dialog from covering the next
 * click.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(openDialog(page)).toContainText(text);
  await openDialog(page).locator('.dialog-button').click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/**
 * Takes the log as it stands and waits for nothing. Where an update is still on its way, callers
 * have to poll this.
 */
async function updatesSent(page: Page): Promise<Record<string, string>[]> {
  const sent = await requests(page.request, 'Customer/UpdateCustomer');
  return sent.map((entry) => entry.body as Record<string, string>);
}

/**
 * Does not wait for a result, because the password test also uses it for a sign-in that is
 * refused.
 */
async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await expectPage(page, 'login');
  await visible(page).locator('#login-email').fill(email);
  await visible(page).locator('#login-password').fill(password);
  await visible(page).getByRole('button', { name: 'Sign in' }).click();
}

async function signOut(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(openDialog(page)).toContainText('Do you want to sign out?');
  await openDialog(page).getByText('Yes').click();
  await expectPage(page, 'login');
}

test('the address edited online reaches the server and stays after a new visit', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await openProfile(page);
  await editAddress(page, 'Storgata 5');
  // Polling is needed because the save returns before the request is logged. The one-element array
  // also fails on a duplicate update, while objectContaining lets the body carry further profile
  // fields.
  await expect.poll(() => updatesSent(page)).toEqual([expect.objectContaining({ Address: 'Storgata 5' })]);
  await expect(visible(page).getByText('Storgata 5')).toBeVisible();

  // A reload drops what the app held in memory, so the address seen afterwards has been loaded
  // again.
  await page.reload();
  await expectPage(page, 'dashboard');
  await openProfile(page);
  await expect(visible(page).getByText('Storgata 5')).toBeVisible();
});

test('an edit saved offline is sent once when the network is back', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await openProfile(page);
  // Seeing the old address proves that the profile was loaded before the network goes away.
  await expect(visible(page).getByText('Karl Johans gate 22')).toBeVisible();

  await context.setOffline(true);
  // The app must have noticed the loss before the save, otherwise the edit could still take the
  // online path.
  await expect(page.locator('.notification')).toContainText('You are offline');
  await editAddress(page, 'Offline veien 7');
  await closeDialog(page, 'Saved on your phone');
  // The log can be read here because page.request does not go through the offline browser page.
  expect(await updatesSent(page)).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(() => updatesSent(page))
    .toEqual([expect.objectContaining({ Address: 'Offline veien 7' })]);
  // The offline notice may still be in the document, so the latest notification is the one to
  // read.
  await expect(page.locator('.notification').last()).toContainText('You are back online');
  // Coming back to the profile sends nothing again; the server has the edit.
  await page.locator('.shell-title-bar').getByRole('link', { name: 'Back' }).click();
  await expectPage(page, 'dashboard');
  await openProfile(page);
  await expect(visible(page).getByText('Offline veien 7')).toBeVisible();
  expect(await updatesSent(page)).toHaveLength(1);
});

test('after a sign-out the next customer on the phone is not shown the previous one offline', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await openProfile(page);
  await expect(visible(page).getByText('Karl Johans gate 22')).toBeVisible();
  await signOut(page);

  // The second customer signs in through the form, without a reload, so the running app and its
  // storage are the ones the first customer used.
  await signInWithForm(page, customerWithoutCars.email, customerWithoutCars.password);
  await expect(page.locator('.shell-title-bar')).toBeVisible();
  // A customer without cars is sent on from the dashboard to adding one; the profile is opened after.
  await expectPage(page, 'addCar');
  await context.setOffline(true);
  await openProfile(page);
  // This comes before the two negative checks, which would also pass on a profile that is still
  // empty.
  await expect(visible(page).getByText(customerWithoutCars.email)).toBeVisible();
  await expect(visible(page)).not.toContainText('Karl Johans gate 22');
  await expect(visible(page)).not.toContainText(demoCustomer.email);
  // Offline, the password cannot be changed.
  await expect(visible(page).locator('li', { hasText: 'Change password' })).toHaveClass(
    /account-row-disabled/,
  );
});

test('a changed password ends on sign-in, where the new one works', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await openProfile(page);
  await visible(page).getByRole('link', { name: 'Change password' }).click();
  const popup = openPopup(page);
  await expect(popup.getByRole('heading', { name: 'Change password' })).toBeVisible();

  await popup.getByLabel('Enter current password').fill(demoCustomer.password);
  // The exact match is needed because "Enter new password" is also the beginning of the label of
  // the repeat field. Reusing the current password here and repeating a different one breaks both
  // rules with a single save.
  await popup.getByLabel('Enter new password', { exact: true }).fill(demoCustomer.password);
  await popup.getByLabel('Enter new password again').fill('nytt1234');
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup.getByText('The new password must differ from the current one')).toBeVisible();
  await expect(popup.getByText('The passwords do not match')).toBeVisible();
  // Correcting the new password clears both comparisons at once.
  await popup.getByLabel('Enter new password', { exact: true }).fill('nytt1234');
  await expect(popup.getByText('The passwords do not match')).toHaveCount(0);
  await expect(popup.getByText('The new password must differ')).toHaveCount(0);
  expect(await requests(page.request, 'Customer/ChangePassword')).toEqual([]);

  await popup.getByRole('button', { name: 'Save' }).click();
  await closeDialog(page, 'Your password has been changed');
  await expectPage(page, 'login');
  // The text 'null' is expected, not the value null: the key still exists and holds a stored JSON
  // null, whereas getItem would return null for a missing key.
  expect(await page.evaluate(() => localStorage.getItem('customer'))).toBe('null');

  // The old password has to be refused first. The e-mail address stays in the form after that, so
  // just the password is replaced below.
  await signInWithForm(page, demoCustomer.email, demoCustomer.password);
  await expect(openDialog(page)).toContainText('Wrong e-mail address or password');
  await openDialog(page).locator('.dialog-button').click();
  await visible(page).locator('#login-password').fill('nytt1234');
  await visible(page).getByRole('button', { name: 'Sign in' }).click();
  await expectPage(page, 'dashboard');
});
