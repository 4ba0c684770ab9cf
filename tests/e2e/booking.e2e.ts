// The booking conversation against the stand-in: from the dashboard's service button to the
// confirmation, with what the workshop received checked in the stand-in's request log.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  downloadedCalendar,
  expectPage,
  openDialog,
  pressBackKey,
  switchServer,
  openPopup,
  requests,
  resetServer,
  signIn,
  visible,
  type RecordedRequest,
  shownTexts,
} from './helpers';

const texts = shownTexts('NO');

// Mid-month on a working day, for the app and the stand-in alike, so that the month has free days.
const today = new Date('2027-03-10T09:00:00');

test.use({
  locale: 'nb-NO',
  geolocation: { latitude: 59.925, longitude: 10.79 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page, request }) => {
  await switchServer(request, { clear: true, clock: { now: today.toISOString() } });
  await resetServer(request);
  await page.clock.setFixedTime(today);
});

test.afterEach(async ({ request }) => {
  await switchServer(request, { clear: true });
});

const answer = (page: Page, label: string) => visible(page).getByRole('button', { name: label, exact: true });

/** Signs in, opens the dashboard (of another car when named) and presses its service button. */
async function openBooking(page: Page, car?: RegExp): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  if (car) {
    await page.locator('.shell-title-button').click();
    await page.locator('#shell-car-selector').getByRole('button', { name: car }).click();
  }
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
  await expectPage(page, 'serviceChat1');
}

async function startAndKeepDealer(page: Page): Promise<void> {
  await visible(page).locator('.chat-answer').first().click();
  await expectPage(page, 'serviceChat2');
  await answer(page, texts.ServiceChat2Button1).click();
  await expectPage(page, 'serviceChat3-1');
}

async function chooseServices(page: Page, names: RegExp[]): Promise<void> {
  for (const name of names) await visible(page).getByRole('checkbox', { name }).click();
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
}

async function leaveCar(page: Page): Promise<void> {
  await answer(page, texts.ServiceChat4Button3).click();
  await expectPage(page, 'serviceChat5');
}

const days = (page: Page) => visible(page).locator('.booking-date:not(.booking-date-all)');

/**
 * Taps a day of the list. On a day with rental cars the popup offers them also to a booking that
 * asked for none; "Ok" without ticking one goes on to the summary without a car.
 */
async function chooseDay(page: Page, position = 0): Promise<void> {
  const day = days(page).nth(position);
  const withCars = await day.evaluate((element) => element.classList.contains('booking-date-rental'));
  await day.click();
  if (withCars) await openPopup(page).getByRole('button', { name: texts.Ok, exact: true }).click();
  await expectPage(page, 'serviceChat6');
}

async function book(page: Page): Promise<void> {
  await expectPage(page, 'serviceChat6');
  await answer(page, texts.ServiceChat6Button1).click();
  await expectPage(page, 'serviceChat7');
}

async function sentAppointments(page: Page): Promise<Record<string, string>[]> {
  const sent = await requests(page.request, 'Appointment/CreateAppointmentForConnect');
  return sent.map((entry: RecordedRequest) => entry.body as Record<string, string>);
}

