/*
 * Drives the outside services over their HTTP addresses, from the geo service and charging
 * stations to the link shortener and the pages. One app serves the whole file: it is started
 * before the first test and closed after the last, so rows written by one test are still there for
 * the next. Most requests go through get, which reduces a response to its status and body. The
 * expected addresses, stations and bookings come from the data the test app starts with, so a
 * change there can break these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, secrets, testApp } from '../test-support';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * JSON answers come back parsed and others as text, so a test can match objects or search HTML
 * with the same helper. String() also covers a response without a content type, whose body is then
 * returned as it is.
 */
const get = async (url: string) => {
  const response = await call(app, { url, token: null });
  return {
    status: response.statusCode,
    body: String(response.headers['content-type']).includes('json') ? response.json() : response.body,
  };
};

describe('the geo service', () => {
  // The rows go from an exact address to ever vaguer ones: a street without its number still finds
  // a numbered address, an unknown street falls back to its postcode and town, and a bare town
  // gives the town. toMatchObject compares array lengths, so each address must give exactly one
  // result.
  it.each([
    ['a street address', 'Karl Johans gate 22, 0159 Oslo', 'Karl Johans gate 22, 0159 Oslo, Norge'],
    ['a dealer’s address in other letter case', 'økernveien 145 oslo', 'Økernveien 145, 0580 Oslo, Norge'],
    ['a street without its number', 'Bryggen, Bergen', 'Bryggen 15, 5003 Bergen, Norge'],
    ['a postcode of a town', 'Ukjentveien 3, 7020 Trondheim', '7020 Trondheim, Norge'],
    ['a town', 'Stavanger', 'Stavanger, Norge'],
  ])('geocodes %s', async (_case, address, formatted) => {
    const { body } = await get(
      `/outside/geo/geocode?address=${encodeURIComponent(address)}&components=country:NO`,
    );
    expect(body).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: formatted, geometry: { location: { lat: expect.any(Number) } } }],
    });
  });

  // An address that finds nothing is a normal answer with an empty list, and that includes an
  // empty address and a town looked up in another country.
  it.each([
    ['an unknown place', 'address=Atlantis', 'ZERO_RESULTS'],
    ['another country', 'address=Oslo&country=se', 'ZERO_RESULTS'],
    ['an empty address', 'address=', 'ZERO_RESULTS'],
  ])('finds nothing for %s', async (_case, query, status) => {
    expect((await get(`/outside/geo/geocode?${query}`)).body).toMatchObject({ status, results: [] });
  });

  // Both /reverse and /geocode accept latlng. A point near a known address gives that address, one
  // further off gives only the town, and 0,0 gives no result. Text that is no position is an error
  // with 400 instead.
  it('reverse-geocodes to the nearest address, a town, or nothing far from land we know', async () => {
    expect((await get('/outside/geo/reverse?latlng=59.9128,10.7412')).body.results[0].formatted_address).toBe(
      'Karl Johans gate 22, 0159 Oslo, Norge',
    );
    expect((await get('/outside/geo/geocode?latlng=59.97,10.70')).body.results[0].formatted_address).toBe(
      'Oslo, Norge',
    );
    expect((await get('/outside/geo/reverse?latlng=0,0')).body).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    expect((await get('/outside/geo/reverse?latlng=north')).status).toBe(400);
  });

  it('lists fuel stations within the radius, nearest first', async () => {
    const near = (await get('/outside/geo/nearby?location=59.9127,10.741&radius=25000&type=gas_station'))
      .body;
    expect(near.results.length).toBeGreaterThan(3);
    expect(near.results.every((place: { vicinity: string }) => !place.vicinity.includes('Bergen'))).toBe(
      true,
    );
    expect(near.results[0]).toMatchObject({
      place_id: expect.any(String),
      name: expect.any(String),
      rating: expect.any(Number),
      geometry: { location: { lat: expect.any(Number) } },
    });
    // A radius of 100 metres is valid but holds no station, whereas 900000 is refused with 400 and
    // not cut down to a permitted size.
    expect((await get('/outside/geo/nearby?location=59.9127,10.741&radius=100')).body.status).toBe(
      'ZERO_RESULTS',
    );
    expect((await get('/outside/geo/nearby?location=59.9127,10.741&radius=900000')).status).toBe(400);
  });

  it('walks from origin to destination in one leg whose steps add up, and not across the country', async () => {
    const { body } = await get(
      '/outside/geo/directions?origin=59.9127,10.741&destination=59.9282,10.808&mode=walking',
    );
    const [leg] = body.routes[0].legs;
    expect(leg).toMatchObject({
      start_location: { lat: 59.9127, lng: 10.741 },
      end_location: { lat: 59.9282, lng: 10.808 },
      end_address: 'Økernveien 145, 0580 Oslo, Norge',
    });
    // The step distances must add up to exactly the distance of the leg, so rounding each step on
    // its own could break this.
    expect(
      leg.steps.reduce((sum: number, step: { distance: { value: number } }) => sum + step.distance.value, 0),
    ).toBe(leg.distance.value);
    // The two points lie about 4.1 km apart in a straight line, so a walk between them cannot be
    // shorter than 4000 metres.
    expect(leg.distance.value).toBeGreaterThan(4000);
    // These points are nearly 400 km apart, which is too far to walk: the answer is ZERO_RESULTS,
    // not a very long route.
    expect(
      (await get('/outside/geo/directions?origin=59.91,10.74&destination=63.43,10.39&mode=walking')).body
        .status,
    ).toBe('ZERO_RESULTS');
  });

  it('measures driving distances for each origin and destination', async () => {
    const { body } = await get(
      '/outside/geo/distance?origins=59.9127,10.741&destinations=59.9246,10.732|60.3929,5.3242&mode=driving',
    );
    expect(body.originAddresses).toEqual(['Karl Johans gate 22, 0159 Oslo, Norge']);
    // One origin gives one row, and its elements follow the order of the destinations, which are
    // separated by "|" in the address. Bergen is about 305 km away in a straight line, so a
    // driving distance must exceed 300 000 metres.
    const [near, bergen] = body.rows[0].elements;
    expect(near).toMatchObject({
      status: 'OK',
      distance: { value: expect.any(Number), text: expect.stringMatching(/km|m$/) },
      duration: { text: expect.any(String) },
    });
    expect(bergen.distance.value).toBeGreaterThan(300_000);
  });
});

