// The map's dealers tab and the dealer page against the stand-in: car settings open the tab for
// body-repair dealers, a dealer is made the car's body-repair dealer, and the back key returns.
import { expect, test, type Page } from '@playwright/test';
import { expectPage, leftTheApp, openDialog, pressBackKey, requests, resetServer, visible } from './helpers';
import { mapPage, openMapFromDashboard, phonePosition, texts } from './map-helpers';

test.use({ locale: 'nb-NO', geolocation: phonePosition, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openBodyRepairDealers(page: Page): Promise<void> {
  await openMapFromDashboard(page);
  await page.locator('.shell-tab-bar').getByRole('link', { name: texts.Drivaro, exact: true }).click();
  await expectPage(page, 'dashboard');
  await page.locator('.shell-title-bar').getByRole('link', { name: texts.CarSettings }).click();
  await expectPage(page, 'carSetting');
  const heading = visible(page).locator('.block-title', {
    hasText: `${texts.BodyRepair} ${texts.PreferDealer}`,
  });
  await heading.locator('xpath=following-sibling::div[1]').locator('a.cars-setting-link').click();
  await expectPage(page, 'map');
}

test('car settings open the dealers tab for body repair; a dealer made preferred changes the car and raises the badge', async ({
  page,
  request,
}) => {
  await openBodyRepairDealers(page);
  const map = mapPage(page);
  await expect(map.getByRole('tab', { name: texts.MyDealer })).toHaveAttribute('aria-selected', 'true');
  await expect(map.locator('#tab3 select')).toHaveValue('3');
  await expect(map.locator('#tab3 .dealer-row').first()).toBeVisible();
  // Two decimals, the Norwegian way, number and unit on one line.
  for (const text of await map.locator('#tab3 .dealer-row-distance').allTextContents())
    expect(text).toMatch(new RegExp(`^\\d+,\\d\\d\u00a0${texts.KM}$`));
  const search = await requests(request, 'GetConnectDealersandPreferDealer');
  expect(search.at(-1)?.body).toMatchObject({
    ServiceTypeId: '3',
    BrandCode: expect.stringMatching(/^[a-z]+$|^NB$/),
  });
  expect(await map.locator('#trafficMap.leaflet-container').count()).toBe(0);

  const badge = page.locator('.shell-tab-bar .badge');
  const before = Number((await badge.textContent()) ?? 0);
  const others = map.locator('#tab3 .map-list').last().locator('.dealer-row');
  const chosen = (await others.first().locator('.dealer-row-name').textContent())?.trim() ?? '';
  await others.first().click();
  await expectPage(page, 'dealer-detail');
  const detail = visible(page);
  await expect(detail.getByRole('heading', { name: chosen })).toBeVisible();
  await expect(detail.locator('.dealer-detail-map.leaflet-container')).toBeVisible();
  await detail.getByRole('button', { name: texts.SetPreferDealer }).click();
  await expect(openDialog(page)).toContainText(texts.updatedKeyForDamage);
  await expect(openDialog(page)).toContainText(texts.DealerSuccessKey);
  await openDialog(page).getByRole('button').click();
  await expect(detail.getByRole('button', { name: texts.SetPreferDealer })).toHaveCount(0);
  await expect(badge).toHaveText(String(before + 1));
  const update = await requests(request, 'UpdatePreferDealer');
  expect(update.at(-1)?.query).toMatchObject({ dealerServiceType: '3' });

  await detail.getByRole('link', { name: /@/ }).click();
  expect((await leftTheApp(page)).opened.at(-1)).toMatch(/^mailto:[^:]+@/);

  await pressBackKey(page);
  await expectPage(page, 'map');
  await expect(mapPage(page).locator('#tab3 select')).toHaveValue('3');
  await expect(mapPage(page).locator('#tab3 .map-list').first()).toContainText(chosen);
});

test('a refused preference change shows the server’s message under "Error" and leaves the button', async ({
  page,
}) => {
  await openMapFromDashboard(page);
  const map = mapPage(page);
  await map.getByRole('tab', { name: texts.MyDealer }).click();
  await expect(map.locator('#tab3 .dealer-row').first()).toBeVisible();
  // Sales dealers are listed, but the stand-in refuses a sales dealer as the car's service dealer.
  await map.locator('#tab3 select').selectOption('1');
  await expect(map.locator('#tab3 .dealer-row').first()).toBeVisible();
  const rows = map.locator('#tab3 .dealer-row');
  const names = await rows.locator('.dealer-row-name').allTextContents();
  const salesOnly = names.findIndex((name) => name.includes('Lillestrøm'));
  expect(salesOnly).toBeGreaterThanOrEqual(0);
  await page.route('**/Vehicle/UpdatePreferDealer**', (route) =>
    route.fulfill({ json: { ErrorCount: 1, ErrorMessage: null, Result: { ErrorMessage: 'SystemFail' } } }),
  );
  await rows.nth(salesOnly).click();
  await expectPage(page, 'dealer-detail');
  await visible(page).getByRole('button', { name: texts.SetPreferDealer }).click();
  await expect(openDialog(page)).toContainText(texts.Error);
  await expect(openDialog(page)).toContainText(texts.SystemFail);
  await openDialog(page).getByRole('button').click();
  await expect(visible(page).getByRole('button', { name: texts.SetPreferDealer })).toBeVisible();
});
