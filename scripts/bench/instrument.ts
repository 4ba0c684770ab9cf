// Runs in every page before the app's own scripts: presets the stored values the bench needs and
// keeps count of the timers and position watches that are alive, and of page events and taps.

export interface LiveTimer {
  kind: 'interval' | 'timeout' | 'watch';
  delay: number;
  /** Where it was started (a few stack lines), to find what keeps it running. */
  origin: string;
}

export interface PageMark {
  event: string;
  name: string;
  /** Wall-clock milliseconds, comparable with the request times. */
  at: number;
}

export interface BenchProbe {
  live(): LiveTimer[];
  pages: PageMark[];
  /** Wall-clock time of the latest press (pointer down) on the page. */
  pressedAt: number;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

export function instrumentPage(stored: Record<string, string>): void {
  for (const [key, value] of Object.entries(stored)) {
    try {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    } catch {
      // A page without storage (about:blank) has nothing to preset.
    }
  }

  const live = new Map<string, { kind: LiveTimer['kind']; delay: number; origin: string }>();
  const where = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 7)
      .map((line) => line.trim())
      .join(' | ');

  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const wait = Number(delay) || 0;
    // Long waits get their origin noted; the many short ones only a count.
    const origin = wait >= 1000 ? where() : '';
    const id = realSetTimeout(
      (...callArgs: unknown[]) => {
        live.delete(`t${id}`);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...callArgs);
        else (0, eval)(handler);
      },
      delay,
      ...args,
    );
    live.set(`t${id}`, { kind: 'timeout', delay: wait, origin });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(`t${id}`);
    realClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, delay, ...args);
    live.set(`i${id}`, { kind: 'interval', delay: Number(delay) || 0, origin: where() });
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(`i${id}`);
    realClearInterval(id);
  }) as typeof window.clearInterval;

  const geolocation = navigator.geolocation;
  if (geolocation) {
    const realWatch = geolocation.watchPosition.bind(geolocation);
    const realClearWatch = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (success, error, options) => {
      const id = realWatch(success, error, options);
      live.set(`w${id}`, { kind: 'watch', delay: 0, origin: where() });
      return id;
    };
    geolocation.clearWatch = (id) => {
      live.delete(`w${id}`);
      realClearWatch(id);
    };
  }

  const probe: BenchProbe = {
    live: () => [...live.values()].map((timer) => ({ ...timer })),
    pages: [],
    pressedAt: 0,
  };
  window.__bench = probe;

  for (const event of ['page:init', 'page:afterin', 'page:beforeremove']) {
    document.addEventListener(
      event,
      (e) => {
        const page = e.target as HTMLElement | null;
        if (page?.classList?.contains('page')) probe.pages.push({ event, name: page.dataset.name ?? '', at: Date.now() });
      },
      true,
    );
  }
  for (const event of ['pointerdown', 'touchstart', 'mousedown']) {
    document.addEventListener(event, () => (probe.pressedAt = probe.pressedAt || Date.now()), true);
  }
}

/** Forgets the latest press, so the next one is timed. */
export function forgetPress(): void {
  if (window.__bench) window.__bench.pressedAt = 0;
}