test('a plain booking reaches the workshop with the whole conversation, and its notification is listed', async ({
  page,
}) => {
  const customer = await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
  await expectPage(page, 'serviceChat1');
  await expect(visible(page).locator('.chat-date-line')).toHaveText(/^onsdag 10\. mars/i);
  await expect(page.locator('.shell-title-bar')).toContainText(texts.OrderWorkshop);
  await expect(page.locator('.shell-title-bar .shell-back')).toBeVisible();
  await expect(page.locator('.shell-title-bar').getByRole('link', { name: texts.Profile })).toHaveCount(0);

  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/]);
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText('1,0');
  await leaveCar(page);
  await chooseDay(page);
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText('DR12345');
  // A second tap while the booking is on its way sends nothing more.
  await switchServer(page.request, { delay: { path: 'Appointment/CreateAppointmentForConnect', ms: 600 } });
  await answer(page, texts.ServiceChat6Button1).dblclick();
  await expectPage(page, 'serviceChat7');
  expect(await sentAppointments(page)).toHaveLength(1);
  await expect(page.locator('.shell-title-bar').getByRole('link', { name: texts.Done })).toBeVisible();
  await expect(page.locator('.shell-title-bar .shell-back')).toHaveCount(0);

  const [record] = await sentAppointments(page);
  expect(record).toMatchObject({
    LicensePlate: 'DR12345',
    DealerNo: '1010',
    Services: '1',
    IsRentalCar: 'false',
    IsCustomerWaiting: 'false',
    Source: '4',
    CurrentCulture: 'nb-NO',
    ConnectCustomerVehicleId: '101',
  });
  expect(record.AppointmentDate).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  const history = JSON.parse(record.ServiceChat) as { content: string }[];
  expect(history.at(-2)?.content).toContain(texts.ServiceChat6Message1);
  expect(history.at(-1)?.content).toBe(`<p>${texts.ServiceChat6Button1}</p>`);

  const settings = (await (await page.request.get('/settings.json')).json()) as { apiSecurityToken: string };
  const list = await page.request.post('/api/Customer/AlertNotificationList', {
    headers: { Authorization: String(settings.apiSecurityToken) },
    form: {
      StartRecordNumber: 1,
      EndRecordNumber: 10,
      CustomerVehicleId: 101,
      CustomerId: Number(customer.Id),
    },
  });
  const alerts = ((await list.json()) as { Result: { AlertText: string; AlertDescription: string }[] })
    .Result;
  const booking = alerts.find(
    (alert) =>
      alert.AlertText === 'ServiceBookingWidget' &&
      alert.AlertDescription.includes(texts.ServiceChat6Button1),
  );
  expect(booking, 'the new booking is among the notifications').toBeTruthy();

  await page.locator('.shell-title-bar').getByRole('link', { name: texts.Done }).click();
  await expectPage(page, 'dashboard');
});

test('a rental-car booking carries the internal car that was ticked', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/]);
  await answer(page, texts.ServiceChat4Button2).click();
  await expectPage(page, 'serviceChat5');
  await expect(visible(page).locator('.booking-legend')).toBeVisible();
  await visible(page).locator('.booking-date-rental').first().click();
  const popup = openPopup(page);
  await expect(popup.getByRole('heading', { name: texts.CarHire })).toBeVisible();
  const firstCar = popup.locator('.booking-rental').first().locator('tbody tr').first();
  const [brand, model] = await firstCar
    .locator('td')
    .evaluateAll((cells) => cells.slice(1, 3).map((cell) => cell.textContent?.trim()));
  await expect(firstCar.locator('td').last()).toHaveText(/^\d+,\d{2}$/);
  await firstCar.getByRole('radio').check();
  await popup.getByRole('button', { name: texts.Ok, exact: true }).click();
  await expectPage(page, 'serviceChat6');
  await expect(visible(page).locator('.chat-bubble-user').last()).toContainText(
    `${texts.YourRentalCar} : ${brand} - ${model}`,
  );
  await book(page);

  const [record] = await sentAppointments(page);
  expect(record).toMatchObject({
    IsRentalCar: 'true',
    IsInternalRentalCarBooking: 'true',
    IsExternalRentalCar: 'false',
    RentalCarModel: model,
  });
  expect(Number(record.RentalCarId)).toBeGreaterThan(0);
  expect(record.RentalCarLicensePlate).toMatch(/^EL4/);
});

test('a tyre booking with a slot sends the slot, its mechanic and the time of day', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/Hjulskift/]);
  await leaveCar(page);
  await days(page).first().click();
  const popup = openPopup(page);
  await popup.getByRole('button', { name: texts.Ok, exact: true }).click();
  await expect(popup.getByText(texts.SelectTireChangeTime)).toBeVisible();
  const slot = popup.locator('.booking-slot:not([disabled])').first();
  const time = (await slot.textContent())?.trim() ?? '';
  await slot.click();
  await expect(popup.getByText(`${texts.SelectedTime} : ${time}`)).toBeVisible();
  await popup.getByText(texts.HaveTires).click();
  await popup.getByRole('button', { name: texts.Ok, exact: true }).click();
  await book(page);

  const [record] = await sentAppointments(page);
  const slots = await requests(page.request, 'Dealer/GetServiceCampaignSlots');
  expect(slots.at(-1)?.query).toMatchObject({ dealerNo: '1010', subBranchNo: '', serviceId: '3' });
  expect(record).toMatchObject({ ServiceType: '1', IsTyreInWorkShop: 'true', Services: '3' });
  expect(record.MechanicId).not.toBe('');
  expect(record.SlotTime).not.toBe('');
  expect(record.AppointmentDate).toMatch(new RegExp(`^\\d{2}\\.\\d{2}\\.\\d{4} ${time}$`));
});

