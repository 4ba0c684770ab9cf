/*
 * Exercises the test-mode routes through the running app: a case sets a switch or sends a push,
 * calls an ordinary API route, and checks how the answer, the request log or the push stream
 * changed. Each case gets a new app before it starts and closes it afterwards, so switches and
 * logged requests do not carry over. Cases that depend on a broken or streamed body listen on a
 * local port and use fetch; the others go through the call helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, envelope, secrets, signIn, testApp } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

const switches = (json: unknown) => call(app, { method: 'POST', url: '/__test__/switch', json, token: null });
/**
 * The resources come as a bare object without the ErrorCount envelope, so the JSON is read
 * directly.
 */
const resources = async (language = 'NO') =>
  (await call(app, { url: '/api/Translation/GetResources', query: { language } })).json();

describe('the translation resources', () => {
  it('carry the buttons and the forced-update members, switchable in test mode', async () => {
    expect(await resources('EN')).toMatchObject({
      Yes: 'Yes',
      No: 'No',
      IsNewApp: false,
      VersionNew: '1.0.49',
    });
    // IsNewApp is sent as the text "true" on purpose. The route keeps the text form, and the next
    // expectation would fail if it came back as a boolean.
    await switches({ forcedUpdate: { IsNewApp: 'true', VersionNew: '1.0.50' } });
    expect(await resources()).toMatchObject({ Yes: 'Ja', No: 'Nei', IsNewApp: 'true', VersionNew: '1.0.50' });
    // Null puts the default pair back, whereas leaving the member out would change nothing.
    await switches({ forcedUpdate: null });
    expect(await resources()).toMatchObject({ IsNewApp: false, VersionNew: '1.0.49' });
  });

  // "SV" is short enough to pass the length limit, so it is the language check that turns it down.
  it('refuse an unknown language with 400', async () => {
    expect(
      (await call(app, { url: '/api/Translation/GetResources', query: { language: 'SV' } })).statusCode,
    ).toBe(400);
  });
});

