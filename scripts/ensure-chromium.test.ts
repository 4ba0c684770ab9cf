import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromiumStep, ensureChromium, installCommands, userCommand } from './ensure-chromium.mjs';

let dir: string;
const placeBrowser = () => {
  const file = join(dir, 'chromium');
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
};

beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'chromium-step-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the Chromium set-up step', () => {
  it.each([
    ['found, as root', true, true, 'found'],
    ['found, as a user', true, false, 'found'],
    ['missing, as root', false, true, 'install'],
    ['missing, as a user', false, false, 'ask'],
  ])('%s: %s', (_case, present, isRoot, action) => {
    const path = present ? placeBrowser() : null;
    const step = chromiumStep({ env: { PATH: dir }, isRoot });
    expect(step.action).toBe(action);
    if (step.action === 'found') expect(step.path).toBe(path);
    if (step.action === 'install') expect(step.commands).toEqual(installCommands);
    if (step.action === 'ask') expect(step.command).toBe(userCommand);
  });

  it('as root runs apt-get update, then the install, says so, and finds the browser afterwards', () => {
    const ran: string[] = [];
    const said: string[] = [];
    const code = ensureChromium({
      env: { PATH: dir },
      isRoot: true,
      log: (line) => said.push(line),
      run: (command, args) => {
        ran.push([command, ...args].join(' '));
        if (args[0] === 'install') placeBrowser();
        return 0;
      },
    });
    expect(code).toBe(0);
    expect(ran).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(said.join('\n')).toMatch(/installing Debian's package "chromium"/);
    expect(said.at(-1)).toBe(`Chromium installed: ${join(dir, 'chromium')}`);
  });

  it.each([
    ['a failing update stops before the install', 1, ['apt-get update']],
    ['an install that leaves no browser fails', 0, ['apt-get update', 'apt-get install -y chromium']],
  ])('%s', (_case, updateCode, expected) => {
    const ran: string[] = [];
    const code = ensureChromium({
      env: { PATH: dir },
      isRoot: true,
      log: () => undefined,
      run: (command, args) => (ran.push([command, ...args].join(' ')), args[0] === 'update' ? updateCode : 0),
    });
    expect(code).not.toBe(0);
    expect(ran).toEqual(expected);
  });

  it('as a user installs nothing, prints the one command and fails', () => {
    const said: string[] = [];
    const code = ensureChromium({
      env: { PATH: dir },
      isRoot: false,
      log: (line) => said.push(line),
      run: () => expect.unreachable('nothing may be installed'),
    });
    expect(code).toBe(1);
    expect(said.join('\n')).toContain(userCommand);
  });

  it('a CHROMIUM_PATH that names no browser is reported, not installed over', () => {
    const step = chromiumStep({ env: { PATH: dir, CHROMIUM_PATH: join(dir, 'none') }, isRoot: true });
    expect(step).toMatchObject({ action: 'ask', command: null });
    if (step.action === 'ask') expect(step.reason).toContain('CHROMIUM_PATH');
  });
});
