// Every call to a server goes through here: one request, one parsed answer, and the
// interceptor's four stages around it (busy indicator, Authorization header, failure dialogs,
// and the forced-update test that rides on every translation load).
import type { Constant } from '@/config/constant';
import type { InstallationSettings } from '@/config/settings';
import type { PageFramework } from '@/app/framework';
import type { Runtime } from '@/app/runtime';
import { contentTypes, encodeForm, encodeJson, withQuery } from './encode';

/** What an answer must be: the response envelope, a JSON record, any JSON, or text. */
export type Expectation = 'envelope' | 'record' | 'json' | 'text';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Record<string, unknown>;
  /** Sent form-encoded. */
  form?: unknown;
  /** Sent as JSON. */
  json?: unknown;
  /** false leaves the Authorization header out even on the app's own servers. */
  authorize?: boolean;
  /** Default: the envelope on the app's own servers, a JSON record elsewhere. */
  expect?: Expectation;
  /** A further check of the parsed answer; false makes it an answer of the wrong form. */
  validate?: (data: unknown) => boolean;
}

export interface HttpClient {
  send<T = unknown>(request: HttpRequest): Promise<T>;
}

/** Why a request failed: a failure status, no answer at all, an answer of the wrong form, or never sent. */
export type FailureKind = 'status' | 'no-answer' | 'malformed' | 'unsent';

/** The rejection of every failed request; status -1 means no answer. */
export class HttpError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number,
    /** The parsed error body, when the server sent one. */
    readonly body: unknown,
    readonly url: string,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind);
    this.name = 'HttpError';
  }
}

/** A request as it goes on the wire; the stages may add headers. */
export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Whether the request stage showed the busy indicator for this request. */
  busyShown: boolean;
  /** Whether the address is one of the app's own servers. */
  ownServer: boolean;
  /** Whether the request stage adds the Authorization header. */
  authorize: boolean;
}

export interface Answer {
  request: OutgoingRequest;
  status: number;
  data: unknown;
}

export interface PipelineDeps {
  installation: InstallationSettings;
  constant: Constant;
  runtime: Pick<Runtime, 'isOffline'>;
  ui: Pick<PageFramework, 'showBusy' | 'hideBusy' | 'setDialogButtons'>;
  /** The global service's message dialog (title "Error"). */
  displayMessage(key: string): void;
  /** Clears the stored customer. */
  clearCustomer(): void;
  /** Replaces the whole app by the download page. */
  showDownloadPage(): void;
  fetch?: typeof fetch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the address lies on one of the app's own servers, which get the API token. */
export function isOwnServer(url: string, constant: Constant): boolean {
  // A prefix test, not a substring one: an outside address that merely carries one of our
  // bases in its query must never receive the token.
  return [constant.apiUrl, constant.fdbApiUrl, constant.communicationApiUrl].some((base) =>
    url.startsWith(base),
  );
}

function readsAsTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

export function createErrorInterceptor(deps: PipelineDeps) {
  const { constant } = deps;
  const quietAddresses = [constant.getCarLocationbyIdUrl, constant.getResourcesUrl];

  function hideBusy(request: OutgoingRequest | undefined): void {
    // Offline, the stages leave the indicator alone, except one this request showed itself
    // before the connection went: left on, it would cover the screen for good.
    if (deps.runtime.isOffline && !request?.busyShown) return;
    deps.ui.hideBusy();
  }

  function checkForcedUpdate(set: unknown): void {
    if (!isRecord(set)) return;
    if (typeof set.Yes === 'string' && typeof set.No === 'string') deps.ui.setDialogButtons(set.Yes, set.No);
    if (readsAsTrue(set.IsNewApp) && String(set.VersionNew) !== constant.downloadedVersion) {
      deps.clearCustomer();
      deps.showDownloadPage();
    }
  }

  function failureMessage(failure: HttpError): string | undefined {
    if (failure.kind === 'malformed' || failure.kind === 'no-answer' || failure.kind === 'unsent') {
      return constant.systemFailKey;
    }
    if (failure.status === 400) {
      const message = isRecord(failure.body) ? failure.body.ErrorMessage : undefined;
      return typeof message === 'string' && message.trim() !== '' ? message : constant.systemFailKey;
    }
    if (failure.status === 404 || failure.status >= 500 || failure.status === -1)
      return constant.systemFailKey;
    return undefined;
  }

  return {
    name: constant.errorInterceptorFactory,

    request(request: OutgoingRequest): OutgoingRequest {
      if (deps.runtime.isOffline) return request;
      if (!quietAddresses.some((path) => request.url.includes(path))) {
        deps.ui.showBusy();
        request.busyShown = true;
      }
      if (request.ownServer && request.authorize)
        request.headers.Authorization = constant.zizizaZezadurApiSecurityToken;
      return request;
    },

    requestError(failure: HttpError, request?: OutgoingRequest): HttpError {
      hideBusy(request);
      return failure;
    },

    response(answer: Answer): Answer {
      hideBusy(answer.request);
      if (deps.runtime.isOffline) return answer;
      if (answer.request.url.includes(constant.getResourcesUrl)) checkForcedUpdate(answer.data);
      return answer;
    },

    responseError(failure: HttpError, request?: OutgoingRequest): HttpError {
      hideBusy(request);
      if (deps.runtime.isOffline) return failure;
      const message = failureMessage(failure);
      if (message !== undefined) deps.displayMessage(message);
      return failure;
    },
  };
}

export type ErrorInterceptor = ReturnType<typeof createErrorInterceptor>;

function isEnvelope(value: unknown): boolean {
  return isRecord(value) && typeof value.ErrorCount === 'number' && Number.isFinite(value.ErrorCount);
}

/** Reads an answer's text in the form the request expects; undefined when it is not that form. */
function readAnswer(
  text: string,
  contentType: string,
  expectation: Expectation,
): { data: unknown } | undefined {
  if (expectation === 'text') {
    // A text may come as a JSON string (served as JSON or not); markup never starts with a quote.
    if (contentType.includes('json') || text.trimStart().startsWith('"')) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'string') return { data: parsed };
      } catch {
        // not JSON after all: the text itself
      }
    }
    return { data: text };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (expectation === 'envelope' && !isEnvelope(data)) return undefined;
  if (expectation === 'record' && !isRecord(data)) return undefined;
  return { data };
}

function parseErrorBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function buildRequest(request: HttpRequest, constant: Constant): OutgoingRequest {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (request.method === 'POST') {
    if (request.json !== undefined) {
      headers['Content-Type'] = contentTypes.json;
      body = encodeJson(request.json);
    } else {
      headers['Content-Type'] = contentTypes.form;
      body = encodeForm(request.form ?? {});
    }
  }
  headers.Accept = request.expect === 'text' ? 'text/html, text/plain, application/json' : 'application/json';
  const url = withQuery(request.url, request.query);
  const ownServer = isOwnServer(url, constant);
  return {
    method: request.method,
    url,
    headers,
    body,
    busyShown: false,
    ownServer,
    authorize: request.authorize !== false,
  };
}

interface RawAnswer {
  status: number;
  ok: boolean;
  contentType: string;
  text: string;
}

/** The HTTP client of the app, around fetch, with the interceptor's stages. */
export function createHttpClient(deps: PipelineDeps): HttpClient & { interceptor: ErrorInterceptor } {
  const interceptor = createErrorInterceptor(deps);

  async function exchange(outgoing: OutgoingRequest): Promise<RawAnswer> {
    const fetchFn = deps.fetch ?? fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), deps.installation.requestTimeoutMs);
    try {
      const response = await fetchFn(outgoing.url, {
        method: outgoing.method,
        headers: outgoing.headers,
        body: outgoing.body,
        signal: controller.signal,
      });
      // The body counts towards the time-out as well: a stalled answer is no answer.
      const text = await response.text();
      return {
        status: response.status,
        ok: response.ok,
        contentType: response.headers.get('Content-Type') ?? '',
        text,
      };
    } finally {
      clearTimeout(timer);
    }
  }

  async function send<T>(request: HttpRequest): Promise<T> {
    let outgoing: OutgoingRequest;
    try {
      outgoing = interceptor.request(buildRequest(request, deps.constant));
    } catch {
      const failure = new HttpError('unsent', -1, undefined, request.url);
      throw interceptor.responseError(interceptor.requestError(failure));
    }

    let response: RawAnswer;
    try {
      response = await exchange(outgoing);
    } catch {
      throw interceptor.responseError(new HttpError('no-answer', -1, undefined, outgoing.url), outgoing);
    }

    const { text } = response;
    if (!response.ok) {
      const failure = new HttpError('status', response.status, parseErrorBody(text), outgoing.url);
      throw interceptor.responseError(failure, outgoing);
    }
    const expectation = request.expect ?? (outgoing.ownServer ? 'envelope' : 'record');
    const read = readAnswer(text, response.contentType, expectation);
    if (!read || (request.validate && !request.validate(read.data))) {
      throw interceptor.responseError(
        new HttpError('malformed', response.status, undefined, outgoing.url),
        outgoing,
      );
    }
    return interceptor.response({ request: outgoing, status: response.status, data: read.data }).data as T;
  }

  return { send, interceptor };
}
