// The global service (`global`): the signed-in customer and the device's push token and platform
// name (persistent), the car and the selections pages hand to one another (memory), and the
// app's common operations: texts by key, message dialogs, language switching, the position-error
// dialog, the server's language value and the distance between two positions.
import type { Constant } from '@/config/constant';
import type { PageFramework } from '@/app/framework';
import type { KeyValueStore } from '@/platform/storage';
import type { Customer, CustomerVehicle } from '@/services/records';

/** What the service needs of the translation loader. */
export interface GlobalResources {
  text(key: string): string;
  load(language: string): unknown;
  refresh(): unknown;
}

export interface SocialCustomer {
  email: string;
  name: string;
  [field: string]: unknown;
}

/** The damage report being built: a record the damage conversation fills in. */
export interface BodyRepairDetail {
  BodyRepairImages: unknown[];
  BodyRepairDamageArea: unknown[];
  [field: string]: unknown;
}

export interface GlobalServiceDeps {
  constant: Pick<
    Constant,
    | 'preferredLanguage'
    | 'englishLanguage'
    | 'defaultLanguage'
    | 'vizEnglishLanguage'
    | 'vizNorwayLanguage'
    | 'successKey'
    | 'errorKey'
    | 'DealerSuccessKey'
    | 'locationErrorCode1Key'
    | 'locationErrorCode2Key'
    | 'locationErrorCode3Key'
  >;
  storage: KeyValueStore;
  resources: GlobalResources;
  ui: Pick<PageFramework, 'alert'>;
  /** Called when a stored customer is cleared (sign-out, a locked account, the forced update). */
  onCustomerCleared?: () => void;
}

export const storageKeys = {
  customer: 'customer',
  deviceToken: 'deviceToken',
  deviceType: 'deviceType',
} as const;

function freshBodyRepairDetail(): BodyRepairDetail {
  return { BodyRepairImages: [], BodyRepairDamageArea: [] };
}

/** Reads the stored customer: null when missing, empty, "null", or not a JSON record at all. */
export function parseStoredCustomer(stored: string | null): Customer | null {
  if (!stored || stored === 'null') return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    // A damaged value (a half-written record, a stray text) counts as no customer: the user signs
    // in again instead of the app failing on every page.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Customer) : null;
  } catch {
    return null;
  }
}

const degrees = 180 / Math.PI;
const radians = Math.PI / 180;

/** Distance between two positions in degrees: "K" kilometres (default), "N" nautical miles, else miles. */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number, unit = 'K'): number {
  const c =
    Math.sin(lat1 * radians) * Math.sin(lat2 * radians) +
    Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.cos((lon1 - lon2) * radians);
  // Rounding can carry c a hair past 1 for the same position, where arccos has no value.
  const angle = Math.acos(Math.min(1, Math.max(-1, c))) * degrees;
  const miles = angle * 60 * 1.1515;
  if (unit === 'K') return miles * 1.609344;
  if (unit === 'N') return miles * 0.8684;
  return miles;
}

export function createGlobalService(deps: GlobalServiceDeps) {
  const { constant, storage, resources, ui } = deps;
  // The selected car as pages hand it to one another. Written by the shell's car change, the
  // dashboard, adding a car and car settings (app/selected-car.ts where the shell's car changes
  // with it), the dealer pages and the resume refresh; read by the booking, dealer, notification
  // and history pages. The shell's `vehicle` is the reactive car on screen.
  let customerVehicle: CustomerVehicle | null = null;
  let socialCustomer: SocialCustomer | null = null;
  let bodyRepairDetail: BodyRepairDetail = freshBodyRepairDetail();

  function getResourcebyKey(key: string): string {
    return resources.text(key);
  }

  /** Shows the dialog at once; the promise settles when the user has closed it. */
  function displayMessage(key: string, success?: boolean): Promise<void> {
    const title = getResourcebyKey(success === true ? constant.successKey : constant.errorKey);
    return ui.alert(getResourcebyKey(key), title);
  }

  return {
    getCustomer(): Customer | null {
      return parseStoredCustomer(storage.get(storageKeys.customer));
    },
    setCustomer(customer?: Customer | null): void {
      const clearing = !customer && parseStoredCustomer(storage.get(storageKeys.customer)) !== null;
      storage.set(storageKeys.customer, JSON.stringify(customer ?? null));
      if (clearing) deps.onCustomerCleared?.();
    },

    getCustomerVehicle(): CustomerVehicle | null {
      return customerVehicle;
    },
    setCustomerVehicle(vehicle: CustomerVehicle | null | undefined): void {
      customerVehicle = vehicle ?? null;
    },

    getSocialCustomer(): SocialCustomer | null {
      return socialCustomer;
    },
    setSocialCustomer(customer: SocialCustomer | null | undefined): void {
      socialCustomer = customer ?? null;
    },

    getDeviceToken(): string {
      return storage.get(storageKeys.deviceToken) ?? '';
    },
    setDeviceToken(token: string | null | undefined): void {
      storage.set(storageKeys.deviceToken, token ?? '');
    },
    getDeviceType(): string {
      return storage.get(storageKeys.deviceType) ?? '';
    },
    setDeviceType(type: string | null | undefined): void {
      storage.set(storageKeys.deviceType, type ?? '');
    },

    getBodyRepairDetail(): BodyRepairDetail {
      return bodyRepairDetail;
    },
    setBodyRepairDetail(detail?: BodyRepairDetail | null): void {
      bodyRepairDetail = detail ?? freshBodyRepairDetail();
    },

    getIndex(): number {
      return 0;
    },

    getResourcebyKey,

    changeLanguage(language: string): true {
      void resources.load(language);
      return true;
    },
    refreshResource(): true {
      void resources.refresh();
      return true;
    },

    displayMessage,
    displayCustomMessage(key: string): void {
      ui.alert(getResourcebyKey(key), getResourcebyKey(constant.DealerSuccessKey));
    },
    displayCustomMessagePopup(key: string, titleKey: string): void {
      ui.alert(getResourcebyKey(key), getResourcebyKey(titleKey));
    },

    geoLocationError(code: number): void {
      const keys: Record<number, string> = {
        1: constant.locationErrorCode1Key,
        2: constant.locationErrorCode2Key,
        3: constant.locationErrorCode3Key,
      };
      displayMessage(keys[code] ?? constant.locationErrorCode2Key);
    },

    getApiLanguage(): string | undefined {
      if (constant.preferredLanguage === constant.englishLanguage) return constant.vizEnglishLanguage;
      if (constant.preferredLanguage === constant.defaultLanguage) return constant.vizNorwayLanguage;
      return undefined;
    },

    getDistanceBetweenTwoLatLng(
      lat1: number,
      lon1: number,
      lat2: number,
      lon2: number,
      unit?: string,
    ): number {
      return distanceBetween(lat1, lon1, lat2, lon2, unit ?? 'K');
    },
  };
}

export type GlobalService = ReturnType<typeof createGlobalService>;
