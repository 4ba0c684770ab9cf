// The page framework over Framework7. The context is built before Framework7 exists (the app
// instance is created when App.vue mounts), so calls made earlier wait for `attach` and then run
// in order; page listeners registered early are bound on attach as well.
import type Framework7 from 'framework7/lite';
import type { InAppNotification, NavigateOptions, PageEvent, PageFramework, PageInfo } from '@/app/framework';
import { loadFramework7Modules } from '@/app/framework7-modules';

type F7App = InstanceType<typeof Framework7>;

interface F7PageData {
  name?: string;
  direction?: string;
  el?: HTMLElement;
  route?: { url?: string; name?: string };
  pageFrom?: { name?: string } | null;
}

interface F7Router {
  history: string[];
  propsHistory?: unknown[];
  generateUrl(parameters: { name: string; query?: Record<string, string> }): string;
  params?: { browserHistory?: boolean; browserHistorySeparator?: string };
  currentRoute?: { url?: string; name?: string; route?: { name?: string } };
  navigate(target: unknown, options?: Record<string, unknown>): unknown;
  back(url?: string, options?: Record<string, unknown>): unknown;
  findMatchingRoute(url: string): { route?: { name?: string } } | undefined | null;
}

/** A route as the app declares it: the page's code loads on the first call of its loader. */
interface PreloadableRoute {
  name?: string;
  asyncComponent?: () => Promise<unknown>;
}

export interface Framework7PageFramework extends PageFramework {
  /** Binds the framework once Framework7 has started; earlier calls run now. */
  attach(app: F7App): void;
}

const pageEventNames: Record<PageEvent, string> = {
  init: 'pageInit',
  beforein: 'pageBeforeIn',
  afterin: 'pageAfterIn',
  beforeremove: 'pageBeforeRemove',
};

// Everything Framework7 puts into a dialog or notification is markup; server messages reach
// dialogs, so texts are escaped and shown exactly as text.
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const overlaySelector = [
  '.dialog.modal-in',
  '.popup.modal-in',
  '.sheet-modal.modal-in',
  '.actions-modal.modal-in',
  '.popover.modal-in',
].join(', ');

const backdropSelector =
  '.dialog-backdrop, .popup-backdrop, .sheet-backdrop, .actions-backdrop, .popover-backdrop';

