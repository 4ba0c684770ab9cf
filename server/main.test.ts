/*
 * Exercises parseArgs as a plain function from an argument list and an environment object to
 * options, or to a thrown error. Both tables pass their own environment, so a PORT or HOST set on
 * the machine running the tests cannot change a result.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { parseArgs } from './main';
import { repoRoot } from './config';

describe('the command line', () => {
  it.each([
    [
      'nothing',
      [],
      {},
      {
        testMode: false,
        port: 8080,
        dbFile: resolve(repoRoot, '.data/drivaro.sqlite'),
        distDir: resolve(repoRoot, 'dist'),
      },
    ],
    ['test mode', ['--test'], {}, { testMode: true, dbFile: ':memory:' }],
    [
      'test mode with a data file',
      ['--test', '--db', 'x.sqlite'],
      {},
      { testMode: true, dbFile: 'x.sqlite' },
    ],
    [
      'a port and a build folder',
      ['--port', '18080', '--dist', '.dist-x'],
      {},
      { port: 18080, distDir: resolve('.dist-x') },
    ],
    ['the port of the environment', [], { PORT: '9090' }, { port: 9090 }],
    [
      'the public address for mailed links',
      ['--public-url', 'https://drivaro.example.no'],
      {},
      { publicUrl: 'https://drivaro.example.no' },
    ],
  ])('reads %s', (_case, argv, env, expected) => {
    // toMatchObject compares just the keys a row lists, so each row names what its arguments
    // should change; the first row pins four of the defaults.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--db']],
    [['--verbose']],
    [['--public-url', 'evil.example']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
