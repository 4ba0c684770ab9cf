// How the bench finds its way through the app: the controls it taps and the pages it waits for.
// Kept in one place so that a changed layout is mended here only.
import type { Page } from '@playwright/test';
import { wallClockWhen } from './interact';

export const stored = { isWelcome: 'true' };

/** The demo customer of the stand-in's seed data. */
export const demoCustomer = {
  email: process.env.BENCH_EMAIL ?? 'demo@drivaro.no',
  password: process.env.BENCH_PASSWORD ?? 'demo1234',
};

export const signInEmail = '#login-email';
export const blankEmail = 'input[name="email"]';

const current = (name: string) => `.page[data-name="${name}"].page-current`;

/** A phone typist's pace: the customer types the password before the tap, key by key. */
const keyDelayMs = 150;

export async function fillSignIn(page: Page): Promise<void> {
  const form = page.locator(current('login'));
  await form.locator('#login-email').fill(demoCustomer.email);
  await form.locator('#login-password').pressSequentially(demoCustomer.password, { delay: keyDelayMs });
}

export async function pressSignIn(page: Page): Promise<void> {
  // The sign-in form's own button; the forgotten-password popup has a hidden one of its own.
  await page
    .locator(`${current('login')} button[type="submit"]`)
    .filter({ visible: true })
    .first()
    .tap();
}

/**
 * The dashboard is on screen and its first car picture is drawn: loaded, and laid out on the page.
 * A picture in a carousel that has not been set up yet is loaded but not drawn (the carousel
 * shows its slides only once set up), so being loaded is not enough.
 */
export const carPictureShown = `(() => {
  const pictures = document.querySelectorAll('${current('dashboard')} img.cars-carousel-picture');
  return [...pictures].some((img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && img.checkVisibility();
  });
})()`;

export const waitForCarPicture = (page: Page, timeoutMs?: number) =>
  wallClockWhen(page, carPictureShown, timeoutMs);

/** The page of that name is on screen and done with its entry animation. */
export const pageShown = (name: string) => `(() => {
  const marks = window.__bench ? window.__bench.pages : [];
  const last = marks.filter((m) => m.event === 'page:afterin').pop();
  return !!last && last.name === '${name}' && !!document.querySelector('${current(name)}');
})()`;

/** Where a round from the dashboard goes before it comes back. */
export interface Round {
  label: string;
  /** From the dashboard to the far page, waiting until it is shown. */
  out(page: Page): Promise<void>;
  /** Back to the dashboard; resolves when the dashboard has been entered (its car picture shown). */
  back(page: Page): Promise<void>;
}

/** The shell's tab bar, in its order: dashboard, map, history, notifications, SOS. */
const tabs = { dashboard: 0, map: 1, history: 2, notifications: 3, sos: 4 } as const;

async function tapTab(page: Page, tab: keyof typeof tabs) {
  await page.locator('.shell-tab-bar .tab-link').nth(tabs[tab]).tap();
}

/** The map page's tab of that number (1 traffic, 2 stations, 3 dealers) and its map view. */
async function showMapTab(page: Page, tab: 1 | 2 | 3) {
  const map = current('map');
  await page.locator(`${map} [role="tab"]#tab${tab}-tab`).tap();
  if (tab === 1) {
    await page.locator(`${map} #trafficMap img.leaflet-marker-icon`).first().waitFor();
    return;
  }
  // The list has answered, then its map view shows the markers.
  await page.locator(`${map} #tab${tab} .dealer-row`).first().waitFor();
  await page.locator(`${map} #tab${tab} .map-view-button`).nth(1).tap();
  const mapId = tab === 2 ? 'fuelStationMap' : 'preferDealerMap';
  await page.locator(`${map} #${mapId} img.leaflet-marker-icon.leaflet-interactive`).first().waitFor();
}

export const mapRound: Round = {
  label: 'dashboard → map (traffic, stations, dealers) → dashboard',
  async out(page) {
    await tapTab(page, 'map');
    await wallClockWhen(page, pageShown('map'));
    await showMapTab(page, 1);
    await showMapTab(page, 2);
    await showMapTab(page, 3);
  },
  async back(page) {
    await tapTab(page, 'dashboard');
    await wallClockWhen(page, pageShown('dashboard'));
    await waitForCarPicture(page);
  },
};

