/*
 * Runs the service from createGlobalService against an in-memory store, a fake page framework that
 * records dialogs, and hand-made resources that count their calls. Most tests build their own
 * service through serviceWith, so stored values and recorded dialogs don't leak between them. They
 * act through the service's methods, then check what came back, what landed in the store or which
 * dialog was recorded. The distance tests share one service, as that calculation keeps no state.
 */
import { describe, expect, it } from 'vitest';
import { createFakePageFramework } from '@/app/framework.fake';
import { createMemoryStore } from '@/platform/storage';
import { createGlobalService } from '@/services/global';

const texts: Record<string, string> = {
  Success: 'Utført',
  Error: 'Feil',
  DealerSuccessKey: 'Forhandler',
  LocationErrorCode1: 'Posisjon avslått',
  LocationErrorCode2: 'Posisjon utilgjengelig',
  LocationErrorCode3: 'Tidsavbrudd',
  SystemFail: 'Noe gikk galt',
  WarningLabel: 'Advarsel',
};

/**
 * The first argument seeds the store before the service exists; the second becomes
 * preferredLanguage. The default '' equals neither 'EN' nor 'NO'.
 */
function serviceWith(stored: Record<string, string> = {}, language = '') {
  const storage = createMemoryStore(stored);
  const ui = createFakePageFramework();
  const loads: string[] = [];
  let refreshes = 0;
  const resources = {
    text: (key: string) => texts[key] ?? key,
    load: (lang: string) => void loads.push(lang),
    refresh: () => void (refreshes += 1),
  };
  const constant = {
    preferredLanguage: language,
    englishLanguage: 'EN',
    defaultLanguage: 'NO',
    vizEnglishLanguage: 'en-US',
    vizNorwayLanguage: 'nb-NO',
    successKey: 'Success',
    errorKey: 'Error',
    DealerSuccessKey: 'DealerSuccessKey',
    locationErrorCode1Key: 'LocationErrorCode1',
    locationErrorCode2Key: 'LocationErrorCode2',
    locationErrorCode3Key: 'LocationErrorCode3',
  };
  const global = createGlobalService({ constant, storage, resources, ui });
  // refreshes is handed out as a function because the bare number would be copied here and stay 0.
  return { global, storage, ui, loads, refreshes: () => refreshes, constant };
}

describe('stored customer', () => {
  it('setCustomer without a record stores the text "null", read back as no customer', () => {
    // The store starts with a customer, so the call has a record to overwrite. The missing
    // argument becomes null, which JSON.stringify writes as the four letters.
    const { global, storage } = serviceWith({ customer: JSON.stringify({ Id: 7 }) });
    global.setCustomer();
    expect(storage.get('customer')).toBe('null');
    expect(global.getCustomer()).toBeNull();
  });

  it('keeps every field of the record as the server sent it', () => {
    const { global } = serviceWith();
    const record = { Id: 7, FirstName: 'Kari', PostCode: '0150', Unknown: { nested: [1, 2] } };
    global.setCustomer(record as never);
    expect(global.getCustomer()).toEqual(record);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['"null"', 'null'],
    ['cut-off JSON', '{"Id":7,"First'],
    ['a bare text', 'Kari'],
    ['a JSON number', '42'],
    ['a JSON list', '[1,2]'],
  ])('a stored customer that is %s reads as none, without failing', (_, stored) => {
    // An undefined case leaves the key out of the store, unlike '' which is stored. 'Kari' and the
    // cut-off text make JSON.parse throw, while '42' and '[1,2]' parse well and are turned down by
    // their type.
    const { global } = serviceWith(stored === undefined ? {} : { customer: stored });
    expect(global.getCustomer()).toBeNull();
  });
});

describe('device token and type', () => {
  it('read as the empty text before anything is stored, and an empty value stores the empty text', () => {
    const { global, storage } = serviceWith();
    expect([global.getDeviceToken(), global.getDeviceType()]).toEqual(['', '']);
    global.setDeviceToken('abc');
    // undefined must overwrite 'abc' rather than leave the old token in place.
    global.setDeviceToken(undefined);
    expect(storage.get('deviceToken')).toBe('');
    global.setDeviceType('ios');
    expect(global.getDeviceType()).toBe('ios');
  });
});

