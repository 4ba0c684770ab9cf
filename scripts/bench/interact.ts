// Acting as a user would, with timings taken on the page's own clock.
import type { Page } from '@playwright/test';

/**
 * Waits until an input of the page on screen can be tapped (shown, on screen, not covered), taps
 * it, types into it and reads the value back. Returns the page's clock at the read-back: the
 * milliseconds since navigation start.
 */
export async function typeWhenReady(
  page: Page,
  selector: string,
  text: string,
  timeoutMs = 30_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw new Error(`No input "${selector}" could be typed into within ${timeoutMs} ms.`);
    const handle = await page.waitForFunction(
      (sel) => {
        const candidates = [...document.querySelectorAll<HTMLInputElement>(sel)];
        for (const input of candidates) {
          const pageEl = input.closest('.page');
          if (pageEl && !pageEl.classList.contains('page-current')) continue;
          if (input.disabled || input.readOnly) continue;
          const box = input.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          const sameItem =
            hit && (hit === input || (input.closest('li') ?? input.parentElement)?.contains(hit));
          if (!sameItem) continue;
          return { x, y };
        }
        return false;
      },
      selector,
      { polling: 'raf', timeout: remaining },
    );
    const point = (await handle.jsonValue()) as { x: number; y: number };
    await page.touchscreen.tap(point.x, point.y);
    const focused = await page.evaluate((sel) => {
      const active = document.activeElement;
      return !!active && active.matches(sel);
    }, selector);
    if (!focused) continue;
    await page.keyboard.type(text);
    const readBack = await page.evaluate(
      ({ sel, expected }) => {
        const active = document.activeElement as HTMLInputElement | null;
        return active && active.matches(sel) && active.value === expected ? performance.now() : -1;
      },
      { sel: selector, expected: text },
    );
    if (readBack >= 0) return readBack;
    // The input changed under the tap (a page swap, say): clear what went in and try again.
    await page.evaluate((sel) => {
      for (const input of document.querySelectorAll<HTMLInputElement>(sel)) input.value = '';
    }, selector);
  }
}

/** Wall-clock time at which a condition first held, checked every frame. */
export async function wallClockWhen(page: Page, condition: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) ? Date.now() : false`, undefined, {
    polling: 'raf',
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
