/*
 * Runs the SOS controller against hand-made fakes of the shell, platform, services and dialogs,
 * with timers faked. setup builds a fresh set for each case; a case then queues its special
 * answers, enters the page, lets timers and promises run out, and reads the state, the calls or
 * the map log. Entry comes first wherever an address, a position or a car record is needed, since
 * those are filled in by it. The emergency and contact calls are tested without entering, because
 * they depend on none of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createShellState } from '@/app/shell-state';
import { PositionFailure } from '@/platform/geolocation';
import type { GeocodeAnswer } from '@/platform/maps/provider';
import { addressZoom, noCarDelay, noCarLocationDelay, overviewZoom, sosController } from './sos.controller';

/**
 * The controller tells success from refusal by ErrorCount alone: above 0 it shows the refusal,
 * otherwise it reads Result.
 */
type Answer = { ErrorCount: number; Result: unknown };
const ok = (Result: unknown): Answer => ({ ErrorCount: 0, Result });
const refused = (ErrorMessage: string): Answer => ({ ErrorCount: 1, Result: { ErrorMessage } });

const here = { latitude: 59.9111, longitude: 10.7528 };
const address = 'Jernbanetorget 1, 0154 Oslo';
/**
 * CustomerVehicleId equals the Id of the default selected car, which is how the controller picks
 * this record from the list. The dealer code and the empty sub-branch match the default dealer
 * answer, so that dealer counts as preferred.
 */
const carRecord = {
  CustomerVehicleId: 101,
  BrandCode: 'PEU',
  VehicleTypeId: 1,
  PreferDealerCode: '1010',
  SubBranchNo: '',
};
/**
 * The second contact has no number on purpose: it is listed, but isCallable turns it down.
 */
const contacts = [
  { Name: 'Kari', Mobile: '41234567', CustomerId: 1 },
  { Name: 'Per', Mobile: '', CustomerId: 1 },
];

/** A map that writes down what was done to it. */
function fakeMaps(geocoded: () => Promise<GeocodeAnswer>) {
  // One list takes the entries of the map and of what is placed on it, so a test can assert the
  // order across different methods, which separate mocks would not show at a glance.
  const log: string[] = [];
  const map = {
    setCenter: vi.fn((p: { latitude: number }) => log.push(`center ${p.latitude}`)),
    setZoom: vi.fn((zoom: number) => log.push(`zoom ${zoom}`)),
    addMarker: vi.fn(() => {
      log.push('marker');
      // Logs for null alone, the value clearMarker passes to take the marker off the map.
      return { setMap: vi.fn((shown: unknown) => shown === null && log.push('marker off')) };
    }),
    openInfo: vi.fn((_p: unknown, text: string) => {
      log.push(`bubble ${text}`);
      return { remove: vi.fn(() => log.push('bubble off')) };
    }),
    destroy: vi.fn(() => log.push('destroyed')),
  };
  const maps = {
    createMap: vi.fn(async (_element: unknown, options: { zoom: number }) => {
      log.push(`map at zoom ${options.zoom}`);
      return map;
    }),
    reverseGeocode: vi.fn(geocoded),
  };
  return { maps, map, log };
}

