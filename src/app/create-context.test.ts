import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from '@/app/create-context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import type { Platform } from '@/platform';
import { createMemoryStore } from '@/platform/storage';
import { textsFor } from '../../server/resources/index';

const settings = parseInstallationSettings(
  {
    apiUrl: '/api/',
    fdbApiUrl: '/fdb/api/',
    communicationApiUrl: '/communication/api/',
    siteUrl: '/outside/site/',
    customerTrackerUrl: '/outside/car-tracker/?param=',
    calculatorUrl: '/outside/calculator',
    trafficMapUrl: '/outside/traffic-map/',
    linkShortenerUrl: '/outside/urlshortener/v1/url',
    chargingStationUrl: '/outside/charging-stations/search',
    geoServiceUrl: '/outside/geo/',
    socialSignInUrl: '/outside/social-sign-in/',
    pushChannelUrl: '/push/',
    apiSecurityToken: 'Dv7kQ2mX9pL4rT8wZ3nB6c',
    googleApiKey: 'AIzaStandInKeyForLocalUse00000000000000',
    chargingStationKey: '0123456789abcdef0123456789abcdef',
    pushSenderId: '123456789012',
    mapProvider: 'local',
    signInProvider: 'local',
    pushProvider: 'local',
  },
  'http://127.0.0.1/',
);

type Answer = { status: number; body: unknown };

