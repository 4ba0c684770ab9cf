// Links to one notification: "drivaro://messages/<id>" from the phone, the same path in the web
// build, and a push notification carrying its id. Signed in, the notification list opens on that
// notification's detail; signed out, the link waits on the shell state until sign-in has
// brought the dashboard, and lands there after it.
import type { ShellState } from '@/app/shell-state';
import type { PageFramework } from '@/app/framework';
import { pageNames } from '@/config/constant';

export const alertLinkQuery = 'alertId';

/** The notification id of a link ("drivaro://messages/12", ".../messages/12", "messages/12"), or null. */
export function alertIdOfLink(address: string | null | undefined): number | null {
  const match =
    /^(?:drivaro:\/\/|(?:https?:\/\/[^/]+)?(?:\/[^?#]*?)?\/|)messages\/(\d{1,12})\/?(?:[?#].*)?$/i.exec(
      (address ?? '').trim(),
    );
  if (!match) return null;
  const id = Number(match[1]);
  return id > 0 ? id : null;
}

/** The id a push notification's data carries (alertId as a number or a numeric text), or null. */
export function alertIdOfPush(data: Record<string, unknown> | undefined): number | null {
  const value = data?.alertId ?? data?.AlertId;
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

export interface AlertLinkDeps {
  shell: Pick<ShellState, 'pendingAlertId'>;
  ui: Pick<PageFramework, 'navigate' | 'onPage' | 'currentPageName'>;
  messageList: string;
  /** The page that sign-in and the start of a signed-in app open; the detail opens above it. */
  dashboard: string;
  isSignedIn(): boolean;
}

/**
 * Opens the waiting notification above the dashboard once that is on screen: a page loaded while
 * the dashboard's own loading (with its cleared history) is under way would be dropped.
 */
function landWhenSettled(deps: Omit<AlertLinkDeps, 'isSignedIn'>, dashboardComing: boolean): void {
  const land = () => {
    const alertId = deps.shell.pendingAlertId;
    if (!alertId) return;
    deps.shell.pendingAlertId = null;
    deps.ui.navigate(deps.messageList, { query: { [alertLinkQuery]: String(alertId) } });
  };
  const current = deps.ui.currentPageName();
  if (!dashboardComing && current && !startPages.includes(current)) {
    land();
    return;
  }
  const stop = deps.ui.onPage('afterin', (page) => {
    if (page.name !== deps.dashboard) return;
    stop();
    land();
  });
}

/** Pages before the app has settled on its first page: the start page and the sign-in page. */
const startPages: readonly string[] = [pageNames.index, pageNames.welcome, pageNames.login];

/** Opens a notification now (once the first page is on screen), or keeps it for after sign-in. */
export function openAlertLink(deps: AlertLinkDeps, alertId: number): void {
  deps.shell.pendingAlertId = alertId;
  if (deps.isSignedIn()) landWhenSettled(deps, false);
}

/** After sign-in, which opens the dashboard: a waiting notification opens above it; false when none waits. */
export function landAlertLink(deps: Omit<AlertLinkDeps, 'isSignedIn'>): boolean {
  if (!deps.shell.pendingAlertId) return false;
  landWhenSettled(deps, true);
  return true;
}

declare global {
  interface Window {
    /** Set by the start page when it was opened at a link's path (see index.html). */
    drivaroStartLink?: string;
  }
}
