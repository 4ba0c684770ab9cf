// What the app does once the device bridge is ready: listen to the network, the back key and
// resume; mark the iPhone X screen; choose the language from the phone's locale; record the
// platform; register for push notifications and handle them as they arrive.
import type { PageFramework } from '@/app/framework';
import type { Runtime } from '@/app/runtime';
import type { IndexController } from '@/app/shell';
import type { DeviceBridge, ScreenSize } from '@/platform/device';
import type { PushMessage, PushService } from '@/platform/push';
import type { GlobalService } from '@/services/global';
import { alertIdOfPush } from '@/app/deep-link';

export const appIconPath = 'content/images/icon.png';
export const notificationTimeoutMs = 5000;

/** "EN" when the locale name, in lower case, contains "en" anywhere; otherwise "NO". */
export function languageOfLocale(locale: string, english = 'EN', norwegian = 'NO'): string {
  return locale.toLowerCase().includes('en') ? english : norwegian;
}

/** An iPhone X class screen: 1125 by 2436 device pixels, on iOS only. */
export function isIphoneX(screen: ScreenSize, isIos: boolean): boolean {
  const ratio = screen.pixelRatio || 1;
  return isIos && screen.width * ratio === 1125 && screen.height * ratio === 2436;
}

export interface DeviceReadyDeps {
  device: DeviceBridge;
  push: PushService;
  runtime: Pick<Runtime, 'isOnline' | 'isOffline' | 'isIos'>;
  constant: {
    preferredLanguage: string;
    readonly englishLanguage: string;
    readonly defaultLanguage: string;
    readonly modelTitle: string;
    readonly messageList: string;
  };
  global: Pick<GlobalService, 'changeLanguage' | 'refreshResource' | 'setDeviceType' | 'setDeviceToken'>;
  ui: Pick<PageFramework, 'notify' | 'navigate'>;
  indexController: Pick<IndexController, 'syncUpdatedVehicle'>;
  onBackKey(): void;
  /** What the app does beyond the flags when the network goes and comes back. */
  network?: { offline(): void; online(): void };
  /** Opens one notification's detail (signing in first when needed); without it the list opens. */
  openAlert?: (alertId: number) => void;
  /** Told once this run's language is chosen and its texts asked for (also when no locale came). */
  languageChosen?: () => void;
  senderId: string;
  rootElement: Element;
}

export function handlePushMessage(
  deps: Pick<DeviceReadyDeps, 'runtime' | 'constant' | 'ui' | 'openAlert'>,
  push: PushMessage,
): void {
  const { runtime, constant, ui } = deps;
  // A notification that names itself opens on its detail; any other opens the list.
  const alertId = alertIdOfPush(push.data);
  const openList = () =>
    alertId && deps.openAlert ? deps.openAlert(alertId) : ui.navigate(constant.messageList);
  if (runtime.isIos && push.foreground) {
    ui.notify({
      title: constant.modelTitle,
      text: push.message,
      icon: appIconPath,
      closeTimeout: notificationTimeoutMs,
      onClick: openList,
    });
    return;
  }
  openList();
}

/** Runs the device-ready steps; the locale and the push registration finish later. */
export async function runDeviceReady(deps: DeviceReadyDeps): Promise<void> {
  const { device, push, runtime, constant, global, indexController } = deps;

  device.onOffline(() => {
    runtime.isOffline = true;
    runtime.isOnline = false;
    deps.network?.offline();
  });
  device.onOnline(() => {
    runtime.isOnline = true;
    runtime.isOffline = false;
    deps.network?.online();
  });
  device.onBackKey(deps.onBackKey);
  device.onResume(() => {
    global.refreshResource();
    void indexController.syncUpdatedVehicle();
  });

  if (isIphoneX(device.screen(), runtime.isIos)) deps.rootElement.classList.add('iphonex');

  const language = constant.preferredLanguage
    ? Promise.resolve()
    : device.locale().then(
        (locale) => {
          const chosen = languageOfLocale(locale, constant.englishLanguage, constant.defaultLanguage);
          constant.preferredLanguage = chosen;
          global.changeLanguage(chosen);
        },
        // No locale: the texts stay in the default language and no language is sent.
        () => undefined,
      );
  const chosen = () => deps.languageChosen?.();
  void language.then(chosen, chosen);

  global.setDeviceType(device.platformName().toLowerCase());

  push.onToken((token) => global.setDeviceToken(token));
  push.onNotification((message) => handlePushMessage(deps, message));
  // A device without push keeps its token as it was; sign-in then sends what is stored.
  push.onError(() => undefined);
  const registration = push.register({ senderId: deps.senderId }).catch(() => undefined);

  await Promise.all([language, registration]);
}
