// The shell's controller (indexController): decides the first page, resets the title bar before
// every page, switches the selected car and refreshes it when the app resumes. The shell state
// itself is one reactive object of the context (shell-state.ts); this controller adds the state
// that only the frame around the pages reads.
import { reactive, watch } from 'vue';
import type { AppContext } from '@/app/context';
import type { PageInfo } from '@/app/framework';
import type { ShellState } from '@/app/shell-state';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { CustomerVehicle } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { dashboardServiceRequest } from '@/services/vehicle';
import { selectCar } from '@/app/selected-car';

/** What the frame shows besides the shell state: the page on screen and the wizard's popup. */
export interface ShellFrame {
  /** Name of the page on screen ('' until the first page has entered). */
  currentPage: string;
  /**
   * The tab the page on screen belongs to: a tab's own page, or the tab the customer came through
   * to a page below the tabs ('' when none, as on the sign-in page).
   */
  currentTab: string;
  /** The registration wizard's popup is open. */
  registerOpened: boolean;
}

export interface IndexController {
  frame: ShellFrame;
  /** Reads the stored customer and decides the first page; runs once per load. */
  start(): void;
  /** The page the main view opens with: the welcome slides on the very first start, else the page the start leads to. */
  initialPage(): string;
  /** Shuts the car selector, removes the title tap and resets the title-bar flags. */
  resetBeforePage(): void;
  /** Makes the car at a position of `vehicles` the selected car. */
  getVehicle(index: number): Promise<void>;
  /** Refreshes the selected car when the app comes back to the front. */
  syncUpdatedVehicle(): Promise<void>;
  /** Opens the registration wizard. */
  openRegister(): void;
  closeRegister(): void;
}

export interface IndexControllerOptions {
  /** The app's address; the resume refresh tests it for the dashboard's name. */
  address?: () => string;
}

/** Pages shown without the title bar and the tab bar. */
export const framelessPages: readonly string[] = ['', pageNames.index, pageNames.welcome, pageNames.login];

/** Pages shown without the title bar: the frameless ones, and the map, which fills the screen. */
export const titlelessPages: readonly string[] = [...framelessPages, pageNames.map];

/** The pages of the tab bar's five tabs, in the bar's order. */
export const tabPages: readonly string[] = [
  pageNames.dashboard,
  pageNames.map,
  pageNames.serviceHistory,
  pageNames.messageList,
  pageNames.sos,
];

export const isWelcomeKey = 'isWelcome';
const pendingStatus = 'Pending';

type TitleBar = Pick<
  ShellState,
  'pageTitle' | 'leftIconVisible' | 'rightIconVisible' | 'backVisible' | 'finishVisible' | 'titleTap'
>;

function titleBarOf(shell: ShellState): TitleBar {
  const { pageTitle, leftIconVisible, rightIconVisible, backVisible, finishVisible, titleTap } = shell;
  return { pageTitle, leftIconVisible, rightIconVisible, backVisible, finishVisible, titleTap };
}