function setup(
  options: {
    car?: { Id: number } | null;
    online?: boolean;
    language?: string;
    texts?: Record<string, string>;
    geocoded?: () => Promise<GeocodeAnswer>;
  } = {},
) {
  const shell = createShellState();
  // An omitted car means the default one, while an explicit null means that none is selected;
  // using ?? here would turn that null back into car 101.
  const car = options.car === undefined ? { Id: 101 } : options.car;
  const global = {
    getCustomerVehicle: vi.fn(() => car as never),
    getCustomer: vi.fn(() => ({ Id: 1, ApplicationId: 1 }) as never),
    getIndex: vi.fn(() => 0),
    displayMessage: vi.fn(),
    geoLocationError: vi.fn(),
  };
  const { maps, map, log } = fakeMaps(
    options.geocoded ??
      (async () => ({ status: 'OK', results: [{ formattedAddress: address, location: here }] })),
  );
  // Each fix is a new copy of the coordinates, and dial reports false for an empty number, the
  // result on which the controller shows its own message.
  const platform = {
    geolocation: { currentPosition: vi.fn(async () => ({ ...here })) },
    maps,
    external: { dial: vi.fn((number: string) => !!number) },
    share: { share: vi.fn(async () => {}) },
  };
  // The short address ends in the length of the long one, so the share sheet test can tell that
  // the answer for its own link was passed on.
  const vehicle = {
    getCarLocation: vi.fn(async (_customer: number, _app: number): Promise<Answer> => ok([carRecord])),
    shareCarLocation: vi.fn(async (longUrl: string) => ({ id: `https://short.example/${longUrl.length}` })),
  };
  const sos = { getSosContactsbyCustomerId: vi.fn(async (_id: number): Promise<Answer> => ok(contacts)) };
  const dealer = {
    getConnectNearestDealer: vi.fn(async (_request: Record<string, unknown>): Promise<Answer> =>
      ok({ DealerId: 7, DealerNo: '1010', SubBranchNo: '', Distance: 1.4 }),
    ),
  };
  const ui = { navigate: vi.fn(), confirm: vi.fn(async (_text: string, _title: string) => true) };
  // Given texts replace the defaults as a whole instead of being merged, so an empty object stands
  // for a start at which no text arrived.
  const texts: Record<string, string> = options.texts ?? {
    Sos: 'SOS',
    GpsCoordinates: 'GPS',
    CallPolice: 'Call the police',
    CallPoliceNumber: '112',
    CallPoliceConfirmation: 'Call the police (112)?',
    GeneralCallConfirmation: 'Do you want to call',
    Confirmation: 'Confirm',
  };
  const context = {
    shell,
    global,
    platform,
    vehicle,
    sos,
    dealer,
    ui,
    runtime: { isOnline: options.online ?? true },
    constant: {
      preferredLanguage: options.language ?? 'NO',
      englishLanguage: 'EN',
      defaultLanguage: 'NO',
      gpsTimeout: '5000',
      carMarkerIcon: 'content/images/car-with-marker.png',
      zentorBrands: ['peu', 'kia'],
      nonZentorBrand: 'NB',
      mapsSiteUrl: 'https://maps.example/',
      confirmKey: 'Confirmation',
      systemFailKey: 'SystemFail',
      emergencyNumbers: { police: '112', ambulance: '113' },
    },
    // A missing text comes back as its own key. The controller compares the two to decide when to
    // fall back to its own wording, so the fake has to behave this way.
    t: (key: string) => texts[key] ?? key,
  } as unknown as AppContext;
  const page = sosController(context);
  // The fake createMap never looks at the element; it just has to be non-null, because drawMap
  // gives up without one.
  const element = {} as HTMLElement;
  return { page, shell, global, platform, vehicle, sos, dealer, ui, map, log, element };
}

