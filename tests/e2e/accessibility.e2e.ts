// The accessibility sweep: every page and popup of the app, in the light and the dark colour
// scheme, in the look of the project (Material on the Pixel, iOS on the iPhone), with no serious
// or critical axe finding. The screens are a table walked in order: each row's way there starts
// where the row before it left the app, so one sign-in serves all of them.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  demoCustomer,
  expectPage,
  openPopup,
  resetServer,
  shownTexts,
  signIn,
  skipWelcome,
  switchServer,
  visible,
} from './helpers';
import { listComplete, scrollListToEnd, underTabBar } from './map-helpers';

const texts = shownTexts('EN');
const picturePath = new URL('../../public/content/images/no-car-image-large.png', import.meta.url);
// Mid-month on a working day, so that the booking's month has free days.
const today = new Date('2027-03-10T09:00:00');

const onPage = '.view-main .page-current';
const withBars = `${onPage}, .shell-title-bar, .shell-tab-bar`;
const inPopup = '.popup.modal-in, .sheet-modal.modal-in, .actions-modal.modal-in';

interface Screen {
  /** The page or popup, as a finding names it. */
  page: string;
  /** The way there from the screen of the row before. */
  reach: (page: Page) => Promise<void>;
  /** The part of the screen axe looks at. */
  scope: string;
}

/** Opens a page through the app's own router, as its links do. */
async function go(page: Page, path: string, name: string): Promise<void> {
  await page.evaluate((target) => {
    const view = document.querySelector('.view-main') as
      (Element & { f7View?: { router: { navigate(url: string): void } } }) | null;
    view?.f7View?.router.navigate(target);
  }, path);
  await expectPage(page, name);
}

const tab = (page: Page, label: string) =>
  page.locator('.shell-tab-bar').getByRole('link', { name: label, exact: true });
const answer = (page: Page, label: string) => visible(page).getByRole('button', { name: label, exact: true });

async function closePopup(page: Page): Promise<void> {
  await openPopup(page).getByRole('link', { name: texts.Close }).first().click();
  await expect(page.locator(inPopup)).toHaveCount(0);
}

async function showCar(page: Page, name: RegExp): Promise<void> {
  await page.locator('.shell-title-button').click();
  await page.locator('#shell-car-selector').getByRole('button', { name }).click();
}

