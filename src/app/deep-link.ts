// Links to one notification: "drivaro://messages/<id>" from the phone, the same path in the web
// build, and a push notification carrying its id. Signed in, the notification list opens on that
// notification's detail; signed out, the link waits on the shell state until sign-in has
// brought the dashboard, and lands there after it.
import type { ShellState } from '@/app/shell-state';
import type { PageFramework } from '@/app/framework';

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
  ui: Pick<PageFramework, 'navigate'>;
  messageList: string;
  isSignedIn(): boolean;
}

/** Opens a notification now, or keeps it for after sign-in. */
export function openAlertLink(deps: AlertLinkDeps, alertId: number): void {
  deps.shell.pendingAlertId = alertId;
  if (deps.isSignedIn()) landAlertLink(deps);
}

/** After sign-in (or at start, signed in): the waiting notification opens; false when none waits. */
export function landAlertLink(deps: Omit<AlertLinkDeps, 'isSignedIn'>): boolean {
  const alertId = deps.shell.pendingAlertId;
  if (!alertId) return false;
  deps.shell.pendingAlertId = null;
  deps.ui.navigate(deps.messageList, { query: { [alertLinkQuery]: String(alertId) } });
  return true;
}

declare global {
  interface Window {
    /** Set by the start page when it was opened at a link's path (see index.html). */
    drivaroStartLink?: string;
  }
}
