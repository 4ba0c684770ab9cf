/*
 * Takes the registration wizard from its car slide to the finished registration, with the server,
 * the maps and the messages replaced by mocks. A found plate leads from slide 6 to the dealers on
 * slide 7, while a serial number jumps to the e-mail on slide 10, and a free e-mail address opens
 * the password slide, 11. What the steps collect gathers in the wizard's record and the car state,
 * from which the registration request is built. The tests set these by hand where they start in
 * the middle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { registerController } from './register.controller';

/**
 * Holds just the parts of the context these steps use, hence the cast further down. The
 * translation returns the key itself, so messages can be compared with keys. The mocked requests
 * return undefined until a test gives them an answer, so a step that reaches the server needs one
 * set first.
 */
function fakeContext() {
  const context = {
    t: (key: string) => key,
    shell: createShellState(),
    constant: {
      appName: 'RadodoRavider',
      norwayCode: 'no',
      zentorBrands: ['peu', 'cit', 'kia', 'mer', 'dai', 'sma'],
      nonZentorBrand: 'NB',
      serviceTypeId: 2,
      licencePlateOrSerialNumberKey: 'LicencePlateOrSerialNumber',
      licensePlateNotFound: 'LicensePlateNotFound',
      emailExistMessageKey: 'EmailExistMessage',
      Source: { Connect: 4 },
      LoginByApp: { Normal: 1 },
      preferredLanguage: 'NO',
    },
    global: {
      getSocialCustomer: () => null,
      setSocialCustomer: vi.fn(),
      displayMessage: vi.fn(),
      getDeviceToken: () => 'tok',
      getDeviceType: () => 'ios',
      setCustomer: vi.fn(),
    },
    platform: { maps: { geocode: vi.fn() } },
    vehicle: { getCarDetailsByLicensePlateWithName: vi.fn(), getCarDetailsBySerialNumber: vi.fn() },
    dealer: { getConnectDealersandPreferDealer: vi.fn() },
    bodyRepair: { getBodyRepairInsuranceList: vi.fn() },
    customer: {
      getCustomerByMobile: vi.fn(),
      resendOTP: vi.fn(),
      customerExistByEmail: vi.fn(),
      registerCustomer: vi.fn(),
    },
    indexController: { closeRegister: vi.fn() },
    ui: { navigate: vi.fn() },
  };
  const wizard = registerController(context as unknown as AppContext);
  // Starts on the car slide as if the earlier slides had been filled in. The address fields are
  // needed here, because a found plate has them looked up on the map.
  wizard.state.slide = 6;
  wizard.state.record = {
    Id: 0,
    Mobile: '91234567',
    FirstName: 'Kari',
    Address: 'Bryggen 15',
    Postcode: '5003',
    City: 'Bergen',
  };
  return { context, wizard, car: wizard.carSteps };
}

/**
 * A dealer is chosen by DealerId but sent by DealerNo and SubBranchNo. The second one has an empty
 * branch, which must reach the request as an empty string.
 */
const dealers = [
  { DealerId: 11, DealerNo: '300', SubBranchNo: '2', DealerName: 'Zentor Bergen' },
  { DealerId: 12, DealerNo: '301', SubBranchNo: '', DealerName: 'Zentor Åsane' },
];

