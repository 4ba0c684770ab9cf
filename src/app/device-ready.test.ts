/*
 * Runs the device-ready steps against fakes of the device, the push service and the page
 * framework, and checks what they leave behind: language, screen mark, token, network flags and
 * opened pages. The ready helper wires the fakes, waits for runDeviceReady and hands back the
 * spies, along with trigger and arrive, which play device events and pushes afterwards. Language,
 * refresh, sync and network steps write to one shared calls list, so their order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePageFramework } from '@/app/framework.fake';
import { isIphoneX, languageOfLocale, runDeviceReady } from '@/app/device-ready';
import type { DeviceBridge, ScreenSize } from '@/platform/device';
import type { PushMessage, PushService } from '@/platform/push';

function fakeDevice(options: { locale?: string | null; screen?: ScreenSize; name?: string } = {}) {
  const fire: Record<string, (() => void)[]> = { back: [], resume: [], online: [], offline: [] };
  // Takes the event name first and gives back the registering function the bridge expects, so one
  // helper serves four events. The returned unsubscribe function does nothing.
  const on = (name: string) => (listener: () => void) => {
    fire[name].push(listener);
    return () => undefined;
  };
  const device: DeviceBridge = {
    onReady: (listener) => listener(),
    onBackKey: on('back'),
    onResume: on('resume'),
    onOnline: on('online'),
    onOffline: on('offline'),
    platformName: () => options.name ?? 'Android',
    screen: () => options.screen ?? { width: 412, height: 915, pixelRatio: 2.625 },
    // Null and undefined differ here: null makes the lookup reject, while a locale left out
    // becomes nb-NO.
    locale: () =>
      options.locale === null
        ? Promise.reject(new Error('no locale'))
        : Promise.resolve(options.locale ?? 'nb-NO'),
    exitApp: () => undefined,
    reportOfflineStart: async () => false,
  };
  return { device, trigger: (name: string) => fire[name].forEach((listener) => listener()) };
}

function fakePush(options: { fail?: boolean; token?: string } = {}) {
  // The listeners start as empty functions and are replaced when runDeviceReady registers its own.
  let onToken: (token: string) => void = () => undefined;
  let onNotification: (message: PushMessage) => void = () => undefined;
  let onError: (error: unknown) => void = () => undefined;
  const push: PushService & { senderIds: string[] } = {
    senderIds: [],
    // There is no await inside, so the token or error is delivered during the call itself;
    // listeners must be registered before it. A failure goes to onError while the promise still
    // resolves.
    register: async ({ senderId }) => {
      push.senderIds.push(senderId);
      if (options.fail) onError(new Error('no push service'));
      else onToken(options.token ?? 'token-1');
    },
    onToken: (listener) => void (onToken = listener),
    onNotification: (listener) => void (onNotification = listener),
    onError: (listener) => void (onError = listener),
  };
  // The wrapper looks up onNotification when a message arrives. Returning the variable directly
  // would hand out the empty starting function.
  return { push, arrive: (message: PushMessage) => onNotification(message) };
}

async function ready(
  options: { isIos?: boolean; locale?: string | null; screen?: ScreenSize; failPush?: boolean } = {},
) {
  const { device, trigger } = fakeDevice(options);
  const { push, arrive } = fakePush({ fail: options.failPush });
  const ui = createFakePageFramework();
  const runtime = { isOnline: true, isOffline: false, isIos: options.isIos ?? false };
  // The empty preferredLanguage is what makes runDeviceReady ask for the locale; a language
  // already set would skip that step.
  const constant = {
    preferredLanguage: '',
    englishLanguage: 'EN',
    defaultLanguage: 'NO',
    modelTitle: 'Drivaro',
    messageList: 'messageList',
  };
  const calls: string[] = [];
  const global = {
    changeLanguage: vi.fn((language: string) => (calls.push(`language ${language}`), true as const)),
    refreshResource: vi.fn(() => (calls.push('refresh'), true as const)),
    setDeviceType: vi.fn(),
    setDeviceToken: vi.fn(),
  };
  const indexController = { syncUpdatedVehicle: vi.fn(async () => void calls.push('sync')) };
  const onBackKey = vi.fn();
  const rootElement = document.createElement('html');
  // What the app does on a network change sees the flags already set.
  const network = {
    offline: vi.fn(() => void calls.push(`offline ${runtime.isOffline}`)),
    online: vi.fn(() => void calls.push(`online ${runtime.isOnline}`)),
  };
  // Neither openAlert nor push data is supplied in these tests, so opening a push leads to the
  // list. By the time this await ends, the language step and the languageChosen callback have both
  // run.
  await runDeviceReady({
    device,
    push,
    runtime,
    constant,
    global,
    ui,
    indexController,
    onBackKey,
    network,
    senderId: '123456789012',
    rootElement,
    languageChosen: () => void calls.push('chosen'),
  });
  return {
    ui,
    runtime,
    constant,
    global,
    indexController,
    onBackKey,
    rootElement,
    trigger,
    arrive,
    push,
    calls,
  };
}

describe('language from the locale', () => {
  // The letters en may stand anywhere in the lower-cased name. EN therefore matches, while nn and
  // the empty name fall back to NO.
  it.each([
    ['en-US', 'EN'],
    ['EN', 'EN'],
    ['nn', 'NO'],
    ['', 'NO'],
  ])('%s gives %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  it.each([
    ['en-GB', 'EN'],
    ['nb-NO', 'NO'],
    ['de-DE', 'NO'],
  ])('device ready with %s stores %s and loads its texts', async (locale, language) => {
    const { constant, global } = await ready({ locale });
    expect(constant.preferredLanguage).toBe(language);
    expect(global.changeLanguage).toHaveBeenCalledWith(language);
  });

  // The rejected lookup is absorbed inside runDeviceReady, so ready still resolves and the
  // language stays empty.
  it('a phone that cannot give its locale leaves the language unchosen', async () => {
    const { constant, global } = await ready({ locale: null });
    expect(constant.preferredLanguage).toBe('');
    expect(global.changeLanguage).not.toHaveBeenCalled();
  });

  it.each([
    ['en-GB', ['language EN', 'chosen']],
    [null, ['chosen']],
  ])(
    'with the locale %s tells that the language is chosen once its texts are asked for',
    async (locale, calls) => {
      expect((await ready({ locale })).calls).toEqual(calls);
    },
  );
});

describe('iPhone X screen', () => {
  // The size is compared in device pixels: 375 × 3 = 1125 and 812 × 3 = 2436 match, while 390 × 3
  // = 1170 does not. A ratio of 0 counts as 1, so the last iOS row matches with its sizes
  // unmultiplied.
  it.each([
    [{ width: 375, height: 812, pixelRatio: 3 }, true, true],
    [{ width: 375, height: 812, pixelRatio: 3 }, false, false],
    [{ width: 390, height: 844, pixelRatio: 3 }, true, false],
    [{ width: 1125, height: 2436, pixelRatio: 0 }, true, true],
  ])('%o on iOS=%s: %s', (screen, isIos, expected) => {
    expect(isIphoneX(screen, isIos)).toBe(expected);
  });

  it('marks the root element on device ready', async () => {
    const { rootElement } = await ready({ isIos: true, screen: { width: 375, height: 812, pixelRatio: 3 } });
    expect(rootElement.classList.contains('iphonex')).toBe(true);
  });
});

describe('device ready', () => {
  it('stores the platform name in lower case and the push token, registering with the sender id', async () => {
    const { global, push } = await ready();
    expect(global.setDeviceType).toHaveBeenCalledWith('android');
    expect(global.setDeviceToken).toHaveBeenCalledWith('token-1');
    expect(push.senderIds).toEqual(['123456789012']);
  });

  it('ignores a failed push registration and keeps the stored token', async () => {
    const { global } = await ready({ failPush: true });
    expect(global.setDeviceToken).not.toHaveBeenCalled();
  });

  it('flips the network flags, then tells the app', async () => {
    const { runtime, trigger, calls } = await ready();
    // Emptied in place, since the spies hold this same array; it drops the language and chosen
    // entries from startup.
    calls.length = 0;
    trigger('offline');
    expect([runtime.isOnline, runtime.isOffline]).toEqual([false, true]);
    trigger('online');
    expect([runtime.isOnline, runtime.isOffline]).toEqual([true, false]);
    // Each entry carries the flag as read inside the network callback, so a callback run before
    // its flag was set would record false.
    expect(calls).toEqual(['offline true', 'online true']);
  });

  it('on resume reloads the texts, then refreshes the selected car', async () => {
    const { trigger, calls } = await ready({ locale: 'nb-NO' });
    calls.length = 0;
    trigger('resume');
    // Both entries are present without waiting, because the sync spy records its call before its
    // promise settles.
    expect(calls).toEqual(['refresh', 'sync']);
  });

  it('hands the back key to its handler', async () => {
    const { trigger, onBackKey } = await ready();
    trigger('back');
    expect(onBackKey).toHaveBeenCalledTimes(1);
  });
});

describe('push notifications', () => {
  it('on iOS in front show an in-app notification that opens the list when tapped', async () => {
    const { arrive, ui } = await ready({ isIos: true });
    arrive({ message: 'Your car is ready', foreground: true });
    expect(ui.navigations).toEqual([]);
    expect(ui.notifications).toHaveLength(1);
    const [shown] = ui.notifications;
    expect(shown).toMatchObject({
      title: 'Drivaro',
      text: 'Your car is ready',
      icon: 'content/images/icon.png',
      closeTimeout: 5000,
    });
    // Tapping is simulated by calling the stored handler; until then no navigation may be
    // recorded.
    shown.onClick();
    expect(ui.navigations).toEqual([{ pageName: 'messageList' }]);
  });

  // Only iOS and foreground together lead to an in-app notification, so these three remaining
  // combinations navigate directly.
  it.each([
    ['Android in front', false, true],
    ['Android from the tray', false, false],
    ['iOS from the tray', true, false],
  ])('on %s open the notification list at once', async (_, isIos, foreground) => {
    const { arrive, ui } = await ready({ isIos });
    arrive({ message: 'New offer', foreground });
    expect(ui.notifications).toEqual([]);
    expect(ui.navigations).toEqual([{ pageName: 'messageList' }]);
  });
});
