// Every operation of the app's endpoint services, sent through the app's own HTTP pipeline to
// the stand-in over real HTTP, gets an answer with the members its callers read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import { createHttpClient } from '@/services/http/pipeline';
import { createCustomerService } from '@/services/customer';
import { createSettingsService } from '@/services/settings';
import { createVehicleService } from '@/services/vehicle';
import { createAlertService } from '@/services/alert';
import { createAppointmentService } from '@/services/appointment';
import { createDealerService } from '@/services/dealer';
import { createBodyRepairService } from '@/services/body-repair';
import { createSosService } from '@/services/sos';
import { settingsPath } from './config';
import { pictures, testApp } from './test-support';

/**
 * Assigned in beforeAll, as is base. The describe body runs earlier, while tests are collected, so
 * both may be read only inside tests and hooks.
 */
let app: FastifyInstance;
let base: string;
/**
 * Message keys and the download-page marker pile up here across the whole run and are never
 * cleared. A dialog raised in an early test therefore shows up as a failure in the last one.
 */
const dialogs: string[] = [];
/**
 * One jar for the whole run, keyed by cookie name: a later Set-Cookie with the same name replaces
 * the earlier value. Tests depend on cookies left by the tests before them.
 */
const cookies = new Map<string, string>();

/** fetch with a cookie jar, as the browser keeps the session and sign-in proofs. */
const browserFetch: typeof fetch = async (input, init) => {
  const headers = new Headers(init?.headers);
  // Node's fetch keeps no cookies between calls, so the jar is written into the header by hand.
  // With an empty jar the header is left out rather than sent empty.
  if (cookies.size > 0)
    headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
  const response = await fetch(input, { ...init, headers });
  // getSetCookie gives one entry per header. Reading them joined with commas would be ambiguous,
  // because an Expires date contains a comma itself.
  for (const header of response.headers.getSetCookie()) {
    // Attributes after the first semicolon, such as Path or Max-Age, are dropped: the jar sends
    // its cookies to whatever address is fetched and does not expire them.
    const [pair] = header.split(';');
    // Split at the first equals sign, since a value may contain more of them: "sid=ab==" gives at
    // = 3, the name "sid" and the value "ab==".
    const at = pair.indexOf('=');
    cookies.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return response;
};

/**
 * Reads base while it runs, so it must be called after the server is listening. The eight services
 * share one HTTP client, and with it one cookie jar and one dialog list.
 */
function buildServices() {
  // Parses the same settings.json whose path the server's configuration uses, so client and server
  // agree on token and keys without a copy in the test.
  const installation = parseInstallationSettings(JSON.parse(readFileSync(settingsPath, 'utf8')), base);
  const constant = createConstant(installation);
  // The cast gives the field a writable type for this one assignment. It has to happen on the same
  // object that is handed to the client and the services below.
  (constant as { preferredLanguage: string }).preferredLanguage = 'NO';
  const http = createHttpClient({
    installation,
    constant,
    runtime: { isOffline: false },
    ui: { showBusy: () => undefined, hideBusy: () => undefined, setDialogButtons: () => undefined },
    // Nothing is displayed. Keeping the key makes a failure dialog visible to the final assertion,
    // even when the test that caused it did not look at the answer.
    displayMessage: (key) => dialogs.push(key),
    clearCustomer: () => undefined,
    showDownloadPage: () => dialogs.push('download page'),
    fetch: browserFetch,
  });
  // The language is fixed here, so operations that take no language argument still get one from
  // the services' dependencies.
  const deps = { http, constant, getApiLanguage: () => 'nb-NO' };
  return {
    constant,
    http,
    services: {
      customer: createCustomerService(deps),
      settings: createSettingsService(deps),
      vehicle: createVehicleService(deps),
      alert: createAlertService(deps),
      appointment: createAppointmentService(deps),
      dealer: createDealerService(deps),
      bodyRepair: createBodyRepairService(deps),
      sos: createSosService(deps),
    },
  };
}

/**
 * Derived from the factory, so a service added in buildServices reaches the recorder and the typed
 * casts below without a second list to maintain.
 */
type Services = ReturnType<typeof buildServices>['services'];
/**
 * Entries have the form "service.operation", for example "vehicle.getCarList". The final test
 * builds its expected names in the same form, so the two must change together.
 */
const called = new Set<string>();
/**
 * The recording wrappers. Tests call operations through this variable, because a call made on
 * built.services directly would not be counted as exercised.
 */
let s: Services;
/**
 * Keeps the unwrapped services along with the constants and the HTTP client, for requests that
 * belong to no service and for listing the operations at the end.
 */
let built: ReturnType<typeof buildServices>;

/** Records which operations the contract has exercised. */
function recording(services: Services): Services {
  // Rebuilds the object under the same service names with a Proxy around each service. The
  // services themselves stay unchanged, and calls they make internally bypass the Proxy and are
  // not recorded.
  return Object.fromEntries(
    Object.entries(services).map(([name, service]) => [
      name,
      new Proxy(service, {
        // Runs on each property read and returns a fresh wrapper. Reading an operation without
        // calling it records nothing.
        get(target, operation: string) {
          const value = (target as Record<string, unknown>)[operation];
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            // Recorded before the call is made, so an operation that throws still counts as
            // exercised; its failure has to surface in the test that called it.
            called.add(`${name}.${operation}`);
            // Called as a plain function, without the service as its receiver. An operation that
            // relied on "this" would not work through the recorder.
            return (value as (...args: unknown[]) => unknown)(...args);
          };
        },
      }),
    ]),
  ) as Services;
}

