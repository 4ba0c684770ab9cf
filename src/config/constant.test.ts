/*
 * Builds the configuration object from the committed settings file and checks where its values
 * come from, what can still be changed at run time, and that the groups spread into it do not
 * clash. One object is shared by several tests, and the read-only test changes its language, so
 * that test relies on no earlier one having set it.
 */
import { describe, expect, it } from 'vitest';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from './settings';
import { createConstant, pageNames } from './constant';

const installation = parseInstallationSettings(committedFile, 'http://phone.local/index.html');

describe('constant', () => {
  const constant = createConstant(installation);

  it('takes the server bases and secrets from the installation', () => {
    expect(constant.apiUrl).toBe('http://phone.local/api/');
    // Derived, not read from the settings: siteUrl with "tracker/" appended, so siteUrl has to end
    // in a slash.
    expect(constant.trackerUrl).toBe('http://phone.local/outside/site/tracker/');
    expect(constant.zizizaZezadurApiSecurityToken).toBe(committedFile.apiSecurityToken);
    expect(constant.googleApiKey).toBe(committedFile.googleApiKey);
    expect(constant.charginStation.apikey).toBe(committedFile.chargingStationKey);
  });

  it.each([
    ['loginCustomerUrl', 'Customer/AuthenticateLogin'],
    ['getResourcesUrl', 'Translation/GetResources'],
    ['serviceChat3_1', 'serviceChat3-1'],
    ['dealerdetailUrl', 'dealer-detail'],
    ['requestDeleteAccountKey', 'RequestDeleteCustomerAccount'],
    ['globalService', 'global'],
    ['errorInterceptorFactory', 'errorInterceptor'],
    ['downloadedVersion', '1.0.49'],
    ['dateFormat', 'dd.mm.yyyy'],
    ['gpsTimeout', '5000'],
  ] as const)('%s is %j', (entry, value) => {
    expect(constant[entry]).toBe(value);
  });

  // Freezing leaves the setter of preferredLanguage working, because the value lives in a variable
  // outside the object. The casts get past the read-only types, so that the run-time freeze itself
  // is tested, down to arrays, nested objects and objects inside arrays; writes to frozen values
  // throw because modules run in strict mode.
  it('is read-only throughout, except preferredLanguage', () => {
    expect(constant.preferredLanguage).toBe('');
    constant.preferredLanguage = 'EN';
    expect(constant.preferredLanguage).toBe('EN');
    expect(() => {
      (constant as { apiUrl: string }).apiUrl = 'http://elsewhere/api/';
    }).toThrow(TypeError);
    expect(() => {
      (constant.zentorBrands as string[]).push('vw');
    }).toThrow(TypeError);
    expect(() => {
      (constant.charginStation as { apikey: string }).apikey = '';
    }).toThrow(TypeError);
    expect(() => {
      (constant.vehicleTypes[0] as { Type: string }).Type = 'BIL';
    }).toThrow(TypeError);
  });

  it('gives each run its own preferred language', () => {
    const first = createConstant(installation);
    const second = createConstant(installation);
    first.preferredLanguage = 'NO';
    expect(second.preferredLanguage).toBe('');
  });

  it('holds every page name once, with no entry of one group hiding another', () => {
    for (const [name, value] of Object.entries(pageNames)) {
      expect(constant[name as keyof typeof pageNames]).toBe(value);
    }
    // A set drops repeated values, so equal sizes mean no two entries name the same page;
    // "dealerDetail" and "dealer-detail" count as two.
    expect(new Set(Object.values(pageNames)).size).toBe(Object.keys(pageNames).length);
  });

  it('keeps entry names apart across groups', async () => {
    // Every group is spread into one object; a name used twice would silently lose a value.
    const source = (await import('./constant.ts?raw')).default as string;
    // Reads names from the source text, since the built object no longer shows a lost duplicate.
    // Indents of two to four spaces also take in one nested level, such as firstTab, so those
    // names must be unique too.
    const names = [...source.matchAll(/^ {2,4}(\w+):/gm)].map((match) => match[1]);
    const duplicates = names.filter((name, index) => names.indexOf(name) !== index);
    expect(duplicates).toEqual([]);
  });
});
