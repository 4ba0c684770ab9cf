// Shared helpers for the browser tests.
//
// Locating: Framework7 keeps the previous page in the DOM, so tests look inside the page on screen
// (`visible(page)`), an open popup or sheet (`openPopup(page)`) or the open dialog
// (`openDialog(page)`), by role and label.
//
// The stand-in server (test mode): `resetServer` restores its seeded data and switches,
// `requests` reads the requests it received (in order), `switchServer` sets its switches (forced
// update, failures, slow answers, the clock), `serverPush` has it push a notification.
//
// The phone: the web platform layer exposes `window.__drivaro` with triggers for what a phone does
// and records of what leaves the app:
//   __drivaro.backKey()                         the Android back key (Escape does the same)
//   __drivaro.resume()                          the app comes back to the front
//   __drivaro.push({ message, foreground, data }) a push notification (foreground false: opened from the tray)
//   __drivaro.exits                             how often the app asked to be left
//   __drivaro.dials / __drivaro.opened          numbers dialled, addresses opened outside the app
// and reads `window.__drivaroLocale` (set before the app loads, `presetLocale`) as the phone's
// locale: a text such as "en-GB", or null when the phone cannot give one. Without it the browser's
// language (Playwright's `locale` option) is the phone's locale.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { textsFor } from '../../server/resources/index';
import { appTexts } from '../../src/texts/index';

/** The texts a user sees in a language: the server's over the app's own. */
export function shownTexts(language: 'NO' | 'EN'): Record<string, string> {
  return { ...appTexts(language), ...textsFor(language) };
}

/** The Framework7 page on screen in the main view. */
export function visible(page: Page): Locator {
  return page.locator('.view-main .page.page-current');
}

/** The open popup or sheet (the top one when several are open). */
export function openPopup(page: Page): Locator {
  return page.locator('.popup.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in').last();
}

/** The open dialog. */
export function openDialog(page: Page): Locator {
  return page.locator('.dialog.modal-in').last();
}

