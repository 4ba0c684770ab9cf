// Values of one run that many parts read: network and platform flags, the window height
// measured at start and the local database once it is open.
import { reactive } from 'vue';
import type { LocalDatabase } from '@/platform/database';

export interface Runtime {
  isOnline: boolean;
  isOffline: boolean;
  isAndroid: boolean;
  isIos: boolean;
  viewportHeight: number;
  db: LocalDatabase | null;
}

export function createRuntime(
  platform: { isAndroid: boolean; isIos: boolean },
  viewportHeight: number,
): Runtime {
  return reactive({
    isOnline: true,
    isOffline: false,
    isAndroid: platform.isAndroid,
    isIos: platform.isIos,
    viewportHeight,
    db: null,
  }) as Runtime;
}
