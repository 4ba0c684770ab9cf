// The dashboard's decisions that depend on data only: what the call-dealer button does, which
// number it dials, which dealers the choice popup lists, the page title and the tracker link.
import { resourceKey } from '@/config/resource-key';
import type { CarImageSlot, CustomerVehicle, VehicleDetail } from '@/services/records';

/** The dashboard summary of one car, as far as it arrived. */
export type DashboardSummary = Partial<VehicleDetail>;

export type PictureSlot = CarImageSlot;

export type DashboardCar = CustomerVehicle;

export const pendingStatus = 'Pending';

/** The car's summary, or null while it is the empty list (not loaded, or refused). */
export function summaryOf(car: { dashboardService?: unknown } | null | undefined): DashboardSummary | null {
  const summary = car?.dashboardService;
  if (!summary || typeof summary !== 'object' || Array.isArray(summary)) return null;
  return summary as DashboardSummary;
}

export type CallDealerAction = 'noDealerPhone' | 'bookedService' | 'dial' | 'chooseDealer' | 'hidden';

/** What the call-dealer button does for a summary (null: none has arrived). */
export function callDealerAction(summary: DashboardSummary | null): CallDealerAction {
  // An empty text counts as a phone that exists; only null or a missing member does not.
  if (!summary || summary.DealerPhone === null || summary.DealerPhone === undefined) return 'noDealerPhone';
  if ((summary.NextServiceId ?? 0) > 0) return 'bookedService';
  const counter = Number(summary.DealerPhoneCounter ?? 0);
  if (counter === 1) return 'dial';
  if (counter > 1) return 'chooseDealer';
  return 'hidden';
}

const isFilled = (phone: string | null | undefined): phone is string => !!phone && phone.trim() !== '';

/** The one dealer phone the button dials directly: the first of service, body repair, sales. */
export function dealerPhoneOf(summary: DashboardSummary | null): string {
  if (!summary) return '';
  return [summary.DealerPhone, summary.BodyDealerPhone, summary.SalesDealerPhone].find(isFilled) ?? '';
}

/** The road-assistance number, or '' when the summary has none. */
export function roadAssistancePhoneOf(summary: DashboardSummary | null): string {
  const phone = summary?.RoadAssistantMobile;
  return isFilled(phone) ? phone : '';
}

export interface DealerChoice {
  phone: string;
  name: string;
  /** Resource key of the dealer's kind: "Service", "BodyRepair" or "Sales". */
  kindKey: string;
}

/** The dealers of the choice popup: only those whose phone the summary holds. */
export function dealerChoicesOf(car: DashboardCar | null, summary: DashboardSummary | null): DealerChoice[] {
  if (!car || !summary) return [];
  const choices = [
    { phone: summary.DealerPhone, name: car.PreferDealerName ?? '', kindKey: resourceKey('Service') },
    {
      phone: summary.BodyDealerPhone,
      name: car.bodyRepairDealerName ?? '',
      kindKey: resourceKey('BodyRepair'),
    },
    { phone: summary.SalesDealerPhone, name: car.salesDealerName ?? '', kindKey: resourceKey('Sales') },
  ];
  return choices.flatMap(({ phone, ...dealer }) => (isFilled(phone) ? [{ phone, ...dealer }] : []));
}

/** The three preferred dealers of a car, each only when its number is not blank. */
export function preferredDealersOf(car: DashboardCar): {
  nameField: 'PreferDealerName' | 'bodyRepairDealerName' | 'salesDealerName';
  code: string;
  subBranch: string;
}[] {
  const dealers = [
    { nameField: 'PreferDealerName' as const, code: car.PreferDealerCode, subBranch: car.SubBranchNo },
    {
      nameField: 'bodyRepairDealerName' as const,
      code: car.BodyRepairTypePreferredDealerCode,
      subBranch: car.BodyRepairTypeSubBranchCode,
    },
    {
      nameField: 'salesDealerName' as const,
      code: car.SalesTypePreferredDealerCode,
      subBranch: car.SalesTypeSubBranchCode,
    },
  ];
  return dealers
    .filter((dealer) => (dealer.code ?? '').trim() !== '')
    .map((dealer) => ({ ...dealer, code: (dealer.code ?? '').trim(), subBranch: dealer.subBranch ?? '' }));
}

/** The page title of a car: its serial number without plate, else brand and model. */
export function carTitle(car: CustomerVehicle): string {
  if (!car.LicensePlate) return car.SerialNumber ?? '';
  return `${car.BrandName ?? ''} ${car.Model ?? ''}`.trim();
}

/** The service tracker's page of a booked service. */
export function serviceTrackerAddress(
  trackerUrl: string,
  licensePlate: string,
  nextServiceId: number | undefined,
): string {
  return `${trackerUrl}?licenseplate=${encodeURIComponent(licensePlate)}&id=${nextServiceId ?? 0}#/Details`;
}

/** The car-tracker page of a car known by its tracking device only. */
export function carTrackerAddress(
  customerTrackerUrl: string,
  encryptedSerialNumber: string | undefined,
): string {
  return customerTrackerUrl + encodeURIComponent(encryptedSerialNumber ?? '');
}

/** Marks every slot without picture as showing the placeholder. */
export function markPlaceholderSlots(cars: CustomerVehicle[]): void {
  for (const car of cars) {
    for (const slot of car.CustomerVehicleImages ?? []) {
      if (slot.Image === null || slot.Image === undefined) slot.IsDefaultImage = true;
    }
  }
}

/** The base64 text after the comma of a data address. */
export function base64Of(dataAddress: string): string {
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}
