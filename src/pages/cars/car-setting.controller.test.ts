/*
 * Runs the car settings controller on a context built by hand: shell state, runtime and form are
 * the real ones, while services, dialogs, navigation and the browser are spies. The controller
 * tests call setup for a fresh context, may replace a spy's answer, and call enter before any
 * other page action, because enter copies the selected car into the state those actions read.
 * Since enter starts its lookups without awaiting them, a test that needs their answers runs the
 * faked clock first. Results are read from the page state, the shell, the spies' calls and the
 * held car.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { createRuntime } from '@/app/runtime';
import { addCarDelay, carSettingController, carSettingTitle, openingText } from './car-setting.controller';
import { ok, refused } from '@/services/testing/answers';

/**
 * The values are picked to reach the branches: two of the three dealer numbers are filled and one
 * is only blanks, one sub-branch is set, and the brand code is in capitals while the brand list is
 * in lower case.
 */
const selectedCar = {
  Id: 5,
  CustomerId: 7,
  LicensePlate: 'AB12345',
  BrandCode: 'PEU',
  BrandName: 'Peugeot',
  Model: '3008',
  Year: '2021',
  FuelType: 'Diesel',
  TransmissionType: 'Automat',
  ChassisNo: 'VF3000001',
  DriverManualUrl: 'https://site.example/manual/?model=3008',
  PreferDealerCode: '1001',
  SubBranchNo: '',
  BodyRepairTypePreferredDealerCode: '  ',
  BodyRepairTypeSubBranchCode: '',
  SalesTypePreferredDealerCode: '2002',
  SalesTypeSubBranchCode: '1',
  BodyRepairInsuranceCompanyId: 3,
};

/**
 * The same key is passed for both messages, so the expected text does not depend on which of them
 * is read.
 */
const refusedAtBothLevels = (ErrorMessage: string) => refused(ErrorMessage, ErrorMessage);

/**
 * Name and address follow from the code, so an assertion can build an equal dealer by calling this
 * again. The default period gives the opening text "Mandag (07:30) - (16:00)".
 */
function dealer(code: string, timings = [{ Day: 'Mandag', StartTime: '07:30', EndTime: '16:00' }]) {
  return { DealerNo: code, DealerName: `Dealer ${code}`, Address: `Gate ${code}`, DealerTimings: timings };
}

/**
 * The selected car lives in the local variable "held", apart from the shell's car. It is handed
 * out as a function because setCustomerVehicle reassigns the variable, and a plain value would
 * stay at the first car.
 */