describe('values in memory', () => {
  it('setBodyRepairDetail without a value starts a fresh report', () => {
    const { global } = serviceWith();
    const first = global.getBodyRepairDetail();
    // The getter returns the held object itself, so this push changes the service's current
    // report.
    first.BodyRepairImages.push({ ImagePath: 'x' });
    global.setBodyRepairDetail();
    const fresh = global.getBodyRepairDetail();
    expect(fresh).toEqual({ BodyRepairImages: [], BodyRepairDamageArea: [] });
    // Checks identity too: emptying the old array in place would pass the comparison above, yet
    // alter a report somebody still holds.
    expect(fresh.BodyRepairImages).not.toBe(first.BodyRepairImages);
  });

  it('holds the selected car and the social customer, and the index is 0', () => {
    const { global } = serviceWith();
    global.setCustomerVehicle({ Id: 3 } as never);
    global.setSocialCustomer({ email: 'kari@example.no', name: 'Kari' });
    expect(global.getCustomerVehicle()).toEqual({ Id: 3 });
    expect(global.getSocialCustomer()?.email).toBe('kari@example.no');
    global.setCustomerVehicle(null);
    expect(global.getCustomerVehicle()).toBeNull();
    expect(global.getIndex()).toBe(0);
  });
});

describe('texts and dialogs', () => {
  it('a key without a text shows the key itself', () => {
    const { global } = serviceWith();
    expect(global.getResourcebyKey('Error')).toBe('Feil');
    expect(global.getResourcebyKey('NoSuchKey')).toBe('NoSuchKey');
  });

  it.each([
    ['a key, as an error', ['SystemFail'], { text: 'Noe gikk galt', title: 'Feil' }],
    ['a key, as a success', ['SystemFail', true], { text: 'Noe gikk galt', title: 'Utført' }],
    ['a server text that is no key', ['Bilen finnes ikke'], { text: 'Bilen finnes ikke', title: 'Feil' }],
  ])('displayMessage with %s', (_, args, dialog) => {
    const { global, ui } = serviceWith();
    // With success left out, the title is the error one; only true selects the success title.
    global.displayMessage(...(args as [string, boolean?]));
    expect(ui.dialogs).toEqual([{ kind: 'alert', ...dialog }]);
  });

  it('displayCustomMessage and displayCustomMessagePopup take their titles from resources', () => {
    const { global, ui } = serviceWith();
    global.displayCustomMessage('SystemFail');
    global.displayCustomMessagePopup('SystemFail', 'WarningLabel');
    expect(ui.dialogs.map((dialog) => dialog.title)).toEqual(['Forhandler', 'Advarsel']);
  });

  it.each([
    [1, 'Posisjon avslått'],
    [2, 'Posisjon utilgjengelig'],
    [3, 'Tidsavbrudd'],
    [4, 'Posisjon utilgjengelig'],
    [0, 'Posisjon utilgjengelig'],
  ])('geoLocationError %i shows "%s"', (code, text) => {
    const { global, ui } = serviceWith();
    // Codes 0 and 4 have no entry of their own and fall back to the text for code 2.
    global.geoLocationError(code);
    expect(ui.dialogs).toEqual([{ kind: 'alert', text, title: 'Feil' }]);
  });

  it('changeLanguage loads the language without choosing it; refreshResource reloads', () => {
    const { global, loads, refreshes, constant } = serviceWith();
    expect(global.changeLanguage('EN')).toBe(true);
    expect(global.refreshResource()).toBe(true);
    expect(loads).toEqual(['EN']);
    expect(refreshes()).toBe(1);
    // Loading leaves preferredLanguage alone, so getApiLanguage would still answer by the earlier
    // choice.
    expect(constant.preferredLanguage).toBe('');
  });
});

describe('server language', () => {
  it.each([
    ['EN', 'en-US'],
    ['NO', 'nb-NO'],
    ['', undefined],
  ])('preferred language "%s" gives %s', (language, expected) => {
    expect(serviceWith({}, language).global.getApiLanguage()).toBe(expected);
  });
});

describe('distance between two positions', () => {
  const { global } = serviceWith();

  it.each([
    ['kilometres by default', undefined, 111.2],
    ['kilometres', 'K', 111.2],
    ['nautical miles', 'N', 60.0],
    ['statute miles for any other unit', 'M', 69.1],
  ])('one degree of latitude in %s', (_, unit, expected) => {
    // One degree is 60 × 1.1515 = 69.09 miles, times 1.609344 gives 111.19 km, and times 0.8684
    // gives 60.0 nautical miles. Precision 0 accepts a difference below 0.5.
    expect(global.getDistanceBetweenTwoLatLng(59.9, 10.7, 60.9, 10.7, unit)).toBeCloseTo(expected, 0);
  });

  // The cosine is clamped to 1, whose arccos is 0, so an exact comparison works here.
  it('is 0 between a position and itself, never NaN', () => {
    // At this position rounding carries the cosine just past 1.
    expect(global.getDistanceBetweenTwoLatLng(65.86999, 20.17576, 65.86999, 20.17576)).toBe(0);
  });
});
