// The browser side of the bench: phone contexts with the probe installed, CPU slowdown, the
// request log of a page, and waiting until the page has gone quiet.
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import {
  instrumentPage,
  type BenchProbe,
  type LiveListener,
  type LiveTimer,
  type PageMark,
} from './instrument';
import type { TimedRequest } from './requests';

export const phone = devices['Pixel 7'];
export const cpuSlowdown = 4;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  log: RequestLog;
  close(): Promise<void>;
}

export async function openPhonePage(
  browser: Browser,
  origin: string,
  options: { stored?: Record<string, string>; slowdown?: number } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: 'block',
    locale: 'nb-NO',
    permissions: ['geolocation'],
    // Oslo, inside the stand-in's small geography.
    geolocation: { latitude: 59.9139, longitude: 10.7522, accuracy: 20 },
  });
  // Scripts handed to the page are compiled by tsx, which may wrap functions in a naming helper.
  await context.addInitScript({
    content: `globalThis.__name = globalThis.__name || ((target) => target);\n(${instrumentPage.toString()})(${JSON.stringify(options.stored ?? {})});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? cpuSlowdown });
  const log = new RequestLog(page, origin);
  return { context, page, cdp, log, close: () => context.close() };
}

export interface LoggedRequest extends TimedRequest {
  url: string;
  type: string;
  status: number;
  failed: boolean;
}

const longLived = (request: Request) =>
  ['eventsource', 'websocket'].includes(request.resourceType()) ||
  new URL(request.url()).pathname.startsWith('/push/');

/** Every request a page sends, with its times on the wall clock once it has finished. */
export class RequestLog {
  readonly finished: LoggedRequest[] = [];
  private readonly inFlight = new Set<Request>();
  private lastChange = Date.now();

  constructor(
    page: Page,
    private readonly origin: string,
  ) {
    page.on('request', (request) => {
      if (longLived(request) || request.url().startsWith('data:')) return;
      this.inFlight.add(request);
      this.lastChange = Date.now();
    });
    page.on('requestfinished', (request) => void this.settle(request, false));
    page.on('requestfailed', (request) => void this.settle(request, true));
  }

  private async settle(request: Request, failed: boolean) {
    if (!this.inFlight.has(request)) return;
    const timing = request.timing();
    const now = Date.now();
    const start = timing.startTime > 0 ? timing.startTime : now;
    const end = timing.responseEnd >= 0 ? start + timing.responseEnd : now;
    const response = failed ? null : await request.response().catch(() => null);
    const url = new URL(request.url());
    this.finished.push({
      url: request.url(),
      method: request.method(),
      path: url.origin === this.origin ? url.pathname + url.search : request.url(),
      body: request.postData() ?? '',
      type: request.resourceType(),
      status: response?.status() ?? 0,
      failed,
      start,
      end,
    });
    this.inFlight.delete(request);
    this.lastChange = Date.now();
  }

  /** Requests sent at or after a wall-clock time, in the order they were sent. */
  since(time: number): LoggedRequest[] {
    return this.finished.filter((r) => r.start >= time).sort((a, b) => a.start - b.start);
  }

  /** Resolves once nothing has been in flight for `quietMs`. */
  async quiet(quietMs = 500, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight.size > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) {
        const pending = [...this.inFlight].map((r) => r.url()).join(', ');
        throw new Error(`The page did not go quiet within ${timeoutMs} ms; still in flight: ${pending}`);
      }
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

/** API calls to the app's own servers (as opposed to scripts, styles and pictures). */
/** A call to the servers' API; the app also fetches files of its own build (the database's wasm). */
export const isApiCall = (request: LoggedRequest) =>
  (request.type === 'fetch' || request.type === 'xhr') && new URL(request.url).pathname.startsWith('/api/');

export async function probe<T>(page: Page, read: (probe: BenchProbe) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;
}

export const liveTimers = (page: Page) => probe<LiveTimer[]>(page, (p) => p.live());
export const liveListeners = (page: Page) => probe<LiveListener[]>(page, (p) => p.listeners());
export const pageMarks = (page: Page) => probe<PageMark[]>(page, (p) => p.pages);

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export interface DomCounts {
  /** DOM nodes alive in the page's process, attached or not. */
  nodes: number;
  /** Event listeners alive in JavaScript. */
  listeners: number;
  /** Elements in the document. */
  attached: number;
}

/** Taken after a garbage collection, so that what is left is held by something. */
export async function domCounts(page: Page, cdp: CDPSession): Promise<DomCounts> {
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  // Every node in the document, text and comments too, as the counter counts them: the rest are
  // the nodes alive outside it.
  const attached = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, attached };
}

/** Adds a fixed delay to every request of the page (0 takes it away). */
export async function setRoundTrip(cdp: CDPSession, latencyMs: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Listeners on the Framework7 app's own events, by event name. A component that registers one
 * and is destroyed without taking it back leaves its DOM held by the app.
 */
export function framework7Listeners(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const root = document.querySelector('.framework7-root') as
      (Element & { f7?: { eventsListeners?: Record<string, unknown[]> } }) | null;
    const listeners = root?.f7?.eventsListeners ?? {};
    return Object.fromEntries(
      Object.entries(listeners).map(([name, list]) => [name, Array.isArray(list) ? list.length : 0]),
    );
  });
}

/** The JavaScript heap split into compiled code (bytecode, optimised code) and everything else. */
export interface HeapComposition {
  code: number;
  data: number;
}

const codeObjects =
  /^system \/ (BytecodeArray|FeedbackVector|FeedbackMetadata|InstructionStream|Code|TrustedByteArray|ProtectedFixedArray|DeoptimizationData|BytecodeWrapper|CodeWrapper)/;

/**
 * From a heap snapshot: V8 keeps compiling hot functions to faster code while the same rounds
 * repeat, which grows the heap without any object being held; this tells the two apart.
 */
export async function heapComposition(cdp: CDPSession): Promise<HeapComposition> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const composition: HeapComposition = { code: 0, data: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    // Blink's own objects (DOM nodes and the like) live outside the JavaScript heap.
    if (type === 'native' || type === 'synthetic') continue;
    const size = snapshot.nodes[i + sizeAt];
    if (
      type === 'code' ||
      (type === 'hidden' && codeObjects.test(snapshot.strings[snapshot.nodes[i + nameAt]]))
    )
      composition.code += size;
    else composition.data += size;
  }
  return composition;
}