// The move to adding a car waits on setTimeout, so faked timers let the tests step to the exact
// millisecond without a real delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the SOS screen', () => {
  it('asks for contacts and car locations side by side, takes one fix and draws the map in its order', async () => {
    const { page, shell, sos, vehicle, platform, log, element } = setup();
    // Not awaited, because both requests must already be out when enter gives up control for the
    // first time; an await between them would fail the two checks that follow.
    void page.enter(element);
    expect(shell.pageTitle).toBe('SOS');
    expect(sos.getSosContactsbyCustomerId).toHaveBeenCalledWith(1);
    expect(vehicle.getCarLocation).toHaveBeenCalledWith(1, 1);
    await vi.runAllTimersAsync();
    expect(platform.geolocation.currentPosition).toHaveBeenCalledWith({
      highAccuracy: true,
      timeoutMs: 5000,
    });
    expect(page.state.contacts).toEqual(contacts);
    expect(page.state.locateCar).toEqual(carRecord);
    expect(page.coordinates.value).toBe('GPS : 59.911100, 10.752800');
    expect(page.state.currentAddress).toBe(address);
    // The map is created at the overview and zooms in once the geocoder has answered. A first fix
    // has no old marker or bubble to remove, so neither "off" entry appears.
    expect(log).toEqual([
      `map at zoom ${overviewZoom}`,
      `zoom ${addressZoom}`,
      'marker',
      `bubble ${address}`,
    ]);
    // The place is stored with an empty address as soon as the fix arrives; the address is written
    // into that same record after the geocoder answers.
    expect(shell.lastKnownPlace).toMatchObject({ ...here, address });
  });

  it('leaves the map at the overview without marker or address when the geocoder finds nothing', async () => {
    const { page, log, element } = setup({ geocoded: async () => ({ status: 'ZERO_RESULTS', results: [] }) });
    await page.enter(element);
    await vi.runAllTimersAsync();
    expect(page.state.currentAddress).toBeNull();
    // The second entry is the explicit return to the overview zoom, which matters when an earlier
    // address had left the map zoomed in.
    expect(log).toEqual([`map at zoom ${overviewZoom}`, `zoom ${overviewZoom}`]);
    // Without an address shareLocation returns before building a link, so mapUrl keeps its initial
    // empty string.
    await page.shareLocation();
    expect(page.state.mapUrl).toBe('');
  });

  it.each([
    ['no selected car', { car: null }, noCarDelay],
    ['an empty car-location list', {}, noCarLocationDelay],
  ])('gives way to adding a car after %s', async (_case, options, delay) => {
    const { page, ui, vehicle, platform, element } = setup(options);
    // Used by the second case alone: with no selected car, enter returns before it asks for car
    // locations.
    vehicle.getCarLocation.mockResolvedValueOnce(ok([]));
    void page.enter(element);
    // One millisecond short of the delay nothing may happen yet, and the next one triggers the
    // navigation. With 500, for example, the checks fall at 499 and 500.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(ui.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigate).toHaveBeenCalledWith('addCar');
    // Both paths return before locate is reached, so the phone is not asked for a position on a
    // page about to be replaced.
    expect(platform.geolocation.currentPosition).not.toHaveBeenCalled();
  });

  it('stays with its emergency calls when offline without a selected car', async () => {
    const { page, ui, element } = setup({ car: null, online: false });
    // Running out all timers proves that no navigation was scheduled at all, rather than that it
    // is still waiting.
    void page.enter(element);
    await vi.runAllTimersAsync();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(page.emergency('police').number).toBe('112');
  });

  it('shows refusals of both lists, and still finds the phone', async () => {
    const { page, sos, vehicle, global, platform, element } = setup();
    sos.getSosContactsbyCustomerId.mockResolvedValueOnce(refused('DataNotFound'));
    vehicle.getCarLocation.mockResolvedValueOnce(refused('VehicleNotFound'));
    await page.enter(element);
    await vi.runAllTimersAsync();
    // The contacts were asked for first, so their refusal is also the first to be shown.
    expect(global.displayMessage.mock.calls).toEqual([['DataNotFound'], ['VehicleNotFound']]);
    expect(page.state.contacts).toEqual([]);
    expect(page.state.locateCar).toBeNull();
    expect(platform.geolocation.currentPosition).toHaveBeenCalled();
    // With no car record there is no brand to ask for, and the method returns without sending a
    // request.
    await page.showNearestDealer();
    expect(page.state.locateCar).toBeNull();
  });

  it('after a failed fix shows the place found earlier in this run, with its time, and shares it', async () => {
    const first = setup();
    await first.page.enter(first.element);
    await vi.runAllTimersAsync();
    const kept = first.shell.lastKnownPlace;
    first.page.leave();

    const again = setup();
    // Each setup has its own shell, so the record is handed over by hand to act as the one kept
    // from an earlier visit in the same run.
    again.shell.lastKnownPlace = kept;
    again.platform.geolocation.currentPosition.mockRejectedValueOnce(new PositionFailure(1, 'denied'));
    await again.page.enter(again.element);
    await vi.runAllTimersAsync();
    // The code of the PositionFailure is passed on as it is; an error of another type would be
    // reported as 2.
    expect(again.global.geoLocationError).toHaveBeenCalledWith(1);
    expect(again.page.state.keptSince).toBe(kept?.at);
    expect(again.page.state.currentAddress).toBe(address);
    expect(again.log).toEqual([
      `map at zoom ${overviewZoom}`,
      `zoom ${addressZoom}`,
      'marker',
      `bubble ${address}`,
    ]);
    // The kept record already carries its address, so the marker and bubble are drawn without
    // asking the geocoder again.
    expect(again.platform.maps.reverseGeocode).not.toHaveBeenCalled();
    await again.page.shareLocation();
    expect(again.platform.share.share).toHaveBeenCalledTimes(1);
  });

  it('without any position says so and asks the nearest dealer without coordinates', async () => {
    const { page, platform, dealer, element } = setup();
    platform.geolocation.currentPosition.mockRejectedValueOnce(new PositionFailure(3, 'timeout'));
    await page.enter(element);
    await vi.runAllTimersAsync();
    expect(page.coordinates.value).toBe('');
    expect(page.state.locating).toBe(false);
    await page.showNearestDealer();
    // The request leaves out Latitude and Longitude when no position is known; brand and vehicle
    // type still come from the car record.
    expect(dealer.getConnectNearestDealer).toHaveBeenCalledWith({ BrandCode: 'PEU', VehicleTypeId: 1 });
  });
});

