// A context for the map pages' unit tests: a map provider whose maps record their markers and
// overlays, a phone position that the test moves, position watches that can be counted, and
// dealer, vehicle and charging-station services answering from fixtures.
import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createShellState } from '@/app/shell-state';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import { PositionFailure, type GeoPosition } from '@/platform/geolocation';
import type {
  AppMap,
  LatLng,
  MapMarker,
  MapOptions,
  MarkerOptions,
  NearbyAnswer,
  RouteAnswer,
} from '@/platform/maps/provider';
import type { CustomerVehicle } from '@/services/records';
import { ok } from '@/services/testing/answers';
import settings from '../../../../public/settings.json';

/**
 * Keeps its own map field and that map's shown set in step, so a test can read either side.
 * Changes replace the options object instead of writing into it, which leaves the object handed in
 * by the page as it was.
 */
export class FakeMarker implements MapMarker {
  map: FakeMap | null = null;
  constructor(public options: MarkerOptions) {}
  setPosition(position: LatLng) {
    this.options = { ...this.options, position };
  }
  setIcon(icon: MarkerOptions['icon']) {
    this.options = { ...this.options, icon };
  }
  setMap(map: AppMap | null) {
    // Leaving the old map comes before joining the new one, so a marker is never in two shown
    // sets. With null it only leaves.
    this.map?.shown.delete(this);
    this.map = map as FakeMap | null;
    this.map?.shown.add(this);
  }
  getMap() {
    return this.map;
  }
  tap() {
    // A marker added without a handler ignores the tap.
    this.options.onTap?.();
  }
}

/**
 * Records what a page does to a map. Markers are held in a set, while traffic layers and routes
 * are plain counters that rise when drawn and fall when the returned overlay is removed.
 */
export class FakeMap implements AppMap {
  shown = new Set<FakeMarker>();
  routes = 0;
  traffic = 0;
  center: LatLng;
  zoom: number;
  dragging: boolean;
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
    this.dragging = options.dragging ?? true;
  }
  setCenter(position: LatLng) {
    this.center = position;
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
  }
  getZoom() {
    return this.zoom;
  }
  setDragging(enabled: boolean) {
    this.dragging = enabled;
  }
  addMarker(options: MarkerOptions) {
    const marker = new FakeMarker(options);
    marker.setMap(this);
    return marker;
  }
  showTraffic() {
    this.traffic++;
    // Each call of remove lowers the count, so removing one layer twice would take the counter
    // below what is shown.
    return { remove: () => this.traffic-- };
  }
  drawRoute() {
    this.routes++;
    return { remove: () => this.routes-- };
  }
  openInfo() {
    return { remove: () => undefined };
  }
  destroy() {
    this.destroyed = true;
    // Loops over a copy because setMap(null) deletes from shown. The traffic and route counters
    // stay untouched here: they reach zero only when the page removes its overlays itself.
    for (const marker of [...this.shown]) marker.setMap(null);
  }
  /** The markers shown, by picture file name. */
  icons(): string[] {
    // For example, content/images/fuel-pump-marker.png becomes fuel-pump-marker.png; the order is
    // that in which the markers joined the map.
    return [...this.shown].map((marker) => marker.options.icon.url.split('/').pop() ?? '');
  }
}

export interface FakeMapOptions {
  car?: Partial<CustomerVehicle> | null;
  apiUrl?: string;
  position?: GeoPosition | null;
  dealers?: unknown;
  nearby?: NearbyAnswer;
  charging?: unknown;
  route?: RouteAnswer;
}

/**
 * Builds the context and returns it together with its spies and records. The services read the
 * options and the local phone, watchers and selected variables, so a test sets the scene through
 * the options and changes it later through move.
 */
