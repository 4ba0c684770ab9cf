// A booking or damage report in progress outlives the app being closed: after a reload the
// dashboard offers to go on at the step where it stopped, with its history, or to start over; a
// sent conversation, one started over and a signed-out customer leave nothing on the phone.
import initSqlJs from 'sql.js';
import { expect, test, type Page } from '@playwright/test';
import { decryptData } from '../../src/config/crypto';
import {
  expectNoSeriousFindings,
  expectPage,
  installationSettings,
  openDialog,
  openPopup,
  requests,
  resetServer,
  shownTexts,
  signIn,
  switchServer,
  visible,
  addDamagePhoto,
} from './helpers';

const texts = shownTexts('NO');
// Mid-month on a working day, for the app and the stand-in alike, so that the month has free days.
const today = new Date('2027-03-10T09:00:00');

test.use({ locale: 'nb-NO' });

test.beforeEach(async ({ page, request }) => {
  await switchServer(request, { clear: true, clock: { now: today.toISOString() } });
  await resetServer(request);
  await page.clock.setFixedTime(today);
});

test.afterEach(async ({ request }) => {
  await switchServer(request, { clear: true });
});

const answer = (page: Page, label: string) => visible(page).getByRole('button', { name: label, exact: true });
const offerCard = (page: Page) => visible(page).locator('.cars-kept-conversation');
const userBubbles = (page: Page) => visible(page).locator('.chat-bubble-user');

interface KeptRecord {
  conversation: string;
  page: string;
  history: { content: string }[];
  draft?: { page: string; values: Record<string, unknown> };
}

/** The conversation the phone keeps for the customer, read as the app reads it; null when none. */
async function keptConversation(page: Page): Promise<KeptRecord | null> {
  const bytes = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('drivaro-files');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // A look before the app made its store must not hold the database open (see offline-pages).
    if (!db.objectStoreNames.contains('files')) {
      db.close();
      return null;
    }
    const file = await new Promise<unknown>((resolve, reject) => {
      const reading = db.transaction('files', 'readonly').objectStore('files').get('radodoravider');
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    return file instanceof Uint8Array ? Array.from(file) : null;
  });
  if (!bytes) return null;
  const engine = await initSqlJs();
  const db = new engine.Database(new Uint8Array(bytes));
  try {
    const rows = db.exec("SELECT data FROM KeptData WHERE kind = 'conversation'");
    const data = rows[0]?.values[0]?.[0];
    if (typeof data !== 'string') return null;
    const token = String((await installationSettings(page.request)).apiSecurityToken);
    return (await decryptData<{ record: KeptRecord }>(data, token)).record;
  } finally {
    db.close();
  }
}

/** Waits until the phone keeps the conversation at the named step (the keeping runs after the page is shown). */
async function keptAt(page: Page, step: string): Promise<void> {
  await expect.poll(async () => (await keptConversation(page))?.page, { timeout: 20_000 }).toBe(step);
}

async function keptNothing(page: Page): Promise<void> {
  await expect.poll(() => keptConversation(page), { timeout: 20_000 }).toBeNull();
}

async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expectPage(page, 'dashboard');
}

/** From the dashboard to the services step, keeping the car's dealer. */
async function bookingToServices(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
  await expectPage(page, 'serviceChat1');
  await visible(page).locator('.chat-answer').first().click();
  await expectPage(page, 'serviceChat2');
  await answer(page, texts.ServiceChat2Button1).click();
  await expectPage(page, 'serviceChat3-1');
}

/** What the phone keeps as half given on the step it is at (null when nothing is kept). */
async function keptDraft(page: Page): Promise<Record<string, unknown> | null | undefined> {
  const kept = await keptConversation(page);
  return kept && (kept.draft?.values ?? {});
}

const serviceBox = (page: Page, name: string) =>
  visible(page).getByRole('checkbox', { name: new RegExp(name) });

