// The installable web build: after one start with network, a start without network still opens
// the app from its service worker's copy, on the sign-in page, with the offline notice and the
// texts of the last start, instead of the browser's error page.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectPage, installationSettings, openDialog, resetServer, skipWelcome, visible } from './helpers';

// The other browser tests keep workers out; this one is about the worker.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The worker controls the page and keeps the settings and the texts of this start. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = async (name: string) => (await (await caches.open(name)).keys()).length;
        return (
          !!navigator.serviceWorker.controller &&
          (await kept('drivaro-settings')) > 0 &&
          (await kept('drivaro-texts')) > 0
        );
      }),
    )
    .toBe(true);
}

/** A text of the group's resources in the language the app shows. */
async function groupText(page: Page, key: string): Promise<string> {
  const language = (await page.locator('html').getAttribute('lang')) === 'en' ? 'EN' : 'NO';
  const settings = await installationSettings(page.request);
  const answer = await page.request.get(`/api/Translation/GetResources?language=${language}`, {
    headers: { Authorization: String(settings.apiSecurityToken) },
  });
  const texts = (await answer.json()) as Record<string, unknown>;
  expect(typeof texts[key], `the stand-in has a text for ${key}`).toBe('string');
  return String(texts[key]);
}

/** One start with network, so that the worker holds its copy; then the next start without. */
async function startOfflineAfterOnline(
  page: Page,
  context: BrowserContext,
  /** A group text to wait for from the moment the offline start begins (a notice closes by itself). */
  watchFor?: string,
): Promise<{ signInTitle: string; watched: Promise<void> }> {
  await skipWelcome(page);
  // Counts the "offline" events the page hears, the app's report of an offline start among them.
  await page.addInitScript(() => {
    const counter = window as unknown as { offlineEvents: number };
    counter.offlineEvents = 0;
    window.addEventListener('offline', () => (counter.offlineEvents += 1));
  });
  await page.goto('/');
  await expectPage(page, 'login');
  await offlineCopyReady(page);
  const signInTitle = await visible(page).locator('.title, h1').first().innerText();
  const watchedText = watchFor ? await groupText(page, watchFor) : null;
  await context.setOffline(true);
  const watched = watchedText
    ? page.getByText(watchedText).waitFor({ state: 'visible', timeout: 20_000 })
    : Promise.resolve();
  await page.reload();
  await expectPage(page, 'login');
  return { signInTitle, watched };
}

test.describe('a second start without network', () => {
  test('opens the sign-in page from the copy, with its texts, knowing it is offline', async ({
    page,
    context,
  }) => {
    const { signInTitle } = await startOfflineAfterOnline(page, context);
    await expect(visible(page).locator('.title, h1').first()).toHaveText(signInTitle);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { offlineEvents: number }).offlineEvents))
      .toBe(1);
    // No failure is shown for the missing network.
    await expect(openDialog(page)).toHaveCount(0);
  });

  test('shows the offline notice in the language on screen', async ({ page, context }) => {
    // The language on screen is the one of the start with network, whose texts the copy keeps.
    const { watched } = await startOfflineAfterOnline(page, context, 'OfflinePageMessage');
    await watched;
  });
});

test('the start page names its manifest, with the icons and colours of both schemes', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(String(href))).json()) as {
    display: string;
    start_url: string;
    icons: { sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Drivaro',
    short_name: 'Drivaro',
    display: 'standalone',
    start_url: './',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
    expect((await page.request.get(`content/images/${icon}`)).ok(), icon).toBe(true);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);
});
