/*
 * Checks how outages are recognised and what happens once the servers are back. The first group
 * drives createConnection with changeable network flags and scripted answers. The second joins it
 * to a resource store the way setup shows: a failed translation load is remembered, the next sign
 * of the servers calls retryFailed, and the new set is kept in storage. Both rely on observe
 * having wrapped the client before the first request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import { createMemoryStore } from '@/platform/storage';
import { createConnection } from './connection';
import { HttpError, type HttpClient, type HttpRequest } from './http/pipeline';
import { createResourceStore, keptResourceSets } from './resources';

const constant = createConstant(parseInstallationSettings(committedFile, 'http://phone.local/'));

/**
 * The flags have to be reactive, because createConnection watches isOnline; a plain object would
 * change without the watcher noticing.
 */
function network(online = true) {
  const flags = reactive({ isOnline: online, isOffline: !online });
  return {
    flags,
    set(value: boolean) {
      // Both flags change together, since the watcher reads isOnline while outageOf reads
      // isOffline.
      flags.isOnline = value;
      flags.isOffline = !value;
    },
  };
}

/** A client whose answers the test scripts: a record, or a failure. */
function scriptedHttp() {
  // Entries are used up in the order of the requests, whatever their address. A request beyond the
  // end of the script resolves with undefined.
  const script: (unknown | HttpError)[] = [];
  const send = vi.fn(async (_request: HttpRequest) => {
    const next = script.shift();
    if (next instanceof HttpError) throw next;
    return next;
  });
  // observe replaces http.send with a wrapper, while send stays the inner mock and still counts
  // each request that gets through.
  return { http: { send } as unknown as HttpClient, send, script };
}

const noAnswer = () => new HttpError('no-answer', -1, undefined, '');
const status = (code: number) => new HttpError('status', code, undefined, '');

describe('connection', () => {
  it.each([
    ['the phone offline', false, true, noAnswer(), 'offline'],
    ['the browser offline while the flags still say online', true, false, noAnswer(), 'offline'],
    ['no answer', true, true, noAnswer(), 'no-answer'],
    ['a server error', true, true, status(503), 'no-answer'],
    ['a bad request', true, true, status(400), null],
    ['not signed in', true, true, status(401), null],
    ['an answer of the wrong form', true, true, new HttpError('malformed', 200, undefined, ''), null],
    ['a fault of the app', true, true, new TypeError('x'), null],
  ])('reads %s as %s', (_, flagOnline, browserOnline, failure, outage) => {
    const net = network(flagOnline);
    const connection = createConnection(net.flags, () => browserOnline);
    // Offline is decided before the failure is looked at. Of the rest, only no answer and a status
    // of 500 or more count as an outage, so 503 does and 400 does not.
    expect(connection.outageOf(failure)).toBe(outage);
  });

  it('is back when the network returns and at the first answer after a failure, not at every answer', async () => {
    const net = network(false);
    const connection = createConnection(net.flags, () => true);
    const { http, script } = scriptedHttp();
    connection.observe(http);
    const back = vi.fn();
    connection.onBack(back);

    net.set(true);
    // The watcher runs after the change, not during it, so the call count is right only after a
    // tick.
    await nextTick();
    expect(back).toHaveBeenCalledTimes(1);

    // The first answer follows no failure and stays silent, the failure sets the mark, the next
    // answer calls the listener and clears the mark, and the last is silent again.
    script.push({ a: 1 }, noAnswer(), { a: 2 }, { a: 3 });
    await http.send({ method: 'GET', url: 'x' });
    await expect(http.send({ method: 'GET', url: 'x' })).rejects.toBeInstanceOf(HttpError);
    expect(back).toHaveBeenCalledTimes(1);
    await expect(http.send({ method: 'GET', url: 'x' })).resolves.toEqual({ a: 2 });
    expect(back).toHaveBeenCalledTimes(2);
    await http.send({ method: 'GET', url: 'x' });
    expect(back).toHaveBeenCalledTimes(2);
  });
});

