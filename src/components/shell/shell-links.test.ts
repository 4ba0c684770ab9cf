/*
 * Checks where the tab bar and the title bar's left icon lead, and when a tab is disabled or
 * carries a badge. The functions under test keep no state of their own: each decides from the tab,
 * car or context passed in. The tests therefore build just the fields that are read, and a mocked
 * navigate shows the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import type { CustomerVehicle } from '@/services/records';
import { tabPages } from '@/app/shell';
import { badgeOf, isTabDisabled, openCarPage, openTab, shellTabs } from './shell-links';

const tab = (page: string) => shellTabs.find((candidate) => candidate.page === page)!;
const car = (extra: Partial<CustomerVehicle>) => ({ Id: 1, CustomerId: 1, ...extra }) as CustomerVehicle;

describe('the tab bar', () => {
  it('shows the tabs whose pages the shell knows as tabs, in that order', () => {
    expect(shellTabs.map((entry) => entry.page)).toEqual(tabPages);
  });

  // A missing count is taken as 0, and 0 gives undefined instead of a number; the map tab has no
  // badge even at 12.
  it.each([
    [0, undefined],
    [1, 1],
    [12, 12],
    [undefined, undefined],
  ])('an unread count of %j shows the badge %j', (count, badge) => {
    expect(badgeOf(tab('messageList'), car({ alertCount: count }))).toBe(badge);
    expect(badgeOf(tab('map'), car({ alertCount: count }))).toBeUndefined();
  });

  it.each([
    ['a car with plate', car({ LicensePlate: 'EL12345' }), false],
    ['a tracker-only car', car({ LicensePlate: '', SerialNumber: '35800' }), true],
    ['no car yet', null, true],
  ])('History with %s is disabled: %s', (_case, selected, disabled) => {
    expect(isTabDisabled(tab('serviceHistory'), selected)).toBe(disabled);
    expect(isTabDisabled(tab('map'), selected)).toBe(false);
  });

  it('opens no page for a disabled tab or the tab already on screen; the dashboard starts a fresh history', () => {
    const navigate = vi.fn();
    const context = {
      ui: { navigate },
      shell: { vehicle: car({ LicensePlate: '' }) },
      indexController: { frame: { currentPage: 'map' } },
    } as unknown as AppContext;
    // The empty plate stops History at the disabled check, and map stops at the next check because
    // it equals currentPage. The mock must be checked before the dashboard call, which does
    // navigate.
    openTab(context, tab('serviceHistory'));
    openTab(context, tab('map'));
    expect(navigate).not.toHaveBeenCalled();
    openTab(context, tab('dashboard'));
    expect(navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true });
  });
});

describe('the left icon of the title bar', () => {
  // An empty plate counts the same as having no car.
  it.each([
    [car({ LicensePlate: 'EL12345' }), 'carSetting'],
    [car({ LicensePlate: '' }), 'addCar'],
    [null, 'addCar'],
  ])('leads from %j to %s', (selected, page) => {
    const navigate = vi.fn();
    openCarPage({ ui: { navigate }, shell: { vehicle: selected } } as unknown as AppContext);
    expect(navigate).toHaveBeenCalledWith(page);
  });
});
