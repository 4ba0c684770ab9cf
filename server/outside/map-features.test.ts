/*
 * Checks the map, the traffic data and the traffic map page against each other through one app,
 * started before the tests and closed after them. The first test derives the expected number of
 * traffic segments from the roads it has just fetched, so new roads in the data need no change
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, testApp } from '../test-support';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => call(app, { url, token: null });

describe('what the local map draws', () => {
  it('gives the roads and the places with their positions, and traffic on every main road stretch', async () => {
    const features = (await get('/outside/geo/map')).json() as {
      roads: { kind: string; path: { lat: number; lng: number }[] }[];
      places: { name: string; kind: string }[];
    };
    expect(new Set(features.roads.map((road) => road.kind))).toEqual(new Set(['motorway', 'main', 'street']));
    expect(features.roads.every((road) => road.path.length >= 2)).toBe(true);
    expect(features.places).toContainEqual(expect.objectContaining({ name: 'Oslo', kind: 'town' }));
    const traffic = (await get('/outside/geo/traffic')).json() as { segments: { level: string }[] };
    // A path of n points has n - 1 stretches between them, so a main road of 4 points counts 3.
    // Streets are left out because they carry no traffic segments.
    const stretches = features.roads
      .filter((road) => road.kind !== 'street')
      .reduce((sum, road) => sum + road.path.length - 1, 0);
    expect(traffic.segments).toHaveLength(stretches);
    expect(new Set(traffic.segments.map((segment) => segment.level))).toEqual(
      new Set(['free', 'slow', 'jam']),
    );
  });

  it('opens the road authority’s traffic map at a position, and names only numbers it was given', async () => {
    const at = await get('/outside/road-authority/traffic-map/Trafikkbeta/?lat=59.9&long=10.7&zoom=9');
    expect(at.statusCode).toBe(200);
    expect(at.body).toContain('59.9, 10.7 (zoom 9)');
    // The lat is no number, so the position sentence with "Kartutsnitt" is dropped altogether,
    // although long=1 is valid.
    const hostile = await get('/outside/road-authority/traffic-map/Trafikkbeta/?lat=<script>&long=1');
    expect(hostile.body).not.toContain('<script>');
    expect(hostile.body).not.toContain('Kartutsnitt');
  });
});
