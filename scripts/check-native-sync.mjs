// Checks that the committed phone projects are what Capacitor's command line makes of this
// checkout: builds the phone build into its own folder, runs `cap sync`, and fails when git then
// sees anything in android/ or ios/ that it did not see before (the copied web build and the
// generated config files are ignored by the projects' own .gitignore files).
// Run: npm run test:native
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = '.dist-phone';
const projects = ['android', 'ios'];

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

/** What git sees in the projects: the changed and new files, and the changes themselves. */
function projectState() {
  const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...projects]);
  const diff = run('git', ['diff', '--', ...projects]);
  return { status, diff };
}

function insideGitCheckout() {
  const result = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() === 'true';
}

function main() {
  // The check compares against what git keeps; a copy without git (an unpacked archive) has nothing to compare.
  if (!insideGitCheckout()) {
    console.log(
      'Not a git checkout: the phone projects cannot be compared with what git keeps; check skipped.',
    );
    return 0;
  }
  const before = projectState();
  run('npx', ['vite', 'build', '--mode', 'phone', '--logLevel', 'warn'], { DIST_DIR: webDir });
  run(process.execPath, ['scripts/cap.mjs', 'sync'], { CAP_WEB_DIR: webDir });
  const after = projectState();
  if (before.status === after.status && before.diff === after.diff) {
    console.log('The phone projects are in step with the build: cap sync changed nothing git keeps.');
    return 0;
  }
  console.error('cap sync changed files of the phone projects; commit what it writes.');
  console.error(
    `Before the sync, git saw:\n${before.status || '  nothing\n'}After it:\n${after.status || '  nothing\n'}`,
  );
  return 1;
}

process.exit(main());
