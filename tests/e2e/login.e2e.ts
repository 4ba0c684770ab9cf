// Signing in: e-mail and password against the stand-in, the forgotten password with its mail,
// and Facebook or Google accounts through the stand-in's sign-in page.
import { expect, test, type Page } from '@playwright/test';
import {
  demoCustomer,
  expectPage,
  openDialog,
  openPopup,
  resetServer,
  skipWelcome,
  visible,
  shownTexts,
} from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipWelcome(page);
  await page.goto('/');
  await expectPage(page, 'login');
});

/** The texts of the language the app shows (the browser tests' phones speak English). */
const texts = (): Record<string, string> => shownTexts('EN');

const storedCustomer = (page: Page) => page.evaluate(() => localStorage.getItem('customer'));

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = visible(page).getByRole('form', { name: 'Sign in' });
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('a wrong password shows the server message and stores nothing', async ({ page }) => {
  const answer = page.waitForResponse((response) => response.url().includes('Customer/AuthenticateLogin'));
  await fillSignIn(page, demoCustomer.email, 'wrong-pw');
  const envelope = (await (await answer).json()) as { ErrorCount: number; Result: { ErrorMessage: string } };
  expect(envelope.ErrorCount).toBeGreaterThan(0);
  const message = texts()[envelope.Result.ErrorMessage] ?? envelope.Result.ErrorMessage;
  await expect(openDialog(page)).toContainText(message);
  expect(await storedCustomer(page)).toBeNull();
  await expectPage(page, 'login');
});

test('the demo account signs in, stores the record as the server returned it and opens the dashboard', async ({
  page,
}) => {
  const answer = page.waitForResponse((response) => response.url().includes('Customer/AuthenticateLogin'));
  await fillSignIn(page, demoCustomer.email, demoCustomer.password);
  const envelope = (await (await answer).json()) as { ErrorCount: number; Result: unknown };
  expect(envelope.ErrorCount).toBe(0);
  await expectPage(page, 'dashboard');
  expect(JSON.parse((await storedCustomer(page)) ?? 'null')).toEqual(envelope.Result);
});

test.describe('validation messages after a submit attempt', () => {
  for (const [password, message] of [
    ['12345', 'Password must have at least 6 characters'],
    ['1234567890123', 'Password can have at most 12 characters'],
  ]) {
    test(`a password of ${password.length} characters is stopped with its message`, async ({ page }) => {
      let sent = false;
      page.on('request', (request) => (sent ||= request.url().includes('AuthenticateLogin')));
      const form = visible(page).getByRole('form', { name: 'Sign in' });
      await expect(form.getByText(message)).toHaveCount(0);
      await fillSignIn(page, demoCustomer.email, password);
      // The two resources are joined by a non-breaking space.
      await expect(form.getByRole('alert')).toHaveText(message.replace(' ', '\u00a0'));
      expect(sent).toBe(false);
    });
  }
});

test('the forgotten password mails the customer and says so', async ({ page }) => {
  await visible(page).getByRole('link', { name: 'Forgot your password?' }).click();
  const popup = openPopup(page);
  await expect(popup.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await popup.getByLabel('Email').fill('demo@drivaro');
  await popup.getByRole('button', { name: 'Reset password' }).click();
  await expect(popup.getByRole('alert')).toHaveText('Enter a valid email address');

  await popup.getByLabel('Email').fill(demoCustomer.email);
  await popup.getByRole('button', { name: 'Reset password' }).click();
  const messages = texts();
  await expect(openDialog(page)).toContainText(messages.MailSentSuccessfully);
  await expect(openDialog(page)).toContainText(messages.Success);
  const outbox = await page.request.get('/__test__/outbox');
  const mails = (await outbox.json()) as { to: string }[] | { mails: { to: string }[] };
  const list = Array.isArray(mails) ? mails : mails.mails;
  expect(list.map((mail) => mail.to)).toContain(demoCustomer.email);
  // The popup waits behind the dialog and closes with it.
  await expect(page.locator('.popup.modal-in')).toHaveCount(1);
  await openDialog(page).getByRole('button').click();
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);
});

/** Chooses an account on the stand-in's Facebook or Google page, which opens in a window of its own. */
async function socialAccount(
  page: Page,
  provider: 'Facebook' | 'Google',
  accountName: string,
): Promise<void> {
  const [signInWindow] = await Promise.all([
    page.waitForEvent('popup'),
    visible(page).getByRole('button', { name: provider }).click(),
  ]);
  await signInWindow.getByRole('button', { name: new RegExp(accountName) }).click();
}

test('a social account with an unknown e-mail opens the registration with that account', async ({ page }) => {
  await socialAccount(page, 'Google', 'Lars Berg');
  const popup = openPopup(page);
  await expect(popup.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await expect(popup).toContainText('lars.berg@example.com');
  await expect(popup.getByLabel('Mobile number')).toBeVisible();
  expect(await storedCustomer(page)).toBeNull();
});

test('a social account with a known e-mail signs in', async ({ page }) => {
  await socialAccount(page, 'Facebook', 'Ola Nordmann');
  await expectPage(page, 'dashboard');
  expect(JSON.parse((await storedCustomer(page)) ?? 'null')).toMatchObject({ Email: demoCustomer.email });
});

test('closing the provider window without choosing says the sign-in was cancelled', async ({ page }) => {
  const [signInWindow] = await Promise.all([
    page.waitForEvent('popup'),
    visible(page).getByRole('button', { name: 'Google' }).click(),
  ]);
  // The window closes itself on the tap, which can end the click's own wait before it returns.
  await signInWindow
    .getByRole('button', { name: 'Avbryt' })
    .click()
    .catch((error: unknown) => {
      if (!signInWindow.isClosed()) throw error;
    });
  await expect(openDialog(page)).toContainText('Google Plus Error : the sign-in was cancelled');
  expect(await storedCustomer(page)).toBeNull();
});
