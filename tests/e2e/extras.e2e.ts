// A notification's link and push open its detail (after sign-in when needed); a booking
// notification's detail shows the booking's states and hands the booking to the calendar.
import { expect, test, type Page } from '@playwright/test';
import {
  demoCustomer,
  downloadedCalendar,
  expectNoSeriousFindings,
  expectPage,
  openDialog,
  openPopup,
  pressBackKey,
  resetServer,
  shownTexts,
  signIn,
  skipWelcome,
  switchServer,
  visible,
} from './helpers';

/**
 * English wording, matching the en-GB locale below; elements are found by these texts, so both
 * must change together.
 */
const texts = shownTexts('EN');
// A winter Monday: the seeded booking of the demo car is six days later at 08:30, Norwegian time.
const today = new Date('2027-01-11T09:00:00Z');
// The seed's first notification: the demo car's newest booking (appointment 501).
const bookingAlertId = 1;

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page, request }) => {
  // Server and browser get the same instant, so dates seeded by the one and shown by the other
  // agree. The browser's clock is set before any page opens; its date then stands still while
  // timers go on running.
  await switchServer(request, { clear: true, clock: { now: today.toISOString() } });
  await resetServer(request);
  await page.clock.setFixedTime(today);
});

test.afterEach(async ({ request }) => {
  // The fixed server clock is taken back after each test, since tests elsewhere only reset the
  // server and would otherwise run on this date.
  await switchServer(request, { clear: true });
});

const detail = (page: Page) => openPopup(page).locator('.messages-detail');

/**
 * The detail is a popup over the list, so both are expected: the list as the current page and the
 * booking title in the open popup.
 */
async function expectBookingDetail(page: Page): Promise<void> {
  await expectPage(page, 'messageList');
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('.messages-detail-title')).toHaveText(texts.ServiceBookingWidget);
}

test("a link while signed out asks for sign-in and lands on the notification's detail after it", async ({
  page,
}) => {
  // Passes the welcome page without signing in, so the link meets a signed-out app.
  await skipWelcome(page);
  await page.goto(`/messages/${bookingAlertId}`);
  await expectPage(page, 'login');
  // The app's own address took the link's place, so a reload starts the app as usual.
  expect(new URL(page.url()).pathname).toBe('/');
  const form = visible(page).getByRole('form', { name: 'Sign in' });
  await form.getByLabel('Email').fill(demoCustomer.email);
  await form.getByLabel('Password').fill(demoCustomer.password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectBookingDetail(page);
  // Closing the detail leaves the list, opened above the dashboard.
  await openPopup(page).getByRole('link', { name: texts.MessageDetailClose }).click();
  await expect(visible(page).locator('.messages-alert-row').first()).toBeVisible();
  // The link led straight to the list, yet the back key must find the dashboard beneath it instead
  // of leaving the app.
  await pressBackKey(page);
  await expectPage(page, 'dashboard');
});

test('a link while signed in opens the detail at once; one to an unknown notification says so', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/messages/${bookingAlertId}`);
  await expectBookingDetail(page);

  // Opening an address loads the app anew, and the stored sign-in carries over. For an unknown id
  // the list still opens, with the message on top.
  await page.goto('/messages/99999');
  await expectPage(page, 'messageList');
  await expect(openDialog(page)).toContainText(texts.MessageLinkNotFound);
});

test('a push carrying a notification id opens its detail', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  // The function runs in the browser and cannot see this module's constants, so the id is handed
  // over as an argument. Without the app's hook the optional call does nothing, and the check
  // below fails.
  await page.evaluate(
    (alertId) =>
      window.__drivaro?.push({ message: 'Workshop booking', foreground: false, data: { alertId } }),
    bookingAlertId,
  );
  await expectBookingDetail(page);
});

test('the booking notification hands a timed event to the calendar', async ({ page }) => {
  await signIn(page);
  await page.goto(`/messages/${bookingAlertId}`);
  await expectBookingDetail(page);
  const fields = await downloadedCalendar(
    page,
    detail(page).getByRole('button', { name: texts.AddToCalendar }),
  );
  // 08:30 in Oslo in winter is 07:30 UTC, for an hour.
  expect(fields.get('DTSTART')).toMatch(/^202701\d\dT073000Z$/);
  // The end is worked out from the start, so both must fall on the same day: 20270117T073000Z
  // gives 20270117T083000Z.
  expect(fields.get('DTEND')).toBe(fields.get('DTSTART')?.replace('T073000Z', 'T083000Z'));
  expect(fields.get('SUMMARY')).toBe(texts.CalendarEventTitle.replace('{0}', 'Zentor Bil Oslo Økern'));
  // Calendar files write a comma inside a text as a backslash and a comma, so the pattern expects
  // the escaped form after the dealer's name.
  expect(fields.get('LOCATION')).toMatch(/^Zentor Bil Oslo Økern\\, .*Oslo/);
  expect(fields.get('DESCRIPTION')).toMatch(new RegExp(`${texts.CalendarReference}: 501$`));
  // A fixed identifier built from the appointment number lets a calendar recognise the booking
  // when it is imported again.
  expect(fields.get('UID')).toBe('booking-501@drivaro');
});

test("the second car's booking notification shows the booking's states oldest first, with their times", async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await page.locator('.shell-title-button').click();
  await page.locator('#shell-car-selector').getByRole('button', { name: /GLC/ }).click();
  await page.locator('.shell-tab-bar .tab-link', { hasText: 'Notifications' }).click();
  await expectPage(page, 'messageList');
  const title = page.getByText(texts.ServiceBookingWidget, { exact: true });
  // The title is searched for inside each row, so only booking notifications match; the first of
  // them is opened.
  await visible(page).locator('.messages-alert-row', { has: title }).first().getByRole('button').click();
  const timeline = detail(page).locator('.messages-timeline-entry');
  // Given a list, the check covers number, order and wording together. The last two states are
  // written out in Norwegian, although the page is in English.
  await expect(timeline.locator('.messages-timeline-state')).toHaveText([
    texts.BookingTimelineSent,
    'Mottatt av verkstedet',
    'Bekreftet',
  ]);
  await expect(timeline.locator('time')).toHaveCount(3);
  // all() takes the elements present at that moment without waiting, so the count of three has to
  // be confirmed first.
  for (const time of await timeline.locator('time').all()) await expect(time).not.toBeEmpty();
  await expect(detail(page).getByRole('button', { name: texts.AddToCalendar })).toBeVisible();
  await expectNoSeriousFindings(page, '.messages-detail-popup.modal-in');
});
