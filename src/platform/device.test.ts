import { afterEach, describe, expect, it, vi } from 'vitest';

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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setBrowserOnline(online: boolean) {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => {
  vi.restoreAllMocks();
  network.connected = true;
  network.fails = false;
});

describe('a start without network is reported like going offline', () => {
  it.each([
    ['browser, offline at start', 'web', false, false, 1],
    ['browser, online at start', 'web', true, false, 0],
    ['phone, offline at start', 'native', false, false, 1],
    ['phone, online at start', 'native', true, false, 0],
    ['phone, status unknown', 'native', false, true, 0],
  ])('%s', async (_case, kind, online, statusFails, calls) => {
    setBrowserOnline(online);
    network.connected = online;
    network.fails = statusFails;
    const device = kind === 'web' ? createWebDevice('web') : createCapacitorDevice('android');
    const listener = vi.fn();
    device.onOffline(listener);
    await flush();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('a listener removed before the state is known hears nothing', async () => {
    setBrowserOnline(false);
    const listener = vi.fn();
    const stop = createWebDevice('web').onOffline(listener);
    stop();
    await flush();
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
  });
});
