/*
 * Tests the add-car page through its controller, with the app's services replaced by mocks and
 * time by fake timers. Each test builds a fresh page with `setup`, types a plate, usually runs the
 * lookup, and then saves; it checks what was sent, what the form holds and which car ends up
 * selected. The selected car lives in two places, the shell and the mocked global holder, and both
 * are examined. Tests that depend on the order of answers hold a promise open with `deferred`. The
 * last group covers a car known only by its tracker, where saving creates one record and deletes
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { createRuntime } from '@/app/runtime';
import { addCarController, cropHandOverDelay } from './add-car.controller';
import { ok, refused } from '@/services/testing/answers';

const customer = { Id: 7, ApplicationId: 3, FirstName: 'Kari' };

/**
 * `Year` is a number here, while the form is expected to hold the text '2021'. There is a `Make`
 * but no `BrandName`, so a test can see that the brand is derived from `Make`.
 */
const lookedUp = {
  LicensePlate: 'AB12345',
  BrandCode: 'PEU',
  Make: 'Peugeot',
  MakeImagePath: 'https://media.example/brands/peugeot.svg',
  Model: '3008',
  Year: 2021,
  FuelType: 'Diesel',
  TransmissionType: 'Automat',
  ChassisNo: 'VF3MCYHZRLS000001',
  VehicleTypeId: 1,
  PreferDealerCode: '1001',
};

/**
 * Has a serial number but an empty plate. Its Id 9 differs from the 41 that a creation answers, so
 * the tests can tell the old record from the new car.
 */
const trackerCar = { Id: 9, CustomerId: 7, LicensePlate: '', SerialNumber: '352093081111' };

/**
 * Both arguments get the same key, so the expected message does not depend on which of them the
 * page shows.
 */
const refusedAtBothLevels = (ErrorMessage: string) => refused(ErrorMessage, ErrorMessage);

/**
 * Gives a test control over when an answer arrives. The promise constructor runs its callback at
 * once, so `resolve` is assigned before the function returns, which the `!` tells the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Enters the page before returning it, so a test starts with the first input. `options.held` is
 * the car already selected, none by default.
 */
function setup(
  options: { held?: Record<string, unknown> | null; pageExists?: (name: string) => boolean } = {},
) {
  const shell = createShellState();
  // Stands for the selected car. The setter mock replaces it and the getter mock reads it, so the
  // controller sees its own changes; tests read it through the returned `held()` function, since a
  // plain value would stay at its starting state.
  let held: unknown = options.held ?? null;
  const global = {
    getCustomer: vi.fn(() => customer),
    getCustomerVehicle: vi.fn(() => held as never),
    setCustomerVehicle: vi.fn((car: unknown) => (held = car)),
    displayMessage: vi.fn(),
  };
  // By default every call succeeds: the lookup gives a fresh copy of `lookedUp`, a creation gives
  // the new Id 41, and a deletion gives true.
  const vehicle = {
    getCarDetailsByLicensePlate: vi.fn(async (_plate: string, _app: number) => ok({ ...lookedUp })),
    saveCarDetails: vi.fn(
      async (_car: Record<string, unknown>) => ok(41) as { ErrorCount: number; Result: unknown },
    ),
    deleteCarDetails: vi.fn(async (_id: number) => ok(true) as { ErrorCount: number; Result: unknown }),
  };
  const ui = { navigate: vi.fn() };
  const platform = {
    camera: { takePicture: vi.fn(async () => 'Y2FtZXJh'), choosePicture: vi.fn(async () => null) },
  };
  const context = {
    shell,
    global,
    vehicle,
    ui,
    platform,
    runtime: createRuntime({ isAndroid: true, isIos: false }, 800),
    // The marks around a key show that a text went through translation; messages passed on as bare
    // keys lack them.
    t: (key: string) => `«${key}»`,
  } as unknown as AppContext;
  const page = addCarController(context, undefined, { pageExists: options.pageExists });
  page.enter();
  return { page, shell, global, vehicle, ui, platform, held: () => held };
}