describe('a translation set that failed', () => {
  function setup(stored: Record<string, string> = {}) {
    const net = network(true);
    const connection = createConnection(net.flags, () => true);
    const { http, send, script } = scriptedHttp();
    connection.observe(http);
    const storage = createMemoryStore(stored);
    const resources = createResourceStore({
      http,
      constant,
      bundled: async () => ({ KeptDataOffline: 'Du er uten nett.' }),
      kept: keptResourceSets(storage),
    });
    // The connection knows nothing of translations; this line alone ties a return of the servers
    // to a new load.
    connection.onBack(() => void resources.retryFailed());
    const translationLoads = () =>
      send.mock.calls.filter(([request]) => request.url.includes(constant.getResourcesUrl)).length;
    return { net, http, script, storage, resources, translationLoads };
  }

  it('shows the set kept from an earlier run, and the app’s own texts, rather than keys', async () => {
    const { script, resources } = setup({ 'resources.NO': JSON.stringify({ Notifications: 'Varsler' }) });
    script.push(noAnswer());
    // False means that no fresh set arrived, even though the kept texts are in use from here on.
    await expect(resources.load('NO')).resolves.toBe(false);
    expect(resources.text('Notifications')).toBe('Varsler');
    expect(resources.text('KeptDataOffline')).toBe('Du er uten nett.');
    expect(resources.isLoaded('NO')).toBe(false);
  });

  it('is asked for again at the next answer to any request, once, and the new set is kept', async () => {
    const { http, script, storage, resources, translationLoads } = setup();
    script.push(noAnswer());
    await resources.load('NO');
    expect(resources.text('Notifications')).toBe('Notifications');

    // The first entry answers the car list; the second is taken by the translation request which
    // that answer sets off.
    script.push({ Result: 'cars' }, { Notifications: 'Varsler' });
    await http.send({ method: 'GET', url: 'http://phone.local/api/Vehicle/List' });
    // The retry is started without being awaited, so the test has to wait for its effect.
    await vi.waitFor(() => expect(resources.text('Notifications')).toBe('Varsler'));
    // Two loads: the one that failed and its single retry.
    expect(translationLoads()).toBe(2);
    expect(JSON.parse(storage.get('resources.NO') ?? '{}')).toEqual({ Notifications: 'Varsler' });

    // Loaded now: later answers ask for nothing more.
    script.push({ Result: 'more' }, noAnswer(), { Result: 'again' });
    // The failure in the middle makes the servers come back once more, yet a loaded set is not
    // requested again.
    await http.send({ method: 'GET', url: 'x' });
    await http.send({ method: 'GET', url: 'x' }).catch(() => undefined);
    await http.send({ method: 'GET', url: 'x' });
    expect(translationLoads()).toBe(2);
  });

  it('is asked for again when the network comes back', async () => {
    const { net, script, resources, translationLoads } = setup();
    net.set(false);
    script.push(noAnswer());
    // Awaiting here also lets the watcher see the offline state. If both flag changes fell into
    // one tick, it would find online before and after and stay silent.
    await resources.load('NO');
    script.push({ Notifications: 'Varsler' });
    net.set(true);
    await vi.waitFor(() => expect(resources.text('Notifications')).toBe('Varsler'));
    expect(translationLoads()).toBe(2);
  });

  it('is not asked for again when only a refresh failed: the texts are there', async () => {
    const { script, resources, translationLoads } = setup();
    script.push({ Notifications: 'Varsler' }, noAnswer());
    await resources.load('NO');
    await expect(resources.refresh()).resolves.toBe(false);
    await expect(resources.retryFailed()).resolves.toBe(false);
    expect(resources.text('Notifications')).toBe('Varsler');
    // The two requests are the load and the failed refresh; retryFailed sent none.
    expect(translationLoads()).toBe(2);
  });
});