// The order is fixed: the port is known only once the server listens, base needs the port, the
// services need base, and the recorder needs the services.
beforeAll(async () => {
  // Months count from zero, so this is 11 January 2027 at 09:00 local time. The fixed date keeps
  // the February 2027 calendar requested in the booking test in the future, whenever the suite
  // runs.
  app = await testApp({ now: () => new Date(2027, 0, 11, 9, 0, 0) });
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide. Binding
  // to the loopback address keeps the server off the network.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as null when not listening and as a string for a pipe. The check
  // narrows it to the object that has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  // The trailing slash matters: later addresses are built as base followed directly by
  // "outside/...".
  base = `http://127.0.0.1:${address.port}/`;
  built = buildServices();
  s = recording(built.services);
});
afterAll(async () => {
  // Releases the port and the open server handle, which could otherwise keep the test process
  // alive.
  await app.close();
});

/**
 * Checks that the answer reports no error and unwraps its Result with the type kept. It says
 * nothing about the Result itself, which may be null or an error object, so callers assert on that
 * where it matters.
 */
const ok = <T>(answer: { ErrorCount: number; Result: T }): T => {
  expect(answer.ErrorCount).toBe(0);
  return answer.Result;
};

// The tests form one story over a single server, database and cookie jar: sign-in precedes the
// customer's data, the car deletion affects the notification count, and the password change comes
// late. Running one test alone, or reordering them, breaks those that build on earlier steps.
describe.sequential('the endpoint services against the stand-in', () => {
  let code = '';
  // A function rather than a constant, because the activation code is still empty when this line
  // runs. Each call reads the value that the resend step has stored by then.
  const registration = () => ({
    Id: 0,
    ActivationCode: code,
    Mobile: '98765432',
    FirstName: 'Nora Fjell',
    Address: 'Bryggen 15',
    Postcode: '5003',
    City: 'Bergen',
    Email: 'nora.fjell@example.com',
    Password: 'hemmelig1',
    Source: 4,
    ApplicationName: 'RadodoRavider',
    LoginById: 1,
    DeviceToken: '',
    DeviceType: 'android',
    PreferredLanguage: 'NO',
    IsConfirmLogin: false,
    vehicle: {
      LicensePlate: 'AB12345',
      BrandCode: 'PEU',
      VehicleTypeId: 1,
      PreferDealerCode: '2010',
      SubBranchNo: '',
    },
  });

  it('registration: mobile, code resent, car look-ups, dealers, insurers, e-mail check, terms, account', async () => {
    const byMobile = ok(await s.customer.getCustomerByMobile('98765432'));
    // An unknown mobile number is not an error: the answer has Id 0 and carries an activation code
    // made of digits.
    expect(byMobile).toMatchObject({ Id: 0, ActivationCode: expect.stringMatching(/^\d+$/) });
    // The code from the resend, not the first one, is what the registration sends. String() makes
    // it text whether the answer holds a number or a string.
    code = String(ok(await s.customer.resendOTP({ ...byMobile, Mobile: '98765432' })).ActivationCode);

    expect(ok(await s.vehicle.getCarDetailsByLicensePlateWithName('AB12345'))).toMatchObject({
      LicensePlate: 'AB12345',
      BrandCode: 'PEU',
      VehicleTypeId: 1,
      PreferDealerCode: '1010',
      SubBranchNo: '',
    });
    expect(ok(await s.vehicle.getCarDetailsBySerialNumber('352093081111'))).toMatchObject({
      BrandCode: 'PEU',
      Model: '2008',
      Make: 'Peugeot',
      SalesTypePreferredDealerCode: '1010',
    });
    // The preferred dealer is 1010, but the search point lies in Bergen. The list therefore has to
    // start with 2010, while 1010 comes back separately as preferDealer.
    const search = ok(
      await s.dealer.getConnectDealersandPreferDealer({
        BrandCode: 'PEU',
        Latitude: 60.3975,
        Longitude: 5.3245,
        VehicleTypeId: 1,
        ServiceTypeId: 2,
        PreferDealerNo: '1010',
        PreferSubBranchNo: '',
      }),
    );
    expect(search.dealers[0]).toMatchObject({
      DealerId: expect.any(Number),
      DealerNo: '2010',
      SubBranchNo: expect.any(String),
      DealerName: expect.any(String),
      Distance: expect.any(Number),
    });
    expect(search.preferDealer).toMatchObject({ DealerNo: '1010' });
    expect(ok(await s.bodyRepair.getBodyRepairInsuranceList())[0]).toMatchObject({
      Id: expect.any(Number),
      Name: expect.any(String),
      TelephoneNumber: expect.any(String),
    });
    // Has to run before the registration below, which takes this address into use. The seeded demo
    // address covers the opposite answer.
    expect(ok(await s.customer.customerExistByEmail('nora.fjell@example.com'))).toBe(false);
    expect(ok(await s.customer.customerExistByEmail('demo@drivaro.no'))).toBe(true);
    // The terms arrive as bare HTML without the ErrorCount and Result envelope, so ok() cannot be
    // used here.
    expect(await s.customer.getTermsAndCondition()).toMatch(/^<h2>Vilkår/);

    const customer = ok(await s.customer.registerCustomer(registration()));
    // Both spellings, Postcode and PostCode, are required with the same value. The sign-in check
    // further on reads one of them and the profile check the other.
    expect(customer).toMatchObject({
      Id: expect.any(Number),
      ApplicationId: 1,
      FirstName: 'Nora Fjell',
      Email: 'nora.fjell@example.com',
      Postcode: '5003',
      PostCode: '5003',
    });
  });

  it('sign-in, account check, profile and settings', async () => {
    // Signs in as seeded customer 1. The cookies from this answer stay in the jar and carry the
    // session for the tests that follow.
    const customer = ok(
      await s.customer.loginCustomer({
        Email: 'demo@drivaro.no',
        Password: 'demo1234',
        DeviceToken: 'web-contract-device',
        DeviceType: 'browser',
      }),
    );
    expect(customer).toMatchObject({
      Id: 1,
      ApplicationId: 1,
      FirstName: 'Ola Nordmann',
      Email: 'demo@drivaro.no',
      Mobile: '90000001',
      Phone: expect.any(String),
      Address: expect.any(String),
      PostCode: '0159',
      City: 'Oslo',
      County: 'Oslo',
      EmailActivationCode: expect.any(String),
    });
    ok(await s.customer.checkUser(1, 1));
    const profile = ok(await s.customer.getCustomerById(1));
    expect(profile).toMatchObject({
      FirstName: 'Ola Nordmann',
      Email: 'demo@drivaro.no',
      Image: expect.any(String),
      Mobile: '90000001',
      Address: 'Karl Johans gate 22',
      Postcode: '0159',
      City: 'Oslo',
    });
    // The whole profile is sent back with two fields replaced, so the update does not depend on
    // how the server treats members left out.
    expect(
      ok(await s.customer.updateCustomer({ ...profile, Address: 'Bogstadveien 30', Postcode: '0355' })),
    ).toBe(true);
    // toEqual, unlike toMatchObject, also rejects extra members, so the settings answer must
    // consist of exactly these four.
    expect(ok(await s.settings.getNotificationSettings(1))).toEqual({
      CustomerId: 1,
      IsEmail: true,
      IsSms: true,
      IsPushNotification: true,
    });
    ok(
      await s.settings.updateSettings({
        CustomerId: 1,
        IsEmail: true,
        IsSms: false,
        IsPushNotification: true,
      }),
    );
    // Reads the settings again, so the change is proved by what was stored and not just by the
    // update's answer.
    expect(ok(await s.settings.getNotificationSettings(1))).toMatchObject({ IsSms: false });
    ok(await s.settings.updateLanguage({ CustomerId: 1, PreferredLanguage: 'NO' }));
  });

  it('cars: list, look-ups, a new car, edits, picture, dealer, summary, positions, offers, waiting times, deletion', async () => {
    // The list asked for ahead (as the sign-in does) is the answer of the next ask.
    s.vehicle.askCarListAhead(1, 1);
    const cars = ok(await s.vehicle.getCarList(1, 1));
    // Found by Id because the order of the list is not part of what is checked. If the car were
    // missing, the next assertion would fail on undefined, which makes the optional chaining below
    // harmless.
    const peugeot = cars.find((car) => car.Id === 101);
    expect(peugeot).toMatchObject({
      CustomerId: 1,
      LicensePlate: 'DR12345',
      BrandCode: 'PEU',
      BrandName: 'Peugeot',
      Model: expect.any(String),
      Year: '2023',
      FuelType: expect.any(String),
      VehicleTypeId: 1,
      UpdatedDate: expect.any(String),
      PreferDealerCode: '1010',
      SubBranchNo: '',
      BodyRepairInsuranceCompanyId: 1,
    });
    expect(peugeot?.MakeImagePath).toMatch(/peugeot_connect\.svg$/);
    // Plain fetch sends no cookies, as the jar belongs to browserFetch: the image has to load
    // without a session.
    expect((await fetch(peugeot?.MakeImagePath as string)).status).toBe(200);
    // A car without a licence plate is identified by its serial number instead. The encrypted form
    // of that number is what the tracker page address ends with.
    const tracker = cars.find((car) => !car.LicensePlate);
    expect(tracker).toMatchObject({
      SerialNumber: '352093081234',
      EncryptedSerialNumber: expect.stringMatching(/.{10,}/),
    });
    const trackerPage = await fetch(`${built.constant.customerTrackerUrl}${tracker?.EncryptedSerialNumber}`);
    expect(trackerPage.status).toBe(200);
    expect(cars.find((car) => car.Id === 103)?.MakeImagePath).toMatch(/citroen_connect\.svg$/);
    // The third picture slot exists with its own Id although it holds no image. That Id is the
    // target of the picture update below.
    const slot = peugeot?.CustomerVehicleImages?.[2];
    expect(slot).toMatchObject({ Id: expect.any(Number), Image: null });

    expect(ok(await s.vehicle.getCarDetailsByLicensePlate('CD67890', 1))).toMatchObject({
      LicensePlate: 'CD67890',
      Make: 'Kia',
      MakeImagePath: expect.stringMatching(/kia\.svg$/),
      Model: expect.any(String),
      Year: expect.any(String),
      FuelType: expect.any(String),
      TransmissionType: expect.any(String),
      ChassisNo: expect.any(String),
    });
    // An unknown plate is a successful answer with an empty LicensePlate, so callers must test
    // that field rather than ErrorCount.
    expect(ok(await s.vehicle.getCarDetailsByLicensePlate('ZZ99999', 1)).LicensePlate).toBe('');
    expect(ok(await s.vehicle.getCarDetailsByVehicleId(101))).toMatchObject({
      Id: 101,
      BodyRepairInsuranceCompanyId: 1,
    });
    // The date is the caller's copy of UpdatedDate. With the current one the answer is null,
    // meaning nothing newer; with a date in 2000, as on the next line, the car itself comes back.
    expect(ok(await s.vehicle.getCarByVehicleId(101, peugeot?.UpdatedDate))).toBeNull();
    expect(ok(await s.vehicle.getCarByVehicleId(101, '2000-01-01T00:00:00'))).toMatchObject({ Id: 101 });

    // Creates the car that the edit, dealer, insurer and deletion steps work on, so the seeded
    // cars are still there for later tests.
    const newId = ok(
      await s.vehicle.saveCarDetails({
        LicensePlate: 'CD67890',
        CustomerId: 1,
        ApplicationId: 1,
        Model: 'Ceed SW',
        Year: '2021',
        Image: pictures.jpeg,
      }),
    );
    expect(newId).toBeGreaterThan(0);
    ok(
      await s.vehicle.updateCarDetails({
        Id: newId,
        Model: 'Ceed SW GT',
        Year: '2021',
        FuelType: 'Diesel',
        TransmissionType: 'Automat',
        ChassisNo: 'U5YH',
      }),
    );
    ok(
      await s.vehicle.updatePreferDealer({
        customerVehicleId: newId,
        dealerCode: '3010',
        subBranchNo: '',
        dealerName: 'Zentor Bil Trondheim Tiller',
        preferDealer: undefined,
        dealerServiceType: 2,
      }),
    );
    // This operation gets the picture as a data URL, so the prefix is put in front of the Base64
    // text.
    ok(
      await s.vehicle.updateCarImage({
        Id: slot?.Id as number,
        Image: `data:image/png;base64,${pictures.png}`,
      }),
    );

    // Three dealer and sub-branch pairs go in and three phone numbers come out. Sales dealer 1010
    // with sub-branch 2 gives 22 80 10 20, while the same dealer without a sub-branch gives 22 80
    // 10 10, so the sub-branch must take part in the look-up.
    const summary = ok(
      await s.vehicle.getDashboardService({
        CustomerId: 1,
        LicensePlate: 'DR12345',
        PreferDealerCode: '1010',
        PreferDealerSubBranch: '',
        SalesDealerCode: '1010',
        SalesDealerSubBranch: '2',
        BodyDealerCode: '1040',
        BodyDealerSubBranch: '',
        CustomerVehicleId: 101,
        BrandCode: 'PEU',
        Language: 'nb-NO',
        IsObd: true,
      }),
    );
    expect(summary.vehicleDetail).toMatchObject({
      DealerPhone: '22 80 10 10',
      BodyDealerPhone: '22 80 40 40',
      SalesDealerPhone: '22 80 10 20',
      DealerPhoneCounter: 3,
      NextServiceId: 501,
      NextServiceStartDate: expect.any(String),
      NextDealerPhone: expect.any(String),
      StatusName: 'Confirmed',
      RoadAssistantMobile: expect.any(String),
      TotalAlerts: expect.any(Number),
    });

    const positions = ok(await s.vehicle.getCarLocation(1, 1));
    expect(positions.find((car) => car.CustomerVehicleId === 101)).toMatchObject({
      BrandCode: 'PEU',
      VehicleTypeId: 1,
      PreferDealerCode: '1010',
      SubBranchNo: '',
      MakeImagePath: expect.stringMatching(/peugeot_connect/),
    });
    ok(await s.vehicle.readAllAlert(1, 102));
    ok(await s.vehicle.UpdateBodyRepairInsuranceList(newId, 2));
    expect(ok(await s.vehicle.getConnectOfferList('PEU', 'nb-NO'))[0]).toMatchObject({
      Description: expect.stringContaining('<p>'),
      ReadMoreLink: expect.any(String),
      OrderLink: expect.any(String),
    });
    expect(ok(await s.vehicle.getDealerCustomerWaitingTimeConnect(1, 'PEU', 'PERSONBIL'))).toContain('08:00');
    const short = await s.vehicle.shareCarLocation(
      'https://maps.google.com/maps/place/Karl+Johans+gate+22/@59.9127,10.741',
    );
    expect(short.id).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/outside\/s\/\w+/);
    // Besides removing the car, this leaves a notice on the first remaining car. The notification
    // test counts that notice.
    ok(await s.vehicle.deleteCarDetails(newId));
    expect(ok(await s.vehicle.getCarList(1, 1)).some((car) => car.Id === newId)).toBe(false);
  });

  it('notifications and history', async () => {
    // Record numbers start at 1 and include both ends, so 1 to 10 yields ten rows. TotalRowCount
    // still reports the full 26, not the size of the page.
    const rows = ok(
      await s.alert.getAlertList({
        StartRecordNumber: 1,
        EndRecordNumber: 10,
        CustomerVehicleId: 101,
        CustomerId: 1,
      }),
    );
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({
      Id: expect.any(Number),
      AlertText: expect.any(String),
      AlertDescription: expect.any(String),
      CreatedDate: expect.any(String),
      IsRead: expect.any(Boolean),
      CssClass: expect.any(String),
      ReadMoreLink: expect.any(String),
      OrderLink: expect.any(String),
      // The 25 seeded ones and the notice of the car deleted above, told on the first car left.
      TotalRowCount: 26,
    });
    ok(await s.alert.updateAlert(rows[0].Id));
    expect(typeof ok(await s.alert.getAlertCount(1, 101))).toBe('number');
    expect(ok(await s.appointment.getAppointmentHistory('DR12345'))[0]).toMatchObject({
      RepairDate: expect.any(String),
      EntryDate: expect.any(String),
      Services: expect.any(String),
      Dealer: expect.any(String),
      TotalRowCount: 4,
    });
  });

  it('booking: dealer, services, waiting, calendar, slots, rental cars, hours, appointment', async () => {
    const dealer = ok(await s.dealer.getDealerDetails('1010', '', 'nb-NO'));
    expect(dealer).toMatchObject({
      DealerId: 1,
      DealerNo: '1010',
      SubBranchNo: '',
      DealerName: expect.any(String),
      Address: expect.any(String),
      Phone: expect.any(String),
      Email: expect.any(String),
      WebSite: expect.any(String),
      Latitude: expect.any(Number),
      Longitude: expect.any(Number),
      IsOnline: true,
      IsRentalCarExist: true,
    });
    expect(dealer.DealerTimings?.[0]).toMatchObject({
      Day: expect.any(String),
      StartTime: '07:30',
      EndTime: '16:00',
    });
    // The brand code is in lower case here and in upper case elsewhere, so the dealer search must
    // ignore case.
    expect(
      ok(
        await s.dealer.getConnectNearestDealer({
          BrandCode: 'peu',
          Latitude: 59.9127,
          Longitude: 10.741,
          VehicleTypeId: 1,
        }),
      ),
    ).toMatchObject({
      DealerId: expect.any(Number),
      DealerNo: expect.any(String),
      SubBranchNo: expect.any(String),
      Distance: expect.any(Number),
    });
    const services = ok(await s.dealer.getServices('nb-NO', '1010', '', false));
    expect(services[0]).toMatchObject({
      ServiceId: expect.any(Number),
      ServiceName: expect.any(String),
      Code: expect.any(Number),
      Duration: expect.any(Number),
      VizImagePath: expect.stringMatching(/^http/),
      IsCommentRequired: expect.any(Boolean),
      CommentRequiredMessage: expect.any(String),
    });
    const calendar = ok(
      await s.dealer.getDealerCalender({
        DealerNo: '1010',
        SubBranchNo: '',
        StartDate: '2027-02-01',
        EndDate: '2027-02-28',
        SelectedServices: '2,3',
        WaitingTime: '',
        IsDefaultCalender: true,
        LicensePlate: 'DR12345',
        CarType: 'PERSONBIL',
        IsRentalCarSelected: true,
        Source: 4,
      }),
    );
    // One day is given in two formats. Date is what the two calendars are matched on, and the
    // day-first AvailabilityDate is what the slot and rental-car requests below take.
    expect(calendar.DealerAvailabilities[0]).toMatchObject({
      Date: '2027-02-01T00:00:00',
      AvailabilityDate: '01.02.2027',
      IsAvailable: expect.any(Boolean),
    });
    expect(calendar.RentalCarAvailabilities[0]).toMatchObject({
      Date: '2027-02-01T00:00:00',
      IsAvailable: expect.any(Boolean),
    });
    // A day qualifies only if the dealer is open for booking and a rental car is free. The lists
    // are matched by their Date text, not by position, so both must write it identically.
    const rentalDay = calendar.DealerAvailabilities.find(
      (day) =>
        day.IsAvailable &&
        calendar.RentalCarAvailabilities.some((rental) => rental.Date === day.Date && rental.IsAvailable),
    );
    // Stops with a readable message when no day qualifies, and narrows the type so that rentalDay
    // can be used below without further checks.
    if (!rentalDay) throw new Error('no rental-car day in February');
    const slots = ok(await s.dealer.getServiceCampaignSlots('1010', '', 3, rentalDay.AvailabilityDate));
    expect(slots[0]).toMatchObject({
      Time: expect.any(String),
      IsAvailable: expect.any(Boolean),
      MechanicId: expect.any(Number),
      SlotTime: expect.any(String),
    });
    const offer = ok(await s.dealer.getRentalCarDetails('1010', '', rentalDay.AvailabilityDate));
    expect(offer.RentalCarList[0]).toMatchObject({
      DemoCarId: expect.any(Number),
      LicensePlate: expect.any(String),
      Brand: expect.any(String),
      BrandCode: expect.any(String),
      Model: expect.any(String),
      RentalPrice: expect.any(Number),
      RentalPriceIncVat: expect.any(Number),
    });
    expect(offer.ExternalRentalCarList[0]).toMatchObject({
      Id: expect.any(Number),
      Description: expect.any(String),
      Price: expect.any(Number),
      PriceIncVat: expect.any(Number),
      RentalCarCompanyCategoryPriceId: expect.any(Number),
    });
    expect(typeof offer.RentalCarComment).toBe('string');
    expect(ok(await s.dealer.getDealerShiftTime('1010', '', 'nb-NO'))[0]).toMatch(/07:30/);

    // Time, MechanicId and SlotTime are all taken from this one free slot, so the booking does not
    // combine values from different rows.
    const slot = slots.find((candidate) => candidate.IsAvailable);
    const car = offer.RentalCarList[0];
    // Day and time travel together in AppointmentDate, with AppointmentTime left empty. The rental
    // fields come from the offer for the same day, and the chat is sent as JSON text rather than
    // as an array.
    const booked = await s.customer.createAppointment({
      LicensePlate: 'DR12345',
      Make: 'Peugeot',
      Model: '3008 Hybrid4',
      Year: '2023',
      ChassisNo: 'VF3MJEHZRNS123456',
      CarType: 'PERSONBIL',
      Kilometer: 0,
      CustomerName: 'Ola Nordmann',
      Address: 'Bogstadveien 30',
      City: 'Oslo',
      County: 'Oslo',
      Postcode: '0355',
      Email: 'demo@drivaro.no',
      MobileNo: '90000001',
      HomePhone: '',
      OfficePhone: '',
      DealerNo: '1010',
      AppointmentDate: `${rentalDay.AvailabilityDate} ${slot?.Time}`,
      AppointmentTime: '',
      Comments: '',
      Services: '2,3',
      Source: 4,
      ServicePrice: 0,
      IsCustomerWaiting: false,
      IsRentalCar: true,
      CurrentCulture: 'nb-NO',
      CustomerWaitingTime: '',
      IsTyreInWorkShop: true,
      ServiceType: 1,
      MechanicId: slot?.MechanicId,
      SlotTime: slot?.SlotTime,
      RentalCarId: car.DemoCarId,
      RentalCarLicensePlate: car.LicensePlate,
      RentalCarBrand: car.BrandCode,
      RentalCarModel: car.Model,
      RentalCarPrice: car.RentalPrice,
      RentalPriceIncVat: car.RentalPriceIncVat,
      IsInternalRentalCarBooking: true,
      RentalCarCompanyCategoryPriceId: 0,
      ExternalRentalCarName: '',
      IsExternalRentalCar: false,
      ConnectCustomerId: 1,
      ConnectCustomerVehicleId: 101,
      ServiceChat: JSON.stringify([{ content: '<p>Hei</p>' }, { content: '<p>Bestill</p>' }]),
    } as Parameters<Services['customer']['createAppointment']>[0]);
    expect(booked.ErrorCount).toBe(0);
  });

  it('damage report: categories, kinds, insurer, pictures, report', async () => {
    expect(ok(await s.bodyRepair.getBodyRepairCategoryList())[0]).toMatchObject({ Id: expect.any(Number) });
    expect(ok(await s.bodyRepair.getBodyRepairDamageTypeList())[0]).toMatchObject({
      Id: expect.any(Number),
      Name: 'Bulk',
    });
    expect(ok(await s.bodyRepair.getBodyRepairInsuranceCompanyDetailsById(1))).toMatchObject({
      Id: 1,
      Name: expect.any(String),
      TelephoneNumber: expect.any(String),
    });
    // Must come before the report: the server assigns the image names, and the report refers to
    // the pictures by those names.
    const uploaded = ok(
      await s.bodyRepair.uploadDamageCarImages([
        { ImagePath: pictures.png },
        { ImagePath: pictures.jpeg, id: 1 },
      ]),
    );
    expect(uploaded).toHaveLength(2);
    expect(uploaded[0]).toMatchObject({
      ImageName: expect.any(String),
      ImagePath: expect.stringMatching(/^http/),
    });
    // The first upload becomes DamageImage and the second goes into BodyRepairImages. The damage
    // is stated twice, as area 3 with the kind "Bulk" and as the text "03 Bulk,", and the two have
    // to agree.
    const saved = await s.bodyRepair.saveBodyRepairDetails({
      BodyRepairCategoryId: '1',
      Description: 'Rygget inn i en stolpe',
      BodyRepairDamageArea: [{ AreaNumber: 3, BodyRepairDamageTypeId: 3, BodyRepairDamageTypeName: 'Bulk' }],
      DamageImage: uploaded[0].ImageName,
      DamageDescription: '03 Bulk,',
      BodyRepairImages: [{ ImageName: uploaded[1].ImageName, ImagePath: uploaded[1].ImagePath }],
      DealerId: 5,
      DealerName: 'Zentor Skadesenter Alnabru',
      DealerNo: '1040',
      SubBranchNo: '',
      BodyRepairInsuranceCompanyId: 1,
      BodyRepairInsuranceCompanyName: 'Fjordtrygd Forsikring',
      CustomerId: 1,
      CustomerMobileNumber: '90000001',
      CustomerEmail: 'demo@drivaro.no',
      CustomerName: 'Ola Nordmann',
      LicensePlate: 'DR12345',
      BrandIcon: '',
      Model: '3008',
      CustomerVehicleId: 101,
      Mileage: 18500,
      BodyRepairDate: '11.01.2027',
      BodyRepairChat: JSON.stringify([{ content: '<p>Hei</p>' }]),
    } as Parameters<Services['bodyRepair']['saveBodyRepairDetails']>[0]);
    expect(saved.ErrorCount).toBe(0);
  });

  it('SOS contacts', async () => {
    const contacts = ok(await s.sos.getSosContactsbyCustomerId(1));
    expect(contacts).toHaveLength(3);
    expect(contacts[0]).toMatchObject({ Name: 'Kari Nordmann', Mobile: '41234567', CustomerId: 1 });
    // Spreading each contact keeps its other members, including any Id, and changes the name.
    // Reading back exactly three names in the same order shows that saving replaces the contacts
    // instead of adding to them.
    ok(
      await s.sos.saveSosDetail(
        contacts.map((contact, index) => ({ ...contact, Name: `Kontakt ${index + 1}`, CustomerId: 1 })),
      ),
    );
    expect(ok(await s.sos.getSosContactsbyCustomerId(1)).map((contact) => contact.Name)).toEqual([
      'Kontakt 1',
      'Kontakt 2',
      'Kontakt 3',
    ]);
  });

  it('social sign-in, forgotten password, password change and the deletion request', async () => {
    // Goes through browserFetch so that the proof cookie of the confirmation lands in the jar; the
    // updateLogin call after it is sent with that jar.
    await browserFetch(`${base}outside/social-sign-in/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: 'google', email: 'demo@drivaro.no' }),
    });
    expect(
      ok(await s.customer.updateLogin('demo@drivaro.no', 4, 'web-contract-device', 'browser')),
    ).toMatchObject({ Id: 1, Email: 'demo@drivaro.no' });
    // Neither the reset mail nor the deletion request below may take effect at once: the old
    // password must still be accepted by the change, and the account must still allow a sign-in
    // afterwards.
    ok(await s.customer.forgotPassword('demo@drivaro.no'));
    ok(await s.settings.deleteCustomer(1, ''));
    ok(await s.customer.changePassword({ CustomerId: 1, OldPassword: 'demo1234', NewPassword: 'nytt1234' }));
    // Signing in with the new password proves that the change was stored.
    ok(
      await s.customer.loginCustomer({
        Email: 'demo@drivaro.no',
        Password: 'nytt1234',
        DeviceToken: 'web-contract-device',
        DeviceType: 'browser',
      }),
    );
    expect(ok(await s.customer.logout())).toBe(true);
    // The browser's cookie reads nothing any more.
    expect((await s.customer.checkUser(1, 1)).Result).toEqual({ ErrorMessage: 'SessionExpiredMessage' });
  });

  it('the translation resources carry the dialog buttons and the forced-update members', async () => {
    // Sent through the client directly, as no service offers it, and after the logout, so the
    // texts must be available without a session. The answer is a plain record, not the usual
    // envelope.
    const set = await built.http.send<Record<string, unknown>>({
      method: 'GET',
      url: `${built.constant.apiUrl}${built.constant.getResourcesUrl}`,
      query: { language: 'EN' },
      expect: 'record',
    });
    expect(set).toMatchObject({
      Yes: 'Yes',
      No: 'No',
      IsNewApp: false,
      VersionNew: '1.0.49',
      SystemFail: expect.any(String),
    });
  });

  it('exercised every operation, without a single failure dialog', () => {
    // Lists the operations from the services themselves, so a newly added one fails here by name
    // until some test calls it. This test must stay last, since it judges what the earlier ones
    // recorded.
    const all = Object.entries(built.services).flatMap(([name, service]) =>
      Object.keys(service).map((operation) => `${name}.${operation}`),
    );
    expect(all.filter((operation) => !called.has(operation))).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});
