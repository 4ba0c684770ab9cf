/*
 * Drives the dashboard controller through entry, loading, calls, picture changes and outages, with
 * mocks for the services, the dialogs and the phone. setup() builds a real shell state and runtime
 * around those mocks and returns them, so a test can change an answer before page.enter() and read
 * the effects afterwards. Time is faked throughout: delays move on when a test advances the clock,
 * and several expectations rest on the exact millisecond. What was saved on one visit lives in the
 * in-memory kept data, which the outage tests read back on a second entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { createRuntime } from '@/app/runtime';
import { dashboardController } from './dashboard.controller';
import type { DashboardSummary } from './dashboard-rules';
import { ok, refused } from '@/services/testing/answers';
import { HttpError } from '@/services/http/pipeline';
import { memoryKeptData, testConnection } from '@/services/testing/kept';

const customer = { Id: 7, ApplicationId: 3, FirstName: 'Kari' };

/**
 * Several values are built from the id: car 2 has plate EL20000, model e-208 and picture slots 21
 * and 22. The body-repair dealer code is a single space, so preferredDealersOf() trims it to
 * nothing and leaves that dealer out. The second slot has no picture, which gives the placeholder
 * and upload tests something to work on.
 */
function carWithPlate(id: number, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    CustomerId: 7,
    LicensePlate: `EL${id}0000`,
    BrandName: 'Peugeot',
    Model: `e-${id}08`,
    BrandCode: 'PEU',
    PreferDealerCode: '1001',
    SubBranchNo: '',
    SalesTypePreferredDealerCode: '2002',
    SalesTypeSubBranchCode: '1',
    BodyRepairTypePreferredDealerCode: ' ',
    BodyRepairTypeSubBranchCode: '',
    CustomerVehicleImages: [
      { Id: id * 10 + 1, Image: 'content/cars/front.png' },
      { Id: id * 10 + 2, Image: null },
    ],
    ...extra,
  };
}

/**
 * Without a plate the page has to go by the serial number and the tracker page. The encrypted
 * number holds +, / and =, which must come out escaped in the address.
 */
const trackerCar = {
  Id: 9,
  CustomerId: 7,
  LicensePlate: '',
  SerialNumber: 'TRK-778',
  EncryptedSerialNumber: 'a+b/c=',
  CustomerVehicleImages: [],
};

// The envelope's own message differs, so a test shows which of the two a page reads.
const refusedAtBothLevels = (ErrorMessage: string) => refused(ErrorMessage, 'Top' + ErrorMessage);

