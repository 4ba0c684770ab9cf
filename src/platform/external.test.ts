/*
 * Checks how raw numbers and addresses are reduced to something that may be opened, and which way
 * out createExternal takes for them. The first suites call the pure helpers with tables of input
 * and expected output. The last one passes in vi.fn() functions for follow and openWindow, so
 * nothing is really opened, and reads window.__drivaro to see what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAddress, createExternal, dialNumber } from './external';

const base = 'https://app.example/index.html';

describe('dialNumber', () => {
  // In '22 33+44' the plus goes because it is not the first character kept. 'javascript:alert(1)'
  // loses its letters, colon and brackets, which leaves just the 1.
  it.each([
    ['+47 22 33 44 55', '+4722334455'],
    ['(815) 48-000', '81548000'],
    ['22 33+44', '223344'],
    ['*#06#', '*#06#'],
    ['javascript:alert(1)', '1'],
    ['', ''],
    [null, ''],
  ])('%j dials %j', (number, expected) => {
    expect(dialNumber(number)).toBe(expected);
  });
});

describe('browserAddress', () => {
  it.each([
    [
      'https://site.example/tracker/?licenseplate=AB12345',
      'https://site.example/tracker/?licenseplate=AB12345',
    ],
    ['/outside/site/tracker/', 'https://app.example/outside/site/tracker/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['  ', null],
  ])('%j opens %j', (address, expected) => {
    expect(browserAddress(address, base)).toBe(expected);
  });
});

describe('createExternal', () => {
  beforeEach(() => {
    // The record sits on window and outlives a single test, so without this the exact lists
    // compared below would also hold entries of earlier tests.
    delete window.__drivaro;
  });

  it('dials through a tel: link and writes the number down in the browser build', () => {
    const follow = vi.fn();
    const external = createExternal({ native: false, base, follow });
    expect(external.dial('+47 815 48 000')).toBe(true);
    expect(follow).toHaveBeenCalledWith('tel:+4781548000');
    // An empty number returns before anything is recorded or followed, so the call count stays at
    // 1 and dials keeps its single entry.
    expect(external.dial('')).toBe(false);
    expect(follow).toHaveBeenCalledTimes(1);
    expect(window.__drivaro?.dials).toEqual(['+4781548000']);
  });

  it('hands web addresses to the system browser on a phone and refuses other schemes', () => {
    const follow = vi.fn();
    const openWindow = vi.fn();
    const external = createExternal({ native: true, base, follow, openWindow });
    expect(external.openInBrowser('https://site.example/a')).toBe(true);
    expect(follow).toHaveBeenCalledWith('https://site.example/a', '_system');
    expect(external.openInBrowser('javascript:alert(1)')).toBe(false);
    expect(openWindow).not.toHaveBeenCalled();
    // With native true the recording step is skipped before testHook() is called, so the property
    // stays undefined even after a successful open.
    expect(window.__drivaro).toBeUndefined();
  });

  it('opens a new window in the browser build and mails only real addresses', () => {
    const follow = vi.fn();
    const openWindow = vi.fn();
    const external = createExternal({ native: false, base, follow, openWindow });
    external.openInBrowser('/outside/site/tracker/');
    expect(openWindow).toHaveBeenCalledWith('https://app.example/outside/site/tracker/');
    expect(external.mail('kari@example.no')).toBe(true);
    expect(follow).toHaveBeenCalledWith('mailto:kari@example.no');
    expect(external.mail('not an address')).toBe(false);
    expect(window.__drivaro?.opened).toEqual([
      'https://app.example/outside/site/tracker/',
      'mailto:kari@example.no',
    ]);
  });
});