const waitShown = (page: Page, name: string) => wallClockWhen(page, pageShown(name));

/** Taps a control of the page on screen once it can be tapped (shown, enabled, still). */
async function tapOn(page: Page, pageName: string, selector: string, nth = 0) {
  await page
    .locator(`${current(pageName)} ${selector}`)
    .nth(nth)
    .tap();
}

export const bookingRound: Round = {
  label: 'dashboard → booking step 5 (calendar) → dashboard',
  async out(page) {
    await tapOn(page, 'dashboard', '.cars-card-button');
    await waitShown(page, 'serviceChat1');
    await tapOn(page, 'serviceChat1', 'button.chat-answer');
    await waitShown(page, 'serviceChat2');
    // Keeps the car's own service dealer.
    await tapOn(page, 'serviceChat2', 'button.chat-answer-primary');
    await waitShown(page, 'serviceChat3-1');
    await tapOn(page, 'serviceChat3-1', 'button.booking-service');
    await tapOn(page, 'serviceChat3-1', 'button.chat-answer-primary');
    await waitShown(page, 'serviceChat4');
    // The car is left at the workshop: the choice that needs neither waiting times nor a rental car.
    await tapOn(page, 'serviceChat4', 'button.chat-answer', 2);
    await waitShown(page, 'serviceChat5');
    // The dealer's calendar has arrived and its days are offered.
    await page.locator(`${current('serviceChat5')} .booking-more-dates`).waitFor();
  },
  back: mapRound.back,
};

/** The dashboard's damage button, in the damage card. */
const damageButton = 'section[aria-labelledby="cars-damage-heading"] .cars-card-button';

/** From the dashboard through the insurance step to the damage diagram, its parts drawn. */
async function openDamageDiagram(page: Page) {
  await tapOn(page, 'dashboard', damageButton);
  await waitShown(page, 'damageChat1');
  // The car has an insurance company: its step comes next.
  await tapOn(page, 'damageChat1', 'button.chat-answer');
  await waitShown(page, 'damageChat2');
  await tapOn(page, 'damageChat2', 'button.chat-answer-primary');
  await waitShown(page, 'damageChat3');
  await page
    .locator(`${current('damageChat3')} .damage-part`)
    .first()
    .waitFor();
}

/** Marks two parts of the diagram: the first tap zooms, the marks go on in zoom mode, two kinds. */
async function markTwoParts(page: Page) {
  const diagram = current('damageChat3');
  await tapOn(page, 'damageChat3', '[data-part="03"]');
  await page.locator(`${diagram} .damage-diagram-step-zoomed`).waitFor();
  await tapOn(page, 'damageChat3', '[data-part="03"]');
  await tapOn(page, 'damageChat3', '.damage-kind:not(.damage-kind-current)');
  await tapOn(page, 'damageChat3', '[data-part="11"]');
  await page.locator(`${diagram} .damage-part[aria-pressed="true"]`).nth(1).waitFor();
  // Leaves the zoom, then the diagram is done.
  await tapOn(page, 'damageChat3', 'button.chat-answer-primary');
  await page.locator(`${diagram} .damage-diagram-step-zoomed`).waitFor({ state: 'detached' });
}

/** One full damage report from the dashboard's damage button to the sent report, without photos. */
export async function reportDamage(page: Page): Promise<void> {
  await openDamageDiagram(page);
  await markTwoParts(page);
  await tapOn(page, 'damageChat3', 'button.chat-answer-primary');
  await waitShown(page, 'damageChat4');
  await tapOn(page, 'damageChat4', 'button.chat-answer-primary');
  await waitShown(page, 'damageChat5');
  // Keeps the car's own body shop.
  await tapOn(page, 'damageChat5', 'button.chat-answer-primary');
  await waitShown(page, 'damageChat6');
  await tapOn(page, 'damageChat6', 'button.chat-answer-primary');
  await waitShown(page, 'damageChat7');
}

export const fullRound: Round = {
  label:
    'dashboard → booking step 5 (calendar) → map (traffic, stations, dealers) → damage diagram → dashboard',
  async out(page) {
    await bookingRound.out(page);
    await mapRound.out(page);
    await tapTab(page, 'dashboard');
    await waitShown(page, 'dashboard');
    await openDamageDiagram(page);
  },
  back: mapRound.back,
};
