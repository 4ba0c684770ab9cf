// A recording page framework for unit tests: it keeps what the code asked for (dialogs,
// navigation, notifications, busy indicator) and lets a test play page events, set the pages on
// screen, open an overlay and answer confirmations.
import type { InAppNotification, NavigateOptions, PageEvent, PageFramework, PageInfo } from '@/app/framework';

export interface FakeDialog {
  kind: 'alert' | 'confirm';
  text: string;
  title: string;
}

export interface FakePageFramework extends PageFramework {
  dialogs: FakeDialog[];
  navigations: { pageName: string; options?: NavigateOptions }[];
  /** Pages whose code was asked for ahead, in order. */
  preloads: string[];
  notifications: InAppNotification[];
  backs: number;
  reloads: number;
  /** Whether the busy indicator is on screen, and how often it was shown. */
  busy: boolean;
  busyShown: number;
  dialogButtons: { yes: string; no: string };
  /** The pages on screen: the current page and the page it was opened from. */
  current: string | undefined;
  previous: string | undefined;
  /** Number of open overlays; closeOverlay closes one. */
  openOverlays: number;
  /** The answer the next confirmations get. */
  confirmAnswer: boolean;
  /** Plays a page event to the listeners, as the main view would. */
  firePage(event: PageEvent, page: PageInfo): void;
}

export function createFakePageFramework(): FakePageFramework {
  const listeners: Record<PageEvent, Set<(page: PageInfo) => void>> = {
    init: new Set(),
    beforein: new Set(),
    afterin: new Set(),
    beforeremove: new Set(),
  };
  const fake: FakePageFramework = {
    dialogs: [],
    navigations: [],
    preloads: [],
    notifications: [],
    backs: 0,
    reloads: 0,
    busy: false,
    busyShown: 0,
    dialogButtons: { yes: 'Yes', no: 'No' },
    current: undefined,
    previous: undefined,
    openOverlays: 0,
    confirmAnswer: true,

    firePage(event, page) {
      if (event === 'init' || event === 'beforein') {
        if (event === 'init') fake.previous = page.fromName;
        fake.current = page.name;
      }
      for (const listener of [...listeners[event]]) listener(page);
    },
    onPage(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
    alert(text, title) {
      fake.dialogs.push({ kind: 'alert', text, title });
      return Promise.resolve();
    },
    confirm(text, title) {
      fake.dialogs.push({ kind: 'confirm', text, title });
      return Promise.resolve(fake.confirmAnswer);
    },
    setDialogButtons(yes, no) {
      fake.dialogButtons = { yes, no };
    },
    showBusy() {
      fake.busy = true;
      fake.busyShown += 1;
    },
    hideBusy() {
      fake.busy = false;
    },
    notify(notification) {
      fake.notifications.push(notification);
    },
    navigate(pageName, options) {
      fake.navigations.push(options ? { pageName, options } : { pageName });
      fake.previous = options?.clearHistory ? undefined : fake.current;
      fake.current = pageName;
    },
    preload(pageName) {
      fake.preloads.push(pageName);
    },
    back() {
      fake.backs += 1;
    },
    currentPageName() {
      return fake.current;
    },
    previousPageName() {
      return fake.previous;
    },
    closeOverlay() {
      if (fake.openOverlays === 0) return false;
      fake.openOverlays -= 1;
      return true;
    },
    reloadApp() {
      fake.reloads += 1;
    },
  };
  return fake;
}