/**
 * Fills every field but the plate, with values that differ from those of `lookedUp`, so a test can
 * tell whether typed or looked-up values won.
 */
function fillByHand(page: ReturnType<typeof setup>['page']) {
  Object.assign(page.form.values, {
    Model: 'typed model',
    Year: '1999',
    FuelType: 'typed fuel',
    TransmissionType: 'typed gearbox',
    ChassisNo: 'TYPED',
  });
}

/**
 * The car passed to the first creation. It throws if nothing was saved, so a test calls it only
 * after `addCar` has got that far.
 */
const sent = (vehicle: ReturnType<typeof setup>['vehicle']) => vehicle.saveCarDetails.mock.calls[0][0];

// Faked for each test, because handing over a cropped picture waits on a timer. Promises are still
// settled by plain awaits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the plate and its lookup', () => {
  // The plate goes out in lower case, exactly as typed, together with the customer's ApplicationId
  // 3. Changing the last digit must empty the form, or the details of one car could be saved under
  // the plate of another.
  it('looks the plate up as typed and fills the fields, brand from Make; changing one letter empties them', async () => {
    const { page, vehicle } = setup();
    page.changePlate('ab12345');
    await page.getCarDetails();
    expect(vehicle.getCarDetailsByLicensePlate).toHaveBeenCalledWith('ab12345', 3);
    expect(page.state.searched).toBe(true);
    expect(page.state.car?.BrandName).toBe('Peugeot');
    expect(page.form.values).toMatchObject({ Model: '3008', Year: '2021', ChassisNo: 'VF3MCYHZRLS000001' });

    page.changePlate('ab12346');
    expect(page.state.searched).toBe(false);
    expect(page.state.car).toBeNull();
    expect([page.form.values.Model, page.form.values.Year, page.form.values.FuelType]).toEqual(['', '', '']);
    expect([page.form.values.TransmissionType, page.form.values.ChassisNo]).toEqual(['', '']);
  });

  it('asks for the plate instead of looking up an empty one', async () => {
    const { page, vehicle, global } = setup();
    // Spaces only, so the plate has to be trimmed before it is tested for being empty.
    page.changePlate('   ');
    await page.getCarDetails();
    expect(vehicle.getCarDetailsByLicensePlate).not.toHaveBeenCalled();
    expect(global.displayMessage).toHaveBeenCalledWith('LicensePlateMissing');
  });

  // A lookup can fail in two ways: the server refuses it, or it accepts the request and returns a
  // record without a plate, which counts as not found.
  it.each([
    ['a refusal', refusedAtBothLevels('SessionExpiredMessage'), 'SessionExpiredMessage'],
    ['an empty LicensePlate', ok({ ...lookedUp, LicensePlate: '' }), 'LicensePlateNotFound'],
  ])('shows the message of %s and leaves the form as it was', async (_case, answer, message) => {
    const { page, vehicle, global } = setup();
    vehicle.getCarDetailsByLicensePlate.mockResolvedValueOnce(answer as never);
    page.changePlate('ZZ99999');
    await page.getCarDetails();
    expect(global.displayMessage).toHaveBeenCalledWith(message);
    expect(page.state.searched).toBe(false);
    expect(page.form.values.Model).toBe('');
  });

  it('drops the answer for a plate that was changed while it was on its way', async () => {
    const { page, vehicle } = setup();
    const late = deferred<ReturnType<typeof ok>>();
    vehicle.getCarDetailsByLicensePlate.mockReturnValueOnce(late.promise as never);
    page.changePlate('AB12345');
    // Not awaited yet: the plate must change while this lookup is still open. The answer for
    // AB12345 then arrives when the form already says CD67890, and must not fill it.
    const search = page.getCarDetails();
    page.changePlate('CD67890');
    late.resolve(ok({ ...lookedUp }));
    await search;
    expect(page.state.car).toBeNull();
    expect(page.form.values.Model).toBe('');
  });
});

