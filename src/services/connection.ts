// Whether the app's servers can be reached: the phone's network flags and the fate of each
// request. Whatever waits for the servers (a translation set that never arrived, a page showing
// its kept data) listens for the moment they are back: the network returns, or a request is
// answered after one that failed.
import { watch } from 'vue';
import type { Runtime } from '@/app/runtime';
import { HttpError, type HttpClient } from './http/pipeline';

/** Why a page has no fresh answer: the phone is offline, or the server does not answer. */
export type Outage = 'offline' | 'no-answer';

export interface Connection {
  /** Whether a failed request is an outage, and which; null for an answer that refused or was wrong. */
  outageOf(failure: unknown): Outage | null;
  /** Calls the listener each time the servers are back; returns the function that stops it. */
  onBack(listener: () => void): () => void;
  /** The client whose answers and failures this connection follows. */
  observe<Client extends HttpClient>(http: Client): Client;
}

export function createConnection(
  runtime: Pick<Runtime, 'isOnline' | 'isOffline'>,
  browserOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
): Connection {
  const listeners = new Set<() => void>();
  // A request failed since the last answer; the next answer means the servers are back.
  let failedSince = false;

  function back(): void {
    failedSince = false;
    for (const listener of [...listeners]) listener();
  }

  watch(
    () => runtime.isOnline,
    (online, was) => {
      if (online && !was) back();
    },
  );

  return {
    outageOf(failure) {
      // A phone that starts without the network reports no change, so the browser's own flag
      // counts as well.
      if (runtime.isOffline || !browserOnline()) return 'offline';
      if (!(failure instanceof HttpError)) return null;
      return failure.kind === 'no-answer' || failure.status >= 500 ? 'no-answer' : null;
    },
    onBack(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    observe(http) {
      const send = http.send.bind(http);
      http.send = (<T>(request: Parameters<HttpClient['send']>[0]) =>
        send<T>(request).then(
          (data) => {
            if (failedSince) back();
            return data;
          },
          (failure: unknown) => {
            failedSince = true;
            throw failure;
          },
        )) as HttpClient['send'];
      return http;
    },
  };
}
