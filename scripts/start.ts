// npm start: builds the app when the build is missing or older than its sources, then serves it
// with the stand-in servers on one port (PORT, default 8080) and prints the demo accounts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs, start } from '../server/main';
import { repoRoot } from '../server/config';
import { demoAccounts } from '../server/db/seed';

const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * Walks the tree depth first and returns the latest modification time in milliseconds. A missing
 * path gives 0, so it never wins the maximum. A folder's own time counts too, because deleting or
 * renaming a file inside it changes that time and no remaining file's.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/**
 * The time of index.html stands for the whole build. Only a strictly newer source makes it stale:
 * with index.html at 2000, a source at 2000 keeps the build and one at 2001 asks for a new one.
 */
export function buildIsStale(distDir: string): boolean {
  const built = join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  const sourceTime = Math.max(...sources.map((source) => newestChange(resolve(repoRoot, source))));
  return sourceTime > statSync(built).mtimeMs;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (buildIsStale(options.distDir)) {
    console.log('Building the app ...');
    // Blocks until the build has ended, so the server below never starts on a half-written folder.
    const build = spawnSync('npx', ['vite', 'build'], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, DIST_DIR: options.distDir },
    });
    // The status is null when the command was ended by a signal or could not be started; that too
    // must count as a failure, hence the 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const { address } = await start(options, true);
  const url = address.replace('127.0.0.1', 'localhost');
  console.log(`\nDrivaro runs at ${url}/  (data: ${options.dbFile}${options.testMode ? ', test mode' : ''})`);
  console.log('Demo accounts:');
  for (const account of demoAccounts)
    console.log(`  ${account.email} / ${account.password}  (${account.note})`);
  console.log('Registration: the one-time code of a mobile number appears in the log below.');
  console.log('Start the data over with: npm run reset-data\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
