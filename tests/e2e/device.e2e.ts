// What the phone does to the app: push notifications, the back key, coming back to the front, and
// the page guard when the stored customer is gone.
import { expect, test } from '@playwright/test';
import {
  expectPage,
  leftTheApp,
  openPopup,
  pressBackKey,
  pushNotification,
  requests,
  resetServer,
  resumeApp,
  serverPush,
  signIn,
  visible,
} from './helpers';

// The tests below read the request log, so each starts from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('push notifications', () => {
  test('in front on iOS: a banner with the message as text; a tap opens the notifications', async ({
    page,
  }, info) => {
    // The project name is known only when the test runs, so the choice is made inside it. Projects
    // other than iphone report the test as skipped.
    test.skip(info.project.name !== 'iphone', 'the banner is the iOS way');
    await signIn(page);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    await pushNotification(page, 'Bilen din er <b>klar</b>');
    const banner = page.locator('.notification.modal-in');
    await expect(banner).toContainText('Drivaro');
    // The check reads the text on screen. Had the message been put in as markup, the tags would
    // have become an element and the text would read "Bilen din er klar" without them.
    await expect(banner).toContainText('Bilen din er <b>klar</b>');
    // The banner alone must not move the customer; only the tap that follows opens the
    // notifications.
    await expectPage(page, 'dashboard');
    await banner.click();
    await expectPage(page, 'messageList');
  });

  test('on Android: the notifications open at once, without a banner', async ({ page }, info) => {
    test.skip(info.project.name !== 'pixel', 'opening at once is the Android way');
    await signIn(page);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    await pushNotification(page, 'Ny melding');
    await expectPage(page, 'messageList');
    // Checked after the page has changed, so a banner shown along with the change would be caught
    // as well.
    await expect(page.locator('.notification.modal-in')).toHaveCount(0);
  });

  test('a notification from the stand-in reaches the device by its token', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    // The push travels over this stream. Sent before the device has opened it, the message would
    // find nobody listening, so the test waits for the stream request first.
    await expect.poll(async () => (await requests(page.request, 'push/stream')).length).toBeGreaterThan(0);
    const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
    expect(deviceToken).toMatch(/^web-[0-9a-f]{32}$/);
    expect(
      await serverPush(page.request, {
        deviceToken: deviceToken!,
        message: 'Verkstedet har bekreftet timen',
      }),
    ).toBe(1);
    // The same push ends differently on each platform: a banner on the iphone project, the
    // notifications page at once on the other.
    if (test.info().project.name === 'iphone') {
      await expect(page.locator('.notification.modal-in')).toContainText('Verkstedet har bekreftet timen');
    } else {
      await expectPage(page, 'messageList');
    }
  });
});

test.describe('back key', () => {
  test('with the registration popup open it closes only the popup', async ({ page }) => {
    await page.goto('/');
    await expectPage(page, 'welcome');
    // The welcome page's account button opens the registration wizard.
    await visible(page).locator('.welcome-register').click();
    const popup = openPopup(page);
    await expect(popup).toBeVisible();
    await pressBackKey(page);
    // Popup and backdrop are checked separately, since a backdrop left behind would still cover
    // the page. The page below must be unchanged and the app not left, so the exits stay at 0.
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    await expect(page.locator('.popup-backdrop.backdrop-in')).toHaveCount(0);
    await expectPage(page, 'welcome');
    expect((await leftTheApp(page)).exits).toBe(0);
  });

  test('on the dashboard it leaves the app; on a page below the tabs it goes back', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    await pressBackKey(page);
    expect((await leftTheApp(page)).exits).toBe(1);
    await page.locator('.shell-tabs').getByRole('link').nth(3).click();
    await expectPage(page, 'messageList');
    await pressBackKey(page);
    await expectPage(page, 'dashboard');
    // The count is a running total: 1 from the dashboard, and still 1 here, because the second
    // back key only returned from the notifications.
    expect((await leftTheApp(page)).exits).toBe(1);
  });
});

test('coming back to the front reloads the texts', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await page.locator('.shell-tabs').getByRole('link').nth(3).click();
  await expectPage(page, 'messageList');
  // Starting the app has already loaded texts, so the count before the resume is taken as the base
  // and exactly one more is expected.
  const before = (await requests(page.request, 'Translation/GetResources')).length;
  await resumeApp(page);
  await expect
    .poll(async () => (await requests(page.request, 'Translation/GetResources')).length)
    .toBe(before + 1);
  await expectPage(page, 'messageList');
});

test('coming back to the front on the dashboard reloads the app, also right after a start', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  // The view opened at the dashboard directly; the address names it all the same.
  expect(new URL(page.url()).hash).toContain('dashboard');
  // A mark on the window object lasts only as long as the document. A real reload brings a new
  // window without it, whereas a mere change of page inside the app would keep it. The cast is
  // needed because the property is not declared.
  await page.evaluate(() => ((window as unknown as { beforeResume?: boolean }).beforeResume = true));
  // Registered before the resume, so the load event of the reload cannot slip by unnoticed.
  const reloaded = page.waitForEvent('load');
  await resumeApp(page);
  await reloaded;
  await expectPage(page, 'dashboard');
  expect(
    await page.evaluate(() => (window as unknown as { beforeResume?: boolean }).beforeResume),
  ).toBeUndefined();
});

test('a page entered after the stored customer is gone reloads the app to sign-in', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  // Another tab signing out leaves the text "null".
  await page.evaluate(() => localStorage.setItem('customer', 'null'));
  // The stored customer is checked when a page is entered, so the dashboard already on screen
  // stays until this tab is pressed.
  await page.locator('.shell-tabs').getByRole('link').nth(3).click();
  await expectPage(page, 'login');
  // The refused page must not stay in the address either.
  expect(new URL(page.url()).hash).not.toContain('messageList');
});
