// The stations tab of the map page: fuel stations from the map provider's nearby search (each
// with its driving distance) and charging stations from the charging-station search, in one list
// nearest first and as markers on the stations map. While the phone is followed, the fuel
// stations are searched again at every position update and the charging stations only after
// the phone has moved more than 1 km since they were last asked for.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { DistanceAnswer, LatLng, NearbyPlace } from '@/platform/maps/provider';
import type { MapPageCore } from './map.controller';

/**
 * One row shape for both kinds of station, so they can share a list and a sort. Charging rows
 * carry an empty place id, a rating of 0 and a duration of 0; listIconClass tells the kinds apart.
 */
export interface StationEntry {
  fuelStation_lat: number;
  fuelStation_lng: number;
  fuelStation_place_id: string;
  fuelStation_rating: number;
  fuelStation_name: string;
  originAddress: string;
  destinationAddress: string;
  /** Kilometres. */
  distance: number;
  duration: string | number;
  fuelStationIcon: string;
  listIconClass: 'ib-fuelstation' | 'ib-chargingstation';
}

/** One charging station as the search service answers it (its "csmd" record), with lat and lng added. */
export interface ChargingStationRecord {
  Position?: string;
  name?: string;
  Street?: string;
  City?: string;
  County?: string;
  /** Metres from the searched position. */
  distance?: number;
  lat: number;
  lng: number;
  [field: string]: unknown;
}

/**
 * The station picked by tapping its marker: the end point getDirection uses. The place id is empty
 * for a charging station.
 */
export interface StationDetails {
  name: string;
  address: string;
  Latitude: number;
  Longitude: number;
  place_id: string;
}

/** "(59.9,10.7)": the parentheses dropped, split at the comma, each part a decimal number. */
export function parsePosition(position: string | null | undefined): { lat: number; lng: number } | null {
  // Null, undefined and empty text all become one empty part, so lng is undefined and the result
  // is null. A third part is refused as well.
  const [lat, lng, ...rest] = (position ?? '').replace('(', '').replace(')', '').split(',');
  if (rest.length || lat === undefined || lng === undefined) return null;
  const parsed = { lat: Number.parseFloat(lat), lng: Number.parseFloat(lng) };
  return Number.isFinite(parsed.lat) && Number.isFinite(parsed.lng) ? parsed : null;
}

/**
 * A missing part stays as empty text, so the two separators remain: street "Gate" and county
 * "Oslo" without a city give "Gate, , Oslo".
 */
export const chargingAddress = (record: Pick<ChargingStationRecord, 'Street' | 'City' | 'County'>) =>
  [record.Street ?? '', record.City ?? '', record.County ?? ''].join(', ');

/**
 * The service gives metres and the row holds kilometres: 1234 becomes 1.234. A missing distance
 * counts as 0, which sorts the row first.
 */
export function chargingEntry(record: ChargingStationRecord, iconUrl: string): StationEntry {
  return {
    fuelStation_lat: record.lat,
    fuelStation_lng: record.lng,
    fuelStation_place_id: '',
    fuelStation_rating: 0,
    fuelStation_name: record.name ?? '',
    originAddress: '',
    destinationAddress: chargingAddress(record),
    distance: Number(record.distance ?? 0) / 1000,
    duration: 0,
    fuelStationIcon: iconUrl,
    listIconClass: 'ib-chargingstation',
  };
}

/**
 * The caller must have checked that distanceMetres is a number; otherwise the distance could
 * become NaN and upset the sort by distance.
 */
export function fuelEntry(place: NearbyPlace, distance: DistanceAnswer, iconUrl: string): StationEntry {
  return {
    fuelStation_lat: place.location.latitude,
    fuelStation_lng: place.location.longitude,
    fuelStation_place_id: place.place_id,
    fuelStation_rating: place.rating,
    fuelStation_name: place.name,
    originAddress: distance.originAddress,
    destinationAddress: distance.destinationAddress,
    distance: Number(distance.distanceMetres) / 1000,
    duration: distance.durationText ?? '',
    fuelStationIcon: iconUrl,
    listIconClass: 'ib-fuelstation',
  };
}

/** The 1 km rule: ask the charging-station service again only beyond this movement (metres). */
export function movedBeyond(
  distanceKm: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
  previous: LatLng,
  current: LatLng,
  limitMetres: number,
): boolean {
  // The distance function answers in kilometres, hence the factor 1000. With a limit of 1000, 0.8
  // km gives 800 and false, 1.2 km gives 1200 and true; exactly the limit is not beyond it.
  return (
    distanceKm(previous.latitude, previous.longitude, current.latitude, current.longitude) * 1000 >
    limitMetres
  );
}

