/*
 * Runs the real HTTP client against a fake fetch and watches what it does to the user interface.
 * Each test calls setUp for a fresh client, sends a request through it, and then looks at the
 * returned value or rejection, the busy flag, the recorded events and what reached fetch. The
 * settings, constants and the basic request are shared by all tests and are only read. Both online
 * and offline behaviour are covered, with the switch made by changing the runtime object that the
 * client also holds.
 */
import { describe, expect, it, vi } from 'vitest';
import committedFile from '../../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import { createHttpClient, HttpError, type HttpRequest, type PipelineDeps } from './pipeline';

/**
 * The committed settings are used as they are except for the time-out, cut to 40 ms so that the
 * test of an unanswered request ends quickly.
 */
const installation = parseInstallationSettings(
  { ...committedFile, requestTimeoutMs: 40 },
  'http://phone.local/',
);
const constant = createConstant(installation);
/**
 * Taken from the settings file itself, so the header tests compare with the source of the value
 * and not with the constant the client reads.
 */
const token = committedFile.apiSecurityToken;

type Handler = (url: string, init: RequestInit) => Response | Promise<Response>;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The least that passes as an envelope is a record whose ErrorCount is a finite number; the other
 * two fields are not checked by the client.
 */
const envelope = { ErrorCount: 0, Result: 1, ErrorMessage: null };

/**
 * The default handler builds a new response for each call, because the body of a Response can be
 * read only once.
 */
function setUp(handler: Handler = () => json(envelope)) {
  const events: string[] = [];
  // The mocks write to this object, so a test can check the state on screen as well as the number
  // of calls. busy is a flag and not a counter, as the overlapping-requests test relies on.
  const ui = {
    busy: false,
    buttons: ['', ''],
    showBusy: vi.fn(() => {
      ui.busy = true;
    }),
    hideBusy: vi.fn(() => {
      ui.busy = false;
    }),
    setDialogButtons: vi.fn((yes: string, no: string) => {
      ui.buttons = [yes, no];
    }),
  };
  // The client reads isOffline afresh at each stage, so a test may change it while a request is
  // under way.
  const runtime = { isOffline: false };
  // The async wrapper turns a handler that throws into a rejected promise, which is how fetch
  // reports a lost connection.
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => handler(url, init));
  const deps: PipelineDeps = {
    installation,
    constant,
    runtime,
    ui,
    // Messages and the two forced-update steps go into one list, so their order can be checked
    // too.
    displayMessage: (key) => events.push(`message ${key}`),
    clearCustomer: () => events.push('customer cleared'),
    showDownloadPage: () => events.push('download page'),
    fetch: fetchFn as unknown as typeof fetch,
  };
  const http = createHttpClient(deps);
  const sent = (index = 0) => {
    const [url, init] = fetchFn.mock.calls[index];
    return { url, init, headers: (init.headers ?? {}) as Record<string, string> };
  };
  return { http, ui, runtime, events, fetchFn, sent };
}

/**
 * It names no expectation, so on the app's own server the answer must be an envelope. Sending
 * builds a separate outgoing request, which leaves this object unchanged for the next test.
 */
const apiRequest: HttpRequest = { method: 'GET', url: `${constant.apiUrl}${constant.checkUserUrl}` };

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (failure) {
    return failure as HttpError;
  }
  // Stands outside the try: thrown inside it, this error would be caught and handed back as if it
  // were the request's failure.
  throw new Error('the request did not fail');
}

