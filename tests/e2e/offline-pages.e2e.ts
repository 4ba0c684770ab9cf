// Without the network and without answers: the dashboard and the notification list show what
// they kept from the last answer (or the offline notice) with a banner, load themselves again
// when the network is back, and keep nothing once the customer has signed out; a translation
// set that fails at start shows the set kept from before and is asked for again, and on the very
// first start, with none kept, the group's texts the app came with.
import { expect, test, type Page } from '@playwright/test';
import { textsFor } from '../../server/resources/index';
import groupKeyList from '../../src/texts/group-keys.json' with { type: 'json' };
import {
  demoCustomer,
  expectPage,
  openDialog,
  presetLocale,
  requests,
  resetServer,
  shownTexts,
  signIn,
  skipWelcome,
  switchServer,
  visible,
} from './helpers';

const texts = shownTexts('NO');

test.use({ locale: 'nb-NO' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const title = (page: Page) => page.locator('.shell-title-bar .shell-title-text');
const banner = (page: Page) => visible(page).locator('.offline-banner-text');
const tab = (page: Page, label: string) =>
  page.locator('.shell-tab-bar').getByRole('link', { name: new RegExp(`^${label}`) });

interface ListedCar {
  BrandName: string;
  Model: string;
}

/** Which kinds of kept data the local database's file holds (the kinds are stored as plain text beside the sealed data). */
async function keptKinds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('drivaro-files');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Before the app has made its store, this look created an empty database: close it at once, or
    // it blocks the app's own opening (a version change) and nothing is ever kept.
    if (!db.objectStoreNames.contains('files')) {
      db.close();
      return [];
    }
    const file = await new Promise<unknown>((resolve, reject) => {
      const reading = db.transaction('files', 'readonly').objectStore('files').get('radodoravider');
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    if (!(file instanceof Uint8Array)) return [];
    const text = new TextDecoder('latin1').decode(file);
    return ['cars', 'summary', 'alerts'].filter((kind) => text.includes(kind));
  });
}

async function openDashboard(page: Page): Promise<string> {
  await signIn(page);
  const list = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectVehiclesByCustomer'),
  );
  await page.goto('/');
  const [first] = ((await (await list).json()) as { Result: ListedCar[] }).Result;
  await expectPage(page, 'dashboard');
  const carTitle = `${first.BrandName} ${first.Model}`;
  await expect(title(page)).toHaveText(carTitle);
  return carTitle;
}

// The answers are kept once the local database has opened, after the first screen; a busy phone
// (or test machine) may take a while.
const keptInTime = { timeout: 20_000 };

test('the dashboard offline after one online visit shows the kept car and the banner, and nothing of it after sign-out', async ({
  page,
  context,
}) => {
  const carTitle = await openDashboard(page);
  await expect.poll(() => keptKinds(page), keptInTime).toEqual(expect.arrayContaining(['cars', 'summary']));

  await tab(page, texts.Notifications).click();
  await expectPage(page, 'messageList');
  await expect(visible(page).locator('.messages-list li').first()).toBeVisible();

  await context.setOffline(true);
  await tab(page, texts.Drivaro).click();
  await expectPage(page, 'dashboard');
  await expect(title(page)).toHaveText(carTitle);
  await expect(banner(page)).toContainText('Du er uten nett. Dette er det siste vi fikk, oppdatert');
  await expect(visible(page).locator('.cars-carousel swiper-slide').first()).toBeAttached();
  await expect(openDialog(page)).toHaveCount(0);

  // Back online, the page loads itself again and the banner goes.
  const reloaded = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectVehiclesByCustomer'),
  );
  await context.setOffline(false);
  await reloaded;
  await expect(banner(page)).toHaveCount(0);
  await expect(title(page)).toHaveText(carTitle);

  // Signed out (the account check finds the account locked), the phone keeps nothing of it.
  await switchServer(page.request, { lockAccount: { email: demoCustomer.email, locked: true } });
  await tab(page, texts.Notifications).click();
  await expectPage(page, 'messageList');
  // The locked account's refusal of the list first, then the dashboard's account check.
  await openDialog(page).getByRole('button').click();
  await tab(page, texts.Drivaro).click();
  await expect(openDialog(page)).toContainText(texts.AccountLockedMessage);
  await openDialog(page).getByRole('button').click();
  await expectPage(page, 'login');
  await expect.poll(() => keptKinds(page), keptInTime).toEqual([]);

  // The same customer back on the phone while the server does not answer: nothing kept to show.
  await switchServer(page.request, {
    lockAccount: { email: demoCustomer.email, locked: false },
    fail: { path: 'Vehicle/GetConnectVehiclesByCustomer', status: 503, times: 5 },
  });
  const customer = await page.request.post('/__test__/sign-in', { data: { email: demoCustomer.email } });
  await page.evaluate((stored) => localStorage.setItem('customer', stored), await customer.text());
  await page.reload();
  await expectPage(page, 'dashboard');
  await openDialog(page).getByRole('button').click();
  await expect(banner(page)).toHaveText(texts.NoAnswerPageMessage);
  await expect(title(page)).toHaveText(texts.Dashboard);
  await expect(visible(page).locator('.cars-carousel')).toHaveCount(0);
});