function setup(
  options: {
    car?: Record<string, unknown> | null;
    online?: boolean;
    language?: string;
    pageExists?: (name: string) => boolean;
  } = {},
) {
  const shell = createShellState();
  // Leaving the option out and passing null differ: undefined gives a copy of the sample car, null
  // means no car is selected. A ?? here would turn null into the sample car.
  let held: unknown = options.car === undefined ? { ...selectedCar } : options.car;
  // The shell gets an object of its own, so a test can tell a change of the selected car from a
  // change of the shell's car.
  shell.vehicle = held ? ({ ...(held as object) } as never) : null;
  shell.vehicles = shell.vehicle ? [shell.vehicle] : [];
  // Getter and setter share "held": what the controller stores is what it reads next, unless a
  // test overrides the getter.
  const global = {
    getCustomerVehicle: vi.fn(() => held as never),
    setCustomerVehicle: vi.fn((car: unknown) => (held = car)),
    displayMessage: vi.fn(),
  };
  // The result type is widened so that a single test can put a refusal in place of the success.
  // The unused parameters are declared to give the recorded calls their types.
  const vehicle = {
    updateCarDetails: vi.fn(
      async (_car: Record<string, unknown>) => ok(true) as { ErrorCount: number; Result: unknown },
    ),
    deleteCarDetails: vi.fn(async (_id: number) => ok(true) as { ErrorCount: number; Result: unknown }),
  };
  const dealerService = {
    getDealerDetails: vi.fn(
      async (code: string, _sub: string, _language?: string) =>
        ok(dealer(code)) as { ErrorCount: number; Result: unknown },
    ),
  };
  const bodyRepair = {
    getBodyRepairInsuranceCompanyDetailsById: vi.fn(
      async (_id: number) =>
        ok({ Id: 3, Name: 'Trygg Forsikring' }) as { ErrorCount: number; Result: unknown },
    ),
  };
  // Confirmation is given by default, so a deletion goes through unless a test cancels it.
  const ui = { navigate: vi.fn(), confirm: vi.fn(async () => true), alert: vi.fn() };
  const platform = { external: { openInBrowser: vi.fn((address: string) => !!address) } };
  const runtime = createRuntime({ isAndroid: true, isIos: false }, 800);
  // Must be set before enter, which copies it once into state.offline; a later change does not
  // reach the page until it is entered again.
  runtime.isOnline = options.online ?? true;
  // The cast hides absent members from the type check. A service or constant the controller newly
  // uses has to be added here, or it is undefined when the test runs.
  const context = {
    shell,
    global,
    vehicle,
    dealer: dealerService,
    bodyRepair,
    ui,
    platform,
    runtime,
    constant: {
      preferredLanguage: options.language ?? 'NO',
      zentorBrands: ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'],
      calculatorUrl: 'https://road.example/Kjoretoy/Eie+og+vedlikeholde/Tilhengerkalkulator',
      activeTabForMap: { thirdTab: 'tab3' },
      successKey: 'Success',
      deletedSuccessfullyKey: 'DeletedSuccessfully',
    },
    // The marks tell translated text from a bare key: dialogs get "«Delete»", while displayMessage
    // gets "SystemFail" untranslated.
    t: (key: string) => `«${key}»`,
  } as unknown as AppContext;
  const page = carSettingController(context, undefined, { pageExists: options.pageExists });
  return { page, shell, global, vehicle, dealerService, bodyRepair, ui, platform, held: () => held };
}