describe('request pipeline: failures', () => {
  // The last column is the dialog key, with undefined for no dialog, as for 401 and 403. Only a
  // 400 may show the server's own text; the 404 case sends NotHere and still gets SystemFail.
  it.each([
    [
      '400 with the server message',
      () => json({ ErrorMessage: 'EmailExistMessage' }, 400),
      'EmailExistMessage',
    ],
    ['400 without a message', () => json({ Message: 'bad' }, 400), 'SystemFail'],
    ['400 with an HTML page', () => new Response('<html><b>Bad</b></html>', { status: 400 }), 'SystemFail'],
    ['404', () => json({ ErrorMessage: 'NotHere' }, 404), 'SystemFail'],
    ['500', () => new Response('', { status: 500 }), 'SystemFail'],
    ['503', () => json({}, 503), 'SystemFail'],
    ['401', () => json({ ErrorMessage: 'Unauthorized' }, 401), undefined],
    ['403', () => new Response('', { status: 403 }), undefined],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'SystemFail',
    ],
  ] as [string, Handler, string | undefined][])('%s', async (_, handler, message) => {
    const { http, ui, events } = setUp(handler);
    const failure = await failureOf(http.send(apiRequest));
    expect(failure).toBeInstanceOf(HttpError);
    expect(events).toEqual(message === undefined ? [] : [`message ${message}`]);
    // Hiding comes before the choice of a message, so the indicator goes even for failures that
    // show no dialog.
    expect(ui.busy).toBe(false);
  });

  it('rejects with the parsed error body', async () => {
    const { http } = setUp(() => json({ ErrorMessage: 'EmailExistMessage' }, 400));
    const failure = await failureOf(http.send(apiRequest));
    expect(failure).toMatchObject({ status: 400, body: { ErrorMessage: 'EmailExistMessage' } });
  });

  it('counts a request that takes longer than the time-out as no answer', async () => {
    const { http, events } = setUp(
      (_, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The fake never answers by itself; it rejects only when the client's timer fires the
          // abort signal. Without this listener the promise would stay pending and the test would
          // hang.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const failure = await failureOf(http.send(apiRequest));
    expect(failure).toMatchObject({ kind: 'no-answer', status: -1 });
    expect(events).toEqual(['message SystemFail']);
  });

  // All of these arrive with status 200, so only the reading of the body can refuse them. The
  // fourth is valid JSON but has no ErrorCount, and the fifth is an array, which does not count as
  // a record.
  it.each([
    ['a text that is not JSON', 'Service Unavailable'],
    ['an answer cut short', '{"ErrorCount":0,"Result":[{"Id":1'],
    ['an HTML error page', '<!DOCTYPE html><html><body>Proxy error</body></html>'],
    ['a record without the envelope', '{"Result":[]}'],
    ['a list instead of the envelope', '[]'],
    ['an empty body', ''],
  ])('shows "SystemFail" and rejects for %s on a success status', async (_, text) => {
    const { http, events, ui } = setUp(() => new Response(text, { status: 200 }));
    const failure = await failureOf(http.send(apiRequest));
    expect(failure.kind).toBe('malformed');
    expect(events).toEqual(['message SystemFail']);
    expect(ui.busy).toBe(false);
  });

  // Converting this object to text would throw, since its toString is not a function. The client
  // tests the type first and never converts it.
  it('shows "SystemFail" when the message of a 400 is not text', async () => {
    const { http, events } = setUp(() =>
      json({ ErrorMessage: { toString: '<img src=x onerror=alert(1)>' } }, 400),
    );
    await failureOf(http.send(apiRequest));
    expect(events).toEqual(['message SystemFail']);
  });
});

describe('request pipeline: offline', () => {
  it('passes requests and failures through untouched', async () => {
    // Online, this 500 would show the indicator, add the header and raise SystemFail. Offline the
    // request still goes to fetch and still rejects, but with none of those effects.
    const { http, ui, runtime, events, sent } = setUp(() => json({ ErrorMessage: 'X' }, 500));
    runtime.isOffline = true;
    await failureOf(http.send(apiRequest));
    expect(ui.showBusy).not.toHaveBeenCalled();
    expect(ui.hideBusy).not.toHaveBeenCalled();
    expect(sent().headers.Authorization).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('hides an indicator that the request showed before the connection went', async () => {
    let answer: (response: Response) => void = () => {};
    const { http, ui, runtime } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const pending = http.send(apiRequest);
    // The connection may go only after the request stage has marked this request as having shown
    // the indicator. That mark is what lets the answer hide it while offline.
    await vi.waitFor(() => expect(ui.busy).toBe(true));
    runtime.isOffline = true;
    answer(json(envelope));
    await pending;
    expect(ui.busy).toBe(false);
  });
});

describe('request pipeline: Authorization header', () => {
  // The last case contains the main API's base but does not begin with it, and the token goes only
  // to addresses that begin with one of the three bases.
  it.each([
    ['main API', `${constant.apiUrl}${constant.loginCustomerUrl}`, token],
    ['dealer-responsibility-area API', `${constant.fdbApiUrl}${constant.getConnectNearestDealerUrl}`, token],
    ['communication API', `${constant.communicationApiUrl}${constant.getTermsAndConditionUrl}`, token],
    ['link shortener', installation.linkShortenerUrl, undefined],
    [
      'outside page carrying our base in its query',
      `http://elsewhere.example/?next=${constant.apiUrl}`,
      undefined,
    ],
  ])('%s', async (_, url, header) => {
    // One answer serves all the cases: it passes as an envelope on the app's own servers and as a
    // plain record elsewhere.
    const { http, sent, ui } = setUp(() => json({ ...envelope, id: 'short' }));
    await http.send({ method: 'POST', url, form: {} });
    expect(sent().headers.Authorization).toBe(header);
    expect(ui.showBusy).toHaveBeenCalledTimes(1);
  });

  it('leaves the header out when the request says so', async () => {
    const { http, sent } = setUp();
    await http.send({ ...apiRequest, authorize: false });
    expect(sent().headers.Authorization).toBeUndefined();
  });
});

describe('request pipeline: busy indicator', () => {
  // These addresses skip only the showing. Online, every answer hides the indicator, so a quiet
  // request can also hide one that another request put up.
  it.each([
    [`${constant.apiUrl}${constant.getCarLocationbyIdUrl}`],
    [`${constant.apiUrl}${constant.getResourcesUrl}`],
  ])('is not shown for %s, whose answer still hides it', async (url) => {
    const { http, ui } = setUp(() => json({ ...envelope }));
    await http.send({ method: 'GET', url, query: { language: 'NO' }, expect: 'record' });
    expect(ui.showBusy).not.toHaveBeenCalled();
    expect(ui.hideBusy).toHaveBeenCalledTimes(1);
  });

  it('is one flag: the first answer hides it while another request still runs', async () => {
    // Collects the resolve function of each call, so the test decides which request is answered
    // first.
    const answers: ((response: Response) => void)[] = [];
    const { http, ui } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    const first = http.send(apiRequest);
    const second = http.send(apiRequest);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(ui.busy).toBe(true);
    answers[0](json(envelope));
    await first;
    expect(ui.busy).toBe(false);
    answers[1](json(envelope));
    await second;
  });
});

describe('request pipeline: translation loads', () => {
  // A translation set has no ErrorCount, so it must be asked for as a record; the default envelope
  // would reject it as malformed.
  const resources = {
    method: 'GET',
    url: `${constant.apiUrl}${constant.getResourcesUrl}`,
    expect: 'record',
  } as const;

  it('sets the dialog buttons from the set', async () => {
    const { http, ui } = setUp(() => json({ Yes: 'Ja', No: 'Nei', Dashboard: 'Oversikt' }));
    await expect(http.send({ ...resources, query: { language: 'NO' } })).resolves.toMatchObject({
      Yes: 'Ja',
    });
    expect(ui.buttons).toEqual(['Ja', 'Nei']);
  });

  // The redirect needs both a true IsNewApp, as boolean or text, and a version that differs from
  // the downloaded one. It is a test of inequality, not of age, so 1.0.48 redirects just as 1.0.50
  // does. An undefined IsNewApp is dropped by JSON.stringify and arrives as a missing field.
  it.each([
    ['true', '1.0.50', true],
    ['true', '1.0.48', true],
    ['true', '1.0.49', false],
    [true, '1.0.50', true],
    [true, '1.0.48', true],
    [true, '1.0.49', false],
    ['false', '1.0.50', false],
    ['false', '1.0.48', false],
    ['false', '1.0.49', false],
    [undefined, '1.0.50', false],
    [undefined, '1.0.48', false],
    [undefined, '1.0.49', false],
  ])('IsNewApp %j with VersionNew %s: download page %s', async (IsNewApp, VersionNew, redirected) => {
    const { http, events } = setUp(() => json({ Yes: 'Ja', No: 'Nei', IsNewApp, VersionNew }));
    await http.send(resources);
    // The customer must be cleared before the download page replaces the app, and the list checks
    // that order.
    expect(events).toEqual(redirected ? ['customer cleared', 'download page'] : []);
  });

  it('runs no forced-update test on other answers', async () => {
    // These fields would trigger the redirect in a translation set; here the address is another
    // one, so they are ignored.
    const { http, events } = setUp(() => json({ ...envelope, IsNewApp: true, VersionNew: '2.0.0' }));
    await http.send(apiRequest);
    expect(events).toEqual([]);
  });
});

describe('request pipeline: requests and answers', () => {
  it('sends a form POST with its content type and a GET with its query', async () => {
    const { http, sent } = setUp();
    await http.send({
      method: 'POST',
      url: `${constant.apiUrl}${constant.changePasswordUrl}`,
      form: { B: 1, A: '' },
    });
    await http.send({ ...apiRequest, query: { customerId: 5, applicationId: null } });
    // The fields were given as B, A and go out sorted, with the empty text kept. The null
    // applicationId of the GET below is left out of its address.
    expect(sent(0).init).toMatchObject({ method: 'POST', body: 'A=&B=1' });
    expect(sent(0).headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent(1).url).toBe(`${constant.apiUrl}${constant.checkUserUrl}?customerId=5`);
  });

  // The quotes of a JSON string are removed even when it is served as plain text, because a
  // leading quote is enough to try parsing. Each response is used by one case only, as its body
  // can be read once.
  it.each([
    [
      'an HTML text',
      new Response('<p>Vilkår</p>', { headers: { 'Content-Type': 'text/html' } }),
      '<p>Vilkår</p>',
    ],
    ['a JSON string', json('<p>Terms</p>'), '<p>Terms</p>'],
    ['a JSON string served as plain text', new Response('"<p>Terms</p>"'), '<p>Terms</p>'],
  ])('hands a text answer on as it came: %s', async (_, response, text) => {
    const { http } = setUp(() => response);
    const url = `${constant.communicationApiUrl}${constant.getTermsAndConditionUrl}`;
    await expect(http.send({ method: 'GET', url, expect: 'text' })).resolves.toBe(text);
  });

  // A refusal with ErrorCount 1 is still a well-formed answer, so the client shows no dialog and
  // the caller has to look at the count.
  it('resolves with an envelope whatever its ErrorCount', async () => {
    const refusal = { ErrorCount: 1, Result: { ErrorMessage: 'UserLocked' }, ErrorMessage: null };
    const { http, events } = setUp(() => json(refusal));
    await expect(http.send(apiRequest)).resolves.toEqual(refusal);
    expect(events).toEqual([]);
  });
});
