// The translation loader: the server's resource sets by language, kept for the run, with the
// texts of the current language in a reactive map so layouts follow a language change.
import { reactive } from 'vue';
import type { Constant } from '@/config/constant';
import type { HttpClient } from './http/pipeline';

export type ResourceSet = Record<string, string>;

export interface ResourceStore {
  /** The language whose texts are shown ("NO" or "EN"); empty until the first set has arrived. */
  readonly current: string;
  /** The texts of the current language (reactive); empty until the first set has arrived. */
  readonly texts: Readonly<ResourceSet>;
  /** The text of a key in the current language; the key itself when there is none. */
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

export function createResourceStore({
  http,
  constant,
}: {
  http: HttpClient;
  constant: Constant;
}): ResourceStore {
  const state = reactive({ current: '', sets: {} as Record<string, ResourceSet> });
  const pending = new Map<string, Promise<boolean>>();
  // The language asked for last wins, whatever order the answers arrive in.
  let wanted = '';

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
    const loaded = language in state.sets && !refresh ? true : await fetchSet(language);
    if (loaded && wanted === language) state.current = language;
    return loaded;
  }

  return {
    get current() {
      return state.current;
    },
    get texts() {
      return state.sets[state.current] ?? {};
    },
    text(key: string): string {
      const texts = state.sets[state.current];
      return texts !== undefined && Object.hasOwn(texts, key) ? texts[key] : key;
    },
    load,
    refresh: () => load(state.current || wanted || constant.defaultLanguage, true),
    isLoaded: (language: string) => language in state.sets,
  };
}