/** The charging stations of a local stand-in are searched in central Oslo, wherever the phone is. */
export const localChargingPosition: LatLng = { latitude: 59.91673, longitude: 10.74782 };

/**
 * The test is on the main API's address, not on the charging service's own, and ignores case.
 */
export function chargingSearchPosition(apiUrl: string, phone: LatLng): LatLng {
  return apiUrl.toLowerCase().includes('localhost') ? localChargingPosition : phone;
}

/**
 * The base may be configured with or without its final slash; both forms give the same address.
 */
export function chargingSearchAddress(url: string): string {
  return `${url.endsWith('/') ? url : `${url}/`}api/server/search.php`;
}

/**
 * Sorts a copy, since sort works in place and would otherwise change the reactive list while the
 * computed value is reading it. Rows at equal distance keep the order they were added in.
 */
export const byDistance = (entries: readonly StationEntry[]) =>
  [...entries].sort((a, b) => a.distance - b.distance);

/**
 * The answer is unchecked JSON, so each level may be absent and is tested before use.
 */
interface ChargingAnswer {
  chargerstations?: { csmd?: Record<string, unknown> }[] | null;
}

/**
 * Builds the tab's state and actions over the shared page core, which supplies the position, the
 * markers and the map. A search clears rows and markers, then its answers add a row and a marker
 * together. The default fetchFn looks up the global fetch at the time of the call; tests pass
 * their own.
 */
