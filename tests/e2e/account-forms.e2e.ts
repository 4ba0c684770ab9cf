// The account's three forms behave alike: the sign-in, the forgotten password and the password
// change. Enter in a field submits; the rules speak before anything is sent; while the request is
// on its way the button waits and a second Enter sends nothing; a refusal shows its text and
// leaves what was typed. The two popups have one way to close on screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  demoCustomer,
  expectPage,
  openDialog,
  openPopup,
  requests,
  resetServer,
  shownTexts,
  signIn,
  skipWelcome,
  switchServer,
  visible,
} from './helpers';

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signInPage(page: Page): Promise<void> {
  await skipWelcome(page);
  await page.goto('/');
  await expectPage(page, 'login');
}

interface AccountForm {
  name: string;
  /** Opens the form; the form as a screen reader names it. */
  open(page: Page): Promise<Locator>;
  /** Each field's label and a valid value, in order. */
  fields: [string, string][];
  button: string;
  path: string;
  /** The resource key of the refusal the stand-in answers with. */
  refusal: string;
  inPopup: boolean;
}

const forms: AccountForm[] = [
  {
    name: 'sign-in',
    async open(page) {
      await signInPage(page);
      return visible(page).getByRole('form', { name: 'Sign in' });
    },
    fields: [
      ['Email', demoCustomer.email],
      ['Password', demoCustomer.password],
    ],
    button: 'Sign in',
    path: 'Customer/AuthenticateLogin',
    refusal: 'AccountLockedMessage',
    inPopup: false,
  },
  {
    name: 'forgotten password',
    async open(page) {
      await signInPage(page);
      await visible(page).getByRole('link', { name: 'Forgot your password?' }).click();
      return openPopup(page).getByRole('form', { name: 'Reset password' });
    },
    fields: [['Email', demoCustomer.email]],
    button: 'Reset password',
    path: 'Customer/ForgotPassword',
    refusal: 'SocialAccountNotFound',
    inPopup: true,
  },
  {
    name: 'password change',
    async open(page) {
      await signIn(page);
      await page.goto('/');
      await expectPage(page, 'dashboard');
      await page.locator('.shell-title-bar').getByRole('link', { name: 'Profile', exact: true }).click();
      await expectPage(page, 'profile');
      await visible(page).getByRole('link', { name: 'Change password' }).click();
      return openPopup(page).getByRole('form', { name: 'Change password' });
    },
    fields: [
      ['Enter current password', demoCustomer.password],
      ['Enter new password', 'nytt1234'],
      ['Enter new password again', 'nytt1234'],
    ],
    button: 'Save',
    path: 'Customer/ChangePassword',
    refusal: 'OldPasswordNotMatched',
    inPopup: true,
  },
];

for (const form of forms) {
  test(`${form.name}: Enter submits, once, with the button waiting; a refusal shows its text`, async ({
    page,
  }) => {
    const frame = await form.open(page);
    await expect(frame).toBeVisible();
    const field = (label: string) => frame.getByLabel(label, { exact: true });
    const button = frame.getByRole('button', { name: form.button, exact: true });

    // Enter in an empty field: the rules speak and nothing is sent.
    await field(form.fields[0][0]).press('Enter');
    await expect(frame.getByRole('alert').first()).toBeVisible();
    expect(await requests(page.request, form.path)).toEqual([]);

    for (const [label, value] of form.fields) await field(label).fill(value);
    await switchServer(page.request, {
      refuse: { path: form.path, message: form.refusal },
      delay: { path: form.path, ms: 1500 },
    });
    const [lastLabel, lastValue] = form.fields[form.fields.length - 1];
    await field(lastLabel).press('Enter');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(button).toHaveClass(/\bdisabled\b/);
    await field(lastLabel).press('Enter');

    await expect(openDialog(page)).toContainText(shownTexts('EN')[form.refusal]);
    expect(await requests(page.request, form.path)).toHaveLength(1);
    await expect(button).not.toHaveAttribute('aria-disabled');
    await expect(field(lastLabel)).toHaveValue(lastValue);

    if (form.inPopup) {
      await openDialog(page).locator('.dialog-button').click();
      // One way to close on screen, the cross, as the app's other popups have it.
      await expect(openPopup(page).getByRole('link')).toHaveCount(1);
      await openPopup(page).getByRole('link', { name: 'Close' }).click();
      await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    }
  });
}
