// Runs Capacitor's command line (`npm run cap -- sync`). It needs a newer Node than the rest of the
// project; on an older one it runs under the Node that the npm registry's `node` package ships
// (fetched by npx once and kept in npm's cache), so nothing but the registry is needed.
// Run: npm run cap -- <arguments>
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

/** The Node major version the installed command line asks for, from its `engines`. */
export function requiredMajor(enginesNode) {
  const match = /(\d+)/.exec(enginesNode ?? '');
  return match ? Number(match[1]) : 0;
}

/** The command that runs the command line with `args` under a Node of at least `major`. */
export function capCommand({ cliBin, args, major, currentVersion = process.versions.node }) {
  if (Number(currentVersion.split('.')[0]) >= major) {
    return { command: process.execPath, args: [cliBin, ...args] };
  }
  return { command: 'npx', args: ['-y', '-p', `node@${major}`, '--', 'node', cliBin, ...args] };
}

function main() {
  const manifest = require.resolve('@capacitor/cli/package.json');
  const cli = JSON.parse(readFileSync(manifest, 'utf8'));
  const cliBin = join(dirname(manifest), cli.bin.capacitor ?? cli.bin.cap);
  const major = requiredMajor(cli.engines?.node);
  const { command, args } = capCommand({ cliBin, args: process.argv.slice(2), major });
  if (command === 'npx')
    console.log(`Capacitor's command line needs Node ${major}; running it under node@${major}.`);
  // The project talks to no server but the npm registry: the command line's usage reports stay off.
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  });
  process.exit(result.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
