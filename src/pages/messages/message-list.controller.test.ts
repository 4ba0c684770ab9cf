/*
 * Drives the notification list controller through a fake app context and checks the windows it
 * asks for, the rows and flags in its state, and the unread count on the shell car. A test enters
 * the page, lets the mocked answers settle with flush, then scrolls, opens or marks rows and reads
 * page.state or the mocks' recorded calls. Where the order of answers matters, pendingCalls holds
 * an answer back until the test resolves it. Replies after the first are set by changing the
 * getAlertList mock once the page has been entered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageListController } from './message-list.controller';
import {
  alertRows,
  atEnd,
  car,
  fakeContext,
  midway,
  pendingCalls,
  serveWindows,
} from './testing/fake-context';
import { ok, refused, type Envelope } from '@/services/testing/answers';
import type { AlertNotification } from './message-records';
import { HttpError } from '@/services/http/pipeline';

/**
 * setImmediate fires after the promise callbacks already queued have run, so one flush carries
 * getAlerts through its await and its finally block when the mock answers at once. Work that
 * leaves the microtask queue needs vi.waitFor instead.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reduces each recorded request to its first and last row number, in the order asked, so a
 * repeated or skipped window shows up in one comparison.
 */
function windowsAsked(getAlertList: { mock: { calls: unknown[][] } }) {
  return getAlertList.mock.calls.map(([model]) => {
    const { StartRecordNumber, EndRecordNumber } = model as {
      StartRecordNumber: number;
      EndRecordNumber: number;
    };
    return [StartRecordNumber, EndRecordNumber];
  });
}

/**
 * Returns with the first window already loaded and its loading flag cleared; a scroll before that
 * would be ignored. Calls counted afterwards therefore include the request for rows 1 to 10.
 */
async function enteredList(rows: AlertNotification[]) {
  const fake = fakeContext();
  fake.context.alert.getAlertList.mockImplementation(serveWindows(rows));
  const page = messageListController(fake.asApp);
  page.enter();
  await flush();
  return { ...fake, page };
}

// Restores the clock even when a test with fake timers fails halfway; flush would otherwise wait
// on a faked setImmediate that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the notifications in windows', () => {
  // Scrolling four times is deliberate: the first two bring 11-20 and 21-30, after which loadedEnd
  // is 30 and the total 25, so the remaining two must send nothing.
  it('loads 25 rows as 1-10, 11-20 and 21-30, then nothing more', async () => {
    const { context, page } = await enteredList(alertRows(25));
    expect(context.alert.getAlertList).toHaveBeenCalledWith({
      StartRecordNumber: 1,
      EndRecordNumber: 10,
      CustomerVehicleId: car.Id,
      CustomerId: car.CustomerId,
    });
    for (let scroll = 0; scroll < 4; scroll++) {
      page.onListScroll(atEnd);
      await flush();
    }
    expect(windowsAsked(context.alert.getAlertList)).toEqual([
      [1, 10],
      [11, 20],
      [21, 30],
    ]);
    expect(page.state.rows.map((row) => row.Id)).toEqual(alertRows(25).map((row) => row.Id));
    expect(page.state.total).toBe(25);
  });

  // Fifteen rows are still to come here, so the scroll position alone holds the request back.
  it('asks for nothing while the list is not scrolled to its end', async () => {
    const { context, page } = await enteredList(alertRows(25));
    page.onListScroll(midway);
    await flush();
    expect(context.alert.getAlertList).toHaveBeenCalledTimes(1);
  });

  // An empty first window leaves watching false, and onListScroll returns on that flag before it
  // looks at the position or the total.
  it('shows an empty page and watches no scrolling when the first window is empty', async () => {
    const { context, page } = await enteredList([]);
    page.onListScroll(atEnd);
    await flush();
    expect(page.state.rows).toEqual([]);
    expect(page.state.watching).toBe(false);
    expect(context.alert.getAlertList).toHaveBeenCalledTimes(1);
  });

  // Both visits use a new controller but the same selected car. startList puts a fresh array on
  // the car each time; adding to the old one would give eight Ids instead of four.
  it('holds the loaded rows on the selected car, emptied at each entry', async () => {
    const fake = fakeContext();
    fake.context.alert.getAlertList.mockImplementation(serveWindows(alertRows(4)));
    // The reference is taken before the first entry and read after the second, which works because
    // the controller writes alertList onto this same object.
    const selected = fake.context.global.getCustomerVehicle() as unknown as {
      alertList: AlertNotification[];
    };
    for (let visit = 0; visit < 2; visit++) {
      messageListController(fake.asApp).enter();
      await flush();
    }
    expect(selected.alertList.map((row) => row.Id)).toEqual([1, 2, 3, 4]);
  });

  // The clock must be faked before enter, which starts the timer at once. The steps of 499 and 1
  // ms pin the delay to exactly 500, and without a car enter returns before any request.
  it('loads the add-car page half a second later when no car is selected', async () => {
    vi.useFakeTimers();
    const { context, asApp } = fakeContext({ car: null });
    messageListController(asApp).enter();
    vi.advanceTimersByTime(499);
    expect(context.ui.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(context.ui.navigate).toHaveBeenCalledWith('addCar');
    expect(context.alert.getAlertList).not.toHaveBeenCalled();
  });
});