/** Goes back by the title bar's back link, to the named page. */
async function goBack(page: Page, to: string): Promise<void> {
  await page.locator('.shell-title-bar .shell-back').click();
  await expectPage(page, to);
}

/** The app closed and opened again on the same phone. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expectPage(page, 'dashboard');
}

test('a booking closed at step 4 continues at step 4 with its history and can be booked; then nothing is kept', async ({
  page,
}) => {
  await openDashboard(page);
  await expect(visible(page).locator('.cars-card').first()).toBeVisible();
  await expect(offerCard(page)).toHaveCount(0);
  await bookingToServices(page);
  await visible(page)
    .getByRole('checkbox', { name: /EU-kontroll/ })
    .click();
  await answer(page, texts.SelectServices).click();
  await expectPage(page, 'serviceChat4');
  await keptAt(page, 'serviceChat4');

  await reopen(page);
  await expect(offerCard(page)).toContainText(texts.KeptBookingTitle);
  await expect(offerCard(page)).toContainText('Bestillingen for DR12345 stoppet ved steg 4 av 6');
  await offerCard(page).getByRole('button', { name: texts.KeptConversationGoOn }).click();

  await expectPage(page, 'serviceChat4');
  // The two answers so far (the services added to the dealer's), and the step's question below them.
  await expect(userBubbles(page)).toHaveCount(2);
  await expect(userBubbles(page).last()).toContainText('EU-kontroll');
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText('1,0');
  await answer(page, texts.ServiceChat4Button3).click();
  await expectPage(page, 'serviceChat5');
  const day = visible(page).locator('.booking-date:not(.booking-date-all)').first();
  const withCars = await day.evaluate((element) => element.classList.contains('booking-date-rental'));
  await day.click();
  if (withCars) await openPopup(page).getByRole('button', { name: texts.Ok, exact: true }).click();
  await expectPage(page, 'serviceChat6');
  await expect(visible(page).locator('.chat-bubble-app').last()).toContainText('DR12345');
  await answer(page, texts.ServiceChat6Button1).click();
  await expectPage(page, 'serviceChat7');

  const sent = await requests(page.request, 'Appointment/CreateAppointmentForConnect');
  expect(sent).toHaveLength(1);
  const record = sent[0].body as Record<string, string>;
  expect(record).toMatchObject({ LicensePlate: 'DR12345', DealerNo: '1010', Services: '1' });
  const history = JSON.parse(record.ServiceChat) as { content: string }[];
  // Greeting, dealer with the services, handling, day, summary: the whole conversation, each once.
  expect(history).toHaveLength(10);
  const answers = history.filter((_, position) => position % 2 === 1);
  expect(answers.filter((entry) => entry.content.includes('EU-kontroll'))).toHaveLength(1);
  await keptNothing(page);

  await page.locator('.shell-title-bar').getByRole('link', { name: texts.Done }).click();
  await expectPage(page, 'dashboard');
  await reopen(page);
  await expect(visible(page).locator('.cars-card').first()).toBeVisible();
  await expect(offerCard(page)).toHaveCount(0);
});

test('starting over leaves nothing kept, and a booking left for the dashboard is not offered again', async ({
  page,
}) => {
  await openDashboard(page);
  await bookingToServices(page);
  await keptAt(page, 'serviceChat3-1');

  await reopen(page);
  await offerCard(page).getByRole('button', { name: texts.KeptConversationStartOver }).click();
  await expectPage(page, 'serviceChat1');
  await expect(userBubbles(page)).toHaveCount(0);
  await keptNothing(page);

  // A new booking, left for the dashboard by its tab: it ends, and nothing of it is offered.
  await visible(page).locator('.chat-answer').first().click();
  await expectPage(page, 'serviceChat2');
  await keptAt(page, 'serviceChat2');
  await page
    .locator('.shell-tab-bar')
    .getByRole('link', { name: new RegExp(`^${texts.Drivaro}`) })
    .click();
  await expectPage(page, 'dashboard');
  await keptNothing(page);
  await reopen(page);
  await expect(visible(page).locator('.cars-card').first()).toBeVisible();
  await expect(offerCard(page)).toHaveCount(0);
});

test('a customer who signs out leaves no conversation on the phone', async ({ page }) => {
  await openDashboard(page);
  await bookingToServices(page);
  await keptAt(page, 'serviceChat3-1');
  // On the dashboard of the next start the booking is offered, and still kept.
  await reopen(page);
  await expect(offerCard(page)).toBeVisible();

  await page.locator('.shell-title-bar').getByRole('link', { name: texts.Profile, exact: true }).click();
  await expectPage(page, 'profile');
  await visible(page).getByRole('button', { name: texts.Logout }).click();
  await expect(openDialog(page)).toContainText(texts.LogoutConfirmation);
  await openDialog(page).getByText(texts.Yes, { exact: true }).click();
  await expectPage(page, 'login');
  await keptNothing(page);
});

test('a damage report closed at the photos step goes on there with its marked part and claim number', async ({
  page,
}) => {
  await openDashboard(page);
  await visible(page).getByRole('button', { name: texts.DamageReportLable }).click();
  await expectPage(page, 'damageChat1');
  await answer(page, texts.damageChat1_Button1).click();
  await expectPage(page, 'damageChat2');
  await visible(page).getByRole('textbox', { name: texts.damageChat2_Msg2 }).fill('SK-2027-115');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat3');
  await visible(page).locator('[data-part="03"]').click();
  await visible(page).locator('[data-part="03"]').click();
  await answer(page, texts.Select).click();
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat4');
  await keptAt(page, 'damageChat4');

  await reopen(page);
  await expect(offerCard(page)).toContainText('Skademeldingen for DR12345 stoppet ved steg 4 av 6');
  await expectNoSeriousFindings(page, '.cars-kept-conversation', 'the offer, light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  // Colours change with a transition; axe must see where they end.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );
  await expectNoSeriousFindings(page, '.cars-kept-conversation', 'the offer, dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await offerCard(page).getByRole('button', { name: texts.KeptConversationGoOn }).click();
  await expectPage(page, 'damageChat4');
  await expect(visible(page).locator('.chat-history')).toContainText('03) Bulk');
  await expect(visible(page).locator('.chat-history')).toContainText('SK-2027-115');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat5');
  await answer(page, texts.Yes).click();
  await expectPage(page, 'damageChat6');
  await answer(page, texts.damageChat6_Btn1).click();
  await expectPage(page, 'damageChat7');
  await expect(openDialog(page)).toHaveCount(0);

  const [report] = (await requests(page.request, 'BodyRepair/InsertBodyRepairDetails')).map(
    (entry) => entry.body as Record<string, unknown>,
  );
  expect(report).toMatchObject({
    DamageNumbers: 'SK-2027-115',
    DealerNo: '1040',
    BodyRepairDamageArea: [
      { AreaNumber: '03', BodyRepairDamageTypeId: '3', BodyRepairDamageTypeName: 'Bulk' },
    ],
  });
  await keptNothing(page);
});

test('services ticked and a comment typed at step 3 are there again after the app was closed, and back walks the steps before it', async ({
  page,
}) => {
  await openDashboard(page);
  await bookingToServices(page);
  await serviceBox(page, 'EU-kontroll').click();
  await serviceBox(page, 'Bremsekontroll').click();
  await serviceBox(page, 'EU-kontroll').click();
  await serviceBox(page, 'Hjulskift').click();
  await visible(page).getByRole('textbox', { name: texts.AddComment }).fill('Bremsene piper');
  // Nothing confirmed yet: the phone keeps the ticks and the comment as they are now.
  await expect.poll(() => keptDraft(page), { timeout: 20_000 }).toEqual({ ticked: [3, 6] });
  await expect
    .poll(async () => (await keptConversation(page)) as unknown, { timeout: 20_000 })
    .toMatchObject({ page: 'serviceChat3-1', state: { comment: 'Bremsene piper' } });

  await reopen(page);
  await offerCard(page).getByRole('button', { name: texts.KeptConversationGoOn }).click();
  await expectPage(page, 'serviceChat3-1');
  await expect(serviceBox(page, 'Bremsekontroll')).toHaveAttribute('aria-checked', 'true');
  await expect(serviceBox(page, 'Hjulskift')).toHaveAttribute('aria-checked', 'true');
  await expect(serviceBox(page, 'EU-kontroll')).toHaveAttribute('aria-checked', 'false');
  await expect(visible(page).getByRole('textbox', { name: texts.AddComment })).toHaveValue('Bremsene piper');

  // Back walks the steps before it, as in a booking that never stopped, and then leaves it.
  await goBack(page, 'serviceChat2');
  await expect(userBubbles(page)).toHaveCount(2);
  await expect(answer(page, texts.ServiceChat2Button1)).toBeVisible();
  await goBack(page, 'serviceChat1');
  await goBack(page, 'dashboard');
  await keptNothing(page);
  // The way forward from there is a new booking, whose back history is as ever.
  await bookingToServices(page);
  await goBack(page, 'serviceChat2');
});

test('photos taken at the photos step and not yet sent are there again after the app was closed, and go up with Done', async ({
  page,
}) => {
  await openDashboard(page);
  await visible(page).getByRole('button', { name: texts.DamageReportLable }).click();
  await expectPage(page, 'damageChat1');
  await answer(page, texts.damageChat1_Button2).click();
  await expectPage(page, 'damageChat2');
  const description = visible(page).getByRole('textbox', { name: texts.DamageDescriptionPlaceholder });
  await description.fill('Bulk i bakdøren');
  await expect
    .poll(() => keptDraft(page), { timeout: 20_000 })
    .toMatchObject({ description: 'Bulk i bakdøren' });
  await reopen(page);
  await offerCard(page).getByRole('button', { name: texts.KeptConversationGoOn }).click();
  await expectPage(page, 'damageChat2');
  await expect(description).toHaveValue('Bulk i bakdøren');
  await answer(page, texts.Done).click();

  await expectPage(page, 'damageChat4');
  for (let photo = 0; photo < 3; photo++) await addDamagePhoto(page);
  await expect(visible(page).locator('.damage-photo')).toHaveCount(3);
  await expect
    .poll(async () => ((await keptDraft(page))?.photos as unknown[] | undefined)?.length, { timeout: 20_000 })
    .toBe(3);

  await reopen(page);
  await expect(offerCard(page)).toContainText('Skademeldingen for DR12345 stoppet ved steg 4 av 6');
  await offerCard(page).getByRole('button', { name: texts.KeptConversationGoOn }).click();
  await expectPage(page, 'damageChat4');
  await expect(visible(page).locator('.damage-photo')).toHaveCount(3);
  await expect(visible(page).locator('.chat-history')).toContainText('Bulk i bakdøren');
  await answer(page, texts.Done).click();
  await expectPage(page, 'damageChat5');
  const [upload] = await requests(page.request, 'BodyRepair/UploadDamageCarImages');
  const sent = Object.values(upload.body as Record<string, Record<string, string>>);
  expect(sent.map((photo) => photo.id)).toEqual(['1', '2', '3']);
  expect(sent.every((photo) => photo.ImagePath.length > 1000)).toBe(true);
  // Sent, they are kept only as the report's uploaded pictures.
  await keptAt(page, 'damageChat5');
  await expect.poll(() => keptDraft(page), { timeout: 20_000 }).toEqual({});

  // Back from the workshop step walks the report's own steps: without insurance information there
  // is no diagram between the photos and the description.
  await goBack(page, 'damageChat4');
  // The three as sent (by the server's address), none of them a second time as a photo to send.
  await expect(visible(page).locator('.damage-photo img')).toHaveCount(3);
  await expect(visible(page).locator('.damage-photo img[src^="data:"]')).toHaveCount(0);
  await goBack(page, 'damageChat2');
});
