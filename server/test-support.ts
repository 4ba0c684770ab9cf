// Helpers for the server's tests: a fresh app on an in-memory database at a fixed moment, a
// form encoder that writes bracketed keys as the app does, and requests with the API token and a
// signed-in customer's session cookie.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Writable } from 'node:stream';
import { buildApp, type AppOptions } from './app';
import { loadSecrets } from './config';

export const secrets = loadSecrets({});
/** A Monday in January, away from holidays, so calendar expectations hold. */
export const testNow = new Date(2027, 0, 11, 9, 0, 0);

export async function testApp(options: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ testMode: true, now: () => testNow, ...options });
}

/** An app whose log lines are kept, to check what the server writes down. */
export async function loggingApp(): Promise<{ app: FastifyInstance; lines: string[] }> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { app: await testApp({ logger: true, logStream: stream }), lines };
}

function flatten(value: unknown, prefix: string, pairs: [string, string][]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) value.forEach((item, index) => flatten(item, `${prefix}[${index}]`, pairs));
  else if (typeof value === 'object') {
    for (const key of Object.keys(value).sort())
      flatten((value as Record<string, unknown>)[key], prefix ? `${prefix}[${key}]` : key, pairs);
  } else pairs.push([prefix, String(value)]);
}

/** The app's form encoding: bracketed keys, sorted fields, a list as the whole body starting with "[0]". */
export function formBody(value: unknown): string {
  const pairs: [string, string][] = [];
  if (Array.isArray(value)) value.forEach((item, index) => flatten(item, `[${index}]`, pairs));
  else flatten(value, '', pairs);
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([key, item]) => `${encode(key)}=${encode(item)}`).join('&');
}

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE';
  url: string;
  query?: Record<string, string | number | boolean>;
  form?: unknown;
  json?: unknown;
  cookie?: string;
  token?: string | null;
  /** Further headers (a forged Host, say). */
  headers?: Record<string, string>;
  /** The client's address, as the server sees it. */
  remoteAddress?: string;
}

export async function call(app: FastifyInstance, request: Call): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...request.headers };
  if (request.token !== null) headers.authorization = request.token ?? secrets.apiToken;
  if (request.cookie) headers.cookie = request.cookie;
  let payload: string | undefined;
  if (request.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = formBody(request.form);
  } else if (request.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(request.json);
  }
  const query = request.query
    ? Object.fromEntries(Object.entries(request.query).map(([key, value]) => [key, String(value)]))
    : undefined;
  return app.inject({
    method: request.method ?? (payload === undefined ? 'GET' : 'POST'),
    url: request.url,
    query,
    headers,
    payload,
    ...(request.remoteAddress ? { remoteAddress: request.remoteAddress } : {}),
  });
}

/** The envelope of an answer, for tests that read Result. */
export function envelope<T = unknown>(response: LightMyRequestResponse) {
  return response.json() as { ErrorCount: number; Result: T; ErrorMessage: string | null };
}

export function sessionCookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const cookie = (Array.isArray(header) ? header : [header]).find((value) =>
    value?.startsWith('drivaro_session='),
  );
  if (!cookie) throw new Error('no session cookie');
  return cookie.split(';')[0];
}

export const demoPassword = 'demo1234';

export async function signIn(
  app: FastifyInstance,
  email = 'demo@drivaro.no',
  password = demoPassword,
): Promise<string> {
  const response = await call(app, {
    url: '/api/Customer/AuthenticateLogin',
    form: {
      Email: email,
      Password: password,
      ApplicationName: 'RadodoRavider',
      DeviceToken: '',
      DeviceType: 'android',
    },
  });
  return sessionCookieOf(response);
}

/** A tiny valid PNG and JPEG, and a GIF the server must refuse. */
export const pictures = {
  png: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64'),
  jpeg: Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex').toString('base64'),
  gif: Buffer.from('47494638396101000100800000', 'hex').toString('base64'),
};
