// The phone's device bridge: device ready, the back key, coming back to the front, the network,
// the screen, the locale and leaving the app. On a phone through Capacitor's App, Device and
// Network plugins; in a browser from the window's own events.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { testHook } from '@/platform/test-hook';

export interface ScreenSize {
  width: number;
  height: number;
  /** The device pixel ratio; 1 when the phone reports none. */
  pixelRatio: number;
}

export interface DeviceBridge {
  /** Calls the listener once the bridge is ready (at once when it already is). */
  onReady(listener: () => void): void;
  onBackKey(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
  /**
   * A start without network sends no "offline" event: when the device is offline now, tells the
   * offline listeners as if the network had just gone. Resolves whether it was offline.
   */
  reportOfflineStart(): Promise<boolean>;
  /** The platform's name in lower case: "android", "ios" or "web". */
  platformName(): string;
  screen(): ScreenSize;
  /** The phone's locale name, such as "nb-NO"; rejects when the phone cannot give one. */
  locale(): Promise<string>;
  exitApp(): void;
}

type Listener = () => void;

function listenerSet() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    fire() {
      for (const listener of [...listeners]) listener();
    },
  };
}

function screenOf(win: Window): ScreenSize {
  return {
    width: win.screen?.width ?? win.innerWidth,
    height: win.screen?.height ?? win.innerHeight,
    pixelRatio: win.devicePixelRatio || 1,
  };
}

function windowEvent(win: Window, name: 'online' | 'offline', listener: Listener): () => void {
  win.addEventListener(name, listener);
  return () => win.removeEventListener(name, listener);
}

/**
 * In a browser: ready at once; the back key is the browser's Escape key (an Android browser's back
 * button leaves the page itself); resume is the page becoming visible again. Tests trigger the
 * back key and resume through the test hook.
 */
export function createWebDevice(platformName: string, win: Window = window): DeviceBridge {
  const back = listenerSet();
  const resume = listenerSet();
  const hook = testHook();
  hook.backKey = back.fire;
  hook.resume = resume.fire;
  win.document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') back.fire();
  });
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') resume.fire();
  });
  return {
    onReady: (listener) => void queueMicrotask(listener),
    onBackKey: back.add,
    onResume: resume.add,
    onOnline: (listener) => windowEvent(win, 'online', listener),
    onOffline: (listener) => windowEvent(win, 'offline', listener),
    async reportOfflineStart() {
      if (win.navigator.onLine !== false) return false;
      // The window's own event, so that every listener (Framework7's too) hears the same.
      win.dispatchEvent(new Event('offline'));
      return true;
    },
    platformName: () => platformName,
    screen: () => screenOf(win),
    locale() {
      const preset = win.__drivaroLocale;
      if (preset === null) return Promise.reject(new Error('The locale is not available'));
      const locale = preset ?? win.navigator.language;
      return locale ? Promise.resolve(locale) : Promise.reject(new Error('The locale is not available'));
    },
    exitApp() {
      hook.exits += 1;
    },
  };
}

/** On a phone: Capacitor's plugins. The bridge is ready when the app script runs. */
export function createCapacitorDevice(platformName: string, win: Window = window): DeviceBridge {
  const back = listenerSet();
  const resume = listenerSet();
  const online = listenerSet();
  const offline = listenerSet();
  void App.addListener('backButton', () => back.fire());
  void App.addListener('resume', () => resume.fire());
  void Network.addListener('networkStatusChange', (status) =>
    status.connected ? online.fire() : offline.fire(),
  );
  return {
    onReady: (listener) => void queueMicrotask(listener),
    onBackKey: back.add,
    onResume: resume.add,
    onOnline: online.add,
    onOffline: offline.add,
    async reportOfflineStart() {
      const status = await Network.getStatus();
      if (status.connected) return false;
      offline.fire();
      return true;
    },
    platformName: () => platformName,
    screen: () => screenOf(win),
    async locale() {
      const { value } = await Device.getLanguageTag();
      if (!value) throw new Error('The locale is not available');
      return value;
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
