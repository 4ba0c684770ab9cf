// The translation loader: the server's resource sets by language, kept for the run, with the
// texts of the current language in a reactive map so layouts follow a language change. The app's
// own texts (the keys it uses that the group's servers do not know) are the base of each
// language, loaded beside the server's set; the server's text wins where it has one. The last
// set that arrived of each language is kept on the phone: while a load fails (no network at
// start) the group's keys show that set's texts instead of the keys themselves, and the failed
// load is asked for again once the servers are back (retryFailed). A first start that fails has
// no kept set: the group's texts as the app was built with them stand in (the fallback), loaded
// only after such a failure, beneath any kept set.
import { computed, reactive, shallowReactive, toRaw } from 'vue';
import type { Constant } from '@/config/constant';
import type { KeyValueStore } from '@/platform/storage';
import type { HttpClient } from './http/pipeline';

export type ResourceSet = Record<string, string>;

export interface ResourceStore {
  /** The language whose texts are shown ("NO" or "EN"); empty until the first set has arrived. */
  readonly current: string;
  /**
   * The language whose texts are on screen: the current one, else the one being loaded (its own
   * texts and the set kept from an earlier run show meanwhile, also when its load has failed).
   */
  readonly shown: string;
  /** The texts of the current language (reactive): the server's over the app's own. */
  readonly texts: Readonly<ResourceSet>;
  /**
   * The text of a key in the current language (before any server set has arrived, the language
   * being loaded): the server's, else the one kept from an earlier run, else the one the app came
   * with (the fallback after a failed load, or the app's own), else the key itself.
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
  /**
   * Whether the language being shown has its texts at hand (reactive): the app's own and the
   * server's set, of this run or kept from an earlier one; or its first load has settled without
   * them, after which the keys of what is missing show. Until then a first page would show keys.
   */
  readonly ready: boolean;
  /** Loads again the language asked for last when its set never arrived; false when none is owed. */
  retryFailed(): Promise<boolean>;
  /**
   * Settles once the load asked for last has settled, its set arrived or failed (at once when no
   * load runs); a load asked for meanwhile is waited for too.
   */
  whenSettled(): Promise<void>;
}

/** Where the last set of each language that arrived is kept between runs. */
export interface KeptResourceSets {
  read(language: string): ResourceSet | null;
  write(language: string, set: ResourceSet): void;
}

export const keptSetPrefix = 'resources.';

/** The kept sets in the persistent key-value store, one entry per language. */
export function keptResourceSets(storage: KeyValueStore): KeptResourceSets {
  return {
    read(language) {
      const stored = storage.get(keptSetPrefix + language);
      if (!stored) return null;
      try {
        return textsOf(JSON.parse(stored));
      } catch {
        return null;
      }
    },
    write(language, set) {
      try {
        storage.set(keptSetPrefix + language, JSON.stringify(set));
      } catch {
        // A full store keeps the set it had; the texts of this run are not affected.
      }
    },
  };
}

function sameTexts(a: ResourceSet, b: ResourceSet): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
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

/** The app's own texts of a language (they come with the app's code; a test may hand them late). */
export type BundledTexts = (language: string) => Promise<ResourceSet>;

