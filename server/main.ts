// Starts the stand-in server: tsx server/main.ts [--test] [--port N] [--dist DIR] [--db FILE|:memory:]
// [--public-url URL]
import { resolve } from 'node:path';
import { buildApp } from './app';
import { repoRoot } from './config';

export interface CliOptions {
  testMode: boolean;
  port: number;
  host: string;
  distDir: string;
  dbFile: string;
  /** The address in links the server mails; by default the address it listens on. */
  publicUrl: string;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  // The environment supplies the starting values and the arguments overwrite them below. DIST_DIR
  // is resolved against the repository root, while --dist is resolved against the working
  // directory.
  const options: CliOptions = {
    testMode: false,
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    distDir: resolve(repoRoot, env.DIST_DIR ?? 'dist'),
    dbFile: '',
    publicUrl: env.DRIVARO_PUBLIC_URL ?? '',
  };
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    // Taking a value moves the shared index on, so the loop does not read it again as an option:
    // for --port 18080 index goes from 0 to 1 here, then to 2 in the loop.
    const value = () => {
      const next = argv[++index];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--test') options.testMode = true;
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--dist') options.distDir = resolve(value());
    else if (arg === '--db') options.dbFile = value();
    else if (arg === '--public-url') options.publicUrl = value();
    else throw new Error(`Unknown option ${arg}`);
  }
  // Checked after the loop so that a port from the environment is covered too. A word such as
  // "eighty" has become NaN and fails isInteger; 0 passes and lets the system pick a free port.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error('--port must be 0 to 65535');
  // Has to wait for the loop's end, because --test may come after --db. An explicit file wins over
  // the in-memory database, even in test mode.
  options.dbFile ||= options.testMode ? ':memory:' : resolve(repoRoot, '.data/drivaro.sqlite');
  if (options.publicUrl && !/^https?:\/\/[^/\s]+/i.test(options.publicUrl))
    throw new Error('--public-url must be an http(s) address');
  return options;
}

export async function start(options: CliOptions, quietRequests = false) {
  const app = await buildApp({
    dbFile: options.dbFile,
    testMode: options.testMode,
    distDir: options.distDir,
    logger: true,
    quietRequests,
    publicUrl: options.publicUrl || undefined,
  });
  // The public address can be derived only after listening, since port 0 gets its real number
  // here.
  const address = await app.listen({ port: options.port, host: options.host });
  if (!options.publicUrl) {
    // The address listened on, with a name a browser on this machine reaches for 0.0.0.0.
    const listened = new URL(address);
    if (listened.hostname === '0.0.0.0' || listened.hostname === '[::]') listened.hostname = 'localhost';
    app.standIn.publicUrl = listened.origin;
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Closing first lets open work end before the process exits. As each handler runs once, a
      // repeat of the same signal gets the default treatment and stops the process at once.
      void app.close().then(() => process.exit(0));
    });
  }
  return { app, address };
}

export const usage =
  'Usage: tsx server/main.ts [--test] [--port N] [--host H] [--dist DIR] [--db FILE|:memory:] [--public-url URL]';

const isMain =
  process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve(import.meta.dirname, 'main');
if (isMain) {
  // Calling parseArgs inside then turns its synchronous throw into a rejection, so bad options and
  // a failed start end in the same handler.
  Promise.resolve()
    .then(() => start(parseArgs(process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      console.error(usage);
      process.exit(1);
    });
}
