// Push notifications through the stand-in's push channel lead into the notification list: at once
// on Android and from the background, through a five-second in-app notification on iOS in front.
import { expect, test, type Page } from '@playwright/test';
import { expectPage, resetServer, signIn } from './helpers';

test.use({ locale: 'en-GB' });

// The hook ends on the dashboard, so each test starts signed in and with a loaded page.
// sendToBackground depends on that, because it changes the document that is currently loaded.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
});

/** Sends a push to this browser's device token through the stand-in, once the app has one. */
async function sendPush(page: Page, message: string): Promise<void> {
  // The token may be stored some time after the dashboard shows. A missing entry is read as an
  // empty string, so the poll goes on until a real token is there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceToken') ?? '')).not.toBe('');
  const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
  const answer = await page.request.post('/__test__/push', { data: { deviceToken, message } });
  expect(answer.ok()).toBe(true);
}

/**
 * Shadows the browser's own visibilityState on the loaded document. A reload or a new page.goto
 * would drop it, and no visibilitychange event is fired, so it has to run before the push arrives.
 */
async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });
}

/**
 * Matches open notifications only, through modal-in, so a count of 0 also holds once a
 * notification has closed.
 */
function inAppNotification(page: Page, message: string) {
  return page.locator('.notification.modal-in', { hasText: message });
}

test('from the background a push opens the notification list at once', async ({ page }) => {
  await sendToBackground(page);
  await sendPush(page, 'Your car is ready');
  await expectPage(page, 'messageList');
  await expect(inAppNotification(page, 'Your car is ready')).toHaveCount(0);
});

test('in front on Android a push opens the notification list at once, without a banner', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'pixel', 'the Android way');
  await sendPush(page, 'Your car is ready');
  await expectPage(page, 'messageList');
  await expect(inAppNotification(page, 'Your car is ready')).toHaveCount(0);
});

test.describe('in front on iOS', () => {
  // The outer hook has already signed in when this one skips the test. Playwright requires the
  // first argument to be destructured, hence the unused page.
  test.beforeEach(({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'the iOS way');
  });

  test('a push shows an in-app notification whose tap opens the notification list', async ({ page }) => {
    await sendPush(page, 'Your car is ready');
    const banner = inAppNotification(page, 'Your car is ready');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Drivaro');
    await expectPage(page, 'dashboard');
    await banner.click();
    await expectPage(page, 'messageList');
  });

  test('the in-app notification closes by itself after five seconds and leaves the page as it was', async ({
    page,
  }) => {
    await sendPush(page, 'Service booked');
    const banner = inAppNotification(page, 'Service booked');
    await expect(banner).toBeVisible();
    // The wait must outlast the five seconds on screen, so it allows nine.
    await expect(banner).toHaveCount(0, { timeout: 9_000 });
    await expectPage(page, 'dashboard');
  });
});
