// The switches of test mode: forced update, failing and slow answers per path, and the log of
// every request received. Outside test mode they stay at their defaults and nothing reads them.

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status?: number;
}

export const garbleKinds = ['not-json', 'cut-short'] as const;
export type GarbleKind = (typeof garbleKinds)[number];

export interface TestState {
  forcedUpdate: { IsNewApp: boolean | 'true'; VersionNew: string };
  /**
   * Status 0: no answer; 200: a refusal in the envelope; else that status. message null: a body
   * without ErrorMessage. garble: a 200 answer that is not JSON, or one cut off part-way.
   */
  failures: {
    path: string;
    status: number;
    remaining: number;
    message?: string | null;
    garble?: GarbleKind;
  }[];
  delays: { path: string; ms: number }[];
  requests: RecordedRequest[];
  seq: number;
}

export function createTestState(): TestState {
  return {
    forcedUpdate: { IsNewApp: false, VersionNew: '1.0.49' },
    failures: [],
    delays: [],
    requests: [],
    seq: 0,
  };
}

/** A switch's path matches a request path when it equals it or ends with it ("Vehicle/AlertCount"). */
export function pathMatches(switchPath: string, requestPath: string): boolean {
  const wanted = switchPath.toLowerCase().replace(/^\/+/, '');
  const actual = requestPath.toLowerCase();
  return actual === `/${wanted}` || actual.endsWith(`/${wanted}`);
}

export const maxRecordedRequests = 2000;
