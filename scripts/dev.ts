// npm run dev: the stand-in servers on PORT (default 8080), and in front of them Vite with hot
// reload, which forwards /api, /fdb, /communication, /outside, /push and /__test__ to them.
import { spawn } from 'node:child_process';
import { parseArgs, start } from '../server/main';
import { repoRoot } from '../server/config';
import { demoAccounts } from '../server/db/seed';

async function main() {
  const options = parseArgs(process.argv.slice(2));
  await start(options, true);
  console.log(`Stand-in servers on port ${options.port}. Demo accounts:`);
  for (const account of demoAccounts)
    console.log(`  ${account.email} / ${account.password}  (${account.note})`);
  const vite = spawn('npx', ['vite'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(options.port) },
  });
  const stop = () => {
    vite.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  vite.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
