// The dashboard: the home page of a signed-in customer. Each entry checks the account, loads the
// customer's cars into the shell, settles the selected car and loads its summary; the page then
// offers the car's pictures, calls to the dealer and to road assistance, the booked service and
// the ways into the service booking and the damage report.
import { computed, reactive, watch } from 'vue';
import type { AppContext } from '@/app/context';
import { clearSelectedCar } from '@/app/selected-car';
import { lastKnownPage } from '@/app/last-known';
import { myDate as formatDate, type DateInput } from '@/app/dates';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { Customer, CustomerVehicle, Dealer, VehicleDetail } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { dashboardServiceRequest } from '@/services/vehicle';
import { carPictures } from './car-pictures';
import { dashboardCalls } from './dashboard-calls';
import { keptConversationOffer } from './dashboard-kept-conversation';
import {
  callDealerAction,
  carTitle,
  carTrackerAddress,
  dealerChoicesOf,
  markPlaceholderSlots,
  pendingStatus,
  summaryOf,
  type DashboardCar,
} from './dashboard-rules';

/** Space the crop popup keeps for its buttons below the crop area. */
export const cropAreaMargin = 88;
/** The shell resets the title bar as a page comes in; the dashboard sets its own after it. */
export const titleBarDelay = 301;
export const emptyListDelay = 500;
export const carouselDelay = 1;
export const slideSpeed = 500;
/** The car list is kept as one item. */
const carListItem = 0;

export interface DashboardOptions {
  /** Whether a page of that name exists in the app (the damage report is not part of every build). */
  pageExists?: (name: string) => boolean;
}

type DealerRecord = Dealer;