function contextAnswering(answer: (url: string) => Answer, stored: Record<string, string> = {}) {
  const ui = createFakePageFramework();
  const storage = createMemoryStore(stored);
  const showDownloadPage = vi.fn();
  const db = { execute: vi.fn(async () => undefined), query: vi.fn(async () => []) };
  const fetch = vi.fn(async (url: RequestInfo | URL, _init?: RequestInit) => {
    const { status, body } = answer(String(url));
    return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  });
  const context = createAppContext({
    installation: settings,
    constant: createConstant(settings),
    platform: { storage, database: { open: async () => db } } as unknown as Platform,
    ui,
    detected: { isAndroid: true, isIos: false },
    viewportHeight: 800,
    showDownloadPage,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  // A Norwegian phone whose device ready has come: the texts loading are the ones it shows.
  context.startLanguage.chosen();
  return { context, ui, storage, showDownloadPage, fetch, db };
}

const norwegian = {
  Error: 'Feil',
  SystemFail: 'Noe gikk galt',
  WrongPassword: 'Feil passord',
  Yes: 'Ja',
  No: 'Nei',
};

describe('the object graph', () => {
  it('loads the Norwegian texts first and takes the dialog buttons from them', async () => {
    const { context, ui, fetch } = contextAnswering(() => ({ status: 200, body: norwegian }));
    await vi.waitFor(() => expect(context.t('SystemFail')).toBe('Noe gikk galt'));
    expect(String(fetch.mock.calls[0][0])).toContain('Translation/GetResources?language=NO');
    expect(ui.dialogButtons).toEqual({ yes: 'Ja', no: 'Nei' });
  });

  it("shows a refused request's server message through the global service, in the current language", async () => {
    const { context, ui } = contextAnswering((url) =>
      url.includes('Translation')
        ? { status: 200, body: norwegian }
        : { status: 400, body: { ErrorMessage: 'WrongPassword' } },
    );
    await vi.waitFor(() => expect(context.resources.current).toBe('NO'));
    await expect(context.customer.checkUser(1, 2)).rejects.toBeTruthy();
    expect(ui.dialogs).toEqual([{ kind: 'alert', text: 'Feil passord', title: 'Feil' }]);
  });

  it('a forced update clears the stored customer and shows the download page', async () => {
    const { showDownloadPage, storage } = contextAnswering(
      () => ({ status: 200, body: { ...norwegian, IsNewApp: 'true', VersionNew: '1.0.50' } }),
      { customer: JSON.stringify({ Id: 4 }) },
    );
    await vi.waitFor(() => expect(showDownloadPage).toHaveBeenCalledTimes(1));
    expect(storage.get('customer')).toBe('null');
  });

  it.each([
    ['the forced update clears it', { ...norwegian, IsNewApp: true, VersionNew: '1.0.50' }, false],
    ['a page clears it (sign-out, a locked account)', norwegian, true],
  ])(
    'ends the server session and removes the kept data once when %s',
    async (_case, resources, pageClears) => {
      const { context, fetch, storage, db } = contextAnswering(
        (url) => ({
          status: 200,
          body: url.includes('Translation') ? resources : { ErrorCount: 0, Result: true },
        }),
        { customer: JSON.stringify({ Id: 4 }) },
      );
      await vi.waitFor(() => expect(context.resources.current).toBe('NO'));
      if (pageClears) context.global.setCustomer();
      await vi.waitFor(() => expect(storage.get('customer')).toBe('null'));
      const logouts = () => fetch.mock.calls.filter(([url]) => String(url).includes('Customer/Logout'));
      await vi.waitFor(() => expect(logouts()).toHaveLength(1));
      expect((logouts()[0] as unknown[])[1]).toMatchObject({ method: 'POST' });
      await vi.waitFor(() => expect(db.execute).toHaveBeenCalledWith('DELETE FROM KeptData'));
      expect(db.execute).toHaveBeenCalledTimes(1);
    },
  );

  it('asks nothing of the server when no customer was stored', async () => {
    const { context, fetch } = contextAnswering(() => ({ status: 200, body: norwegian }));
    await vi.waitFor(() => expect(context.resources.current).toBe('NO'));
    context.global.setCustomer();
    context.global.setCustomer(null);
    await new Promise((turn) => setTimeout(turn, 0));
    expect(fetch.mock.calls.map(([url]) => String(url))).not.toContainEqual(
      expect.stringContaining('Logout'),
    );
  });

  it('on a first start whose texts cannot load, shows the failure in the group’s texts the app came with', async () => {
    const { context, ui } = contextAnswering(() => {
      throw new TypeError('Failed to fetch');
    });
    const group = textsFor('NO');
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.dialogs).toEqual([{ kind: 'alert', text: group.SystemFail, title: group.Error }]);
    expect(context.resources.ready).toBe(true);
    expect(context.t('SignIn')).toBe(group.SignIn);
  });

  it.each([
    ['the phone’s language is chosen', 'EN', 2],
    ['start-up settles without a locale', 'NO', 1],
  ] as const)(
    'shows a failure asked for before the language is known once %s, in its texts',
    async (_case, language, failedLoads) => {
      // Each load of the texts fails when the test says so.
      const loads: { language: string; fail: () => void }[] = [];
      const ui = createFakePageFramework();
      const context = createAppContext({
        installation: settings,
        constant: createConstant(settings),
        platform: { storage: createMemoryStore() } as unknown as Platform,
        ui,
        detected: { isAndroid: true, isIos: false },
        viewportHeight: 800,
        showDownloadPage: vi.fn(),
        fetch: ((url: RequestInfo | URL) =>
          new Promise<Response>((_resolve, reject) => {
            const asked = new URL(String(url), 'http://127.0.0.1/').searchParams.get('language') ?? '';
            loads.push({ language: asked, fail: () => reject(new TypeError('Failed to fetch')) });
          })) as typeof globalThis.fetch,
      });
      const settle = () => new Promise((turn) => setTimeout(turn, 0));
      await vi.waitFor(() => expect(loads).toHaveLength(1));
      loads[0].fail();
      await vi.waitFor(() => expect(context.resources.ready).toBe(true));
      await settle();
      // The Norwegian texts failed first; the failure waits for the language of the screen.
      expect(ui.dialogs).toEqual([]);

      if (language === 'EN') {
        context.constant.preferredLanguage = 'EN';
        context.global.changeLanguage('EN');
        context.startLanguage.chosen();
        await vi.waitFor(() => expect(loads).toHaveLength(2));
        await settle();
        // Its texts are on their way.
        expect(ui.dialogs).toEqual([]);
        loads[1].fail();
      } else {
        context.startLanguage.startSettled();
      }
      const group = textsFor(language);
      const failure = { kind: 'alert', text: group.SystemFail, title: group.Error };
      await vi.waitFor(() => expect(ui.dialogs).toHaveLength(failedLoads));
      expect(ui.dialogs).toEqual(Array(failedLoads).fill(failure));
      expect(loads.map((load) => load.language)).toEqual(['NO', 'EN'].slice(0, failedLoads));
    },
  );
});