describe('a window that fails', () => {
  // The failures are functions so that the rejected promise is made when the request is, not while
  // the table is built, where it would count as unhandled.
  it.each([
    ['an HTTP failure', () => Promise.reject({ status: 500 })],
    ['a refusal', () => Promise.resolve(refused('AlertListFailed'))],
  ])('is asked for again at the next scroll to the end after %s', async (_, failure) => {
    const rows = alertRows(25);
    const { context, page } = await enteredList(rows);
    // Replaces one answer only; the following request falls back to serveWindows. Since loadedEnd
    // stays at 10 after the failure, windowAfter gives 11-20 a second time.
    context.alert.getAlertList.mockImplementationOnce(failure);
    page.onListScroll(atEnd);
    await flush();
    page.onListScroll(atEnd);
    await flush();
    expect(windowsAsked(context.alert.getAlertList)).toEqual([
      [1, 10],
      [11, 20],
      [11, 20],
    ]);
    expect(page.state.rows.map((row) => row.Id)).toEqual(rows.slice(0, 20).map((row) => row.Id));
  });

  it('shows the refusal named by the answer', async () => {
    const { context, page } = await enteredList(alertRows(25));
    context.alert.getAlertList.mockResolvedValueOnce(refused('AlertListFailed'));
    page.onListScroll(atEnd);
    await flush();
    expect(context.global.displayMessage).toHaveBeenCalledWith('AlertListFailed');
  });
});

describe('one window in flight', () => {
  // The three scrolls come without a flush between them, so the second and third meet
  // state.loading still true.
  it('ignores scrolls to the end while a window is loading, so no row comes twice', async () => {
    const rows = alertRows(25);
    const { context, page } = await enteredList(rows);
    const pending = pendingCalls<
      [{ StartRecordNumber: number; EndRecordNumber: number }],
      Envelope<unknown>
    >();
    context.alert.getAlertList.mockImplementation(pending.fn);

    page.onListScroll(atEnd);
    page.onListScroll(atEnd);
    page.onListScroll(atEnd);
    expect(pending.calls).toHaveLength(1);
    // Index 0 is the window 11-20, since pending.fn was installed after the first window had
    // loaded. Its arrival moves loadedEnd to 20, and the next scroll asks from 21.
    pending.calls[0].resolve(ok(rows.slice(10, 20)));
    await flush();

    page.onListScroll(atEnd);
    expect(pending.calls.map((call) => call.args[0].StartRecordNumber)).toEqual([11, 21]);
    pending.calls[1].resolve(ok(rows.slice(20)));
    await flush();
    expect(page.state.rows.map((row) => row.Id)).toEqual(rows.map((row) => row.Id));
  });

  // The second answer holds Ids 10 to 19. Id 10 is already shown and is filtered out, so ten rows
  // plus nine new ones make 19.
  it('keeps a row once when a new notification shifts the windows by one', async () => {
    const rows = alertRows(25);
    const { context, page } = await enteredList(rows);
    // A notification arrived meanwhile: the server's second window now starts with the old tenth row.
    context.alert.getAlertList.mockResolvedValueOnce(ok(rows.slice(9, 19)));
    page.onListScroll(atEnd);
    await flush();
    const ids = page.state.rows.map((row) => row.Id);
    expect(ids).toEqual([...new Set(ids)]);
    expect(ids).toHaveLength(19);
  });

  // enter sends its request synchronously, so pending.calls[0] exists without a flush. After leave
  // the controller checks active before it looks at the refusal, hence no message on another page.
  it('drops an answer that arrives after the page was left', async () => {
    const fake = fakeContext();
    const pending = pendingCalls<[unknown], Envelope<unknown>>();
    fake.context.alert.getAlertList.mockImplementation(pending.fn);
    const page = messageListController(fake.asApp);
    page.enter();
    page.leave();
    pending.calls[0].resolve(refused('AlertListFailed'));
    await flush();
    expect(fake.context.global.displayMessage).not.toHaveBeenCalled();
  });
});

