import { describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import { HttpError, type HttpClient, type HttpRequest } from './http/pipeline';
import { createResourceStore } from './resources';

const constant = createConstant(parseInstallationSettings(committedFile, 'http://phone.local/'));

/**
 * What the fake server answers by language. IsNewApp is a boolean so that the filter for texts has
 * something to drop, and VersionNew exists in NO alone.
 */
const sets: Record<string, Record<string, unknown>> = {
  NO: { Dashboard: 'Oversikt', Yes: 'Ja', No: 'Nei', IsNewApp: false, VersionNew: '1.0.49' },
  EN: { Dashboard: 'Overview', Yes: 'Yes', No: 'No' },
};

/**
 * A request stays open until its settle is called. The Promise callback runs at once, and load
 * reaches send before its first await, so an answer is already listed when load returns and can be
 * settled on the next line.
 */
function fakeHttp() {
  const answers: { language: string; settle: (ok: boolean) => void }[] = [];
  const send = vi.fn((request: HttpRequest) => {
    const language = String(request.query?.language);
    return new Promise((resolve, reject) => {
      answers.push({
        language,
        // The clone gives every load an object of its own, so nothing a store does to its set can
        // reach another test.
        settle: (ok) =>
          ok ? resolve(structuredClone(sets[language])) : reject(new HttpError('status', 500, undefined, '')),
      });
    });
  });
  return { http: { send } as unknown as HttpClient, send, answers };
}

/**
 * Takes the answers out of the list while settling them, so a later call meets just the requests
 * sent since. Requests not yet sent are not covered. Tests that pick answers by index settle them
 * directly, as the positions would otherwise be lost.
 */
function answerAll(answers: { settle: (ok: boolean) => void }[], ok = true) {
  answers.splice(0).forEach((answer) => answer.settle(ok));
}

describe('resource store', () => {
  it('loads a set from the translation endpoint with the language as a query parameter', async () => {
    const { http, send, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    const loading = store.load('NO');
    answerAll(answers);
    await expect(loading).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith({
      method: 'GET',
      url: 'http://phone.local/api/Translation/GetResources',
      query: { language: 'NO' },
      expect: 'record',
    });
    expect(store.current).toBe('NO');
    expect(store.text('Dashboard')).toBe('Oversikt');
    // IsNewApp is missing here because members that are not strings are dropped when the set
    // arrives.
    expect(store.texts).toEqual({ Dashboard: 'Oversikt', Yes: 'Ja', No: 'Nei', VersionNew: '1.0.49' });
  });

  // Checked before and after the load, since the two take different paths: first there is no set
  // at all, then there is one without that text. The name "constructor" is found on any plain
  // object through its prototype, so it passes only because the look-up asks for own keys.
  it.each([
    ['a key without a text', 'NoSuchKey'],
    ['a member that is no text', 'IsNewApp'],
    ['an inherited name', 'constructor'],
  ])('gives the key itself for %s', async (_, key) => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    expect(store.text(key)).toBe(key);
    const loading = store.load('NO');
    answerAll(answers);
    await loading;
    expect(store.text(key)).toBe(key);
  });

  it('keeps each language and loads it only once, unless refreshed', async () => {
    const { http, send, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    // The second call finds the first one's request still pending and shares its promise, so a
    // single answer settles both.
    const first = [store.load('NO'), store.load('NO')];
    answerAll(answers);
    await Promise.all(first);
    const english = store.load('EN');
    answerAll(answers);
    await english;
    // Served from the sets already held. The count of 2 is one request for NO and one for EN.
    await store.load('NO');
    expect(send).toHaveBeenCalledTimes(2);
    expect(store.text('Dashboard')).toBe('Oversikt');

    // Refresh skips the held set and takes the current language, NO. The request goes out before
    // refresh returns, hence the third call is seen without awaiting.
    const refreshing = store.refresh();
    expect(send).toHaveBeenCalledTimes(3);
    expect(send.mock.lastCall?.[0].query).toEqual({ language: 'NO' });
    answerAll(answers);
    await refreshing;
  });

  it('keeps the previous texts while a language loads and when its load fails', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    const norwegian = store.load('NO');
    answerAll(answers);
    await norwegian;
    // Until a load succeeds, current stays NO and the texts are looked up under it.
    const english = store.load('EN');
    expect(store.text('Dashboard')).toBe('Oversikt');
    answerAll(answers, false);
    await expect(english).resolves.toBe(false);
    expect(store.current).toBe('NO');
    expect(store.text('Dashboard')).toBe('Oversikt');
  });

  it('ends on the language asked for last when answers arrive out of order', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    const english = store.load('EN');
    const norwegian = store.load('NO');
    // Index 1 is NO, the later request, answered first. When EN arrives afterwards its set is
    // stored, but current is left alone because NO was the language last asked for.
    answers[1].settle(true);
    await norwegian;
    answers[0].settle(true);
    await english;
    expect(store.current).toBe('NO');
  });

  it('settles once the load asked for last has, also one asked for while waiting', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    // On a store that never loaded this resolves at once; otherwise the test would hang here.
    await store.whenSettled();
    void store.load('NO');
    let settled = false;
    // This wait starts on the NO load. Once that settles, it sees that EN has become the last load
    // and waits again.
    void store.whenSettled().then(() => (settled = true));
    void store.load('EN');
    answers[0].settle(true);
    // A timer fires after all queued promise callbacks, so a wait that ended too early would have
    // set the flag by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).toBe(false);
    // A failed load ends the wait just as a successful one does.
    answers[1].settle(false);
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('lets layouts follow a language change', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant });
    const seen: string[] = [];
    // Runs at once, when no set exists, and so records the key. Every run pushes, so the exact
    // list at the end also fails on a superfluous run.
    watchEffect(() => seen.push(store.text('Dashboard')));
    const norwegian = store.load('NO');
    answerAll(answers);
    await norwegian;
    // Vue batches reruns of the effect; without this wait the new text might not be recorded yet.
    await nextTick();
    const english = store.load('EN');
    answerAll(answers);
    await english;
    await nextTick();
    expect(seen).toEqual(['Dashboard', 'Oversikt', 'Overview']);
  });
});