/**
 * Lets a test hold an answer back and release it later. The executor runs at once, so resolve is
 * set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setup(
  options: {
    cars?: unknown[];
    /**
     * The car already selected before the list arrives; null means none was.
     */
    held?: Record<string, unknown> | null;
    summary?: DashboardSummary;
    online?: boolean;
    pageExists?: (name: string) => boolean;
  } = {},
) {
  const shell = createShellState();
  // Both chats start out running so that entering can be seen to end them; neither has a resume
  // point.
  shell.serviceChat = { history: [{ content: 'x' }] } as never;
  shell.damageChat = { step: 2 };
  // Shared by the getter and setter mocks below, so a car set by the page is the one it reads
  // back.
  let held: unknown = options.held ?? null;
  const global = {
    getCustomer: vi.fn(() => customer),
    setCustomer: vi.fn(),
    getCustomerVehicle: vi.fn(() => held),
    setCustomerVehicle: vi.fn((car: unknown) => (held = car)),
    setBodyRepairDetail: vi.fn(),
    getResourcebyKey: vi.fn((key: string) => `«${key}»`),
    displayMessage: vi.fn(),
    getApiLanguage: vi.fn(() => 'nb-NO'),
  };
  // getCarList clones per call, because the page writes marks and summaries onto the cars and a
  // second load must start from fresh ones.
  const vehicle = {
    getCarList: vi.fn(async () => ok(structuredClone(options.cars ?? [carWithPlate(1), carWithPlate(2)]))),
    getDashboardService: vi.fn(async () =>
      ok({
        vehicleDetail: options.summary ?? {
          DealerPhone: '22 33 44 55',
          DealerPhoneCounter: 1,
          TotalAlerts: 2,
        },
      }),
    ),
    updateCarImage: vi.fn(async () => ok(null)),
  };
  const ui = { alert: vi.fn(), navigate: vi.fn(), currentPageName: vi.fn(() => 'dashboard') };
  const runtime = createRuntime({ isAndroid: true, isIos: false }, 800);
  runtime.isOnline = options.online ?? true;
  // dial answers false for an empty number, as the dealer call's message depends on that result.
  const platform = {
    camera: { takePicture: vi.fn(async () => 'Y2FtZXJh'), choosePicture: vi.fn(async () => null) },
    external: { dial: vi.fn((number: string) => !!number), openInBrowser: vi.fn(() => true), mail: vi.fn() },
  };
  const network = testConnection(runtime);
  const kept = memoryKeptData();
  const context = {
    connection: network.connection,
    kept,
    shell,
    global,
    ui,
    runtime,
    platform,
    constant: {
      preferredLanguage: 'NO',
      defaultLanguage: 'NO',
      customerTrackerUrl: 'https://tracker.example/car/?param=',
      trackerUrl: 'https://site.example/tracker/',
      dateTimeFormat: 'dd.MM.yyyy HH:mm',
      activeTabForMap: { firstTab: 'tab1' },
    },
    customer: { checkUser: vi.fn(async () => ok(true)) },
    vehicle,
    alert: { getAlertCount: vi.fn(async () => ok(4)) },
    dealer: {
      getDealerDetails: vi.fn(async (code: string) => ok({ DealerName: `Dealer ${code}` })),
    },
  } as unknown as AppContext;
  const page = dashboardController(context, undefined, { pageExists: options.pageExists });
  return { page, shell, global, vehicle, ui, platform, context, runtime, network, kept };
}

