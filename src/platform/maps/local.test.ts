import { describe, expect, it, vi } from 'vitest';
import { createLocalMapProvider } from './local';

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
    const asked = new URL(fetchFn.mock.calls[0][0]);
    expect(asked.pathname).toBe('/outside/geo/geocode');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      address: 'Karl Johans gate 22 0159 Oslo',
      components: 'country:no',
    });
  });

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