// Installed before the controller exists, so the timer that enter starts already belongs to the
// faked clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the car settings', () => {
  it('shows a copy of the selected car, with back link only, and fetches its dealers and insurance', async () => {
    const { page, shell, dealerService, bodyRepair } = setup();
    page.enter();
    expect([shell.leftIconVisible, shell.rightIconVisible, shell.backVisible]).toEqual([false, false, true]);
    // Checked without awaiting: enter sets the title itself, and each dealer lookup is called
    // before its first await, so the calls are recorded although no answer has arrived.
    expect(shell.pageTitle).toBe('Peugeot 3008');
    // No lookup for the body-repair dealer, whose number is blank.
    expect(dealerService.getDealerDetails.mock.calls).toEqual([
      ['1001', '', 'nb-No'],
      ['2002', '1', 'nb-No'],
    ]);
    expect(bodyRepair.getBodyRepairInsuranceCompanyDetailsById).toHaveBeenCalledWith(3);
    // The async variant also lets pending promises run, which the lookups need even though they
    // set no timer.
    await vi.runAllTimersAsync();
    expect(page.state.dealers.service).toEqual({
      dealer: dealer('1001'),
      opening: 'Mandag (07:30) - (16:00)',
    });
    expect(page.state.dealers.bodyRepair).toBeNull();
    expect(page.state.insurance?.Name).toBe('Trygg Forsikring');
    // Each answer also writes the dealer's name to the shell's car, because that car has the same
    // Id as the one entered.
    expect(shell.vehicle).toMatchObject({ PreferDealerName: 'Dealer 1001', salesDealerName: 'Dealer 2002' });

    // Starting an edit refills the form from the page's copy, so a value typed before it is
    // dropped.
    page.form.values.Model = 'changed';
    page.editCar();
    expect(page.form.values.Model).toBe('3008');
  });

  it('reads the selected car again on coming back, unless an edit is under way', async () => {
    const { page, global, dealerService } = setup();
    page.enter();
    await vi.runAllTimersAsync();
    // Plays a choice made on another page: the getter now returns a car with a new sales dealer,
    // whatever "held" contains.
    global.getCustomerVehicle.mockReturnValue({
      ...selectedCar,
      SalesTypePreferredDealerCode: '3030',
    } as never);
    // Clears the car, dealers and insurance and then enters again. The sales lookup is the last
    // one made, after the service dealer's.
    page.reenter();
    await vi.runAllTimersAsync();
    expect(dealerService.getDealerDetails).toHaveBeenLastCalledWith('3030', '1', 'nb-No');
    expect(page.state.dealers.sales?.dealer.DealerNo).toBe('3030');

    // With edit mode on, reenter returns before it touches anything; otherwise the form would be
    // filled again over the typed model.
    page.editCar();
    page.form.values.Model = 'typed';
    page.reenter();
    expect(page.form.values.Model).toBe('typed');
    expect(page.state.editMode).toBe(true);
  });

  it('passes over failed dealer lookups but shows a refused insurance lookup', async () => {
    const { page, dealerService, bodyRepair, global } = setup();
    // Rejects every call, since both numbered dealers are asked; the insurance company is asked
    // for once, so one refusal is enough there.
    dealerService.getDealerDetails.mockRejectedValue(new Error('offline'));
    bodyRepair.getBodyRepairInsuranceCompanyDetailsById.mockResolvedValueOnce(
      refusedAtBothLevels('DataNotFound'),
    );
    page.enter();
    await vi.runAllTimersAsync();
    expect(page.state.dealers).toEqual({ service: null, bodyRepair: null, sales: null });
    expect(global.displayMessage).toHaveBeenCalledWith('DataNotFound');
    expect(page.state.insurance).toBeNull();
  });

  it('gives way to adding a car half a second after entry when no car is selected', async () => {
    const { page, ui, dealerService } = setup({ car: null });
    page.enter();
    expect(page.state.car).toBeNull();
    // With a delay of 500 this stops at 499 ms, and the single millisecond after it reaches the
    // limit, which pins the exact moment.
    await vi.advanceTimersByTimeAsync(addCarDelay - 1);
    expect(ui.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigate).toHaveBeenCalledWith('addCar');
    expect(dealerService.getDealerDetails).not.toHaveBeenCalled();
  });

  // A language other than EN or NO is sent as undefined. NO is covered by the entry test, through
  // the default of setup.
  it.each([
    ['EN', 'en-US'],
    ['', undefined],
  ])('sends the language %s as %s', (language, sent) => {
    const { page, dealerService } = setup({ language });
    page.enter();
    expect(dealerService.getDealerDetails.mock.calls[0][2]).toBe(sent);
  });
});

