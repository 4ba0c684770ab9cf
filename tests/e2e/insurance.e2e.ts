// Choosing the car's insurance company from the car settings, and deleting a car, against the
// stand-in: what it received, and what the car settings and the dashboard show afterwards.
import { expect, test, type Page } from '@playwright/test';
import {
  expectNoSeriousFindings,
  wcagTags,
  expectPage,
  openDialog,
  requests,
  resetServer,
  shownTexts,
  signIn,
  switchServer,
  visible,
} from './helpers';

/**
 * Gives the texts for a language on demand; the look tests call it with their own language, while
 * `texts` below stays Norwegian to match the file's nb-NO locale.
 */
const textsOf = shownTexts;
const texts = textsOf('NO');

// The demo customer's cars and the stand-in's insurance companies (server/db/seed.ts).
const withCompany = { id: 101, label: /DR12345|3008/, company: 'Fjordtrygd Forsikring' };
/**
 * A plain string name matches as a case-insensitive substring, so the button may carry more text
 * than this. No id is needed, as that test compares company ids only.
 */
const withoutCompany = { label: 'Citroën | Berlingo Van' };
/**
 * Must differ from the company the first car starts with, which has id 1; otherwise a changed
 * choice could not be told from an unchanged one.
 */
const other = { id: 2, name: 'Nordlys Forsikring' };

test.use({ locale: 'nb-NO' });

// The tests change a car's company and delete a car, so each starts from the seeded data. The
// reset also empties the recorded requests, which lets `updatesSent` be compared with exact lists.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Located from the whole page, because the bar belongs to the shell and not to the page element
 * that `visible` narrows to.
 */
const titleBar = (page: Page) => page.locator('.shell-title-bar');
const radio = (page: Page, name: string) => visible(page).getByRole('radio', { name });

/**
 * Signing in comes before the load because it works through an init script. The wait for a filled
 * title keeps the next step from acting before a car is shown.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await expect(page.locator('.shell-title-bar .shell-title-text')).not.toBeEmpty();
}

async function chooseCar(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('.shell-title-button').click();
  await page.locator('#shell-car-selector').getByRole('button', { name: label }).click();
}

async function openCarSettings(page: Page): Promise<void> {
  await titleBar(page).getByRole('link', { name: texts.CarSettings }).click();
  await expectPage(page, 'carSetting');
}

/**
 * The row is named after the car's company, or after the "select insurance" text when it has none.
 * Waiting for five radios proves the list has loaded, which later checks that do not wait
 * themselves rely on.
 */
async function openInsuranceList(page: Page, rowName: string | RegExp): Promise<void> {
  await visible(page).getByRole('link', { name: rowName }).click();
  await expectPage(page, 'selectInsurance');
  await expect(titleBar(page).locator('.shell-title-text')).toHaveText(texts.SelectInsurance);
  await expect(visible(page).getByRole('radio')).toHaveCount(5);
}

async function back(page: Page): Promise<void> {
  await titleBar(page).getByRole('link', { name: texts.Back }).click();
  await expectPage(page, 'carSetting');
}

/**
 * Gives the updates in the order received. Query values are turned into numbers so they compare
 * with the numeric ids; a missing parameter becomes NaN and matches no id.
 */
async function updatesSent(page: Page): Promise<{ vehicleId: number; companyId: number }[]> {
  return (await requests(page.request, 'Vehicle/UpdateBodyRepairInsurance')).map((entry) => ({
    vehicleId: Number(entry.query.vehicleId),
    companyId: Number(entry.query.bodyRepairInsuranceCompanyId),
  }));
}

test('a company chosen from the car settings is saved for the car and shown there', async ({ page }) => {
  await openDashboard(page);
  await openCarSettings(page);
  await openInsuranceList(page, withCompany.company);
  await expect(radio(page, withCompany.company)).toBeChecked();

  await radio(page, other.name).click();
  // The click returns before the request has arrived, hence the poll. The exact list also fails on
  // a wrong car or a wrong company.
  await expect.poll(() => updatesSent(page)).toEqual([{ vehicleId: withCompany.id, companyId: other.id }]);
  await expect(radio(page, other.name)).toBeChecked();
  await back(page);
  await expect(visible(page).getByRole('link', { name: other.name })).toBeVisible();

  // The server keeps it: the list, opened again, marks the new company.
  await openInsuranceList(page, other.name);
  await expect(radio(page, other.name)).toBeChecked();
});

test('a refused choice shows the server’s message and leaves the old company', async ({ page }) => {
  await openDashboard(page);
  await openCarSettings(page);
  await openInsuranceList(page, withCompany.company);
  // Set only once the list is open, and good for a single request, since `times` defaults to 1.
  await switchServer(page.request, {
    refuse: { path: 'Vehicle/UpdateBodyRepairInsurance', message: 'InsuranceNotFound' },
  });
  await radio(page, other.name).click();
  await expect(openDialog(page)).toContainText(texts.InsuranceNotFound);
  await openDialog(page).getByRole('button').click();
  await expect(radio(page, withCompany.company)).toBeChecked();
  await expect(radio(page, other.name)).not.toBeChecked();
  await back(page);
  await expect(visible(page).getByRole('link', { name: withCompany.company })).toBeVisible();
});

