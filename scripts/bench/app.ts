// How the bench finds its way through the app: the controls it taps and the pages it waits for.
// Kept in one place so that a changed layout is mended here only.
import type { Page } from '@playwright/test';
import { wallClockWhen } from './interact';

export const stored = { isWelcome: 'true' };

/** The demo customer of the stand-in's seed data. */
export const demoCustomer = {
  email: process.env.BENCH_EMAIL ?? 'kari.nordmann@example.no',
  password: process.env.BENCH_PASSWORD ?? 'Passord123',
};

export const signInEmail = 'input[type="email"]';
export const blankEmail = 'input[name="email"]';

const current = (name: string) => `.page[data-name="${name}"].page-current`;

export async function fillSignIn(page: Page): Promise<void> {
  const form = page.locator(current('login'));
  await form.locator('input[type="email"]').fill(demoCustomer.email);
  await form.locator('input[type="password"]').fill(demoCustomer.password);
}

export async function pressSignIn(page: Page): Promise<void> {
  await page.locator(current('login')).getByRole('button', { name: /logg inn|sign in/i }).first().tap();
}

/** The dashboard is on screen and its first car picture has been drawn. */
export const carPictureShown = `(() => {
  const img = document.querySelector('${current('dashboard')} .swiper-slide img, ${current('dashboard')} img.car-picture');
  return !!img && img.complete && img.naturalWidth > 0;
})()`;

export const waitForCarPicture = (page: Page, timeoutMs?: number) => wallClockWhen(page, carPictureShown, timeoutMs);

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

async function tapTab(page: Page, name: RegExp) {
  await page.locator('.toolbar.tabbar, .tabbar').first().getByRole('link', { name }).first().tap();
}

export const mapRound: Round = {
  label: 'dashboard → map → dashboard',
  async out(page) {
    await tapTab(page, /kart|map/i);
    await wallClockWhen(page, pageShown('map'));
  },
  async back(page) {
    await tapTab(page, /hjem|home|dashboard|bil/i);
    await wallClockWhen(page, pageShown('dashboard'));
    await waitForCarPicture(page);
  },
};