describe('editing the car', () => {
  // "20" is stopped by the minimum length of 4, whose message list is empty, so nothing is shown.
  // An empty year fails the required rule, whose text joins label and message with a no-break
  // space.
  it.each([
    ['20', false, ''],
    ['', false, '«Year»\u00a0«Required»'],
    ['2019', true, ''],
  ])('a year of "%s" saves: %s (message "%s")', async (year, saves, message) => {
    const { page, vehicle } = setup();
    page.enter();
    page.editCar();
    page.form.values.Year = year;
    await page.updateCar();
    expect(vehicle.updateCarDetails).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(page.form.messages.Year).toBe(message);
  });

  it('sends the update record, leaves edit mode, and makes the edited copy the selected car', async () => {
    const { page, vehicle, shell, held } = setup();
    page.enter();
    page.editCar();
    page.form.values.Model = '5008';
    await page.updateCar();
    expect(vehicle.updateCarDetails).toHaveBeenCalledWith({
      Id: 5,
      Model: '5008',
      Year: '2021',
      FuelType: 'Diesel',
      TransmissionType: 'Automat',
      ChassisNo: 'VF3000001',
    });
    // Comparing the key lists also fixes their order and would show a key sent with an undefined
    // value, both of which the call assertion above lets pass.
    expect(Object.keys(vehicle.updateCarDetails.mock.calls[0][0])).toEqual([
      'Id',
      'Model',
      'Year',
      'FuelType',
      'TransmissionType',
      'ChassisNo',
    ]);
    expect(page.state.editMode).toBe(false);
    // The plate is not among the fields sent; finding it here shows that the update was merged
    // into the whole car before that was stored.
    expect(held()).toMatchObject({ Id: 5, Model: '5008', LicensePlate: 'AB12345' });
    expect(shell.pageTitle).toBe('Peugeot 5008');
    // The shell's car keeps its values until the dashboard loads the list again.
    expect(shell.vehicle?.Model).toBe('3008');
  });

  it('stays in edit mode with the typed values after a refused update', async () => {
    const { page, vehicle, global, held } = setup();
    vehicle.updateCarDetails.mockResolvedValueOnce(refusedAtBothLevels('SystemFail'));
    page.enter();
    page.editCar();
    page.form.values.Model = '5008';
    await page.updateCar();
    expect(global.displayMessage).toHaveBeenCalledWith('SystemFail');
    expect(page.state.editMode).toBe(true);
    expect(page.form.values.Model).toBe('5008');
    // The refusal returns before the typed values are merged or stored, so the selected car keeps
    // its old model.
    expect(held()).toMatchObject({ Model: '3008' });
  });
});

describe('deleting the car', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    const { page, ui, vehicle } = setup();
    ui.confirm.mockResolvedValueOnce(false);
    page.enter();
    await page.deleteCar();
    expect(ui.confirm).toHaveBeenCalledWith('«DeleteConfirmationMessage»', '«Delete»');
    expect(vehicle.deleteCarDetails).not.toHaveBeenCalled();
  });

  it('deletes on confirmation, says so, counts the notification on the next car and goes to the dashboard', async () => {
    const { page, vehicle, ui, shell, held } = setup();
    // A count of 2 becomes 3 below, because the deletion adds one to the car that moves up.
    const next = { ...selectedCar, Id: 6, alertCount: 2 };
    // The shown car stays first and the next one follows. Removing Id 5 leaves Id 6 at the head of
    // the list, where the controller picks the shell's new car.
    shell.vehicles = [shell.vehicle!, next as never];
    page.enter();
    await page.deleteCar();
    expect(vehicle.deleteCarDetails).toHaveBeenCalledWith(5);
    expect(ui.alert).toHaveBeenCalledWith('«SelectCar» «DeletedSuccessfully»', '«Success»');
    // No car is selected now, although the shell already shows the next one.
    expect(held()).toBeNull();
    expect(shell.vehicles.map((listed) => listed.Id)).toEqual([6]);
    expect(shell.vehicle).toMatchObject({ Id: 6, alertCount: 3 });
    expect(ui.navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true });
  });

  // With an empty list the shell's car becomes null and the counting step is skipped.
  it('leaves the shell without a car when the last one is deleted', async () => {
    const { page, shell, ui } = setup();
    page.enter();
    await page.deleteCar();
    expect(shell.vehicles).toEqual([]);
    expect(shell.vehicle).toBeNull();
    expect(ui.navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true });
  });

  // The answers are functions so that the rejected promise arises only when the deletion is
  // called; built in the table, it would reject with nobody handling it. A rejection ends
  // silently, a refusal shows its key.
  it.each([
    ['a refusal', () => Promise.resolve(refusedAtBothLevels('SystemFail')), 'SystemFail'],
    ['an HTTP failure', () => Promise.reject(new Error('500')), undefined],
  ])('does not report %s as done and stays on the page', async (_case, answer, message) => {
    const { page, vehicle, global, ui, held } = setup();
    vehicle.deleteCarDetails.mockImplementationOnce(answer as never);
    page.enter();
    await page.deleteCar();
    if (message) expect(global.displayMessage).toHaveBeenCalledWith(message);
    else expect(global.displayMessage).not.toHaveBeenCalled();
    expect(ui.alert).not.toHaveBeenCalled();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(held()).toMatchObject({ Id: 5 });
  });
});

