/*
 * Tests the check of the installation settings, starting from the settings file in the public
 * folder, so a fault in that file fails here too. Most cases change one field of a copy and expect
 * either a resolved value or an error that names the field. The last cases go through the loader
 * with a fake fetch, covering the address it asks for and the ways an answer can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import committedFile from '../../public/settings.json';
import { loadInstallationSettings, parseInstallationSettings, SettingsError } from './settings';

const committed: Record<string, unknown> = committedFile;
/**
 * The page sits in /app/ so that the results tell apart addresses resolved from the server's root
 * and those resolved beside the page.
 */
const page = 'http://phone.local:8080/app/index.html';

/**
 * Copies before changing, because the imported record is shared by the tests. Passing undefined
 * removes the field, which is how a table row asks for a missing one.
 */
function withField(field: string, value: unknown): Record<string, unknown> {
  const copy = { ...committed };
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
}

/**
 * A Response body can be read only once, so the fake builds a new one for each call.
 */
function answer(body: string, status = 200): typeof fetch {
  return vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
}

describe('installation settings', () => {
  it('accepts the committed stand-in file and resolves its addresses against the page', () => {
    const settings = parseInstallationSettings(committed, page);
    expect(settings.apiUrl).toBe('http://phone.local:8080/api/');
    expect(settings.fdbApiUrl).toBe('http://phone.local:8080/fdb/api/');
    expect(settings.customerTrackerUrl).toBe('http://phone.local:8080/outside/car-tracker/?param=');
    expect(settings.calculatorUrl).toBe(
      'http://phone.local:8080/outside/road-authority/Kjoretoy/Eie+og+vedlikeholde/Tilhengerkalkulator',
    );
    expect(settings.requestTimeoutMs).toBe(30000);
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('keeps absolute addresses of a real installation as they are', () => {
    const settings = parseInstallationSettings(withField('apiUrl', 'https://api.example.no/api/'), page);
    expect(settings.apiUrl).toBe('https://api.example.no/api/');
  });

  it('defaults the time-out when the file has none', () => {
    expect(parseInstallationSettings(withField('requestTimeoutMs', undefined), page).requestTimeoutMs).toBe(
      30000,
    );
  });

  // Unlike the other addresses, this one is optional. When given, it passes the same check:
  // "javascript:alert(1)" parses as a URL, so only the protocol test refuses it.
  it('shares place links of the public map site unless the file names another', () => {
    expect(parseInstallationSettings(withField('mapsSiteUrl', undefined), page).mapsSiteUrl).toBe(
      'https://www.google.com/',
    );
    expect(() => parseInstallationSettings(withField('mapsSiteUrl', 'javascript:alert(1)'), page)).toThrow(
      /"mapsSiteUrl" must be an http or https address/,
    );
  });

  // Each row breaks one field and leaves the rest valid, so the error must come from that field.
  // Several values miss their rule narrowly: one token has 22 characters but ends in a hyphen, one
  // charging key has 32 but starts with "z", and the sender id has 11 digits. The time-out "30000"
  // is refused because text is not converted to a number.
  it.each([
    ['apiUrl', undefined, /"apiUrl" is missing/],
    ['apiUrl', '', /"apiUrl" is empty/],
    ['apiUrl', 42, /"apiUrl" must be text/],
    ['fdbApiUrl', '/fdb/', /"fdbApiUrl" must end in "api\/"/],
    ['siteUrl', 'javascript:alert(1)', /"siteUrl" must be an http/],
    ['customerTrackerUrl', '/outside/car-tracker/', /"customerTrackerUrl" must end in "\?param="/],
    ['apiSecurityToken', 'short', /"apiSecurityToken" must be 22 letters and digits/],
    ['apiSecurityToken', 'Dv7kQ2mX9pL4rT8wZ3nB6-', /"apiSecurityToken"/],
    ['googleApiKey', 'AIza', /"googleApiKey" must be 39 characters/],
    ['chargingStationKey', 'z123456789abcdef0123456789abcdef', /"chargingStationKey" must be 32 hexadecimal/],
    ['pushSenderId', '12345678901', /"pushSenderId" must be 12 digits/],
    ['mapProvider', 'osm', /"mapProvider" must be one of google, local/],
    ['signInProvider', undefined, /"signInProvider" is missing/],
    ['pushProvider', 'fcm', /"pushProvider" must be one of native, local/],
    ['requestTimeoutMs', 0, /"requestTimeoutMs" must be a positive/],
    ['requestTimeoutMs', '30000', /"requestTimeoutMs" must be a positive/],
  ])('refuses %s = %j, naming the field', (field, value, message) => {
    expect(() => parseInstallationSettings(withField(field, value), page)).toThrow(message);
  });

  it('never puts a secret value into its message', () => {
    // The value has 27 characters where 39 are required, so it is refused and a message is
    // produced to inspect.
    const bad = 'SECRET-SECRET-SECRET-SECRET';
    expect(() => parseInstallationSettings(withField('googleApiKey', bad), page)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(bad) }),
    );
  });

  it('fetches settings.json beside the page', async () => {
    const fetchFn = answer(JSON.stringify(committed));
    const settings = await loadInstallationSettings(fetchFn, page);
    // Resolving the file name against the page replaces "index.html" and keeps the /app/ folder.
    expect(vi.mocked(fetchFn).mock.calls[0][0]).toBe('http://phone.local:8080/app/settings.json');
    expect(settings.pushChannelUrl).toBe('http://phone.local:8080/push/');
  });

  // The rows stop at successive steps: the status is checked before the body is read, the cut-off
  // text fails in JSON.parse, and "[]" parses but is refused as not being a record. A rejected
  // fetch must surface as a SettingsError too, not as its own TypeError.
  it.each([
    ['a missing file', answer('not found', 404), /status 404/],
    ['a malformed file', answer('{"apiUrl": '), /not valid JSON/],
    ['a list instead of a record', answer('[]'), /one JSON object/],
    [
      'no answer',
      vi.fn(async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch,
      /fetched/,
    ],
  ])('throws a SettingsError for %s', async (_, fetchFn, message) => {
    // The promise is kept so that both expectations examine the same failure; calling the loader
    // twice would fetch twice.
    const failure = loadInstallationSettings(fetchFn, page);
    await expect(failure).rejects.toBeInstanceOf(SettingsError);
    await expect(failure).rejects.toThrow(message);
  });
});
