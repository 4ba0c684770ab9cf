// The map's stations tab against the stand-in: fuel and charging stations in one list nearest
// first, and a walking route that ends at the charging station's own marker.
import { expect, test } from '@playwright/test';
import { requests, resetServer } from './helpers';
import { mapPage, openMapFromDashboard, phonePosition, showTab, texts } from './map-helpers';

test.use({ locale: 'nb-NO', geolocation: phonePosition, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const kilometres = (text: string) => Number(text.replace(/[^\d,]/g, '').replace(',', '.'));

test('stations of both kinds are listed nearest first with their icons, and a route leads to a charging station', async ({
  page,
  request,
}) => {
  await openMapFromDashboard(page);
  await showTab(page, texts.FuelStation);
  const map = mapPage(page);
  const rows = map.locator('.map-station-row');
  await expect(rows.locator('.ib-fuelstation').first()).toBeVisible();
  await expect(rows.locator('.ib-chargingstation').first()).toBeVisible();
  await expect.poll(async () => (await requests(request, 'geo/distance')).length).toBeGreaterThan(1);
  const shown = await rows.locator('.dealer-row-distance').allTextContents();
  // One decimal, the Norwegian way, as the dealers' list writes its distances.
  for (const text of shown) expect(text).toMatch(new RegExp(`^\\d+,\\d\u00a0${texts.KM}$`));
  const distances = shown.map(kilometres);
  expect(distances.length).toBeGreaterThan(3);
  expect(distances).toEqual([...distances].sort((a, b) => a - b));

  const charging = await requests(request, 'charging-stations');
  expect(charging).toHaveLength(1);
  expect(charging[0].path).toMatch(/search\/api\/server\/search\.php$/);
  expect(charging[0].query).toMatchObject({
    apiversion: '3',
    action: 'search',
    type: 'near',
    lat: '59.925',
    long: '10.79',
    distance: '25000',
    limit: '50',
  });

  const firstCharger = rows.filter({ has: page.locator('.ib-chargingstation') }).first();
  const name = (await firstCharger.locator('.dealer-row-name').textContent())?.trim() ?? '';
  await firstCharger.click();
  await expect(map.locator('#fuelStationMap.leaflet-container')).toBeVisible();
  // At the map's zoom the markers of Oslo overlap; the keyboard reaches the one asked for.
  await map.locator('#fuelStationMap').getByRole('button', { name, exact: true }).press('Enter');
  const card = map.locator('.map-detail-card');
  await expect(card.getByRole('heading', { name })).toBeVisible();
  await card.getByRole('button', { name: texts.GetDirection }).click();
  await expect(card).toHaveCount(0);
  await expect(map.locator('#fuelStationMap .local-map-route')).toHaveCount(1);
  // Only the car and the route's end are shown: the end is a charging-station marker.
  await expect(map.locator('#fuelStationMap img.leaflet-marker-icon')).toHaveCount(2);
  await expect(map.locator('#fuelStationMap img[src$="icn-charging-map-marker.png"]')).toHaveCount(1);
  const route = await requests(request, 'geo/directions');
  expect(route.at(-1)?.query).toMatchObject({ origin: '59.925,10.79', mode: 'walking' });

  await map.locator('#tab2').getByRole('button', { name: texts.Recenter }).click();
  await expect(map.locator('#fuelStationMap .local-map-route')).toHaveCount(0);
  await expect(map.locator('#fuelStationMap img[src$="icn-charging-map-marker.png"]').first()).toBeVisible();
  expect(await map.locator('#fuelStationMap img.leaflet-marker-icon').count()).toBeGreaterThan(3);
});