test('a general service of a Mercedes puts the service code in front of the comment', async ({ page }) => {
  await openBooking(page, /GLC/);
  await startAndKeepDealer(page);
  await visible(page).getByPlaceholder(texts.AddComment).fill('Varsellampe lyser');
  await visible(page)
    .getByRole('checkbox', { name: /Service etter serviceplan/ })
    .click();
  const popup = openPopup(page);
  await expect(popup.getByRole('heading', { name: texts.MBServiceOrderLabel })).toBeVisible();
  await popup.getByRole('button', { name: texts.Next }).click();
  await expect(popup.getByText(texts.MBServiceCodeMendatoryMessage)).toBeVisible();
  await expectAccessible(page, popup);
  await popup.getByRole('textbox').fill('A3B12X');
  await expect(popup.getByRole('textbox')).toHaveValue('A3B12');
  await popup.getByRole('button', { name: texts.Next }).click();
  await expect(popup).toHaveCount(0);
  await expect(visible(page).getByPlaceholder(texts.AddComment)).toHaveValue(
    `"${texts.MBServiceCodeLabel} : A3B12"Varsellampe lyser`,
  );
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
  await leaveCar(page);
  await chooseDay(page);
  await book(page);

  const [record] = await sentAppointments(page);
  expect(record).toMatchObject({
    DealerNo: '1020',
    Services: '2',
    Comments: `"${texts.MBServiceCodeLabel} : A3B12"Varsellampe lyser`,
  });
});

test('another dealer chosen from the listing serves the rest of the booking', async ({ page }) => {
  await openBooking(page);
  await visible(page).locator('.chat-answer').first().click();
  await answer(page, texts.ServiceChat2Button2).click();
  await expectPage(page, 'dealerListing');
  await expect(page.locator('.shell-title-bar')).toContainText(texts.ChooseDealer);
  const search = (await requests(page.request, 'GetConnectDealersandPreferDealer')).at(-1);
  expect(search?.body).toMatchObject({
    BrandCode: 'PEU',
    ServiceTypeId: '2',
    PreferDealerNo: '1010',
    PreferSubBranchNo: '',
  });
  await expect(visible(page).locator('.dealer-row').first()).toBeVisible();
  await expectAccessible(page, visible(page));
  await visible(page).getByRole('searchbox').fill('skøyen');
  await expect(visible(page).locator('.dealer-row')).toHaveCount(1);
  await visible(page).locator('.dealer-row').click();
  await expectPage(page, 'serviceChat3-1');
  const services = (await requests(page.request, 'Vehicle/GetVehicleServices')).at(-1);
  expect(services?.query).toMatchObject({ dealerNo: '1010', subBranchNo: '2', isInternalService: 'false' });
  await chooseServices(page, [/Bremsekontroll/]);
  await expect(visible(page).locator('.chat-bubble-user').last()).toContainText('Zentor Bil Oslo Skøyen');
  await leaveCar(page);
  await days(page).first().click();
  await book(page);
  const [record] = await sentAppointments(page);
  expect(record).toMatchObject({ DealerNo: '1010', SubBranchNo: '2', Services: '6' });
});

test('a dealer without a free day this month offers the listing again', async ({ page }) => {
  await openBooking(page);
  await visible(page).locator('.chat-answer').first().click();
  await answer(page, texts.ServiceChat2Button2).click();
  await expectPage(page, 'dealerListing');
  await visible(page).getByRole('searchbox').fill('Lade');
  await visible(page).locator('.dealer-row').first().click();
  await expectPage(page, 'serviceChat3-1');
  await chooseServices(page, [/EU-kontroll/]);
  await leaveCar(page);
  await expect(visible(page).locator('.chat-bubble-app').last()).toHaveText(texts.ServiceChat5Message4);
  await expect(days(page)).toHaveCount(0);
  const calendar = await requests(page.request, 'Dealer/GetCalender');
  expect(calendar).toHaveLength(1);
  expect(calendar[0].body).toMatchObject({
    DealerNo: '3020',
    StartDate: '2027-03-01',
    EndDate: '2027-03-31',
    IsDefaultCalender: 'true',
  });
  await answer(page, texts.ServiceChat5Button2).click();
  await expectPage(page, 'dealerListing');
});

