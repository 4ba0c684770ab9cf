// Starts the stand-in server: tsx server/main.ts [--test] [--port N] [--dist DIR] [--db FILE|:memory:]
import { resolve } from 'node:path';
import { buildApp } from './app';
import { repoRoot } from './config';

export interface CliOptions {
  testMode: boolean;
  port: number;
  host: string;
  distDir: string;
  dbFile: string;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const options: CliOptions = {
    testMode: false,
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    distDir: resolve(repoRoot, env.DIST_DIR ?? 'dist'),
    dbFile: '',
  };
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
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
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535)
    throw new Error('--port must be 0 to 65535');
  options.dbFile ||= options.testMode ? ':memory:' : resolve(repoRoot, '.data/drivaro.sqlite');
  return options;
}

export async function start(options: CliOptions, quietRequests = false) {
  const app = await buildApp({
    dbFile: options.dbFile,
    testMode: options.testMode,
    distDir: options.distDir,
    logger: true,
    quietRequests,
  });
  const address = await app.listen({ port: options.port, host: options.host });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  return { app, address };
}

export const usage =
  'Usage: tsx server/main.ts [--test] [--port N] [--host H] [--dist DIR] [--db FILE|:memory:]';

const isMain =
  process.argv[1] && resolve(process.argv[1]).replace(/\.ts$/, '') === resolve(import.meta.dirname, 'main');
if (isMain) {
  Promise.resolve()
    .then(() => start(parseArgs(process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      console.error(usage);
      process.exit(1);
    });
}