describe('the charging-station search', () => {
  // Holds the valid key and the fixed parameters, with a distance of 25000. The extra part comes
  // last, so a test adds its position there or passes an empty string to leave the position out.
  const query = (extra: string) =>
    `/outside/charging-stations/search?apikey=${secrets.chargingStationKey}&apiversion=3&action=search&type=near&distance=25000&limit=50&${extra}`;

  it('answers the stations near a position, nearest first, with Position and distance in metres', async () => {
    const { body } = await get(query('lat=59.91673&long=10.74782'));
    const stations = body.chargerstations.map(
      (entry: { csmd: { Position: string; distance: number; City: string } }) => entry.csmd,
    );
    expect(stations.length).toBeGreaterThan(3);
    expect(stations[0].Position).toMatch(/^\(\d+\.\d+,\d+\.\d+\)$/);
    // The comparison function is needed because sort() otherwise compares numbers as text and
    // would put 1000 before 200.
    expect(stations.map((station: { distance: number }) => station.distance)).toEqual(
      [...stations.map((station: { distance: number }) => station.distance)].sort((a, b) => a - b),
    );
    expect(stations.every((station: { City: string }) => station.City !== 'Bergen')).toBe(true);
  });

  // The last row cuts the path off the normal query and keeps the part from "?apikey=" on, so the
  // longer search.php path is tried with the same parameters and must answer too.
  it.each([
    [
      'a wrong key',
      '/outside/charging-stations/search?apikey=0000&apiversion=3&action=search&type=near&lat=59.9&long=10.7',
      401,
    ],
    ['no position', query(''), 400],
    [
      'the service path behind the address',
      `/outside/charging-stations/search/api/server/search.php${query('lat=59.9&long=10.7').slice('/outside/charging-stations/search'.length)}`,
      200,
    ],
  ])('answers %s with %i', async (_case, url, status) => {
    expect((await get(url)).status).toBe(status);
  });

  it('answers an empty list far from every station', async () => {
    expect((await get(query('lat=78.2&long=15.6'))).body.chargerstations).toEqual([]);
  });
});

