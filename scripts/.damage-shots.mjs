// Temporary: screenshots of every damage step (not committed).
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './find-chromium.mjs';

const base = 'http://127.0.0.1:4650';
const out = '/tmp/damage-shots';
// With recursive set, an existing folder is no error, so a rerun writes over shots of the same
// name.
mkdirSync(out, { recursive: true });
const photo = readFileSync(new URL('../public/content/images/no-car-image-large.png', import.meta.url));
/**
 * Every value but EN gives the Norwegian labels and the nb-NO locale. The labels are used to find
 * the buttons, so they must match the app's wording in that language.
 */
const lang = process.env.SHOT_LANG ?? 'NO';
const T = lang === 'EN' ? { yes1: 'Yes, with insurance information', no1: 'No, without insurance information', done: 'Done', select: 'Done marking', add: 'Add photo', lib: 'Choose from photos', yes: 'Yes', send: 'Send damage report', ripe: 'Scratch', report: 'Report damage' }
  : { yes1: 'Ja, med forsikringsinformasjon', no1: 'Nei, uten forsikringsinformasjon', done: 'Ferdig', select: 'Ferdig med å markere', add: 'Legg til bilde', lib: 'Velg fra bilder', yes: 'Ja', send: 'Send skademelding', ripe: 'Ripe', report: 'Meld skade' };

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const combos = (process.env.SHOT_COMBOS ?? 'pixel-light,pixel-dark,iphone-light,iphone-dark').split(',');
for (const combo of combos) {
  // "iphone-dark" splits into device "iphone" and scheme "dark"; a device other than "pixel" gets
  // the iPhone 14 profile.
  const [device, scheme] = combo.split('-');
  // Comes before the sign-in of each round, because every round sends a damage report to the same
  // server.
  await fetch(`${base}/__test__/reset`, { method: 'POST' });
  const context = await browser.newContext({
    ...devices[device === 'pixel' ? 'Pixel 7' : 'iPhone 14'],
    colorScheme: scheme,
    locale: lang === 'EN' ? 'en-GB' : 'nb-NO',
    geolocation: { latitude: 59.925, longitude: 10.79 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  // Kept as raw text, since localStorage stores strings and the body goes in unparsed.
  const customer = await (await context.request.post(`${base}/__test__/sign-in`, { data: { email: 'demo@drivaro.no' } })).text();
  // An init script runs again on each document load. The sessionStorage mark limits the seeding to
  // the first one, so a later load keeps what the app has stored since.
  await page.addInitScript((stored) => { if (sessionStorage.getItem('x')) return; sessionStorage.setItem('x', '1'); localStorage.setItem('customer', stored); localStorage.setItem('isWelcome', 'true'); }, customer);
  // A function, so that each call looks up whichever page is current by then.
  const cur = () => page.locator('.view-main .page.page-current');
  // The exact match matters: "Done" is also the start of "Done marking", and "Yes" of "Yes, with
  // insurance information"; a loose match could find two buttons, and the click would fail.
  const btn = (name) => cur().getByRole('button', { name, exact: true });
  // The pause lets animations settle. A name such as "3-marked" becomes
  // pixel-light-NO-3-marked.png.
  const shot = async (name) => { await page.waitForTimeout(450); await page.screenshot({ path: `${out}/${combo}-${lang}-${name}.png` }); };
  const wait = (name) => page.locator(`.view-main .page.page-current[data-name="${name}"]`).waitFor();
  await page.goto(base + '/');
  // Taken before the dashboard is waited for, so there is a picture even when that wait times out.
  // Each round overwrites it.
  await page.waitForTimeout(3000); await page.screenshot({ path: '/tmp/debug.png' });
  await wait('dashboard');
  await cur().getByRole('button', { name: T.report }).click();
  await wait('damageChat1'); await shot('1');
  await btn(T.yes1).click();
  await wait('damageChat2'); await page.waitForTimeout(300);
  await cur().getByRole('textbox').fill('SK-2027-114'); await shot('2');
  await btn(T.done).click();
  await wait('damageChat3'); await page.waitForTimeout(1200); await shot('3');
  // The first tap only zooms the diagram; the second one, in zoom mode, marks the part.
  await cur().locator('[data-part="03"]').click(); await page.waitForTimeout(200);
  await cur().locator('[data-part="03"]').click();
  await cur().getByRole('button', { name: T.ripe, exact: true }).click();
  await cur().locator('[data-part="56"]').click();
  await shot('3-zoomed');
  // Leaves the zoom; only then does the next button finish the step.
  await btn(T.select).click(); await shot('3-marked');
  await btn(T.done).click();
  await wait('damageChat4');
  for (let i = 0; i < 2; i++) {
    await cur().getByRole('button', { name: T.add }).click();
    // Listening starts before the tap and is awaited after it, otherwise the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.actions-modal.modal-in').getByRole('button', { name: T.lib }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo });
    await page.waitForTimeout(300);
  }
  await shot('4');
  await btn(T.done).click();
  await wait('damageChat5'); await shot('5');
  await btn(T.yes).click();
  await wait('damageChat6'); await page.waitForTimeout(500); await shot('6');
  await btn(T.send).click();
  await wait('damageChat7'); await shot('7');
  // The van, zoomed.
  await page.locator('.shell-title-bar').getByRole('link').last().click();
  await wait('dashboard');
  await page.locator('.shell-title-button').click();
  await page.locator('#shell-car-selector').getByRole('button', { name: /Berlingo/ }).click();
  await page.waitForTimeout(600);
  await cur().getByRole('button', { name: T.report }).click();
  await wait('damageChat1');
  // Unlike the first pass, the text box stays empty here.
  await btn(T.yes1).click(); await wait('damageChat2'); await shot('van-2');
  await btn(T.done).click(); await wait('damageChat3'); await page.waitForTimeout(1200);
  await shot('van');
  // Positions count from the element's top left corner, so this tap depends on the diagram's
  // layout at the phone's width.
  await cur().locator('.damage-diagram').click({ position: { x: 100, y: 140 } }); await page.waitForTimeout(200);
  await cur().locator('[data-part="14"]').click({ position: { x: 20, y: 20 } });
  await shot('van-zoomed');
  await context.close();
}
await browser.close();

