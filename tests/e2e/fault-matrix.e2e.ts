// Every way a request can fail, for one operation of each endpoint family the app has screens for:
// the app throws nothing uncaught, shows the dialog the request pipeline promises (or none), takes
// the busy indicator away and keeps what the user had typed or chosen.
import { expect, test, type Page } from '@playwright/test';
import { textsFor } from '../../server/resources/index';
import {
  customerWithoutCars,
  demoCustomer,
  expectPage,
  openDialog,
  resetServer,
  signIn,
  skipWelcome,
  switchServer,
  visible,
  type ServerSwitches,
} from './helpers';

const texts = textsFor('NO');
// A short time-out, so that a stalled answer counts as none within the test.
const requestTimeoutMs = 2500;
// Mid-month on a working day, so that the booking's calendar has free days.
const today = new Date('2027-03-10T09:00:00');

test.use({ locale: 'nb-NO' });

interface Operation {
  family: string;
  /** The stand-in's path of the request, as the switches name it. */
  path: string;
  /** Brings the screen to just before the request. */
  open(page: Page): Promise<void>;
  /** What the user does that sends the request. */
  trigger(page: Page): Promise<void>;
  /** What the user typed or chose is still there. */
  kept(page: Page): Promise<void>;
}

const field = (page: Page, label: string) => visible(page).getByLabel(label, { exact: true });
const signInForm = (page: Page) => visible(page).getByRole('form', { name: texts.SignIn });
const answer = (page: Page, label: string) => visible(page).getByRole('button', { name: label, exact: true });

async function reachServices(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
  await expectPage(page, 'serviceChat1');
  await visible(page).locator('.chat-answer').first().click();
  await expectPage(page, 'serviceChat2');
  await answer(page, texts.ServiceChat2Button1).click();
  await expectPage(page, 'serviceChat3-1');
  await visible(page)
    .getByRole('checkbox', { name: /EU-kontroll/ })
    .click();
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
}