test('the notification list entered offline shows its title and the offline notice, and loads when the network is back', async ({
  page,
  context,
}) => {
  await openDashboard(page);
  // Its code was fetched once start-up settled, so the page opens without the network.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /MessageList-[^/]*\.js$/.test(entry.name)),
  );
  const badge = await tab(page, texts.Notifications).locator('.badge').textContent();
  expect(Number(badge)).toBeGreaterThan(0);

  await context.setOffline(true);
  await tab(page, texts.Notifications).click();
  await expectPage(page, 'messageList');
  await expect(title(page)).toHaveText(texts.Notifications);
  await expect(banner(page)).toHaveText(texts.OfflinePageMessage);
  await expect(visible(page).locator('.messages-list li')).toHaveCount(0);

  await context.setOffline(false);
  await expect(visible(page).locator('.messages-list li').first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Kept now: offline again, the list shows the rows it last received, with their time.
  await tab(page, texts.Drivaro).click();
  await expectPage(page, 'dashboard');
  await expect.poll(() => keptKinds(page), keptInTime).toContain('alerts');
  await context.setOffline(true);
  await tab(page, texts.Notifications).click();
  await expectPage(page, 'messageList');
  await expect(banner(page)).toContainText('Du er uten nett. Dette er det siste vi fikk, oppdatert');
  await expect(visible(page).locator('.messages-list li').first()).toBeVisible();
});

test('a translation set that fails at start shows the one kept from before and is asked for again', async ({
  page,
}) => {
  await openDashboard(page);
  expect(await page.evaluate(() => localStorage.getItem('resources.NO'))).toContain(texts.Notifications);

  await switchServer(page.request, { fail: { path: 'Translation/GetResources', status: 500 } });
  await page.reload();
  await expectPage(page, 'dashboard');
  // The pipeline's dialog and the tab bar read the kept set, not the keys.
  await expect(openDialog(page)).toContainText(texts.SystemFail);
  await expect(tab(page, texts.Notifications)).toBeVisible();
  await openDialog(page).getByRole('button').click();
  // The dashboard's requests were answered, so the set was asked for again.
  await expect.poll(async () => (await requests(page.request, 'Translation/GetResources')).length).toBe(3);
});

/** Records the text of every dialog put on screen from the next load on, also one waiting its turn. */
async function recordDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorder = window as unknown as { dialogsShown: string[] };
    recorder.dialogsShown = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('dialog'))
            recorder.dialogsShown.push(
              `${node.querySelector('.dialog-title')?.textContent} / ${node.querySelector('.dialog-text')?.textContent}`,
            );
    }).observe(document, { childList: true, subtree: true });
  });
}

const dialogsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogsShown: string[] }).dialogsShown);

/** Closes the failure dialog, and any that would follow it. */
async function closeDialogs(page: Page): Promise<void> {
  await expect(async () => {
    if (await openDialog(page).count()) await openDialog(page).getByRole('button').click();
    await expect(openDialog(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test.describe('the very first start without network', () => {
  // The group's keys a screen could show in place of a text: written as one word with a capital
  // inside ("SignIn"), which no text of either language contains.
  const groupKeys = new Set(groupKeyList.filter((key) => /[a-z][A-Z]/.test(key)));
  const keysOnScreen = async (page: Page) =>
    (await page.locator('body').innerText()).split(/[^A-Za-z]+/).filter((word) => groupKeys.has(word));

  for (const [locale, language, lang] of [
    ['nb-NO', 'NO', 'nb'],
    ['en-GB', 'EN', 'en'],
  ] as const) {
    test(`shows the welcome and sign-in pages in the group’s texts the app came with (${language}), no key`, async ({
      page,
    }) => {
      const group = textsFor(language);
      await presetLocale(page, locale);
      await recordDialogs(page);
      // The phone holds the app's files; no server can be reached.
      await page.route(/\/(api|fdb|communication)\//, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await expectPage(page, 'welcome');
      // The failed loads of the texts (the Norwegian ones first, on every phone) are told once, in
      // the language on screen.
      await expect(openDialog(page)).toContainText(group.SystemFail);
      expect(await keysOnScreen(page)).toEqual([]);
      await closeDialogs(page);

      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(visible(page)).toContainText(group.GetOverviewOfYourCar);
      expect(await keysOnScreen(page)).toEqual([]);
      await visible(page).getByRole('link', { name: group.SignIn }).click();
      await expectPage(page, 'login');
      await expect(visible(page).getByRole('button', { name: group.SignIn })).toBeVisible();
      expect(await keysOnScreen(page)).toEqual([]);
      expect(await dialogsShown(page)).toEqual([`${group.Error} / ${group.SystemFail}`]);
    });
  }
});

test('an English phone’s second start without network tells the failure once, in English', async ({
  page,
}) => {
  const english = shownTexts('EN');
  await presetLocale(page, 'en-GB');
  await skipWelcome(page);
  await page.goto('/');
  await expectPage(page, 'login');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('resources.EN')))
    .toContain(english.SignIn);

  await recordDialogs(page);
  await page.route(/\/(api|fdb|communication)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectPage(page, 'login');
  await expect(openDialog(page)).toContainText(english.SystemFail);
  await expect(visible(page).getByRole('button', { name: english.SignIn })).toBeVisible();
  await closeDialogs(page);
  // Both languages' texts were asked for, and failed.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await dialogsShown(page)).toEqual([`${english.Error} / ${english.SystemFail}`]);
});
