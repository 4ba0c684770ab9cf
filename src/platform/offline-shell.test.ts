/*
 * Tests when the page registers its worker and what it asks it to keep, with a fake container in
 * place of the browser's. The start-up tests look at the calls made to register and postMessage;
 * the last one checks only how the list of requests is picked from loaded addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptRequestsOf, startOfflineShell } from '@/platform/offline-shell';

/**
 * A null controller is how a first start looks, as no worker serves the page yet. ready resolves
 * at once with an active worker, so the message is sent before startOfflineShell resolves.
 */
function fakeContainer(controlled: boolean) {
  const postMessage = vi.fn();
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(async () => ({})),
    ready: Promise.resolve({ active: { postMessage } }),
  };
  return {
    container: container as unknown as ServiceWorkerContainer,
    register: container.register,
    postMessage,
  };
}

describe("the web build's offline copy", () => {
  const kept: [string, RequestInit][] = [['https://app.example/settings.json', {}]];

  // The last column is the number of messages expected: one when uncontrolled, none when
  // controlled. Registration is expected in both.
  it.each([
    ['first start: registers and asks the worker to keep this start’s answers', false, 1],
    ['later start: the worker keeps answers itself', true, 0],
  ])('%s', async (_case, controlled, messages) => {
    const { container, register, postMessage } = fakeContainer(controlled);
    await startOfflineShell({ container, keptRequests: () => kept });
    expect(register).toHaveBeenCalledWith('sw.js', { scope: './' });
    expect(postMessage).toHaveBeenCalledTimes(messages);
    if (messages)
      expect(postMessage).toHaveBeenCalledWith({ type: 'CACHE_URLS', payload: { urlsToCache: kept } });
  });

  it('without workers (an insecure address) the app does without', async () => {
    await expect(
      startOfflineShell({ container: undefined, keptRequests: () => kept }),
    ).resolves.toBeUndefined();
  });

  it('keeps the settings and each language’s texts once, the texts with the API’s authorisation', () => {
    // Six addresses give three entries: the script and the login match neither path, and the
    // repeated NO texts are kept once, in the place of their first appearance.
    const loaded = [
      'https://app.example/settings.json',
      'https://app.example/assets/index.js',
      'https://api.example/api/Translation/GetResources?language=NO',
      'https://api.example/api/Translation/GetResources?language=EN',
      'https://api.example/api/Translation/GetResources?language=NO',
      'https://api.example/api/Customer/AuthenticateLogin',
    ];
    const headers = { Authorization: 'token' };
    expect(
      keptRequestsOf(loaded, { settings: 'settings.json', texts: 'Translation/GetResources' }, headers),
    ).toEqual([
      ['https://app.example/settings.json', {}],
      ['https://api.example/api/Translation/GetResources?language=NO', { headers }],
      ['https://api.example/api/Translation/GetResources?language=EN', { headers }],
    ]);
  });
});