export function stationsTab(
  context: AppContext,
  core: MapPageCore,
  fetchFn: typeof fetch = (...a) => fetch(...a),
) {
  const { constant, global, platform, ui, shell } = context;
  const { state } = core;
  // fuelStationList holds the rows of both kinds. chargingStationList keeps the charging records,
  // so that they can be listed again without a request, and previousLat and previousLong are the
  // point the 1 km rule measures from.
  const tab = reactive({
    fuelStationList: [] as StationEntry[],
    chargingStationList: [] as ChargingStationRecord[],
    fuelStationDetails: null as StationDetails | null,
    previousLat: 0,
    previousLong: 0,
  });
  const shown = computed(() => byDistance(tab.fuelStationList));
  /** Each search has its number; answers of an older search are dropped. */
  let search = 0;
  // Set once by leave and never cleared; work resuming after an await checks it before touching
  // rows, markers or the map.
  let left = false;
  const card = 'fuelStationMap';

  // Receives the value handed to addMarker with the marker, here the fuel row itself.
  function fuelStationClickCallback(value: unknown): void {
    const entry = value as StationEntry;
    core.centreOn({ latitude: entry.fuelStation_lat, longitude: entry.fuelStation_lng });
    tab.fuelStationDetails = {
      name: entry.fuelStation_name,
      address: entry.destinationAddress,
      Latitude: entry.fuelStation_lat,
      Longitude: entry.fuelStation_lng,
      place_id: entry.fuelStation_place_id,
    };
    // Must change together with fuelStationDetails, because getDirection chooses the end marker's
    // picture by this flag.
    state.isSelectedStaionIsCharginStation = false;
    state.cardShown[card] = true;
  }

  // The counterpart for charging markers, whose value is the service's record and not a row, so
  // name and address are derived from it again.
  function charginStationMarkerClickCallback(value: unknown): void {
    const record = value as ChargingStationRecord;
    core.centreOn({ latitude: record.lat, longitude: record.lng });
    tab.fuelStationDetails = {
      name: record.name ?? '',
      address: chargingAddress(record),
      Latitude: record.lat,
      Longitude: record.lng,
      place_id: '',
    };
    state.isSelectedStaionIsCharginStation = true;
    state.cardShown[card] = true;
  }

  // Does not add to chargingStationList, so getChargingStations can loop over that list while
  // calling this.
  function addChargingEntry(record: ChargingStationRecord): void {
    tab.fuelStationList.push(chargingEntry(record, constant.mapChargingStationIcn));
    core.addMarker(
      record.lat,
      record.lng,
      core.icon('mapChargingStationIcn'),
      true,
      charginStationMarkerClickCallback,
      record,
      record.name,
    );
  }

  async function getFuelStationsFromGoogleService(): Promise<void> {
    // The number is remembered before the first await; if another search starts meanwhile, the two
    // differ and this answer is dropped.
    const turn = search;
    const origin = core.position();
    // Read once, so that hideBusy matches showBusy even if the view changes during the search. The
    // map view sets hideFuelDropDown and therefore gets no busy display.
    const busy = !state.hideFuelDropDown;
    if (busy) ui.showBusy();
    let answer;
    try {
      answer = await platform.maps.nearbySearch(origin, constant.nearFuelStationDefaultRadius, 'gas_station');
    } finally {
      if (busy) ui.hideBusy();
    }
    if (left || turn !== search) return;
    if (answer.status !== 'OK' || answer.places.length === 0) {
      state.zeroResult = true;
      global.displayMessage(resourceKey('NoStationsFound'));
      return;
    }
    for (const place of answer.places) {
      // The distances are asked side by side, and a row appears as its answer arrives. The order
      // of arrival is unimportant because shown sorts the rows.
      void platform.maps.drivingDistance(origin, place.location).then((distance) => {
        // Checked again, since the type or the page may have changed while the distance was on its
        // way.
        if (left || turn !== search) return;
        // A place without a usable driving distance gets neither row nor marker; the other places
        // are unaffected.
        if (distance.status !== 'OK' || typeof distance.distanceMetres !== 'number') return;
        const entry = fuelEntry(place, distance, constant.fuelMarkerIcon);
        tab.fuelStationList.push(entry);
        core.addMarker(
          entry.fuelStation_lat,
          entry.fuelStation_lng,
          core.icon('fuelMarkerIcon'),
          true,
          fuelStationClickCallback,
          entry,
          entry.fuelStation_name,
        );
      });
    }
  }

  function addCharginStationToList(answer: ChargingAnswer | null): void {
    const stations = answer?.chargerstations ?? [];
    // Covers a null answer, a missing or empty list and a value that is not an array. Fuel rows
    // already listed stay as they are.
    if (!Array.isArray(stations) || stations.length === 0) {
      state.zeroResult = true;
      global.displayCustomMessagePopup(constant.NoChargingStationSFound, constant.WarningLabel);
      return;
    }
    state.zeroResult = false;
    for (const station of stations) {
      const csmd = station?.csmd;
      // A Position that is not text is read as empty, which gives null, so that station is skipped
      // and the rest still appear.
      const at = parsePosition(typeof csmd?.Position === 'string' ? csmd.Position : '');
      if (!csmd || !at) continue;
      // lat and lng come after the spread, so the parsed numbers win over fields of the same name
      // in the record.
      const record = { ...csmd, lat: at.lat, lng: at.lng } as ChargingStationRecord;
      tab.chargingStationList.push(record);
      addChargingEntry(record);
    }
  }

  async function callCharginServiceAPI(): Promise<void> {
    const turn = search;
    // Emptied first, because the answer is appended to this list and old records would otherwise
    // be listed twice.
    tab.chargingStationList = [];
    const at = chargingSearchPosition(constant.apiUrl, core.position());
    const settings = constant.charginStation;
    const parameters = new URLSearchParams({
      apikey: settings.apikey,
      apiversion: String(settings.apiversion),
      action: settings.action,
      type: settings.type,
      lat: String(at.latitude),
      long: String(at.longitude),
      distance: String(settings.distance),
      limit: String(settings.limit),
    });
    let answer: ChargingAnswer | null;
    try {
      const response = await fetchFn(`${chargingSearchAddress(settings.url)}?${parameters.toString()}`, {
        headers: { Accept: 'application/json' },
      });
      // An error status ends as quietly as an unreachable service; a body that is not valid JSON
      // lands in the catch below.
      if (!response.ok) return;
      answer = (await response.json()) as ChargingAnswer;
    } catch {
      // The service could not be reached: no message and no change, as for a network failure.
      return;
    }
    if (left || turn !== search) return;
    addCharginStationToList(answer);
  }

  // A first search always asks the service. A repeated one asks only if the phone has moved beyond
  // the configured distance, and otherwise lists the stored records again.
  function getChargingStations(repeated: boolean): Promise<void> | void {
    const here = core.position();
    const previous = { latitude: tab.previousLat, longitude: tab.previousLong };
    const moved = movedBeyond(
      global.getDistanceBetweenTwoLatLng,
      previous,
      here,
      constant.charginStation.charginStationUpdateDistance,
    );
    if (!repeated || moved) {
      // A first search leaves the reference point alone; when the tab opens, getFuelStationsList
      // has already set it.
      if (repeated) {
        tab.previousLat = here.latitude;
        tab.previousLong = here.longitude;
      }
      return callCharginServiceAPI();
    }
    // Needed because the caller has just removed all rows and markers, the charging ones included.
    for (const record of tab.chargingStationList) addChargingEntry(record);
  }

  /** A first search (tab shown, type changed) or a repeated one (the phone moved). */
  function showFuelStationsBasedOnFuelType(repeated = false): void {
    // Raised before the clearing, so that answers still on their way cannot add rows to the new
    // list.
    search++;
    tab.fuelStationList = [];
    core.markerSet.deleteMarkers();
    // Type 1 searches both kinds, 2 fuel stations alone and 3 charging stations alone. Number lets
    // "3" and 3 count the same.
    const type = Number(state.selectedFuelType);
    if (type === 1 || type === 2) void getFuelStationsFromGoogleService();
    if (type === 1 || type === 3) void getChargingStations(repeated);
  }

  async function getFuelStationsList(): Promise<void> {
    shell.activeTabOnMapPage = constant.activeTabForMap.secondTab;
    tab.fuelStationList = [];
    // With a running watch the stored position is used and no new fix is taken. Otherwise one fix
    // comes first, then the search, then the watch. Both ways set the reference point before
    // searching.
    if (core.watchRuns()) {
      tab.previousLat = state.currentLat;
      tab.previousLong = state.currentLong;
      showFuelStationsBasedOnFuelType();
      return;
    }
    const fix = await core.singleFix();
    // The user may have changed tabs or left during the fix; then neither the search nor the watch
    // is started.
    if (!fix || left || state.activeTab !== 'tab2') return;
    tab.previousLat = fix.latitude;
    tab.previousLong = fix.longitude;
    showFuelStationsBasedOnFuelType();
    core.addWatch();
  }

  function show(): void {
    // Set before the search starts, because the fuel search shows its busy display only while this
    // is false.
    state.hideFuelDropDown = false;
    state.innerTab.tab2 = 'tab2inner1';
    core.resetMap('fuelStationMap');
    state.isFuelStationTabActive = true;
    state.cardShown[card] = false;
    void getFuelStationsList();
  }

  function fuelTypeChanged(value: number): void {
    state.selectedFuelType = value;
    // Counts as a first search, so the charging service is asked even if the phone has not moved.
    showFuelStationsBasedOnFuelType();
  }

  // Switches to the map view, centred on the given row, or on the phone if there is none.
  async function displayAllFuelStationsOnMap(entry?: StationEntry): Promise<void> {
    state.hideFuelDropDown = true;
    state.cardShown[card] = false;
    state.innerTab.tab2 = 'tab2inner2';
    // The map is drawn only if this tab's map is not the active one. Drawing is awaited, so
    // leaving is checked afterwards.
    const map = state.activeMapId !== 'tab2' ? await core.drawTabMap('tab2') : core.currentMap();
    if (left) return;
    if (tab.fuelStationList.length === 0) {
      // An empty list without a recorded zero result leads to a fresh fuel search under a new
      // number; with one, the message is shown and the map is not centred.
      if (!state.zeroResult) {
        search++;
        void getFuelStationsFromGoogleService();
      } else {
        global.displayMessage(resourceKey('NoStationsFound'));
        return;
      }
    }
    if (!map) return;
    // Markers are collected while the list view is open, so they are put on the map here.
    core.markerSet.setMapOnAll(map);
    core.centreOn(
      entry ? { latitude: entry.fuelStation_lat, longitude: entry.fuelStation_lng } : core.position(),
    );
  }

  function showFuelSelectDropdown(): void {
    state.hideFuelDropDown = false;
    state.cardShown[card] = false;
    state.innerTab.tab2 = 'tab2inner1';
  }

  function getDirection(): Promise<void> | void {
    const details = tab.fuelStationDetails;
    // Nothing has been picked until a marker is tapped, so there is no route to draw.
    if (!details) return;
    return core.getDirection(
      details.Latitude,
      details.Longitude,
      card,
      core.icon(state.isSelectedStaionIsCharginStation ? 'mapChargingStationIcn' : 'fuelMarkerIcon'),
    );
  }

  // Registered while the tab is being built. Position updates count as repeated searches, so the 1
  // km rule applies, and they are ignored while this map's live-traffic switch is off.
  core.setFollow(() => {
    if (state.liveTraffic.fuelStationMap) showFuelStationsBasedOnFuelType(true);
  });

  return {
    tab,
    shown,
    show,
    fuelTypeChanged,
    showFuelStationsBasedOnFuelType,
    displayAllFuelStationsOnMap,
    showFuelSelectDropdown,
    getDirection,
    // Either change alone makes a pending search answer return early; left also stops the waits
    // for a fix or a map, which carry no search number.
    leave: () => {
      left = true;
      search++;
    },
  };
}
