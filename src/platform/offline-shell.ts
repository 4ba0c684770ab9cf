// The web build's offline copy: a service worker (generated at build time, sw.js) keeps the app's
// files, the installation's settings and the translation resources, so that a start without
// network opens the app instead of the browser's error page. Phones keep the app themselves and
// never get a worker.

/** A request to fetch again for the worker to keep: the address and its request options. */
export type KeptRequest = [string, RequestInit];

export interface OfflineShellDeps {
  /** The browser's workers; missing on an insecure address or in an old browser. */
  container: ServiceWorkerContainer | undefined;
  /** The answers of this start that the worker should keep, fetched before it was there. */
  keptRequests(): KeptRequest[];
  workerAddress?: string;
}

/**
 * Registers the worker. On the first start the page's own requests went out before the worker
 * existed, so once it is active it is asked to fetch the start's settings and texts once more
 * and keep them (the worker's "CACHE_URLS" message).
 */
export async function startOfflineShell(deps: OfflineShellDeps): Promise<void> {
  const { container } = deps;
  if (!container) return;
  const firstStart = !container.controller;
  await container.register(deps.workerAddress ?? 'sw.js', { scope: './' });
  if (!firstStart) return;
  const registration = await container.ready;
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: deps.keptRequests() } });
}

/**
 * The settings and translation requests among the addresses this page has loaded, each with the
 * headers it needs (the translation resources are asked for with the API's Authorization).
 */
export function keptRequestsOf(
  loaded: string[],
  paths: { settings: string; texts: string },
  textHeaders: Record<string, string>,
): KeptRequest[] {
  const kept = new Map<string, KeptRequest>();
  for (const address of loaded) {
    const { pathname } = new URL(address);
    if (pathname.endsWith(`/${paths.settings}`)) kept.set(address, [address, {}]);
    else if (pathname.endsWith(`/${paths.texts}`)) kept.set(address, [address, { headers: textHeaders }]);
  }
  return [...kept.values()];
}
