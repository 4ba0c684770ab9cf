/*
 * Sends every walked route a full set of fields, once without and once with a session, and treats
 * any status of 500 or above as a failure. The walk function does the asking; the tests vary only
 * the values, headers or path spelling they hand it, and may add a check of their own on each
 * answer. All tests share one app, one database and one session cookie, so what an earlier walk
 * changed is still there for a later one. The last test relies on that: it looks at the customers
 * left after all the walks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { formBody, secrets, signIn, testApp } from './test-support';
import { clearAttemptLimits } from './http/attempts';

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

/**
 * Every request carries all of these, and a route picks out the ones it reads. Spellings that
 * differ only in capitals are separate fields, because the routes do not agree on one.
 */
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

/**
 * Each row is a label for the test title and the one value that all fields get in that walk.
 */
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
// Undefined stands for "use the plausible values". The row has to be added before it.each below
// reads the list, and in front, so the ordinary walk runs first.
hostileValues.unshift(['plausible values', undefined]);

/**
 * With undefined, flag becomes '4' and id, which has no plausible entry, becomes '1'. The ?? keeps
 * an intended empty text, such as that of subBranchNo.
 */
function withValue(value: unknown) {
  return Object.fromEntries(
    fieldNames.map((name) => [name, value === undefined ? (plausible[name] ?? '1') : value]),
  );
}

type Route = { method: string; url: string };

interface Walk {
  value?: unknown;
  /** Values that replace the plausible ones of some fields. */
  overrides?: Record<string, unknown>;
  /**
   * Sent on both passes; a cookie given here also takes the place of the session on the signed-in
   * pass.
   */
  headers?: Record<string, string>;
  /** The path as sent, from the route's path. */
  spell?: (path: string) => string;
  /** Leaves the API token out. */
  withoutToken?: boolean;
  /** A further check of each answer; a text names what went wrong. */
  check?: (route: Route, status: number, body: string) => string | undefined;
}

/**
 * The push stream never ends its response, so an injected request to it would wait forever.
 */
function walkedRoutes(): Route[] {
  return app.standInRoutes.filter(
    (route) => !route.url.startsWith('/__test__') && !route.url.includes('/push/stream'),
  );
}

/** Asks every route, signed in and not; answers the failures found. */
async function walk(options: Walk): Promise<string[]> {
  const failures: string[] = [];
  const routes = walkedRoutes();
  // Without a lower bound, an empty route list would make every walk pass.
  expect(routes.length).toBeGreaterThan(60);
  // Overrides come last so they win, and they may bring names that fieldNames lacks, such as
  // radius.
  const fields = { ...withValue(options.value), ...options.overrides };
  const encoded = formBody(fields);
  for (const route of routes) {
    // Path parameters are filled with a fixed letter: /media/:name would be asked as /media/x.
    const path = route.url.replace(/:(\w+)/g, 'x');
    const url = options.spell ? options.spell(path) : path;
    for (const signedIn of [false, true]) {
      const headers: Record<string, string> = { ...options.headers };
      // The API token goes along even when not signed in, so that requests get beyond the token
      // check and into the handlers.
      if (!options.withoutToken) headers.authorization = secrets.apiToken;
      if (signedIn) headers.cookie = options.headers?.cookie ?? cookie;
      // GET and DELETE carry the fields in the query, the other methods as a form body.
      const response =
        route.method === 'GET' || route.method === 'DELETE'
          ? await app.inject({ method: route.method, url: `${url}?${encoded}`, headers })
          : await app.inject({
              method: route.method as 'POST',
              url,
              headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
              payload: encoded,
            });
      // Refusals in the 400 range are fine here. The extra check is asked only when the status is
      // below 500.
      const problem =
        response.statusCode >= 500
          ? `${response.statusCode} ${response.body.slice(0, 120)}`
          : options.check?.(route, response.statusCode, response.body);
      // Failures are collected, not thrown, so one run names all the routes that fail.
      if (problem) failures.push(`${route.method} ${url}: ${problem}`);
    }
  }
  return failures;
}

