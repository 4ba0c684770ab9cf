// The shell's own navigation: where the title bar's and the tab bar's controls lead. Which tab is
// lit follows the way the customer came (the shell's `currentTab`).
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { CustomerVehicle } from '@/services/records';

export interface ShellTab {
  page: string;
  label: string;
  ios: string;
  md: string;
}

export const shellTabs: readonly ShellTab[] = [
  {
    page: pageNames.dashboard,
    label: resourceKey('Drivaro'),
    ios: 'car_fill',
    md: 'directions_car',
  },
  {
    page: pageNames.map,
    label: resourceKey('Map'),
    ios: 'map',
    md: 'map',
  },
  {
    page: pageNames.serviceHistory,
    label: resourceKey('History'),
    ios: 'clock',
    md: 'history',
  },
  {
    page: pageNames.messageList,
    label: resourceKey('Notifications'),
    ios: 'bell',
    md: 'notifications',
  },
  {
    page: pageNames.sos,
    label: resourceKey('SOS'),
    ios: 'exclamationmark_triangle',
    md: 'sos',
  },
];

export function hasPlate(car: CustomerVehicle | null | undefined): boolean {
  return !!car?.LicensePlate;
}

export function isTabDisabled(tab: ShellTab, car: CustomerVehicle | null | undefined): boolean {
  return tab.page === pageNames.serviceHistory && !hasPlate(car);
}

/** The unread count for the badge, or nothing at 0 (the badge is hidden). */
export function badgeOf(tab: ShellTab, car: CustomerVehicle | null | undefined): number | undefined {
  if (tab.page !== pageNames.messageList) return undefined;
  const count = Number(car?.alertCount ?? 0);
  return count > 0 ? count : undefined;
}

export function openTab(context: AppContext, tab: ShellTab): void {
  if (isTabDisabled(tab, context.shell.vehicle)) return;
  if (context.indexController.frame.currentPage === tab.page) return;
  // The dashboard is the root of the tabs: reaching it again starts a fresh history.
  context.ui.navigate(tab.page, tab.page === pageNames.dashboard ? { clearHistory: true } : {});
}

/** The left icon of the title bar: car settings for a car with plate, adding a plate otherwise. */
export function openCarPage(context: AppContext): void {
  context.ui.navigate(hasPlate(context.shell.vehicle) ? pageNames.carSetting : pageNames.addCar);
}
