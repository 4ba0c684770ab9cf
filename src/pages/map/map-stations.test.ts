/*
 * Checks the position, row and distance-text helpers on their own, then drives the stations tab
 * through a whole page controller built on a fake context. The helper openStations feeds the fake
 * map provider and the fake charging search, enters the page and hands back the fakes, so a test
 * can move the phone, tap markers and read back the requests that were sent. The work behind the
 * tab is asynchronous, so the tests let it settle before they look at rows, messages or markers.
 */
import { describe, expect, it } from 'vitest';
import { distanceText } from '@/config/helpers';
import { mapController, type MapElementId } from './map.controller';
import { chargingEntry, parsePosition } from './map-stations';
import { fakeMapContext, type FakeMapOptions } from './testing/fake-map-context';

/**
 * A timer callback runs after the promise callbacks already waiting, so six rounds carry a chain
 * of awaits (position fix, search, driving distance) to its end.
 */
const settle = async () => {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The position is given as text, as the search service sends it, so these stations pass through
 * parsePosition too.
 */
const charger = (name: string, lat: number, lng: number, metres: number) => ({
  csmd: { name, Street: 'Gate', City: 'Oslo', County: 'Oslo', Position: `(${lat},${lng})`, distance: metres },
});
const place = (name: string, latitude: number) => ({
  place_id: name,
  name,
  rating: 4,
  location: { latitude, longitude: 10.79 },
});

/** The stations tab open at a position; fuel stations about 1.1 and 3.3 km away, chargers at 0.5 and 2.2 km. */
function openStations(options: FakeMapOptions = {}) {
  const fake = fakeMapContext({
    nearby: { status: 'OK', places: [place('Far fuel', 59.95), place('Near fuel', 59.93)] },
    charging: {
      chargerstations: [
        charger('Far charger', 59.94, 10.79, 2200),
        charger('Near charger', 59.925, 10.79, 500),
      ],
    },
    // The group's servers: the charging stations are searched at the phone's position.
    apiUrl: 'https://api.zentor.example/api/',
    ...options,
  });
  // Set before enter, because the page opens at the tab the shell names.
  fake.shell.activeTabOnMapPage = 'tab2';
  const page = mapController(fake.context, { fetch: fake.chargingFetch });
  for (const id of ['trafficMap', 'fuelStationMap', 'preferDealerMap'] as MapElementId[]) {
    page.registerElement(id, document.createElement('div'));
  }
  page.enter({});
  // Search parameters are read back as text, which is why the expected numbers below are quoted.
  // The base address matters only if a request address is relative.
  const chargingAsked = () =>
    fake.chargingFetch.mock.calls.map(([url]) =>
      Object.fromEntries(new URL(url, 'http://localhost/').searchParams),
    );
  return { ...fake, page, chargingAsked };
}

describe('charging-station positions and distances', () => {
  // The space after the comma is harmless because parseFloat skips it. One part alone, empty text
  // and parts that are not numbers all give null.
  it.each([
    ['(59.9,10.7)', { lat: 59.9, lng: 10.7 }],
    ['(59.91673, 10.74782)', { lat: 59.91673, lng: 10.74782 }],
    ['(-33.5,-70.25)', { lat: -33.5, lng: -70.25 }],
    ['(59.9)', null],
    ['', null],
    ['(a,b)', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected);
  });

  it('lists a station 1234 m away as 1.2 km', () => {
    const entry = chargingEntry({ lat: 59.9, lng: 10.7, distance: 1234, name: 'X' }, 'icon.png');
    expect(entry.distance).toBeCloseTo(1.234);
    expect(distanceText(entry.distance, 'km', 'en-US')).toBe('1.2\u00a0km');
    expect(distanceText(entry.distance, 'km', 'nb-NO')).toBe('1,2\u00a0km');
  });
});

describe('the stations tab', () => {
  it('lists both kinds in one list nearest first, each with its icon, and asks the charging search with its parameters', async () => {
    const { page, chargingAsked } = openStations();
    await settle();
    // Both fake answers name the far station first, so this order (0.5, 1.1, 2.2, 3.3 km) must
    // come from the sorting.
    expect(page.stations.shown.value.map((entry) => [entry.fuelStation_name, entry.listIconClass])).toEqual([
      ['Near charger', 'ib-chargingstation'],
      ['Near fuel', 'ib-fuelstation'],
      ['Far charger', 'ib-chargingstation'],
      ['Far fuel', 'ib-fuelstation'],
    ]);
    expect(chargingAsked()).toEqual([
      {
        apikey: '0123456789abcdef0123456789abcdef',
        apiversion: '3',
        action: 'search',
        type: 'near',
        lat: '59.92',
        long: '10.79',
        distance: '25000',
        limit: '50',
      },
    ]);
  });

  it('searches the charging stations around central Oslo when the main API is on localhost', async () => {
    // The mixed case shows that the host name is matched without regard to case.
    const { chargingAsked } = openStations({ apiUrl: 'http://LocalHost:8080/api/' });
    await settle();
    expect(chargingAsked()[0]).toMatchObject({ lat: '59.91673', long: '10.74782' });
  });

  it('following the phone asks the charging service again only beyond 1 km from the last search', async () => {
    const { page, chargingAsked, move, nearbySearch } = openStations();
    await settle();
    // Type 3 is charging stations alone: it sends the second charging request at once, without any
    // movement, and leaves the fuel search at its single call from the opening.
    page.stations.fuelTypeChanged(3);
    await settle();
    expect(chargingAsked()).toHaveLength(2);
    await page.stations.displayAllFuelStationsOnMap();
    page.liveTrafficChanged('fuelStationMap', true);
    move({ latitude: 59.92 + 0.0072, longitude: 10.79 }); // about 800 m north
    await settle();
    expect(chargingAsked()).toHaveLength(2);
    // These rows are rebuilt from the stored records, as no new request was sent.
    expect(page.stations.shown.value.map((entry) => entry.fuelStation_name)).toEqual([
      'Near charger',
      'Far charger',
    ]);
    // The movement is measured from the last charging request, not from the 800 m stop, so the two
    // steps add up to more than 1 km.
    move({ latitude: 59.92 + 0.0108, longitude: 10.79 }); // about 1.2 km from the first search
    await settle();
    expect(chargingAsked()).toHaveLength(3);
    expect(chargingAsked()[2]).toMatchObject({ lat: String(59.92 + 0.0108) });
    move({ latitude: 59.92 + 0.0108 + 0.0045, longitude: 10.79 }); // 500 m from the new previous position
    await settle();
    expect(chargingAsked()).toHaveLength(3);
    expect(nearbySearch).toHaveBeenCalledTimes(1);
  });

  it('keeps the fuel rows and warns when the charging answer has no stations', async () => {
    // An answer without a chargerstations field is treated like an empty list.
    const { page, messages } = openStations({ charging: { Provider: 'x' } });
    await settle();
    expect(messages).toEqual([{ key: 'NoChargingStationSFound', kind: 'WarningLabel' }]);
    expect(page.stations.shown.value.map((entry) => entry.fuelStation_name)).toEqual([
      'Near fuel',
      'Far fuel',
    ]);
    expect(page.state.zeroResult).toBe(true);
  });

  it.each([
    ['a charging station', 'Near charger', 'icn-charging-map-marker.png'],
    ['a fuel station', 'Near fuel', 'fuel-pump-marker.png'],
  ])('ends the route to %s at its own marker', async (_kind, name, icon) => {
    const { page, lastMap } = openStations();
    await settle();
    await page.stations.displayAllFuelStationsOnMap();
    await settle();
    const map = lastMap();
    [...map.shown].find((marker) => marker.options.title === name)?.tap();
    expect(page.state.cardShown.fuelStationMap).toBe(true);
    await page.stations.getDirection();
    expect(map.routes).toBe(1);
    // The icon depends on which click callback the tapped marker ran; the names are sorted because
    // their order does not matter here.
    expect(map.icons().sort()).toEqual(['car-with-marker.png', icon].sort());
  });
});
