// The Google provider over a recording stand-in for the Maps JavaScript API (the real one needs
// the network): what it asks of the API and how it reads the answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGoogleMapProvider } from './google';

type Callback = (...args: unknown[]) => void;
/**
 * Log of every recorded construction and service request, in the order they happened. Tests look
 * entries up by kind, or by index where the order is certain.
 */
const made: { kind: string; options: Record<string, unknown>; object: Record<string, unknown> }[] = [];

/**
 * Builds a fake API class whose instances log themselves in made. The extra function adds the
 * methods that the code under test calls on that kind of object.
 */
function recorder(
  kind: string,
  extra: (options: Record<string, unknown>) => Record<string, unknown> = () => ({}),
) {
  return class {
    constructor(first?: unknown, second?: unknown) {
      // Map is constructed with an element and then its options, while the other recorded classes
      // take options alone, so the second argument wins when there is one.
      const options = (second ?? first ?? {}) as Record<string, unknown>;
      // DirectionsRenderer and Polyline get their map through the options, the others through
      // setMap later; both ways end up in the same map property.
      const object: Record<string, unknown> = { map: (options.map as unknown) ?? null, ...extra(options) };
      object.setMap = (map: unknown) => (object.map = map);
      // The event name is ignored and one handler is kept, which is enough because markers listen
      // for a click and nothing else.
      object.addListener = (_event: string, handler: Callback) => (object.tap = handler);
      Object.assign(this, object);
      made.push({ kind, options, object });
      // An object returned from a constructor replaces the new instance. The code under test
      // therefore holds the very object stored in made, and a later setMap or addListener shows up
      // in the log.
      return object as never;
    }
  };
}

/**
 * The API's positions are read through lat() and lng() methods, not properties, and fromGoogle
 * calls them as such.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

beforeEach(() => {
  // Emptied in place, because made is a constant that the recorder classes push into.
  made.length = 0;
  const maps = {
    Map: recorder('Map', () => ({
      setCenter: vi.fn(),
      setZoom: vi.fn(),
      getZoom: () => 11,
      setOptions: vi.fn(),
      getDiv: () => document.createElement('div'),
    })),
    Marker: recorder('Marker', () => ({ setPosition: vi.fn(), setIcon: vi.fn() })),
    TrafficLayer: recorder('TrafficLayer'),
    DirectionsRenderer: recorder('DirectionsRenderer', () => ({ setDirections: vi.fn() })),
    Polyline: recorder('Polyline'),
    InfoWindow: recorder('InfoWindow', () => ({ open: vi.fn(), close: vi.fn() })),
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    TravelMode: { WALKING: 'WALKING', DRIVING: 'DRIVING' },
    UnitSystem: { METRIC: 0 },
    event: { clearInstanceListeners: vi.fn() },
    DirectionsService: class {
      /**
       * Calls back before returning, so the answer is settled without timers or waiting.
       */
      route(request: unknown, done: Callback) {
        made.push({ kind: 'route', options: request as Record<string, unknown>, object: {} });
        done(
          {
            routes: [
              {
                legs: [{ start_location: latLng(59.92, 10.79), end_location: latLng(59.93, 10.81) }],
                overview_path: [latLng(59.92, 10.79), latLng(59.93, 10.81)],
              },
            ],
          },
          'OK',
        );
        // The provider chains .catch on the returned value, so a promise has to come back even
        // though the answer went through the callback.
        return Promise.resolve();
      }
    },
    DistanceMatrixService: class {
      getDistanceMatrix(request: unknown, done: Callback) {
        made.push({ kind: 'distance', options: request as Record<string, unknown>, object: {} });
        done(
          {
            originAddresses: ['Here'],
            destinationAddresses: ['There'],
            rows: [{ elements: [{ status: 'OK', distance: { value: 4200 }, duration: { text: '7 min' } }] }],
          },
          'OK',
        );
        return Promise.resolve();
      }
    },
    places: {
      PlacesService: class {
        /**
         * Returns nothing, unlike the two services above: the provider reads nearby places from
         * the callback alone.
         */
        nearbySearch(request: unknown, done: Callback) {
          made.push({ kind: 'nearby', options: request as Record<string, unknown>, object: {} });
          done(
            [{ place_id: 'p', name: 'Esso', rating: 4.1, geometry: { location: latLng(59.9, 10.7) } }],
            'OK',
          );
        }
      },
    },
  };
  // With google.maps.Map already present, loadMapsApi returns it straight away. No script element
  // is added and the key passed by the tests goes nowhere.
  vi.stubGlobal('google', { maps });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const icon = { url: 'content/images/car-with-marker.png', width: 40, height: 50 };

