// The first screens and the frame around every page: welcome slides on the first start only, the
// back key on the sign-in page, the title bar's reset between pages, and accessibility.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  expectPage,
  leftTheApp,
  pressBackKey,
  resetServer,
  shownTexts,
  signIn,
  skipWelcome,
  visible,
} from './helpers';

const texts = shownTexts('EN');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function expectNoSeriousFindings(page: Page, within = '.view-main .page-current'): Promise<void> {
  const results = await new AxeBuilder({ page }).include(within).analyze();
  const serious = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
  ).toEqual([]);
}

test('the first start shows the welcome slides, the next start goes straight to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await expectPage(page, 'welcome');
  const welcome = visible(page);
  for (const heading of [
    'Keep track of your car',
    'Book a service or report damage',
    'Talk to us whenever it suits you',
  ]) {
    await expect(welcome.getByRole('heading', { name: heading })).toBeAttached();
  }
  await expect(welcome.getByRole('button', { name: /^1 \/ 3/ })).toHaveAttribute('aria-current', 'true');
  await welcome.getByRole('button', { name: /^3 \/ 3/ }).click();
  await expect(welcome.getByRole('button', { name: /^3 \/ 3/ })).toHaveAttribute('aria-current', 'true');
  // Swiping the slides moves the dots along.
  await welcome
    .locator('.welcome-slider')
    .evaluate((slider) => slider.scrollTo({ left: slider.clientWidth, behavior: 'instant' }));
  await expect(welcome.getByRole('button', { name: /^2 \/ 3/ })).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('.shell-tab-bar')).toHaveCount(0);
  await expect(page.locator('.shell-title-bar')).toHaveCount(0);
  await expectNoSeriousFindings(page);

  await page.reload();
  await expectPage(page, 'login');
  await expect(visible(page).getByRole('heading', { name: 'Welcome!' })).toBeVisible();
});

test('the welcome page leads to the registration and to sign-in', async ({ page }) => {
  await page.goto('/');
  await visible(page).getByRole('button', { name: 'New here? Create an account' }).click();
  const popup = page.locator('.register-popup.modal-in');
  await expect(popup.getByRole('heading', { name: 'Create account' })).toBeVisible();

  // The first slides: the mobile number and its one-time code.
  const mobile = popup.getByLabel('Mobile number');
  await mobile.fill('4123456');
  await popup.getByRole('button', { name: 'Next' }).click();
  await expect(popup.getByRole('alert')).toHaveText('The mobile number must have 8 digits');
  const lookUp = page.waitForResponse((response) => response.url().includes('GetConnectCustomerByMobile'));
  await mobile.fill('41234567');
  await popup.getByRole('button', { name: 'Next' }).click();
  const { Result } = (await (await lookUp).json()) as { Result: { ActivationCode: string } };
  const code = popup.getByLabel('One-time code');
  await code.fill(String(Number(Result.ActivationCode) + 1).padStart(Result.ActivationCode.length, '0'));
  await popup.getByRole('button', { name: 'Next' }).click();
  await expect(popup.getByRole('alert')).toHaveText('That code does not match. Try again.');
  await code.fill(Result.ActivationCode);
  await popup.getByRole('button', { name: 'Next' }).click();
  await expect(popup.getByLabel('Name')).toBeVisible();

  await popup.getByRole('link', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await visible(page).getByRole('link', { name: 'Sign in' }).click();
  await expectPage(page, 'login');
});

test('the sign-in page has no serious accessibility findings, and its back key leaves the app', async ({
  page,
}) => {
  await skipWelcome(page);
  await page.goto('/');
  await expectPage(page, 'login');
  await expectNoSeriousFindings(page);
  await pressBackKey(page);
  await expect.poll(async () => (await leftTheApp(page)).exits).toBe(1);
});

test('the title bar is reset before each page, and shown again as it was on going back', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  const titleBar = page.locator('.shell-title-bar');
  const tabBar = page.locator('.shell-tab-bar');
  await expect(tabBar).toBeVisible();
  // The dashboard binds its title to the car selector.
  await expect(titleBar.locator('.shell-title-button')).toBeVisible();

  // The booking shows a back link and neither icon.
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).first().click();
  await expectPage(page, 'serviceChat1');
  await expect(titleBar.getByRole('link', { name: 'Back' })).toBeVisible();
  await expect(titleBar.getByRole('link', { name: 'Profile' })).toHaveCount(0);
  await expect(titleBar.locator('.shell-title-button')).toHaveCount(0);

  await titleBar.getByRole('link', { name: 'Back' }).click();
  await expectPage(page, 'dashboard');
  await expect(titleBar.getByRole('link', { name: 'Back' })).toHaveCount(0);
  await expect(titleBar.locator('.shell-title-button')).toBeVisible();

  // The notification list sets only its title: car icon and profile icon, no back link.
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).first().click();
  await expectPage(page, 'serviceChat1');
  await tabBar.getByRole('link', { name: /^Notifications/ }).click();
  await expectPage(page, 'messageList');
  await expect(titleBar.getByRole('link', { name: 'Back' })).toHaveCount(0);
  await expect(titleBar.getByRole('link', { name: /Car settings|Add car/ })).toBeVisible();
  await expect(titleBar.getByRole('link', { name: 'Profile' })).toBeVisible();
  await expect(titleBar.locator('.shell-title-button')).toHaveCount(0);
});