test('tapping the marked company sends the update again', async ({ page }) => {
  await openDashboard(page);
  await openCarSettings(page);
  await openInsuranceList(page, withCompany.company);
  await radio(page, withCompany.company).click();
  // Waits for the first update before tapping again, so the second tap is a separate one on a row
  // that is already marked.
  await expect.poll(() => updatesSent(page)).toHaveLength(1);
  await radio(page, withCompany.company).click();
  await expect
    .poll(() => updatesSent(page))
    .toEqual([
      { vehicleId: withCompany.id, companyId: 1 },
      { vehicleId: withCompany.id, companyId: 1 },
    ]);
  await expect(radio(page, withCompany.company)).toBeChecked();
});

test('a car without a company shows the list with no row marked', async ({ page }) => {
  await openDashboard(page);
  await chooseCar(page, withoutCompany.label);
  await openCarSettings(page);
  await openInsuranceList(page, texts.SelectInsurance);
  // `all()` takes the rows present at that moment without waiting. With an empty list the loop
  // would check nothing, which the count in `openInsuranceList` rules out.
  for (const row of await visible(page).getByRole('radio').all()) await expect(row).not.toBeChecked();
  await radio(page, other.name).click();
  await expect.poll(async () => (await updatesSent(page)).map((sent) => sent.companyId)).toEqual([other.id]);
  await back(page);
  await expect(visible(page).getByRole('link', { name: other.name })).toBeVisible();
});

test('deleting a car lands on the dashboard with the next car and the badge one higher', async ({ page }) => {
  await openDashboard(page);
  const settings = (await (await page.request.get('/settings.json')).json()) as { apiSecurityToken: string };
  // Asks the server's API directly, with the token from the settings, so the expected badge does
  // not come from the screen under test.
  const unreadOf = async (vehicleId: number) => {
    const answer = await page.request.get(
      `/api/Vehicle/AlertCount?CustomerId=1&CustomerVehicleId=${vehicleId}`,
      {
        headers: { Authorization: settings.apiSecurityToken },
      },
    );
    return ((await answer.json()) as { Result: number }).Result;
  };
  // Read before the deletion, as the badge is compared with this count plus one: 2 before means a
  // badge of "3" after.
  const before = await unreadOf(102);

  await openCarSettings(page);
  await visible(page).getByRole('link', { name: texts.DeleteCar }).click();
  await openDialog(page).getByRole('button', { name: texts.Yes }).click();
  // A second dialog follows the confirmation. Waiting for its text makes sure the next click
  // closes this one and does not hit the first.
  await expect(openDialog(page)).toContainText(`${texts.SelectCar} ${texts.DeletedSuccessfully}`);
  await openDialog(page).getByRole('button').click();

  await expectPage(page, 'dashboard');
  await expect(page.locator('.shell-title-bar .shell-title-text')).toHaveText('Mercedes-Benz GLC 300 e');
  await expect(page.locator('.shell-tabs .tab-link .badge')).toHaveText(String(before + 1));
  // No poll here: the dashboard already shows the next car, so the deletion has been received.
  const [deleted] = await requests(page.request, 'Vehicle/DeleteConnectVehicle');
  expect(Number(deleted.query.vehicleId)).toBe(withCompany.id);
});

test.describe('look', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  // Both languages, and both colour schemes between them.
  for (const [language, locale, scheme] of [
    ['NO', 'nb-NO', 'light'],
    ['EN', 'en-GB', 'dark'],
  ] as const) {
    // Two runs, not four: each language is paired with one colour scheme.
    test.describe(`${language} ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme });

      test('the insurance list reads well and passes the accessibility check', async ({ page }, info) => {
        // The steps to the list are written out with these texts, because `openCarSettings` looks
        // for the Norwegian link name and would find nothing in the English run.
        const local = textsOf(language);
        await openDashboard(page);
        await titleBar(page).getByRole('link', { name: local.CarSettings }).click();
        await expectPage(page, 'carSetting');
        await visible(page).getByRole('link', { name: withCompany.company }).click();
        await expectPage(page, 'selectInsurance');
        await expect(visible(page).getByText(local.InsuranceChooseHint)).toBeVisible();
        await expect(radio(page, withCompany.company)).toBeChecked();
        await page.waitForTimeout(400);
        // Project, language and scheme are all in the name, so runs do not overwrite each other's
        // picture.
        await page.screenshot({
          path: `screenshots/insurance-${info.project.name}-${language}-${scheme}.png`,
        });
        // The scope is the whole body, so the title bar and tabs are checked along with the list.
        await expectNoSeriousFindings(page, 'body', 'insurance list', { tags: wcagTags });
      });
    });
  }
});
