// The translation loader: the server's resource sets by language, kept for the run, with the
// texts of the current language in a reactive map so layouts follow a language change. The app's
// own texts (the keys it uses that the group's servers do not know) are the base of each
// language, loaded beside the server's set; the server's text wins where it has one.
import { computed, reactive } from 'vue';
import type { Constant } from '@/config/constant';
import type { HttpClient } from './http/pipeline';

export type ResourceSet = Record<string, string>;

export interface ResourceStore {
  /** The language whose texts are shown ("NO" or "EN"); empty until the first set has arrived. */
  readonly current: string;
  /** The texts of the current language (reactive): the server's over the app's own. */
  readonly texts: Readonly<ResourceSet>;
  /**
   * The text of a key in the current language (before any server set has arrived, the language
   * being loaded): the server's, else the app's own, else the key itself.
   */
  text(key: string): string;
  /**
   * Makes a language current, loading its set unless it is loaded already (or refresh is asked).
   * Resolves false when the set could not be loaded; the texts then stay as they were.
   */
  load(language: string, refresh?: boolean): Promise<boolean>;
  /** Loads the current language again. */
  refresh(): Promise<boolean>;
  isLoaded(language: string): boolean;
}

// The set also carries the dialog buttons and the forced-update members; only texts are kept.
function textsOf(set: unknown): ResourceSet {
  const texts: ResourceSet = {};
  if (typeof set !== 'object' || set === null) return texts;
  for (const [key, value] of Object.entries(set)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/** The app's own texts of a language; the app loads them as a chunk of their own. */
export type BundledTexts = (language: string) => Promise<ResourceSet>;

export function createResourceStore({
  http,
  constant,
  bundled,
}: {
  http: HttpClient;
  constant: Constant;
  bundled?: BundledTexts;
}): ResourceStore {
  const state = reactive({
    current: '',
    // The language being loaded, whose own texts show until its first set has arrived.
    wanted: '',
    sets: {} as Record<string, ResourceSet>,
    own: {} as Record<string, ResourceSet>,
  });
  const pending = new Map<string, Promise<boolean>>();
  const ownPending = new Map<string, Promise<void>>();
  // The language asked for last wins, whatever order the answers arrive in.
  let wanted = '';

  // The app's own texts cannot fail to exist; a chunk that fails to arrive leaves the server's.
  function fetchOwn(language: string): Promise<void> {
    if (!bundled || language in state.own) return Promise.resolve();
    const running = ownPending.get(language);
    if (running) return running;
    const loading = bundled(language)
      .then(
        (texts) => {
          state.own[language] = texts;
        },
        () => undefined,
      )
      .finally(() => ownPending.delete(language));
    ownPending.set(language, loading);
    return loading;
  }

  // A computed value, so that layouts re-render when the shown language changes, not each time
  // the store notes which language it is loading.
  const shown = computed(() => state.current || state.wanted || constant.defaultLanguage);

  function fetchSet(language: string): Promise<boolean> {
    const running = pending.get(language);
    if (running) return running;
    const loading = http
      .send<unknown>({
        method: 'GET',
        url: `${constant.apiUrl}${constant.getResourcesUrl}`,
        query: { language },
        expect: 'record',
      })
      .then(
        (set) => {
          state.sets[language] = textsOf(set);
          return true;
        },
        // The pipeline has shown its dialog; the texts stay as they were.
        () => false,
      )
      .finally(() => pending.delete(language));
    pending.set(language, loading);
    return loading;
  }

  async function load(language: string, refresh = false): Promise<boolean> {
    wanted = language;
    if (!state.current) state.wanted = language;
    const own = fetchOwn(language);
    const loaded = language in state.sets && !refresh ? true : await fetchSet(language);
    await own;
    if (loaded && wanted === language) state.current = language;
    return loaded;
  }

  return {
    get current() {
      return state.current;
    },
    get texts() {
      const language = shown.value;
      return { ...state.own[language], ...state.sets[language] };
    },
    text(key: string): string {
      const language = shown.value;
      const server = state.sets[language];
      if (server !== undefined && Object.hasOwn(server, key)) return server[key];
      const own = state.own[language];
      return own !== undefined && Object.hasOwn(own, key) ? own[key] : key;
    },
    load,
    refresh: () => load(state.current || wanted || constant.defaultLanguage, true),
    isLoaded: (language: string) => language in state.sets,
  };
}