describe('the Google map provider', () => {
  it('draws a map with its controls, tappable markers anchored at their point, live traffic and a route without markers', async () => {
    const provider = createGoogleMapProvider('key');
    const map = await provider.createMap(document.createElement('div'), {
      center: { latitude: 59.9, longitude: 10.7 },
      zoom: 11,
      minZoom: 3,
      fullscreenControl: true,
      mapTypeControl: false,
    });
    // The map is the first thing the provider constructs here, so it is entry 0.
    expect(made[0].options).toMatchObject({
      center: { lat: 59.9, lng: 10.7 },
      zoom: 11,
      minZoom: 3,
      fullscreenControl: true,
      mapTypeControl: false,
    });
    const tap = vi.fn();
    const marker = map.addMarker({ position: { latitude: 59.91, longitude: 10.71 }, icon, onTap: tap });
    const drawn = made.find((entry) => entry.kind === 'Marker')!;
    // The anchor is the middle of the bottom edge: half of the width 40 is 20, and the full height
    // is 50.
    expect(drawn.options).toMatchObject({
      clickable: true,
      icon: { url: icon.url, anchor: { x: 20, y: 50 } },
    });
    // Runs the stored click listener by hand, as a tap on the marker would.
    (drawn.object.tap as Callback)();
    expect(tap).toHaveBeenCalled();
    marker.setMap(null);
    // getMap answers with what the wrapper remembers, so this checks that setMap(null) cleared
    // that and not just the API's marker.
    expect(marker.getMap()).toBeNull();
    map.showTraffic();
    expect(made.filter((entry) => entry.kind === 'TrafficLayer')).toHaveLength(1);

    const answer = await provider.walkingRoute(
      { latitude: 59.92, longitude: 10.79 },
      { latitude: 59.93, longitude: 10.81 },
    );
    expect(made.find((entry) => entry.kind === 'route')?.options).toMatchObject({ travelMode: 'WALKING' });
    expect(answer.route?.legs).toEqual([
      { start: { latitude: 59.92, longitude: 10.79 }, end: { latitude: 59.93, longitude: 10.81 } },
    ]);
    // The route still carries the API's own result in native, so it is drawn by a
    // DirectionsRenderer and not as a Polyline.
    map.drawRoute(answer.route!);
    expect(made.find((entry) => entry.kind === 'DirectionsRenderer')?.options).toMatchObject({
      suppressMarkers: true,
    });
  });

  it('asks driving distances in metric units and nearby places by type', async () => {
    const provider = createGoogleMapProvider('key');
    const distance = await provider.drivingDistance(
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    );
    // The 0 is UnitSystem.METRIC as the fake API above defines it.
    expect(made.find((entry) => entry.kind === 'distance')?.options).toMatchObject({
      travelMode: 'DRIVING',
      unitSystem: 0,
      avoidHighways: false,
      avoidTolls: false,
    });
    // Distance and duration are filled in because both the request's status and that of its single
    // element are 'OK'.
    expect(distance).toEqual({
      status: 'OK',
      originAddress: 'Here',
      destinationAddress: 'There',
      distanceMetres: 4200,
      durationText: '7 min',
    });
    const nearby = await provider.nearbySearch({ latitude: 59.9, longitude: 10.7 }, 25000, 'gas_station');
    expect(made.find((entry) => entry.kind === 'nearby')?.options).toMatchObject({
      radius: 25000,
      type: 'gas_station',
    });
    // The location comes out as plain numbers, converted from the API's nested geometry.
    expect(nearby.places).toEqual([
      { place_id: 'p', name: 'Esso', rating: 4.1, location: { latitude: 59.9, longitude: 10.7 } },
    ]);
  });
});