describe('saving the car', () => {
  it('is blocked until every field is filled, naming each empty field after the attempt', async () => {
    const { page, vehicle } = setup();
    page.changePlate('AB12345');
    await page.addCar();
    // The empty fields stop the save before the lookup that an unsearched plate would otherwise
    // start.
    expect(vehicle.getCarDetailsByLicensePlate).not.toHaveBeenCalled();
    // The label and the word are joined by a non-breaking space, which an ordinary space in the
    // expected text would not match.
    expect(page.form.messages.Model).toBe('«Model»\u00a0«Required»');
    expect(page.form.messages.ChassisNo).toBe('«ChassisNo»\u00a0«Required»');
    expect(page.form.messages.LicensePlate).toBe('');
  });

  it('without a search looks the plate up first; the looked-up values replace the typed ones', async () => {
    const { page, vehicle } = setup();
    page.changePlate('ab12345');
    // All fields must be filled, or validation would stop `addCar` before it reaches the lookup.
    fillByHand(page);
    await page.addCar();
    expect(vehicle.getCarDetailsByLicensePlate).toHaveBeenCalledWith('ab12345', 3);
    expect(sent(vehicle)).toMatchObject({
      Model: '3008',
      Year: '2021',
      FuelType: 'Diesel',
      ChassisNo: 'VF3MCYHZRLS000001',
      BrandName: 'Peugeot',
      LicensePlate: 'AB12345',
      CustomerId: 7,
      ApplicationId: 3,
      // The looked-up record travels whole.
      BrandCode: 'PEU',
      VehicleTypeId: 1,
      PreferDealerCode: '1001',
    });
  });

  it('creates nothing when the unsearched plate is not found', async () => {
    const { page, vehicle, global } = setup();
    vehicle.getCarDetailsByLicensePlate.mockResolvedValueOnce(ok({ ...lookedUp, LicensePlate: '' }));
    page.changePlate('ZZ99999');
    fillByHand(page);
    await page.addCar();
    expect(global.displayMessage).toHaveBeenCalledWith('LicensePlateNotFound');
    expect(vehicle.saveCarDetails).not.toHaveBeenCalled();
    expect(page.form.values.Model).toBe('typed model');
  });

  it('saves the customer’s corrections after a search, in upper case and without Image when no picture was cropped', async () => {
    const { page, vehicle } = setup();
    page.changePlate('ab12345');
    await page.getCarDetails();
    page.form.values.Model = '3008 GT';
    await page.addCar();
    // Still one call, the explicit search: a second lookup during the save would overwrite the
    // correction to `Model`.
    expect(vehicle.getCarDetailsByLicensePlate).toHaveBeenCalledTimes(1);
    expect(sent(vehicle)).toMatchObject({ LicensePlate: 'AB12345', Model: '3008 GT' });
    expect(sent(vehicle)).not.toHaveProperty('Image');
    expect(sent(vehicle)).not.toHaveProperty('SerialNumber');
  });

  it('sends the cropped picture as base64 text, shown only once the crop has handed it over', async () => {
    const { page, vehicle } = setup();
    await page.capturePhoto();
    expect(page.state.cropImage).toBe('data:image/jpeg;base64,Y2FtZXJh');
    page.imageCropped('data:image/jpeg;base64,Q1JPUA==');
    expect(page.state.cropOpen).toBe(false);
    // Checks both sides of the delay: one millisecond before its end the picture is still empty,
    // and the last millisecond brings it.
    await vi.advanceTimersByTimeAsync(cropHandOverDelay - 1);
    expect(page.state.picture).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.picture).toBe('data:image/jpeg;base64,Q1JPUA==');
    expect(vehicle.saveCarDetails).not.toHaveBeenCalled();

    page.changePlate('AB12345');
    await page.getCarDetails();
    await page.addCar();
    // Only the part after the comma of the data URL is sent; the page itself keeps the full URL
    // for display.
    expect(sent(vehicle).Image).toBe('Q1JPUA==');
  });

  it('makes the new car the selected one with one unread notification, then opens the car settings', async () => {
    const { page, shell, ui, held } = setup();
    page.changePlate('AB12345');
    await page.getCarDetails();
    await page.addCar();
    expect(shell.vehicle).toMatchObject({ Id: 41, LicensePlate: 'AB12345', alertCount: 1 });
    expect(shell.vehicle).not.toHaveProperty('Image');
    // Compares identity, not content: the shell and the global holder must share one object, so
    // that a later change to the car shows in both.
    expect(held()).toBe(shell.vehicle);
    expect(ui.navigate).toHaveBeenCalledWith('carSetting');
    // Going back to the page finds it empty.
    expect(page.form.values.LicensePlate).toBe('');
  });

  // A Result of 0 comes in an accepted answer but carries no new Id, so it counts as not created,
  // and no message is shown for it.
  it.each([
    ['a refusal', refusedAtBothLevels('CarAlreadyAdded'), 'CarAlreadyAdded'],
    ['a Result of 0', ok(0), undefined],
  ])('stays on the page, filled, after %s', async (_case, answer, message) => {
    const { page, vehicle, ui, global, shell } = setup();
    vehicle.saveCarDetails.mockResolvedValueOnce(answer);
    page.changePlate('AB12345');
    await page.getCarDetails();
    await page.addCar();
    if (message) expect(global.displayMessage).toHaveBeenCalledWith(message);
    else expect(global.displayMessage).not.toHaveBeenCalled();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(shell.vehicle).toBeNull();
    expect(page.form.values.Model).toBe('3008');
  });

  it('sends one creation for a double tap on "Save"', async () => {
    const { page, vehicle } = setup();
    page.changePlate('AB12345');
    await page.getCarDetails();
    // Both calls start before either has finished, so the second one meets a save that is still
    // running.
    await Promise.all([page.addCar(), page.addCar()]);
    expect(vehicle.saveCarDetails).toHaveBeenCalledTimes(1);
  });
});

