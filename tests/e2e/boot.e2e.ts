// The app comes up: settings, texts in the phone's language, the local database, the forced
// update and a broken installation file.
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import {
  expectPage,
  leftTheApp,
  presetLocale,
  pressBackKey,
  requests,
  resetServer,
  signIn,
  skipWelcome,
  switchServer,
  visible,
} from './helpers';

// The seven tables of the local database, then the one that keeps the last-known answers.
const tables = ['OfflineSync', 'Car', 'Alert', 'Trip', 'Dashboard', 'Profile', 'Menu', 'KeptData'];

// The tests compare whole request lists, for example exactly ['NO'], so a request left over from
// the test before would make them fail.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Device ready asks for the locale before it registers for push; once the push stream is open,
// a language switch would have been asked for.
async function deviceReadyDone(page: Page): Promise<void> {
  // Reads the request log again and again until it holds a push stream request. The tests that
  // expect Norwegian alone need this wait: right after the page opens, ['NO'] would match even if
  // a switch to English were still to come.
  await expect.poll(async () => (await requests(page.request, 'push/stream')).length).toBeGreaterThan(0);
}

/**
 * Keeps the order of the log, since the tests check which language came first. String() turns a
 * load without a language into 'undefined', so it shows up in the comparison instead of passing
 * unseen.
 */
async function translationLanguages(page: Page): Promise<string[]> {
  const loads = await requests(page.request, 'Translation/GetResources');
  return loads.map((entry) => String(entry.query.language));
}

test.describe('start', () => {
  test('the first start shows the welcome page, later starts the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page)).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/theme-(ios|md)/);
    await page.reload();
    // The reload stays in the same browser context, so what the first start stored is still there
    // and this start counts as a later one.
    await expectPage(page, 'login');
  });

  test('a start with a stored customer opens the dashboard with nothing of its loading left in the view', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    const mainView = page.locator('.view-main');
    // JavaScript writes an object joined into a text as '[object Object]' or '[object Promise]'.
    // The open bracket in the search text covers both forms.
    await expect(mainView).not.toContainText('[object');
    // The text stayed in front of every page opened after the first.
    await page
      .locator('.shell-tab-bar')
      .getByRole('link', { name: /^Notifications/ })
      .click();
    await expectPage(page, 'messageList');
    await expect(mainView).not.toContainText('[object');
    // Only pages and the shell's bars are children of the view: no stray text node.
    const strayTexts = await mainView.evaluate(
      (view) =>
        [...view.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
          .length,
    );
    // Whitespace between elements does not count: trim() makes it an empty string, which is falsy,
    // so the filter drops that node.
    expect(strayTexts).toBe(0);
  });

  test('the back key on the sign-in page leaves the app', async ({ page }) => {
    // Has to come before the page opens. A fresh browser context would otherwise start on the
    // welcome page, as the first test of this group shows.
    await skipWelcome(page);
    await page.goto('/');
    await expectPage(page, 'login');
    await pressBackKey(page);
    expect((await leftTheApp(page)).exits).toBe(1);
  });
});

test.describe('language from the locale', () => {
  test.describe('English phone', () => {
    test.use({ locale: 'en-GB' });
    test('loads Norwegian first, then English', async ({ page }) => {
      await page.goto('/');
      // The list is ['NO'] for a while and matches only once the English load has followed. A load
      // in the wrong order, or a third one, never matches.
      await expect.poll(() => translationLanguages(page)).toEqual(['NO', 'EN']);
    });
  });

  test.describe('Norwegian phone', () => {
    test.use({ locale: 'nb-NO' });
    test('stays with Norwegian', async ({ page }) => {
      await page.goto('/');
      await expect(visible(page)).toBeVisible();
      // A visible page is not enough here. Only after this wait does a list with one entry mean
      // that no second language was asked for.
      await deviceReadyDone(page);
      expect(await translationLanguages(page)).toEqual(['NO']);
    });
  });

  test('a phone that gives no locale stays with Norwegian', async ({ page }) => {
    await presetLocale(page, null);
    await page.goto('/');
    await expect(visible(page)).toBeVisible();
    await deviceReadyDone(page);
    expect(await translationLanguages(page)).toEqual(['NO']);
  });
});

