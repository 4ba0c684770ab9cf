// The page framework loads a page's code when the page is first opened. The pages that show
// kept data without the network (the dashboard, the notification list) have theirs fetched once
// start-up has settled, so that they still open after the network is gone; a phone build has
// every file at hand anyway, a browser would otherwise fail to open them offline.
import type { AppRoute } from '@/app/routes';

export function prefetchPages(routes: readonly AppRoute[], names: readonly string[]): Promise<void> {
  const loads = routes
    .filter((route) => route.name !== undefined && names.includes(route.name))
    .map((route) => route.asyncComponent)
    .filter((load): load is NonNullable<typeof load> => typeof load === 'function')
    // A failed fetch is tried again by the page framework when the page is opened.
    .map((load) =>
      Promise.resolve(load()).then(
        () => undefined,
        () => undefined,
      ),
    );
  return Promise.all(loads).then(() => undefined);
}