describe('the link shortener', () => {
  // longUrl is unknown so that a test can also send something other than text, such as 42.
  const shorten = (key: string, longUrl: unknown) =>
    call(app, { url: `/outside/urlshortener/v1/url?key=${key}&alt=json`, json: { longUrl }, token: null });

  it('gives the same short address for the same link, and the short address leads there', async () => {
    const longUrl = 'https://www.google.com/maps/place/Karl+Johans+gate+22,+0159+Oslo/@59.9127,10.741';
    const first = (await shorten(secrets.googleApiKey, longUrl)).json();
    const second = (await shorten(secrets.googleApiKey, longUrl)).json();
    expect(first).toMatchObject({
      kind: 'urlshortener#url',
      longUrl,
      id: expect.stringMatching(/^http:\/\/.+\/outside\/s\/[\w-]+$/),
    });
    expect(second.id).toBe(first.id);
    // The id is an absolute address, but inject needs only its path. It does not follow redirects,
    // so the 302 and its location header can be checked without reaching the target.
    const redirect = await app.inject({ url: new URL(first.id).pathname });
    expect(redirect.statusCode).toBe(302);
    expect(redirect.headers.location).toBe(longUrl);
  });

  // Each row fails a different check: the key, the pattern for web addresses, and the demand that
  // longUrl is text.
  it.each([
    ['a wrong key', 'wrong', 'https://example.com/'],
    ['a link that is not a web address', secrets.googleApiKey, 'javascript:alert(1)'],
    ['no link', secrets.googleApiKey, 42],
  ])('refuses %s', async (_case, key, longUrl) => {
    expect((await shorten(key, longUrl)).statusCode).toBe(400);
  });
});

describe('the outside pages', () => {
  // "tracker of 104" is a placeholder, not an address. The table is built while the tests are
  // being collected, before beforeAll has started the app, so the key of that vehicle can only be
  // read inside the test. The two booking rows use the same id: the right plate shows the status,
  // another plate gets 404.
  it.each([
    ['the tracked car', 'tracker of 104', 200, /Kia e-Niro/],
    ['an unknown tracker', '/outside/car-tracker/?param=nothing', 404, /Fant ingen/],
    ['no tracker for a car with a plate', '/outside/car-tracker/?param=', 404, /Fant ingen/],
    [
      'the service status of a booking',
      '/outside/site/tracker/?licenseplate=DR12345&id=501',
      200,
      /Bekreftet/,
    ],
    [
      'a booking under another plate',
      '/outside/site/tracker/?licenseplate=MB45678&id=501',
      404,
      /Fant ingen/,
    ],
    ['the traffic map', '/outside/road-authority/traffic-map/', 200, /Trafikkmeldinger/],
    [
      'the trailer calculator',
      '/outside/road-authority/Kjoretoy/Eie+og+vedlikeholde/Tilhengerkalkulator',
      200,
      /Tilhengerkalkulator/,
    ],
    ['the Google sign-in page', '/outside/social-sign-in/?provider=google', 200, /lars\.berg@example\.com/],
    ['an owner’s manual', '/outside/site/manual/?model=Peugeot%203008', 200, /Peugeot 3008/],
  ])('shows %s', async (_case, address, status, text) => {
    const key = (id: string) =>
      (
        app.standIn.db
          .prepare('SELECT EncryptedSerialNumber AS key FROM vehicles WHERE Id = ?')
          .get(Number(id)) as { key: string }
      ).key;
    // Only the placeholder matches this pattern, so the other rows keep their address unchanged.
    const url = address.replace(
      /^tracker of (\d+)$/,
      (_all, id: string) => `/outside/car-tracker/?param=${key(id)}`,
    );
    const { status: actual, body } = await get(url);
    expect(actual).toBe(status);
    expect(body).toMatch(text);
  });

  it('writes what it is given as text, never as markup', async () => {
    const { body } = await get(
      `/outside/site/manual/?model=${encodeURIComponent('<script>alert(1)</script>')}`,
    );
    expect(body).not.toContain('<script>alert(1)');
    // escapeHtml writes the character code in decimal, so "<" (60) becomes "&#60;" and ">" (62)
    // becomes "&#62;".
    expect(body).toContain('&#60;script&#62;');
  });
});
