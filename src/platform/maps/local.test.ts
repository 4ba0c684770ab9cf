/*
 * Tests the local provider in two ways. Geocoding runs through createLocalMapProvider with a fake
 * fetch, so both the address asked for and the answer read from it are checked. The readers for
 * routes, distances and nearby places are plain functions and are called directly with sample
 * bodies. No network is used and no map is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalMapProvider, distanceOf, nearbyOf, routeOf } from './local';

/**
 * Gives just the two members of a Response that the provider reads, ok and json. The mock also
 * records its calls, from which the geocoding test takes the requested address.
 */
function fakeFetch(body: unknown, ok = true) {
  return vi.fn(async (_url: string) => ({ ok, json: async () => body }) as Response);
}

describe('the local geocoder', () => {
  it('asks the geo service within the country and reads the first place', async () => {
    const fetchFn = fakeFetch({
      status: 'OK',
      results: [
        {
          formatted_address: 'Karl Johans gate 22, 0159 Oslo',
          geometry: { location: { lat: 59.9133, lng: 10.7389 } },
        },
      ],
    });
    const provider = createLocalMapProvider(
      'http://localhost/outside/geo/',
      fetchFn as unknown as typeof fetch,
    );
    const answer = await provider.geocode('Karl Johans gate 22 0159 Oslo', 'no');
    expect(answer).toEqual({
      status: 'OK',
      results: [
        {
          location: { latitude: 59.9133, longitude: 10.7389 },
          formattedAddress: 'Karl Johans gate 22, 0159 Oslo',
        },
      ],
    });
    // Parsed as a URL so the comparison does not depend on how spaces and the colon are encoded.
    // The path shows that "geocode" is appended to the base, whose trailing slash matters for
    // that.
    const asked = new URL(fetchFn.mock.calls[0][0]);
    expect(asked.pathname).toBe('/outside/geo/geocode');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      address: 'Karl Johans gate 22 0159 Oslo',
      components: 'country:no',
    });
  });

  // The three ways to get no location: an honest empty answer keeps its own status, while a
  // refused request and a thrown network error both end as ERROR without rejecting.
  it.each([
    ['no place', fakeFetch({ status: 'ZERO_RESULTS', results: [] }), 'ZERO_RESULTS'],
    ['a failed answer', fakeFetch({}, false), 'ERROR'],
    [
      'an unreachable service',
      vi.fn(async () => {
        throw new TypeError('offline');
      }),
      'ERROR',
    ],
  ])('%s gives no location', async (_name, fetchFn, status) => {
    const provider = createLocalMapProvider(
      'http://localhost/outside/geo/',
      fetchFn as unknown as typeof fetch,
    );
    expect(await provider.reverseGeocode({ latitude: 1, longitude: 2 })).toEqual({ status, results: [] });
  });
});

describe('the local provider’s other look-ups', () => {
  it('reads the first leg of a walking route, and a refusal as its status', () => {
    const start = { lat: 59.92, lng: 10.79 };
    const end = { lat: 59.93, lng: 10.81 };
    expect(
      routeOf({
        status: 'OK',
        routes: [{ legs: [{ start_location: start, end_location: end }], overview_path: [start, end] }],
      }),
    ).toEqual({
      status: 'OK',
      route: {
        legs: [{ start: { latitude: 59.92, longitude: 10.79 }, end: { latitude: 59.93, longitude: 10.81 } }],
        path: [
          { latitude: 59.92, longitude: 10.79 },
          { latitude: 59.93, longitude: 10.81 },
        ],
      },
    });
    // The service's status is passed on as it is, with null in place of a route.
    expect(routeOf({ status: 'ZERO_RESULTS', routes: [] })).toEqual({ status: 'ZERO_RESULTS', route: null });
  });

  it('reads a driving distance only from an answer that has one', () => {
    const answer = {
      status: 'OK',
      originAddresses: ['Here'],
      destinationAddresses: ['There'],
      rows: [{ elements: [{ status: 'OK', distance: { value: 1234 }, duration: { text: '3 min' } }] }],
    };
    expect(distanceOf(answer)).toEqual({
      status: 'OK',
      originAddress: 'Here',
      destinationAddress: 'There',
      distanceMetres: 1234,
      durationText: '3 min',
    });
    // The outer status is still OK here; only the element for this pair says that no way was
    // found, and that alone must keep the distance out.
    expect(distanceOf({ ...answer, rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }] })).not.toHaveProperty(
      'distanceMetres',
    );
  });

  // The second place has a geometry but no location, so only "a" is left and the status stays OK.
  it('reads the places of a nearby search, leaving out those without a position', () => {
    const answer = nearbyOf({
      status: 'OK',
      results: [
        { place_id: 'a', name: 'Esso', rating: 4, geometry: { location: { lat: 59.9, lng: 10.7 } } },
        { place_id: 'b', name: 'Nowhere', geometry: {} },
      ],
    });
    expect(answer).toEqual({
      status: 'OK',
      places: [{ place_id: 'a', name: 'Esso', rating: 4, location: { latitude: 59.9, longitude: 10.7 } }],
    });
  });
});
