// Work that can wait until the phone has nothing more pressing to do (after a page's first draw).

/** The longest wait: on a phone that is never idle the work still runs. */
export const idleTimeoutMs = 2000;

type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/** Runs the task once the browser is idle, or after `idleTimeoutMs` at the latest. */
export function whenIdle(task: () => void, win: IdleWindow = window): void {
  if (win.requestIdleCallback) win.requestIdleCallback(() => task(), { timeout: idleTimeoutMs });
  else win.setTimeout(task, 0);
}

/** Resolves once the browser is idle (see whenIdle). */
export function idle(win: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, win));
}