describe('the car slide', () => {
  it('asks for one of the two only while both are empty, and refuses both at once without a request', async () => {
    const { context, wizard, car } = fakeContext();
    await car.carStep();
    expect(car.carMessages()).toEqual({
      plate: 'LicensePlate\u00a0Required',
      serial: 'SerialNumber\u00a0Required',
    });
    // Typing is cleaned as it arrives: el12345x becomes EL12345, and 35a8 becomes 358.
    car.typedPlate('el12345x');
    car.typedSerial('35a8');
    expect(car.car).toMatchObject({ plate: 'EL12345', serial: '358' });
    // The serial number or the plate is enough, so with something typed the plate no longer counts
    // as missing. Having both is a different error, shown as a dialog message by the next step.
    expect(car.carMessages().plate).toBe('');
    await car.carStep();
    expect(context.global.displayMessage).toHaveBeenCalledWith('LicencePlateOrSerialNumber');
    expect(context.vehicle.getCarDetailsByLicensePlateWithName).not.toHaveBeenCalled();
    expect(context.vehicle.getCarDetailsBySerialNumber).not.toHaveBeenCalled();
    expect(wizard.state.slide).toBe(6);
  });

  it('finds the car by plate, places the address and offers the dealers for its brand', async () => {
    const { context, wizard, car } = fakeContext();
    context.vehicle.getCarDetailsByLicensePlateWithName.mockResolvedValue({
      ErrorCount: 0,
      Result: {
        LicensePlate: 'EL12345',
        BrandCode: 'VW',
        VehicleTypeId: 1,
        PreferDealerCode: '300',
        SubBranchNo: '2',
      },
    });
    context.platform.maps.geocode.mockResolvedValue({
      status: 'OK',
      results: [{ location: { latitude: 60.39, longitude: 5.32 } }],
    });
    context.dealer.getConnectDealersandPreferDealer.mockResolvedValue({
      ErrorCount: 0,
      Result: { dealers, preferDealer: null },
    });
    car.typedPlate('el12345');
    await car.carStep();
    // The search text is the address, postcode and city joined by spaces, with the country code
    // passed separately.
    expect(context.platform.maps.geocode).toHaveBeenCalledWith('Bryggen 15 5003 Bergen', 'no');
    // VW is not among the zentorBrands, so the search goes out with the common code NB. The car's
    // PreferDealerCode 300 is passed on as PreferDealerNo, and the position is the first result of
    // the map search.
    expect(context.dealer.getConnectDealersandPreferDealer).toHaveBeenCalledWith({
      BrandCode: 'NB',
      Latitude: 60.39,
      Longitude: 5.32,
      VehicleTypeId: 1,
      ServiceTypeId: 2,
      PreferDealerNo: '300',
      PreferSubBranchNo: '2',
    });
    expect(car.car.dealers).toHaveLength(2);
    expect(wizard.state.slide).toBe(7);
    expect(context.shell.isRegisterWithSerialNumber).toBe(false);
  });

  // The first answer is no error by its count, but an empty LicensePlate means that no car was
  // found. In the second the message comes from the Result of the refusal.
  it.each([
    [
      'a plate the server does not know',
      { ErrorCount: 0, Result: { LicensePlate: '' } },
      'LicensePlateNotFound',
    ],
    ['a refusal', { ErrorCount: 1, Result: { ErrorMessage: 'PlateBlocked' } }, 'PlateBlocked'],
  ])('%s stays on the slide with its message', async (_case, answer, message) => {
    const { context, wizard, car } = fakeContext();
    context.vehicle.getCarDetailsByLicensePlateWithName.mockResolvedValue(answer);
    car.typedPlate('AB12345');
    await car.carStep();
    expect(context.global.displayMessage).toHaveBeenCalledWith(message);
    expect(context.dealer.getConnectDealersandPreferDealer).not.toHaveBeenCalled();
    expect(wizard.state.slide).toBe(6);
  });

  it('searches dealers at 0, 0 when the address cannot be placed', async () => {
    const { context, car } = fakeContext();
    context.vehicle.getCarDetailsByLicensePlateWithName.mockResolvedValue({
      ErrorCount: 0,
      Result: { LicensePlate: 'AB12345', BrandCode: 'kia' },
    });
    // A failed map search does not stop the step: the dealers are still asked for, with 0 for both
    // coordinates. The brand kia is in the zentorBrands and so is sent as it is, unlike VW above.
    context.platform.maps.geocode.mockRejectedValue(new Error('offline'));
    context.dealer.getConnectDealersandPreferDealer.mockResolvedValue({
      ErrorCount: 0,
      Result: { dealers: [] },
    });
    car.typedPlate('AB12345');
    await car.carStep();
    expect(context.dealer.getConnectDealersandPreferDealer).toHaveBeenCalledWith(
      expect.objectContaining({ BrandCode: 'kia', Latitude: 0, Longitude: 0 }),
    );
  });

  it('a serial number skips dealer and insurance both ways', async () => {
    const { context, wizard, car } = fakeContext();
    context.vehicle.getCarDetailsBySerialNumber.mockResolvedValue({
      ErrorCount: 0,
      Result: {
        BrandCode: 'KIA',
        Model: 'Niro',
        Make: 'Kia',
        SalesTypePreferredDealerCode: '300',
        LicensePlate: 'XX',
      },
    });
    car.typedSerial('358000111222');
    await car.carStep();
    // Slides 7 to 9 are passed over, from 6 straight to 10.
    expect(wizard.state.slide).toBe(10);
    // The vehicle is put together from the typed serial number and the car's details. The answer's
    // LicensePlate XX is not carried over: toEqual would fail on an extra property with a value.
    expect(wizard.state.record.vehicle).toEqual({
      SerialNumber: '358000111222',
      BrandCode: 'KIA',
      Model: 'Niro',
      Make: 'Kia',
      SalesTypePreferredDealerCode: '300',
    });
    expect(context.shell.isRegisterWithSerialNumber).toBe(true);
    // Back takes the same jump in reverse, 10 to 6, and clears the flag so that the customer can
    // go on with a plate instead.
    wizard.back();
    expect(wizard.state.slide).toBe(6);
    expect(context.shell.isRegisterWithSerialNumber).toBe(false);
  });
});

