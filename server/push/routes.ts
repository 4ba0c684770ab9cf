// The push channel's routes: a device token for a browser, and the event stream of a token.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { deviceTokenPattern } from './channel';

/**
 * Lines starting with a colon are comments in an event stream; the client ignores them, but they
 * keep an idle connection busy.
 */
const heartbeatMs = 25_000;

export function registerPushRoutes(push: FastifyInstance, ctx: ServerContext): void {
  // Nothing is stored here; the 36 characters fit deviceTokenPattern.
  push.get('/register', async () => ({ deviceToken: `web-${randomBytes(16).toString('hex')}` }));

  push.get('/stream', async (request, reply) => {
    const { deviceToken } = request.query as { deviceToken?: unknown };
    if (typeof deviceToken !== 'string' || !deviceTokenPattern.test(deviceToken)) {
      return reply.code(400).send({ error: 'deviceToken must be 8 to 200 letters, digits or _:.-' });
    }
    // From here Fastify sends no reply itself, so the 400 above has to come first.
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    stream.write(': connected\n\n');
    // Must follow writeHead, because subscribe writes the waiting messages at once.
    const unsubscribe = ctx.push.subscribe(deviceToken, stream);
    const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), heartbeatMs);
    // Stops the timer from writing to a closed response, and lets later messages wait for the next
    // connection.
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });
}