describe('every route survives bad input', () => {
  it.each(hostileValues)('with %s', async (_case, value) => {
    expect(await walk({ value })).toEqual([]);
  });

  it('with huge ranges, counts and far dates', async () => {
    // The dates sit at the ends of the four-digit years, and the record range is far wider than
    // the 100 rows the notification list allows.
    const overrides = {
      StartDate: '0001-01-01',
      EndDate: '9999-12-31',
      StartRecordNumber: '1',
      EndRecordNumber: '999999999',
      selectedDate: '31.12.9999',
      AppointmentDate: '31.12.9999 23:59',
      radius: '999999999',
      distance: '999999999',
      limit: '999999999',
      origins: Array.from({ length: 500 }, () => '59.9,10.7').join('|'),
    };
    expect(await walk({ overrides })).toEqual([]);
  });

  // The first row holds escapes that decodeURIComponent throws on. The second is 9000 characters
  // long and decodes to 3000 letters.
  it.each([
    ['a cut escape', 'drivaro_session=%E0%A4%A; drivaro_social=%'],
    ['a huge value', `drivaro_session=${'%41'.repeat(3000)}`],
    ['nothing but separators', ';;=;; drivaro_session'],
  ])('with a malformed cookie: %s', async (_case, badCookie) => {
    expect(await walk({ headers: { cookie: badCookie } })).toEqual([]);
  });

  it('with a forged Host, and no mail points at that host', async () => {
    const forged = 'evil.example';
    // Attempts counted during the earlier walks must not keep this one from sending mail.
    clearAttemptLimits(app.standIn.limits);
    const outbox = async () =>
      ((await app.inject({ url: '/__test__/outbox' })).json() as { mails: { body: string }[] }).mails;
    // The outbox may already hold mails from earlier walks; only those after this count are
    // judged.
    const before = (await outbox()).length;
    expect(await walk({ headers: { host: forged, 'x-forwarded-host': forged } })).toEqual([]);
    const sent = (await outbox()).slice(before);
    // At least one mail must have gone out, or the check below would pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((mail) => mail.body.includes(forged))).toEqual([]);
  });

  // Tested against the route's declared address, not the spelled one. Health and media addresses
  // are left out, as they may answer without the token.
  const needsToken = (url: string) =>
    /^\/(api|fdb\/api|communication\/api)\//i.test(url) && !/^\/api\/(health|media\/)/i.test(url);
  // The letter becomes its hex code: /api/x turns into /%61pi/x, since "a" is 97, or 61 in hex.
  const escapeFirstLetter = (path: string) =>
    path.replace(/^\/([a-z])/i, (_match, letter: string) => `/%${letter.charCodeAt(0).toString(16)}`);
  it.each([
    ['its first letter escaped', escapeFirstLetter],
    ['capital letters and an escape', (path: string) => escapeFirstLetter(path.toUpperCase())],
    ['every slash doubled', (path: string) => path.replace(/\//g, '//')],
    [
      'its last name escaped',
      (path: string) =>
        path.replace(
          /\/(\w)([^/]*)$/,
          (_m, a: string, rest: string) => `/%${a.charCodeAt(0).toString(16)}${rest}`,
        ),
    ],
  ])('with the path spelled with %s, never past the token check without the token', async (_case, spell) => {
    const failures = await walk({
      spell,
      withoutToken: true,
      // A 401 means the token check refused, a 404 that the spelling reached no route or record;
      // any other status on a token route is a failure. Other routes need only stay below 500.
      check: (route, status) =>
        needsToken(route.url) && status !== 401 && status !== 404
          ? `answered ${status} without the token`
          : undefined,
    });
    expect(failures).toEqual([]);
  });

  // Stands last on purpose, after the walks that sent SQL as values to the same database.
  it('still has its data afterwards', async () => {
    const count = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    expect(count.n).toBeGreaterThanOrEqual(4);
  });
});
