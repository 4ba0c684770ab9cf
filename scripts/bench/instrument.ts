// Runs in every page before the app's own scripts: presets the stored values the bench needs and
// keeps count of the timers and position watches that are alive, and of page events and taps.

export interface LiveTimer {
  kind: 'interval' | 'timeout' | 'watch';
  delay: number;
  /** Where it was started (a few stack lines), to find what keeps it running. */
  origin: string;
}

/** Listeners on the window and the document, which outlive every page: added, less removed. */
export interface LiveListener {
  target: 'window' | 'document';
  type: string;
  origin: string;
}

export interface PageMark {
  event: string;
  name: string;
  /** Wall-clock milliseconds, comparable with the request times. */
  at: number;
}

/** One tap as the browser's event timing saw it: from the input to the next frame painted. */
export interface Interaction {
  id: number;
  /** The longest of its events (pointerdown, pointerup, click). */
  duration: number;
  event: string;
  /** The page on screen when it began. */
  page: string;
}

export interface BenchProbe {
  live(): LiveTimer[];
  listeners(): LiveListener[];
  pages: PageMark[];
  /** Wall-clock time of the latest press (pointer down) on the page. */
  pressedAt: number;
  /** Taps and key presses since the page loaded, or since they were last cleared. */
  interactions: Interaction[];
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
    listeners: () => [...registered.values()].flatMap((list) => list.map((r) => ({ ...r.entry }))),
    pages: [],
    pressedAt: 0,
    interactions: [],
  };
  window.__bench = probe;

  // The page on screen when an input arrives, for naming the slow ones.
  let pageOnScreen = '';
  document.addEventListener(
    'pointerdown',
    () => {
      const current = document.querySelector<HTMLElement>('.view-main .page-current');
      pageOnScreen = current?.dataset.name ?? '';
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        const id = entry.interactionId ?? 0;
        if (!id) continue;
        const known = probe.interactions.find((i) => i.id === id);
        if (known && known.duration >= entry.duration) continue;
        if (known) Object.assign(known, { duration: entry.duration, event: entry.name });
        else probe.interactions.push({ id, duration: entry.duration, event: entry.name, page: pageOnScreen });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // A browser without event timing has no figure to give.
  }

  for (const event of ['page:init', 'page:afterin', 'page:beforeremove']) {
    document.addEventListener(
      event,
      (e) => {
        const page = e.target as HTMLElement | null;
        if (page?.classList?.contains('page'))
          probe.pages.push({ event, name: page.dataset.name ?? '', at: Date.now() });
      },
      true,
    );
  }
  for (const event of ['pointerdown', 'touchstart', 'mousedown']) {
    document.addEventListener(event, () => (probe.pressedAt = probe.pressedAt || Date.now()), true);
  }

  // Listeners left on the window or the document keep the page that added them, DOM and all.
  const targetName = (target: EventTarget): LiveListener['target'] | undefined =>
    target === window ? 'window' : target === document ? 'document' : undefined;
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | null | undefined)?.capture;
  const registered = new Map<string, { listener: unknown; capture: boolean; entry: LiveListener }[]>();
  const realAdd = EventTarget.prototype.addEventListener;
  const realRemove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    const name = targetName(this);
    const once = typeof options === 'object' && !!(options as { once?: boolean } | null)?.once;
    if (name && listener && !once) {
      const capture = captureOf(options);
      const list = registered.get(`${name} ${type}`) ?? [];
      if (!list.some((r) => r.listener === listener && r.capture === capture)) {
        list.push({ listener, capture, entry: { target: name, type, origin: where() } });
        registered.set(`${name} ${type}`, list);
      }
    }
    return realAdd.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof EventTarget.prototype.addEventListener;
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: unknown,
    options?: unknown,
  ) {
    const name = targetName(this);
    if (name) {
      const capture = captureOf(options);
      const list = registered.get(`${name} ${type}`);
      const at = list?.findIndex((r) => r.listener === listener && r.capture === capture) ?? -1;
      if (list && at >= 0) list.splice(at, 1);
    }
    return realRemove.call(this, type, listener as EventListener, options as EventListenerOptions);
  } as typeof EventTarget.prototype.removeEventListener;
}

/** Forgets the latest press, so the next one is timed. */
export function forgetPress(): void {
  if (window.__bench) window.__bench.pressedAt = 0;
}
