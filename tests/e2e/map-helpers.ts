// What the map tests share: the texts, opening the map from the dashboard's tab bar, and a count
// of the position fixes and watches the app asked the browser for (live ones and all started).
import { expect, type Page } from '@playwright/test';
import { expectPage, shownTexts, signIn } from './helpers';

export const texts = shownTexts('NO');

/** Near the Økern dealer in Oslo: fuel and charging stations and dealers around. */
export const phonePosition = { latitude: 59.925, longitude: 10.79 };

declare global {
  interface Window {
    __positions?: { fixes: number; watchesStarted: number; live: number[] };
  }
}

/** Counts what the app asks of the browser's geolocation. Call before `page.goto`. */
export async function countPositions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const record = { fixes: 0, watchesStarted: 0, live: [] as number[] };
    window.__positions = record;
    const fix = geolocation.getCurrentPosition.bind(geolocation);
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      record.fixes++;
      fix(...args);
    };
    geolocation.watchPosition = (...args) => {
      const id = watch(...args);
      record.watchesStarted++;
      record.live.push(id);
      return id;
    };
    geolocation.clearWatch = (id) => {
      record.live = record.live.filter((live) => live !== id);
      clear(id);
    };
  });
}

export async function positions(page: Page) {
  return page.evaluate(() => {
    const record = window.__positions ?? { fixes: 0, watchesStarted: 0, live: [] };
    return { fixes: record.fixes, watchesStarted: record.watchesStarted, live: record.live.length };
  });
}

/** The map page, as the tab bar opens it after the dashboard. */
export function mapPage(page: Page) {
  return page.locator('.view-main .page.page-current[data-name="map"]');
}

export async function openMapFromDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await page.locator('.shell-tab-bar').getByRole('link', { name: texts.Map, exact: true }).click();
  await expectPage(page, 'map');
}

/** The tab of the map page with that label. */
export async function showTab(page: Page, label: string): Promise<void> {
  await mapPage(page).getByRole('tab', { name: label, exact: true }).first().click();
  await expect(mapPage(page).getByRole('tab', { name: label, exact: true }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** Waits for a tab's list to be complete: rows keep coming in while their distances are asked for. */
export async function listComplete(page: Page, tab: string): Promise<void> {
  const rows = mapPage(page).locator(`${tab} .dealer-row`);
  let count = -1;
  await expect
    .poll(
      async () => {
        const before = count;
        count = await rows.count();
        return count > 0 && count === before;
      },
      { intervals: [500], message: `the rows of ${tab}` },
    )
    .toBe(true);
}

/**
 * Scrolls a tab's list (`#tab2`, `#tab3`) to its end, in whichever box scrolls it: the list itself,
 * or on a narrow screen the page around the tabs and the head.
 */
export async function scrollListToEnd(page: Page, tab: string): Promise<void> {
  await mapPage(page)
    .locator(`${tab} .map-list-scroll`)
    .evaluate((list) => {
      for (let box: Element | null = list; box; box = box.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight;
    });
}

/** How far the bottom of the last element of the map page that matches lies under the top of the tab bar (≤ 0: clear of it). */
export async function underTabBar(page: Page, selector: string): Promise<number> {
  const bar = await page.locator('.shell-tab-bar').boundingBox();
  const box = await mapPage(page).locator(selector).last().boundingBox();
  if (!bar || !box) throw new Error(`${selector} or the tab bar is not on screen`);
  // Whole pixels: the phone's pixel ratio leaves fractions of a pixel at the edges.
  return Math.round(box.y + box.height - bar.y);
}
