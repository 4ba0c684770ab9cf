// The phone's capabilities, one interface each, with a Capacitor implementation on a phone and a
// web implementation in a browser. Everything the app does with the device goes through here.
import { Capacitor } from '@capacitor/core';
import type { InstallationSettings } from '@/config/settings';
import { createCapacitorDevice, createWebDevice, type DeviceBridge } from '@/platform/device';
import { openKeyValueStore, type KeyValueStore } from '@/platform/storage';
import { createDatabaseOpener, type DatabaseOpener } from '@/platform/database';
import { createCapacitorPush, createWebPush, type PushService } from '@/platform/push';
import { createGeolocation, type GeolocationService } from '@/platform/geolocation';
import { createMapProvider, type MapProvider } from '@/platform/maps/provider';
import { createNativeSocialSignIn, createWindowSocialSignIn, type SocialSignIn } from '@/platform/social';
import { createCamera, type CameraAdapter } from '@/platform/camera';
import { createExternal, type ExternalAdapter } from '@/platform/external';
import { createCalendarFiles, type CalendarFiles } from '@/platform/calendar-file';
import { createAppLinks, type AppLinks } from '@/platform/app-links';
import { createShare, type ShareAdapter } from '@/platform/share';
import { withLazyMembers } from '@/config/lazy-members';

export interface DetectedPlatform {
  isAndroid: boolean;
  isIos: boolean;
}

export interface Platform {
  /** Running inside the phone's app (Capacitor), not in a browser. */
  isNative: boolean;
  device: DeviceBridge;
  storage: KeyValueStore;
  database: DatabaseOpener;
  push: PushService;
  // ── capabilities added by their areas (one member each) ──
  social: SocialSignIn;
  camera: CameraAdapter;
  external: ExternalAdapter;
  geolocation: GeolocationService;
  maps: MapProvider;
  calendar: CalendarFiles;
  links: AppLinks;
  share: ShareAdapter;
}

/** The persistent store, opened at start beside the settings: on a phone its values load first. */
export function openStorage(): Promise<KeyValueStore> {
  return openKeyValueStore(Capacitor.isNativePlatform());
}

export function createPlatform(
  installation: InstallationSettings,
  detected: DetectedPlatform,
  storage: KeyValueStore,
): Platform {
  const isNative = Capacitor.isNativePlatform();
  const webName = detected.isAndroid ? 'android' : detected.isIos ? 'ios' : 'web';
  // The start needs the device bridge, the stored values, push and the links; the other
  // capabilities are made when a page first uses them.
  const platform: Platform = withLazyMembers(
    {
      isNative,
      device: isNative ? createCapacitorDevice(Capacitor.getPlatform()) : createWebDevice(webName),
      storage,
      push: isNative
        ? createCapacitorPush()
        : createWebPush({
            channelUrl: installation.pushProvider === 'local' ? installation.pushChannelUrl : null,
            store: storage,
          }),
      links: createAppLinks(isNative),
    },
    {
      database: () => createDatabaseOpener(),
      // ── capabilities added by their areas ──
      social: () =>
        installation.signInProvider === 'local' && !isNative
          ? createWindowSocialSignIn({ url: installation.socialSignInUrl })
          : createNativeSocialSignIn(),
      camera: () => createCamera(),
      external: () => createExternal({ native: isNative }),
      geolocation: () => createGeolocation(isNative),
      maps: () => createMapProvider(installation),
      calendar: () => createCalendarFiles(isNative),
      share: () => createShare({ native: isNative }),
    },
  );
  return platform;
}
