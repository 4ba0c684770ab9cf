// The notification list of the demo car (25 seeded notifications, 13 of them unread), its detail
// popup, marking read, the offers and the service history, against the stand-in.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectPage,
  leftTheApp,
  openDialog,
  openPopup,
  requests,
  resetServer,
  signIn,
  visible,
} from './helpers';

// The tabs, buttons and headings below are found by their English labels, so the browser's locale
// must be English, although the seeded notification texts checked here are Norwegian.
test.use({ locale: 'en-GB' });

const seededUnread = 13;

// The tests count logged requests exactly and change the read state, so each one depends on
// starting from the seed with a log of its own.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * `hasText` matches part of the text, so the tab is still found when its text also holds the
 * badge's number.
 */
function tab(page: Page, label: string): Locator {
  return page.locator('.shell-tab-bar .tab-link', { hasText: label });
}

/** The unread count on the notification tab's badge; the badge is gone at 0. */
async function expectBadge(page: Page, count: number): Promise<void> {
  const badge = tab(page, 'Notifications').locator('.badge');
  // A missing badge has no text to compare, so 0 is checked by counting elements. Any other count
  // must match the whole text: a badge of 13 does not pass for 3.
  if (count === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(count));
}

/**
 * The locator is looked up anew at each use, so a test may hold on to one row while the list grows
 * or its classes change.
 */
function rows(page: Page): Locator {
  return visible(page).locator('.messages-alert-row');
}

/**
 * Ends with the first window of ten rows drawn, so row indexes 0 to 9 can be opened straight away.
 * A test that alters the list's answers must set up its route before calling this.
 */
async function openNotifications(page: Page): Promise<void> {
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await expectBadge(page, seededUnread);
  await tab(page, 'Notifications').click();
  await expectPage(page, 'messageList');
  await expect(rows(page)).toHaveCount(10);
}

async function scrollListToEnd(page: Page): Promise<void> {
  await visible(page)
    .locator('.messages-scroller')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      // Setting `scrollTop` fires no event when the list is already at its end, so one is sent by
      // hand to make sure the list's listener hears each call.
      list.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Gives the record ranges of the answered list requests in the order they were logged, the first
 * window being [1, 10]. Failed requests are left out, so a failure and its retry count as one
 * window.
 */
async function windowsAsked(page: Page): Promise<number[][]> {
  const asked = await requests(page.request, 'Customer/AlertNotificationList');
  return asked
    .filter((entry) => entry.status === 200)
    .map(({ body }) => {
      const { StartRecordNumber, EndRecordNumber } = body as Record<string, string>;
      return [Number(StartRecordNumber), Number(EndRecordNumber)];
    });
}

/**
 * `index` counts from 0 and the row must be loaded already. Waiting for the detail content keeps
 * callers from checking a popup that is still being filled.
 */
async function openRow(page: Page, index: number): Promise<Locator> {
  await rows(page).nth(index).getByRole('button').click();
  const popup = openPopup(page);
  await expect(popup.locator('.messages-detail')).toBeVisible();
  return popup;
}

async function closeDetail(page: Page): Promise<void> {
  await openPopup(page).getByRole('link', { name: 'Close' }).click();
  // Without this wait the next `openRow` could take the popup that is still closing for the new
  // one.
  await expect(page.locator('.messages-detail-popup.modal-in')).toHaveCount(0);
}

/**
 * Findings of lower impact, or with none given, are passed over. The rest become strings of rule
 * and elements, so a failed comparison with the empty list names what was found.
 */
async function expectNoSeriousFindings(page: Page, scope: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  const serious = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
  ).toEqual([]);
}

test('the notifications load ten at a time as the list is scrolled to its end, and no further', async ({
  page,
}) => {
  await openNotifications(page);
  await scrollListToEnd(page);
  // Each scroll waits for the rows of the one before; two scrolls in a row could otherwise fall
  // within the same load.
  await expect(rows(page)).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(rows(page)).toHaveCount(25);
  await scrollListToEnd(page);
  // The ranges go up in full tens whatever the total, so the third is 21 to 30 although only five
  // rows come back.
  await expect
    .poll(() => windowsAsked(page))
    .toEqual([
      [1, 10],
      [11, 20],
      [21, 30],
    ]);
  // A last scroll to the end past the total asks for nothing more.
  await page.waitForTimeout(500);
  // A request that must not happen cannot be waited for, so the log is read once more after a
  // fixed pause.
  expect(await windowsAsked(page)).toHaveLength(3);
  await expectNoSeriousFindings(page, '.view-main .page-current');
});