test('the tab bar lights the tab the customer came through, also on going back', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  const tabBar = page.locator('.shell-tab-bar');
  const lit = tabBar.locator('.tab-link-active');
  await tabBar.getByRole('link', { name: /^Notifications/ }).click();
  await expectPage(page, 'messageList');
  await expect(lit).toHaveAccessibleName(/^Notifications/);
  await expect(lit).toHaveAttribute('aria-current', 'page');

  // The SOS contacts belong to the settings, reached from any tab through the profile icon.
  await page.locator('.shell-title-bar').getByRole('link', { name: 'Profile', exact: true }).click();
  await expectPage(page, 'profile');
  await visible(page).getByRole('link', { name: 'Settings' }).click();
  await expectPage(page, 'settings');
  await visible(page).getByRole('link', { name: 'SOS contacts' }).click();
  await expectPage(page, 'sosNumberConfiguration');
  await expect(lit).toHaveCount(1);
  await expect(lit).toHaveAccessibleName(/^Notifications/);
  await expect(lit).toHaveAttribute('aria-current', 'true');

  await tabBar.getByRole('link', { name: 'History', exact: true }).click();
  await expectPage(page, 'serviceHistory');
  await expect(lit).toHaveAccessibleName('History');
  await pressBackKey(page);
  await expectPage(page, 'sosNumberConfiguration');
  await expect(lit).toHaveAccessibleName(/^Notifications/);
});

test('a new customer registers through the wizard and reaches the dashboard', async ({ page }) => {
  await page.goto('/');
  await visible(page).getByRole('button', { name: 'New here? Create an account' }).click();
  const popup = page.locator('.register-popup.modal-in');
  const next = () => popup.getByRole('button', { name: 'Next' }).click();
  await expect(popup.getByLabel('Mobile number')).toBeVisible();
  await expectNoSeriousFindings(page, '.register-popup');

  const lookUp = page.waitForResponse((response) => response.url().includes('GetConnectCustomerByMobile'));
  await popup.getByLabel('Mobile number').fill('41234568');
  await next();
  const { Result } = (await (await lookUp).json()) as { Result: { ActivationCode: string } };
  await popup.getByLabel('One-time code').fill(Result.ActivationCode);
  await next();
  await popup.getByLabel('Name').fill('Nina Nybil');
  await next();
  await popup.getByLabel('Address').fill('Bryggen 15');
  await next();
  await popup.getByLabel('Postcode').fill('5003');
  await next();
  await popup.getByLabel('City').fill('Bergen');
  // The dealer slide is a plain form of its own: it keeps the edges of the list slides.
  const listSlideEdges = await popup.getByRole('button', { name: 'Next' }).boundingBox();
  await next();

  // Both ways of naming the car at once are refused.
  await popup.getByLabel('Licence plate').fill('ab12345');
  await popup.getByLabel('Serial number of the tracking device').fill('352093081234');
  await next();
  await expect(page.locator('.dialog.modal-in')).toContainText(texts.LicencePlateOrSerialNumber);
  await page.locator('.dialog.modal-in').getByRole('button').click();
  await popup.getByLabel('Serial number of the tracking device').fill('');
  await next();

  await expect(popup.getByLabel(texts.SelectDealer)).toBeVisible();
  const choiceEdges = await popup.getByLabel(texts.SelectDealer).boundingBox();
  expect([choiceEdges?.x, choiceEdges?.width]).toEqual([listSlideEdges?.x, listSlideEdges?.width]);
  await popup.getByLabel(texts.SelectDealer).selectOption({ index: 1 });
  await next();
  await expect(popup.getByLabel(texts.SelectInsurance)).toBeVisible();
  await popup.getByRole('button', { name: 'Skip' }).click();
  await popup.getByRole('button', { name: 'Skip' }).click();

  await popup.getByLabel('Email').fill('nina.nybil@example.no');
  await next();
  await popup.getByLabel('Password').fill('secret12');
  const register = popup.getByRole('button', { name: 'Create account' });
  await expect(register).toBeDisabled();
  await expectNoSeriousFindings(page, '.register-popup');
  await popup.getByLabel('I accept').check();
  await register.click();

  const congratulations = page.locator('.congratulations-popup.modal-in');
  await expect(congratulations.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('customer'))) ?? 'null');
  expect(stored).toMatchObject({ Email: 'nina.nybil@example.no' });
  await congratulations.getByRole('button', { name: 'Continue' }).click();
  await expectPage(page, 'dashboard');
});

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('welcome and sign-in keep their contrast', async ({ page }) => {
    await page.goto('/');
    await expectPage(page, 'welcome');
    await expectNoSeriousFindings(page);
    await visible(page).getByRole('link', { name: 'Sign in' }).click();
    await expectPage(page, 'login');
    await visible(page)
      .getByRole('form', { name: 'Sign in' })
      .getByRole('button', { name: 'Sign in' })
      .click();
    await expect(visible(page).getByRole('alert')).toHaveCount(2);
    await expectNoSeriousFindings(page);
  });
});
