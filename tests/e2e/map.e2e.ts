// The map page's traffic tab against the stand-in: one map and one position watch per visit,
// whichever tabs are shown, none left after leaving, and the road authority's traffic map at
// the phone's position.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { expectPage, requests, resetServer } from './helpers';
import {
  countPositions,
  listComplete,
  mapPage,
  openMapFromDashboard,
  phonePosition,
  positions,
  scrollListToEnd,
  showTab,
  texts,
  underTabBar,
} from './map-helpers';

test.use({ locale: 'nb-NO', geolocation: phonePosition, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await countPositions(page);
});

test('the traffic tab draws one map with the car and starts one watch; other tabs start no second; leaving stops it', async ({
  page,
}) => {
  await openMapFromDashboard(page);
  const map = mapPage(page);
  await expect(map.locator('#trafficMap.leaflet-container')).toBeVisible();
  await expect(map.locator('#trafficMap img[src$="car-with-marker.png"]')).toHaveCount(1);
  await expect(map.locator('#trafficMap .local-map-traffic').first()).toBeAttached();
  await expect(page.locator('.shell-title-bar')).toHaveCount(0);
  expect(await positions(page)).toEqual({ fixes: 1, watchesStarted: 1, live: 1 });

  await showTab(page, texts.FuelStation);
  await expect(map.locator('.map-station-row').first()).toBeVisible();
  await showTab(page, texts.MyDealer);
  await expect(map.locator('#tab3 .dealer-row').first()).toBeVisible();
  await showTab(page, texts.Traffic);
  await expect(map.locator('#trafficMap img[src$="car-with-marker.png"]')).toHaveCount(1);
  expect(await positions(page)).toMatchObject({ watchesStarted: 1, live: 1 });
  expect(await map.locator('.leaflet-container').count()).toBe(1);

  const axe = await new AxeBuilder({ page }).include('.page-current[data-name="map"]').analyze();
  expect(axe.violations.filter((found) => ['serious', 'critical'].includes(found.impact ?? ''))).toEqual([]);

  await page.locator('.shell-tab-bar').getByRole('link', { name: texts.Drivaro, exact: true }).click();
  await expectPage(page, 'dashboard');
  await expect(page.locator('.page[data-name="map"]')).toHaveCount(0);
  expect(await positions(page)).toMatchObject({ watchesStarted: 1, live: 0 });
});

test('the public-roads view shows the road authority’s traffic map at the phone’s position', async ({
  page,
  request,
}) => {
  await openMapFromDashboard(page);
  await mapPage(page).getByRole('tab', { name: texts.PublicRoads, exact: true }).click();
  const frame = mapPage(page).locator('iframe.map-public-roads-frame');
  await expect(frame).toHaveAttribute('src', /\/Trafikkbeta\/\?lat=59\.925&long=10\.79&zoom=9$/);
  await expect(
    page.frameLocator('iframe.map-public-roads-frame').getByText('59.925, 10.79 (zoom 9)'),
  ).toBeVisible();
  const asked = await requests(request, 'Trafikkbeta');
  expect(asked.map((entry) => entry.query)).toEqual([{ lat: '59.925', long: '10.79', zoom: '9' }]);
});

test('each list scrolls its last row clear of the tab bar, and each map ends above the bar', async ({
  page,
}) => {
  await openMapFromDashboard(page);
  const map = mapPage(page);
  await expect(map.locator('#trafficMap.leaflet-container')).toBeVisible();
  expect(await underTabBar(page, '#tab1 .map-canvas-frame'), 'the traffic map').toBeLessThanOrEqual(0);
  for (const [label, tab] of [
    [texts.FuelStation, '#tab2'],
    [texts.MyDealer, '#tab3'],
  ]) {
    await showTab(page, label);
    await listComplete(page, tab);
    await scrollListToEnd(page, tab);
    expect(await underTabBar(page, `${tab} .dealer-row`), `the last row of ${label}`).toBeLessThanOrEqual(0);
    await map.locator(tab).getByRole('button', { name: texts.MapView }).click();
    await expect(map.locator(`${tab} .map-canvas-frame`)).toBeVisible();
    expect(await underTabBar(page, `${tab} .map-canvas-frame`), `the map of ${label}`).toBeLessThanOrEqual(0);
  }
});
