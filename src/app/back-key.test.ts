/*
 * Presses the back key on a fake page framework and checks which single action follows. Each case
 * sets the current page, the previous page and the open overlays, then reads the exits, backs and
 * navigations counted. Together the cases fix the order of the checks: overlay, dealer detail,
 * leaving the app, going back.
 */
import { describe, expect, it } from 'vitest';
import { createBackKeyHandler } from '@/app/back-key';
import { createFakePageFramework } from '@/app/framework.fake';

const pages = {
  dealerdetailUrl: 'dealer-detail',
  dealerDetail: 'dealerDetail',
  map: 'map',
  dashboard: 'dashboard',
  login: 'login',
};

function backKeyOn(current: string, options: { previous?: string; overlays?: number } = {}) {
  const ui = createFakePageFramework();
  ui.current = current;
  ui.previous = options.previous;
  ui.openOverlays = options.overlays ?? 0;
  let exits = 0;
  const shell = { activeTabOnMapPageForRedirect: 3 as string | number };
  const press = createBackKeyHandler({ ui, shell, pages, exitApp: () => (exits += 1) });
  return { ui, press, exits: () => exits };
}

describe('back key', () => {
  it.each(['dashboard', 'login', 'profile'])('with a popup open on %s only closes the popup', (current) => {
    // The previous page is the dealer detail, so a navigation here would mean the overlay was not
    // checked first.
    const { ui, press, exits } = backKeyOn(current, { overlays: 1, previous: 'dealer-detail' });
    press();
    expect(ui.openOverlays).toBe(0);
    expect([ui.backs, exits(), ui.navigations.length]).toEqual([0, 0, 0]);
  });

  it.each(['dealer-detail', 'dealerDetail'])(
    'on a page opened from the dealer detail (%s) opens the map with the dealer type handed over',
    (previous) => {
      const { ui, press } = backKeyOn('dealerListing', { previous });
      press();
      // The shell holds the number 3, but the query must carry the string '3'.
      expect(ui.navigations).toEqual([{ pageName: 'map', options: { query: { selectedDealerType: '3' } } }]);
      expect(ui.backs).toBe(0);
    },
  );

  it.each([
    ['dashboard', 1, 0],
    ['login', 1, 0],
    ['settings', 0, 1],
    ['map', 0, 1],
  ])('on %s: exits %i times, goes back %i times', (current, exitCount, backCount) => {
    // With the dashboard as previous page, the dealer detail rule stays out of play.
    const { ui, press, exits } = backKeyOn(current, { previous: 'dashboard' });
    press();
    expect(exits()).toBe(exitCount);
    expect(ui.backs).toBe(backCount);
  });

  it('closes one overlay per press, then acts on the page', () => {
    const { ui, press, exits } = backKeyOn('dashboard', { overlays: 2 });
    press();
    press();
    expect(exits()).toBe(0);
    press();
    expect(exits()).toBe(1);
    expect(ui.openOverlays).toBe(0);
  });
});