// The fake clock has to be in place before setup(), since delays started on the real clock would
// not follow the advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the dashboard', () => {
  it('checks the account beside the car list and asks for the summary only after the list', async () => {
    const { page, context, vehicle, shell, global } = setup();
    const list = deferred<unknown>();
    // Holding the list open shows that the account check does not wait for it and the summary
    // does.
    vehicle.getCarList.mockReturnValueOnce(list.promise as never);
    page.enter();
    expect(context.customer.checkUser).toHaveBeenCalledWith(7, 3);
    expect(vehicle.getCarList).toHaveBeenCalledWith(7, 3);
    expect(vehicle.getDashboardService).not.toHaveBeenCalled();
    // Both conversations end and the map opens on its first tab next time.
    expect(shell.serviceChat).toBeNull();
    expect(shell.damageChat).toBeNull();
    expect(global.setBodyRepairDetail).toHaveBeenCalledWith();
    expect(shell.activeTabOnMapPage).toBe('tab1');

    list.resolve(ok([carWithPlate(1)]));
    await vi.runAllTimersAsync();
    expect(vehicle.getDashboardService).toHaveBeenCalledTimes(1);
    expect(vehicle.getDashboardService).toHaveBeenCalledWith({
      CustomerId: 7,
      LicensePlate: 'EL10000',
      PreferDealerCode: '1001',
      PreferDealerSubBranch: '',
      SalesDealerCode: '2002',
      SalesDealerSubBranch: '1',
      BodyDealerCode: ' ',
      BodyDealerSubBranch: '',
      CustomerVehicleId: 1,
      BrandCode: 'PEU',
      Language: 'nb-NO',
      IsObd: true,
    });
    expect(vehicle.getCarList).toHaveBeenCalledTimes(1);
    expect(context.customer.checkUser).toHaveBeenCalledTimes(1);
  });

  it('shows its own title bar 301 ms after entry, over the reset of the shell', async () => {
    const { page, shell } = setup();
    page.enter();
    // Stands for the shell's reset that comes after enter(); the page's delayed write must win
    // over these three values.
    shell.leftIconVisible = false;
    shell.backVisible = true;
    shell.titleTap = null;
    await vi.advanceTimersByTimeAsync(300);
    expect(shell.backVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([shell.leftIconVisible, shell.rightIconVisible, shell.backVisible, shell.finishVisible]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The handler goes in through a parameter because assigning null above narrows shell.titleTap
    // to null for the type checker, though the page has since replaced it.
    const tapTitle = (bar: { titleTap: (() => void) | null }) => bar.titleTap?.();
    tapTitle(shell);
    expect(shell.carSelectorOpen).toBe(true);
    tapTitle(shell);
    expect(shell.carSelectorOpen).toBe(false);
  });

  it('leaves the title bar and the page alone once another page has opened over the dashboard', async () => {
    const { page, shell, ui } = setup({ cars: [] });
    page.enter();
    ui.currentPageName.mockReturnValue('serviceChat1');
    shell.backVisible = true;
    shell.leftIconVisible = false;
    // 600 ms passes both the 301 ms title bar write and the 500 ms redirect that an empty list
    // leads to; neither may happen now.
    await vi.advanceTimersByTimeAsync(600);
    expect([shell.backVisible, shell.leftIconVisible]).toEqual([true, false]);
    expect(ui.navigate).not.toHaveBeenCalled();
  });

  it('sends a customer without cars to adding a car half a second after the list', async () => {
    const { page, ui, vehicle } = setup({ cars: [] });
    page.enter();
    // 499 plus 1 pins the delay to exactly 500 ms, counted with a list that answers without any
    // delay of its own.
    await vi.advanceTimersByTimeAsync(499);
    expect(ui.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigate).toHaveBeenCalledWith('addCar');
    expect(vehicle.getDashboardService).not.toHaveBeenCalled();
  });

  it('shows a refused car list and keeps what the shell had', async () => {
    const { page, vehicle, global, shell } = setup();
    // The inner message is expected below; reading the envelope would give TopCarListFailed.
    vehicle.getCarList.mockResolvedValueOnce(refusedAtBothLevels('CarListFailed') as never);
    shell.vehicles = [carWithPlate(5)] as never;
    page.enter();
    await vi.runAllTimersAsync();
    expect(global.displayMessage).toHaveBeenCalledWith('CarListFailed');
    expect(shell.vehicles.map((car) => car.Id)).toEqual([5]);
    expect(page.state.carousel).toBeNull();
  });

  // The columns after the name are the held car, the id expected on screen, whether the page
  // itself selects a car, and the appointment flag. Car 8 is not in the list, so its flag is lost
  // and car 1 is taken; car 2 keeps its flag and is not selected again.
  it.each([
    ['no car selected yet', null, 1, true, false],
    [
      'the second car selected, with an appointment',
      { ...carWithPlate(2), IsAppointmentStatus: true, currentIndex: 1 },
      2,
      false,
      true,
    ],
    [
      'a selected car that is no longer in the list',
      { ...carWithPlate(8), IsAppointmentStatus: true },
      1,
      true,
      false,
    ],
  ])('with %s it shows the right car', async (_, held, shownId, selectsIt, appointment) => {
    const { page, shell, global } = setup({ held, summary: { DealerPhone: null } });
    page.enter();
    await vi.runAllTimersAsync();
    expect(shell.vehicle?.Id).toBe(shownId);
    // Identity, not equality: the shown car has to be the list's own object, or later writes to it
    // would miss the list.
    expect(shell.vehicle).toBe(shell.vehicles[shownId - 1]);
    expect(shell.vehicle?.currentIndex).toBe(shownId - 1);
    expect(shell.vehicle?.IsAppointmentStatus).toBe(appointment);
    expect(global.setCustomerVehicle).toHaveBeenCalledTimes(selectsIt ? 1 : 0);
    expect(shell.pageTitle).toBe(`Peugeot e-${shownId}08`);
  });

  it('marks empty picture slots and builds the carousel 1 ms after the list', async () => {
    const { page, shell } = setup();
    page.enter();
    // Zero milliseconds still lets pending promises run, so the list is handled while the 1 ms
    // carousel timer waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      shell.vehicles[0].CustomerVehicleImages!.map(
        (slot) => (slot as { IsDefaultImage?: boolean }).IsDefaultImage,
      ),
    ).toEqual([undefined, true]);
    expect(page.state.carousel).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.carousel).toMatchObject({ carId: 1, initialSlide: 0 });
    expect(page.carouselOptions()).toEqual({
      speed: 500,
      initialSlide: 0,
      pagination: { clickable: true, hideOnClick: false },
    });
  });

  it('rebuilds the carousel for a car chosen in the selector without asking the server itself', async () => {
    const { page, shell, vehicle } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    // Moves off the first slide, so the initialSlide of 0 below proves a reset and not a value
    // left from entry.
    page.onSlideChange(1);
    page.state.bookedServiceOpen = true;
    shell.vehicle = shell.vehicles[1];
    // Vue runs watchers on its next flush and not at the assignment, so the timers are run after
    // this wait.
    await nextTick();
    await vi.runAllTimersAsync();
    expect(page.state.carousel).toMatchObject({ carId: 2, initialSlide: 0 });
    expect(page.state.bookedServiceOpen).toBe(false);
    expect(vehicle.getDashboardService).toHaveBeenCalledTimes(1);
    page.leave();
    // After leave() the change must go unnoticed, so the carousel stays on car 2.
    shell.vehicle = shell.vehicles[0];
    await nextTick();
    await vi.runAllTimersAsync();
    expect(page.state.carousel).toMatchObject({ carId: 2 });
  });
});