test('revising from the summary walks the steps again with the earlier answers kept', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/, /Bremsekontroll/]);
  await leaveCar(page);
  const chosenLabel = await days(page).nth(1).getAttribute('aria-label');
  await chooseDay(page, 1);
  const firstPass = await visible(page).locator('.chat-bubble').count();
  await answer(page, texts.ServiceChat6Button2).click();

  await expectPage(page, 'serviceChat1');
  // The summary itself was not answered, so the first pass ends with the chosen day.
  await expect(visible(page).locator('.chat-bubble')).toHaveCount(firstPass);
  await expect(visible(page).locator('.chat-bubble-user').last()).toContainText(/\d{2}\.\d{2}\.\d{4}/);
  await startAndKeepDealer(page);
  await expect(visible(page).getByRole('checkbox', { name: /EU-kontroll/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(visible(page).getByRole('checkbox', { name: /Bremsekontroll/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
  await expect(answer(page, texts.ServiceChat4Button3)).toHaveAttribute('aria-pressed', 'true');
  await leaveCar(page);
  await expect(visible(page).locator('.booking-date-highlighted')).toHaveAttribute(
    'aria-label',
    chosenLabel ?? '',
  );
  await chooseDay(
    page,
    await days(page).evaluateAll((items) =>
      items.findIndex((item) => item.classList.contains('booking-date-highlighted')),
    ),
  );
  await book(page);

  const [record] = await sentAppointments(page);
  const history = JSON.parse(record.ServiceChat) as { content: string }[];
  expect(history.filter((entry) => entry.content.includes(texts.ServiceChat1Message1))).toHaveLength(2);
  expect(history.filter((entry) => entry.content.includes(texts.ServiceChat5Message1))).toHaveLength(2);
  expect(history.filter((entry) => entry.content.includes(texts.ServiceChat6Message1))).toHaveLength(1);
  expect(record.Services).toBe('1,6');
});

test('a failed booking keeps the summary, and trying again sends it once more', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/]);
  await leaveCar(page);
  await chooseDay(page);
  await switchServer(page.request, {
    fail: { path: 'Appointment/CreateAppointmentForConnect', status: 500 },
  });
  await answer(page, texts.ServiceChat6Button1).click();
  await expect(openDialog(page)).toBeVisible();
  await openDialog(page).getByRole('button').first().click();
  await expectPage(page, 'serviceChat6');
  await answer(page, texts.ServiceChat6Button1).click();
  await expectPage(page, 'serviceChat7');
  const sent = await sentAppointments(page);
  expect(sent).toHaveLength(2);
  const history = JSON.parse(sent[1].ServiceChat) as { content: string }[];
  expect(history.filter((entry) => entry.content === `<p>${texts.ServiceChat6Button1}</p>`)).toHaveLength(2);
});

test('the month picker asks for the month it shows, and a day tapped there is booked', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/]);
  await leaveCar(page);
  await visible(page).getByRole('button', { name: texts.ServiceChat5Button1 }).click();
  const picker = page.locator('.calendar.modal-in');
  await expect(picker.locator('.calendar-month-current .calendar-day-selected')).toBeVisible();
  await expect(picker.locator('.calendar-month-current .booking-picker-rental').first()).toBeVisible();
  await picker.locator('.calendar-next-month-button, .calendar-month-selector .link').last().click();
  await expect.poll(async () => (await requests(page.request, 'Dealer/GetCalender')).length).toBe(3);
  const calendar = (await requests(page.request, 'Dealer/GetCalender')).map(
    (entry) => entry.body as Record<string, string>,
  );
  expect(calendar.map((body) => [body.StartDate, body.IsDefaultCalender])).toEqual([
    ['2027-03-01', 'true'],
    ['2027-03-01', 'true'],
    ['2027-04-01', 'false'],
  ]);
  const free = picker.locator(
    '.calendar-month-current .calendar-day:not(.calendar-day-disabled):not(.calendar-day-prev):not(.calendar-day-next)',
  );
  await expect(free.first()).toBeVisible();
  const date = await free.first().getAttribute('data-date');
  await free.first().click();
  await expect(picker).toHaveCount(0);
  // A day with rental cars offers them in a popup that opens a moment after the picker has gone;
  // the summary comes only once it is answered.
  const summary = page.locator('.view-main .page.page-current[data-name="serviceChat6"]');
  await expect(summary.or(openPopup(page))).toBeVisible();
  if (await openPopup(page).isVisible())
    await openPopup(page).getByRole('button', { name: texts.Ok, exact: true }).click();
  await book(page);
  const [record] = await sentAppointments(page);
  const [year, month, dayOfMonth] = (date ?? '').split('-').map(Number);
  expect(record.AppointmentDate).toBe(
    `${String(dayOfMonth).padStart(2, '0')}.${String(month + 1).padStart(2, '0')}.${year}`,
  );
});