test.describe('local database', () => {
  // Gives null as long as the database, its store or the record is not there yet, so a caller can
  // poll it from the moment the page opens. The bytes leave the browser as a plain array of
  // numbers.
  async function storedFile(page: Page): Promise<number[] | null> {
    return page.evaluate(async () => {
      // Opening a database that is not there would create it; only the app may do that.
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === 'drivaro-files')) return null;
      return new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('drivaro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Closed after each look: an open connection would block the app's own opening.
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve(null);
          }
          const get = db.transaction('files').objectStore('files').get('radodoravider');
          get.onsuccess = () => {
            db.close();
            resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          };
          get.onerror = () => reject(get.error);
        };
      });
    });
  }

  // Replaces the record the app wrote, under the same key. The database and its store must exist
  // already, so call it only after storedFile has returned bytes.
  async function putFile(page: Page, bytes: number[]): Promise<void> {
    await page.evaluate(
      (content) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('drivaro-files');
          open.onsuccess = () => {
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new Uint8Array(content), 'radodoravider');
            // Waits for the whole transaction, not just for the put request, so the bytes are
            // committed before the caller reloads the page.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      bytes,
    );
  }

  test('holds its tables in order, and its rows survive a reload', async ({ page }) => {
    const require = createRequire(import.meta.url);
    const initSqlJs = require('sql.js') as typeof import('sql.js').default;
    const SQL = await initSqlJs();

    await page.goto('/');
    // The app writes its file some time after the page has loaded. The non-null assertion on the
    // next read rests on this wait.
    await expect.poll(() => storedFile(page).then((file) => file !== null)).toBe(true);
    const first = new SQL.Database(new Uint8Array((await storedFile(page))!));
    // exec gives one result per statement, with each row as an array of columns. flat() turns
    // [['OfflineSync'], ['Car'], ...] into a plain list of names, and sorting by rowid lists the
    // tables in the order they were created.
    const names = first
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")[0]
      .values.flat();
    expect(names).toEqual(tables);

    // A profile row written into the kept file is there after the next start opens it again.
    first.run('INSERT INTO Profile (data, isChanged) VALUES (?, ?)', ['kept', 1]);
    await putFile(page, Array.from(first.export()));
    await page.reload();
    await expect(visible(page)).toBeVisible();
    await expect
      .poll(async () => {
        const again = new SQL.Database(new Uint8Array((await storedFile(page))!));
        // sql.js returns an empty array for a query that finds no rows, so the fallback lets the
        // poll try again instead of throwing. The count below needs no fallback, because count(*)
        // gives a row in any case.
        const rows = again.exec('SELECT data, isChanged FROM Profile')[0]?.values ?? [];
        const count = again.exec("SELECT count(*) FROM sqlite_master WHERE type = 'table'")[0].values[0][0];
        return { rows, count };
      })
      .toEqual({ rows: [['kept', 1]], count: tables.length });
  });
});

test.describe('forced update', () => {
  test('a newer app on the server replaces the app by the download page and signs out', async ({ page }) => {
    await switchServer(page.request, { forcedUpdate: { IsNewApp: 'true', VersionNew: '1.0.50' } });
    // An init script runs on every document load of this page, the download page included. Without
    // the mark in sessionStorage it would store the customer again after the app had signed out,
    // and the last check would fail.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('customer', JSON.stringify({ Id: 1, FirstName: 'Kari' }));
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/download\.html$/);
    await expect(page.getByText('Please download the latest version of Drivaro.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Drivaro' })).toBeVisible();
    await expect(page.locator('button, a, input')).toHaveCount(0);
    // This is the text 'null', not a missing key: signing out overwrites the customer with JSON
    // null. If the key were removed, getItem would return null itself and the check would fail.
    expect(await page.evaluate(() => localStorage.getItem('customer'))).toBe('null');
  });

  test('the same version on the server leaves the app running', async ({ page }) => {
    // IsNewApp is 'true' here as well, and only VersionNew differs from the test above. So the
    // flag alone must not force the update: 1.0.50 does, 1.0.49 does not.
    await switchServer(page.request, { forcedUpdate: { IsNewApp: 'true', VersionNew: '1.0.49' } });
    await page.goto('/');
    await expect(visible(page)).toBeVisible();
    // Waits for a translation load before looking at the address. Straight after opening, the
    // address would lack 'download' simply because the app had not got that far.
    await expect.poll(() => translationLanguages(page)).not.toEqual([]);
    expect(page.url()).not.toContain('download');
  });
});

test.describe('installation settings', () => {
  // Each row holds the words for the test title, the change made to the settings and the field the
  // error page must name. void lets the short arrow functions return nothing.
  const spoiled: [string, (settings: Record<string, unknown>) => void, string][] = [
    ['a field is missing', (settings) => void delete settings.apiUrl, 'apiUrl'],
    ['a provider is unknown', (settings) => void (settings.mapProvider = 'bing'), 'mapProvider'],
  ];
  for (const [fault, spoil, field] of spoiled) {
    test(`when ${fault}, an error page names the field`, async ({ page }) => {
      // Takes the real settings file and changes one field, so the rest stays as the app normally
      // gets it. The route must be in place before the page opens, because the settings are read
      // at the start.
      await page.route('**/settings.json', async (route) => {
        const answer = await route.fetch();
        const settings = (await answer.json()) as Record<string, unknown>;
        spoil(settings);
        await route.fulfill({ response: answer, json: settings });
      });
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Drivaro');
      await expect(alert).toContainText(field);
    });
  }

  test('a file that is not JSON says so', async ({ page }) => {
    // The text breaks off after the comma. It comes with status 200 and the JSON content type, so
    // the error can come only from parsing, not from a failed request.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"apiUrl": "/api/",' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('settings.json is not valid JSON');
  });
});
