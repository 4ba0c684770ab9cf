/*
 * Runs the index controller against a hand-built context: the shell state is the real reactive
 * object, while storage, view, global service and requests are fakes. Each test builds its own
 * context, puts stored values or cars into it, drives the controller by a method call or by
 * emitted page events, and reads the outcome from the shell state, the controller's frame and the
 * recorded calls. The controller binds its page listeners in `start()`, so the tests about page
 * changes call that first. They then emit `init` before `beforein` for a page the view builds, and
 * `beforein` alone for one it kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { PageEvent, PageInfo } from '@/app/framework';
import { createShellState } from '@/app/shell-state';
import { createIndexController, isWelcomeKey } from '@/app/shell';
import type { CustomerVehicle } from '@/services/records';

/**
 * `customer` stands for the stored sign-in: the controller compares it with null, so any object
 * counts as signed in. Storage, listeners and selected car live in this call's closure, so no test
 * sees another's.
 */
function fakeContext(stored: Record<string, string> = {}, customer: object | null = null) {
  const storage = new Map(Object.entries(stored));
  const listeners: Partial<Record<PageEvent, ((page: PageInfo) => void)[]>> = {};
  let selected: CustomerVehicle | null = null;
  const context = {
    constant: { customerTrackerUrl: '/outside/car-tracker/?param=' },
    shell: createShellState(),
    // The prefix tells a translated title from a bare key.
    t: (key: string) => `T:${key}`,
    platform: {
      storage: {
        // A missing key gives null, which the controller takes as a first start.
        get: (key: string) => storage.get(key) ?? null,
        set: (key: string, value: string) => storage.set(key, value),
      },
    },
    ui: {
      navigate: vi.fn(),
      reloadApp: vi.fn(),
      // Listeners are kept in binding order for `emit` to call; the returned unbinding function
      // does nothing.
      onPage: (event: PageEvent, listener: (page: PageInfo) => void) => {
        (listeners[event] ??= []).push(listener);
        return () => undefined;
      },
    },
    global: {
      getCustomer: () => customer,
      // Reads the variable that `setCustomerVehicle` writes, so a test sees here the car the
      // controller last handed over.
      getCustomerVehicle: () => selected,
      setCustomerVehicle: vi.fn((car: CustomerVehicle | null) => (selected = car)),
      getApiLanguage: () => 'nb-NO',
      displayMessage: vi.fn(),
    },
    alert: { getAlertCount: vi.fn() },
    vehicle: { getDashboardService: vi.fn(), getCarByVehicleId: vi.fn() },
  };
  // Runs the listeners synchronously; before `start()` there are none and the event has no effect.
  const emit = (event: PageEvent, page: PageInfo) => listeners[event]?.forEach((listener) => listener(page));
  // `context` and `asApp` are one object: the first keeps the mock types for the tests, the second
  // satisfies the controller's parameter.
  return { context, storage, emit, asApp: context as unknown as AppContext };
}

/**
 * The plate sends `getVehicle` down the branch that requests the dashboard summary.
 */
const plateCar = (extra: Partial<CustomerVehicle> = {}) =>
  ({
    Id: 11,
    CustomerId: 7,
    LicensePlate: 'EL12345',
    BrandName: 'Kia',
    Model: 'Niro',
    BrandCode: 'KIA',
    ...extra,
  }) as CustomerVehicle;
/**
 * An empty plate selects the other branch of `getVehicle`: serial number as title, tracker address
 * and unread count. `EncryptedSerialNumber` is already percent-encoded.
 */
const trackerCar = (extra: Partial<CustomerVehicle> = {}) =>
  ({
    Id: 12,
    CustomerId: 7,
    LicensePlate: '',
    SerialNumber: '358000111',
    EncryptedSerialNumber: 'x%2Fy',
    ...extra,
  }) as CustomerVehicle;

