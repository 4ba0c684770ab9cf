// Framework7's Vue view renders the first page itself on its first render, and takes a route's
// `asyncComponent` for the component: the loader function is rendered as if it were one, and the
// promise it returns stays in the view as text before every page. The first page's code is
// therefore loaded before the view mounts, and the view is handed a route with the component.
import type { Component } from 'vue';
import type { AppRoute } from '@/app/routes';

type Loaded = { default: Component } | Component;

function componentOf(loaded: Loaded): Component {
  return typeof loaded === 'object' && 'default' in loaded ? (loaded.default as Component) : loaded;
}

/**
 * The routes with the named page's `asyncComponent` loaded and given as its `component`; the
 * others as they are. A route that already has its component is left alone.
 */
export async function withFirstPageLoaded(routes: AppRoute[], name: string): Promise<AppRoute[]> {
  const index = routes.findIndex((route) => route.name === name);
  const route = routes[index];
  if (!route?.asyncComponent) return routes;
  const { asyncComponent, ...rest } = route;
  const load = asyncComponent as () => Promise<Loaded>;
  const component = componentOf(await load());
  return routes.map((each, at) => (at === index ? { ...rest, component } : each));
}
