// Builds the stand-in server: one Fastify instance that serves the built app at "/", the three
// APIs, the outside services, the push channel and, in test mode, the /__test__/ routes.
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import qs from 'qs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { openDatabase, type Db } from './db';
import { loadSecrets, type Secrets } from './config';
import { PushChannel } from './push/channel';
import { createTestState, maxRecordedRequests, pathMatches } from './test-state';
import type { ServerContext } from './context';
import { createClock } from './clock';
import { BadInput, Refusal, badInputBody, refusal } from './http/envelope';
import { msg } from './http/messages';
import { bodyLimits } from './http/limits';
import { RecentChecks } from './db/passwords';
import { createAttemptLimits } from './http/attempts';
import { sweepIntervalMs, sweepUnusedImages } from './domain/images';
import { registerCustomerRoutes } from './routes/customer';
import { registerSettingsRoutes } from './routes/settings';
import { registerVehicleRoutes } from './routes/vehicle';
import { registerAlertRoutes } from './routes/alert';
import { registerAppointmentRoutes } from './routes/appointment';
import { registerDealerRoutes } from './routes/dealer';
import { registerBodyRepairRoutes } from './routes/body-repair';
import { registerSosRoutes } from './routes/sos';
import { registerTranslationRoutes } from './routes/translation';
import { registerCommunicationRoutes } from './routes/communication';
import { registerMediaRoutes } from './routes/media';
import { registerTestRoutes } from './routes/test';
import { registerOutsideRoutes } from './outside';
import { registerPushRoutes } from './push/routes';

export interface AppOptions {
  /** SQLite file, or ":memory:" (the default). */
  dbFile?: string;
  /** An open database instead of dbFile. */
  db?: Db;
  testMode?: boolean;
  /** Folder of the built app; "/" answers with a hint when it is missing. */
  distDir?: string;
  now?: () => Date;
  secrets?: Secrets;
  logger?: boolean;
  /** Leaves the request lines out of the log (the one-time codes and errors stay). */
  quietRequests?: boolean;
  /** Where the log goes when logger is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The address the server is reached at, for links in mails (default http://localhost:8080). */
  publicUrl?: string;
}

const apiPrefixes = ['/api/', '/fdb/api/', '/communication/api/'];
const openApiPaths = ['/api/health', '/api/media/'];
const reservedPrefixes = ['/api/', '/fdb/', '/communication/', '/outside/', '/push/', '/__test__/'];

/**
 * The path as the router reads it: percent-escapes decoded, the scheme and host of an
 * absolute-form request line dropped, repeated slashes joined.
 */
export function routerPath(url: string): string {
  let path = url.split('?')[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    // Left encoded: the router finds no route for it either.
  }
  return `/${path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')}`;
}

function needsToken(path: string): boolean {
  const lower = path.toLowerCase();
  if (openApiPaths.some((open) => (open.endsWith('/') ? lower.startsWith(open) : lower === open)))
    return false;
  return apiPrefixes.some((prefix) => lower.startsWith(prefix));
}