describe('giving a plate to a car known by its tracker only', () => {
  it('creates the car with the device’s serial number, then deletes the device’s record', async () => {
    const { page, vehicle, shell } = setup({ held: { ...trackerCar } });
    shell.vehicles = [{ ...trackerCar } as never];
    page.changePlate('AB12345');
    await page.getCarDetails();
    await page.addCar();
    expect(sent(vehicle).SerialNumber).toBe('352093081111');
    expect(vehicle.deleteCarDetails).toHaveBeenCalledWith(9);
    // The creation must come first: if the device's record were deleted before a creation that
    // then failed, the car would be lost altogether.
    expect(vehicle.saveCarDetails.mock.invocationCallOrder[0]).toBeLessThan(
      vehicle.deleteCarDetails.mock.invocationCallOrder[0],
    );
    // Lets the work that follows the deletion finish before the list is checked.
    await vi.runAllTimersAsync();
    expect(shell.vehicles).toEqual([]);
  });

  it('keeps the device’s record when the creation is refused', async () => {
    const { page, vehicle, held } = setup({ held: { ...trackerCar } });
    vehicle.saveCarDetails.mockResolvedValueOnce(refusedAtBothLevels('CarAlreadyAdded'));
    page.changePlate('AB12345');
    await page.getCarDetails();
    await page.addCar();
    expect(vehicle.deleteCarDetails).not.toHaveBeenCalled();
    expect(held()).toMatchObject({ Id: 9 });
  });

  it.each([
    ['a success', ok(true)],
    ['a refusal', refusedAtBothLevels('SystemFail')],
  ])('leaves the new car selected whenever the deletion answers with %s', async (_case, answer) => {
    const { page, vehicle, held } = setup({ held: { ...trackerCar } });
    const deletion = deferred<typeof answer>();
    vehicle.deleteCarDetails.mockReturnValueOnce(deletion.promise);
    page.changePlate('AB12345');
    await page.getCarDetails();
    // Returns although the deletion is still unanswered, which shows that saving does not wait for
    // it. The late answer, good or bad, must then leave car 41 selected.
    await page.addCar();
    deletion.resolve(answer);
    await vi.runAllTimersAsync();
    expect(held()).toMatchObject({ Id: 41, LicensePlate: 'AB12345' });
  });
});