export function fakeMapContext(options: FakeMapOptions = {}) {
  const installation = parseInstallationSettings(
    { ...settings, ...(options.apiUrl ? { apiUrl: options.apiUrl } : {}) },
    'http://localhost/',
  );
  const constant = createConstant(installation);
  constant.preferredLanguage = 'NO';
  const ui = createFakePageFramework();
  const shell = createShellState();
  // An explicit null means no car; leaving the option out gives the default car, and a partial car
  // overrides single fields of it.
  const car =
    options.car === null
      ? null
      : ({ Id: 101, BrandCode: 'KIA', VehicleTypeId: 1, ...options.car } as CustomerVehicle);
  shell.vehicle = car;
  // Here too null differs from a missing option: null is a phone without a position, missing is
  // the default position.
  let phone: GeoPosition | null =
    options.position === undefined ? { latitude: 59.92, longitude: 10.79 } : options.position;
  const watchers = new Set<(position: GeoPosition) => void>();
  const maps: FakeMap[] = [];
  const messages: { key: string; kind: string }[] = [];
  const currentPosition = vi.fn(async () => {
    // The position is read at each call, so a fix asked for after move gives the new place. Code 1
    // passed on to geoLocationError is recorded as LocationErrorCode1.
    if (!phone) throw new PositionFailure(1, 'denied');
    return phone;
  });
  // Starting a watch reports nothing by itself; the callback first runs at the next move. The
  // returned function takes it out, which lowers the count given by watches.
  const watchPosition = vi.fn((_options: unknown, onPosition: (position: GeoPosition) => void) => {
    watchers.add(onPosition);
    return () => watchers.delete(onPosition);
  });
  const nearbySearch = vi.fn(async () => options.nearby ?? { status: 'ZERO_RESULTS', places: [] });
  // The distance counts latitude alone, at 111,000 metres a degree: from 59.92 to 59.93 it is 1110
  // metres, whatever the longitudes.
  const drivingDistance = vi.fn(async (origin: LatLng, destination: LatLng) => ({
    status: 'OK',
    originAddress: 'Here',
    destinationAddress: `At ${destination.latitude}`,
    distanceMetres: Math.round(Math.abs(destination.latitude - origin.latitude) * 111_000),
    durationText: '5 min',
  }));
  // Without a route option the single leg starts and ends exactly at the points asked for, so
  // tests can compare marker positions with them.
  const walkingRoute = vi.fn(
    async (origin: LatLng, destination: LatLng): Promise<RouteAnswer> =>
      options.route ?? {
        status: 'OK',
        route: { legs: [{ start: origin, end: destination }], path: [origin, destination] },
      },
  );
  // Only ok and json are provided, hence the cast; its type also lets a test read the requested
  // addresses from mock.calls.
  const chargingFetch = vi.fn(async (_url: string) => ({
    ok: true,
    json: async () => options.charging ?? { chargerstations: [] },
  })) as unknown as typeof fetch & { mock: { calls: [string][] } };
  // Replaced by setCustomerVehicle and read by getCustomerVehicle; shell.vehicle keeps the car the
  // context started with.
  let selected = car;
  const global = {
    getCustomerVehicle: () => selected,
    setCustomerVehicle: vi.fn((next: CustomerVehicle) => (selected = next)),
    getCustomer: () => ({ Id: 1, Address: 'Karl Johans gate 22', PostCode: '0159', City: 'Oslo' }),
    getApiLanguage: () => 'nb-NO',
    // Without the success flag a message is recorded as an error.
    displayMessage: (key: string, success?: boolean) =>
      messages.push({ key, kind: success ? 'success' : 'error' }),
    displayCustomMessage: (key: string) => messages.push({ key, kind: 'dealer' }),
    displayCustomMessagePopup: (key: string, title: string) => messages.push({ key, kind: title }),
    geoLocationError: (code: number) => messages.push({ key: `LocationErrorCode${code}`, kind: 'error' }),
    // The haversine formula with an earth radius of 6371, so the result is in kilometres: 0.01
    // degree of latitude on one meridian gives about 1.11.
    getDistanceBetweenTwoLatLng: (lat1: number, lon1: number, lat2: number, lon2: number) => {
      const rad = Math.PI / 180;
      const a =
        Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
        Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
      return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    },
  };
  const dealer = {
    getConnectDealersandPreferDealer: vi.fn(async (_record: Record<string, unknown>) =>
      ok(options.dealers ?? { dealers: [], preferDealer: null }),
    ),
    getDealerDetails: vi.fn(async (_code: string, _sub: string, _language?: string) =>
      ok({
        DealerId: 1,
        DealerNo: '1010',
        SubBranchNo: '',
        DealerName: 'Zentor Bil Oslo Økern',
        Latitude: 59.93,
        Longitude: 10.81,
      }),
    ),
  };
  const vehicle = {
    updatePreferDealer: vi.fn(
      async (..._args: unknown[]) => ok(true) as { ErrorCount: number; Result: unknown },
    ),
  };
  // The cast covers a partial context: a member left out here is undefined when a page reaches for
  // it.
  const context = {
    installation,
    constant,
    ui,
    shell,
    // Texts come back as their keys, so expectations do not depend on a language.
    t: (key: string) => key,
    platform: {
      geolocation: { currentPosition, watchPosition },
      maps: {
        name: 'local',
        geocode: vi.fn(async () => ({ status: 'ZERO_RESULTS', results: [] })),
        reverseGeocode: vi.fn(async () => ({ status: 'ZERO_RESULTS', results: [] })),
        walkingRoute,
        drivingDistance,
        nearbySearch,
        createMap: vi.fn(async (element: HTMLElement, mapOptions: MapOptions) => {
          const map = new FakeMap(element, mapOptions);
          // Destroyed maps stay in the list, so a test can still check a map that the page has
          // replaced.
          maps.push(map);
          return map;
        }),
      },
      external: { mail: vi.fn(() => true), dial: vi.fn(() => true), openInBrowser: vi.fn(() => true) },
    },
    global,
    dealer,
    vehicle,
  } as unknown as AppContext;
  return {
    context,
    constant,
    ui,
    shell,
    global,
    dealer,
    vehicle,
    maps,
    messages,
    currentPosition,
    watchPosition,
    nearbySearch,
    walkingRoute,
    chargingFetch,
    /** The live watches. */
    watches: () => watchers.size,
    /** The phone moves: the fix changes and every watch is told. */
    move(position: GeoPosition | null) {
      phone = position;
      // With null no watch is told; only later single fixes fail. The copy keeps the round fixed
      // when a callback starts or stops a watch.
      if (position) for (const watcher of [...watchers]) watcher(position);
    },
    lastMap: () => maps[maps.length - 1],
  };
}
