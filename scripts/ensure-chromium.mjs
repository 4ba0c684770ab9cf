// The set-up step before anything drives Chromium (the browser tests, CI): finds the browser, and
// on a machine without one installs Debian's package when it may (as root) or says the one
// command to run and stops. Uses only Node's own modules, so it runs before `npm ci` as well.
// Run: node scripts/ensure-chromium.mjs
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find-chromium.mjs';

export const installCommands = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];
export const userCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

/** What to do: use the browser found, install Debian's package (root), or ask the user to. */
export function chromiumStep({ env = process.env, isRoot = process.getuid?.() === 0 } = {}) {
  try {
    return { action: 'found', path: findChromium(env) };
  } catch (error) {
    // A CHROMIUM_PATH pointing nowhere is the user's choice to mend, not something to install over.
    if (env.CHROMIUM_PATH) return { action: 'ask', reason: error.message, command: null };
    return isRoot
      ? { action: 'install', commands: installCommands }
      : { action: 'ask', reason: error.message, command: userCommand };
  }
}

function defaultRun(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status ?? 1;
}

/** Carries the step out and returns the exit code; `run` and `log` reach the outside world. */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  run = defaultRun,
  log = console.log,
} = {}) {
  const step = chromiumStep({ env, isRoot });
  if (step.action === 'found') return 0;
  if (step.action === 'ask') {
    log(step.reason);
    if (step.command) log(`Install Debian's Chromium with:\n  ${step.command}\nthen run the tests again.`);
    return 1;
  }
  log(
    'No Chromium found: installing Debian\'s package "chromium" (apt-get update, apt-get install -y chromium).',
  );
  for (const [command, ...args] of step.commands) {
    log(`$ ${command} ${args.join(' ')}`);
    const code = run(command, args);
    if (code !== 0) {
      log(`${command} ${args.join(' ')} failed (exit ${code}).`);
      return code;
    }
  }
  try {
    log(`Chromium installed: ${findChromium(env)}`);
    return 0;
  } catch (error) {
    log(error.message);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureChromium());