describe('e-mail, password and the registration', () => {
  // Fills in what the skipped slides would have left, then lets the e-mail step itself move from
  // 10 to 11. The values are deliberately raw, with a lower-case plate, ids as strings and spaces
  // around the insurance number, so that the registration test can show how they are converted.
  async function atPasswordSlide() {
    const setup = fakeContext();
    const { context, wizard, car } = setup;
    wizard.state.record.vehicle = { LicensePlate: 'el12345', BrandCode: 'KIA' };
    car.car.dealers = dealers;
    car.car.dealerId = '12';
    car.car.insuranceId = '7';
    car.car.insuranceNumber = ' 123-456 ';
    wizard.state.slide = 10;
    // Result false means that the e-mail address is not in use yet; true would keep the wizard on
    // slide 10.
    context.customer.customerExistByEmail.mockResolvedValue({ ErrorCount: 0, Result: false });
    wizard.emailForm.values.email = 'kari@example.no';
    await wizard.emailStep();
    return setup;
  }

  it('stays on the e-mail slide for an address in use', async () => {
    const { context, wizard } = fakeContext();
    wizard.state.slide = 10;
    context.customer.customerExistByEmail.mockResolvedValue({ ErrorCount: 0, Result: true });
    wizard.emailForm.values.email = 'demo@drivaro.no';
    await wizard.emailStep();
    expect(context.global.displayMessage).toHaveBeenCalledWith('EmailExistMessage');
    expect(wizard.state.slide).toBe(10);
  });

  it('does not register while the terms are unticked', async () => {
    const { context, wizard } = await atPasswordSlide();
    expect(wizard.state.slide).toBe(11);
    // The password is filled in so that the unticked terms are what holds the registration back.
    wizard.passwordForm.values.password = 'secret1';
    await wizard.register();
    expect(context.customer.registerCustomer).not.toHaveBeenCalled();
  });

  it('sends one record with the car, dealer and insurance, stores the customer and congratulates', async () => {
    const { context, wizard } = await atPasswordSlide();
    context.customer.registerCustomer.mockResolvedValue({
      ErrorCount: 0,
      Result: { Id: 99, Email: 'kari@example.no' },
    });
    wizard.passwordForm.values.password = 'secret1';
    wizard.toggleTerms(true);
    await wizard.register();
    // Traced from the prepared values: dealerId 12 selects the second dealer and gives 301 with an
    // empty branch, insuranceId 7 becomes a number, the insurance number loses its outer spaces
    // and el12345 is sent in capitals. Source 4 and LoginById 1 come from the constants.
    // objectContaining allows further fields on the record, but the vehicle has to match as a
    // whole.
    expect(context.customer.registerCustomer).toHaveBeenCalledWith(
      expect.objectContaining({
        Mobile: '91234567',
        FirstName: 'Kari',
        Email: 'kari@example.no',
        Password: 'secret1',
        Source: 4,
        ApplicationName: 'RadodoRavider',
        LoginById: 1,
        DeviceToken: 'tok',
        DeviceType: 'ios',
        PreferredLanguage: 'NO',
        IsConfirmLogin: false,
        vehicle: {
          LicensePlate: 'EL12345',
          BrandCode: 'KIA',
          PreferDealerCode: '301',
          SubBranchNo: '',
          BodyRepairInsuranceCompanyId: 7,
          BodyRepairInsuranceNumber: '123-456',
        },
      }),
    );
    // The stored customer is the server's Result, which carries the new Id, and not the record
    // that was sent.
    expect(context.global.setCustomer).toHaveBeenCalledWith({ Id: 99, Email: 'kari@example.no' });
    expect(context.indexController.closeRegister).toHaveBeenCalled();
    expect(wizard.state).toMatchObject({ congratulationsOpened: true, record: {}, termsTicked: false });
    expect(wizard.emailForm.values.email).toBe('');
    // The dashboard opens only when the customer moves on from the congratulations, and with the
    // history cleared there is no way back into the wizard.
    wizard.moveOn();
    expect(context.ui.navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true });
  });

  it('keeps everything typed after a refused registration', async () => {
    const { context, wizard } = await atPasswordSlide();
    context.customer.registerCustomer.mockResolvedValue({
      ErrorCount: 1,
      Result: { ErrorMessage: 'MobileExistMessage' },
    });
    wizard.passwordForm.values.password = 'secret1';
    wizard.toggleTerms(true);
    await wizard.register();
    // The refusal's own message is shown, and the wizard resets nothing, so the customer can
    // correct the entry and try again from slide 11.
    expect(context.global.displayMessage).toHaveBeenCalledWith('MobileExistMessage');
    expect(context.global.setCustomer).not.toHaveBeenCalled();
    expect(wizard.state.slide).toBe(11);
    expect(wizard.emailForm.values.email).toBe('kari@example.no');
  });
});
