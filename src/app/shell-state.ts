// The values every page shares: the title bar, the car selector, the tab bar and the state of
// the two conversations. One reactive object per run of the app.
import { reactive } from 'vue';
import type { CustomerVehicle } from '@/services/records';
import type { ServiceChat } from '@/pages/booking/service-chat-state';

// Beside each value: who writes it → who reads it. "Every page" means the page controllers setting
// their title bar after the shell's reset before each page (app/shell.ts).
export interface ShellState {
  /** Title bar text. Shell (start, car change), every page → title bar. */
  pageTitle: string;
  /** Car icon at the left. Shell reset (true), pages with a back link → title bar. */
  leftIconVisible: boolean;
  /** Profile icon at the right. Shell reset (true), pages → title bar. */
  rightIconVisible: boolean;
  /** Back link. Shell reset (false), pages below the tabs → title bar. */
  backVisible: boolean;
  /** "Done" link. Shell reset (false), the conversations' last steps → title bar. */
  finishVisible: boolean;
  /**
   * The car on screen, with the values the app adds to it (summary, unread count, dealer names).
   * Shell car change, dashboard, adding a car, car settings (selectCar in selected-car.ts) →
   * title bar, tab bar, car selector and the pages. The global service holds the selected car
   * as pages hand it to one another, which the resume refresh updates without touching this one
   * (see selected-car.ts).
   */
  vehicle: CustomerVehicle | null;
  /** The customer's cars in list order. Dashboard, adding a car, car settings → car selector, shell car change. */
  vehicles: CustomerVehicle[];
  /** The car selector under the title is open. Dashboard's title tap, shell → car selector. */
  carSelectorOpen: boolean;
  /** The dashboard binds a tap on the title (opening the car selector); reset before every page. */
  titleTap: (() => void) | null;
  /** The welcome slides are shown (first start only). Shell start → welcome page. */
  isWelcomeScreen: boolean;
  /** The registration skipped its dealer and insurance slides. Registration → registration. */
  isRegisterWithSerialNumber: boolean;
  /** Map tab for the next map entry. Dashboard, car settings, map pages → map page. */
  activeTabOnMapPage: string;
  /** Dealer type the back key hands back to the map. Dealer detail → back key. */
  activeTabOnMapPageForRedirect: string | number;
  /** The booking conversation. Booking steps, dealer listing; dashboard discards it → booking steps, popups. */
  serviceChat: ServiceChat | null;
  /** A prepared message of booking step 4. Booking steps → booking popups. */
  ServiceChat4Message1: string;
  /** The damage-report conversation and its values. Damage steps; dashboard discards it → damage steps. */
  damageChat: unknown;
  damageInsurance: unknown;
  isEnableInsuranceInfo: boolean;
  currentDate: string;
  appChatImage: string;
  userChatImage: string;
  /** A page was opened from the damage report. Damage steps, insurance, car settings → the same pages. */
  isFromDamage: boolean;
  /** The dashboard's damage entry is off. Dashboard → dashboard. */
  isBodyRepairDisabled: boolean;
  /** The last position the SOS screen found, with its address and time, for this run. SOS → SOS, when a later fix fails. */
  lastKnownPlace: KnownPlace | null;
  /** A notification a link asked for, waiting for sign-in. Links (app/deep-link.ts) → sign-in. */
  pendingAlertId: number | null;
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
    pendingAlertId: null,
    lastKnownPlace: null,
  }) as ShellState;
}