describe('its dates', () => {
  it('are written in the language known when they are written, so a cold start does not fix them in English', () => {
    const { page, context } = setup();
    const constant = context.constant as { preferredLanguage: string };
    // On a cold start the page opens before the phone's language is known.
    constant.preferredLanguage = '';
    page.enter();
    // 5 * 60,000 is 300,000 ms. The fake clock stands still, so both readings get the same age and
    // just the language differs.
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000);
    // The empty preferred language gives Norwegian here, in line with defaultLanguage 'NO' in
    // setup().
    expect(page.myDate(fiveMinutesAgo)).toBe('5 minutter siden');
    constant.preferredLanguage = 'EN';
    expect(page.myDate(fiveMinutesAgo)).toBe('5 minutes ago');
  });
});

describe('the account check', () => {
  it('signs a locked customer out once the message is shown, and drops a pending redirect', async () => {
    // An empty list puts the addCar redirect on its way, so the test can see that signing out
    // cancels it.
    const { page, context, ui, global, shell } = setup({ cars: [] });
    vi.mocked(context.customer.checkUser).mockResolvedValueOnce(refusedAtBothLevels('UserLocked') as never);
    page.enter();
    await vi.runAllTimersAsync();
    expect(ui.alert).toHaveBeenCalledWith('«UserLocked»', '«Error»');
    expect(shell.pageTitle).toBe('');
    expect(global.setCustomer).toHaveBeenCalledWith();
    expect(global.setCustomerVehicle).toHaveBeenCalledWith(null);
    // Comparing all calls is what rules out addCar; checking just for login would let it slip by.
    expect(ui.navigate.mock.calls).toEqual([['login', { clearHistory: true }]]);
  });

  it('keeps the customer and the dashboard while the dialog is on screen', async () => {
    const { page, context, ui, global } = setup({ cars: [] });
    let closeDialog = () => {};
    // The dialog stays open until closeDialog runs, which running all timers cannot do by itself.
    ui.alert.mockReturnValueOnce(new Promise<void>((done) => (closeDialog = done)));
    vi.mocked(context.customer.checkUser).mockResolvedValueOnce(refused('UserLocked') as never);
    page.enter();
    await vi.runAllTimersAsync();
    expect(ui.alert).toHaveBeenCalled();
    expect(global.setCustomer).not.toHaveBeenCalled();
    // Narrowed to login, since the empty list may still lead to addCar while the dialog is open.
    expect(ui.navigate).not.toHaveBeenCalledWith('login', expect.anything());
    closeDialog();
    await vi.runAllTimersAsync();
    expect(global.setCustomer).toHaveBeenCalledWith();
    expect(ui.navigate).toHaveBeenCalledWith('login', { clearHistory: true });
  });

  it('is not made while the phone is offline', async () => {
    const { page, context, vehicle } = setup({ online: false });
    page.enter();
    await vi.runAllTimersAsync();
    expect(context.customer.checkUser).not.toHaveBeenCalled();
    expect(vehicle.getCarList).toHaveBeenCalled();
  });
});