const screens: Screen[] = [
  {
    page: 'welcome',
    reach: async (page) => {
      await page.goto('/');
      await expectPage(page, 'welcome');
    },
    scope: onPage,
  },
  {
    page: 'login',
    reach: async (page) => {
      await skipWelcome(page);
      await page.reload();
      await expectPage(page, 'login');
    },
    scope: onPage,
  },
  {
    page: 'forgotten-password popup',
    reach: async (page) => {
      await visible(page).getByRole('link', { name: texts.ForgotPassword }).click();
      await expect(page.locator('.popup.modal-in')).toBeVisible();
    },
    scope: inPopup,
  },
  {
    page: 'registration popup',
    reach: async (page) => {
      await closePopup(page);
      await visible(page).getByRole('link', { name: texts.DoYouNeedAcc }).click();
      await expect(page.locator('.register-popup.modal-in')).toBeVisible();
    },
    scope: inPopup,
  },
  {
    page: 'dashboard',
    reach: async (page) => {
      await signIn(page, demoCustomer.email);
      await page.goto('/');
      await expectPage(page, 'dashboard');
      await expect(visible(page).getByRole('heading', { name: texts.ServiceOrder })).toBeVisible();
    },
    scope: withBars,
  },
  {
    page: 'dashboard, booked service',
    reach: async (page) => {
      await visible(page).getByRole('button', { name: texts.CallDealer }).click();
      await expect(visible(page).getByRole('region', { name: texts.FutureServiceStatus })).toBeVisible();
    },
    scope: onPage,
  },
  {
    page: 'picture sheet',
    reach: async (page) => {
      await visible(page).getByRole('button', { name: texts.ChangePicture }).first().click();
      await expect(page.locator('.actions-modal.modal-in')).toBeVisible();
    },
    scope: inPopup,
  },
  {
    page: 'crop popup',
    reach: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await openPopup(page).getByRole('button', { name: texts.SelectPicture }).click();
      await (
        await chooser
      ).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: readFileSync(picturePath) });
      await expect(
        page.locator('.crop-popup.modal-in').getByRole('button', { name: texts.Save }),
      ).toBeEnabled();
    },
    scope: '.crop-popup.modal-in',
  },
  {
    page: 'dealer popup',
    reach: async (page) => {
      await page.locator('.crop-popup.modal-in').getByRole('button', { name: texts.Cancel }).click();
      await expect(page.locator(inPopup)).toHaveCount(0);
      // With a sales dealer beside its body shop, the EV6 offers the choice of the two.
      const settings = (await (await page.request.get('/settings.json')).json()) as Record<string, string>;
      const cars = await page.request.get(`${settings.apiUrl}Vehicle/GetConnectVehiclesByCustomer`, {
        headers: { Authorization: settings.apiSecurityToken },
        params: { customerId: String(await page.evaluate(() => JSON.parse(localStorage.customer).Id)) },
      });
      const list = ((await cars.json()) as { Result: { Id: number; LicensePlate: string }[] }).Result;
      await page.request.get(`${settings.apiUrl}Vehicle/UpdatePreferDealer`, {
        headers: { Authorization: settings.apiSecurityToken },
        params: {
          customerVehicleId: list.find((car) => car.LicensePlate === 'EK24680')!.Id,
          dealerCode: '1010',
          subBranchNo: '',
          dealerName: 'Zentor Bil Oslo Økern',
          preferDealer: '',
          dealerServiceType: 1,
        },
      });
      await page.reload();
      await expectPage(page, 'dashboard');
      await showCar(page, /EV6/);
      await visible(page).getByRole('button', { name: texts.CallDealer }).click();
      await expect(page.locator('.cars-dealer-popup.modal-in .cars-dealer-entry')).toHaveCount(2);
    },
    scope: '.cars-dealer-popup.modal-in',
  },
  {
    page: 'carSetting',
    reach: async (page) => {
      await page.locator('.cars-dealer-popup.modal-in .cars-dealer-close').click();
      await expect(page.locator(inPopup)).toHaveCount(0);
      await page.locator('.shell-title-bar').getByRole('link', { name: texts.CarSettings }).click();
      await expectPage(page, 'carSetting');
    },
    scope: withBars,
  },
  {
    page: 'selectInsurance',
    reach: async (page) => {
      await visible(page)
        .locator('.block-title', { hasText: texts.YourInsuranceCompany })
        .locator('xpath=following-sibling::div[1]')
        .locator('a.cars-setting-link')
        .click();
      await expectPage(page, 'selectInsurance');
      await expect(visible(page).getByRole('radio').first()).toBeVisible();
    },
    scope: withBars,
  },
  {
    page: 'addCar',
    reach: (page) => go(page, '/addCar/', 'addCar'),
    scope: withBars,
  },
  {
    page: 'serviceChat1',
    reach: async (page) => {
      await tab(page, texts.Drivaro).click();
      await expectPage(page, 'dashboard');
      // The first car again, after the EV6 of the dealer popup.
      await page.locator('.shell-title-button').click();
      await page.locator('#shell-car-selector').getByRole('button').first().click();
      await visible(page).getByRole('button', { name: texts.ServiceOrder }).click();
      await expectPage(page, 'serviceChat1');
    },
    scope: withBars,
  },
  {
    page: 'serviceChat2',
    reach: async (page) => {
      await visible(page).locator('.chat-answer').first().click();
      await expectPage(page, 'serviceChat2');
    },
    scope: onPage,
  },
  {
    page: 'serviceChat3-1',
    reach: async (page) => {
      await answer(page, texts.ServiceChat2Button1).click();
      await expectPage(page, 'serviceChat3-1');
      await expect(visible(page).getByRole('checkbox').first()).toBeVisible();
    },
    scope: onPage,
  },
  {
    page: 'serviceChat4',
    reach: async (page) => {
      await visible(page).getByRole('checkbox').first().click();
      await answer(page, texts.SelectServices).click();
      await expectPage(page, 'serviceChat4');
    },
    scope: onPage,
  },
  {
    page: 'waiting-time popup',
    reach: async (page) => {
      await answer(page, texts.ServiceChat4Button1).click();
      await expect(openPopup(page).getByRole('radio').first()).toBeVisible();
    },
    scope: inPopup,
  },
  {
    page: 'serviceChat5',
    reach: async (page) => {
      await openPopup(page).getByRole('radio').first().check();
      await expectPage(page, 'serviceChat5');
      await expect(visible(page).locator('.booking-date').first()).toBeVisible();
    },
    scope: onPage,
  },
  {
    page: 'rental-car popup',
    reach: async (page) => {
      await visible(page).locator('.booking-date-rental').first().click();
      await expect(openPopup(page)).toBeVisible();
    },
    scope: inPopup,
  },
  {
    page: 'serviceChat6',
    reach: async (page) => {
      await openPopup(page).getByRole('button', { name: texts.Ok, exact: true }).click();
      await expectPage(page, 'serviceChat6');
    },
    scope: onPage,
  },
  {
    page: 'serviceChat7',
    reach: async (page) => {
      await answer(page, texts.ServiceChat6Button1).click();
      await expectPage(page, 'serviceChat7');
    },
    scope: onPage,
  },
  {
    page: 'damageChat1',
    reach: async (page) => {
      await tab(page, texts.Drivaro).click();
      await expectPage(page, 'dashboard');
      await showCar(page, /Mercedes/);
      await visible(page).getByRole('button', { name: texts.DamageReportLable }).click();
      await expectPage(page, 'damageChat1');
    },
    scope: withBars,
  },
  {
    page: 'damageChat2',
    reach: async (page) => {
      await answer(page, texts.damageChat1_Button1).click();
      await expectPage(page, 'damageChat2');
      await visible(page).getByRole('textbox', { name: texts.damageChat2_Msg2 }).fill('SK-2027-114');
    },
    scope: onPage,
  },
  {
    page: 'damageChat3',
    reach: async (page) => {
      await answer(page, texts.Done).click();
      await expectPage(page, 'damageChat3');
      await expect(visible(page).locator('.damage-part').first()).toBeVisible();
    },
    scope: onPage,
  },
  {
    page: 'damageChat3, marking',
    reach: async (page) => {
      // The first tap zooms in; the next marks the part.
      await visible(page).locator('[data-part="03"]').click();
      await visible(page).locator('[data-part="03"]').click();
      await expect(visible(page).locator('.damage-part[aria-pressed="true"]')).toHaveCount(1);
    },
    scope: onPage,
  },
  {
    page: 'damageChat4',
    reach: async (page) => {
      if (await answer(page, texts.Select).isVisible()) await answer(page, texts.Select).click();
      await answer(page, texts.Done).click();
      await expectPage(page, 'damageChat4');
      await visible(page).getByRole('button', { name: texts.AddPhoto }).click();
      const chooser = page.waitForEvent('filechooser');
      await openPopup(page).getByRole('button', { name: texts.SelectPicture }).click();
      await (
        await chooser
      ).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: readFileSync(picturePath) });
      await expect(visible(page).locator('.damage-photo')).toHaveCount(1);
    },
    scope: onPage,
  },
  {
    page: 'damageChat5',
    reach: async (page) => {
      await answer(page, texts.Done).click();
      await expectPage(page, 'damageChat5');
    },
    scope: onPage,
  },
  {
    page: 'dealerListing',
    reach: async (page) => {
      // The Mercedes has no body shop of its own: the report asks for one from the listing.
      await answer(page, texts.SelectDealer).click();
      await expectPage(page, 'dealerListing');
      await expect(visible(page).locator('.dealer-row').first()).toBeVisible();
    },
    scope: withBars,
  },
  {
    page: 'damageChat6',
    reach: async (page) => {
      await visible(page).locator('.dealer-row').first().click();
      await expectPage(page, 'damageChat6');
    },
    scope: onPage,
  },
  {
    page: 'damageChat7',
    reach: async (page) => {
      await answer(page, texts.damageChat6_Btn1).click();
      await expectPage(page, 'damageChat7');
    },
    scope: onPage,
  },
  {
    page: 'sos',
    reach: async (page) => {
      await page.locator('.shell-tabs').getByRole('link', { name: texts.Sos, exact: true }).click();
      await expectPage(page, 'sos');
    },
    scope: withBars,
  },
  ...(['FuelStation', 'MyDealer', 'Traffic'] as const).map((label, index): Screen => ({
    page: `map, ${label} tab`,
    reach: async (page) => {
      if (index === 0) {
        await tab(page, texts.Map).click();
        await expectPage(page, 'map');
      }
      const map = visible(page);
      await map.getByRole('tab', { name: texts[label], exact: true }).first().click();
      await expect(map.getByRole('tab', { name: texts[label], exact: true }).first()).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.waitForTimeout(300);
    },
    scope: withBars,
  })),
  {
    page: 'dealerDetail',
    reach: async (page) => {
      const map = visible(page);
      await map.getByRole('tab', { name: texts.MyDealer, exact: true }).first().click();
      await map.locator('#tab3 .dealer-row').first().click();
      await expectPage(page, 'dealer-detail');
    },
    scope: withBars,
  },
  {
    page: 'messageList',
    reach: async (page) => {
      await page.locator('.shell-tab-bar .tab-link', { hasText: texts.Notifications }).click();
      await expectPage(page, 'messageList');
      await expect(visible(page).locator('.messages-alert-row').first()).toBeVisible();
    },
    scope: withBars,
  },
  {
    page: 'notification detail popup',
    reach: async (page) => {
      await visible(page).locator('.messages-alert-row').first().getByRole('button').click();
      await expect(page.locator('.messages-detail-popup.modal-in .messages-detail')).toBeVisible();
    },
    scope: '.messages-detail-popup.modal-in',
  },
  {
    page: 'offerList',
    reach: async (page) => {
      await closePopup(page);
      await visible(page).getByRole('button', { name: 'Offers' }).click();
      await expectPage(page, 'offerList');
    },
    scope: withBars,
  },
  {
    page: 'serviceHistory',
    reach: (page) => go(page, '/serviceHistory/', 'serviceHistory'),
    scope: withBars,
  },
  {
    page: 'profile',
    reach: async (page) => {
      await go(page, '/profile/', 'profile');
      await expect(visible(page).locator('.account-profile-name')).toBeVisible();
    },
    scope: withBars,
  },
  {
    page: 'change-password popup',
    reach: async (page) => {
      await visible(page).getByRole('link', { name: 'Edit Profile' }).click();
      await visible(page).getByRole('link', { name: texts.ChangePassword }).click();
      await openPopup(page).getByRole('button', { name: texts.Save }).click();
      await expect(openPopup(page).getByRole('alert').first()).toBeVisible();
    },
    scope: '.password-popup',
  },
  {
    page: 'settings',
    reach: async (page) => {
      await closePopup(page);
      await go(page, '/settings/', 'settings');
    },
    scope: withBars,
  },
  { page: 'deleteAccount', reach: (page) => go(page, '/deleteAccount/', 'deleteAccount'), scope: withBars },
  { page: 'support', reach: (page) => go(page, '/support/', 'support'), scope: withBars },
  {
    page: 'sosNumberConfiguration',
    reach: (page) => go(page, '/sosNumberConfiguration/', 'sosNumberConfiguration'),
    scope: withBars,
  },
  {
    page: 'generalSetting',
    reach: (page) => go(page, '/generalSetting/', 'generalSetting'),
    scope: withBars,
  },
  {
    page: 'language sheet',
    reach: async (page) => {
      await visible(page).locator('.account-language-row .item-link').click();
      await expect(page.locator('.account-language-sheet.modal-in')).toBeVisible();
    },
    scope: '.account-language-sheet',
  },
];

