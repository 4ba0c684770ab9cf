// The first screens and the frame around every page: welcome slides on the first start only, the
// back key on the sign-in page, the title bar's reset between pages, and accessibility.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectPage, leftTheApp, pressBackKey, resetServer, signIn, skipWelcome, visible } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function expectNoSeriousFindings(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('.view-main .page-current').analyze();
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

test('a page that sets nothing of the title bar shows the car and profile icons and no back link', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  const titleBar = page.locator('.shell-title-bar');
  await expect(titleBar).toBeVisible();
  await expect(page.locator('.shell-tab-bar')).toBeVisible();

  // Open the profile page (it shows a back link), then go to a tab page.
  await titleBar.getByRole('link', { name: 'Profile' }).click();
  await expect(titleBar.getByRole('link', { name: 'Back' })).toBeVisible();
  await page.locator('.shell-tab-bar').getByRole('link', { name: 'Map' }).click();
  await expectPage(page, 'map');
  await expect(titleBar.getByRole('link', { name: 'Back' })).toHaveCount(0);
  await expect(titleBar.getByRole('link', { name: /Car settings|Add car/ })).toBeVisible();
  await expect(titleBar.getByRole('link', { name: 'Profile' })).toBeVisible();
});