describe('the first page', () => {
  // `start()` puts the choice of the first page into a zero-length timeout, so fake timers let the
  // test look at the state before and after it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are stored values, customer, page navigated to (null for none) and whether the
  // slides show. In the first row the missing welcome key outweighs the stored customer, so the
  // slides show and nothing is navigated to.
  it.each([
    ['first start, with a stored customer', {}, { Id: 1 }, null, true],
    ['later start without customer', { [isWelcomeKey]: 'true' }, null, 'login', false],
    ['later start with a customer', { [isWelcomeKey]: 'true' }, { Id: 1 }, 'dashboard', false],
  ])('%s', (_case, stored, customer, page, welcome) => {
    const { context, storage, asApp } = fakeContext(stored, customer);
    const index = createIndexController(asApp);
    index.start();
    expect(context.shell.pageTitle).toBe('T:Dashboard');
    expect(context.ui.navigate).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(context.shell.isWelcomeScreen).toBe(welcome);
    // Holds in every row: the first start writes the key, the later ones began with it.
    expect(storage.get(isWelcomeKey)).toBe('true');
    if (page)
      expect(context.ui.navigate).toHaveBeenCalledWith(page, expect.objectContaining({ clearHistory: true }));
    else expect(context.ui.navigate).not.toHaveBeenCalled();
  });
});

describe('the start title', () => {
  it('follows the texts when they arrive after the start, until a page sets its own', async () => {
    const { context, asApp } = fakeContext({ [isWelcomeKey]: 'true' });
    const texts = reactive<Record<string, string>>({});
    // Reading through a reactive object lets the controller's watcher notice a text that arrives
    // later. Until then the key itself comes back, hence the first title 'Dashboard'.
    context.t = (key: string) => texts[key] ?? key;
    createIndexController(asApp).start();
    expect(context.shell.pageTitle).toBe('Dashboard');
    texts.Dashboard = 'Oversikt';
    // The watcher runs in Vue's next flush, not at the assignment.
    await nextTick();
    expect(context.shell.pageTitle).toBe('Oversikt');
    // The title now differs from the remembered start title 'Oversikt', so the watcher leaves it
    // alone when the text changes again.
    context.shell.pageTitle = 'Kia Niro';
    texts.Dashboard = 'Overview';
    await nextTick();
    expect(context.shell.pageTitle).toBe('Kia Niro');
  });
});

describe('the title bar around page changes', () => {
  it('resets what the last page set when a page initialises, before its own controller runs', () => {
    const { context, emit, asApp } = fakeContext({ [isWelcomeKey]: 'true' });
    const index = createIndexController(asApp);
    index.start();
    const shell = context.shell;
    emit('init', { name: 'serviceChat7', direction: 'forward' });
    // Plays the part of the page's own controller, which sets its title bar after the shell's
    // reset.
    Object.assign(shell, {
      leftIconVisible: false,
      rightIconVisible: false,
      backVisible: true,
      finishVisible: true,
    });
    shell.carSelectorOpen = true;
    shell.titleTap = () => undefined;

    // This `init` does the reset. The forward `beforein` after it restores nothing, so the default
    // flags remain.
    emit('init', { name: 'map', direction: 'forward' });
    emit('beforein', { name: 'map', direction: 'forward' });
    expect(shell).toMatchObject({
      leftIconVisible: true,
      rightIconVisible: true,
      backVisible: false,
      finishVisible: false,
      carSelectorOpen: false,
      titleTap: null,
    });
    expect(index.frame.currentPage).toBe('map');
  });

  it('shows the title bar of a page again when the user goes back to it', () => {
    const { context, emit, asApp } = fakeContext();
    const index = createIndexController(asApp);
    index.start();
    const shell = context.shell;
    // Kept in a constant because the restored tap is compared by identity.
    const openSelector = () => undefined;
    emit('init', { name: 'dashboard', direction: 'forward' });
    emit('beforein', { name: 'dashboard', direction: 'forward' });
    Object.assign(shell, { pageTitle: 'Kia Niro', titleTap: openSelector });

    // At this `init` the controller stores the dashboard's title bar under its name, before
    // resetting the flags for the new page.
    emit('init', { name: 'carSetting', direction: 'forward' });
    Object.assign(shell, { pageTitle: 'Car settings', backVisible: true, leftIconVisible: false });
    emit('beforein', { name: 'carSetting', direction: 'forward' });
    expect(shell.titleTap).toBeNull();

    // No `init` comes first, which marks the dashboard as kept in the view. The stored bar
    // therefore returns, and with it `backVisible` false and `leftIconVisible` true in place of
    // the values from the car settings.
    emit('beforein', { name: 'dashboard', direction: 'backward' });
    expect(shell).toMatchObject({
      pageTitle: 'Kia Niro',
      titleTap: openSelector,
      backVisible: false,
      leftIconVisible: true,
    });
    expect(index.frame.currentPage).toBe('dashboard');
  });
  it('keeps the title bar a page sets when it is loaded anew on going back', () => {
    const { context, emit, asApp } = fakeContext();
    createIndexController(asApp).start();
    const shell = context.shell;
    emit('init', { name: 'serviceChat2', direction: 'forward' });
    Object.assign(shell, { backVisible: true, pageTitle: 'Booking' });
    emit('beforein', { name: 'serviceChat2', direction: 'forward' });
    emit('init', { name: 'dealerListing', direction: 'forward' });
    emit('beforein', { name: 'dealerListing', direction: 'forward' });

    // The view dropped serviceChat2; going back builds it again and its controller runs.
    emit('init', { name: 'serviceChat2', direction: 'backward' });
    // The stored bar for this page has the title 'Booking' and a visible back link. As `init` has
    // just run, `beforein` must not bring it back: the new title stays and `backVisible` keeps its
    // reset value.
    Object.assign(shell, { pageTitle: 'Booking, step 2', finishVisible: true });
    emit('beforein', { name: 'serviceChat2', direction: 'backward' });
    expect(shell).toMatchObject({ pageTitle: 'Booking, step 2', finishVisible: true, backVisible: false });
  });
});

