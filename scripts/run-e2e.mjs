// Runs the browser tests in parallel shards. Each shard starts its own stand-in (own port, own
// in-memory data), so the shards never see each other's resets or requests.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const shards = Number(
  process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
);
const basePort = Number(process.env.E2E_PORT ?? 4173);
const extraArgs = process.argv.slice(2);

function runShard(index) {
  const args = [
    'playwright',
    'test',
    `--shard=${index}/${shards}`,
    `--output=test-results/shard-${index}`,
    ...extraArgs,
  ];
  const child = spawn('npx', args, {
    env: { ...process.env, E2E_PORT: String(basePort + index) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    child.on('close', (code) => resolve({ index, code: code ?? 1, output }));
  });
}

const results = await Promise.all(Array.from({ length: shards }, (_, i) => runShard(i + 1)));
let passed = 0;
let failed = 0;
let skipped = 0;
for (const { index, code, output } of results) {
  process.stdout.write(`\n── browser tests, shard ${index}/${shards} (exit ${code}) ──\n${output}`);
  passed += Number(/(\d+) passed/.exec(output)?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(output)?.[1] ?? 0);
  skipped += Number(/(\d+) skipped/.exec(output)?.[1] ?? 0);
  if (code !== 0 && !/(\d+) failed/.test(output)) failed += 1;
}
console.log(`\nbrowser tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(results.every((result) => result.code === 0) ? 0 : 1);
