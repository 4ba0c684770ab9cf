// The values every page shares: the title bar, the car selector, the tab bar and the state of
// the two conversations. One reactive object per run of the app.
import { reactive } from 'vue';
import type { CustomerVehicle } from '@/services/records';
import type { ServiceChat } from '@/pages/booking/service-chat-state';

export interface ShellState {
  pageTitle: string;
  leftIconVisible: boolean;
  rightIconVisible: boolean;
  backVisible: boolean;
  finishVisible: boolean;
  /** The selected car with the values the app adds to it. */
  vehicle: CustomerVehicle | null;
  vehicles: CustomerVehicle[];
  /** The car selector under the title is open. */
  carSelectorOpen: boolean;
  /** The dashboard binds a tap on the title (opening the car selector); reset before every page. */
  titleTap: (() => void) | null;
  isWelcomeScreen: boolean;
  registerSwiper: unknown;
  isRegisterWithSerialNumber: boolean;
  activeTabOnMapPage: string;
  activeTabOnMapPageForRedirect: string | number;
  serviceChat: ServiceChat | null;
  ServiceChat4Message1: string;
  damageChat: unknown;
  damageInsurance: unknown;
  isEnableInsuranceInfo: boolean;
  currentDate: string;
  appChatImage: string;
  userChatImage: string;
  isFromDamage: boolean;
  isBodyRepairDisabled: boolean;
  isObdCar: boolean;
  isObdCarExist: boolean;
  /** The last position the SOS screen found, with its address and time, kept for this run of the app. */
  lastKnownPlace: KnownPlace | null;
}

export interface KnownPlace {
  latitude: number;
  longitude: number;
  /** The address of the position; '' when the geocoder gave none. */
  address: string;
  /** When the fix was taken (milliseconds since 1970). */
  at: number;
}

export function createShellState(): ShellState {
  return reactive({
    pageTitle: '',
    leftIconVisible: true,
    rightIconVisible: true,
    backVisible: false,
    finishVisible: false,
    vehicle: null,
    vehicles: [],
    carSelectorOpen: false,
    titleTap: null,
    isWelcomeScreen: false,
    registerSwiper: null,
    isRegisterWithSerialNumber: false,
    activeTabOnMapPage: '',
    activeTabOnMapPageForRedirect: '',
    serviceChat: null,
    ServiceChat4Message1: '',
    damageChat: null,
    damageInsurance: null,
    isEnableInsuranceInfo: false,
    currentDate: '',
    appChatImage: '',
    userChatImage: '',
    isFromDamage: false,
    isBodyRepairDisabled: false,
    isObdCar: false,
    isObdCarExist: false,
    lastKnownPlace: null,
  }) as ShellState;
}
