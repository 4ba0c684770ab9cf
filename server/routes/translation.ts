// The translation resources of one language, with the forced-update members.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, optText } from '../http/input';
import { isLanguage, textsFor } from '../resources';

export function registerTranslationRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/Translation/GetResources', async (request) => {
    // Upper-casing lets "en" work as well as "EN". A missing or empty language falls back to "NO",
    // and the fallback comes before the check so that it passes.
    const language = optText(asFields(request.query), 'language', 5).toUpperCase() || 'NO';
    if (!isLanguage(language)) throw new BadInput('language', msg.invalidLanguage);
    const { IsNewApp, VersionNew } = ctx.test.forcedUpdate;
    // The version members come last, so they win over any text with the same key.
    return { ...textsFor(language), IsNewApp, VersionNew };
  });
}