function tokenMatches(header: string | undefined, token: string): boolean {
  if (typeof header !== 'string') return false;
  const given = Buffer.from(header);
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** A body of bracketed form keys; a list sent as the whole body ("[0][ImagePath]=...") reads as a list. */
export function parseFormBody(body: string): unknown {
  const parsed = qs.parse(body, { arrayLimit: 200, parameterLimit: 5000, depth: 6, allowPrototypes: false });
  const keys = Object.keys(parsed);
  if (keys.length > 0 && keys.every((key) => /^\d{1,4}$/.test(key))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((key) => parsed[key]);
  }
  return parsed;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const clock = createClock(options.now ?? (() => new Date()));
  const now = clock.now;
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Log the method and path only: query strings carry e-mail addresses and device tokens.
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request) }),
          },
        }
      : false,
    bodyLimit: bodyLimits.default,
    logController: new LogController({ disableRequestLogging: options.quietRequests ?? false }),
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  });
  const db = options.db ?? openDatabase(options.dbFile ?? ':memory:', now);
  const ctx: ServerContext = {
    db,
    now,
    secrets: options.secrets ?? loadSecrets(),
    push: new PushChannel(),
    test: createTestState(),
    testMode: options.testMode ?? false,
    log: app.log,
    limits: createAttemptLimits(now),
    recentChecks: new RecentChecks(),
    publicUrl: (options.publicUrl ?? 'http://localhost:8080').replace(/\/+$/, ''),
  };
  app.decorate('standIn', ctx);
  const routes: { method: string; url: string }[] = [];
  app.decorate('standInRoutes', routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      if (method !== 'HEAD') routes.push({ method, url: route.url });
  });
  // Pictures that no report, car or profile uses are removed after a day: at start and hourly.
  sweepUnusedImages(db, now());
  const sweeper = setInterval(() => sweepUnusedImages(db, now()), sweepIntervalMs);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    ctx.push.closeAll();
    if (!options.db) db.close();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, parseFormBody(body as string));
      } catch {
        done(new BadInput('body'), undefined);
      }
    },
  );

  if (ctx.testMode) {
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request);
      if (path.startsWith('/__test__/') || !reservedPrefixes.some((prefix) => path.startsWith(prefix)))
        return;
      const entry = {
        seq: ++ctx.test.seq,
        method: request.method,
        path,
        query: { ...(request.query as object) },
        body: undefined,
      };
      ctx.test.requests.push(entry);
      if (ctx.test.requests.length > maxRecordedRequests) ctx.test.requests.shift();
      (request as FastifyRequest & { recorded?: typeof entry }).recorded = entry;
    });
    app.addHook('preHandler', async (request) => {
      const entry = (request as FastifyRequest & { recorded?: { body: unknown } }).recorded;
      if (entry) entry.body = request.body;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = (request as FastifyRequest & { recorded?: { status?: number } }).recorded;
      if (entry) entry.status = reply.statusCode;
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // Guarded by the route the router found (the path it decoded and matched), not by the raw
    // text of the request line, which can spell the same route in many ways.
    const guarded = request.routeOptions.url ?? routerPath(request.url);
    if (needsToken(guarded) && !tokenMatches(request.headers.authorization, ctx.secrets.apiToken)) {
      return reply.code(401).send({ ErrorCount: 1, Result: null, ErrorMessage: 'Unauthorized' });
    }
    if (!ctx.testMode || path.startsWith('/__test__/')) return;
    // A request takes its failure as it arrives, before any delay: a request held back by an
    // earlier delay switch must not use up a failure switched on while it waited.
    const failure = ctx.test.failures.find(
      (switchEntry) => switchEntry.remaining > 0 && pathMatches(switchEntry.path, path),
    );
    if (failure) failure.remaining -= 1;
    const delay = ctx.test.delays.find((switchEntry) => pathMatches(switchEntry.path, path));
    if (delay) await new Promise((done) => setTimeout(done, delay.ms));
    if (failure) {
      if (failure.status === 0) {
        // No answer at all, as when the connection drops.
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (failure.garble === 'not-json')
        return reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><p>Bad gateway</p>');
      if (failure.garble === 'cut-short') {
        // Promises a whole envelope, sends its first bytes, and hangs up.
        const socket = request.raw.socket;
        socket.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"ErrorCount":0,"Result":{"Id":',
          () => socket.destroy(),
        );
        return reply.hijack();
      }
      if (failure.status === 200) return reply.code(200).send(refusal(failure.message ?? msg.systemFail));
      if (failure.message === null) return reply.code(failure.status).send({ ErrorCount: 1, Result: null });
      return reply
        .code(failure.status)
        .send({ ErrorCount: 1, Result: null, ErrorMessage: failure.message ?? msg.systemFail });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusal(error.key));
    if (error instanceof BadInput) return reply.code(400).send(badInputBody(error));
    const status = error.statusCode ?? 500;
    if (status < 500) {
      // Only the picture uploads may carry large bodies; elsewhere the body itself is too large.
      const upload = request.routeOptions.bodyLimit === bodyLimits.upload;
      const message =
        status === 413 ? (upload ? msg.imageTooLarge : msg.requestTooLarge) : msg.invalidRequest;
      return reply.code(status).send({ ErrorCount: 1, Result: null, ErrorMessage: message });
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send({ ErrorCount: 1, Result: null, ErrorMessage: msg.systemFail });
  });

  app.get('/api/health', async () => ({ status: 'ok', testMode: ctx.testMode }));

  await app.register(
    async (api) => {
      registerCustomerRoutes(api, ctx);
      registerSettingsRoutes(api, ctx);
      registerVehicleRoutes(api, ctx);
      registerAlertRoutes(api, ctx);
      registerAppointmentRoutes(api, ctx);
      registerDealerRoutes(api, ctx);
      registerBodyRepairRoutes(api, ctx);
      registerSosRoutes(api, ctx);
      registerTranslationRoutes(api, ctx);
      registerMediaRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(async (fdb) => registerDealerRoutes(fdb, ctx, 'fdb'), { prefix: '/fdb/api' });
  await app.register(async (communication) => registerCommunicationRoutes(communication, ctx), {
    prefix: '/communication/api',
  });
  await app.register(async (outside) => registerOutsideRoutes(outside, ctx), { prefix: '/outside' });
  await app.register(async (push) => registerPushRoutes(push, ctx), { prefix: '/push' });
  if (ctx.testMode)
    await app.register(async (test) => registerTestRoutes(test, ctx, clock), { prefix: '/__test__' });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: 'index.html', wildcard: false });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Drivaro</title><p>The app is not built yet. Run <code>npm run build</code>, or start it with <code>npm start</code>.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const reserved = reservedPrefixes.some((prefix) => path.toLowerCase().startsWith(prefix));
    if (!reserved && hasApp && request.method === 'GET' && !/\.[a-z0-9]+$/i.test(path)) {
      // Addresses of the app's own pages load the app, which then shows the page.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ ErrorCount: 1, Result: null, ErrorMessage: msg.recordNotFound });
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: ServerContext;
    /** Every route, as registered: what the robustness test walks through. */
    standInRoutes: { method: string; url: string }[];
  }
}
