// The endpoint services through the real request pipeline and a recording fetch: what goes on
// the wire for every operation (method, address, query, body, header).
import { describe, expect, it, vi } from 'vitest';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant, type Constant } from '@/config/constant';
import { createHttpClient } from './http/pipeline';
import { createCustomerService } from './customer';
import { createSettingsService } from './settings';
import { createVehicleService } from './vehicle';
import { createAlertService } from './alert';
import { createAppointmentService } from './appointment';
import { createDealerService } from './dealer';
import { createBodyRepairService } from './body-repair';
import { createSosService } from './sos';
import { rewriteBrandLogos } from './brand-logo';

/**
 * Parsed once from the committed settings file and shared by the tests below, so a change in that
 * file can break the expected addresses.
 */
const installation = parseInstallationSettings(committedFile, 'http://phone.local/');
/**
 * Written out here and not read from the parsed settings, so the address table also pins down the
 * apiUrl that the settings lead to.
 */
const api = 'http://phone.local/api/';
/**
 * The second base address, used in the table by the two dealer searches alone.
 */
const fdb = 'http://phone.local/fdb/api/';
/**
 * Taken from the same file as the settings, so the header check compares with the configured value
 * and not with a copy that could go stale.
 */
const token = committedFile.apiSecurityToken;

/**
 * One recorded request. The headers are read as the plain record given to fetch, so a test has to
 * spell their names exactly as the pipeline writes them.
 */
interface Wire {
  method: string;
  url: string;
  body?: string;
  headers: Record<string, string>;
}

/**
 * Builds the services on one client with a replaced fetch and returns the recordings along with
 * them. Each call creates its own constant and its own lists, so no test sees the requests or the
 * language of another. Without apiLanguage, getApiLanguage returns undefined, which is the state
 * before a language has been chosen.
 */
function setUp(options: { preferredLanguage?: string; apiLanguage?: string; answer?: unknown } = {}) {
  const constant = createConstant(installation);
  // The language is set on the constant that the services hold, since that is the object
  // serviceLanguage is given. An empty text means that nothing has been chosen.
  constant.preferredLanguage = options.preferredLanguage ?? '';
  const wire: Wire[] = [];
  const events: string[] = [];
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => {
    // The request is recorded before an answer exists, so it can be examined even when the
    // pipeline goes on to reject the answer.
    wire.push({
      method: String(init.method),
      url,
      body: init.body as string | undefined,
      headers: init.headers as Record<string, string>,
    });
    // The default is an accepted envelope without data, enough for tests that look only at the
    // request.
    const answer = options.answer ?? { ErrorCount: 0, Result: null };
    // A text is served as HTML and anything else as JSON, so one replaced fetch covers both the
    // terms template and the enveloped operations. Each call makes a new Response because a body
    // can be read only once, and some tests send several requests.
    if (typeof answer === 'string') return new Response(answer, { headers: { 'Content-Type': 'text/html' } });
    return new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } });
  });
  const http = createHttpClient({
    installation,
    constant,
    runtime: { isOffline: false },
    ui: {
      // Busy display and messages go into one list, so a test can check their order as well as
      // their presence.
      showBusy: () => events.push('busy'),
      hideBusy: () => events.push('idle'),
      setDialogButtons: () => {},
    },
    // The prefix keeps message keys apart from the busy and idle entries; a general failure
    // appears as "message SystemFail".
    displayMessage: (key) => events.push(`message ${key}`),
    clearCustomer: () => {},
    showDownloadPage: () => {},
    fetch: fetchFn as unknown as typeof fetch,
  });
  // getApiLanguage is a function, so the terms request asks for the language when it is sent and
  // not when the service is created.
  const deps = { http, constant, getApiLanguage: () => options.apiLanguage };
  const services = {
    customer: createCustomerService(deps),
    settings: createSettingsService(deps),
    vehicle: createVehicleService(deps),
    alert: createAlertService(deps),
    appointment: createAppointmentService(deps),
    dealer: createDealerService(deps),
    bodyRepair: createBodyRepairService(deps),
    sos: createSosService(deps),
  };
  return { services, wire, events, constant };
}

/**
 * Derived from setUp, so the calls in the table are checked against the real signatures without a
 * second list of the services.
 */
type Services = ReturnType<typeof setUp>['services'];