export function createPageFramework(
  options: { defaultTitle?: string; location?: Pick<Location, 'origin' | 'pathname' | 'assign'> } = {},
): Framework7PageFramework {
  let app: F7App | null = null;
  const pending: ((app: F7App) => void)[] = [];
  const listeners: Record<PageEvent, Set<(page: PageInfo) => void>> = {
    init: new Set(),
    beforein: new Set(),
    afterin: new Set(),
    beforeremove: new Set(),
  };
  // The name each page declares (f7-page name) by its address, so that "opened from" can be
  // answered for pages whose declared name differs from their route name (dealer-detail).
  const declaredNames = new Map<string, string>();
  let yesText = 'Yes';
  let noText = 'No';
  let currentName: string | undefined;
  const preloaded = new Set<string>();
  const busyTexts: ChildNode[] = [];
  // The one-button dialogs on screen or waiting their turn, by title and text, until closed.
  const openAlerts = new Map<string, Promise<void>>();

  function whenReady(run: (app: F7App) => void): void {
    if (app) run(app);
    else pending.push(run);
  }

  function mainRouter(): F7Router | undefined {
    const view = app?.views.main as unknown as { router?: F7Router } | undefined;
    return view?.router;
  }

  function nameOfUrl(router: F7Router, url: string | undefined): string | undefined {
    if (!url) return undefined;
    return declaredNames.get(url) ?? router.findMatchingRoute(url)?.route?.name ?? undefined;
  }

  function toPageInfo(page: F7PageData): PageInfo {
    const direction =
      page.direction === 'forward' || page.direction === 'backward' ? page.direction : undefined;
    return {
      name: page.name ?? page.route?.name ?? '',
      fromName: page.pageFrom?.name || undefined,
      direction,
    };
  }

  function isMainViewPage(page: F7PageData): boolean {
    return !page.el || !!page.el.closest('.view-main');
  }

  // The view opens at its first page without writing the address (the fast start); every later
  // page is written by the router. The first page is written here the way the router writes one,
  // so the address names the page on screen from the first page on (the resume refresh reads it).
  function writeFirstPageAddress(url: string | undefined): void {
    const router = mainRouter();
    const view = app?.views.main as unknown as { id?: string } | undefined;
    const separator = router?.params?.browserHistorySeparator ?? '';
    if (!router?.params?.browserHistory || !separator || !url || url === '/' || !view?.id) return;
    if (router.history.length > 1 || location.hash.startsWith(separator)) return;
    const state = (history.state as Record<string, unknown> | null) ?? {};
    history.replaceState({ ...state, [view.id]: { url } }, '', separator + url);
  }

  // Written the way the router writes a page it goes to, into its history and the address's, so
  // that going back from the page that follows finds them there and loads them in turn.
  function putBehind(router: F7Router, pageNames: readonly string[]): void {
    const view = app?.views.main as unknown as { id?: string } | undefined;
    const separator = router.params?.browserHistorySeparator ?? '';
    for (const pageName of pageNames) {
      let url: string;
      try {
        url = router.generateUrl({ name: pageName, query: {} });
      } catch {
        continue;
      }
      router.history.push(url);
      router.propsHistory?.push({});
      if (router.params?.browserHistory && separator && view?.id) {
        const state = (history.state as Record<string, unknown> | null) ?? {};
        history.pushState({ ...state, [view.id]: { url } }, '', separator + url);
      }
    }
  }

  const framework: Framework7PageFramework = {
    attach(instance) {
      if (app) return;
      app = instance;
      for (const event of Object.keys(pageEventNames) as PageEvent[]) {
        instance.on(pageEventNames[event] as 'pageInit', (page: unknown) => {
          const data = page as F7PageData;
          if (!isMainViewPage(data)) return;
          if (event === 'init' && data.route?.url && data.name) declaredNames.set(data.route.url, data.name);
          if (event === 'init') writeFirstPageAddress(data.route?.url);
          if (event === 'beforein' || event === 'init') currentName = data.name ?? currentName;
          const info = toPageInfo(data);
          for (const listener of [...listeners[event]]) listener(info);
        });
      }
      for (const run of pending.splice(0)) run(instance);
    },

    onPage(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },

    alert(text, title) {
      const shownTitle = title || options.defaultTitle || '';
      // The same dialog open or waiting its turn is not put on screen again: several requests
      // failing together (the texts of both languages on a start without network) give one
      // dialog, and every caller goes on once it is closed.
      const sameDialog = JSON.stringify([shownTitle, text]);
      const open = openAlerts.get(sameDialog);
      if (open) return open;
      const closing = new Promise<void>((resolve) => {
        const closed = () => {
          if (openAlerts.get(sameDialog) === closing) openAlerts.delete(sameDialog);
          resolve();
        };
        whenReady((f7) => {
          const shown = f7.dialog.alert(escapeHtml(text), escapeHtml(shownTitle), closed) as
            { once?: (event: 'closed', handler: () => void) => void } | undefined;
          // Closed without its button (the back key closes it): what waits goes on as well.
          shown?.once?.('closed', closed);
        });
      });
      openAlerts.set(sameDialog, closing);
      return closing;
    },

    confirm(text, title) {
      return new Promise<boolean>((resolve) => {
        whenReady((f7) => {
          f7.dialog
            .create({
              title: escapeHtml(title || options.defaultTitle || ''),
              text: escapeHtml(text),
              buttons: [
                { text: escapeHtml(noText), onClick: () => resolve(false) },
                { text: escapeHtml(yesText), strong: true, onClick: () => resolve(true) },
              ],
              destroyOnClose: true,
            })
            .open();
        });
      });
    },

    setDialogButtons(yes, no) {
      if (yes) yesText = yes;
      if (no) noText = no;
    },

    showBusy() {
      whenReady((f7) => {
        const root = (f7 as unknown as { el?: HTMLElement }).el;
        const before = new Set(root?.childNodes ?? []);
        f7.preloader.show();
        // Framework7 writes the busy sign into the app's root as markup with line breaks around
        // it, and takes only its two elements away again; the line breaks are taken here, or
        // every busy sign would leave three text nodes in the document.
        for (const node of root?.childNodes ?? [])
          if (!before.has(node) && node.nodeType === Node.TEXT_NODE) busyTexts.push(node);
      });
    },

    hideBusy() {
      whenReady((f7) => {
        f7.preloader.hide();
        for (const node of busyTexts.splice(0)) node.remove();
      });
    },

    notify(notification: InAppNotification) {
      whenReady((f7) => {
        // The notification component is needed only when a push arrives in front.
        void loadFramework7Modules('notification').then(() => {
          const icon = `<img src="${escapeHtml(notification.icon)}" alt="" width="44" height="44">`;
          const shown = f7.notification.create({
            title: escapeHtml(notification.title),
            text: escapeHtml(notification.text),
            icon,
            cssClass: 'app-notification',
            closeButton: false,
            closeTimeout: notification.closeTimeout,
            closeOnClick: true,
            on: {
              click: () => notification.onClick(),
              closed: () => (shown as unknown as { destroy(): void }).destroy(),
            },
          });
          shown.open();
        });
      });
    },

    navigate(pageName: string, navigateOptions: NavigateOptions = {}) {
      whenReady(() => {
        const router = mainRouter();
        if (!router) return;
        if (navigateOptions.behind?.length) putBehind(router, navigateOptions.behind);
        router.navigate(
          { name: pageName, query: navigateOptions.query ?? {} },
          {
            reloadCurrent: !!navigateOptions.reload,
            clearPreviousHistory: !!navigateOptions.clearHistory,
            animate: navigateOptions.animate ?? true,
          },
        );
      });
    },

    preload(pageName: string) {
      if (preloaded.has(pageName)) return;
      preloaded.add(pageName);
      whenReady((f7) => {
        const routes = (f7 as unknown as { routes?: PreloadableRoute[] }).routes ?? [];
        const route = routes.find((each) => each.name === pageName);
        route?.asyncComponent?.().catch(() => undefined);
      });
    },

    back() {
      whenReady(() => {
        const router = mainRouter();
        // On the view's first page there is nothing to go back to; the router would otherwise
        // step the browser's own history, out of the app.
        if (!router || router.history.length < 2) return;
        router.back();
      });
    },

    currentPageName() {
      const router = mainRouter();
      if (!router) return currentName;
      return currentName ?? nameOfUrl(router, router.currentRoute?.url);
    },

    previousPageName() {
      const router = mainRouter();
      if (!router || router.history.length < 2) return undefined;
      return nameOfUrl(router, router.history[router.history.length - 2]);
    },

    closeOverlay() {
      if (!app) return false;
      const open = document.querySelectorAll<HTMLElement>(overlaySelector);
      if (open.length === 0) return false;
      const f7 = app;
      const top = open[open.length - 1];
      if (top.classList.contains('dialog')) f7.dialog.close(top);
      else if (top.classList.contains('popup')) f7.popup.close(top);
      else if (top.classList.contains('sheet-modal')) f7.sheet?.close(top);
      else if (top.classList.contains('actions-modal')) f7.actions?.close(top);
      else if (top.classList.contains('popover')) f7.popover?.close(top);
      // A modal closed this way can leave its dim overlay behind (the backdrop of a popup opened
      // over another); only the overlay of what stays open may remain.
      if (document.querySelectorAll(overlaySelector).length === 0) {
        document
          .querySelectorAll(backdropSelector)
          .forEach((backdrop) => backdrop.classList.remove('backdrop-in'));
      }
      return true;
    },

    reloadApp() {
      const target = options.location ?? window.location;
      target.assign(target.origin + target.pathname);
    },
  };
  return framework;
}
