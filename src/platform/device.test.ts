/*
 * Checks the offline report at start for the browser and the phone bridge. The mocked plugins read
 * one shared state object, which each test sets before asking for the report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the other code, so the state they read has to be hoisted too.
 */
const network = vi.hoisted(() => ({ connected: true, fails: false }));
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    getStatus: vi.fn(async () => {
      if (network.fails) throw new Error('no status');
      return { connected: network.connected, connectionType: network.connected ? 'wifi' : 'none' };
    }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => undefined })) },
}));

const { createCapacitorDevice, createWebDevice } = await import('@/platform/device');

function setBrowserOnline(online: boolean) {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => {
  vi.restoreAllMocks();
  // Plain fields are not touched by restoring mocks and would carry over into the next test.
  network.connected = true;
  network.fails = false;
});

describe('a start without network is reported like going offline', () => {
  it.each([
    ['browser, offline at start', 'web', false, true],
    ['browser, online at start', 'web', true, false],
    ['phone, offline at start', 'native', false, true],
    ['phone, online at start', 'native', true, false],
  ])('%s', async (_case, kind, online, offline) => {
    // Both sources are set, as the browser bridge reads navigator.onLine and the phone bridge the
    // plugin's status.
    setBrowserOnline(online);
    network.connected = online;
    const device = kind === 'web' ? createWebDevice('web') : createCapacitorDevice('android');
    const listener = vi.fn();
    const stop = device.onOffline(listener);
    await expect(device.reportOfflineStart()).resolves.toBe(offline);
    // The mocked plugin never fires its listeners, so on the phone bridge a call can come only
    // from the report itself.
    expect(listener).toHaveBeenCalledTimes(offline ? 1 : 0);
    stop();
  });

  it('a phone that cannot tell its network state reports nothing', async () => {
    // The status call rejects before the offline listeners are reached, so the error goes to the
    // caller and no listener runs.
    network.fails = true;
    const device = createCapacitorDevice('android');
    const listener = vi.fn();
    device.onOffline(listener);
    await expect(device.reportOfflineStart()).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
