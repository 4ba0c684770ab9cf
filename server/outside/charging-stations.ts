// The charging-station search: the parameters apikey, apiversion, action, type, lat, long,
// distance and limit (query or form), answered with "chargerstations", each a "csmd" record
// whose Position is "(lat,lng)" and whose distance is in metres from the searched position.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { chargingStations } from '../domain/geography';
import { distanceKm } from '../domain/distance';

export function searchChargingStations(lat: number, lng: number, distanceMetres: number, limit: number) {
  return chargingStations
    .map((station) => ({
      station,
      metres: Math.round(distanceKm(lat, lng, station.lat, station.lng) * 1000),
    }))
    .filter((entry) => entry.metres <= distanceMetres)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, limit)
    .map(({ station, metres }) => ({
      csmd: {
        id: station.id,
        name: station.name,
        Street: station.street,
        House_number: station.houseNumber,
        Zipcode: station.zipcode,
        City: station.city,
        County: station.county,
        Position: `(${station.lat},${station.lng})`,
        Number_charging_points: station.chargingPoints,
        Owned_by: station.owner,
        distance: metres,
      },
      attr: { st: { 2: { attrtypeid: 2, trans: 'Offentlig' } } },
    }));
}

export function registerChargingStationRoutes(outside: FastifyInstance, ctx: ServerContext): void {
  const search = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = {
      ...(request.query as object),
      ...((request.body as object | undefined) ?? {}),
    } as Record<string, unknown>;
    if (params.apikey !== ctx.secrets.chargingStationKey)
      return reply.code(401).send({ error: 'Invalid apikey' });
    if (String(params.apiversion) !== '3' || params.action !== 'search' || params.type !== 'near') {
      return reply.code(400).send({ error: 'Expected apiversion=3, action=search and type=near' });
    }
    const lat = Number(params.lat);
    const lng = Number(params.long);
    const distance = Number(params.distance ?? 25000);
    const limit = Number(params.limit ?? 50);
    if (![lat, lng, distance, limit].every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).send({ error: 'lat, long, distance and limit must be numbers' });
    }
    return {
      Provider: 'Drivaro stand-in charging-station register',
      chargerstations: searchChargingStations(
        lat,
        lng,
        Math.min(distance, 100000),
        Math.min(Math.max(limit, 1), 200),
      ),
    };
  };
  // The search address is a setting; the service's own path may be appended to it, with or without a slash.
  for (const path of [
    '/charging-stations/search',
    '/charging-stations/search/api/server/search.php',
    '/charging-stations/searchapi/server/search.php',
  ]) {
    outside.get(path, search);
    outside.post(path, search);
  }
}