describe('the summary', () => {
  it('keeps the summary, the unread count and an active appointment; Pending and refusals change nothing', async () => {
    const { page, shell, vehicle } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    const car = shell.vehicle!;
    vehicle.getDashboardService.mockResolvedValueOnce(
      ok({ vehicleDetail: { StatusName: 'Booked', TotalAlerts: 3 } }) as never,
    );
    await page.getDashboard(car);
    expect(car.IsAppointmentStatus).toBe(true);
    expect(car.alertCount).toBe(3);
    vehicle.getDashboardService.mockResolvedValueOnce(
      ok({ vehicleDetail: { StatusName: 'Pending', TotalAlerts: 0 } }) as never,
    );
    // Pending replaces the summary but leaves the flag set by Booked, so the service tracker stays
    // visible.
    await page.getDashboard(car);
    expect(car.IsAppointmentStatus).toBe(true);
    expect(page.trackServiceVisible.value).toBe(true);
    vehicle.getDashboardService.mockResolvedValueOnce(refusedAtBothLevels('Nope') as never);
    await page.getDashboard(car);
    expect(car.dashboardService).toEqual({ StatusName: 'Pending', TotalAlerts: 0 });
  });

  it('shows a tracker-only car through the tracker page with its unread count', async () => {
    const { page, shell, context, vehicle, global } = setup({ cars: [trackerCar] });
    page.enter();
    await vi.runAllTimersAsync();
    expect(page.hasPlate.value).toBe(false);
    expect(shell.pageTitle).toBe('TRK-778');
    // The characters +, / and = become %2B, %2F and %3D; a bare + could be read as a space by the
    // receiving page.
    expect(shell.vehicle?.customerTrackerUrl).toBe('https://tracker.example/car/?param=a%2Bb%2Fc%3D');
    expect(context.alert.getAlertCount).toHaveBeenCalledWith(7, 9);
    expect(shell.vehicle?.alertCount).toBe(4);
    expect(vehicle.getDashboardService).not.toHaveBeenCalled();
    expect(page.state.carousel).toBeNull();
    // A refused count names its message at the top level, with the count (0) as Result.
    vi.mocked(context.alert.getAlertCount).mockResolvedValueOnce({
      ErrorCount: 1,
      ErrorMessage: 'TopCountFailed',
      Result: 0,
    } as never);
    await page.getDashboard(shell.vehicle!);
    expect(global.displayMessage).toHaveBeenCalledWith('TopCountFailed');
  });
});