export function createResourceStore({
  http,
  constant,
  bundled,
  kept,
  fallback,
}: {
  http: HttpClient;
  constant: Constant;
  bundled?: BundledTexts;
  kept?: KeptResourceSets;
  /** The group's texts the app was built with, for a language whose load failed. */
  fallback?: BundledTexts;
}): ResourceStore {
  // Each set is replaced whole, never changed key by key: layouts watch which languages have a
  // set, not the hundreds of keys inside each one.
  const layers = () => shallowReactive({} as Record<string, ResourceSet>);
  const state = reactive({
    current: '',
    // The language being loaded, whose own texts show until its first set has arrived.
    wanted: '',
    sets: layers(),
    own: layers(),
    // The last set of each language from an earlier run, shown under the server's set of this run.
    kept: layers(),
    // The group's texts the app came with, of a language whose load failed, beneath the kept set.
    fallback: layers(),
    // Languages whose load has settled once, with or without their sets.
    settled: [] as string[],
  });
  // What the phone holds of each language, as read or last written.
  const onPhone = new Map<string, ResourceSet>();
  // Languages whose last load failed and whose set has not arrived since.
  const failed = new Set<string>();
  const pending = new Map<string, Promise<boolean>>();
  const chunks = { own: new Map<string, Promise<void>>(), fallback: new Map<string, Promise<void>>() };
  // The language asked for last wins, whatever order the answers arrive in.
  let wanted = '';
  // What a wait for the texts on their way waits for (whenSettled).
  let lastLoad: Promise<unknown> = Promise.resolve();

  // The texts that come with the app cannot fail to exist; a chunk that fails to arrive leaves
  // the others (and is asked for again with the next load).
  function fetchChunk(kind: 'own' | 'fallback', language: string): Promise<void> {
    const source = kind === 'own' ? bundled : fallback;
    if (!source || language in state[kind]) return Promise.resolve();
    const pendingChunks = chunks[kind];
    const running = pendingChunks.get(language);
    if (running) return running;
    const loading = source(language)
      .then(
        (texts) => {
          state[kind][language] = texts;
        },
        () => undefined,
      )
      .finally(() => pendingChunks.delete(language));
    pendingChunks.set(language, loading);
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
          const texts = textsOf(set);
          // A set with the very texts on screen (the one kept from the last run, on most starts)
          // is taken without waking the layouts, which would all be drawn again for nothing.
          const onScreen = state.sets[language] ?? state.kept[language];
          if (onScreen && sameTexts(onScreen, texts)) toRaw(state.sets)[language] = texts;
          else state.sets[language] = texts;
          failed.delete(language);
          const stored = onPhone.get(language);
          if (kept && !(stored && sameTexts(stored, texts))) {
            kept.write(language, texts);
            onPhone.set(language, texts);
          }
          return true;
        },
        // The pipeline has shown its dialog; the texts stay as they were.
        () => {
          if (!(language in state.sets)) failed.add(language);
          return false;
        },
      )
      .finally(() => pending.delete(language));
    pending.set(language, loading);
    return loading;
  }

  function load(language: string, refresh = false): Promise<boolean> {
    const loading = loadLanguage(language, refresh);
    lastLoad = loading;
    return loading;
  }

  async function loadLanguage(language: string, refresh: boolean): Promise<boolean> {
    wanted = language;
    if (!state.current) state.wanted = language;
    if (kept && !(language in state.kept)) {
      const stored = kept.read(language);
      if (stored) onPhone.set(language, stored);
      state.kept[language] = stored ?? {};
    }
    const own = fetchChunk('own', language);
    const loaded = language in state.sets && !refresh ? true : await fetchSet(language);
    if (!(language in state.sets)) await fetchChunk('fallback', language);
    await own;
    if (loaded && wanted === language) state.current = language;
    if (!state.settled.includes(language)) state.settled.push(language);
    return loaded;
  }

  return {
    get current() {
      return state.current;
    },
    get shown() {
      return shown.value;
    },
    get texts() {
      const language = shown.value;
      return {
        ...state.own[language],
        ...state.fallback[language],
        ...state.kept[language],
        ...state.sets[language],
      };
    },
    text(key: string): string {
      const language = shown.value;
      const server = state.sets[language];
      if (server !== undefined && Object.hasOwn(server, key)) return server[key];
      for (const texts of [state.kept[language], state.fallback[language], state.own[language]]) {
        if (texts !== undefined && Object.hasOwn(texts, key)) return texts[key];
      }
      return key;
    },
    load,
    refresh: () => load(state.current || wanted || constant.defaultLanguage, true),
    isLoaded: (language: string) => language in state.sets,
    get ready() {
      const language = shown.value;
      if (state.settled.includes(language)) return true;
      const server = language in state.sets || Object.keys(state.kept[language] ?? {}).length > 0;
      return server && (!bundled || language in state.own);
    },
    async retryFailed() {
      const language = wanted || constant.defaultLanguage;
      if (!failed.has(language) || pending.has(language)) return false;
      return load(language);
    },
    async whenSettled() {
      let seen: Promise<unknown>;
      do {
        seen = lastLoad;
        await seen.catch(() => undefined);
      } while (seen !== lastLoad);
    },
  };
}