describe('opening a notification', () => {
  // The columns are the row's Id, the server's answer, IsRead afterwards and the unread count
  // afterwards. The detail opens in every case because it does not wait for the answer; the count
  // drops only for an unread row that the server confirmed.
  it.each([
    ['an unread row, confirmed', 1, async () => ok(true), true, car.alertCount - 1],
    ['an already read row', 3, async () => ok(true), true, car.alertCount],
    ['an unread row, refused', 1, async () => refused('UpdateFailed'), false, car.alertCount],
    ['an unread row, HTTP failure', 1, () => Promise.reject({ status: 500 }), false, car.alertCount],
  ])('%s', async (_, id, answer, readAfter, countAfter) => {
    const { context, page } = await enteredList(alertRows(5));
    context.alert.updateAlert.mockImplementation(answer);
    // gotoDetailPage takes a position in the loaded rows, while the table names rows by Id.
    const index = page.state.rows.findIndex((row) => row.Id === id);
    await page.gotoDetailPage(index);
    expect(context.alert.updateAlert).toHaveBeenCalledWith(id);
    expect(page.state.detailOpen).toBe(true);
    expect(page.state.rows[index].IsRead).toBe(readAfter);
    expect(context.shell.vehicle?.alertCount).toBe(countAfter);
  });

  // Both calls start while the row is unread, so both reach the server. The first answer sets
  // IsRead and the second finds it set; a check made before the request would lower the count by
  // two.
  it('lowers the count once when the same unread row is opened twice quickly', async () => {
    const { context, page } = await enteredList(alertRows(5));
    await Promise.all([page.gotoDetailPage(0), page.gotoDetailPage(0)]);
    expect(context.alert.updateAlert).toHaveBeenCalledTimes(2);
    expect(context.shell.vehicle?.alertCount).toBe(car.alertCount - 1);
  });

  // AlertText decides the kind and AlertDescription carries the conversation as JSON; the entries
  // keep their markup.
  it('reads the conversation of a booking notification into the popup', async () => {
    const conversation = [{ content: '<p>Which dealer?</p>' }, { content: '<p>Zentor Oslo</p>' }];
    const rows = [
      {
        ...alertRows(1)[0],
        AlertText: 'ServiceBookingWidget',
        AlertDescription: JSON.stringify(conversation),
      },
    ];
    const { page } = await enteredList(rows);
    await page.gotoDetailPage(0);
    expect(page.state.shownKind).toBe('conversation');
    expect(page.state.history).toEqual(conversation);
  });

  // An address that webAddress turns into null never reaches the platform's browser call.
  it.each([
    ['https://zentor.example/offer', true],
    ['javascript:alert(document.cookie)', false],
  ])('opens %s in the system browser: %s', async (address, opened) => {
    const { context, page } = await enteredList(alertRows(1));
    page.openUrl(address);
    expect(context.platform.external.openInBrowser).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('marking all read', () => {
  it('sends nothing when no loaded row is unread', async () => {
    const rows = alertRows(3).map((row) => ({ ...row, IsRead: true }));
    const { context, page } = await enteredList(rows);
    await page.markAllNotificationAsRead();
    expect(context.vehicle.readAllAlert).not.toHaveBeenCalled();
    expect(context.shell.vehicle?.alertCount).toBe(car.alertCount);
  });

  // The customer's Id goes before the car's; both are numbers, so the type checker would not
  // notice them swapped.
  it('marks every loaded row read and clears the count once the server confirms', async () => {
    const { context, page } = await enteredList(alertRows(5));
    await page.markAllNotificationAsRead();
    expect(context.vehicle.readAllAlert).toHaveBeenCalledWith(car.CustomerId, car.Id);
    expect(page.state.rows.every((row) => row.IsRead)).toBe(true);
    expect(context.shell.vehicle?.alertCount).toBe(0);
  });

  // The window 11-20 is asked for before the confirmation and answered after it, with rows still
  // carrying their old IsRead. The controller sees that readAllCount went from 0 to 1 meanwhile
  // and marks the ten arriving rows itself.
  it('shows the rows of a window that was on its way meanwhile as read', async () => {
    const rows = alertRows(25);
    const { context, page } = await enteredList(rows);
    const pending = pendingCalls<[unknown], Envelope<unknown>>();
    context.alert.getAlertList.mockImplementation(pending.fn);
    page.onListScroll(atEnd);
    await page.markAllNotificationAsRead();
    pending.calls[0].resolve(ok(rows.slice(10, 20)));
    await flush();
    expect(page.state.rows).toHaveLength(20);
    expect(page.state.rows.every((row) => row.IsRead)).toBe(true);
  });

  // Of the five rows one starts out read, so four unread rows show that nothing was changed ahead
  // of the answer.
  it('leaves rows and count as they were when the server refuses', async () => {
    const { context, page } = await enteredList(alertRows(5));
    context.vehicle.readAllAlert.mockResolvedValueOnce(refused('ReadAllFailed'));
    await page.markAllNotificationAsRead();
    expect(context.global.displayMessage).toHaveBeenCalledWith('ReadAllFailed');
    expect(page.state.rows.filter((row) => !row.IsRead)).toHaveLength(4);
    expect(context.shell.vehicle?.alertCount).toBe(car.alertCount);
  });
});

describe('without the servers', () => {
  const noAnswer = () => new HttpError('no-answer', -1, undefined, '');

  it('shows the first window kept from the last answer, offline, and loads again when the network is back', async () => {
    const { page, context, network } = await enteredList(alertRows(25));
    // getAlerts does not wait for the first window to be stored, so the test does; leaving earlier
    // could find nothing to show offline.
    await vi.waitFor(() => expect(context.kept.rows.size).toBe(1));
    page.leave();

    network.goOffline();
    context.alert.getAlertList.mockRejectedValue(noAnswer());
    page.enter();
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(10));
    expect(page.lastKnown).toEqual({ outage: 'offline', updatedAt: '2026-12-20T09:30:00.000Z' });
    // The kept rows are all there is until the servers are back: no further window is asked for.
    page.onListScroll(atEnd);
    // The two requests are the first visit's and the failed one of this visit. Kept rows do not
    // switch watching on, so the scroll adds none.
    expect(context.alert.getAlertList).toHaveBeenCalledTimes(2);

    // The working answer must be in place before goOnline, which makes the controller start the
    // list again. Three rows, not thirteen, show that the kept ones were cleared first.
    context.alert.getAlertList.mockImplementation(serveWindows(alertRows(3)));
    network.goOnline();
    await vi.waitFor(() => expect(page.state.rows).toHaveLength(3));
    expect(page.lastKnown.outage).toBeNull();
  });

  // An outage must not look like a car without notifications: empty stays false because neither an
  // answer nor kept rows arrived to set it.
  it.each([
    ['offline', true, 'offline'],
    ['while the server does not answer', false, 'no-answer'],
  ])('says so %s when nothing is kept, rather than an empty list', async (_, offline, outage) => {
    const fake = fakeContext();
    if (offline) fake.network.goOffline();
    fake.context.alert.getAlertList.mockRejectedValue(noAnswer());
    const page = messageListController(fake.asApp);
    page.enter();
    await flush();
    expect(page.lastKnown.outage).toBe(outage);
    expect(page.state.rows).toEqual([]);
    expect(page.state.empty).toBe(false);
    expect(fake.context.shell.pageTitle).toBe('Notifications');
  });
});

describe('a link to one notification', () => {
  async function enteredWithLink(rows: AlertNotification[], alertId: string) {
    const fake = fakeContext();
    fake.context.alert.getAlertList.mockImplementation(serveWindows(rows));
    const page = messageListController(fake.asApp);
    page.enter({ alertId });
    // While the linked row is missing, each window that arrives queues the request for the next.
    // Six turns leave ample room for the three windows needed at most here.
    for (let turn = 0; turn < 6; turn++) await flush();
    return { ...fake, page };
  }

  // Id 23 lies in the third window, so the controller asks on without any scrolling: the total of
  // 25 exceeds loadedEnd at 10 and again at 20. Opening the detail also reports the row as read.
  it('loads windows until the notification is there and opens its detail', async () => {
    const { context, page } = await enteredWithLink(alertRows(25), '23');
    expect(windowsAsked(context.alert.getAlertList)).toEqual([
      [1, 10],
      [11, 20],
      [21, 30],
    ]);
    expect(page.state.detailOpen).toBe(true);
    expect(page.state.shown?.Id).toBe(23);
    expect(context.alert.updateAlert).toHaveBeenCalledWith(23);
  });

  // After the second window loadedEnd is 20 and the total 12, so the search ends with a message
  // instead of asking for 21-30.
  it('says so when the whole list holds no such notification', async () => {
    const { context, page } = await enteredWithLink(alertRows(12), '99');
    expect(windowsAsked(context.alert.getAlertList)).toEqual([
      [1, 10],
      [11, 20],
    ]);
    expect(page.state.detailOpen).toBe(false);
    expect(context.global.displayMessage).toHaveBeenCalledWith('MessageLinkNotFound');
  });
});