describe('the tab on screen', () => {
  // A step with a name alone is a forward entry with `init`. The third element is false for a page
  // the view kept, which gets `beforein` only.
  type Step = [name: string, direction?: 'forward' | 'backward', initialised?: boolean];
  // Each step enters a page; a backward step onto a page the view kept runs no init.
  it.each<[string, Step[], string]>([
    ["a tab's own page", [['dashboard'], ['sos']], 'sos'],
    [
      'the SOS contacts through the profile and the settings',
      [['dashboard'], ['profile'], ['settings'], ['sosNumberConfiguration']],
      'dashboard',
    ],
    ['the dealer page from SOS', [['dashboard'], ['sos'], ['dealer-detail']], 'sos'],
    ['the dealer page from the map', [['dashboard'], ['map'], ['dealer-detail']], 'map'],
    [
      'back to the settings, which the view kept',
      [['map'], ['profile'], ['settings'], ['sosNumberConfiguration'], ['settings', 'backward', false]],
      'map',
    ],
    [
      'back to the dealer page built anew, after a tab was tapped on it',
      [['sos'], ['dealer-detail'], ['map'], ['dealer-detail', 'backward']],
      'sos',
    ],
    ['the sign-in page', [['dashboard'], ['profile'], ['login']], ''],
    ['a page below the tabs as the first page', [['carSetting']], ''],
  ])('%s', (_case, steps, tab) => {
    const { emit, asApp } = fakeContext();
    const index = createIndexController(asApp);
    index.start();
    for (const [name, direction = 'forward', initialised = true] of steps) {
      if (initialised) emit('init', { name, direction });
      emit('beforein', { name, direction });
    }
    // The tab follows the way the customer came. For sos, dealer-detail, map, then back to
    // dealer-detail, the map tap makes 'map' current, yet the result is 'sos', remembered from the
    // first entry to dealer-detail.
    expect(index.frame.currentTab).toBe(tab);
  });
});