const operations: Operation[] = [
  {
    family: 'customer: signing in',
    path: 'Customer/AuthenticateLogin',
    async open(page) {
      await skipWelcome(page);
      await page.goto('/');
      await expectPage(page, 'login');
    },
    async trigger(page) {
      await signInForm(page).getByLabel(texts.Email).fill(demoCustomer.email);
      await signInForm(page).getByLabel(texts.Password).fill(demoCustomer.password);
      await signInForm(page).getByRole('button', { name: texts.SignIn, exact: true }).click();
    },
    async kept(page) {
      await expectPage(page, 'login');
      await expect(signInForm(page).getByLabel(texts.Email)).toHaveValue(demoCustomer.email);
      await expect(signInForm(page).getByLabel(texts.Password)).toHaveValue(demoCustomer.password);
    },
  },
  {
    family: 'vehicle: looking up a plate',
    path: 'Vehicle/GetConnectVehicleDetails',
    async open(page) {
      await signIn(page, customerWithoutCars.email);
      await page.goto('/');
      await expectPage(page, 'addCar');
    },
    async trigger(page) {
      await field(page, texts.LicensePlate).fill('AB12345');
      await visible(page).getByRole('button', { name: texts.Search }).click();
    },
    async kept(page) {
      await expectPage(page, 'addCar');
      await expect(field(page, texts.LicensePlate)).toHaveValue('AB12345');
    },
  },
  {
    family: 'dealer: the workshop calendar',
    path: 'Dealer/GetCalender',
    open: reachServices,
    async trigger(page) {
      await answer(page, texts.ServiceChat4Button3).click();
    },
    async kept(page) {
      await expectPage(page, 'serviceChat5');
      await expect(
        visible(page)
          .getByText(/EU-kontroll/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    family: 'appointment: sending the booking',
    path: 'Appointment/CreateAppointmentForConnect',
    async open(page) {
      await reachServices(page);
      await answer(page, texts.ServiceChat4Button3).click();
      await expectPage(page, 'serviceChat5');
      const day = visible(page).locator('.booking-date:not(.booking-date-all)').first();
      const withCars = await day.evaluate((element) => element.classList.contains('booking-date-rental'));
      await day.click();
      if (withCars)
        await page.locator('.popup.modal-in').getByRole('button', { name: texts.Ok, exact: true }).click();
      await expectPage(page, 'serviceChat6');
    },
    async trigger(page) {
      await answer(page, texts.ServiceChat6Button1).click();
    },
    async kept(page) {
      await expectPage(page, 'serviceChat6');
      await expect(answer(page, texts.ServiceChat6Button1)).toBeVisible();
      await expect(
        visible(page)
          .getByText(/EU-kontroll/)
          .first(),
      ).toBeVisible();
    },
  },
];

interface Fault {
  name: string;
  /** The stand-in's switches for the path, or the browser going offline. */
  switches?: (path: string) => ServerSwitches;
  offline?: true;
  /** The dialog's text key; null: no dialog. */
  dialog: string | null;
}

const faults: Fault[] = [
  {
    name: '400 with a message',
    switches: (path) => ({ fail: { path, status: 400, message: 'InvalidRequest' } }),
    dialog: 'InvalidRequest',
  },
  {
    name: '400 without a message',
    switches: (path) => ({ fail: { path, status: 400, message: null } }),
    dialog: 'SystemFail',
  },
  { name: '401', switches: (path) => ({ fail: { path, status: 401 } }), dialog: null },
  { name: '404', switches: (path) => ({ fail: { path, status: 404 } }), dialog: 'SystemFail' },
  { name: '500', switches: (path) => ({ fail: { path, status: 500 } }), dialog: 'SystemFail' },
  {
    name: 'a time-out',
    switches: (path) => ({ delay: { path, ms: requestTimeoutMs + 2500 } }),
    dialog: 'SystemFail',
  },
  { name: 'offline', offline: true, dialog: null },
  {
    name: 'a body that is no JSON',
    switches: (path) => ({ garble: { path, kind: 'not-json' } }),
    dialog: 'SystemFail',
  },
  {
    name: 'a body cut short',
    switches: (path) => ({ garble: { path, kind: 'cut-short' } }),
    dialog: 'SystemFail',
  },
];

const uncaught: string[] = [];

test.beforeEach(async ({ page, request }, testInfo) => {
  // The pipeline is one piece of code for both looks; one phone is enough for the whole table.
  test.skip(testInfo.project.name !== 'pixel', 'one phone runs the table');
  uncaught.length = 0;
  page.on('pageerror', (error) => uncaught.push(error.message));
  await switchServer(request, { clear: true, clock: { now: today.toISOString() } });
  await resetServer(request);
  await page.clock.setFixedTime(today);
  await page.route('**/settings.json', async (route) => {
    const settings = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...settings, requestTimeoutMs } });
  });
});

test.afterEach(async ({ request }) => {
  await switchServer(request, { clear: true });
});

/**
 * The phone loses its network: the device reports it, and no server can be reached. The app's own
 * files stay loadable, as they are on the phone itself (the browser's own offline mode would make
 * the next page's script unreachable too).
 */
async function goOffline(page: Page): Promise<void> {
  const servers = /^\/(api|fdb|communication|outside|push)\//i;
  await page.route(
    (url) => servers.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

/** Waits until the request has been answered, failed or given up on. */
function settled(page: Page, path: string): Promise<unknown> {
  const matches = (url: string) => url.includes(path);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (request) => matches(request.url()) }),
    page.waitForEvent('requestfailed', { predicate: (request) => matches(request.url()) }),
  ]);
}

for (const operation of operations) {
  test.describe(operation.family, () => {
    for (const fault of faults) {
      test(`${fault.name}: ${fault.dialog ? `"${fault.dialog}"` : 'no dialog'}, no busy indicator, nothing lost`, async ({
        page,
      }) => {
        await operation.open(page);
        if (fault.switches) await switchServer(page.request, fault.switches(operation.path));
        if (fault.offline) await goOffline(page);
        const done = settled(page, operation.path);
        await operation.trigger(page);
        await done;

        // The failure stage hides the indicator and opens its dialog in one go.
        await expect(page.locator('.preloader-modal')).toBeHidden();
        if (fault.dialog) {
          await expect(openDialog(page)).toContainText(texts[fault.dialog]);
          await expect(openDialog(page)).toContainText(texts.Error);
          await openDialog(page).getByRole('button').first().click();
        }
        await expect(openDialog(page)).toHaveCount(0);
        await operation.kept(page);
        expect(uncaught).toEqual([]);
      });
    }
  });
}
