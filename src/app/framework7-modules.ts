// Framework7 components beyond what every screen needs are loaded with the first page that uses
// them, script and stylesheet together, to keep the first load small. A page's route asks for
// them: `asyncComponent: withFramework7Modules(['tabs', 'toggle'], () => import('./Map.vue'))`,
// and code that opens one outside a page awaits `loadFramework7Modules('calendar')` first.
import Framework7 from 'framework7/lite';
import type { Component } from 'vue';

type ModuleLoader = () => Promise<unknown>;

function load(script: () => Promise<{ default: unknown }>, style: () => Promise<unknown>): ModuleLoader {
  return () => Promise.all([script(), style()]).then(([module]) => module.default);
}

const loaders = {
  notification: load(
    () => import('framework7/components/notification'),
    () => import('framework7/components/notification/css'),
  ),
  tabs: load(
    () => import('framework7/components/tabs'),
    () => import('framework7/components/tabs/css'),
  ),
  toggle: load(
    () => import('framework7/components/toggle'),
    () => import('framework7/components/toggle/css'),
  ),
  sheet: load(
    () => import('framework7/components/sheet'),
    () => import('framework7/components/sheet/css'),
  ),
  actions: load(
    () => import('framework7/components/actions'),
    () => import('framework7/components/actions/css'),
  ),
  'smart-select': load(
    () => import('framework7/components/smart-select'),
    () => import('framework7/components/smart-select/css'),
  ),
  calendar: load(
    () => import('framework7/components/calendar'),
    () => import('framework7/components/calendar/css'),
  ),
  swiper: load(
    () => import('framework7/components/swiper'),
    () => import('framework7/components/swiper/css'),
  ),
  messages: load(
    () => import('framework7/components/messages'),
    () => import('framework7/components/messages/css'),
  ),
  searchbar: load(
    () => import('framework7/components/searchbar'),
    () => import('framework7/components/searchbar/css'),
  ),
  accordion: load(
    () => import('framework7/components/accordion'),
    () => import('framework7/components/accordion/css'),
  ),
  range: load(
    () => import('framework7/components/range'),
    () => import('framework7/components/range/css'),
  ),
  card: load(
    () => import('framework7/components/card'),
    () => import('framework7/components/card/css'),
  ),
  grid: load(
    () => import('framework7/components/grid'),
    () => import('framework7/components/grid/css'),
  ),
  checkbox: load(
    () => import('framework7/components/checkbox'),
    () => import('framework7/components/checkbox/css'),
  ),
  radio: load(
    () => import('framework7/components/radio'),
    () => import('framework7/components/radio/css'),
  ),
  chip: load(
    () => import('framework7/components/chip'),
    () => import('framework7/components/chip/css'),
  ),
  picker: load(
    () => import('framework7/components/picker'),
    () => import('framework7/components/picker/css'),
  ),
  popover: load(
    () => import('framework7/components/popover'),
    () => import('framework7/components/popover/css'),
  ),
  form: load(
    () => import('framework7/components/form'),
    () => import('framework7/components/form/css'),
  ),
  'infinite-scroll': load(
    () => import('framework7/components/infinite-scroll'),
    () => import('framework7/components/infinite-scroll/css'),
  ),
  typography: load(
    () => import('framework7/components/typography'),
    () => import('framework7/components/typography/css'),
  ),
} satisfies Record<string, ModuleLoader>;

export type Framework7ModuleName = keyof typeof loaders;

// Framework7's typings leave out the static loader that installs a component after start.
const installer = Framework7 as unknown as { loadModule(module: unknown): Promise<void> };

const loaded = new Map<Framework7ModuleName, Promise<void>>();

/** Loads and installs Framework7 components (each once); works before and after the app starts. */
export function loadFramework7Modules(...names: Framework7ModuleName[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let done = loaded.get(name);
      if (!done) {
        done = loaders[name]().then((module) => installer.loadModule(module));
        loaded.set(name, done);
        // A load that failed (no network for a page's first visit) is tried again next time.
        done.catch(() => loaded.delete(name));
      }
      return done;
    }),
  ).then(() => undefined);
}

/** A route's asyncComponent that loads the page's Framework7 components with the page. */
export function withFramework7Modules(
  names: Framework7ModuleName[],
  loadPage: () => Promise<{ default: Component } | Component>,
): () => Promise<{ default: Component } | Component> {
  return () => Promise.all([loadPage(), loadFramework7Modules(...names)]).then(([page]) => page);
}