/** Waits for the page of that name to be on screen (the name its f7-page declares). */
export async function expectPage(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.view-main .page.page-current[data-name="${name}"]`)).toBeVisible();
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status?: number;
}

export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test__/reset');
  expect(answer.ok(), 'the stand-in resets').toBe(true);
}

/** The requests the stand-in received since its last reset; only those whose path contains `pathPart` when given. */
export async function requests(request: APIRequestContext, pathPart?: string): Promise<RecordedRequest[]> {
  const answer = await request.get('/__test__/requests');
  expect(answer.ok(), 'the stand-in lists its requests').toBe(true);
  const body = (await answer.json()) as RecordedRequest[] | { requests: RecordedRequest[] };
  const all = Array.isArray(body) ? body : body.requests;
  if (!pathPart) return all;
  const wanted = pathPart.toLowerCase();
  return all.filter((entry) => entry.path.toLowerCase().includes(wanted));
}

export interface ServerSwitches {
  /** The forced-update members of every translation set; null restores "no update". */
  forcedUpdate?: { IsNewApp: boolean | 'true' | 'false'; VersionNew: string } | null;
  /**
   * The next `times` (default 1) requests whose path ends with `path` fail; status 0: no answer at
   * all. `message` is the body's ErrorMessage ("SystemFail" by default; null: a body without one).
   */
  fail?: { path: string; status: number; times?: number; message?: string | null };
  /** The next `times` requests of the path get a 200 answer that is no JSON, or one cut off part-way. */
  garble?: { path: string; kind: 'not-json' | 'cut-short'; times?: number };
  /** The next `times` (default 1) requests whose path ends with `path` are refused with the resource key `message`. */
  refuse?: { path: string; message: string; times?: number };
  /** Requests whose path ends with `path` are answered `ms` later (0 removes the delay). */
  delay?: { path: string; ms: number };
  lockAccount?: { email: string; locked: boolean };
  /** The stand-in's clock; null: the real time. */
  clock?: { now: string | null } | null;
  /** Clears failures, delays, the forced update and the clock first. */
  clear?: boolean;
}

export async function switchServer(request: APIRequestContext, switches: ServerSwitches): Promise<void> {
  const answer = await request.post('/__test__/switch', { data: switches });
  expect(answer.ok(), `the stand-in takes the switches: ${await answer.text()}`).toBe(true);
}

/** Has the stand-in push a notification to a device token, or to the token stored for a customer's e-mail. */
export async function serverPush(
  request: APIRequestContext,
  push: { deviceToken?: string; email?: string; message: string; title?: string },
): Promise<number> {
  const answer = await request.post('/__test__/push', { data: push });
  expect(answer.ok(), `the stand-in pushes: ${await answer.text()}`).toBe(true);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** The stand-in's seeded accounts (server/db/seed.ts): five cars, and none yet. */
export const demoCustomer = { email: 'demo@drivaro.no', password: 'demo1234' };
export const customerWithoutCars = { email: 'ny@drivaro.no', password: 'demo1234' };

/**
 * Signs in without the sign-in page: the stand-in's test sign-in gives the customer record, which
 * is stored as the app stores it, with the welcome slides already seen. Call before `page.goto`.
 */
export async function signIn(
  page: Page,
  email: string = demoCustomer.email,
): Promise<Record<string, unknown>> {
  const answer = await page.request.post('/__test__/sign-in', { data: { email } });
  expect(answer.ok(), `the stand-in signs ${email} in`).toBe(true);
  const customer = (await answer.json()) as Record<string, unknown>;
  // Once per tab: a reload keeps what the app itself stored since (a sign-out stays signed out).
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('drivaro-test-signed-in')) return;
    sessionStorage.setItem('drivaro-test-signed-in', 'true');
    localStorage.setItem('customer', stored);
    localStorage.setItem('isWelcome', 'true');
  }, JSON.stringify(customer));
  return customer;
}

/** The welcome slides count as seen, so the app opens at sign-in (or the dashboard). Call before `page.goto`. */
export async function skipWelcome(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isWelcome', 'true'));
}

/** The locale the phone reports from the next load on; null: the phone cannot give one. */
export async function presetLocale(page: Page, locale: string | null): Promise<void> {
  await page.addInitScript((value) => {
    window.__drivaroLocale = value;
  }, locale);
}

export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => window.__drivaro?.backKey());
}

export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => window.__drivaro?.resume());
}

export async function pushNotification(page: Page, message: string, foreground = true): Promise<void> {
  await page.evaluate((push) => window.__drivaro?.push(push), { message, foreground });
}

/** How often the app asked to be left, and what it handed to the phone. */
export async function leftTheApp(page: Page): Promise<{ exits: number; dials: string[]; opened: string[] }> {
  return page.evaluate(() => ({
    exits: window.__drivaro?.exits ?? 0,
    dials: [...(window.__drivaro?.dials ?? [])],
    opened: [...(window.__drivaro?.opened ?? [])],
  }));
}

/** The installation's settings, as the app reads them. */
export async function installationSettings(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.get('/settings.json');
  return (await answer.json()) as Record<string, unknown>;
}

/** The rule sets of WCAG 2.1 A and AA, for checks that keep to them. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21aa'];

/**
 * Runs axe over the part of the screen that `scope` selects; no serious or critical finding may
 * remain. `exclude` leaves out parts that other tests check (the shell's badge) or that a library
 * draws (a map); `tags` keeps the check to those rule sets.
 */
export async function expectNoSeriousFindings(
  page: Page,
  scope: string,
  what = scope,
  options: { exclude?: string[]; tags?: string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).include(scope);
  if (options.tags) builder = builder.withTags(options.tags);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
    what,
  ).toEqual([]);
}

/** The calendar file a tap downloads (the browser's form of handing it to the phone), unfolded into its fields. */
export async function downloadedCalendar(page: Page, button: Locator): Promise<Map<string, string>> {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toMatch(/^drivaro-booking-[\w-]+\.ics$/);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
  const lines = text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter(Boolean);
  return new Map(lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]));
}

const photoPath = new URL('../../public/content/images/people-1.jpg', import.meta.url);

/** Adds a photo at the damage report's photo step, chosen from the phone's pictures (Norwegian texts). */
export async function addDamagePhoto(page: Page): Promise<void> {
  const texts = shownTexts('NO');
  await visible(page).getByRole('button', { name: texts.AddPhoto }).click();
  const chooser = page.waitForEvent('filechooser');
  await openPopup(page).getByRole('button', { name: texts.SelectPicture }).click();
  await (
    await chooser
  ).setFiles({ name: 'skade.jpg', mimeType: 'image/jpeg', buffer: readFileSync(photoPath) });
}