describe('resource store with the app’s own texts', () => {
  // Dashboard is in the NO texts as well as in the server's set, to show which wins. LatestEvents
  // is unknown to the server.
  const own: Record<string, Record<string, string>> = {
    NO: { LatestEvents: 'Siste hendelser', Dashboard: 'Appens oversikt' },
    EN: { LatestEvents: 'Latest events' },
  };
  const bundled = vi.fn(async (language: string) => ({ ...own[language] }));

  it('shows its own texts before the server’s set arrives and when that load fails', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant, bundled });
    const loading = store.load('NO');
    // The own texts arrive a few promise steps after load, while the server's request is still
    // open, hence the polling.
    await vi.waitFor(() => expect(store.text('LatestEvents')).toBe('Siste hendelser'));
    // The key itself, not a translation: the server's text would be "Ja".
    expect(store.text('Yes')).toBe('Yes');
    answerAll(answers, false);
    await expect(loading).resolves.toBe(false);
    expect(store.text('LatestEvents')).toBe('Siste hendelser');
  });

  it('names the language on screen also when its load failed, as a start in English without network shows', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant, bundled });
    const loading = store.load('EN');
    answerAll(answers, false);
    await loading;
    // Current names a language only after its set arrived; shown falls back to the one being
    // loaded.
    expect(store.current).toBe('');
    expect(store.shown).toBe('EN');
    expect(store.text('LatestEvents')).toBe('Latest events');
  });

  it('lets the server’s text win and follows a language change with the own texts', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant, bundled });
    const norwegian = store.load('NO');
    answerAll(answers);
    await norwegian;
    expect(store.text('Dashboard')).toBe('Oversikt');
    expect(store.texts).toMatchObject({ Dashboard: 'Oversikt', LatestEvents: 'Siste hendelser' });
    const english = store.load('EN');
    // The own texts switch together with the server's, not as soon as the EN chunk is there.
    expect(store.text('LatestEvents')).toBe('Siste hendelser');
    answerAll(answers);
    await english;
    expect(store.text('LatestEvents')).toBe('Latest events');
    expect(store.text('Dashboard')).toBe('Overview');
  });
});

describe('resource store readiness for the first page', () => {
  const bundledNo = async () => ({ LatestEvents: 'Siste hendelser' });
  const keptNo = (set: Record<string, string> | null) => ({ read: () => set, write: () => undefined });

  // The last two columns are whether own texts are supplied and whether the store is ready before
  // the server answers. An empty kept set counts as none, while a filled one stands in for the
  // server's set.
  it.each([
    ['waits for the server’s set and the own texts', null, true, false],
    ['is ready on a set kept from an earlier run and the own texts', { Yes: 'Ja' }, true, true],
    ['waits for the server when the kept set is empty', {}, true, false],
    ['waits for the server’s set alone when the app has no own texts', { Yes: 'Ja' }, false, true],
  ])('%s', async (_case, keptSet, withOwn, readyBeforeAnswer) => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({
      http,
      constant,
      bundled: withOwn ? bundledNo : undefined,
      kept: keptNo(keptSet),
    });
    // The kept set is read during load, so even a filled one does not make a fresh store ready.
    expect(store.ready).toBe(false);
    const loading = store.load('NO');
    // The own texts' chunk has arrived; the server has not answered yet.
    await new Promise((done) => setTimeout(done, 0));
    expect(store.ready).toBe(readyBeforeAnswer);
    answerAll(answers);
    await loading;
    expect(store.ready).toBe(true);
  });

  it('is ready once a failed first load has settled, showing what it has', async () => {
    const { http, answers } = fakeHttp();
    const store = createResourceStore({ http, constant, bundled: bundledNo });
    const loading = store.load('NO');
    await new Promise((done) => setTimeout(done, 0));
    expect(store.ready).toBe(false);
    answerAll(answers, false);
    await loading;
    // A settled first load makes the store ready whatever its outcome, so a first page is not held
    // back forever.
    expect(store.ready).toBe(true);
    expect(store.text('LatestEvents')).toBe('Siste hendelser');
  });
});