describe('calls', () => {
  it.each([
    ['police, as the group words it', undefined, 'Call the police (112)?', '112'],
    // No texts at all (no network at start): the built-in number and the app's own question.
    ['police, with no texts from the group', {}, 'SosCallQuestion', '112'],
  ])('%s: asks, then dials', async (_case, texts, question, number) => {
    const { page, ui, platform } = setup({ texts });
    await page.callEmergency('police');
    // With no texts, t returns the key SosCallQuestion itself. It has no {0} to replace, so the
    // bare key is the question seen here.
    expect(ui.confirm.mock.calls[0][0]).toBe(question);
    expect(platform.external.dial).toHaveBeenCalledWith(number);
  });

  it('dials nothing when the question is answered no', async () => {
    const { page, ui, platform } = setup();
    ui.confirm.mockResolvedValueOnce(false);
    await page.callEmergency('ambulance');
    expect(platform.external.dial).not.toHaveBeenCalled();
  });

  it('calls a contact with name and number after asking by name; one without a number cannot be called', async () => {
    const { page, ui, platform } = setup();
    await page.callContact(contacts[0]);
    expect(ui.confirm).toHaveBeenCalledWith('Do you want to call Kari?', 'Confirm');
    expect(platform.external.dial).toHaveBeenCalledWith('41234567');
    await page.callContact(contacts[1]);
    // The count is still one from the first contact: a contact without a number is turned down
    // before any question is asked.
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('sharing and the nearest dealer', () => {
  it('shares nothing before the address is known', async () => {
    const { page, vehicle } = setup();
    await page.shareLocation();
    expect(vehicle.shareCarLocation).not.toHaveBeenCalled();
  });

  it('builds the link afresh at every share, shortens it and opens the share sheet', async () => {
    const { page, vehicle, platform, element } = setup();
    await page.enter(element);
    await vi.runAllTimersAsync();
    await page.shareLocation();
    // The second share can run because the sharing flag is reset in a finally block; left set, it
    // would make this call return at once.
    await page.shareLocation();
    const link = 'https://maps.example/maps/place/Jernbanetorget+1,+0154+Oslo/@59.9111,10.7528';
    expect(vehicle.shareCarLocation.mock.calls).toEqual([[link], [link]]);
    expect(platform.share.share).toHaveBeenLastCalledWith({
      text: `Address : ${address}`,
      subject: 'Shared Location',
      url: `https://short.example/${link.length}`,
      chooserTitle: 'Pick an app',
    });
  });

  it('shares nothing when shortening fails', async () => {
    const { page, vehicle, platform, element } = setup();
    await page.enter(element);
    await vi.runAllTimersAsync();
    // The rejection is turned into null, which ends the share before the sheet opens and without
    // an error reaching the caller.
    vehicle.shareCarLocation.mockRejectedValueOnce(new Error('500'));
    await page.shareLocation();
    expect(platform.share.share).not.toHaveBeenCalled();
  });

  // The dealer number is 1010 in both cases and matches the car's preferred code; the sub-branch
  // decides, since isPrefer needs both to be equal. An empty one matches the car record, "2" does
  // not.
  it.each([
    ['the preferred service dealer', '', 'true'],
    ['another sub-branch', '2', 'false'],
  ])(
    'opens the dealer page for %s, never offering to make it preferred',
    async (_case, subBranch, isPrefer) => {
      // English as the preferred language is what yields en-US in the query; a language that is
      // neither the English nor the default one would leave apiLanguage out.
      const { page, dealer, ui, element } = setup({ language: 'EN' });
      dealer.getConnectNearestDealer.mockResolvedValueOnce(
        ok({ DealerId: 7, DealerNo: '1010', SubBranchNo: subBranch, Distance: 1.4 }),
      );
      await page.enter(element);
      await vi.runAllTimersAsync();
      await page.showNearestDealer();
      expect(dealer.getConnectNearestDealer).toHaveBeenCalledWith({
        BrandCode: 'PEU',
        VehicleTypeId: 1,
        Latitude: here.latitude,
        Longitude: here.longitude,
      });
      // Query values are text, so numbers and booleans are converted: the distance 1.4 becomes
      // "1.4".
      expect(ui.navigate).toHaveBeenCalledWith('dealerDetail', {
        query: {
          customerVehicleId: '101',
          dealerCode: '1010',
          subBranchNo: subBranch,
          isPrefer,
          isSOSPreferDealer: 'true',
          apiLanguage: 'en-US',
          id: '7',
          distance: '1.4',
          index: '0',
          isListing: 'false',
        },
      });
    },
  );

  it('asks for a brand outside the group as "NB", and says why when no dealer is found', async () => {
    const { page, dealer, vehicle, global, ui, element } = setup();
    // The Id stays 101, so the record is still found as the selected car. Its brand in lower case,
    // "tes", is not in the brand list, which makes the request use NB.
    vehicle.getCarLocation.mockResolvedValueOnce(ok([{ ...carRecord, BrandCode: 'TES' }]));
    dealer.getConnectNearestDealer.mockResolvedValueOnce(refused('NoDealerFound'));
    await page.enter(element);
    await vi.runAllTimersAsync();
    await page.showNearestDealer();
    expect(dealer.getConnectNearestDealer.mock.calls[0][0]).toMatchObject({ BrandCode: 'NB' });
    expect(global.displayMessage).toHaveBeenCalledWith('NoDealerFound');
    // The refusal returns before the query is built, so the customer stays on the SOS screen with
    // the message.
    expect(ui.navigate).not.toHaveBeenCalled();
  });
});