describe('the test routes', () => {
  it('log every request in order with its parsed body, and clear the log', async () => {
    // No cookie is passed and the status of this call is not checked. What matters is that the log
    // keeps the request however it was answered.
    await call(app, {
      url: '/api/SosContact/UpdateSosContacts',
      form: [{ Name: 'Kari', Mobile: '41234567', CustomerId: 1 }],
    });
    await call(app, {
      url: '/api/Vehicle/GetVehicleServices',
      query: { language: 'nb-NO', dealerNo: '1010', subBranchNo: '', isInternalService: false },
    });
    const { requests } = (await call(app, { url: '/__test__/requests' })).json();
    expect(requests.map((request: { path: string }) => request.path)).toEqual([
      '/api/SosContact/UpdateSosContacts',
      '/api/Vehicle/GetVehicleServices',
    ]);
    // The form was sent with the number 1, but form encoding carries only text, so the log holds
    // "1". The boolean in the query below becomes "false" for the same reason.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: [{ Name: 'Kari', Mobile: '41234567', CustomerId: '1' }],
    });
    expect(requests[1]).toMatchObject({
      query: { subBranchNo: '', isInternalService: 'false' },
      status: 200,
    });
    // The filter is in lower case and lacks the /api prefix, yet must find the entry: path
    // matching is looser than plain equality.
    const filtered = (
      await call(app, { url: '/__test__/requests', query: { path: 'vehicle/getvehicleservices' } })
    ).json();
    expect(filtered.requests).toHaveLength(1);
    await call(app, { method: 'DELETE', url: '/__test__/requests' });
    // An empty list here also shows that calls to the test routes are not logged themselves, or
    // the DELETE or this read would appear.
    expect((await call(app, { url: '/__test__/requests' })).json().requests).toEqual([]);
  });

  it('fail the next calls of a path with a status, then answer again', async () => {
    await switches({ fail: { path: 'Dealer/GetConnectDealerDetails', status: 503, times: 2 } });
    const details = () =>
      call(app, {
        url: '/api/Dealer/GetConnectDealerDetails',
        query: { dealerCode: '1010', subBranchNo: '', language: 'nb-NO' },
      });
    // The elements are awaited from left to right, so the calls run one after another. With times
    // set to 2, the first two use up the switch and the third reaches the real route.
    expect([
      (await details()).statusCode,
      (await details()).statusCode,
      (await details()).statusCode,
    ]).toEqual([503, 503, 200]);
  });

  // Each row holds a title, the switch body, the expected status and the exact answer. A refusal
  // keeps status 200 and repeats its message inside Result, while a 400 has a null Result. With
  // message null, the ErrorMessage member is left out altogether.
  it.each([
    [
      'a refusal in the envelope',
      { refuse: { path: 'Vehicle/AlertCount', message: 'DataNotFound' } },
      200,
      { ErrorCount: 1, ErrorMessage: 'DataNotFound', Result: { ErrorMessage: 'DataNotFound' } },
    ],
    [
      'a 400 with a message',
      { fail: { path: 'Vehicle/AlertCount', status: 400, message: 'InvalidRequest' } },
      400,
      { ErrorCount: 1, Result: null, ErrorMessage: 'InvalidRequest' },
    ],
    [
      'a 400 without a message',
      { fail: { path: 'Vehicle/AlertCount', status: 400, message: null } },
      400,
      { ErrorCount: 1, Result: null },
    ],
  ])('answer the next call of a path with %s', async (_case, body, status, answer) => {
    await switches(body);
    const response = await call(app, {
      url: '/api/Vehicle/AlertCount',
      query: { CustomerId: 1, CustomerVehicleId: 101 },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(answer);
  });

  it('answer the next call of a path with a body that is no JSON, or with an envelope cut short', async () => {
    // Both switches name the same path and give no times, so each serves one call. They are used
    // in the order they were set: the HTML page first, then the cut body, then the real answer.
    await switches({ garble: { path: 'Vehicle/GetConnectOfferList', kind: 'not-json' } });
    await switches({ garble: { path: 'Vehicle/GetConnectOfferList', kind: 'cut-short' } });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. A real connection
    // is needed to see a body break off midway.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const offers = () =>
      fetch(`${base}/api/Vehicle/GetConnectOfferList?brandCode=PEU&language=nb-NO`, {
        headers: { authorization: secrets.apiToken },
      });
    const html = await offers();
    expect(html.status).toBe(200);
    expect(await html.text()).toMatch(/^<!doctype html>/);
    const cut = await offers();
    expect(cut.status).toBe(200);
    // The headers arrive whole with status 200, so fetch itself succeeds. The break shows only
    // when the body is read.
    await expect(cut.text()).rejects.toThrow();
    expect((await (await offers()).json()).ErrorCount).toBe(0);
  });

  it('delay the answers of a path', async () => {
    await switches({ delay: { path: 'Vehicle/GetConnectOfferList', ms: 150 } });
    const started = Date.now();
    await call(app, {
      url: '/api/Vehicle/GetConnectOfferList',
      query: { brandCode: 'PEU', language: 'nb-NO' },
    });
    // The limit is 10 ms under the delay, because timers and the millisecond clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // Each body breaks one rule: a fail status outside 0 and 400 to 599, no path, a negative delay,
  // an unknown kind, no VersionNew, and a time that cannot be parsed.
  it.each([
    [{ fail: { path: 'x', status: 200 } }],
    [{ fail: { status: 500 } }],
    [{ delay: { path: 'x', ms: -1 } }],
    [{ garble: { path: 'x', kind: 'half' } }],
    [{ forcedUpdate: { IsNewApp: true } }],
    [{ clock: { now: 'tomorrow' } }],
  ])('refuse a malformed switch %j', async (body) => {
    expect((await switches(body)).statusCode).toBe(400);
  });

  it('start the data over', async () => {
    const cookie = await signIn(app);
    await call(app, { url: '/api/Vehicle/DeleteConnectVehicle', query: { vehicleId: 101 }, cookie });
    await call(app, { method: 'POST', url: '/__test__/reset' });
    // The reset starts the data over, so the list is read with a new session and not with the
    // earlier cookie.
    const again = await signIn(app);
    const cars = envelope<{ Id: number }[]>(
      await call(app, {
        url: '/api/Vehicle/GetConnectVehiclesByCustomer',
        query: { customerId: 1, appId: 1 },
        cookie: again,
      }),
    );
    expect(cars.Result.map((car) => car.Id)).toContain(101);
  });

  it('are not there outside test mode', async () => {
    const plain = await testApp({ testMode: false });
    expect((await call(plain, { method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    // The afterEach hook closes only the shared app, so this second one must be closed here.
    await plain.close();
  });
});

describe('the push channel', () => {
  // The order matters. The stream is opened first, then the login ties the device token to the
  // customer, and only then does the dealer change create a notification for that token.
  it('streams a notification the server creates to the device token, over real HTTP', async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const controller = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}/push/stream?deviceToken=web-test-device-1`, {
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();

    const signedIn = await call(app, {
      url: '/api/Customer/AuthenticateLogin',
      form: {
        Email: 'demo@drivaro.no',
        Password: 'demo1234',
        ApplicationName: 'RadodoRavider',
        DeviceToken: 'web-test-device-1',
        DeviceType: 'browser',
      },
    });
    // Keeps the name=value pair and drops attributes such as Path, which do not belong in a Cookie
    // request header.
    const cookie = (signedIn.headers['set-cookie'] as string).split(';')[0];
    await call(app, {
      url: '/api/Vehicle/UpdatePreferDealer',
      query: {
        customerVehicleId: 101,
        dealerCode: '1010',
        subBranchNo: '',
        dealerName: 'x',
        dealerServiceType: 2,
      },
      cookie,
    });

    // A read returns whatever bytes have arrived, which may be something other than the
    // notification, so chunks are collected until the event name turns up.
    let text = '';
    while (!text.includes('event: notification'))
      text += new TextDecoder().decode((await reader.read()).value);
    const data = JSON.parse(/data: (.*)\n/.exec(text)?.[1] as string);
    expect(data).toMatchObject({
      title: 'Drivaro',
      message: 'Forhandler endret',
      alertText: 'PreferDealerUpdated',
      customerVehicleId: 101,
      alertId: expect.any(Number),
    });
    // The stream has no end of its own. Aborting it lets go of the connection before the app is
    // closed.
    controller.abort();
  });

  it('keeps a push for a device that is not connected until it connects, and sends test pushes', async () => {
    const sent = await call(app, {
      method: 'POST',
      url: '/__test__/push',
      json: { deviceToken: 'web-waiting-device', message: 'Hei' },
    });
    // Zero means that no stream was open for the token. The push is kept all the same, as the
    // subscription below shows.
    expect(sent.json()).toEqual({ delivered: 0 });
    const written: string[] = [];
    app.standIn.push.subscribe('web-waiting-device', {
      write: (chunk: string) => written.push(chunk),
      end: () => undefined,
    } as never);
    expect(written.join('')).toContain('"message":"Hei"');
    expect((await call(app, { url: '/push/stream', query: { deviceToken: 'x' } })).statusCode).toBe(400);
  });
});
