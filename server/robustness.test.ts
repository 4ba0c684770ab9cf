import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { formBody, secrets, signIn, testApp } from './test-support';

// Every route, asked with missing, wrong-typed and hostile values, answers without a server
// error: the stand-in refuses bad input, it never falls over on it.
let app: FastifyInstance;
let cookie: string;
beforeAll(async () => {
  app = await testApp();
  cookie = await signIn(app);
});
afterAll(async () => {
  await app.close();
});

const fieldNames = [
  'id',
  'Id',
  'customerId',
  'CustomerId',
  'appId',
  'applicationId',
  'vehicleId',
  'customerVehicleId',
  'CustomerVehicleId',
  'ConnectCustomerId',
  'ConnectCustomerVehicleId',
  'alertId',
  'insuranceId',
  'dealerId',
  'serviceId',
  'email',
  'Email',
  'Password',
  'mobile',
  'Mobile',
  'flag',
  'licensePlate',
  'LicensePlate',
  'serialNumber',
  'dealerCode',
  'dealerNo',
  'DealerNo',
  'subBranchNo',
  'SubBranchNo',
  'language',
  'Language',
  'culture',
  'selectedDate',
  'StartDate',
  'EndDate',
  'SelectedServices',
  'Services',
  'AppointmentDate',
  'StartRecordNumber',
  'EndRecordNumber',
  'Latitude',
  'Longitude',
  'ServiceTypeId',
  'BrandCode',
  'brandCode',
  'Image',
  'ImagePath',
  'ServiceChat',
  'BodyRepairChat',
  'BodyRepairImages',
  'BodyRepairDamageArea',
  'name',
  'updatedDate',
  'dealerServiceType',
  'bodyRepairInsuranceCompanyId',
  'vehicle',
  'PreferredLanguage',
  'address',
  'latlng',
  'location',
  'origin',
  'destination',
  'origins',
  'destinations',
  'lat',
  'long',
  'apikey',
  'longUrl',
  'deviceToken',
  'param',
];

const hostileValues: [string, unknown][] = [
  ['empty texts', ''],
  ['words where numbers belong', 'abc'],
  ['negative and huge numbers', '-99999999999'],
  ['markup and quotes', `<script>'"\\`],
  ['SQL', '1; DROP TABLE customers; --'],
  ['nested records', { a: { b: ['c'] } }],
  ['lists', ['1', '2']],
];

// Values that get past the first checks, so that the handlers run further in.
const plausible: Record<string, unknown> = {
  email: 'demo@drivaro.no',
  Email: 'demo@drivaro.no',
  Password: 'demo1234',
  mobile: '98765432',
  Mobile: '98765432',
  flag: '4',
  licensePlate: 'DR12345',
  LicensePlate: 'DR12345',
  serialNumber: '352093081234',
  dealerCode: '1010',
  dealerNo: '1010',
  DealerNo: '1010',
  subBranchNo: '',
  SubBranchNo: '',
  language: 'nb-NO',
  Language: 'nb-NO',
  culture: 'en-US',
  selectedDate: '15.02.2027',
  StartDate: '2027-02-01',
  EndDate: '2027-02-28',
  SelectedServices: '2,3',
  Services: '2,3',
  AppointmentDate: '15.02.2027 08:00',
  Latitude: '59.9',
  Longitude: '10.7',
  BrandCode: 'PEU',
  brandCode: 'peu',
  Image: 'iVBORw0KGgo=',
  ImagePath: 'iVBORw0KGgo=',
  ServiceChat: '[{"content":"x"}]',
  BodyRepairChat: '[]',
  BodyRepairImages: [{ ImageName: 'x' }],
  BodyRepairDamageArea: [{ AreaNumber: '1', BodyRepairDamageTypeId: '3' }],
  vehicle: { LicensePlate: 'AB12345' },
  PreferredLanguage: 'EN',
  address: 'Oslo',
  latlng: '59.9,10.7',
  location: '59.9,10.7',
  origin: '59.9,10.7',
  destination: '59.91,10.71',
  origins: '59.9,10.7',
  destinations: '59.91,10.71',
  lat: '59.9',
  long: '10.7',
  longUrl: 'https://example.com/',
  deviceToken: 'web-robustness',
  param: 'x',
  name: 'Drivaro Terms and Condition',
  updatedDate: '',
  dealerServiceType: '2',
  ServiceTypeId: '2',
};
hostileValues.unshift(['plausible values', undefined]);

function withValue(value: unknown) {
  return Object.fromEntries(
    fieldNames.map((name) => [name, value === undefined ? (plausible[name] ?? '1') : value]),
  );
}

function queryString(value: unknown): string {
  return formBody(withValue(value));
}

describe('every route survives bad input', () => {
  it.each(hostileValues)('with %s', async (_case, value) => {
    const failures: string[] = [];
    const routes = app.standInRoutes.filter(
      (route) => !route.url.startsWith('/__test__') && !route.url.includes('/push/stream'),
    );
    expect(routes.length).toBeGreaterThan(60);
    for (const route of routes) {
      const url = route.url.replace(/:(\w+)/g, 'x');
      for (const signedIn of [false, true]) {
        const headers: Record<string, string> = { authorization: secrets.apiToken };
        if (signedIn) headers.cookie = cookie;
        const response =
          route.method === 'GET' || route.method === 'DELETE'
            ? await app.inject({ method: route.method, url: `${url}?${queryString(value)}`, headers })
            : await app.inject({
                method: route.method as 'POST',
                url,
                headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
                payload: queryString(value),
              });
        if (response.statusCode >= 500)
          failures.push(
            `${route.method} ${route.url}: ${response.statusCode} ${response.body.slice(0, 120)}`,
          );
      }
    }
    expect(failures).toEqual([]);
  });

  it('still has its data afterwards', async () => {
    const count = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    expect(count.n).toBeGreaterThanOrEqual(4);
  });
});