describe('changing the selected car', () => {
  it('shows a tracker-only car by its serial number and fetches its unread count, no summary', async () => {
    const { context, asApp } = fakeContext();
    context.alert.getAlertCount.mockResolvedValue({ ErrorCount: 0, Result: 3 });
    // The car under test sits second, so `currentIndex` 1 can't be mistaken for a default.
    context.shell.vehicles = [plateCar(), trackerCar()];
    context.shell.carSelectorOpen = true;
    const index = createIndexController(asApp);

    const done = index.getVehicle(1);
    // Checked before awaiting: the title is set synchronously, ahead of the unread-count request.
    expect(context.shell.pageTitle).toBe('358000111');
    await done;
    const car = context.shell.vehicle!;
    // The missing dealer code became '', the encoded serial number was appended unchanged, and the
    // summary stays at 'Pending' because this branch never requests one.
    expect(car).toMatchObject({
      currentIndex: 1,
      PreferDealerCode: '',
      alertCount: 3,
      customerTrackerUrl: '/outside/car-tracker/?param=x%2Fy',
      dashboardService: { StatusName: 'Pending' },
    });
    expect(context.alert.getAlertCount).toHaveBeenCalledWith(7, 12);
    expect(context.vehicle.getDashboardService).not.toHaveBeenCalled();
    expect(context.global.setCustomerVehicle).toHaveBeenCalledWith(car);
    expect(context.shell.carSelectorOpen).toBe(false);
  });

  it('shows the top-level message of a refused unread count and keeps the old count', async () => {
    const { context, asApp } = fakeContext();
    // The message stands beside `Result` here, not inside it as in the refused vehicle refresh
    // further down.
    context.alert.getAlertCount.mockResolvedValue({ ErrorCount: 1, ErrorMessage: 'NoAccess', Result: null });
    context.shell.vehicles = [trackerCar({ alertCount: 2 })];
    await createIndexController(asApp).getVehicle(0);
    expect(context.global.displayMessage).toHaveBeenCalledWith('NoAccess');
    expect(context.shell.vehicle!.alertCount).toBe(2);
  });

  it('sets the title of a car with plate at once and passes the summary request its fields', async () => {
    const { context, asApp } = fakeContext();
    let answer!: (value: unknown) => void;
    // The summary stays unanswered until the test calls `answer`, so title and request can be
    // checked while it is pending.
    context.vehicle.getDashboardService.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    context.shell.vehicles = [
      plateCar({
        PreferDealerCode: 'D1',
        SubBranchNo: '2',
        SalesTypePreferredDealerCode: 'S1',
        SalesTypeSubBranchCode: '3',
        BodyRepairTypePreferredDealerCode: 'B1',
        BodyRepairTypeSubBranchCode: '4',
      }),
    ];
    const done = createIndexController(asApp).getVehicle(0);
    expect(context.shell.pageTitle).toBe('Kia Niro');
    // Each dealer code and branch number has its own value, so two swapped fields would fail. The
    // plain `SubBranchNo` '2', for example, must arrive as `PreferDealerSubBranch`.
    expect(context.vehicle.getDashboardService).toHaveBeenCalledWith({
      CustomerId: 7,
      LicensePlate: 'EL12345',
      PreferDealerCode: 'D1',
      PreferDealerSubBranch: '2',
      SalesDealerCode: 'S1',
      SalesDealerSubBranch: '3',
      BodyDealerCode: 'B1',
      BodyDealerSubBranch: '4',
      CustomerVehicleId: 11,
      BrandCode: 'KIA',
      Language: 'nb-NO',
      IsObd: true,
    });
    answer({ ErrorCount: 0, Result: { vehicleDetail: { StatusName: 'Confirmed', TotalAlerts: 4 } } });
    await done;
    expect(context.shell.vehicle).toMatchObject({
      IsAppointmentStatus: true,
      alertCount: 4,
      dashboardService: { StatusName: 'Confirmed' },
    });
  });

  // Neither 'Pending' nor a missing or empty status counts as an appointment; another status does.
  it.each([
    ['Pending', false],
    ['', false],
    [undefined, false],
    ['Booked', true],
  ])('a summary with status %j marks an appointment: %s', async (status, marked) => {
    const { context, asApp } = fakeContext();
    context.vehicle.getDashboardService.mockResolvedValue({
      ErrorCount: 0,
      Result: { vehicleDetail: { StatusName: status, TotalAlerts: 0 } },
    });
    // The car had an appointment at its last selection.
    context.shell.vehicles = [plateCar({ IsAppointmentStatus: true })];
    await createIndexController(asApp).getVehicle(0);
    expect(context.shell.vehicle!.IsAppointmentStatus).toBe(marked);
  });

  it('keeps the empty summary and the old count when the summary is refused or fails', async () => {
    const { context, asApp } = fakeContext();
    // The first round gets a refusal, the second a rejected request, which the controller turns
    // into null. Both must end alike and without a dialog from the controller.
    context.vehicle.getDashboardService
      .mockResolvedValueOnce({ ErrorCount: 1, Result: { ErrorMessage: 'x' } })
      .mockRejectedValueOnce({});
    context.shell.vehicles = [plateCar({ alertCount: 5 })];
    const index = createIndexController(asApp);
    for (let round = 0; round < 2; round++) {
      await index.getVehicle(0);
      expect(context.shell.vehicle).toMatchObject({
        alertCount: 5,
        dashboardService: { StatusName: 'Pending' },
      });
    }
    expect(context.global.displayMessage).not.toHaveBeenCalled();
  });
});