describe('the call buttons', () => {
  // The rows follow callDealerAction(): null ends in the message even with a body-repair phone,
  // while an empty text counts as present and lets dealerPhoneOf() go on to 555 01 000. A booked
  // service wins over the counter, so id 41 opens its panel although one phone could be dialled.
  // Counter 0 hides the button.
  it.each<[string, string, DashboardSummary | undefined]>([
    ['no summary yet', 'message DealerPhoneMessage', undefined],
    [
      'DealerPhone null with a body-repair phone',
      'message DealerPhoneMessage',
      { DealerPhone: null, BodyDealerPhone: '555 01 000', DealerPhoneCounter: 1 },
    ],
    [
      'DealerPhone empty with a body-repair phone',
      'dial 555 01 000',
      { DealerPhone: '', BodyDealerPhone: '555 01 000', DealerPhoneCounter: 1 },
    ],
    ['one dealer phone', 'dial 22 33 44 55', { DealerPhone: '22 33 44 55', DealerPhoneCounter: 1 }],
    [
      'a booked service and one phone',
      'booked service',
      { DealerPhone: '22 33 44 55', DealerPhoneCounter: 1, NextServiceId: 41 },
    ],
    [
      'three phones',
      'dealer choice',
      { DealerPhone: '1', BodyDealerPhone: '2', SalesDealerPhone: '3', DealerPhoneCounter: 3 },
    ],
    ['a phone but a counter of 0', 'nothing', { DealerPhone: '22 33 44 55', DealerPhoneCounter: 0 }],
    [
      'counter 1 but every phone empty',
      'message DealerPhoneMessage',
      { DealerPhone: '', BodyDealerPhone: '', DealerPhoneCounter: 1 },
    ],
  ])('with %s the call-dealer button gives: %s', async (_, expected, summary) => {
    const { page, shell, global, platform } = setup({ cars: [carWithPlate(1)] });
    page.enter();
    await vi.advanceTimersByTimeAsync(0);
    // Set by hand to replace whatever entry loaded. The empty list is how a car without summary
    // looks, and summaryOf() turns it into null.
    shell.vehicle!.dashboardService = summary ?? [];
    page.callDealer();
    // Collects the messages, dials and opened panels together, so one that should not happen fails
    // the row too. Empty numbers are filtered out because dial('') is tried, answers false and
    // then shows the message; counting it would give two effects.
    const effects = [
      ...global.displayMessage.mock.calls.map(([key]) => `message ${key}`),
      ...platform.external.dial.mock.calls.filter(([number]) => number).map(([number]) => `dial ${number}`),
      ...(page.state.bookedServiceOpen ? ['booked service'] : []),
      ...(page.state.dealerPopupOpen ? ['dealer choice'] : []),
    ];
    expect(effects).toEqual(expected === 'nothing' ? [] : [expected]);
    expect(page.callDealerMode.value === 'hidden').toBe(expected === 'nothing');
  });

  // Two spaces are as good as no number: roadAssistancePhoneOf() trims before it decides.
  it.each([
    [{ RoadAssistantMobile: '+47 915 02 300' }, 'dial'],
    [{ RoadAssistantMobile: null }, 'message'],
    [{ RoadAssistantMobile: '  ' }, 'message'],
  ])('road assistance with %j: %s', async (summary, expected) => {
    const { page, shell, global, platform } = setup();
    page.enter();
    await vi.advanceTimersByTimeAsync(0);
    shell.vehicle!.dashboardService = summary;
    page.callRoadAssistance();
    if (expected === 'dial') expect(platform.external.dial).toHaveBeenCalledWith('+47 915 02 300');
    else expect(global.displayMessage).toHaveBeenCalledWith('NoNumberRoadsideAssistant');
  });

  it('fetches the names of the dealers with a number side by side and lists the dealers with phones', async () => {
    // Counter 2 leads to the dealer choice. The body-repair phone is empty, so dealerChoicesOf()
    // drops that dealer from the list as well.
    const summary = { DealerPhone: '11', BodyDealerPhone: '', SalesDealerPhone: '33', DealerPhoneCounter: 2 };
    const { page, shell, context } = setup({ summary });
    page.enter();
    await vi.runAllTimersAsync();
    const service = deferred<unknown>();
    const getDealerDetails = vi.mocked(context.dealer.getDealerDetails);
    // Answers go out in call order: the service dealer waits and the sales dealer is refused, and
    // the refusal leaves just its own name empty.
    getDealerDetails
      .mockReturnValueOnce(service.promise as never)
      .mockResolvedValueOnce(refusedAtBothLevels('x') as never);
    page.callDealer();
    // The body-repair number is blank, so only two requests, both sent at once.
    expect(getDealerDetails.mock.calls).toEqual([
      ['1001', '', 'nb-NO'],
      ['2002', '1', 'nb-NO'],
    ]);
    service.resolve(ok({ DealerName: 'Zentor Oslo' }));
    await vi.runAllTimersAsync();
    expect(page.dealerChoices.value).toEqual([
      { phone: '11', name: 'Zentor Oslo', kindKey: 'Service' },
      { phone: '33', name: '', kindKey: 'Sales' },
    ]);
    expect(shell.vehicle?.PreferDealerName).toBe('Zentor Oslo');
  });

  it('opens the service tracker of the booked service', async () => {
    const { page, shell, platform } = setup({ summary: { NextServiceId: 41 } });
    page.enter();
    await vi.runAllTimersAsync();
    page.openTracker();
    expect(platform.external.openInBrowser).toHaveBeenCalledWith(
      'https://site.example/tracker/?licenseplate=EL10000&id=41#/Details',
    );
    expect(shell.vehicle?.LicensePlate).toBe('EL10000');
  });

  it('says so when the damage report is not part of the app, and opens the booking', async () => {
    // With this check serviceChat1 exists and any other page does not, so the damage report ends
    // in a message and not in a navigation.
    const { page, ui, global } = setup({ pageExists: (name) => name === 'serviceChat1' });
    page.openServiceBooking();
    page.openDamageReport();
    expect(ui.navigate.mock.calls).toEqual([['serviceChat1']]);
    expect(global.displayMessage).toHaveBeenCalledWith('PageNotAvailable');
  });
});