/** No serious or critical accessibility finding within a part of the screen. */
async function expectAccessible(page: Page, scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  const selector = await scope.evaluate((element) => {
    element.setAttribute('data-axe-scope', 'yes');
    return '[data-axe-scope="yes"]';
  });
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  await scope.evaluate((element) => element.removeAttribute('data-axe-scope'));
  const serious = results.violations.filter((violation) =>
    ['serious', 'critical'].includes(violation.impact ?? ''),
  );
  expect(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`),
  ).toEqual([]);
}

test('a booking with a waiting time, and every screen of it, passes the accessibility check', async ({
  page,
}) => {
  await openBooking(page);
  await expectAccessible(page, visible(page));
  await visible(page).locator('.chat-answer').first().click();
  await expectPage(page, 'serviceChat2');
  await expectAccessible(page, visible(page));
  await answer(page, texts.ServiceChat2Button1).click();
  await expectPage(page, 'serviceChat3-1');
  await expect(visible(page).getByRole('checkbox').first()).toBeVisible();
  await expectAccessible(page, visible(page));
  await chooseServices(page, [/EU-kontroll/]);
  await expectAccessible(page, visible(page));
  await answer(page, texts.ServiceChat4Button1).click();
  const waiting = openPopup(page);
  await expectAccessible(page, waiting);
  const time = (await waiting.getByRole('radio').first().getAttribute('value')) ?? '';
  await waiting.getByRole('radio').first().check();
  await expectPage(page, 'serviceChat5');
  await expect(days(page).first()).toBeVisible();
  await expectAccessible(page, visible(page));
  const withCars = visible(page).locator('.booking-date-rental').first();
  await withCars.click();
  await expectAccessible(page, openPopup(page));
  await openPopup(page).getByRole('button', { name: texts.Ok, exact: true }).click();
  await expectPage(page, 'serviceChat6');
  await expectAccessible(page, visible(page));
  await book(page);
  await expectAccessible(page, visible(page));

  const [record] = await sentAppointments(page);
  expect(record).toMatchObject({
    IsCustomerWaiting: 'true',
    CustomerWaitingTime: time,
    ServiceType: '0',
    IsRentalCar: 'false',
  });
  expect(record.AppointmentDate).toMatch(new RegExp(`^\\d{2}\\.\\d{2}\\.\\d{4} ${time}$`));
});

test('going back keeps the history: confirming the services again adds them once more', async ({ page }) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/Bremsekontroll/]);
  await answer(page, texts.ServiceChat4Button1).click();
  await expect(openPopup(page)).toBeVisible();
  await pressBackKey(page);
  await expect(openPopup(page)).toHaveCount(0);
  await expectPage(page, 'serviceChat4');

  await page.locator('.shell-title-bar .shell-back').click();
  await expectPage(page, 'serviceChat3-1');
  await expect(visible(page).getByRole('checkbox', { name: /Bremsekontroll/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
  const answered = visible(page).locator('.chat-bubble-user').last();
  await expect(answered).toContainText(texts.ServiceChat2Button1);
  const lines = await answered.locator('p').allTextContents();
  expect(lines.filter((line) => line.startsWith(texts.SelectedServices))).toHaveLength(2);
  await expect(answer(page, texts.ServiceChat4Button2)).toBeEnabled();
});

test('step 7 hands the booking to the calendar as a day: workshop, address, services and booking number', async ({
  page,
}) => {
  await openBooking(page);
  await startAndKeepDealer(page);
  await chooseServices(page, [/EU-kontroll/]);
  await leaveCar(page);
  await chooseDay(page);
  const booked = page.waitForResponse((answer) =>
    answer.url().includes('Appointment/CreateAppointmentForConnect'),
  );
  await book(page);
  const reference = ((await (await booked).json()) as { Result: number }).Result;
  const [sent] = await sentAppointments(page);
  const [day, month, year] = sent.AppointmentDate.split('.');

  const fields = await downloadedCalendar(page, answer(page, texts.AddToCalendar));
  expect(fields.get('DTSTART;VALUE=DATE')).toBe(`${year}${month}${day}`);
  expect(fields.has('DTSTART')).toBe(false);
  expect(fields.get('SUMMARY')).toBe(texts.CalendarEventTitle.replace('{0}', 'Zentor Bil Oslo Økern'));
  expect(fields.get('LOCATION')).toMatch(/^Zentor Bil Oslo Økern\\, .+/);
  expect(fields.get('DESCRIPTION')).toMatch(
    new RegExp(`^${texts.CalendarServices}: EU-kontroll.*\\\\n${texts.CalendarReference}: ${reference}$`),
  );
  expect(fields.get('UID')).toBe(`booking-${reference}@drivaro`);
});