export function createIndexController(
  context: AppContext,
  options: IndexControllerOptions = {},
): IndexController {
  const { shell, global, ui, constant } = context;
  const address = options.address ?? (() => globalThis.location?.href ?? '');
  const frame = reactive<ShellFrame>({ currentPage: '', currentTab: '', registerOpened: false });
  // The title bar as each page left it when another page opened over it; going back to a page
  // that stayed in the view shows its title bar again (its controller does not run anew).
  const titleBars = new Map<string, TitleBar>();
  // The tab each page was entered through. A page below the tabs is reached from more than one
  // tab (the dealer page from the map and from SOS, the settings' pages from any tab through the
  // profile icon), so its tab is the one of the page it was opened from, and going back to it
  // shows that tab again.
  const tabs = new Map<string, string>();
  let started = false;
  /** The page the view was told to open with; the start need not load it a second time. */
  let openedWith = '';
  /** The page initialised for the entry under way, if any. */
  let initialised = '';

  function resetBeforePage(): void {
    shell.carSelectorOpen = false;
    shell.titleTap = null;
    shell.leftIconVisible = true;
    shell.rightIconVisible = true;
    shell.backVisible = false;
    shell.finishVisible = false;
  }

  // A page's controller sets its title bar when the page initialises, so the reset runs on the
  // page's init, ahead of the page's own handler (the framework's listeners are bound first).
  function pageInit(page: PageInfo): void {
    if (frame.currentPage) titleBars.set(frame.currentPage, titleBarOf(shell));
    resetBeforePage();
    frame.currentTab = tabOf(page);
    tabs.set(page.name, frame.currentTab);
    frame.currentPage = page.name;
    initialised = page.name;
  }

  /** At its init the page on screen until now is the one the new page is opened from. */
  function tabOf(page: PageInfo): string {
    if (framelessPages.includes(page.name)) return '';
    if (tabPages.includes(page.name)) return page.name;
    if (page.direction === 'backward') return tabs.get(page.name) ?? frame.currentTab;
    return frame.currentTab;
  }

  function pageBeforeIn(page: PageInfo): void {
    shell.carSelectorOpen = false;
    // A page loaded anew on going back (the view kept no copy) has just set its own title bar.
    const keptInView = page.direction === 'backward' && initialised !== page.name;
    const kept = keptInView ? titleBars.get(page.name) : undefined;
    if (kept) Object.assign(shell, kept);
    if (page.direction === 'backward') frame.currentTab = tabs.get(page.name) ?? tabOf(page);
    frame.currentPage = page.name;
    initialised = '';
  }

  function pageAfterWelcome(customerStored: boolean): string {
    return customerStored ? pageNames.dashboard : pageNames.login;
  }

  function firstPage(customerStored: boolean): void {
    const storage = context.platform.storage;
    if (storage.get(isWelcomeKey)) {
      shell.isWelcomeScreen = false;
      const target = pageAfterWelcome(customerStored);
      // Opening the view at its first page directly spares building the welcome page first.
      if (openedWith === target) return;
      ui.navigate(target, {
        clearHistory: true,
        animate: false,
      });
    } else {
      shell.isWelcomeScreen = true;
      storage.set(isWelcomeKey, 'true');
    }
  }

  async function getVehicle(index: number): Promise<void> {
    const car = shell.vehicles[index];
    if (!car) return;
    car.currentIndex = index;
    car.dashboardService = { StatusName: pendingStatus };
    if (!car.PreferDealerCode) car.PreferDealerCode = '';
    selectCar(context, car);
    shell.carSelectorOpen = false;

    if (!car.LicensePlate) {
      car.customerTrackerUrl = constant.customerTrackerUrl + (car.EncryptedSerialNumber ?? '');
      shell.pageTitle = car.SerialNumber ?? '';
      // A failed request has had its dialog from the request pipeline; the count stays.
      const answer = await context.alert.getAlertCount(car.CustomerId, car.Id).catch(() => null);
      if (!answer) return;
      if (answer.ErrorCount > 0) global.displayMessage(refusalMessage(answer));
      else car.alertCount = Number(answer.Result) || 0;
      return;
    }

    shell.pageTitle = `${car.BrandName ?? ''} ${car.Model ?? ''}`.trim();
    const answer = await context.vehicle
      .getDashboardService(dashboardServiceRequest(car, global.getApiLanguage()))
      .catch(() => null);
    // A refused summary leaves the empty one; the server's refusal is not shown here.
    if (!answer || answer.ErrorCount > 0 || !answer.Result?.vehicleDetail) return;
    const detail = answer.Result.vehicleDetail;
    car.dashboardService = detail;
    // The mark follows the latest summary, so a car whose appointment is over loses it.
    car.IsAppointmentStatus = !!detail.StatusName && detail.StatusName !== pendingStatus;
    car.alertCount = detail.TotalAlerts ?? 0;
  }

  async function syncUpdatedVehicle(): Promise<void> {
    if (address().includes(pageNames.dashboard)) {
      ui.reloadApp();
      return;
    }
    const held = global.getCustomerVehicle();
    if (!held) return;
    const answer = await context.vehicle.getCarByVehicleId(held.Id, held.UpdatedDate).catch(() => null);
    if (!answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    // The server's record replaces the held one; the values the app added (unread count,
    // summary, position in the list) stay, since the server knows nothing of them.
    if (answer.Result) global.setCustomerVehicle({ ...held, ...answer.Result } as CustomerVehicle);
  }

  return {
    frame,
    start() {
      if (started) return;
      started = true;
      ui.onPage('init', pageInit);
      ui.onPage('beforein', pageBeforeIn);
      const customer = global.getCustomer();
      const titleKey = resourceKey('Dashboard');
      let startTitle = context.t(titleKey);
      shell.pageTitle = startTitle;
      shell.leftIconVisible = true;
      // The texts may arrive after the start (or change language): the start title follows them
      // for as long as no page has set a title of its own.
      watch(
        () => context.t(titleKey),
        (text) => {
          if (shell.pageTitle === startTitle) shell.pageTitle = text;
          startTitle = text;
        },
      );
      setTimeout(() => firstPage(customer !== null), 0);
    },
    initialPage() {
      const stored = context.platform.storage.get(isWelcomeKey);
      openedWith = stored ? pageAfterWelcome(global.getCustomer() !== null) : pageNames.welcome;
      return openedWith;
    },
    resetBeforePage,
    getVehicle,
    syncUpdatedVehicle,
    openRegister() {
      frame.registerOpened = true;
    },
    closeRegister() {
      frame.registerOpened = false;
    },
  };
}
