// The outside services under /outside/: geo service, charging stations, link shortener, social
// sign-in and the simple pages.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerGeoRoutes } from './geo';
import { registerChargingStationRoutes } from './charging-stations';
import { registerLinkShortenerRoutes } from './link-shortener';
import { registerSocialSignInRoutes } from './social-sign-in';
import { registerPageRoutes } from './pages';

export function registerOutsideRoutes(outside: FastifyInstance, ctx: ServerContext): void {
  registerGeoRoutes(outside, ctx);
  registerChargingStationRoutes(outside, ctx);
  registerLinkShortenerRoutes(outside, ctx);
  registerSocialSignInRoutes(outside, ctx);
  registerPageRoutes(outside, ctx);
}