/** The serious and critical findings of axe within the scope, one line each. */
async function seriousFindings(page: Page, scope: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  return results.violations
    .filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')} (${violation.nodes[0]?.failureSummary ?? ''})`,
    );
}

/**
 * Icon glyphs a screen reader would speak: the icon fonts draw words ("call", "photo_camera"), so an
 * icon that is not hidden, inside a control named by its content, puts that word into its name.
 */
async function spokenIcons(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('i.icon')]
        .filter((icon) => icon.getBoundingClientRect().width > 0)
        .filter((icon) => !icon.closest('[aria-hidden="true"], [aria-label], [aria-labelledby]'))
        .map(
          (icon) =>
            `spoken icon "${(icon.textContent ?? '').trim()}" in "${(icon.parentElement?.textContent ?? '').trim().slice(0, 40)}"`,
        ),
    ),
  );
}

async function useScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
  // Colours change with a transition; axe must see where they end.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );
}

test.use({
  actionTimeout: 7_000,
  locale: 'en-GB',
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

test('every page and popup, light and dark, has no serious accessibility finding', async ({ page }) => {
  test.setTimeout(240_000);
  const findings: Record<string, string[]> = {};
  for (const screen of screens) {
    await test.step(screen.page, async () => {
      await useScheme(page, 'light');
      await screen.reach(page);
      // Let the page's and popup's way in end before looking.
      await page.waitForTimeout(400);
      const spoken = await spokenIcons(page, screen.scope);
      if (spoken.length) findings[screen.page] = spoken;
      for (const scheme of ['light', 'dark'] as const) {
        await useScheme(page, scheme);
        const found = await seriousFindings(page, screen.scope);
        if (found.length) findings[`${screen.page}, ${scheme}`] = found;
      }
    });
  }
  expect(findings).toEqual({});
});

/**
 * What text at 200 % would lose on the conversation step on screen: answers outside the screen,
 * texts cut off (in the page and in the title and tab bars), sideways scrolling, and the end of
 * the conversation behind the pinned answers.
 */
async function lostAtDoubleSize(page: Page): Promise<string[]> {
  const current = visible(page);
  await current.locator('.page-content').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.waitForTimeout(300);
  return current.evaluate((pageElement) => {
    const lost: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const content = pageElement.querySelector('.page-content') as HTMLElement;
    if (content.scrollWidth > content.clientWidth + 1) {
      const widest = [...content.querySelectorAll('*')].find(
        (element) => element.getBoundingClientRect().right > content.clientWidth + 1,
      );
      lost.push(`the page scrolls sideways: ${widest ? name(widest) : ''}`);
    }
    // The shell's title and tab bars lie outside the page; their texts count as well.
    const shellBars = [...document.querySelectorAll('.shell-title-bar, .shell-tab-bar')];
    const elements = [pageElement, ...shellBars].flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>('*'),
    ]);
    for (const element of elements) {
      const style = getComputedStyle(element);
      if (element.clientWidth <= 1 || style.visibility === 'hidden' || element.closest('.leaflet-container'))
        continue;
      if (element.closest('.booking-date-strip, .chat-answer-bar [class*="scroll"]')) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const clips = ownText && ['hidden', 'clip'].includes(style.overflowX);
      if (clips && element.scrollWidth > element.clientWidth + 1) lost.push(`cut off: ${name(element)}`);
    }
    const bar = pageElement.querySelector('.chat-answer-bar');
    if (!bar) return lost;
    const barBox = bar.getBoundingClientRect();
    // Answers that do not fit scroll within the bar, which stays on the screen.
    const barScrolls = bar.scrollHeight > bar.clientHeight + 1 && getComputedStyle(bar).overflowY === 'auto';
    for (const answer of barScrolls ? [bar] : bar.querySelectorAll('button, a, input, label')) {
      const box = answer.getBoundingClientRect();
      if (box.width === 0) continue;
      if (
        box.left < -1 ||
        box.right > window.innerWidth + 1 ||
        box.top < -1 ||
        box.bottom > window.innerHeight + 1
      )
        lost.push(`off the screen: ${name(answer)}`);
    }
    const history = pageElement.querySelector('.chat-history');
    if (history && history.getBoundingClientRect().bottom > barBox.top + 1)
      lost.push('the end of the conversation is behind the answers');
    return lost;
  });
}