test('a window that fails is asked for again at the next scroll to the end', async ({ page }) => {
  await openNotifications(page);
  // Set only after the first window has loaded, and for one request, so it is the second window
  // that fails and its retry that succeeds.
  const fail = { path: 'Customer/AlertNotificationList', status: 500, times: 1 };
  expect((await page.request.post('/__test__/switch', { data: { fail } })).ok()).toBe(true);
  await scrollListToEnd(page);
  // The request pipeline tells of the failure; the list keeps its rows.
  await expect(openDialog(page)).toBeVisible();
  await openDialog(page).locator('.dialog-button').first().click();
  // The rows already shown stay. On a slow phone the list may still sit at its end when the dialog
  // closes, and the retry then leaves by itself; the scroll below may then ask for the window after it.
  expect(await rows(page).count()).toBeGreaterThanOrEqual(10);
  await scrollListToEnd(page);
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
  // The unfiltered log, unlike `windowsAsked`, still holds the failure. Only its first three
  // entries are compared, because a further window may have been loaded by now.
  const statuses = (await requests(page.request, 'Customer/AlertNotificationList')).map(
    (entry) => entry.status,
  );
  expect(statuses.slice(0, 3)).toEqual([200, 500, 200]);
  // The failed window is asked for again, and no window is skipped or asked for twice.
  const windows = await windowsAsked(page);
  expect(windows.slice(0, 2)).toEqual([
    [1, 10],
    [11, 20],
  ]);
  // Each range is worked out from its place: index 2 must be [21, 30]. A window skipped or
  // answered twice shifts the ranges after it and fails here.
  expect(windows).toEqual(windows.map((_, index) => [index * 10 + 1, index * 10 + 10]));
  // Two answered windows give 20 rows; three give 25, as the total caps the 30 asked for.
  await expect(rows(page)).toHaveCount(Math.min(25, windows.length * 10));
});

test('opening an unread notification lowers the badge; opening a read one does not', async ({ page }) => {
  await openNotifications(page);
  const first = rows(page).nth(0);
  await expect(first).toHaveClass(/messages-alert-row--unread/);
  await openRow(page, 0);
  await closeDetail(page);
  await expectBadge(page, seededUnread - 1);
  await expect(first).not.toHaveClass(/messages-alert-row--unread/);

  // The eighth notification is already read: it is marked read again but the count stays.
  const read = rows(page).nth(7);
  await expect(read).not.toHaveClass(/messages-alert-row--unread/);
  await openRow(page, 7);
  await closeDetail(page);
  // The badge already shows 12 before the second row is opened, so checking it means something
  // only once the second update has reached the log.
  await expect
    .poll(async () => (await requests(page.request, 'Customer/UpdateAlertNotification')).length)
    .toBe(2);
  await expectBadge(page, seededUnread - 1);
});

test('"Mark all as read" clears the badge once, and asks nothing when no loaded row is unread', async ({
  page,
}) => {
  await openNotifications(page);
  const markAll = visible(page).getByRole('button', { name: 'Mark all as read' });
  await markAll.click();
  // Only ten rows are loaded while 13 notifications are unread, so reaching 0 means the badge also
  // drops those not loaded yet.
  await expectBadge(page, 0);
  await expect(visible(page).locator('.messages-alert-row--unread')).toHaveCount(0);
  await markAll.click();
  await page.waitForTimeout(500);
  expect(await requests(page.request, 'Vehicle/ReadAllAlert')).toHaveLength(1);
});

test('the detail popup shows each kind of notification', async ({ page }) => {
  await openNotifications(page);

  // A booking: the conversation again, the app's bubbles and the customer's taking turns.
  let popup = await openRow(page, 0);
  await expect(popup.getByRole('heading', { name: 'Workshop booking' })).toBeVisible();
  const bubbles = popup.locator('.chat-row');
  await expect(bubbles).toHaveCount(10);
  await expect(bubbles.nth(0)).toHaveClass(/chat-row-app/);
  await expect(bubbles.nth(0)).toContainText('Skal vi bestille verkstedtime');
  await expect(bubbles.nth(1)).toHaveClass(/chat-row-user/);
  await expect(bubbles.nth(1)).toContainText('Ja, bestill time');
  await expectNoSeriousFindings(page, '.messages-detail-popup.modal-in');
  await closeDetail(page);

  // A plain notification: the part before the first comma in bold, the second part under it.
  popup = await openRow(page, 1);
  await expect(popup.locator('.messages-detail-first strong')).toHaveText('EU-kontrollen nærmer seg');
  await expect(popup.locator('.messages-detail-second')).toHaveText(
    'Bilen din DR12345 må til EU-kontroll innen to måneder',
  );
  await expect(popup).not.toContainText('Bestill time i appen');
  await closeDetail(page);

  // An offer with both links: two buttons side by side, each opening its address outside the app.
  popup = await openRow(page, 2);
  await expect(popup.getByRole('heading', { name: 'Offers' })).toBeVisible();
  await expect(popup.locator('.messages-detail-markup strong')).toHaveText('Vinterhjul til halv pris');
  await popup.getByRole('button', { name: 'Order' }).click();
  // The whole list is compared, so exactly one address may have been opened. The port is left open
  // in the pattern.
  await expect
    .poll(async () => (await leftTheApp(page)).opened)
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/outside\/site\/order\/vinterhjul$/)]);
  await closeDetail(page);

  // A message: its markup shown as formatted text.
  popup = await openRow(page, 3);
  // `exact` rules out longer headings that contain the word, and `last()` picks one where several
  // match, which Playwright would otherwise refuse.
  await expect(popup.getByRole('heading', { name: 'Message', exact: true }).last()).toBeVisible();
  await expect(popup.locator('.messages-detail-markup strong')).toHaveText('Økern');
  // The back button closes the popup as well as the close button does.
  await popup.getByRole('link', { name: 'Back' }).click();
  await expect(page.locator('.messages-detail-popup.modal-in')).toHaveCount(0);
});

