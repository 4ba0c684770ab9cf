// Work that start-up owes but the first page does not need (the local database, the popups that
// only pages open) waits until the first page is on screen and its own requests have had a head
// start, then runs when the browser is idle: on a phone its downloads and parsing would otherwise
// compete with the sign-in page or the dashboard's car list.
import type { PageFramework } from '@/app/framework';

export const settleMs = 3000;

export function createAfterStart(ui: Pick<PageFramework, 'onPage'>, win: Window = window) {
  const waiting: (() => void)[] = [];
  let ready = false;

  function release(): void {
    if (ready) return;
    ready = true;
    for (const task of waiting.splice(0)) task();
  }

  const stop = ui.onPage('afterin', () => {
    stop();
    win.setTimeout(() => {
      if ('requestIdleCallback' in win) win.requestIdleCallback(release, { timeout: 2000 });
      else release();
    }, settleMs);
  });

  return {
    /** Runs the task once start-up has settled (at once when it already has). */
    run(task: () => void): void {
      if (ready) task();
      else waiting.push(task);
    },
  };
}

export type AfterStart = ReturnType<typeof createAfterStart>;
