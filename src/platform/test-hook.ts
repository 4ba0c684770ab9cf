// The web implementations' triggers for browser tests: what a phone would do (the back key,
// coming back to the front, a push notification) and what leaves the app (exits, dialled numbers,
// addresses opened outside). Described for test writers in tests/e2e/helpers.ts.

export interface PushTrigger {
  message: string;
  /** false: the notification arrives while the app is in the background (opened from the tray). */
  foreground?: boolean;
  /** What the notification carries, such as the id of the notification it opens. */
  data?: Record<string, unknown>;
}

export interface DrivaroTestHook {
  backKey(): void;
  resume(): void;
  push(notification: PushTrigger): void;
  /** Times the app asked to be left. */
  exits: number;
  /** Numbers the app dialled. */
  dials: string[];
  /** Addresses the app opened outside itself (system browser, mail, share, maps). */
  opened: string[];
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __drivaro?: DrivaroTestHook;
    /** Set by a test before the app loads: the locale the phone reports, or null when it cannot say. */
    __drivaroLocale?: string | null;
  }
}

function noop(): void {}

/** The one hook object of this page; each web implementation fills in its own triggers. */
export function testHook(): DrivaroTestHook {
  if (!window.__drivaro) {
    window.__drivaro = { backKey: noop, resume: noop, push: noop, exits: 0, dials: [], opened: [] };
  }
  return window.__drivaro;
}