// The page's state is built here with its loading (entry, account check, car list, summary); the
// calls and the tracker link act on it from dashboard-calls.ts, the pictures from car-pictures.ts.
export function dashboardController(context: AppContext, _route?: unknown, options: DashboardOptions = {}) {
  const { shell, global, constant, runtime, ui } = context;
  const pageExists = options.pageExists ?? (() => true);

  const state = reactive({
    /** Slot shown by the carousel. */
    pictureIndex: 0,
    bookedServiceOpen: false,
    dealerPopupOpen: false,
    actionSheetOpen: false,
    cropOpen: false,
    /** The picture loaded into the crop popup, as a data address; '' while closed. */
    cropImage: '',
    cropAreaHeight: 0,
    /** Asks the layout to build the carousel; a new request replaces the former one. */
    carousel: null as null | { carId: number; initialSlide: number; request: number },
    /** Cropped pictures per slot id, shown until the page is next entered. */
    slidePictures: {} as Record<number, string>,
    apiLanguage: undefined as string | undefined,
    serviceDealer: null as DealerRecord | null,
    bodyRepairDealer: null as DealerRecord | null,
    salesDealer: null as DealerRecord | null,
  });

  const car = computed(() => shell.vehicle as DashboardCar | null);
  const hasPlate = computed(() => !!car.value?.LicensePlate);
  const summary = computed(() => summaryOf(car.value));
  const callDealerMode = computed(() => callDealerAction(summary.value));
  const trackServiceVisible = computed(() => car.value?.IsAppointmentStatus === true);
  const dealerChoices = computed(() => dealerChoicesOf(car.value, summary.value));
  const slots = computed(() => car.value?.CustomerVehicleImages ?? []);

  const timers = new Set<ReturnType<typeof setTimeout>>();
  let carouselTimer: ReturnType<typeof setTimeout> | undefined;
  let carouselRequests = 0;
  let stopWatching: (() => void) | undefined;
  let signedOut = false;
  let left = false;
  // Offline, or while the server does not answer, the page shows the cars and summary it kept;
  // it loads itself again once the servers are back.
  const lastKnown = lastKnownPage(context, () => {
    const customer = global.getCustomer();
    if (customer && !left && !signedOut) void loadCars(customer, global.getCustomerVehicle());
  });

  // A conversation kept from an earlier run of the app, offered to go on with.
  const keptConversation = keptConversationOffer(context);

  function later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, delay);
    timers.add(timer);
  }

  function clearTimers(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    clearTimeout(carouselTimer);
    carouselTimer = undefined;
  }

  function errorMsg(key: string | null | undefined): void {
    global.displayMessage(key ?? '');
  }

  /** The delayed steps act only while the dashboard is on screen, not over a page opened on top of it. */
  function onScreen(): boolean {
    const current = ui.currentPageName();
    return current === undefined || current === pageNames.dashboard;
  }

  function showTitleBar(): void {
    if (!onScreen()) return;
    shell.leftIconVisible = true;
    shell.rightIconVisible = true;
    shell.backVisible = false;
    shell.finishVisible = false;
    bindTitle();
  }

  function bindTitle(): void {
    shell.titleTap = () => {
      shell.carSelectorOpen = !shell.carSelectorOpen;
    };
  }

  /** Builds the carousel for the shown car once its slides are drawn. */
  function scheduleCarousel(): void {
    clearTimeout(carouselTimer);
    const shown = car.value;
    if (!shown?.LicensePlate) {
      state.carousel = null;
      return;
    }
    carouselTimer = setTimeout(() => {
      carouselTimer = undefined;
      state.carousel = { carId: shown.Id, initialSlide: state.pictureIndex, request: ++carouselRequests };
    }, carouselDelay);
  }

  async function checkAccount(customer: Customer): Promise<void> {
    const answer = await context.customer.checkUser(customer.Id, customer.ApplicationId).catch(() => null);
    if (!answer || !(answer.ErrorCount > 0)) return;
    signedOut = true;
    clearTimers();
    const message = refusalMessage(answer);
    // The customer is signed out once the user has closed the dialog, not behind it.
    await ui.alert(global.getResourcebyKey(message), global.getResourcebyKey(resourceKey('Error')));
    shell.pageTitle = '';
    global.setCustomer();
    // The next customer to sign in on this phone must not see this customer's cars.
    clearSelectedCar(context);
    shell.vehicles = [];
    ui.navigate(pageNames.login, { clearHistory: true });
  }

  async function loadCars(customer: Customer, held: CustomerVehicle | null): Promise<void> {
    let failure: unknown;
    const answer = await context.vehicle.getCarList(customer.Id, customer.ApplicationId).catch((error) => {
      failure = error;
      return null;
    });
    if (signedOut || left) return;
    if (!answer) {
      if (lastKnown.failed(failure)) await showKeptCars(held);
      return;
    }
    if (answer.ErrorCount > 0) {
      errorMsg(refusalMessage(answer));
      return;
    }
    lastKnown.answered();
    const list = Array.isArray(answer.Result) ? answer.Result : [];
    keptConversation.carsArrived(list);
    if (list.length === 0) {
      later(emptyListDelay, () => {
        if (onScreen()) openPage(pageNames.addCar);
      });
      return;
    }
    lastKnown.keep('cars', carListItem, list);
    showCars(list, held);
  }

  /** Without the servers: the kept cars, else the car still in memory, with its title and pictures. */
  async function showKeptCars(held: CustomerVehicle | null): Promise<void> {
    const list = await lastKnown.read<CustomerVehicle[]>('cars', carListItem);
    if (signedOut || left) return;
    if (Array.isArray(list) && list.length > 0) {
      showCars(list, held);
      return;
    }
    scheduleCarousel();
    shell.pageTitle = shell.vehicle
      ? carTitle(shell.vehicle)
      : global.getResourcebyKey(resourceKey('Dashboard'));
  }

  function showCars(list: CustomerVehicle[], held: CustomerVehicle | null): void {
    markPlaceholderSlots(list);
    shell.vehicles = list;
    const cars = shell.vehicles as DashboardCar[];
    const current = shell.vehicle;
    if (current) {
      const same = cars.find((candidate) => candidate.Id === current.Id);
      if (same) shell.vehicle = same;
    }

    // A held car that is no longer in the list (deleted elsewhere) counts as none.
    let shown = held ? cars.find((candidate) => candidate.Id === held.Id) : undefined;
    if (shown && held) {
      shown.dashboardService = [];
      if (!shown.PreferDealerCode) shown.PreferDealerCode = '';
      shown.IsAppointmentStatus = held.IsAppointmentStatus === true;
    } else {
      shown = cars[0];
      shown.dashboardService = [];
      global.setCustomerVehicle(shown);
      if (!shown.PreferDealerCode) shown.PreferDealerCode = '';
      shown.IsAppointmentStatus = false;
    }
    // The position in today's list, which the car selector marks as current.
    shown.currentIndex = cars.indexOf(shown);
    shell.vehicle = shown;
    void getDashboard(shown);
    scheduleCarousel();
    shell.pageTitle = carTitle(shown);
  }

  async function getDashboard(target: DashboardCar): Promise<void> {
    if (!target.LicensePlate) {
      target.customerTrackerUrl = carTrackerAddress(
        constant.customerTrackerUrl,
        target.EncryptedSerialNumber,
      );
      const answer = await context.alert.getAlertCount(target.CustomerId, target.Id).catch(() => null);
      if (!answer) return;
      if (answer.ErrorCount > 0) errorMsg(refusalMessage(answer));
      else target.alertCount = Number(answer.Result) || 0;
      return;
    }
    let failure: unknown;
    const answer = await context.vehicle
      .getDashboardService(dashboardServiceRequest(target, state.apiLanguage))
      .catch((error) => {
        failure = error;
        return null;
      });
    if (!answer) {
      const keptDetail = lastKnown.failed(failure)
        ? await lastKnown.read<VehicleDetail>('summary', target.Id)
        : null;
      if (keptDetail && !left) applySummary(target, keptDetail);
      return;
    }
    // A refused summary is not shown; the buttons then behave as for missing numbers.
    if (answer.ErrorCount > 0) return;
    const detail = answer.Result?.vehicleDetail;
    if (!detail) return;
    lastKnown.keep('summary', target.Id, detail);
    applySummary(target, detail);
  }

  function applySummary(target: DashboardCar, detail: VehicleDetail): void {
    target.dashboardService = detail;
    if (detail.StatusName && detail.StatusName !== pendingStatus) target.IsAppointmentStatus = true;
    target.alertCount = Number(detail.TotalAlerts) || 0;
  }

  const calls = dashboardCalls(context, { state, car, summary, callDealerMode }, errorMsg);

  function openPage(name: string): void {
    if (pageExists(name)) ui.navigate(name);
    else errorMsg(resourceKey('PageNotAvailable'));
  }

  const pictures = carPictures(context, state, () => slots.value[state.pictureIndex], errorMsg);

  function onCarChanged(next: CustomerVehicle | null, previous: CustomerVehicle | null): void {
    if (next?.Id === previous?.Id && next === previous) return;
    state.bookedServiceOpen = false;
    state.dealerPopupOpen = false;
    if (next?.Id !== previous?.Id) state.pictureIndex = 0;
    if (!next || state.carousel?.carId !== next.Id) scheduleCarousel();
  }

  function enter(): void {
    signedOut = false;
    left = false;
    lastKnown.enter();
    later(titleBarDelay, showTitleBar);
    state.cropAreaHeight = Math.max(0, runtime.viewportHeight - cropAreaMargin);
    const customer = global.getCustomer();
    if (customer && runtime.isOnline) void checkAccount(customer);
    state.pictureIndex = 0;
    state.slidePictures = {};
    state.carousel = null;
    const held = global.getCustomerVehicle();
    shell.activeTabOnMapPage = constant.activeTabForMap.firstTab;
    // Entering the dashboard ends a running booking and a running damage report.
    keptConversation.enter();
    shell.serviceChat = null;
    shell.damageChat = null;
    global.setBodyRepairDetail();
    bindTitle();
    state.apiLanguage = global.getApiLanguage();
    stopWatching?.();
    stopWatching = watch(() => shell.vehicle, onCarChanged);
    if (customer) void loadCars(customer, held);
  }

  function leave(): void {
    left = true;
    lastKnown.leave();
    keptConversation.leave();
    clearTimers();
    stopWatching?.();
    stopWatching = undefined;
    state.bookedServiceOpen = false;
    state.dealerPopupOpen = false;
    state.actionSheetOpen = false;
    pictures.closeCrop();
  }

  return {
    state,
    car,
    hasPlate,
    summary,
    slots,
    callDealerMode,
    trackServiceVisible,
    dealerChoices,
    /** Why the page shows kept data or its offline notice (the banner); null while answers are fresh. */
    lastKnown: lastKnown.view,
    enter,
    leave,
    getDashboard,
    errorMsg,
    ...calls,
    closeBookedService: () => {
      state.bookedServiceOpen = false;
    },
    closeDealerPopup: () => {
      state.dealerPopupOpen = false;
    },
    /** The kept conversation offered to go on with; null when there is none. */
    keptConversation: keptConversation.offer,
    goOnConversation: keptConversation.goOn,
    startConversationOver: keptConversation.startOver,
    openServiceBooking: () => openPage(pageNames.serviceChat1),
    openDamageReport: () => openPage(pageNames.damageChat1),
    ...pictures,
    /** The carousel follows the slide from the start of each change. */
    onSlideChange: (index: number) => {
      state.pictureIndex = index;
    },
    carouselOptions: () => ({
      speed: slideSpeed,
      initialSlide: state.carousel?.initialSlide ?? state.pictureIndex,
      pagination: { clickable: true, hideOnClick: false },
    }),
    // The language is read at each call: on a cold start the dashboard opens before the phone's
    // language is known, and its dates are written again once that language's texts arrive.
    myDate: (date: DateInput) =>
      formatDate(
        date,
        constant.preferredLanguage || constant.defaultLanguage,
        Date.now(),
        constant.dateTimeFormat,
      ),
  };
}

export type DashboardPage = ReturnType<typeof dashboardController>;
