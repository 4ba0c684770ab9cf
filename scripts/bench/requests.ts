// What a page entry sent: which requests, how they waited on one another, and repeats.

export interface TimedRequest {
  method: string;
  /** Address without the origin, with its query. */
  path: string;
  /** Request body as sent (form, JSON), or empty. */
  body: string;
  /** Milliseconds on one clock: when the request was sent and when its last byte arrived. */
  start: number;
  end: number;
}

/**
 * The longest chain of requests in which each one was sent only after the one before it had
 * finished: the round trips the user waits through one after another. Requests in flight together
 * share a step. Ties keep the chain that finishes first.
 */
export function criticalChain(requests: TimedRequest[]): TimedRequest[] {
  const byStart = [...requests].sort((a, b) => a.start - b.start || a.end - b.end);
  // longest[i]: the longest chain that ends with byStart[i]; before[i]: its previous link.
  const longest: number[] = [];
  const before: number[] = [];
  byStart.forEach((request, i) => {
    longest[i] = 1;
    before[i] = -1;
    for (let j = 0; j < i; j++) {
      const candidate = byStart[j];
      if (candidate.end > request.start) continue;
      const length = longest[j] + 1;
      const better = length > longest[i] || (length === longest[i] && candidate.end < byStart[before[i]].end);
      if (better) {
        longest[i] = length;
        before[i] = j;
      }
    }
  });
  let last = -1;
  byStart.forEach((request, i) => {
    if (
      last < 0 ||
      longest[i] > longest[last] ||
      (longest[i] === longest[last] && request.end < byStart[last].end)
    ) {
      last = i;
    }
  });
  const chain: TimedRequest[] = [];
  for (let i = last; i >= 0; i = before[i]) chain.unshift(byStart[i]);
  return chain;
}

/** Requests sent more than once with the same method, address and body, with how often. */
export function repeatedRequests(requests: TimedRequest[]): { request: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const { method, path, body } of requests) {
    const key = `${method} ${path}${body ? ` ${body}` : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, times]) => times > 1).map(([request, times]) => ({ request, times }));
}

/** A short name for a request in the report: its method and path without the query. */
export function requestLabel(request: Pick<TimedRequest, 'method' | 'path'>): string {
  return `${request.method} ${request.path.split('?')[0]}`;
}

/**
 * The chain as steps: each link with the requests that went out beside it (sent after the step
 * before had finished, and before this link finished).
 */
export function chainSteps(requests: TimedRequest[], chain: TimedRequest[]): TimedRequest[][] {
  return chain.map((link, i) => {
    const after = i === 0 ? -Infinity : chain[i - 1].end;
    const beside = requests.filter(
      (r) => r !== link && r.start >= after && r.start < link.end && r.end >= link.start,
    );
    return [link, ...beside].sort((a, b) => a.start - b.start);
  });
}

/**
 * Labels of scripts, styles and pictures, short enough to read in a list: build hashes dropped
 * and repeats counted ("GET /assets/Dashboard.js", "GET /api/media/*.svg ×4").
 */
export function compactLabels(requests: Pick<TimedRequest, 'method' | 'path'>[]): string[] {
  const counts = new Map<string, number>();
  for (const request of requests) {
    const label = requestLabel(request)
      .replace(/-[A-Za-z0-9_-]{8}(\.(?:js|css|woff2?))$/, '$1')
      .replace(/\/[0-9a-f]{16,}(\.\w+)$/, '/*$1');
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, times]) => (times > 1 ? `${label} ×${times}` : label));
}
