// Adding a car and the car settings against the stand-in: a known plate with a cropped picture,
// an unknown plate, a tracker-only car getting its plate, editing and deleting the car.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  customerWithoutCars,
  expectNoSeriousFindings,
  wcagTags,
  expectPage,
  openDialog,
  openPopup,
  requests,
  resetServer,
  signIn,
  visible,
  shownTexts,
} from './helpers';

const textsOf = shownTexts;
/**
 * Matches the nb-NO locale set below. The helpers take these texts by default, and the look tests
 * pass those of their own language instead.
 */
const texts = textsOf('NO');
/**
 * Resolved from the location of this module, so the picture is found whichever directory the run
 * starts in.
 */
const picturePath = new URL('../../public/content/images/no-car-image-large.png', import.meta.url);

test.use({ locale: 'nb-NO' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const badge = (page: Page) => page.locator('.shell-tabs .tab-link .badge');
/**
 * The exact match keeps a label from also finding a longer one that contains it.
 */
const field = (page: Page, label: string) => visible(page).getByLabel(label, { exact: true });

/** Opens adding a car as a customer without cars (the dashboard sends them there). */
async function openAddCar(page: Page): Promise<void> {
  await signIn(page, customerWithoutCars.email);
  await page.goto('/');
  await expectPage(page, 'addCar');
}

/**
 * Describes the fields of interest in the answer. It is applied with a cast, so nothing checks the
 * shape at run time.
 */
interface LookedUp {
  LicensePlate: string;
  Make: string;
  Model: string;
}

/** Types the plate and searches; resolves with the stand-in's answer. */
async function searchPlate(page: Page, plate: string, local = texts): Promise<LookedUp> {
  await field(page, local.LicensePlate).fill(plate);
  // The wait is set up before the click and awaited after it. The other way round, a fast answer
  // could arrive unnoticed and the test would hang until its timeout.
  const answer = page.waitForResponse((response) =>
    response.url().includes('Vehicle/GetConnectVehicleDetails'),
  );
  await visible(page).getByRole('button', { name: local.Search }).click();
  return ((await (await answer).json()) as { Result: LookedUp }).Result;
}

/**
 * Walks through the picture popup, the file chooser and the crop popup, and returns once the form
 * shows the result. A PNG goes in and a JPEG data URL is expected, so the final check cannot pass
 * on the unprocessed file.
 */
async function cropPicture(page: Page, local = texts): Promise<void> {
  await visible(page).getByRole('button', { name: local.ChangePicture }).click();
  // As with the response above, the event has to be listened for before the click that triggers
  // it.
  const chooser = page.waitForEvent('filechooser');
  await openPopup(page).getByRole('button', { name: local.SelectPicture }).click();
  await (
    await chooser
  ).setFiles({ name: 'bil.png', mimeType: 'image/png', buffer: readFileSync(picturePath) });
  const crop = page.locator('.crop-popup.modal-in');
  await expect(crop.getByRole('button', { name: local.Save })).toBeEnabled();
  await crop.getByRole('button', { name: local.Save }).click();
  await expect(visible(page).locator('.cars-add-picture-image')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
}

test('a known plate with a cropped picture creates the car and opens its settings', async ({ page }) => {
  await openAddCar(page);
  await expect(page.locator('.shell-title-bar .shell-title-text')).toHaveText(texts.AddCar);
  // Typed in lower case on purpose: the lookup sends the plate as typed, "ab12345", while the
  // created car below carries "AB12345".
  const found = await searchPlate(page, 'ab12345');
  expect(found.Make).toBe('Peugeot');
  await expect(field(page, texts.Model)).toHaveValue(found.Model);
  await expect(visible(page).locator('.cars-brand-name')).toHaveText('Peugeot');
  await expect(visible(page).locator('.cars-brand-logo')).toHaveAttribute('src', /peugeot/);
  const lookup = await requests(page.request, 'Vehicle/GetConnectVehicleDetails');
  expect(lookup.map((entry) => entry.query.licensePlate)).toEqual(['ab12345']);

  await cropPicture(page);
  // The picture waits for the car: nothing is uploaded before "Save".
  expect(await requests(page.request, 'Vehicle/CreateConnectVehicle')).toEqual([]);
  await field(page, texts.Model).fill('208 Allure');
  await visible(page).getByRole('button', { name: texts.Save, exact: true }).click();

  await expectPage(page, 'carSetting');
  const [created] = await requests(page.request, 'Vehicle/CreateConnectVehicle');
  const body = created.body as Record<string, string>;
  expect(body).toMatchObject({ LicensePlate: 'AB12345', Model: '208 Allure', BrandName: 'Peugeot' });
  // Base64 of a JPEG starts with "/9j/", since its first bytes are FF D8 FF. The check also shows
  // that the body holds the bare data, without the "data:image/jpeg;base64," prefix the form's
  // image has.
  expect(body.Image.startsWith('/9j/')).toBe(true);
  // A serial number belongs to a car that came from a tracker, as in the tracker test below, and
  // this one did not.
  expect(body).not.toHaveProperty('SerialNumber');
  expect(created.status).toBe(200);
  await expect(page.locator('.shell-title-bar .shell-title-text')).toHaveText('Peugeot 208 Allure');
  await expect(visible(page).getByText('AB12345')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
});

test('an unknown plate shows "LicensePlateNotFound", also when saved without a search', async ({ page }) => {
  await openAddCar(page);
  await searchPlate(page, 'ZZ99999');
  await expect(openDialog(page)).toContainText(texts.LicensePlateNotFound);
  // No name is given, which works as long as the dialog has a single button; with two, the click
  // would fail as ambiguous.
  await openDialog(page).getByRole('button').click();

  // Saving an empty form names every field it needs.
  await visible(page).getByRole('button', { name: texts.Save, exact: true }).click();
  await expect(visible(page).getByText(`${texts.ChassisNo}\u00a0${texts.Required}`)).toBeVisible();
  // The remaining required fields are filled so that the plate alone can stop the next save.
  for (const [label, value] of [
    [texts.Model, 'Golf'],
    [texts.Year, '2015'],
    [texts.FuelType, 'Bensin'],
    [texts.TransmissionType, 'Manuell'],
    [texts.ChassisNo, 'WVW000'],
  ]) {
    await field(page, label).fill(value);
  }
  await visible(page).getByRole('button', { name: texts.Save, exact: true }).click();
  await expect(openDialog(page)).toContainText(texts.LicensePlateNotFound);
  // One lookup comes from the search and one from the second save, which asks for the plate again.
  // The first save stopped at the empty fields and sent none, otherwise there would be three.
  expect(await requests(page.request, 'Vehicle/GetConnectVehicleDetails')).toHaveLength(2);
  expect(await requests(page.request, 'Vehicle/CreateConnectVehicle')).toEqual([]);
  await expectPage(page, 'addCar');
});

test('the tracker-only car gets its plate through the title bar’s edit icon', async ({ page }) => {
  await signIn(page);
  // Opening the app triggers this request, so the wait must exist before the page is loaded.
  const list = page.waitForResponse((answer) =>
    answer.url().includes('Vehicle/GetConnectVehiclesByCustomer'),
  );
  await page.goto('/');
  const cars = (
    (await (await list).json()) as { Result: { Id: number; LicensePlate: string; SerialNumber: string }[] }
  ).Result;
  // The test needs a car without a plate among the customer's cars. If there were none, the next
  // use of the tracker would fail.
  const tracker = cars.find((car) => !car.LicensePlate)!;
  await expectPage(page, 'dashboard');
  await page.locator('.shell-title-button').click();
  // Without a plate, the car goes by its serial number, both in this list and in the title bar.
  await page.locator('#shell-car-selector').getByRole('button', { name: tracker.SerialNumber }).click();
  await expect(page.locator('.shell-title-bar .shell-title-text')).toHaveText(tracker.SerialNumber);

  await page.locator('.shell-title-bar').getByRole('link', { name: texts.AddCar }).click();
  await expectPage(page, 'addCar');
  await searchPlate(page, 'CD67890');
  // The answer has arrived by now, but the form is filled a moment later. Saving earlier could
  // meet an empty required field.
  await expect(field(page, texts.Model)).not.toHaveValue('');
  await visible(page).getByRole('button', { name: texts.Save, exact: true }).click();
  await expectPage(page, 'carSetting');

  const [created] = await requests(page.request, 'Vehicle/CreateConnectVehicle');
  expect(created.body).toMatchObject({ LicensePlate: 'CD67890', SerialNumber: tracker.SerialNumber });
  expect(created.body).not.toHaveProperty('Image');
  // The settings can already be open while the old entry is still being deleted, so the count is
  // polled.
  await expect
    .poll(async () => (await requests(page.request, 'Vehicle/DeleteConnectVehicle')).length)
    .toBe(1);
  const [deleted] = await requests(page.request, 'Vehicle/DeleteConnectVehicle');
  // Query values are logged as text, while the car list holds a numeric Id.
  expect(Number(deleted.query.vehicleId)).toBe(tracker.Id);
  // The new car must be created before the old entry goes. In the reverse order, a failed creation
  // would leave the customer without the car.
  expect(deleted.seq).toBeGreaterThan(created.seq);
});

// Starts from a customer without cars and adds one, so that deleting it at the end leaves none.
test('the car settings edit the car and delete it after the confirmation', async ({ page }) => {
  await openAddCar(page);
  await searchPlate(page, 'CD67890');
  await expect(field(page, texts.Model)).not.toHaveValue('');
  await visible(page).getByRole('button', { name: texts.Save, exact: true }).click();
  await expectPage(page, 'carSetting');
  // The service dealer of the looked-up car, with its address and opening hours.
  await expect(visible(page).locator('.cars-setting-dealer-name').first()).not.toBeEmpty();
  await expect(visible(page).getByText(texts.SelectInsurance)).toBeVisible();

  await visible(page).getByRole('link', { name: texts.EditCar }).click();
  // The rows that are no input (plate, make) keep to the fields' edges in both looks.
  const starts = await visible(page)
    .locator('.cars-setting-details li')
    .evaluateAll((rows) =>
      rows.map((row) => Math.round(row.querySelector('.item-header, label')!.getBoundingClientRect().left)),
    );
  // The number of rows is checked first, because a single rendered row would also give one
  // distinct edge. Edges are rounded to whole pixels, so 31.8 and 32.2 count as the same, 32.
  expect(starts).toHaveLength(7);
  expect(new Set(starts).size, `label edges ${starts.join(', ')}`).toBe(1);
  // A two-digit year must be refused on the phone itself, without a request. The full year then
  // goes through the same button.
  await field(page, texts.Year).fill('20');
  await visible(page).getByRole('button', { name: texts.SaveCar }).click();
  expect(await requests(page.request, 'Vehicle/UpdateConnectVehicle')).toEqual([]);
  await field(page, texts.Year).fill('2019');
  await field(page, texts.ChassisNo).fill('KNA0000000001');
  await visible(page).getByRole('button', { name: texts.SaveCar }).click();
  // The edit link returns when editing has ended, so the log is read after the save has been
  // handled.
  await expect(visible(page).getByRole('link', { name: texts.EditCar })).toBeVisible();
  // Takes the first update in the log. That it carries 2019 also shows that the save with "20" was
  // not simply logged late.
  const [update] = await requests(page.request, 'Vehicle/UpdateConnectVehicle');
  expect(update.body).toMatchObject({ Year: '2019', ChassisNo: 'KNA0000000001' });
  expect(update.status).toBe(200);
  await expect(visible(page).getByText('KNA0000000001')).toBeVisible();

  await visible(page).getByRole('link', { name: texts.DeleteCar }).click();
  await expect(openDialog(page)).toContainText(texts.DeleteConfirmationMessage);
  // Declining must leave the car untouched, which the empty log below confirms before the same
  // link is used again.
  await openDialog(page).getByRole('button', { name: texts.No }).click();
  await expect(openDialog(page)).toHaveCount(0);
  expect(await requests(page.request, 'Vehicle/DeleteConnectVehicle')).toEqual([]);

  await visible(page).getByRole('link', { name: texts.DeleteCar }).click();
  await openDialog(page).getByRole('button', { name: texts.Yes }).click();
  await expect(openDialog(page)).toContainText(`${texts.SelectCar} ${texts.DeletedSuccessfully}`);
  await openDialog(page).getByRole('button').click();
  expect(await requests(page.request, 'Vehicle/DeleteConnectVehicle')).toHaveLength(1);
  // No car is left: the dashboard sends the customer to adding one.
  await expectPage(page, 'addCar');
});

test.describe('look', () => {
  // A narrow phone screen, where long labels are the most likely to wrap or be cut off.
  test.use({ viewport: { width: 360, height: 760 } });

  // Both languages, and both colour schemes between them.
  for (const [language, locale, scheme] of [
    ['NO', 'nb-NO', 'light'],
    ['EN', 'en-GB', 'dark'],
  ] as const) {
    // Each combination gets its own group because test.use applies to a group or a file and cannot
    // be called inside a test.
    test.describe(`${language} ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme });

      test('adding a car and the car settings read well and pass the accessibility check', async ({
        page,
      }, info) => {
        const local = textsOf(language);
        // Project, language and scheme are part of the file name, so the combinations do not
        // overwrite each other's pictures: the first one ends in "-NO-light-empty.png".
        const shot = (name: string) =>
          page.screenshot({
            path: `screenshots/add-car-${info.project.name}-${language}-${scheme}-${name}.png`,
          });
        await openAddCar(page);
        await expect(visible(page).getByText(local.CarDetails)).toBeVisible();
        // Gives transitions time to finish, so that neither the picture nor the colour contrast
        // check catches a half-faded page.
        await page.waitForTimeout(400);
        await shot('empty');
        await expectNoSeriousFindings(page, 'body', 'adding a car', { tags: wcagTags });

        // Saving the empty form brings up the required messages for the second picture. The search
        // then continues on that same form.
        await visible(page).getByRole('button', { name: local.Save, exact: true }).click();
        await expect(
          visible(page).getByText(`${local.Model}\u00a0${local.Required}`, { exact: true }),
        ).toBeVisible();
        await shot('required');

        const found = await searchPlate(page, 'AB12345', local);
        await expect(field(page, local.Model)).toHaveValue(found.Model);
        await cropPicture(page, local);
        await page.waitForTimeout(300);
        await shot('filled');
        await expectNoSeriousFindings(page, 'body', 'adding a car', { tags: wcagTags });

        await visible(page).getByRole('button', { name: local.Save, exact: true }).click();
        await expectPage(page, 'carSetting');
        await expect(visible(page).locator('.cars-setting-dealer-name').first()).not.toBeEmpty();
        await page.waitForTimeout(400);
        await shot('settings-top');
        await expectNoSeriousFindings(page, 'body', 'adding a car', { tags: wcagTags });
        await visible(page).getByRole('link', { name: local.EditCar }).click();
        await page.waitForTimeout(300);
        await shot('settings-edit');
        // The content scrolls inside its own element and not with the window, and the screenshot
        // covers just the viewport. The lower part therefore has to be scrolled into view first.
        await visible(page)
          .locator('.page-content')
          .evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await page.waitForTimeout(300);
        await shot('settings-bottom');
        await expectNoSeriousFindings(page, 'body', 'adding a car', { tags: wcagTags });
      });
    });
  }
});