describe('replacing a picture', () => {
  async function onSecondSlide() {
    const context = setup();
    context.page.enter();
    await vi.runAllTimersAsync();
    // Index 1 is slot 12 of car 1, the one without a picture.
    context.page.onSlideChange(1);
    return context;
  }

  it('crops the camera picture into the shown slot and uploads it 500 ms after "Save"', async () => {
    const { page, shell, vehicle } = await onSecondSlide();
    await page.capturePhoto();
    expect(page.state.cropOpen).toBe(true);
    expect(page.state.cropImage).toBe('data:image/jpeg;base64,Y2FtZXJh');
    const slot = shell.vehicle!.CustomerVehicleImages![1] as {
      Id: number;
      Image: string | null;
      IsDefaultImage?: boolean;
    };
    page.imageCropped('data:image/png;base64,Q1JPUA==');
    expect(page.state.cropImage).toBe('');
    expect(slot.IsDefaultImage).toBe(false);
    // Swiping away before the upload starts must not redirect it: slot 12 was fixed when the
    // picture was cropped, not when the 500 ms ran out.
    page.onSlideChange(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(vehicle.updateCarImage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The server gets the text after the comma, while the slot keeps the full data address for
    // display.
    expect(vehicle.updateCarImage).toHaveBeenCalledWith({ Id: 12, Image: 'Q1JPUA==' });
    expect(slot.Image).toBe('data:image/png;base64,Q1JPUA==');
  });

  it('keeps showing the cropped picture after a refused upload but leaves the slot as it was', async () => {
    const { page, shell, vehicle, global } = await onSecondSlide();
    vehicle.updateCarImage.mockResolvedValueOnce(refusedAtBothLevels('ImageTooLarge') as never);
    page.openPopup('Y2FtZXJh');
    page.imageCropped('data:image/png;base64,Q1JPUA==');
    await vi.runAllTimersAsync();
    const slot = shell.vehicle!.CustomerVehicleImages![1] as { Id: number; Image: string | null };
    expect(global.displayMessage).toHaveBeenCalledWith('ImageTooLarge');
    // The slot still holds null, so the picture shown comes from elsewhere: slidePicture() gives
    // the cropped one for this slot.
    expect(slot.Image).toBeNull();
    expect(page.slidePicture(slot)).toBe('data:image/png;base64,Q1JPUA==');
  });

  it('leaves slot and server untouched on "Cancel", a cancelled choice and a failed camera', async () => {
    const { page, shell, vehicle, platform, global } = await onSecondSlide();
    page.openPopup('Y2FtZXJh');
    page.closeCrop();
    // The choosePicture mock resolves to null, which is how a cancelled choice arrives; it must
    // pass without a message.
    await page.uploadPhoto();
    expect(page.state.cropOpen).toBe(false);
    platform.camera.takePicture.mockRejectedValueOnce(new Error('no camera'));
    await page.capturePhoto();
    await vi.runAllTimersAsync();
    expect(global.displayMessage.mock.calls).toEqual([['PictureNotRead']]);
    expect(vehicle.updateCarImage).not.toHaveBeenCalled();
    expect((shell.vehicle!.CustomerVehicleImages![1] as { IsDefaultImage?: boolean }).IsDefaultImage).toBe(
      true,
    );
  });
});

describe('without the servers', () => {
  const noAnswer = () => new HttpError('no-answer', -1, undefined, '');

  /** One online visit that keeps the cars and the summary, then a second entry under the given failure. */
  async function secondEntry(failure: () => unknown, offline: boolean) {
    const setupResult = setup({
      summary: { DealerPhone: '22 33 44 55', DealerPhoneCounter: 1, TotalAlerts: 13 },
    });
    const { page, vehicle, network, shell } = setupResult;
    page.enter();
    await vi.runAllTimersAsync();
    // Two rows, the cars and the summary, have to be saved before the second entry can show them.
    await vi.waitFor(() => expect(setupResult.kept.rows.size).toBe(2));
    page.leave();
    // Memory is emptied so that whatever appears after the second entry has come from the kept
    // data.
    shell.vehicle = null;
    shell.vehicles = [];
    shell.pageTitle = 'Varsler';
    // Without this the phone counts as online, and the outage has to be told from the thrown error
    // alone.
    if (offline) network.goOffline();
    vehicle.getCarList.mockImplementation(async () => {
      throw failure();
    });
    vehicle.getDashboardService.mockImplementation(async () => {
      throw failure();
    });
    page.enter();
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(page.lastKnown.updatedAt).not.toBe(''));
    return setupResult;
  }

  it.each([
    ['offline', true, 'offline'],
    ['while the server does not answer', false, 'no-answer'],
  ])('shows the kept car, its title, summary and pictures %s', async (_, offline, outage) => {
    const { page, shell } = await secondEntry(noAnswer, offline);
    expect(page.lastKnown.outage).toBe(outage);
    // A fixed time given by the in-memory kept data, not by the fake clock.
    expect(page.lastKnown.updatedAt).toBe('2026-12-20T09:30:00.000Z');
    expect(shell.pageTitle).toBe('Peugeot e-108');
    expect(shell.vehicles.map((car) => car.Id)).toEqual([1, 2]);
    expect(page.summary.value?.DealerPhone).toBe('22 33 44 55');
    expect(shell.vehicle?.alertCount).toBe(13);
    await vi.waitFor(() => expect(page.state.carousel?.carId).toBe(1));
  });

  it('loads itself again when the network is back, and the banner goes', async () => {
    const { page, vehicle, network } = await secondEntry(noAnswer, true);
    // The answers are changed before the network returns, because the reload starts from that
    // event; the test does not call enter() again.
    vehicle.getCarList.mockImplementation(async () => ok([carWithPlate(1)]) as never);
    vehicle.getDashboardService.mockImplementation(
      async () => ok({ vehicleDetail: { DealerPhone: '99', TotalAlerts: 1 } }) as never,
    );
    network.goOnline();
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(page.lastKnown.outage).toBeNull());
    expect(page.summary.value?.DealerPhone).toBe('99');
    // An empty time goes with data that came fresh from the server.
    expect(page.lastKnown.updatedAt).toBe('');
  });

  it('shows its title and the offline notice with nothing kept, and the car still in memory with its pictures', async () => {
    const { page, vehicle, network, shell } = setup();
    network.goOffline();
    vehicle.getCarList.mockRejectedValue(noAnswer());
    page.enter();
    await vi.runAllTimersAsync();
    expect(page.lastKnown).toEqual({ outage: 'offline', updatedAt: '' });
    // The fake lookup wraps keys in « », so this is the text of the key Dashboard and not a car's
    // title.
    expect(shell.pageTitle).toBe('«Dashboard»');

    // Now a car is in memory though nothing was kept; entering again must title the page and build
    // the carousel from it.
    shell.vehicle = carWithPlate(2) as never;
    page.enter();
    await vi.runAllTimersAsync();
    expect(shell.pageTitle).toBe('Peugeot e-208');
    expect(page.state.carousel?.carId).toBe(2);
  });

  it('counts a refused or wrong answer as no outage: nothing kept is shown', async () => {
    const { page, vehicle, kept } = setup();
    // A kept list is there to be found, yet a 401 is still an answer from the server, so the page
    // must not fall back on the list.
    await kept.save(7, 'cars', 0, [carWithPlate(1)]);
    vehicle.getCarList.mockRejectedValue(new HttpError('status', 401, undefined, ''));
    page.enter();
    await vi.runAllTimersAsync();
    expect(page.lastKnown.outage).toBeNull();
    expect(page.car.value).toBeNull();
  });
});