test.describe('text at 200 %', () => {
  // Browser zoom at 200 % halves the screen's width and height in CSS pixels.
  test('the booking and the damage conversation lose nothing and hide nothing behind their answers', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const size = page.viewportSize()!;
    const doubleSize = { width: Math.round(size.width / 2), height: Math.round(size.height / 2) };
    await page.setViewportSize(doubleSize);
    await signIn(page, demoCustomer.email);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    const first = screens.findIndex((screen) => screen.page === 'serviceChat1');
    const last = screens.findIndex((screen) => screen.page === 'damageChat7');
    const lost: Record<string, string[]> = {};
    for (const screen of screens.slice(first, last + 1)) {
      await test.step(screen.page, async () => {
        await screen.reach(page);
        if (!/^(serviceChat|damageChat)/.test(screen.page) || (await page.locator(inPopup).count())) return;
        await page.waitForTimeout(400);
        const found = await lostAtDoubleSize(page);
        if (found.length) lost[screen.page] = found;
        // The newest bubble is read out, as a screen reader reads it: its icon glyphs unspoken.
        const newest = await visible(page).evaluate((element) => {
          const bubbles = [...element.querySelectorAll('.chat-bubble')].filter(
            (bubble) => !bubble.querySelector('.chat-typing'),
          );
          const copy = bubbles.at(-1)?.cloneNode(true) as Element | undefined;
          for (const hidden of copy?.querySelectorAll('[aria-hidden="true"]') ?? []) hidden.remove();
          return (copy?.textContent ?? '').replace(/\s+/g, ' ').trim();
        });
        if (newest) await expect(visible(page).locator('.chat-announcer')).toHaveText(newest);
      });
    }
    expect(lost).toEqual({});
  });
});