describe('links', () => {
  // The code is put in lower case before the search, so "KiA" finds "kia". An empty code matches
  // no entry of the list.
  it.each([
    ['kia', true],
    ['KiA', true],
    ['PEU', true],
    ['TES', false],
    ['', false],
  ])('a car of brand "%s" shows the manual: %s', (BrandCode, shown) => {
    const { page } = setup({ car: { ...selectedCar, BrandCode } });
    page.enter();
    expect(page.manualVisible.value).toBe(shown);
  });

  it('opens the manual and the calculator in the browser; a car without manual address gets "NoLinkMessage"', () => {
    const { page, platform, global } = setup();
    page.enter();
    page.openDriverManualLink(selectedCar.DriverManualUrl);
    page.openCalculator();
    expect(platform.external.openInBrowser.mock.calls).toEqual([
      [selectedCar.DriverManualUrl],
      ['https://road.example/Kjoretoy/Eie+og+vedlikeholde/Tilhengerkalkulator'],
    ]);
    // An empty address is answered with the message before the browser is asked at all.
    page.openDriverManualLink('');
    expect(global.displayMessage).toHaveBeenCalledWith('NoLinkMessage');
  });

  it('does nothing with save, delete, calculator or manual when entered offline', async () => {
    const { page, platform, vehicle, ui } = setup({ online: false });
    page.enter();
    expect(page.state.offline).toBe(true);
    // Editing can still be started offline, so it is the offline check in updateCar, not a missing
    // edit mode, that stops the save.
    page.editCar();
    await page.updateCar();
    await page.deleteCar();
    page.openCalculator();
    page.openDriverManualLink(selectedCar.DriverManualUrl);
    expect(vehicle.updateCarDetails).not.toHaveBeenCalled();
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(platform.external.openInBrowser).not.toHaveBeenCalled();
  });

  it('leads to the dealers on the map with the dealer type, and to the insurance list for the car', () => {
    const { page, ui, shell } = setup();
    page.enter();
    page.openDealerList(3);
    expect(shell.activeTabOnMapPage).toBe('tab3');
    expect(ui.navigate).toHaveBeenCalledWith('map', { query: { selectedDealerType: '3' } });
    // Set to true first, so that the false below must come from opening the list and not from the
    // initial state.
    shell.isFromDamage = true;
    page.openInsuranceList();
    expect(shell.isFromDamage).toBe(false);
    // The navigation argument is passed on even when there is none, hence the explicit undefined.
    expect(ui.navigate).toHaveBeenLastCalledWith('selectInsurance', undefined);
  });

  // Only the map is missing here, so the message comes from the page check and not from the dealer
  // type.
  it('says a page is not available where the app has none of that name', () => {
    const { page, ui, global } = setup({ pageExists: (name) => name !== 'map' });
    page.enter();
    page.openDealerList(2);
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(global.displayMessage).toHaveBeenCalledWith('PageNotAvailable');
  });
});

describe('the shown texts', () => {
  it.each([
    [{ BrandName: 'Kia', Model: 'EV6' }, 'Kia EV6'],
    [{ BrandName: 'Kia', Model: '' }, 'Kia'],
    [{ BrandName: '', Model: 'EV6' }, 'EV6'],
  ])('titles %o as "%s"', (car, title) => {
    expect(carSettingTitle(car)).toBe(title);
  });

  // Without a first period there is nothing to format, and the result is an empty string rather
  // than "undefined" inside brackets.
  it('leaves the opening line empty for a dealer without opening periods', () => {
    expect(openingText({ DealerTimings: [] })).toBe('');
  });
});
