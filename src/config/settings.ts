// The installation's settings: server bases, outside pages, keys and providers. A real
// installation replaces settings.json beside index.html, not the build, so everything here is
// checked at start and a bad file stops the app with the name of the field that is wrong.

export type MapProviderName = 'google' | 'local';
export type SignInProviderName = 'native' | 'local';
export type PushProviderName = 'native' | 'local';

export interface InstallationSettings {
  /** Base of the main REST API, ending in "api/". */
  readonly apiUrl: string;
  /** Base of the dealer-responsibility-area API, ending in "api/". */
  readonly fdbApiUrl: string;
  /** Base of the communication API, ending in "api/". */
  readonly communicationApiUrl: string;
  /** Root of the tracker site. */
  readonly siteUrl: string;
  /** The car-tracker page, ending in "?param=". */
  readonly customerTrackerUrl: string;
  /** The road authority's trailer calculator page. */
  readonly calculatorUrl: string;
  /** The road authority's public traffic map page. */
  readonly trafficMapUrl: string;
  /** The link shortener's resource ("urlshortener/v1/url"). */
  readonly linkShortenerUrl: string;
  /** The map site whose place links the SOS screen shares ("https://www.google.com/"). */
  readonly mapsSiteUrl: string;
  /** The charging-station search. */
  readonly chargingStationUrl: string;
  /** The geo service behind the local map provider. */
  readonly geoServiceUrl: string;
  /** The sign-in stand-in behind the local sign-in provider. */
  readonly socialSignInUrl: string;
  /** The push channel behind the local push provider. */
  readonly pushChannelUrl: string;
  /** The API security token: 22 letters and digits. */
  readonly apiSecurityToken: string;
  /** The Google API key: 39 characters. */
  readonly googleApiKey: string;
  /** The charging-station service's key: 32 hexadecimal digits. */
  readonly chargingStationKey: string;
  /** The push sender id: 12 digits. */
  readonly pushSenderId: string;
  /** How long a request may take before it counts as unanswered. */
  readonly requestTimeoutMs: number;
  readonly mapProvider: MapProviderName;
  readonly signInProvider: SignInProviderName;
  readonly pushProvider: PushProviderName;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const addressFields = [
  'apiUrl',
  'fdbApiUrl',
  'communicationApiUrl',
  'siteUrl',
  'customerTrackerUrl',
  'calculatorUrl',
  'trafficMapUrl',
  'linkShortenerUrl',
  'chargingStationUrl',
  'geoServiceUrl',
  'socialSignInUrl',
  'pushChannelUrl',
] as const;

// The bases are glued to endpoint paths, so they must end where a path can follow.
const basesEndingInApi = ['apiUrl', 'fdbApiUrl', 'communicationApiUrl'] as const;

const secretFormats = {
  apiSecurityToken: { pattern: /^[A-Za-z0-9]{22}$/, rule: '22 letters and digits' },
  googleApiKey: { pattern: /^.{39}$/u, rule: '39 characters' },
  chargingStationKey: { pattern: /^[0-9a-fA-F]{32}$/, rule: '32 hexadecimal digits' },
  pushSenderId: { pattern: /^[0-9]{12}$/, rule: '12 digits' },
} as const;

const providerChoices = {
  mapProvider: ['google', 'local'],
  signInProvider: ['native', 'local'],
  pushProvider: ['native', 'local'],
} as const;

const defaultRequestTimeoutMs = 30000;
/** Shared place links are opened by other people's phones: the public map site unless set. */
const defaultMapsSiteUrl = 'https://www.google.com/';

function requireText(raw: Record<string, unknown>, field: string): string {
  const value = raw[field];
  if (value === undefined || value === null) throw new SettingsError(`settings.json: "${field}" is missing`);
  if (typeof value !== 'string') throw new SettingsError(`settings.json: "${field}" must be text`);
  if (value.trim() === '') throw new SettingsError(`settings.json: "${field}" is empty`);
  return value;
}

function resolveAddress(raw: Record<string, unknown>, field: string, baseHref: string): string {
  const text = requireText(raw, field);
  let url: URL;
  try {
    url = new URL(text, baseHref);
  } catch {
    throw new SettingsError(`settings.json: "${field}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`settings.json: "${field}" must be an http or https address`);
  }
  return url.href;
}

/** Checks a parsed settings.json and returns the frozen settings with absolute addresses. */
export function parseInstallationSettings(raw: unknown, baseHref: string): InstallationSettings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one JSON object');
  }
  const record = raw as Record<string, unknown>;
  const settings: Record<string, unknown> = {};

  for (const field of addressFields) settings[field] = resolveAddress(record, field, baseHref);
  for (const field of basesEndingInApi) {
    if (!(settings[field] as string).endsWith('api/')) {
      throw new SettingsError(`settings.json: "${field}" must end in "api/"`);
    }
  }
  if (!(settings.customerTrackerUrl as string).endsWith('?param=')) {
    throw new SettingsError('settings.json: "customerTrackerUrl" must end in "?param="');
  }

  for (const [field, format] of Object.entries(secretFormats)) {
    const value = requireText(record, field);
    // The message names the rule, never the value: these are secrets.
    if (!format.pattern.test(value))
      throw new SettingsError(`settings.json: "${field}" must be ${format.rule}`);
    settings[field] = value;
  }

  for (const [field, choices] of Object.entries(providerChoices)) {
    const value = requireText(record, field);
    if (!(choices as readonly string[]).includes(value)) {
      throw new SettingsError(`settings.json: "${field}" must be one of ${choices.join(', ')}`);
    }
    settings[field] = value;
  }

  settings.mapsSiteUrl =
    record.mapsSiteUrl === undefined || record.mapsSiteUrl === null
      ? defaultMapsSiteUrl
      : resolveAddress(record, 'mapsSiteUrl', baseHref);

  const timeout = record.requestTimeoutMs;
  if (timeout === undefined || timeout === null) {
    settings.requestTimeoutMs = defaultRequestTimeoutMs;
  } else if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) {
    throw new SettingsError('settings.json: "requestTimeoutMs" must be a positive number of milliseconds');
  } else {
    settings.requestTimeoutMs = timeout;
  }

  return Object.freeze(settings) as unknown as InstallationSettings;
}

/** The settings file beside index.html (the start page asks for it before the app's code runs). */
export const settingsFileName = 'settings.json';

/** Fetches settings.json beside the page, checks it and freezes it. */
export async function loadInstallationSettings(
  fetchFn: typeof fetch = fetch,
  baseHref: string = location.href,
): Promise<InstallationSettings> {
  const address = new URL(settingsFileName, baseHref).href;
  let response: Response;
  try {
    response = await fetchFn(address, { cache: 'no-store' });
  } catch {
    throw new SettingsError('settings.json could not be fetched');
  }
  if (!response.ok) throw new SettingsError(`settings.json could not be fetched (status ${response.status})`);
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new SettingsError('settings.json is not valid JSON');
  }
  return parseInstallationSettings(raw, baseHref);
}