test.describe('text at 200 %, the title bar', () => {
  test('a long car name wraps between words, in two lines at most', async ({ page }) => {
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
    await signIn(page, demoCustomer.email);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    await page.locator('.shell-title-button').click();
    await page
      .locator('#shell-car-selector')
      .getByRole('button', { name: /^Mercedes-Benz/ })
      .click();
    const title = page.locator('.shell-title-bar .shell-title-text');
    await expect(title).toHaveText('Mercedes-Benz GLC 300 e');
    const shown = await title.evaluate((element) => {
      const text = element.firstChild as Text;
      // Each word, with the hyphen it may break after, must lie on one line.
      const split = [...text.data.matchAll(/[^\s-]+-?/g)].filter((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
      });
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return { split: split.map((word) => word[0]), lines: Math.round(element.clientHeight / lineHeight) };
    });
    expect(shown.split, 'words split across lines').toEqual([]);
    expect(shown.lines).toBeLessThanOrEqual(2);
  });
});

test.describe('text at 200 %, the map lists', () => {
  test.use({ geolocation: { latitude: 59.925, longitude: 10.79 }, permissions: ['geolocation'] });

  async function openMapAtDoubleSize(page: Page): Promise<void> {
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
    await signIn(page, demoCustomer.email);
    await page.goto('/');
    await expectPage(page, 'dashboard');
    await tab(page, texts.Map).click();
    await expectPage(page, 'map');
  }

  test('the tabs keep their labels, the active one in view, and the dealers list stays within the screen', async ({
    page,
  }) => {
    await openMapAtDoubleSize(page);
    const map = visible(page);
    await map.getByRole('tab', { name: texts.MyDealer, exact: true }).click();
    await expect(map.locator('#tab3 .dealer-row').first()).toBeVisible();
    const lost = await map.evaluate((element) => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const tab of element.querySelectorAll<HTMLElement>('.map-tab-strip .map-tab'))
        if (tab.scrollWidth > tab.clientWidth + 1) found.push(`label cut: ${tab.textContent?.trim()}`);
      const strip = element.querySelector('.map-tab-strip')!.getBoundingClientRect();
      const active = element.querySelector('.map-tab-strip .button-active')!.getBoundingClientRect();
      if (active.left < strip.left - 1 || active.right > strip.right + 1)
        found.push('the active tab is out of view');
      for (const part of element.querySelectorAll('#tab3 .dealer-search-input, #tab3 .dealer-row > *')) {
        const box = part.getBoundingClientRect();
        if (box.right > width + 1) found.push(`past the screen: ${part.className}`);
      }
      // A row's name and address fit their column (a squeezed column lets its words run under the distance).
      for (const text of element.querySelectorAll<HTMLElement>(
        '#tab3 .dealer-row-name, #tab3 .dealer-row-address',
      ))
        if (text.scrollWidth > text.clientWidth + 1) found.push(`wider than its column: ${text.textContent}`);
      return found;
    });
    expect(lost).toEqual([]);
  });

  test('over a list the tabs and the head scroll away with the rows, and on each map the traffic switch keeps clear of the recentre button', async ({
    page,
  }) => {
    await openMapAtDoubleSize(page);
    const map = visible(page);
    const clash: Record<string, string> = {};
    const switchAndButton = async (panel: string) => {
      await expect(map.locator(`${panel} .map-recenter`)).toBeVisible();
      const found = await map.locator(`${panel} .map-canvas-bar`).evaluate((bar) => {
        const toggle = bar.querySelector('.toggle')!;
        const button = bar.querySelector('.map-recenter')!.getBoundingClientRect();
        const box = toggle.getBoundingClientRect();
        // The track is drawn at the look's width whatever the box: a squeezed box hides an overlap.
        const drawn = parseFloat(getComputedStyle(toggle).getPropertyValue('--f7-toggle-width'));
        if (box.width < drawn - 0.5) return `the switch is squeezed to ${box.width} of ${drawn} px`;
        const apart = box.left + drawn <= button.left || box.top >= button.bottom || box.bottom <= button.top;
        return apart ? '' : 'the switch runs into the recentre button';
      });
      if (found) clash[panel] = found;
    };
    await switchAndButton('#tab1');

    for (const [label, panel, heads] of [
      [texts.FuelStation, '#tab2', ['.map-tab-head']],
      [texts.MyDealer, '#tab3', ['.map-tab-head', '.dealer-search']],
    ] as const) {
      await map.getByRole('tab', { name: label, exact: true }).click();
      await listComplete(page, panel);
      await scrollListToEnd(page, panel);
      // The end of the list reached, the tabs, the head and the search field have left the screen.
      for (const head of ['.map-main-tabs', ...heads.map((part) => `${panel} ${part}`)]) {
        const box = await map.locator(head).boundingBox();
        expect(box!.y + box!.height, `${head} over the ${label} list`).toBeLessThanOrEqual(0);
      }
      expect(await underTabBar(page, `${panel} .dealer-row`), `the last row of ${label}`).toBeLessThanOrEqual(
        0,
      );
      await map.locator(panel).getByRole('button', { name: texts.MapView }).click();
      await switchAndButton(panel);
    }
    expect(clash).toEqual({});
  });
});
