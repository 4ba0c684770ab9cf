/*
 * Pins down which Node runs Capacitor's command line: capCommand's result is compared whole for a
 * current Node below, at and above major 24, and requiredMajor must reduce an engines range to one
 * number.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { capCommand, requiredMajor } from './cap.mjs';

describe("Capacitor's command line under a Node it accepts", () => {
  it.each([
    [
      'an older Node fetches node@24 from the registry',
      '20.19.0',
      'npx',
      ['-y', '-p', 'node@24', '--', 'node', 'cli.js', 'sync'],
    ],
    ['Node 24 runs it as it is', '24.1.0', process.execPath, ['cli.js', 'sync']],
    ['a newer Node runs it as it is', '26.0.0', process.execPath, ['cli.js', 'sync']],
  ])('%s', (_case, currentVersion, command, args) => {
    expect(capCommand({ cliBin: 'cli.js', args: ['sync'], major: 24, currentVersion })).toEqual({
      command,
      args,
    });
  });

  // With two alternatives 22 is expected, not 24; a missing range gives 0.
  it.each([
    ['>=24.0.0', 24],
    ['^22.12.0 || >=24', 22],
    [undefined, 0],
  ])('the major version asked for by engines %s is %i', (engines, major) => {
    expect(requiredMajor(engines)).toBe(major);
  });
});