function decodedBody(body: string | undefined): string[] {
  // The plus signs are turned into blanks before decoding. The other way round, a real plus, sent
  // as %2B, would be decoded first and then lost as a blank. The pairs keep the order they had in
  // the body.
  return (body ?? '').split('&').map((pair) => decodeURIComponent(pair.replace(/\+/g, ' ')));
}

// Each row gives a name, one service call, the method and the full address it must lead to, and
// for a form the decoded pairs of its body. The query is compared as part of the address text, so
// the order of its parameters counts: forgotPassword has to send email before applicationName. A
// parameter added to a service therefore needs a change in its row.
describe('endpoint requests', () => {
  // The bodies show the rules of the form. Names come out sorted, capitals before small letters,
  // so [0][ImagePath] stands before [0][id]. Null and undefined fields are left out:
  // createAppointment is given a CustomerId of null and sends only Comments, IsRentalCar and
  // LicensePlate. An empty text stays, as in "Comments=", while an empty list such as
  // BodyRepairDamageArea leaves no pair. Nested records and lists turn into bracketed names, as in
  // vehicle[LicensePlate].
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string[]?]>([
    // customer
    [
      'registerCustomer',
      (s) => s.customer.registerCustomer({ Mobile: '91234567', vehicle: { LicensePlate: 'EL12345' } }),
      'POST',
      `${api}Customer/CreateConnectCustomer`,
      ['Mobile=91234567', 'vehicle[LicensePlate]=EL12345'],
    ],
    [
      'resendOTP',
      (s) => s.customer.resendOTP({ Id: 0, Mobile: '91234567' }),
      'POST',
      `${api}Customer/ResendOtp`,
      ['Id=0', 'Mobile=91234567'],
    ],
    [
      'loginCustomer',
      (s) =>
        s.customer.loginCustomer({
          Email: 'kari@example.no',
          Password: 'hemmelig 1',
          DeviceToken: '',
          DeviceType: 'android',
        }),
      'POST',
      `${api}Customer/AuthenticateLogin`,
      [
        'ApplicationName=RadodoRavider',
        'DeviceToken=',
        'DeviceType=android',
        'Email=kari@example.no',
        'Password=hemmelig 1',
      ],
    ],
    ['getCustomerById', (s) => s.customer.getCustomerById(7), 'GET', `${api}Customer/GetCustomerById?id=7`],
    [
      'updateCustomer',
      (s) =>
        s.customer.updateCustomer({
          Id: 7,
          ApplicationId: 1,
          FirstName: 'Kari',
          Email: 'k@x.no',
          Mobile: '9',
          City: 'Oslo',
        }),
      'POST',
      `${api}Customer/UpdateCustomer`,
      ['ApplicationId=1', 'City=Oslo', 'Email=k@x.no', 'FirstName=Kari', 'Id=7', 'Mobile=9'],
    ],
    [
      'forgotPassword',
      (s) => s.customer.forgotPassword('kari@example.no'),
      'GET',
      `${api}Customer/ForgotPassword?email=kari%40example.no&applicationName=RadodoRavider`,
    ],
    [
      'changePassword',
      (s) => s.customer.changePassword({ CustomerId: 7, OldPassword: 'a', NewPassword: 'b' }),
      'POST',
      `${api}Customer/ChangePassword`,
      ['CustomerId=7', 'NewPassword=b', 'OldPassword=a'],
    ],
    [
      'updateLogin',
      (s) => s.customer.updateLogin('kari@example.no', 4, 'tok', 'ios'),
      'GET',
      `${api}Customer/UpdateLogin?email=kari%40example.no&flag=4&deviceToken=tok&deviceType=ios`,
    ],
    [
      'customerExistByEmail',
      (s) => s.customer.customerExistByEmail('kari@example.no'),
      'GET',
      `${api}Customer/IsExistCustomerByEmail?email=kari%40example.no&appName=RadodoRavider`,
    ],
    [
      'getCustomerByMobile',
      (s) => s.customer.getCustomerByMobile('91234567'),
      'GET',
      `${api}Customer/GetConnectCustomerByMobile?mobile=91234567`,
    ],
    [
      'createAppointment',
      (s) =>
        s.customer.createAppointment({
          LicensePlate: 'EL12345',
          CustomerId: null,
          IsRentalCar: false,
          Comments: '',
        }),
      'POST',
      `${api}Appointment/CreateAppointmentForConnect`,
      ['Comments=', 'IsRentalCar=false', 'LicensePlate=EL12345'],
    ],
    [
      'checkUser',
      (s) => s.customer.checkUser(7, 1),
      'GET',
      `${api}Customer/CheckUserLock?customerId=7&applicationId=1`,
    ],
    ['logout', (s) => s.customer.logout(), 'POST', `${api}Customer/Logout`],
    // settings
    [
      'getNotificationSettings',
      (s) => s.settings.getNotificationSettings(7),
      'GET',
      `${api}Customer/GetNotificationSettings?customerId=7`,
    ],
    [
      'updateSettings',
      (s) =>
        s.settings.updateSettings({ CustomerId: 7, IsEmail: true, IsSms: false, IsPushNotification: true }),
      'POST',
      `${api}Customer/UpdateNotificationSettings`,
      ['CustomerId=7', 'IsEmail=true', 'IsPushNotification=true', 'IsSms=false'],
    ],
    [
      'updateLanguage',
      (s) => s.settings.updateLanguage({ CustomerId: 7, PreferredLanguage: 'EN' }),
      'POST',
      `${api}Customer/UpdateLanguage`,
      ['CustomerId=7', 'PreferredLanguage=EN'],
    ],
    [
      'deleteCustomer with an empty reason',
      (s) => s.settings.deleteCustomer(7, ''),
      'GET',
      `${api}Customer/DeleteCustomerRequest?customerId=7&reason=`,
    ],
    [
      'deleteCustomer without a reason',
      (s) => s.settings.deleteCustomer(7),
      'GET',
      `${api}Customer/DeleteCustomerRequest?customerId=7&reason=`,
    ],
    // vehicle
    [
      'getCarDetailsByLicensePlate',
      (s) => s.vehicle.getCarDetailsByLicensePlate('el 12345', 1),
      'GET',
      `${api}Vehicle/GetConnectVehicleDetails?licensePlate=el+12345&applicationId=1`,
    ],
    [
      'getCarDetailsByLicensePlateWithName',
      (s) => s.vehicle.getCarDetailsByLicensePlateWithName('EL12345'),
      'GET',
      `${api}Vehicle/GetConnectVehicleDetails?licensePlate=EL12345&applicationName=RadodoRavider`,
    ],
    [
      'getCarDetailsBySerialNumber',
      (s) => s.vehicle.getCarDetailsBySerialNumber('88001234'),
      'GET',
      `${api}Vehicle/GetConnectVehicleDetailsBySerialNumber?serialNumber=88001234&applicationName=RadodoRavider`,
    ],
    [
      'getCarDetailsByVehicleId',
      (s) => s.vehicle.getCarDetailsByVehicleId(12),
      'GET',
      `${api}Vehicle/GetConnectVehicleDetailsById?vehicleId=12`,
    ],
    [
      'getCarByVehicleId',
      (s) => s.vehicle.getCarByVehicleId(12, '2026-12-01T08:30:00'),
      'GET',
      `${api}Vehicle/GetConnectVehicleById?vehicleId=12&language=nb-NO&updatedDate=2026-12-01T08%3A30%3A00`,
    ],
    [
      'saveCarDetails',
      (s) =>
        s.vehicle.saveCarDetails({
          LicensePlate: 'EL12345',
          CustomerId: 7,
          ApplicationId: 1,
          Image: 'data:image/jpeg;base64,/9j/',
        }),
      'POST',
      `${api}Vehicle/CreateConnectVehicle`,
      ['ApplicationId=1', 'CustomerId=7', 'Image=data:image/jpeg;base64,/9j/', 'LicensePlate=EL12345'],
    ],
    [
      'updateCarDetails',
      (s) => s.vehicle.updateCarDetails({ Id: 12, Model: '208', Year: '2021' }),
      'POST',
      `${api}Vehicle/UpdateConnectVehicle`,
      ['Id=12', 'Model=208', 'Year=2021'],
    ],
    [
      'updatePreferDealer without sub-branch',
      (s) =>
        s.vehicle.updatePreferDealer({
          customerVehicleId: 12,
          dealerCode: '101',
          subBranchNo: undefined,
          dealerName: 'Bil & Co',
          preferDealer: 'Gammel',
          dealerServiceType: 2,
        }),
      'GET',
      `${api}Vehicle/UpdatePreferDealer?customerVehicleId=12&dealerCode=101&subBranchNo=&dealerName=Bil+%26+Co&preferDealer=Gammel&dealerServiceType=2`,
    ],
    [
      'updateCarImage strips a data-address prefix',
      (s) => s.vehicle.updateCarImage({ Id: 3, Image: 'data:image/jpeg;base64,/9j/4AAQ' }),
      'POST',
      `${api}Vehicle/UpdateVehicleImage`,
      ['Id=3', 'Image=/9j/4AAQ'],
    ],
    [
      'getDashboardService',
      (s) =>
        s.vehicle.getDashboardService({
          CustomerId: 7,
          LicensePlate: 'EL12345',
          PreferDealerCode: '',
          PreferDealerSubBranch: '',
          SalesDealerCode: '301',
          SalesDealerSubBranch: '0',
          BodyDealerCode: null,
          BodyDealerSubBranch: undefined,
          CustomerVehicleId: 12,
          BrandCode: 'PEU',
          Language: 'en-US',
          IsObd: true,
        }),
      'POST',
      `${api}Vehicle/GetConnectDashboardService`,
      [
        'BrandCode=PEU',
        'CustomerId=7',
        'CustomerVehicleId=12',
        'IsObd=true',
        'Language=en-US',
        'LicensePlate=EL12345',
        'PreferDealerCode=',
        'PreferDealerSubBranch=',
        'SalesDealerCode=301',
        'SalesDealerSubBranch=0',
      ],
    ],
    [
      'getCarLocation',
      (s) => s.vehicle.getCarLocation(7, 1),
      'GET',
      `${api}Vehicle/GetCarLocation?customerId=7&appId=1&language=nb-NO`,
    ],
    [
      'deleteCarDetails',
      (s) => s.vehicle.deleteCarDetails(12),
      'GET',
      `${api}Vehicle/DeleteConnectVehicle?vehicleId=12`,
    ],
    [
      'readAllAlert',
      (s) => s.vehicle.readAllAlert(7, 12),
      'GET',
      `${api}Vehicle/ReadAllAlert?CustomerId=7&CustomerVehicleId=12`,
    ],
    [
      'UpdateBodyRepairInsuranceList',
      (s) => s.vehicle.UpdateBodyRepairInsuranceList(12, 5),
      'GET',
      `${api}Vehicle/UpdateBodyRepairInsurance?vehicleId=12&bodyRepairInsuranceCompanyId=5`,
    ],
    [
      'getConnectOfferList',
      (s) => s.vehicle.getConnectOfferList('PEU', 'en-US'),
      'GET',
      `${api}Vehicle/GetConnectOfferList?brandCode=PEU&language=en-US`,
    ],
    [
      'getDealerCustomerWaitingTimeConnect without type',
      (s) => s.vehicle.getDealerCustomerWaitingTimeConnect(40, 'KIA'),
      'GET',
      `${api}Vehicle/GetDealerCustomerWaitingTimeConnect?dealerId=40&brandCode=KIA&modelType=`,
    ],
    // alert and appointment
    [
      'getAlertList',
      (s) =>
        s.alert.getAlertList({
          StartRecordNumber: 11,
          EndRecordNumber: 20,
          CustomerVehicleId: 12,
          CustomerId: 7,
        }),
      'POST',
      `${api}Customer/AlertNotificationList`,
      ['CustomerId=7', 'CustomerVehicleId=12', 'EndRecordNumber=20', 'StartRecordNumber=11'],
    ],
    [
      'updateAlert',
      (s) => s.alert.updateAlert(99),
      'GET',
      `${api}Customer/UpdateAlertNotification?alertId=99`,
    ],
    [
      'getAlertCount',
      (s) => s.alert.getAlertCount(7, 12),
      'GET',
      `${api}Vehicle/AlertCount?CustomerId=7&CustomerVehicleId=12`,
    ],
    [
      'getAppointmentHistory',
      (s) => s.appointment.getAppointmentHistory('EL12345'),
      'GET',
      `${api}Appointment/GetConnectAppointmentHistoryList?licensePlate=EL12345`,
    ],
    // dealer
    [
      'getDealerDetails',
      (s) => s.dealer.getDealerDetails('101', null, 'nb-NO'),
      'GET',
      `${api}Dealer/GetConnectDealerDetails?dealerCode=101&subBranchNo=&language=nb-NO`,
    ],
    [
      'getConnectDealersandPreferDealer',
      (s) =>
        s.dealer.getConnectDealersandPreferDealer({
          BrandCode: 'peu',
          Latitude: 59.91,
          Longitude: 10.75,
          VehicleTypeId: 1,
          ServiceTypeId: 2,
          PreferDealerNo: '101',
          PreferSubBranchNo: '',
        }),
      'POST',
      `${fdb}DealerResponsibilityArea/GetConnectDealersandPreferDealer`,
      [
        'BrandCode=peu',
        'Latitude=59.91',
        'Longitude=10.75',
        'PreferDealerNo=101',
        'PreferSubBranchNo=',
        'ServiceTypeId=2',
        'VehicleTypeId=1',
      ],
    ],
    [
      'getConnectNearestDealer',
      (s) =>
        s.dealer.getConnectNearestDealer({ BrandCode: 'NB', Latitude: 0, Longitude: 0, VehicleTypeId: 2 }),
      'POST',
      `${fdb}DealerResponsibilityArea/GetConnectNearestDealer`,
      ['BrandCode=NB', 'Latitude=0', 'Longitude=0', 'VehicleTypeId=2'],
    ],
    [
      'getServices',
      (s) => s.dealer.getServices('en-US', '101', undefined, false),
      'GET',
      `${api}Vehicle/GetVehicleServices?language=en-US&dealerNo=101&subBranchNo=&isInternalService=false`,
    ],
    [
      'getDealerCalender',
      (s) =>
        s.dealer.getDealerCalender({
          DealerNo: '101',
          SubBranchNo: '',
          StartDate: '2027-01-01',
          EndDate: '2027-01-31',
          SelectedServices: '3,9',
          WaitingTime: '',
          IsDefaultCalender: true,
          LicensePlate: 'EL12345',
          CarType: 'PERSONBIL',
          IsRentalCarSelected: false,
          Source: 4,
        }),
      'POST',
      `${api}Dealer/GetCalender`,
      [
        'CarType=PERSONBIL',
        'DealerNo=101',
        'EndDate=2027-01-31',
        'IsDefaultCalender=true',
        'IsRentalCarSelected=false',
        'LicensePlate=EL12345',
        'SelectedServices=3,9',
        'Source=4',
        'StartDate=2027-01-01',
        'SubBranchNo=',
        'WaitingTime=',
      ],
    ],
    [
      'getServiceCampaignSlots',
      (s) => s.dealer.getServiceCampaignSlots('101', '2', 9, '14.01.2027'),
      'GET',
      `${api}Dealer/GetServiceCampaignSlots?dealerNo=101&subBranchNo=2&serviceId=9&selectedDate=14.01.2027`,
    ],
    [
      'getRentalCarDetails',
      (s) => s.dealer.getRentalCarDetails('101', '', '14.01.2027'),
      'GET',
      `${api}DemoCar/GetRentalCarsPerDay?dealerNo=101&subBranchNo=&selectedDate=14.01.2027`,
    ],
    [
      'getDealerShiftTime sends the language as culture',
      (s) => s.dealer.getDealerShiftTime('101', undefined, 'nb-No'),
      'GET',
      `${api}Dealer/GetDealerShiftTimeForWidget?dealerNo=101&subBranchNo=&culture=nb-No`,
    ],
    // body repair
    [
      'getBodyRepairCategoryList',
      (s) => s.bodyRepair.getBodyRepairCategoryList(),
      'GET',
      `${api}BodyRepair/GetBodyRepairCategoryList?language=nb-NO`,
    ],
    [
      'getBodyRepairDamageTypeList',
      (s) => s.bodyRepair.getBodyRepairDamageTypeList(),
      'GET',
      `${api}BodyRepair/GetBodyRepairDamageTypeList?language=nb-NO`,
    ],
    [
      'getBodyRepairInsuranceList',
      (s) => s.bodyRepair.getBodyRepairInsuranceList(),
      'GET',
      `${api}BodyRepair/GetBodyRepairInsuranceList`,
    ],
    [
      'getBodyRepairInsuranceCompanyDetailsById',
      (s) => s.bodyRepair.getBodyRepairInsuranceCompanyDetailsById(5),
      'GET',
      `${api}BodyRepair/GetBodyRepairInsuranceCompanyDetailsById?insuranceId=5`,
    ],
    [
      'uploadDamageCarImages of two photos',
      (s) =>
        s.bodyRepair.uploadDamageCarImages([
          { id: 1, ImagePath: '/9j/AA==' },
          { id: 2, ImagePath: 'data:image/jpeg;base64,/9j/BB' },
        ]),
      'POST',
      `${api}BodyRepair/UploadDamageCarImages`,
      ['[0][ImagePath]=/9j/AA==', '[0][id]=1', '[1][ImagePath]=/9j/BB', '[1][id]=2'],
    ],
    [
      'saveBodyRepairDetails',
      (s) =>
        s.bodyRepair.saveBodyRepairDetails({
          BodyRepairCategoryId: '1',
          BodyRepairImages: [{ ImageName: 'a.jpg', ImagePath: 'http://x/a.jpg' }],
          BodyRepairDamageArea: [],
          Description: 'Bulk i døra',
        }),
      'POST',
      `${api}BodyRepair/InsertBodyRepairDetails`,
      [
        'BodyRepairCategoryId=1',
        'BodyRepairImages[0][ImageName]=a.jpg',
        'BodyRepairImages[0][ImagePath]=http://x/a.jpg',
        'Description=Bulk i døra',
      ],
    ],
    // SOS contacts
    [
      'getSosContactsbyCustomerId',
      (s) => s.sos.getSosContactsbyCustomerId(7),
      'GET',
      `${api}SosContact/GetSosContactsbyCustomerId?customerId=7`,
    ],
    [
      'saveSosDetail of two contacts',
      (s) =>
        s.sos.saveSosDetail([
          { Name: 'Mor', Mobile: '91234567', CustomerId: 7, Id: 1 },
          { Name: '', Mobile: '', CustomerId: 7, Id: 2 },
        ]),
      'POST',
      `${api}SosContact/UpdateSosContacts`,
      [
        '[0][CustomerId]=7',
        '[0][Id]=1',
        '[0][Mobile]=91234567',
        '[0][Name]=Mor',
        '[1][CustomerId]=7',
        '[1][Id]=2',
        '[1][Mobile]=',
        '[1][Name]=',
      ],
    ],
  ])('%s', async (_, call, method, url, body) => {
    // No language is set, so the rows that pass none in their call and still expect nb-NO rely on
    // the default for an empty choice.
    const { services, wire } = setUp();
    await call(services);
    // Exactly one request is allowed. An operation that sent twice, or asked for something else
    // first, fails here before its address is compared.
    expect(wire).toHaveLength(1);
    expect(wire[0].method).toBe(method);
    expect(wire[0].url).toBe(url);
    // Holds for each row, including the two searches that go to the other base address.
    expect(wire[0].headers.Authorization).toBe(token);
    // Rows without a list of pairs skip the body checks: the GET calls, and logout, whose form has
    // no fields.
    if (body) {
      // Only the start of the type is compared, so a charset after it is accepted.
      expect(wire[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
      // The lists are compared in order, so this also holds the form to its sorted names.
      expect(decodedBody(wire[0].body)).toEqual(body);
    }
  });

  it('percent-encodes brackets and writes blanks as + in form bodies', async () => {
    const { services, wire } = setUp();
    await services.sos.saveSosDetail([{ Name: 'Mor Kari', Mobile: '9', CustomerId: 7 }]);
    // Compared without decoding, because decodedBody would hide the very thing under test:
    // [0][Name] has to become %5B0%5D%5BName%5D and the blank in "Mor Kari" a plus sign. The
    // record names Name first, yet it comes last because of the sorting.
    expect(wire[0].body).toBe('%5B0%5D%5BCustomerId%5D=7&%5B0%5D%5BMobile%5D=9&%5B0%5D%5BName%5D=Mor+Kari');
  });
});

describe('language parameters', () => {
  // The five operations called here get their language from preferredLanguage, where an empty
  // choice counts as Norwegian. Other operations take it from their caller or from getApiLanguage;
  // the tests after this one cover those.
  it.each([
    ['', 'nb-NO'],
    ['NO', 'nb-NO'],
    ['EN', 'en-US'],
  ])('the operations that choose it send %j as %s', async (preferredLanguage, language) => {
    // apiLanguage stays undefined, so an operation that used the API language by mistake would
    // send no parameter and fail the comparison.
    const { services, wire } = setUp({ preferredLanguage });
    await services.vehicle.getCarList(7, 1);
    await services.vehicle.getCarByVehicleId(12, '');
    await services.vehicle.getCarLocation(7, 1);
    await services.bodyRepair.getBodyRepairCategoryList();
    await services.bodyRepair.getBodyRepairDamageTypeList();
    // The calls were awaited one by one, so wire holds one entry for each of the five. A missing
    // parameter reads as null and fails just as a wrong language does.
    expect(wire.map((sent) => new URL(sent.url).searchParams.get('language'))).toEqual(
      Array(5).fill(language),
    );
  });

  it('leaves the parameter out when the API language is not chosen yet', async () => {
    const { services, wire } = setUp({ preferredLanguage: '', apiLanguage: undefined });
    // The offer list and the dealer details pass on the language they are given. An undefined one
    // is dropped from the query; it is not sent as an empty text or as the word undefined.
    await services.vehicle.getConnectOfferList('PEU', undefined);
    await services.dealer.getDealerDetails('101', '', undefined);
    // The contrast to the two calls above: its language does not come from the caller, so nb-NO is
    // sent even though nothing has been chosen.
    await services.vehicle.getCarList(7, 1);
    expect(wire.map((sent) => new URL(sent.url).searchParams.get('language'))).toEqual([null, null, 'nb-NO']);
  });

  // The template is fetched from communicationApiUrl and not from the API address. Its name is
  // always in the query, with plus signs for the blanks, and the language follows only when there
  // is one.
  it.each([
    [
      undefined,
      `${installation.communicationApiUrl}Template/GetTemplatebyName?name=Drivaro+Terms+and+Condition`,
    ],
    [
      'en-US',
      `${installation.communicationApiUrl}Template/GetTemplatebyName?name=Drivaro+Terms+and+Condition&language=en-US`,
    ],
  ])('getTermsAndCondition with the API language %j', async (apiLanguage, url) => {
    const { services, wire } = setUp({ apiLanguage });
    await services.customer.getTermsAndCondition();
    expect(wire[0].url).toBe(url);
    // The token is sent to this base address as well, as it is for the API calls.
    expect(wire[0].headers.Authorization).toBe(token);
  });
});

describe('answers', () => {
  it('hands the terms and conditions on as the raw text, without envelope', async () => {
    // A text makes the replaced fetch answer with HTML, which is neither JSON nor an envelope. It
    // gets through because the service asks for it with expect set to text; the markup must arrive
    // unchanged.
    const { services } = setUp({ answer: '<h1>Vilkår</h1><p>Tekst</p>' });
    await expect(services.customer.getTermsAndCondition()).resolves.toBe('<h1>Vilkår</h1><p>Tekst</p>');
  });

  it('keeps the top-level ErrorMessage of a refused notification count', async () => {
    // A Result of 0 looks like a count of no unread notifications. Only ErrorCount tells it apart
    // from a real zero.
    const refusal = { ErrorCount: 1, Result: 0, ErrorMessage: 'VehicleNotFound' };
    const { services } = setUp({ answer: refusal });
    // A refusal resolves and does not reject, and the whole envelope is handed on. Callers
    // therefore have to look at ErrorCount before they use Result; catching failures is not
    // enough.
    await expect(services.alert.getAlertCount(7, 12)).resolves.toEqual(refusal);
  });

  it('asks the link shortener with key and alt, a JSON body and no API token', async () => {
    const { services, wire, events } = setUp({ answer: { id: 'https://goo.gl/abc', longUrl: 'x' } });
    // The resolved value is the shortener's own record, with the short address in id, and not an
    // envelope with ErrorCount and Result.
    await expect(
      services.vehicle.shareCarLocation('https://maps.google.com/?q=59.9,10.7'),
    ).resolves.toMatchObject({
      id: 'https://goo.gl/abc',
    });
    // The key and alt belong in the query and the long address in the body. The body is compared
    // as text, so an extra field or a form encoding would fail.
    expect(wire[0]).toMatchObject({
      method: 'POST',
      url: `${installation.linkShortenerUrl}?key=${committedFile.googleApiKey}&alt=json`,
      body: JSON.stringify({ longUrl: 'https://maps.google.com/?q=59.9,10.7' }),
    });
    expect(wire[0].headers['Content-Type']).toBe('application/json');
    // The operations in the table above carry the token; this request goes to linkShortenerUrl and
    // has to leave without it.
    expect(wire[0].headers.Authorization).toBeUndefined();
    // The whole list is compared: the busy display goes up once and down once, and no message is
    // shown.
    expect(events).toEqual(['busy', 'idle']);
  });

  // Both answers are readable JSON with a normal status, so the refusal has to come from a look at
  // id itself: it is missing in the first row, and in the second it is an address that opens no
  // web page.
  it.each([
    ['without a short address', { kind: 'urlshortener#url' }],
    ['with an address that is not a web page', { id: 'javascript:alert(1)' }],
  ])('refuses a shortener answer %s', async (_, answer) => {
    const { services, events } = setUp({ answer });
    // The kind is malformed, because the server did answer and only the form of the answer is
    // wrong. By the rule in outageOf, such a failure is not an outage while the phone is online.
    await expect(services.vehicle.shareCarLocation('https://maps.google.com/?q=1,2')).rejects.toMatchObject({
      kind: 'malformed',
    });
    // The caller gets the rejection and the user a message. The check asks only that the message
    // is in the list, since busy entries can be there too.
    expect(events).toContain('message SystemFail');
  });
});

describe('brand logo rewrite', () => {
  // One constant serves the whole group, as rewriteBrandLogos only reads from it.
  const constant: Constant = createConstant(installation);
  // BrandCode may be undefined here, so that a record without a brand can be tested as well.
  const logo = (BrandCode: string | undefined, MakeImagePath: string) => ({ BrandCode, MakeImagePath });

  // The brand is compared in capitals, so "peu" and "Cit" match, but the name in the path is
  // matched as written: img/Peugeot.png stays as it is. Only the first occurrence is replaced,
  // even in a folder name, so peugeot/peugeot.png becomes peugeot_connect/peugeot.png. The brand
  // decides which name is looked for; a CIT record with a Peugeot picture therefore keeps its
  // path, as do records with another brand or none.
  it.each([
    [logo('PEU', 'img/peugeot.png'), 'img/peugeot_connect.png'],
    [logo('peu', 'img/peugeot.png'), 'img/peugeot_connect.png'],
    [logo('PEU', 'peugeot/peugeot.png'), 'peugeot_connect/peugeot.png'],
    [logo('PEU', 'img/Peugeot.png'), 'img/Peugeot.png'],
    [logo('CIT', 'img/citroen.png'), 'img/citroen_connect.png'],
    [logo('Cit', 'img/citroen-citroen.png'), 'img/citroen_connect-citroen.png'],
    [logo('KIA', 'img/kia.png'), 'img/kia.png'],
    [logo('CIT', 'img/peugeot.png'), 'img/peugeot.png'],
    [logo(undefined, 'img/peugeot.png'), 'img/peugeot.png'],
  ])('%j becomes %s', (record, path) => {
    expect(rewriteBrandLogos([record], constant)[0].MakeImagePath).toBe(path);
  });

  it('touches no other field and tolerates a record without logo', () => {
    const car = { Id: 1, BrandCode: 'PEU', MakeImagePath: 'peugeot.png', Model: '208' };
    // The first record is copied with a new path, and Id and Model come along unchanged. The
    // second has a matching brand but no path, so it is returned as it is and replace is never
    // called on undefined.
    expect(rewriteBrandLogos([car, { BrandCode: 'PEU' }], constant)).toEqual([
      { Id: 1, BrandCode: 'PEU', MakeImagePath: 'peugeot_connect.png', Model: '208' },
      { BrandCode: 'PEU' },
    ]);
  });

  // The two operations differ for a refused answer: getCarList then leaves the logos alone, while
  // getCarLocation rewrites them whatever ErrorCount says. With as const the operation names stay
  // literal types, which lets them pick a method of the vehicle service further down.
  it.each([
    ['getCarList, accepted', 0, 'getCarList', 'peugeot_connect.png'],
    ['getCarList, refused', 1, 'getCarList', 'peugeot.png'],
    ['getCarLocation, accepted', 0, 'getCarLocation', 'peugeot_connect.png'],
    ['getCarLocation, refused', 1, 'getCarLocation', 'peugeot_connect.png'],
  ] as const)('%s', async (_, ErrorCount, operation, path) => {
    // Result is filled in the refused cases too. With an empty one, the rows could not show
    // whether the rewrite took place.
    const answer = { ErrorCount, Result: [{ Id: 1, BrandCode: 'PEU', MakeImagePath: 'peugeot.png' }] };
    const { services } = setUp({ answer });
    // Both operations take two numbers, so one expression can call either. The cast narrows Result
    // to the single field this test reads.
    const result = (await services.vehicle[operation](7, 1)).Result as { MakeImagePath: string }[];
    expect(result[0].MakeImagePath).toBe(path);
  });
});
