// The link shortener: POST JSON { longUrl } with the query key (the installation's key) and alt,
// answered with { kind, id, longUrl } where id is the short address, which redirects.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { isoDateTime } from '../domain/days';

const error = (code: number, message: string) => ({ error: { code, message } });

export function registerLinkShortenerRoutes(outside: FastifyInstance, ctx: ServerContext): void {
  outside.post('/urlshortener/v1/url', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.key !== ctx.secrets.googleApiKey) return reply.code(400).send(error(400, 'Bad Request: key'));
    const body = request.body as { longUrl?: unknown } | undefined;
    const longUrl = body?.longUrl;
    // The length is checked before the pattern, and 2048 characters still pass. The pattern wants
    // http or https in either letter case and no white space up to the end, so
    // "javascript:alert(1)" and a number both get 400.
    if (typeof longUrl !== 'string' || longUrl.length > 2048 || !/^https?:\/\/[^\s]+$/i.test(longUrl)) {
      return reply.code(400).send(error(400, 'Bad Request: longUrl'));
    }
    // The code depends on the link alone: the first 8 base64url characters of its hash, which need
    // no escaping in a path. Shortening the same link again gives the same code, and INSERT OR
    // IGNORE then keeps the first row with its CreatedDate.
    const code = createHash('sha256').update(longUrl).digest('base64url').slice(0, 8);
    ctx.db
      .prepare('INSERT OR IGNORE INTO short_links (Code, LongUrl, CreatedDate) VALUES (?, ?, ?)')
      .run(code, longUrl, isoDateTime(ctx.now()));
    return {
      kind: 'urlshortener#url',
      id: `${request.protocol}://${request.host}/outside/s/${code}`,
      longUrl,
    };
  });

  outside.get<{ Params: { code: string } }>('/s/:code', async (request, reply) => {
    const row = ctx.db.prepare('SELECT LongUrl FROM short_links WHERE Code = ?').get(request.params.code) as
      { LongUrl: string } | undefined;
    // An unknown code ends here as plain text, before row.LongUrl is read.
    if (!row) return reply.code(404).type('text/plain').send('Not found');
    return reply.redirect(row.LongUrl, 302);
  });
}