test('an offer with only an order link shows one button across the whole width', async ({ page }) => {
  await openNotifications(page);
  // The seventh notification is the offer of a free light check, which has only an order link.
  const popup = await openRow(page, 6);
  const buttons = popup.locator('.messages-link-button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons).toHaveText('Order');
  const [button, body] = await Promise.all([
    buttons.boundingBox(),
    popup.locator('.messages-detail-body').boundingBox(),
  ]);
  // With 0 digits the widths may differ by less than half a pixel, which allows for rounding in
  // the layout.
  expect(button?.width).toBeCloseTo(body?.width ?? 0, 0);
});

test('markup and links from the server run nothing and open only web addresses', async ({ page }) => {
  // Each piece of script in this test sets its own number, so a failing run shows which one ran
  // last.
  const hostile = '<img src="x" onerror="window.__hacked=1"><p>Hei</p><script>window.__hacked=2</script>';
  await page.route('**/Customer/AlertNotificationList', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { Result: Record<string, unknown>[] };
    const [booking, , offer, message] = envelope.Result;
    // A booking's description is a JSON list of chat entries, so the markup has to go inside their
    // `content` to reach the bubbles.
    booking.AlertDescription = JSON.stringify([
      { content: hostile },
      { content: '<a href="javascript:window.__hacked=3">x</a>' },
    ]);
    offer.AlertDescription = hostile;
    offer.ReadMoreLink = 'javascript:window.__hacked=4';
    message.AlertDescription = `<div onmouseover="window.__hacked=5">${hostile}</div>`;
    await route.fulfill({ response, json: envelope });
  });
  await openNotifications(page);
  for (const index of [0, 2, 3]) {
    const popup = await openRow(page, index);
    await expect(popup).toContainText('Hei');
    // Moves the pointer over the content, which would set off the `onmouseover` handler had it
    // been kept.
    await popup.locator('.messages-detail-body').hover();
    if (index === 2) {
      // Only the offer's read-more link was replaced, so that button must be missing while the
      // untouched order link keeps its own.
      await expect(popup.getByRole('button', { name: 'Read more' })).toHaveCount(0);
      await expect(popup.getByRole('button', { name: 'Order' })).toBeVisible();
    }
    await closeDetail(page);
  }
  // Image errors are reported some time after the markup is inserted, so a handler gets the chance
  // to run before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(page.locator('[onerror], [onmouseover], .view-main script, .popup script')).toHaveCount(0);
  await expect(page.locator('a[href^="javascript:"]')).toHaveCount(0);
});

test('the offers are reached from the head of the notification list', async ({ page }) => {
  await openNotifications(page);
  await visible(page).getByRole('button', { name: 'Offers' }).click();
  await expectPage(page, 'offerList');
  const offers = visible(page).locator('.offer-row');
  await expect(offers.first()).toBeVisible();
  await expect(page.locator('.shell-title-bar')).toContainText('Offers');
  const first = offers.first();
  await first.getByRole('link', { name: 'Read more' }).click();
  await expect
    .poll(async () => (await leftTheApp(page)).opened)
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/outside\/site\//)]);
  const asked = await requests(page.request, 'Vehicle/GetConnectOfferList');
  // The last logged request is the one for the page just opened. The offers are asked for in en-US
  // although the browser's locale is en-GB.
  expect(asked.at(-1)?.query).toMatchObject({ language: 'en-US' });
  await expectNoSeriousFindings(page, '.view-main .page-current');
});

test('the service history rows open to show delivery, services and dealer', async ({ page }) => {
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await tab(page, 'History').click();
  await expectPage(page, 'serviceHistory');
  const historyRows = visible(page).locator('.history-row');
  await expect(historyRows.first()).toBeVisible();
  const first = historyRows.first();
  await expect(first).toContainText('Workshop visit');
  // A visit without a pick-up date shows a dash in its place, so both forms are accepted.
  await expect(first).toContainText(/Picked up (\d{2}\.\d{2}\.\d{4}| - )/);
  await expect(first).not.toHaveClass(/accordion-item-opened/);
  await first.locator('.item-link').click();
  await expect(first).toHaveClass(/accordion-item-opened/);
  // Visibility is checked, not just text, because a closed row can hold these lines in the
  // document without showing them.
  await expect(first.getByText(/^Delivered \d{2}\.\d{2}\.\d{4}$/)).toBeVisible();
  await expect(first.getByText(/^Done by /)).toBeVisible();
  await expectNoSeriousFindings(page, '.view-main .page-current');
});