describe('resource store with the group’s texts the app came with', () => {
  // Worded differently from the server's sets, so an assertion tells which source a text came
  // from.
  const cameWith: Record<string, Record<string, string>> = {
    NO: { Dashboard: 'Oversikt (appens)', SignIn: 'Logg inn' },
    EN: { Dashboard: 'Overview (the app’s)', SignIn: 'Sign in' },
  };

  function store(keptSet: Record<string, string> | null) {
    const { http, answers } = fakeHttp();
    const fallback = vi.fn(async (language: string) => ({ ...cameWith[language] }));
    const kept = { read: () => keptSet, write: () => undefined };
    return { store: createResourceStore({ http, constant, kept, fallback }), answers, fallback };
  }

  // The sources are merged key by key: the kept Dashboard covers the fallback's, while SignIn,
  // absent from the kept set, still comes from the fallback.
  it.each([
    ['a first start', null, { Dashboard: 'Overview (the app’s)', SignIn: 'Sign in' }],
    [
      'a start that kept a set before',
      { Dashboard: 'Overview (kept)' },
      { Dashboard: 'Overview (kept)', SignIn: 'Sign in' },
    ],
  ])(
    'shows them when the load fails on %s, beneath a kept set, and is ready only with them',
    async (_case, keptSet, shown) => {
      const { store: resources, answers } = store(keptSet);
      const loading = resources.load('EN');
      answerAll(answers, false);
      // The load's promise includes fetching the fallback, so its texts can be read right after
      // this line.
      await expect(loading).resolves.toBe(false);
      expect(resources.ready).toBe(true);
      expect(resources.shown).toBe('EN');
      expect({ Dashboard: resources.text('Dashboard'), SignIn: resources.text('SignIn') }).toEqual(shown);
      expect(resources.texts).toMatchObject(shown);
    },
  );

  it('asks for them only after a failure, and lets the set that arrives later win', async () => {
    const { store: resources, answers, fallback } = store(null);
    const english = resources.load('EN');
    answerAll(answers, false);
    await english;
    expect(fallback.mock.calls).toEqual([['EN']]);
    expect(resources.text('Dashboard')).toBe('Overview (the app’s)');
    // EN is owed because its load failed and no set has arrived since; the request is open as soon
    // as this call returns.
    const retried = resources.retryFailed();
    answerAll(answers);
    await retried;
    expect(resources.text('Dashboard')).toBe('Overview');
    const norwegian = resources.load('NO');
    answerAll(answers);
    await norwegian;
    // Neither the successful retry nor the NO load asked for the fallback.
    expect(fallback.mock.calls).toEqual([['EN']]);
  });
});

describe('resource store over the texts kept from the last run', () => {
  const norwegian = { Dashboard: 'Oversikt', Yes: 'Ja', No: 'Nei', VersionNew: '1.0.49' };

  /** A store whose phone holds `keptSet`, with the layouts' redraws and the phone's writes counted. */
  function watched(keptSet: Record<string, string> | null) {
    const { http, answers } = fakeHttp();
    const writes: Record<string, string>[] = [];
    const kept = {
      read: () => keptSet,
      write: (_language: string, set: Record<string, string>) => writes.push(set),
    };
    const store = createResourceStore({ http, constant, kept });
    let draws = 0;
    watchEffect(() => {
      store.text('Dashboard');
      draws++;
    });
    return { store, answers, writes, draws: () => draws };
  }

  it.each([
    ['the same texts', { ...norwegian }, 0, 0],
    ['a changed text', { ...norwegian, Dashboard: 'Oversikt (gammel)' }, 1, 1],
    ['a text more', { ...norwegian, Retired: 'Utgått' }, 1, 1],
    ['nothing kept', null, 1, 1],
  ])(
    'on %s draws the layouts and writes the phone again only when the set differs',
    async (_case, keptSet, redraws, written) => {
      const { store, answers, writes, draws } = watched(keptSet);
      const loading = store.load('NO');
      await nextTick();
      const before = draws();
      answerAll(answers);
      await loading;
      await nextTick();
      expect(draws() - before).toBe(redraws);
      expect(writes).toHaveLength(written);
      expect(store.text('Dashboard')).toBe('Oversikt');
      expect(store.isLoaded('NO')).toBe(true);
    },
  );

  it('writes each refreshed set exactly when it differs from what the phone holds', async () => {
    const { store, answers, writes } = watched({ ...norwegian });
    const answer = async (loading: Promise<boolean>, set: Record<string, unknown>) => {
      sets.NO = set;
      answerAll(answers);
      await loading;
    };
    const original = sets.NO;
    try {
      await answer(store.load('NO'), { ...norwegian });
      await answer(store.refresh(), { ...norwegian, Dashboard: 'Ny oversikt' });
      await answer(store.refresh(), { ...norwegian, Dashboard: 'Ny oversikt' });
      await answer(store.refresh(), { ...norwegian });
    } finally {
      sets.NO = original;
    }
    expect(writes.map((set) => set.Dashboard)).toEqual(['Ny oversikt', 'Oversikt']);
    expect(store.text('Dashboard')).toBe('Oversikt');
  });
});
