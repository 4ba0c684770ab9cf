// The map page: three tabs (traffic, stations, dealers), each over a map of its own, sharing one
// map object at a time, one marker set, the phone's position from single fixes and one position
// watch per visit, routes, recentring and the road authority's traffic map. The stations and
// dealers tabs (map-stations.ts, map-dealers.ts) build on the operations of this page.
import { computed, nextTick, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import { PositionFailure, timeoutOf, type GeoPosition } from '@/platform/geolocation';
import type { AppMap, LatLng, MapMarker, MapOverlay, MarkerIcon } from '@/platform/maps/provider';
import { createMarkerSet, createPageMarker } from './marker-set';
import { markerIcon, type MarkerPictures } from './map-icons';
import { stationsTab } from './map-stations';
import { dealersTab } from './map-dealers';

export type TabId = 'tab1' | 'tab2' | 'tab3';
export type MapElementId = 'trafficMap' | 'fuelStationMap' | 'preferDealerMap';

export interface MapPageQuery {
  selectedDealerType?: string;
}

export interface MapDescription {
  latitude: number;
  longitude: number;
  divIdOfMap: MapElementId;
  markerIcon?: MarkerIcon;
}

/** The inner tabs: the traffic map or the public-roads view; a list or a map. */
export type InnerTab =
  'tab1inner1' | 'tab1inner2' | 'tab2inner1' | 'tab2inner2' | 'tab3inner1' | 'tab3inner2';

export interface Option {
  value: number;
  label: string;
}

/** Adds a marker to the marker set and to the current map; a tap calls the handler with the value. */
export type AddMarker = (
  latitude: number,
  longitude: number,
  markerPicture: MarkerIcon,
  tappable: boolean,
  onTap?: (value: unknown) => void,
  value?: unknown,
  title?: string,
) => MapMarker;

/** "Elektrisk drevet" in any letter case; a car without fuel type is not electric. */
export function isElectric(fuelType: string | null | undefined, electric: string): boolean {
  return !!fuelType && fuelType.toLowerCase() === electric.toLowerCase();
}

/** The road authority's traffic map at a position: lat, long and zoom 9, in this order. */
export function publicRoadsAddress(base: string, lat: number, lng: number): string {
  const query = new URLSearchParams({ lat: String(lat), long: String(lng), zoom: '9' });
  return `${base}Trafikkbeta/?${query.toString()}`;
}

function startState() {
  return {
    activeTab: 'tab1' as TabId,
    innerTab: { tab1: 'tab1inner1', tab2: 'tab2inner1', tab3: 'tab3inner1' } as Record<TabId, InnerTab>,
    activeMapId: null as TabId | null,
    currentLat: 0,
    currentLong: 0,
    watching: false,
    isLiveTraffic: false,
    isEnableDirection: false,
    isFuelStationTabActive: false,
    zeroResult: false,
    hideFuelDropDown: false,
    isSelectedStaionIsCharginStation: false,
    isElectricFuel: false,
    apiLanguage: '',
    options: [] as Option[],
    fuelOptions: [] as Option[],
    selectedFuelType: 1,
    selectedDealerType: 2,
    /** The live-traffic switch of each map, by its map element id. */
    liveTraffic: { trafficMap: false, fuelStationMap: false, preferDealerMap: false } as Record<
      MapElementId,
      boolean
    >,
    /** The detail card of the stations map and of the dealers map is shown. */
    cardShown: { fuelStationMap: false, preferDealerMap: false } as Record<string, boolean>,
    publicRoadsAddress: '',
    /** A map is being drawn or loaded (the busy sign over the map). */
    drawing: false,
  };
}

export type MapPageState = ReturnType<typeof startState>;

export interface MapPageOptions {
  /** The delay before a page without car opens adding a car. */
  noCarDelayMs?: number;
  /** How the charging-station search is asked (the service is no server of the app's own). */
  fetch?: typeof fetch;
}

export function mapController(context: AppContext, options: MapPageOptions = {}) {
  const { shell, constant, global, platform, ui } = context;
  const state = reactive(startState());
  const markerSet = createMarkerSet();
  const elements = new Map<MapElementId, HTMLElement>();
  const tabOfMap: Record<TabId, MapElementId> = {
    tab1: 'trafficMap',
    tab2: 'fuelStationMap',
    tab3: 'preferDealerMap',
  };
  let map: AppMap | null = null;
  /** The map being drawn; markers asked for meanwhile join it once it is there. */
  let mapReady: Promise<AppMap | null> = Promise.resolve(null);
  let drawTurn = 0;
  let currentLocationmarker: MapMarker | null = null;
  let destinationLocationmarker: MapMarker | null = null;
  let directionsDisplay: MapOverlay | null = null;
  let trafficLayers: MapOverlay[] = [];
  let destination: LatLng | null = null;
  let detailDiveSelector: string | null = null;
  let stopWatch: (() => void) | null = null;
  let query: MapPageQuery = {};
  let left = false;
  let noCarTimer: ReturnType<typeof setTimeout> | undefined;

  const icon = (name: keyof MarkerPictures) => markerIcon(constant, name);
  const position = (): LatLng => ({ latitude: state.currentLat, longitude: state.currentLong });
  const labels = () => ({
    fullscreen: context.t(resourceKey('FullScreen')),
    zoomIn: context.t(resourceKey('ZoomIn')),
    zoomOut: context.t(resourceKey('ZoomOut')),
  });

  function store(fix: GeoPosition | LatLng): void {
    state.currentLat = fix.latitude;
    state.currentLong = fix.longitude;
  }

  /** A single fix: high accuracy, the GPS time-out, no cached position; the location message on failure. */
  async function singleFix(silent = false): Promise<LatLng | null> {
    try {
      const fix = await platform.geolocation.currentPosition({
        highAccuracy: true,
        timeoutMs: timeoutOf(constant.gpsTimeout),
        maximumAgeMs: 0,
      });
      if (left) return null;
      store(fix);
      return position();
    } catch (error) {
      if (!left && !silent) global.geoLocationError(error instanceof PositionFailure ? error.code : 2);
      return null;
    }
  }

  function registerElement(id: MapElementId, element: HTMLElement | null): void {
    if (element) elements.set(id, element);
    else elements.delete(id);
  }

  function takeDownMap(): void {
    directionsDisplay?.remove();
    directionsDisplay = null;
    for (const layer of trafficLayers) layer.remove();
    trafficLayers = [];
    destinationLocationmarker = null;
    currentLocationmarker = null;
    map?.destroy();
    map = null;
  }

  /** Draws a new map for a tab: it replaces the page's map; every map shows live traffic. */
  function drawMap(description: MapDescription, tab: TabId): Promise<AppMap | null> {
    const turn = ++drawTurn;
    takeDownMap();
    state.activeMapId = tab;
    state.drawing = true;
    mapReady = (async () => {
      // The tab's element shows after the next render; a map drawn into a hidden element has no size.
      await nextTick();
      const element = elements.get(description.divIdOfMap);
      if (!element || left || turn !== drawTurn) return null;
      let drawn: AppMap;
      try {
        drawn = await platform.maps.createMap(element, {
          center: { latitude: description.latitude, longitude: description.longitude },
          zoom: constant.mapZoom,
          minZoom: 3,
          fullscreenControl: true,
          mapTypeControl: false,
          labels: labels(),
        });
      } catch {
        if (turn === drawTurn) state.drawing = false;
        if (!left) global.displayMessage(constant.systemFailKey);
        return null;
      }
      if (left || turn !== drawTurn) {
        drawn.destroy();
        return null;
      }
      map = drawn;
      state.drawing = false;
      if (description.markerIcon) {
        currentLocationmarker = drawn.addMarker({
          position: { latitude: description.latitude, longitude: description.longitude },
          icon: description.markerIcon,
          title: context.t(resourceKey('MyPosition')),
        });
      }
      showTrafiicLayer(true);
      return drawn;
    })();
    return mapReady;
  }

  function drawTabMap(tab: TabId): Promise<AppMap | null> {
    return drawMap(
      {
        latitude: state.currentLat,
        longitude: state.currentLong,
        divIdOfMap: tabOfMap[tab],
        markerIcon: icon('carMarkerIcon'),
      },
      tab,
    );
  }

  function showTrafiicLayer(show: boolean): void {
    if (show && map) trafficLayers.push(map.showTraffic());
    else trafficLayers.pop()?.remove();
  }

  /** Adds a marker to the marker set and to the current map (or to the map being drawn). */
  const addMarker: AddMarker = (latitude, longitude, markerPicture, tappable, onTap, value, title) => {
    const marker = createPageMarker({
      position: { latitude, longitude },
      icon: markerPicture,
      onTap: tappable && onTap ? () => onTap(value) : undefined,
      title,
    });
    markerSet.add(marker);
    if (map) marker.setMap(map);
    else if (state.drawing) {
      void mapReady.then((drawn) => {
        if (drawn && drawn === map && !marker.shownOnce && markerSet.markers.includes(marker))
          marker.setMap(drawn);
      });
    }
    return marker;
  };

  function addWatch(): void {
    if (stopWatch || left) return;
    stopWatch = platform.geolocation.watchPosition(
      { highAccuracy: false, timeoutMs: 5000 },
      (fix) => {
        if (left) return;
        store(fix);
        if (state.isLiveTraffic) moveMarker();
      },
      // A watch keeps running through its errors; they are not the user's concern.
      () => undefined,
    );
    state.watching = true;
  }

  function removeWatch(): void {
    stopWatch?.();
    stopWatch = null;
    state.watching = false;
  }

  /** The stations tab's repeated search, set by that tab. */
  let followStations: () => void = () => undefined;

  function moveMarker(): void {
    if (!map) return;
    if (currentLocationmarker) {
      currentLocationmarker.setPosition(position());
      currentLocationmarker.setIcon(icon('carMarkerIcon'));
    } else {
      currentLocationmarker = map.addMarker({ position: position(), icon: icon('carMarkerIcon') });
    }
    if (state.isEnableDirection) map.setCenter(position());
    if (state.isFuelStationTabActive) followStations();
  }

  function removeDirections(): void {
    directionsDisplay?.remove();
    directionsDisplay = null;
    destinationLocationmarker?.setMap(null);
    destinationLocationmarker = null;
  }

  async function viewDirection(destinationIcon: MarkerIcon): Promise<void> {
    const shown = map;
    if (!shown || !destination) return;
    const answer = await platform.maps.walkingRoute(position(), destination);
    if (left || map !== shown || answer.status !== 'OK' || !answer.route) return;
    const leg = answer.route.legs[0];
    markerSet.clearMarkers();
    directionsDisplay = shown.drawRoute(answer.route);
    if (currentLocationmarker) {
      currentLocationmarker.setPosition(leg.start);
      currentLocationmarker.setIcon(icon('carMarkerIcon'));
    } else {
      currentLocationmarker = shown.addMarker({ position: leg.start, icon: icon('carMarkerIcon') });
    }
    destinationLocationmarker = shown.addMarker({ position: leg.end, icon: destinationIcon });
  }

  /** A route from the phone to a destination; the detail card that asked for it hides. */
  function getDirection(
    latitude: number,
    longitude: number,
    card: string | null,
    destinationIcon: MarkerIcon,
  ) {
    state.isEnableDirection = true;
    destination = { latitude, longitude };
    if (card) {
      detailDiveSelector = card;
      state.cardShown[card] = false;
    }
    return viewDirection(destinationIcon);
  }

  function resetEnableDirection(mapElementId: MapElementId | null): void {
    // Set from code, the switch does not run its change handler: isLiveTraffic keeps its value.
    if (mapElementId) state.liveTraffic[mapElementId] = false;
    state.isEnableDirection = false;
  }

  function recenterMap(): void {
    if (!map) return;
    map.setZoom(constant.mapZoom);
    map.setCenter(position());
    removeDirections();
    resetEnableDirection(state.activeMapId ? tabOfMap[state.activeMapId] : null);
    if (detailDiveSelector) state.cardShown[detailDiveSelector] = false;
    if (currentLocationmarker) {
      currentLocationmarker.setPosition(position());
      currentLocationmarker.setIcon(icon('carMarkerIcon'));
    }
    markerSet.setMapOnAll(map);
  }

  function resetMap(mapElementId: MapElementId): void {
    markerSet.deleteMarkers();
    state.isLiveTraffic = false;
    state.zeroResult = false;
    resetEnableDirection(mapElementId);
  }

  /** A live-traffic switch turned by the user. */
  function liveTrafficChanged(mapElementId: MapElementId, on: boolean): void {
    state.liveTraffic[mapElementId] = on;
    state.isLiveTraffic = on;
    if (mapElementId === 'trafficMap') {
      state.isEnableDirection = on;
      if (on) addWatch();
    }
  }

  async function init(): Promise<void> {
    state.isLiveTraffic = state.liveTraffic.trafficMap;
    if (stopWatch) {
      if (state.activeMapId !== 'tab1') await drawTabMap('tab1');
      return;
    }
    const fix = await singleFix();
    if (!fix) return;
    if (state.activeMapId !== 'tab1' && state.activeTab === 'tab1') await drawTabMap('tab1');
    addWatch();
  }

  async function setIframeLatLng(): Promise<void> {
    if (state.currentLat !== 0 && state.currentLong !== 0) {
      setIframe(state.currentLat, state.currentLong);
      return;
    }
    const fix = await singleFix();
    if (fix) setIframe(fix.latitude, fix.longitude);
  }

  function setIframe(lat: number, lng: number): void {
    state.publicRoadsAddress = publicRoadsAddress(constant.trafficMapUrl, lat, lng);
  }

  function showInnerTab(inner: InnerTab): void {
    const tab = inner.slice(0, 4) as TabId;
    state.innerTab[tab] = inner;
    if (inner === 'tab1inner2') void setIframeLatLng();
  }

  const core = {
    state,
    markerSet,
    query: () => query,
    position,
    icon,
    singleFix,
    drawTabMap,
    addMarker,
    addWatch,
    watchRuns: () => !!stopWatch,
    getDirection,
    resetMap,
    currentMap: () => map,
    mapReady: () => mapReady,
    setFollow: (follow: () => void) => (followStations = follow),
    centreOn: (at: LatLng) => map?.setCenter(at),
  };
  const stations = stationsTab(context, core, options.fetch);
  const dealers = dealersTab(context, core);

  function trafficTabShown(): void {
    resetMap('trafficMap');
    state.isFuelStationTabActive = false;
    state.isLiveTraffic = state.liveTraffic.trafficMap;
    void init();
  }

  function showTabUsingTabId(tab: TabId): void {
    if (state.activeTab === tab) return;
    state.activeTab = tab;
    if (tab === 'tab1') trafficTabShown();
    else if (tab === 'tab2') stations.show();
    else dealers.show();
  }

  function enter(pageQuery: MapPageQuery = {}): void {
    left = false;
    const car = global.getCustomerVehicle();
    if (!car) {
      noCarTimer = setTimeout(() => {
        if (!left) ui.navigate(pageNames.addCar);
      }, options.noCarDelayMs ?? 500);
      return;
    }
    query = pageQuery;
    Object.assign(state, startState());
    state.isElectricFuel = isElectric(car.FuelType, constant.vehicleElecticFuelType);
    const t = context.t;
    const preferred = t(resourceKey('PreferDealer'));
    state.options = [
      { value: 1, label: `${t(resourceKey('Sales'))} ${preferred}` },
      { value: 2, label: `${t(resourceKey('Service'))} ${preferred}` },
      { value: 3, label: `${t(resourceKey('BodyRepair'))} ${preferred}` },
    ];
    state.fuelOptions = [
      { value: 1, label: t(resourceKey('AllStations')) },
      { value: 2, label: t(resourceKey('FuelStation')) },
      { value: 3, label: t(resourceKey('ChargingStation')) },
    ];
    // The dealer page sends this to the server: "nb-No" with a lower-case o.
    state.apiLanguage = constant.preferredLanguage === constant.englishLanguage ? 'en-US' : 'nb-No';
    if (!query.selectedDealerType) void init();
    if (shell.activeTabOnMapPage) showTabUsingTabId(shell.activeTabOnMapPage as TabId);
  }

  function leave(): void {
    left = true;
    clearTimeout(noCarTimer);
    removeWatch();
    markerSet.deleteMarkers();
    takeDownMap();
    drawTurn++;
    stations.leave();
    dealers.leave();
  }

  return {
    state,
    /** A list, not a map, is on screen: on a narrow screen the whole page then scrolls with it. */
    listShown: computed(
      () => state.activeTab !== 'tab1' && state.innerTab[state.activeTab].endsWith('inner1'),
    ),
    enter,
    leave,
    registerElement,
    showTabUsingTabId,
    showInnerTab,
    liveTrafficChanged,
    recenterMap,
    removeDirections,
    stations,
    dealers,
    /** What the page still holds: nothing once it has been left. */
    holds: () => ({ map: !!map, watch: !!stopWatch, markers: markerSet.markers.length }),
  };
}

export type MapPageCore = {
  state: MapPageState;
  markerSet: ReturnType<typeof createMarkerSet>;
  query(): MapPageQuery;
  position(): LatLng;
  icon(name: keyof MarkerPictures): MarkerIcon;
  singleFix(silent?: boolean): Promise<LatLng | null>;
  drawTabMap(tab: TabId): Promise<AppMap | null>;
  addMarker: AddMarker;
  addWatch(): void;
  watchRuns(): boolean;
  getDirection(
    latitude: number,
    longitude: number,
    card: string | null,
    destinationIcon: MarkerIcon,
  ): Promise<void>;
  resetMap(mapElementId: MapElementId): void;
  currentMap(): AppMap | null;
  mapReady(): Promise<AppMap | null>;
  setFollow(follow: () => void): void;
  centreOn(at: LatLng): void;
};

export type MapController = ReturnType<typeof mapController>;
