/*
 * Exercises the HTTP layer of the whole app: the API token, the parsing of form bodies, the
 * answers to bad input, the size limits, and the separation of one customer's records from
 * another's. One app instance and two signed-in sessions are set up once and shared by the tests,
 * so data written by one test is still there for the next. Requests mostly go through the call
 * helper, and the tests then check the status code and the envelope in the body. Invalid input is
 * expected as a 4xx status, while refusals such as an unknown dealer or a foreign record arrive as
 * status 200 with an error in the envelope. The ownership tests depend on their order, because one
 * of them checks what the attempts before it left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { call, envelope, formBody, pictures, secrets, signIn, testApp } from './test-support';
import { parseFormBody } from './app';

/**
 * demo and other are ready-made Cookie header values. In the requests below demo acts as customer
 * 1 and other as customer 2.
 */
let app: FastifyInstance;
let demo: string;
let other: string;
// The sign-ins are requests to the app itself, so it has to exist first.
beforeAll(async () => {
  app = await testApp();
  demo = await signIn(app);
  other = await signIn(app, 'ny@drivaro.no');
});
// Also ends the real listener that the absolute-form test opens on this same instance.
afterAll(async () => {
  await app.close();
});

describe('the API token', () => {
  // The header must equal the token exactly: even the right token is refused when a scheme word
  // stands before it.
  it.each([
    ['no header', null, 401],
    ['a wrong token', 'Dv7kQ2mX9pL4rT8wZ3nB6x', 401],
    ['the token after a scheme word', `Bearer ${secrets.apiToken}`, 401],
    ['the token exactly', secrets.apiToken, 200],
  ])('answers %s with %i on each of the three APIs', async (_case, token, status) => {
    // One address under each of the three prefixes, /api, /fdb/api and /communication/api, so a
    // prefix left out of the token check would show up here.
    const urls = [
      '/api/Translation/GetResources?language=NO',
      '/fdb/api/DealerResponsibilityArea/GetConnectNearestDealer',
      '/communication/api/Template/GetTemplatebyName?name=Drivaro%20Terms%20and%20Condition',
    ];
    for (const url of urls) {
      // Just the nearest-dealer address gets a form; the other two carry their input in the query
      // string.
      const form = url.includes('Nearest')
        ? { BrandCode: 'peu', Latitude: 59.9, Longitude: 10.7, VehicleTypeId: 1 }
        : undefined;
      // No session cookie is sent, so the 200 of the last case rests on the token alone.
      expect((await call(app, { url, token, form })).statusCode).toBe(status);
    }
  });

  // The escapes stand for ordinary characters: %61 is 'a', %41 is 'A', %47 is 'G' and %2F is a
  // slash. A token check on the raw path and a router working on the decoded one could disagree
  // about these spellings.
  it.each([
    ['a letter spelled as an escape', '/%61pi/Customer/GetCustomerById?id=1'],
    ['capitals and an escape', '/%41PI/Customer/GetCustomerById?id=1'],
    ['an escape in the second API', '/fdb/%61pi/DealerResponsibilityArea/GetConnectNearestDealer'],
    ['an escaped slash', '/api%2FCustomer/GetCustomerById?id=1'],
    ['a doubled slash', '//api/Customer/GetCustomerById?id=1'],
    ['an escaped name of the route', '/api/Customer/%47etCustomerById?id=1'],
  ])('is needed however the path is spelled: %s', async (_case, url) => {
    // The session is valid on purpose: the missing token is then the one thing that can stop the
    // request.
    const response = await call(app, { url, token: null, cookie: demo });
    // Either status will do: 401 when the path is recognised as an API path, 404 when no route
    // matches it. What counts is that the customer's data stays out of the body.
    expect([401, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('demo@drivaro.no');
  });

  // In absolute form the request line holds a full URL instead of a path, so a check that the path
  // starts with /api would not match it as it stands. Common HTTP clients send just the path to a
  // server, hence the hand-written request.
  it('is needed on an absolute-form request line as well', async () => {
    // A raw socket needs a real listener; port 0 lets the system pick a free one, which is read
    // back from the address.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { host } = new URL(address);
    const answer = await new Promise<string>((done, fail) => {
      const socket = connect(Number(new URL(address).port), '127.0.0.1', () => {
        // 'Connection: close' makes the server end the socket after its answer. The promise
        // resolves on that 'end' event, so with a connection kept alive the test would wait.
        socket.write(
          `GET http://${host}/api/Customer/GetCustomerById?id=1 HTTP/1.1\r\nHost: ${host}\r\nCookie: ${demo}\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('end', () => done(text));
      socket.on('error', fail);
    });
    // The answer is raw text, status line and headers included, so the pattern is anchored at its
    // start.
    expect(answer).toMatch(/^HTTP\/1\.1 (401|404)/);
    expect(answer).not.toContain('demo@drivaro.no');
  });

  it('is not needed for the health check, pictures and the outside services', async () => {
    for (const url of [
      '/api/health',
      '/api/media/brands/peugeot_connect.svg',
      '/outside/geo/geocode?address=Oslo',
    ]) {
      expect((await call(app, { url, token: null })).statusCode).toBe(200);
    }
  });
});

describe('form bodies', () => {
  // %5B and %5D are the square brackets of nested keys. In the list case index 1 arrives before
  // index 0, and the result still follows the index. %2B is a literal plus, while a bare + is a
  // blank. Values stay text, so Id=0 gives '0'.
  it.each([
    ['a nested record', 'vehicle%5BLicensePlate%5D=AB1&Id=0', { vehicle: { LicensePlate: 'AB1' }, Id: '0' }],
    ['a list of records in a field', 'L%5B1%5D%5Bx%5D=b&L%5B0%5D%5Bx%5D=a', { L: [{ x: 'a' }, { x: 'b' }] }],
    [
      'a list as the whole body',
      '%5B0%5D%5BImagePath%5D=a%2Bb&%5B0%5D%5Bid%5D=1&%5B1%5D%5BImagePath%5D=c',
      [{ ImagePath: 'a+b', id: '1' }, { ImagePath: 'c' }],
    ],
    [
      'plain values and a blank as +',
      'a%5B%5D=1&a%5B%5D=2&name=Ola+Nordmann',
      { a: ['1', '2'], name: 'Ola Nordmann' },
    ],
    ['keys that try to reach the prototype', '__proto__%5Bx%5D=1&constructor=2', {}],
  ])('reads %s', (_case, body, expected) => {
    expect(parseFormBody(body)).toEqual(expected);
  });

  // The trip keeps the structure but not the types: true comes back as 'true', 1 as '1', and the
  // null field is left out altogether.
  it('round-trips the encoder the tests share with the app', () => {
    const record = { B: true, A: 'x y', list: [{ n: 1 }, { n: 2 }], nested: { k: 'v' }, skipped: null };
    expect(parseFormBody(formBody(record))).toEqual({
      A: 'x y',
      B: 'true',
      list: [{ n: '1' }, { n: '2' }],
      nested: { k: 'v' },
    });
  });
});

describe('bad input is answered with 400 and a message, never 500', () => {
  // The last item of each row is the field the answer must blame. In the row with 30 February the
  // end also lies before the start, yet StartDate is expected: a day has to exist before the order
  // of the two is judged.
  it.each([
    ['a missing field', { url: '/api/Vehicle/GetConnectVehiclesByCustomer', query: {} }, 'customerId'],
    [
      'a wrong-typed field',
      { url: '/api/Vehicle/GetConnectVehiclesByCustomer', query: { customerId: 'one' } },
      'customerId',
    ],
    [
      'a list where a value belongs',
      {
        url: '/api/Customer/AuthenticateLogin',
        form: { Email: ['a', 'b'], Password: 'x', ApplicationName: 'R' },
      },
      'Email',
    ],
    [
      'a calendar that ends before it starts',
      {
        url: '/api/Dealer/GetCalender',
        form: { DealerNo: '1010', StartDate: '2027-01-31', EndDate: '2027-01-01' },
      },
      'EndDate',
    ],
    [
      'a day that does not exist',
      {
        url: '/api/Dealer/GetCalender',
        form: { DealerNo: '1010', StartDate: '2027-02-30', EndDate: '2027-02-28' },
      },
      'StartDate',
    ],
    [
      'a date in the wrong form',
      {
        url: '/api/DemoCar/GetRentalCarsPerDay',
        query: { dealerNo: '1010', subBranchNo: '', selectedDate: '2027-01-12' },
      },
      'selectedDate',
    ],
    [
      'an unknown language',
      {
        url: '/api/Vehicle/GetVehicleServices',
        query: { language: 'de-DE', dealerNo: '1010', subBranchNo: '' },
      },
      'language',
    ],
    [
      'a calendar that runs to the year 9999 (refused before a day is listed)',
      {
        url: '/api/Dealer/GetCalender',
        form: { DealerNo: '1010', StartDate: '2027-01-01', EndDate: '9999-12-31' },
      },
      'EndDate',
    ],
    [
      'a window of rows of a billion',
      {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 1, EndRecordNumber: 999999999, CustomerVehicleId: 101, CustomerId: 1 },
      },
      'EndRecordNumber',
    ],
    [
      'a window of rows that runs backwards',
      {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 11, EndRecordNumber: 1, CustomerVehicleId: 101, CustomerId: 1 },
      },
      'EndRecordNumber',
    ],
  ])('%s', async (_case, request, field) => {
    // Sent with a valid session, so that the 400 comes from the input and not from a missing
    // sign-in.
    const response = await call(app, { ...request, cookie: demo });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ErrorCount: 1, ErrorMessage: expect.any(String), Field: field });
  });

  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"longUrl":'],
    ['an unknown content type', { 'content-type': 'text/csv' }, 'a,b'],
  ])('%s', async (_case, headers, payload) => {
    // Injected directly, because these cases need a content type and a payload of their own: JSON
    // cut off after a key, and a type the app does not read.
    const response = await app.inject({
      method: 'POST',
      url: '/outside/urlshortener/v1/url?key=x',
      headers,
      payload,
    });
    // Any 4xx passes; the point is that an unreadable body does not end as a server error.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
  });

  it('limits ordinary bodies to 1 MB and lets picture uploads be larger', async () => {
    // 1,100,000 characters exceed 1 MB whether that is counted as 1,000,000 or as 1,048,576 bytes.
    const big = 'x'.repeat(1_100_000);
    const ordinary = await call(app, {
      url: '/api/Vehicle/UpdateConnectVehicle',
      form: { Id: 101, Model: big },
      cookie: demo,
    });
    expect(ordinary.statusCode).toBe(413);
    // The message speaks of the request's size: there is no picture in it.
    expect(ordinary.json()).toMatchObject({ ErrorMessage: 'RequestTooLarge' });
    // At more than 1,500,000 characters this body is larger than the one just refused, so its 200
    // shows that the upload route has a higher limit.
    const photo = pictures.jpeg + 'A'.repeat(1_500_000);
    const upload = await call(app, {
      url: '/api/BodyRepair/UploadDamageCarImages',
      form: [{ ImagePath: photo, id: 1 }],
      cookie: demo,
    });
    expect(upload.statusCode).toBe(200);
  });

  // The first two values are broken percent escapes, on which decodeURIComponent throws. Reading
  // the cookie has to survive that and carry on as if nobody were signed in.
  it.each([
    ['a cut escape', 'drivaro_session=%E0%A4%A'],
    ['a lone percent sign', 'drivaro_session=%'],
    ['a far too long value', `drivaro_session=${'x'.repeat(5000)}`],
    ['no value and stray separators', 'drivaro_session; ;=;drivaro_session=='],
  ])('reads a malformed session cookie as no session: %s', async (_case, cookie) => {
    const response = await call(app, { url: '/api/Customer/GetCustomerById', query: { id: 1 }, cookie });
    expect(response.statusCode).toBe(200);
    // A missing session is reported inside the envelope, with status 200, and not as a 401, which
    // the tests above expect for a missing token.
    expect(envelope(response).Result).toEqual({ ErrorMessage: 'SessionExpiredMessage' });
  });

  // The first four names are inherited by ordinary JavaScript objects, so a plain lookup such as
  // table[name] would find something for them. The last one adds the _connect ending that real
  // brand pictures use.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'constructor_connect'])(
    'answers 404 for %s as a brand or service picture',
    async (name) => {
      for (const folder of ['brands', 'services']) {
        const response = await call(app, { url: `/api/media/${folder}/${name}.svg`, token: null });
        expect(response.statusCode).toBe(404);
      }
    },
  );

  // Relies on the test data having no dealer 9999 and no insurance company 77.
  it('unknown ids are refusals in the envelope', async () => {
    const dealer = await call(app, {
      url: '/api/Dealer/GetConnectDealerDetails',
      query: { dealerCode: '9999', subBranchNo: '', language: 'nb-NO' },
    });
    expect(envelope(dealer).Result).toEqual({ ErrorMessage: 'DealerNotFound' });
    const insurance = await call(app, {
      url: '/api/BodyRepair/GetBodyRepairInsuranceCompanyDetailsById',
      query: { insuranceId: 77 },
    });
    expect(envelope(insurance).Result).toEqual({ ErrorMessage: 'InsuranceNotFound' });
  });
});

// Several rows send customer 2's own id together with car 101, which belongs to customer 1. They
// fail if the server compares just the customer id with the session and does not look at who owns
// the car.
describe('every record is served only to its owner', () => {
  // Customer 2 (ny@drivaro.no) asks for customer 1's records by their ids.
  it.each([
    [
      'the car list',
      { url: '/api/Vehicle/GetConnectVehiclesByCustomer', query: { customerId: 1, appId: 1 } },
    ],
    ['a car', { url: '/api/Vehicle/GetConnectVehicleDetailsById', query: { vehicleId: 101 } }],
    [
      'a car for the shell refresh',
      { url: '/api/Vehicle/GetConnectVehicleById', query: { vehicleId: 101, updatedDate: '' } },
    ],
    [
      'the dashboard summary',
      {
        url: '/api/Vehicle/GetConnectDashboardService',
        form: { CustomerId: 1, CustomerVehicleId: 101, Language: 'nb-NO' },
      },
    ],
    [
      'the dashboard summary under its own id',
      {
        url: '/api/Vehicle/GetConnectDashboardService',
        form: { CustomerId: 2, CustomerVehicleId: 101, Language: 'nb-NO' },
      },
    ],
    ['the car positions', { url: '/api/Vehicle/GetCarLocation', query: { customerId: 1, appId: 1 } }],
    ['one car position', { url: '/api/Vehicle/GetCarLocationbyId', query: { vehicleId: 101 } }],
    [
      'the notifications',
      {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 1, EndRecordNumber: 10, CustomerVehicleId: 101, CustomerId: 2 },
      },
    ],
    [
      'the unread count',
      { url: '/api/Vehicle/AlertCount', query: { CustomerId: 2, CustomerVehicleId: 101 } },
    ],
    ['reading a notification', { url: '/api/Customer/UpdateAlertNotification', query: { alertId: 1 } }],
    [
      'reading all notifications',
      { url: '/api/Vehicle/ReadAllAlert', query: { CustomerId: 2, CustomerVehicleId: 101 } },
    ],
    [
      'the service history',
      { url: '/api/Appointment/GetConnectAppointmentHistoryList', query: { licensePlate: 'DR12345' } },
    ],
    ['the SOS contacts', { url: '/api/SosContact/GetSosContactsbyCustomerId', query: { customerId: 1 } }],
    [
      'saving the SOS contacts',
      { url: '/api/SosContact/UpdateSosContacts', form: [{ Id: 1, Name: 'X', Mobile: '1', CustomerId: 1 }] },
    ],
    ['the profile', { url: '/api/Customer/GetCustomerById', query: { id: 1 } }],
    ['the notification settings', { url: '/api/Customer/GetNotificationSettings', query: { customerId: 1 } }],
    ['a car picture', { url: '/api/Vehicle/UpdateVehicleImage', form: { Id: 1, Image: pictures.png } }],
    ['deleting a car', { url: '/api/Vehicle/DeleteConnectVehicle', query: { vehicleId: 101 } }],
    [
      'a preferred dealer',
      {
        url: '/api/Vehicle/UpdatePreferDealer',
        query: {
          customerVehicleId: 101,
          dealerCode: '1010',
          subBranchNo: '',
          dealerName: 'x',
          dealerServiceType: 2,
        },
      },
    ],
    [
      'the insurance',
      {
        url: '/api/Vehicle/UpdateBodyRepairInsurance',
        query: { vehicleId: 101, bodyRepairInsuranceCompanyId: 2 },
      },
    ],
  ])('%s', async (_case, request) => {
    // Some of these requests would change or delete data if they were let through; the next test
    // looks at the records afterwards.
    const response = await call(app, { ...request, cookie: other });
    expect(response.statusCode).toBe(200);
    expect(envelope(response).ErrorCount).toBe(1);
    // Searches the whole answer and not just Result, so the owner's plate or names may not slip
    // out in an error text either.
    expect(JSON.stringify(response.json())).not.toMatch(/DR12345|Ola Nordmann|Kari Nordmann/);
  });

  // Has to run after the attempts above. A deleted car 101 would make find() return undefined, and
  // a changed insurance would show company 2 instead of 1.
  it('leaves the owner’s records as they were', async () => {
    const cars = envelope<{ Id: number; PreferDealerCode: string; BodyRepairInsuranceCompanyId: number }[]>(
      await call(app, {
        url: '/api/Vehicle/GetConnectVehiclesByCustomer',
        query: { customerId: 1, appId: 1 },
        cookie: demo,
      }),
    );
    expect(cars.Result.find((car) => car.Id === 101)).toMatchObject({
      PreferDealerCode: '1010',
      BodyRepairInsuranceCompanyId: 1,
    });
    const sos = envelope<{ Name: string }[]>(
      await call(app, {
        url: '/api/SosContact/GetSosContactsbyCustomerId',
        query: { customerId: 1 },
        cookie: demo,
      }),
    );
    // The attempt above tried to rename contact 1 to 'X'.
    expect(sos.Result[0].Name).toBe('Kari Nordmann');
  });

  it('refuses a report that names pictures uploaded by another customer', async () => {
    // Customer 1 uploads the picture; the name returned here is what customer 2 then tries to use.
    const uploaded = envelope<{ ImageName: string }[]>(
      await call(app, {
        url: '/api/BodyRepair/UploadDamageCarImages',
        form: [{ ImagePath: pictures.png }],
        cookie: demo,
      }),
    );
    // Customer 2 gets a car of their own, so that the report below cannot be refused for naming a
    // foreign car.
    const carOfOther = await call(app, {
      url: '/api/Vehicle/CreateConnectVehicle',
      form: { LicensePlate: 'CD67890', CustomerId: 2, ApplicationId: 1 },
      cookie: other,
    });
    // Customer, car and session all belong to customer 2 here; the picture name is the one foreign
    // item.
    const response = await call(app, {
      url: '/api/BodyRepair/InsertBodyRepairDetails',
      form: {
        CustomerId: 2,
        CustomerVehicleId: envelope<number>(carOfOther).Result,
        DealerNo: '1040',
        BodyRepairImages: [{ ImageName: uploaded.Result[0].ImageName, ImagePath: 'x' }],
        BodyRepairChat: '[]',
      },
      cookie: other,
    });
    // Unlike the foreign ids above, which are refused inside the envelope, a foreign picture name
    // counts as bad input and gives a 400.
    expect(response.statusCode).toBe(400);
  });
});
