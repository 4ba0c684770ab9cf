/*
 * Runs the request analysis on hand-written start and end times, so the expected results can be
 * worked out on paper. A small builder makes the requests, and chains are compared by their paths
 * alone. The step test feeds the result of criticalChain into chainSteps, as callers must, because
 * the links are matched by object identity.
 */
import { describe, expect, it } from 'vitest';
import { chainSteps, compactLabels, criticalChain, repeatedRequests, type TimedRequest } from './requests';

/**
 * The method follows from the body: a request with one is a POST, any other a GET.
 */
const request = (path: string, start: number, end: number, body = ''): TimedRequest => ({
  method: body ? 'POST' : 'GET',
  path,
  body,
  start,
  end,
});

const paths = (chain: TimedRequest[]) => chain.map((r) => r.path);

describe('criticalChain', () => {
  // A link is allowed when the earlier end is at or before the later start. So /slow, ending at
  // 100, cannot come before /next, sent at 16, while an end and a start both at 10 do link.
  it.each([
    ['nothing sent', [], []],
    ['one request', [request('/a', 0, 10)], ['/a']],
    [
      'two in parallel, then one after the slower of them',
      [request('/check', 0, 40), request('/cars', 1, 20), request('/summary', 22, 50)],
      ['/cars', '/summary'],
    ],
    [
      'three one after another, listed out of order',
      [request('/third', 50, 70), request('/first', 0, 20), request('/second', 21, 45)],
      ['/first', '/second', '/third'],
    ],
    [
      'a request sent while another is still in flight does not wait on it',
      [request('/slow', 0, 100), request('/fast', 5, 15), request('/next', 16, 30)],
      ['/fast', '/next'],
    ],
    [
      'a request sent in the same millisecond the other ended waits on it',
      [request('/a', 0, 10), request('/b', 10, 20)],
      ['/a', '/b'],
    ],
  ])('%s', (_case, requests, expected) => {
    expect(paths(criticalChain(requests))).toEqual(expected);
  });

  it('finds the longest chain when a shorter one starts earlier', () => {
    // Two chains have three links: /long-1 and /long-2 lead to both /long-3 and /late, which
    // starts just as /long-2 ends at 6. /early reaches only two.
    const requests = [
      request('/early', 0, 5),
      request('/long-1', 1, 3),
      request('/long-2', 4, 6),
      request('/long-3', 7, 9),
      request('/late', 6, 50),
    ];
    expect(criticalChain(requests)).toHaveLength(3);
  });
});

describe('chainSteps', () => {
  it('puts requests that were in flight together into one step', () => {
    const requests = [
      request('/check', 0, 85),
      request('/cars', 1, 86),
      request('/summary', 90, 170),
      request('/picture', 92, 95),
    ];
    // The chain itself is /check and /picture, since ties go to the earlier finish (85 before 86,
    // 95 before 170). The other two join as requests beside those links, and each step is sorted
    // by start.
    const steps = chainSteps(requests, criticalChain(requests)).map(paths);
    expect(steps).toEqual([
      ['/check', '/cars'],
      ['/summary', '/picture'],
    ]);
  });
});

describe('repeatedRequests', () => {
  it('counts a request sent twice with the same body, not one with another body or address', () => {
    const requests = [
      request('/api/cars', 0, 1, 'Id=1'),
      request('/api/cars', 2, 3, 'Id=1'),
      request('/api/cars', 4, 5, 'Id=2'),
      request('/api/cars?x=1', 6, 7),
      request('/api/cars?x=2', 8, 9),
    ];
    expect(repeatedRequests(requests)).toEqual([{ request: 'POST /api/cars Id=1', times: 2 }]);
  });
});

describe('compactLabels', () => {
  it('drops build hashes and counts repeats, keeping names that only look alike apart', () => {
    // The first hash ends in a hyphen of its own, which the eight-character pattern must take in.
    // The .png names have neither a matching extension nor a long hexadecimal name, so they stay
    // whole.
    const labels = compactLabels([
      { method: 'GET', path: '/assets/Dashboard-DE3evRY-.js' },
      { method: 'GET', path: '/assets/swiper-DcXXWvjl.css' },
      { method: 'GET', path: '/api/media/457f8fd4b5fa8a704cc16305531af3fa.svg' },
      { method: 'GET', path: '/api/media/d7c7771b39581b947500dd0c95aee97c.svg' },
      { method: 'GET', path: '/content/images/no-car-image-large.png' },
      { method: 'GET', path: '/content/images/no-car-image-small.png' },
    ]);
    expect(labels).toEqual([
      'GET /assets/Dashboard.js',
      'GET /assets/swiper.css',
      'GET /api/media/*.svg ×2',
      'GET /content/images/no-car-image-large.png',
      'GET /content/images/no-car-image-small.png',
    ]);
  });
});
