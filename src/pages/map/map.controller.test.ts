/*
 * Runs the page controller against a fake context and checks what it asks of the device and leaves
 * behind: position fixes, watches, maps, markers, messages and navigations. The helper openMap
 * names the tab in the shell, registers the three map elements and enters the page with its query.
 * Most expectations count calls, because the page is to share one fix and one watch between its
 * tabs and give up its maps on leaving. The last group checks two small functions without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isElectric, mapController, publicRoadsAddress, type MapElementId } from './map.controller';
import { fakeMapContext, type FakeMapOptions } from './testing/fake-map-context';

/**
 * Each round lets waiting promise callbacks run before the next timer. It needs real timers: under
 * fake ones the awaited timeout would not fire by itself.
 */
const settle = async () => {
  for (let round = 0; round < 6; round++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Without a tab the shell's name is empty and the page opens at the traffic tab. The query is what
 * the page's address would carry, so its values are text.
 */
function openMap(options: FakeMapOptions & { tab?: string; query?: Record<string, string> } = {}) {
  const fake = fakeMapContext(options);
  fake.shell.activeTabOnMapPage = options.tab ?? '';
  const page = mapController(fake.context, { fetch: fake.chargingFetch });
  for (const id of ['trafficMap', 'fuelStationMap', 'preferDealerMap'] as MapElementId[]) {
    page.registerElement(id, document.createElement('div'));
  }
  page.enter(options.query ?? {});
  return { ...fake, page };
}

// One test below installs fake timers; left in place, they would make settle hang in the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the map page and its position watch', () => {
  it('opens at the traffic tab with one fix, one map at zoom 11 with the car and live traffic, and one watch', async () => {
    // The counts guard against a second fix, map or watch being started by the same opening.
    const { page, maps, currentPosition, watches } = openMap();
    await settle();
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(maps).toHaveLength(1);
    expect(maps[0].options).toMatchObject({
      zoom: 11,
      minZoom: 3,
      fullscreenControl: true,
      mapTypeControl: false,
    });
    expect(maps[0].icons()).toEqual(['car-with-marker.png']);
    expect(maps[0].traffic).toBe(1);
    expect(watches()).toBe(1);
    expect(page.state.activeMapId).toBe('tab1');
  });

  it('redraws the traffic map after another tab without a new fix or a second watch, and stops the watch on leaving', async () => {
    const { page, maps, currentPosition, watches, watchPosition } = openMap();
    await settle();
    page.showTabUsingTabId('tab2');
    await settle();
    // The stations tab opens with its list, so its map is not drawn until this call.
    page.stations.displayAllFuelStationsOnMap();
    await settle();
    page.showTabUsingTabId('tab1');
    await settle();
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(watchPosition).toHaveBeenCalledTimes(1);
    // Three maps were made in turn: traffic, stations, and traffic again. Only the length is
    // compared here.
    expect(maps.map((map) => map.element.id || map.options.center)).toHaveLength(3);
    // The first two must be gone by now, so that one map at a time is alive.
    expect(maps.slice(0, 2).every((map) => map.destroyed)).toBe(true);
    page.leave();
    // Checked without settling, so leaving has to release the watch, the map and the markers at
    // once.
    expect(watches()).toBe(0);
    expect(page.holds()).toEqual({ map: false, watch: false, markers: 0 });
    expect(maps.every((map) => map.destroyed)).toBe(true);
  });

  it('starts the watch from the traffic switch after a failed fix, and later draws the map at the stored position', async () => {
    // A null position makes the fix fail, which gives a message but neither map nor watch.
    const { page, maps, messages, watches, move, currentPosition } = openMap({ position: null });
    await settle();
    expect(messages).toEqual([{ key: 'LocationErrorCode1', kind: 'error' }]);
    expect(maps).toHaveLength(0);
    page.liveTrafficChanged('trafficMap', true);
    expect(watches()).toBe(1);
    // The watch delivers the position that the failed fix did not.
    move({ latitude: 59.95, longitude: 10.75 });
    page.showTabUsingTabId('tab3');
    page.showTabUsingTabId('tab1');
    await settle();
    // Still the one failed fix: the traffic map is drawn from the position the watch stored. The
    // last map is examined because it belongs to the tab opened last.
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(maps[maps.length - 1].center).toEqual({ latitude: 59.95, longitude: 10.75 });
    expect(watches()).toBe(1);
  });

  it('opens at the tab named by the shell with a dealer type in the query, without starting the traffic tab', async () => {
    const { page, maps, dealer } = openMap({
      tab: 'tab3',
      query: { selectedDealerType: '3' },
      car: { BrandCode: 'KIA', BodyRepairTypePreferredDealerCode: '1040', BodyRepairTypeSubBranchCode: '' },
    });
    await settle();
    expect(page.state.activeTab).toBe('tab3');
    // No map at all shows that the traffic tab did not start on the way to the dealer tab.
    expect(maps).toHaveLength(0);
    expect(dealer.getConnectDealersandPreferDealer).toHaveBeenCalledTimes(1);
    // The brand code goes out in lower case ("KIA" as "kia") and the dealer type from the query as
    // a number ("3" as 3).
    expect(dealer.getConnectDealersandPreferDealer.mock.calls[0][0]).toMatchObject({
      BrandCode: 'kia',
      ServiceTypeId: 3,
      PreferDealerNo: '1040',
      PreferSubBranchNo: '',
    });
  });

  it('leads a page without car to adding a car after half a second, and does nothing else', async () => {
    // Installed before the page opens, so that its delay is counted on the fake clock.
    vi.useFakeTimers();
    const { ui, currentPosition } = openMap({ car: null });
    // At 499 ms nothing may have happened; one more millisecond completes the half second.
    vi.advanceTimersByTime(499);
    expect(ui.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ui.navigations.map((entry) => entry.pageName)).toEqual(['addCar']);
    expect(currentPosition).not.toHaveBeenCalled();
  });

  it('recentres after a route: the route and its end marker go, the switch turns off, the markers show again', async () => {
    const stations = {
      status: 'OK',
      places: [{ place_id: 'p1', name: 'Esso', rating: 4, location: { latitude: 59.93, longitude: 10.8 } }],
    };
    const { page, lastMap } = openMap({ tab: 'tab2', nearby: stations });
    await settle();
    // Assigning the type directly starts no search, unlike fuelTypeChanged, so the rows found at
    // the opening remain.
    page.state.selectedFuelType = 2;
    await page.stations.displayAllFuelStationsOnMap();
    await settle();
    page.liveTrafficChanged('fuelStationMap', true);
    const map = lastMap();
    // The tap fills in the station details; without them getDirection would return without a
    // route.
    [...map.shown].find((marker) => marker.options.icon.url.endsWith('fuel-pump-marker.png'))?.tap();
    await page.stations.getDirection();
    expect(map.routes).toBe(1);
    // The car and the route's end marker. The names are sorted because the order of the markers is
    // not being tested.
    expect(map.icons().sort()).toEqual(['car-with-marker.png', 'fuel-pump-marker.png']);
    expect(page.state.cardShown.fuelStationMap).toBe(false);
    page.recenterMap();
    expect(map.routes).toBe(0);
    expect(page.state.liveTraffic.fuelStationMap).toBe(false);
    expect(page.state.isEnableDirection).toBe(false);
    expect(page.state.isLiveTraffic).toBe(true);
    // The same two pictures as during the route, but the pump is now the station's own marker, as
    // the end marker went with the route.
    expect(map.icons().sort()).toEqual(['car-with-marker.png', 'fuel-pump-marker.png']);
    expect(map.zoom).toBe(11);
  });

  it('opens the road authority’s traffic map at the last fix, or takes a fix first', async () => {
    const { page, currentPosition } = openMap({ query: { selectedDealerType: '2' } });
    // Called before the opening has settled, and still no more than one fix may be taken.
    page.showInnerTab('tab1inner2');
    await settle();
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(page.state.publicRoadsAddress).toBe(
      'http://localhost/outside/road-authority/traffic-map/Trafikkbeta/?lat=59.92&long=10.79&zoom=9',
    );
    page.showInnerTab('tab1inner1');
    page.showInnerTab('tab1inner2');
    await settle();
    // Opening the inner tab a second time reuses the stored fix, so the count stays at one.
    expect(currentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('the page’s fixed rules', () => {
  // The fuel name is compared without regard to case, and a car with no fuel name counts as not
  // electric.
  it.each([
    ['Elektrisk drevet', true],
    ['ELEKTRISK DREVET', true],
    ['Bensin', false],
    [undefined, false],
  ])('a car running on %s is electric: %s', (fuel, electric) => {
    expect(isElectric(fuel, 'Elektrisk drevet')).toBe(electric);
  });

  it('writes the traffic map address with lat, long and zoom 9 in this order', () => {
    // Compared as one whole text, so a change in the order of the parameters fails too.
    expect(publicRoadsAddress('https://roads.example/', 59.9, 10.7)).toBe(
      'https://roads.example/Trafikkbeta/?lat=59.9&long=10.7&zoom=9',
    );
  });
});