describe('the refresh when the app resumes', () => {
  it('reloads the app on the dashboard', async () => {
    // The address is injected because the resume refresh looks for the dashboard's name in it; on
    // a match it reloads and returns before any request.
    const { context, asApp } = fakeContext();
    await createIndexController(asApp, { address: () => 'http://app/#!/dashboard/' }).syncUpdatedVehicle();
    expect(context.ui.reloadApp).toHaveBeenCalled();
    expect(context.vehicle.getCarByVehicleId).not.toHaveBeenCalled();
  });

  it('does nothing elsewhere without a selected car', async () => {
    const { context, asApp } = fakeContext();
    await createIndexController(asApp, { address: () => 'http://app/#!/map/' }).syncUpdatedVehicle();
    expect(context.ui.reloadApp).not.toHaveBeenCalled();
    expect(context.vehicle.getCarByVehicleId).not.toHaveBeenCalled();
  });

  // Each row gives the server's answer, the fields expected on the held car and the message shown,
  // if any. In the first, the answer is spread over the held car: 'Niro' becomes 'EV6', while
  // `alertCount` 2 survives as the answer lacks it.
  it.each([
    [
      'a new record replaces the selected car, keeping what the app added',
      { ErrorCount: 0, Result: { Id: 11, Model: 'EV6', UpdatedDate: 'd2' } },
      { Model: 'EV6', UpdatedDate: 'd2', alertCount: 2 },
      null,
    ],
    [
      'no record keeps the held one',
      { ErrorCount: 0, Result: null },
      { Model: 'Niro', UpdatedDate: 'd1' },
      null,
    ],
    [
      'a refusal shows its message',
      { ErrorCount: 1, Result: { ErrorMessage: 'Locked' } },
      { Model: 'Niro' },
      'Locked',
    ],
  ])('%s', async (_case, answer, expected, message) => {
    const { context, asApp } = fakeContext();
    const held = plateCar({ UpdatedDate: 'd1', alertCount: 2 });
    context.global.setCustomerVehicle(held);
    // Global service and shell start with the same car, so the test can show that the refresh
    // changes only the former.
    context.shell.vehicle = held;
    context.vehicle.getCarByVehicleId.mockResolvedValue(answer);
    await createIndexController(asApp, { address: () => 'http://app/#!/map/' }).syncUpdatedVehicle();
    // The held `UpdatedDate` goes along with the id.
    expect(context.vehicle.getCarByVehicleId).toHaveBeenCalledWith(11, 'd1');
    expect(context.global.getCustomerVehicle()).toMatchObject(expected);
    // The merge builds a new object, so the car on screen keeps its old values even when the held
    // one is replaced.
    expect(context.shell.vehicle).toEqual(plateCar({ UpdatedDate: 'd1', alertCount: 2 }));
    if (message) expect(context.global.displayMessage).toHaveBeenCalledWith(message);
  });
});
