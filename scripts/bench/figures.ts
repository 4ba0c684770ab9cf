// The bench's figures, worked out from what the runs measured: the first load's sizes, the cold
// start, the sign-in, the dashboard's requests, the heap and what was left running, and the
// verdict on each budget. Plain functions of the measurements; run.ts measures, summary.ts reports.
import { jsComposition, type Part } from './composition';
import { spread, type Spread } from './stats';
import { kilobytes, sizesOfRequests, type SizeTotals } from './sizes';
import {
  chainSteps,
  compactLabels,
  criticalChain,
  repeatedRequests,
  requestLabel,
  type TimedRequest,
} from './requests';
import { isApiCall, type DomCounts, type HeapComposition, type LoggedRequest } from './browser';
import type { ChunkContents } from './build';
import type { Budget } from './report';
import type { Interaction, LiveListener, LiveTimer } from './instrument';

export const budgets = {
  firstLoadJsKb: 150,
  firstLoadCssKb: 30,
  /** A page's own chunk, the map provider's (Leaflet) apart. */
  pageChunkKb: 60,
  coldStartRatio: 1.0,
  /** Sign-in tap to car picture against the blank page's cold start of the same run. */
  signInRatio: 0.65,
  entryRoundTrips: 2,
  heldMemoryPercent: 5,
  /** A tap in a conversation to its next frame: median and worst. */
  answerMedianMs: 100,
  answerMaxMs: 200,
  /** DOM nodes outside the document added per round: fewer than one is flat. */
  detachedPerRound: 1,
};

export interface EntryFigures {
  /** Requests of one entry, by run. */
  count: Spread;
  /** Round trips on the longest chain, by run. */
  roundTrips: Spread;
  /** The requests and the chain of the run with the median chain. */
  requests: string[];
  chain: string[];
  /** Requests sent more than once in any run. */
  repeated: { run: number; request: string; times: number }[];
  /** Other requests of the entry (scripts, styles, pictures), of the same run. */
  otherRequests: string[];
  /** The longest chain from the tap to the car picture, scripts and pictures included. */
  fullChain?: string[];
  /** Requests that only some runs sent, and the chain of the run with the longest one. */
  onlyInSomeRuns: { run: number; request: string }[];
  longestRunChain?: { run: number; chain: string[] };
}

export interface HeapFigures {
  round: string;
  afterFirstRound: Spread;
  afterMiddleRound: Spread;
  afterLastRound: Spread;
  growthPercent: Spread;
  /** From the middle round to the last: what keeps growing once the code has warmed up. */
  secondHalfGrowthPercent: Spread;
  /** Round 1 to the last, compiled code left out (from heap snapshots): what objects are held. */
  dataGrowthPercent: Spread;
  /** Bytes of compiled code and of everything else added from round 1 to the last. */
  codeAddedBytes: Spread;
  dataAddedBytes: Spread;
  /** DOM nodes alive (attached or not) and in the document, after the first and the last round. */
  domNodes: { first: Spread; last: Spread; attachedFirst: Spread; attachedLast: Spread };
  /** DOM nodes alive outside the document, after the first and the last round, and added per round. */
  detached: { first: Spread; last: Spread; perRound: Spread };
  /** Framework7 app events whose listeners grew over the rounds: event, listeners added per round. */
  framework7ListenersGrown: { event: string; perRound: number }[];
  /** Window and document listeners that grew, with where they were added. */
  listenersGrown: { listener: string; added: number }[];
  live: { afterFirstRound: LiveCounts; afterLastRound: LiveCounts }[];
  leftRunning: LiveTimer[];
}

export interface LiveCounts {
  intervals: number;
  watches: number;
  /** Timeouts of a second or more still waiting. */
  longTimeouts: number;
  timeouts: number;
}

/** Milliseconds since navigation start at which each stage of a cold start was over. */
export interface Timeline {
  scripts: number;
  domContentLoaded: number;
  /** Settings and texts fetched at start (the blank page fetches none). */
  data: number;
  pageInit: number;
  /** The first page the view created, and when: a page shown before the one asked for costs time. */
  firstPage: string;
  firstPageInit: number;
}

export interface ColdLoad {
  ms: number;
  urls: string[];
  timeline: Timeline;
}

export interface SignInRun {
  ms: number;
  entry: LoggedRequest[];
  all: LoggedRequest[];
}

export function entryFigures(entries: LoggedRequest[][], everything?: LoggedRequest[][]): EntryFigures {
  const api = entries.map((run) => run.filter(isApiCall));
  const chains = api.map((run) => criticalChain(run));
  const order = chains.map((chain, i) => ({ i, length: chain.length })).sort((a, b) => a.length - b.length);
  const typical = order[Math.floor(order.length / 2)].i;
  return {
    count: spread(api.map((run) => run.length)),
    roundTrips: spread(chains.map((chain) => chain.length)),
    requests: api[typical].map(requestLabel),
    chain: stepsOf(api[typical], chains[typical]),
    repeated: api.flatMap((run, i) => repeatedRequests(run).map((r) => ({ run: i + 1, ...r }))),
    otherRequests: compactLabels(entries[typical].filter((r) => !isApiCall(r))),
    fullChain: everything && stepsOf(everything[typical], criticalChain(everything[typical])),
    onlyInSomeRuns: api.flatMap((run, i) => {
      const usual = new Set(api[typical].map(requestLabel));
      return run
        .filter((r) => !usual.has(requestLabel(r)))
        .map((r) => ({ run: i + 1, request: requestLabel(r) }));
    }),
    longestRunChain:
      order[order.length - 1].length > chains[typical].length
        ? {
            run: order[order.length - 1].i + 1,
            chain: stepsOf(api[order[order.length - 1].i], chains[order[order.length - 1].i]),
          }
        : undefined,
  };
}

/** Each step of a chain as its requests joined by "+". */
export function stepsOf(requests: TimedRequest[], chain: TimedRequest[]): string[] {
  return chainSteps(requests, chain).map((step) => compactLabels(step).join(' + '));
}

export function grownFramework7(heap: HeapRun[], heapRounds: number): { event: string; perRound: number }[] {
  const events = new Set(heap.flatMap((h) => Object.keys(h.framework7Last)));
  return [...events]
    .map((event) => {
      const added = heap.map((h) => (h.framework7Last[event] ?? 0) - (h.framework7First[event] ?? 0));
      return { event, perRound: Math.min(...added) / (heapRounds - 1) };
    })
    .filter((e) => e.perRound > 0);
}

export function grownListeners(heap: HeapRun[]): { listener: string; added: number }[] {
  const label = (l: LiveListener) => `${l.target} ${l.type} from ${l.origin}`;
  const counts = (list: LiveListener[]) => {
    const map = new Map<string, number>();
    for (const l of list) map.set(label(l), (map.get(label(l)) ?? 0) + 1);
    return map;
  };
  const grown = new Map<string, number>();
  for (const h of heap) {
    const first = counts(h.listenersFirst);
    for (const [key, n] of counts(h.listenersLast)) {
      const added = n - (first.get(key) ?? 0);
      if (added > 0) grown.set(key, Math.max(grown.get(key) ?? 0, added));
    }
  }
  return [...grown].map(([listener, added]) => ({ listener, added }));
}

export function countLive(timers: LiveTimer[]): LiveCounts {
  return {
    intervals: timers.filter((t) => t.kind === 'interval').length,
    watches: timers.filter((t) => t.kind === 'watch').length,
    longTimeouts: timers.filter((t) => t.kind === 'timeout' && t.delay >= 1000).length,
    timeouts: timers.filter((t) => t.kind === 'timeout').length,
  };
}

export interface HeapRun {
  first: number;
  middle: number;
  last: number;
  liveFirst: LiveTimer[];
  liveLast: LiveTimer[];
  listenersFirst: LiveListener[];
  listenersLast: LiveListener[];
  framework7First: Record<string, number>;
  framework7Last: Record<string, number>;
  domFirst: DomCounts;
  domLast: DomCounts;
  compositionFirst: HeapComposition;
  compositionLast: HeapComposition;
  /** The dashboard's requests after sign-in and on the first return, with round-trip time added. */
  afterSignIn: LoggedRequest[];
  reentry: LoggedRequest[];
  /** Every request from the sign-in tap to the car picture, scripts and pictures included. */
  signInAll: LoggedRequest[];
}

/** Everything the runs measured; a part that could not be measured is missing. */
export interface Measured {
  runs: number;
  heapRounds: number;
  /** Where the stand-in served the build, and the build folder on disk. */
  origin: string;
  distPath: string;
  appChunks: ChunkContents[];
  allChunks: SizeTotals;
  cold?: { app: ColdLoad[]; blank: ColdLoad[] };
  signIns?: SignInRun[];
  heap?: HeapRun[];
  /** The taps of one booking per run, as the browser's event timing reported them. */
  conversation?: Interaction[][];
  roundLabel: string;
}

export interface Figures {
  firstLoad?: SizeTotals;
  firstLoadStable: boolean;
  composition?: Part[];
  blankLoad?: SizeTotals;
  coldApp?: Spread;
  coldBlank?: Spread;
  coldRatio?: Spread;
  signInSpread?: Spread;
  /** Each sign-in against the median cold start of the blank page. */
  signInRatio?: Spread;
  /** The largest lazily loaded chunk, the first load's and the map provider's apart. */
  largestPageChunk?: { file: string; gzip: number };
  afterSignIn?: EntryFigures;
  reentry?: EntryFigures;
  heapFigures?: HeapFigures;
  nothingRunning?: boolean;
  /** Every tap of every booking run: the median run's median, the worst of all, the slowest three. */
  answers?: { median: Spread; worst: Spread; slowest: (Interaction & { run: number })[] };
}

function sizeFigures(
  measured: Measured,
): Pick<Figures, 'firstLoad' | 'firstLoadStable' | 'composition' | 'blankLoad'> {
  const { cold, origin, distPath, appChunks } = measured;
  if (!cold) return { firstLoadStable: true };
  const perRun = cold.app.map((load) => sizesOfRequests(load.urls, origin, distPath));
  const firstLoad = perRun[0];
  const jsFiles = firstLoad.files.filter((f) => f.file.endsWith('.js'));
  return {
    firstLoad,
    firstLoadStable: perRun.every((s) => s.js === firstLoad.js && s.css === firstLoad.css),
    composition: jsComposition(appChunks, jsFiles),
    blankLoad: sizesOfRequests(cold.blank[0].urls, origin, distPath),
  };
}

function heapFiguresOf(heap: HeapRun[], roundLabel: string, heapRounds: number): HeapFigures {
  return {
    round: roundLabel,
    afterFirstRound: spread(heap.map((h) => h.first)),
    afterMiddleRound: spread(heap.map((h) => h.middle)),
    afterLastRound: spread(heap.map((h) => h.last)),
    growthPercent: spread(heap.map((h) => ((h.last - h.first) / h.first) * 100)),
    secondHalfGrowthPercent: spread(heap.map((h) => ((h.last - h.middle) / h.middle) * 100)),
    dataGrowthPercent: spread(
      heap.map((h) => ((h.compositionLast.data - h.compositionFirst.data) / h.compositionFirst.data) * 100),
    ),
    codeAddedBytes: spread(heap.map((h) => h.compositionLast.code - h.compositionFirst.code)),
    dataAddedBytes: spread(heap.map((h) => h.compositionLast.data - h.compositionFirst.data)),
    domNodes: {
      first: spread(heap.map((h) => h.domFirst.nodes)),
      last: spread(heap.map((h) => h.domLast.nodes)),
      attachedFirst: spread(heap.map((h) => h.domFirst.attached)),
      attachedLast: spread(heap.map((h) => h.domLast.attached)),
    },
    detached: {
      first: spread(heap.map((h) => h.domFirst.nodes - h.domFirst.attached)),
      last: spread(heap.map((h) => h.domLast.nodes - h.domLast.attached)),
      perRound: spread(
        heap.map(
          (h) =>
            (h.domLast.nodes - h.domLast.attached - (h.domFirst.nodes - h.domFirst.attached)) /
            (heapRounds - 1),
        ),
      ),
    },
    framework7ListenersGrown: grownFramework7(heap, heapRounds),
    listenersGrown: grownListeners(heap),
    live: heap.map((h) => ({
      afterFirstRound: countLive(h.liveFirst),
      afterLastRound: countLive(h.liveLast),
    })),
    leftRunning: heap.flatMap((h) => {
      const grown = (kind: LiveTimer['kind'], test: (t: LiveTimer) => boolean) =>
        h.liveLast.filter((t) => t.kind === kind && test(t));
      return [
        ...grown('watch', () => true),
        ...(countLive(h.liveLast).intervals > countLive(h.liveFirst).intervals
          ? grown('interval', () => true)
          : []),
        ...(countLive(h.liveLast).longTimeouts > countLive(h.liveFirst).longTimeouts
          ? grown('timeout', (t) => t.delay >= 1000)
          : []),
      ];
    }),
  };
}

/** The map provider's chunk: it carries Leaflet, which has a budget of its own kind (none). */
const isMapProvider = (chunk: ChunkContents) =>
  Object.keys(chunk.modules).some((id) => id.includes('node_modules/leaflet/'));

function largestPageChunk(measured: Measured, firstLoad?: SizeTotals) {
  const firstFiles = new Set(firstLoad?.files.map((f) => f.file) ?? []);
  const excluded = new Set(measured.appChunks.filter(isMapProvider).map((c) => c.file));
  return measured.allChunks.files.find(
    (f) => f.file.endsWith('.js') && !firstFiles.has(f.file) && !excluded.has(f.file),
  );
}

function answerFigures(runs: Interaction[][]): NonNullable<Figures['answers']> {
  const measuredRuns = runs.filter((run) => run.length > 0);
  return {
    median: spread(measuredRuns.map((run) => spread(run.map((i) => i.duration)).median)),
    worst: spread(measuredRuns.map((run) => Math.max(...run.map((i) => i.duration)))),
    slowest: runs
      .flatMap((run, at) => run.map((i) => ({ ...i, run: at + 1 })))
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3),
  };
}

/** The figures of one bench run. */
export function figuresOf(measured: Measured): Figures {
  const { cold, signIns, heap, runs } = measured;
  // Request chains come from the runs with a phone's round-trip time; repeats from all runs.
  const afterSignIn =
    heap &&
    entryFigures(
      heap.map((h) => h.afterSignIn),
      heap.map((h) => h.signInAll),
    );
  if (afterSignIn && signIns) {
    signIns.forEach((s, i) =>
      afterSignIn.repeated.push(
        ...repeatedRequests(s.entry.filter(isApiCall)).map((r) => ({ run: runs + i + 1, ...r })),
      ),
    );
  }
  const heapFigures = heap && heapFiguresOf(heap, measured.roundLabel, measured.heapRounds);
  const sizes = sizeFigures(measured);
  const blankMedian = cold && spread(cold.blank.map((l) => l.ms)).median;
  return {
    ...sizes,
    largestPageChunk: largestPageChunk(measured, sizes.firstLoad),
    signInRatio: signIns && blankMedian ? spread(signIns.map((s) => s.ms / blankMedian)) : undefined,
    coldApp: cold && spread(cold.app.map((l) => l.ms)),
    coldBlank: cold && spread(cold.blank.map((l) => l.ms)),
    coldRatio: cold && spread(cold.app.map((l, i) => l.ms / cold.blank[i].ms)),
    signInSpread: signIns && spread(signIns.map((s) => s.ms)),
    afterSignIn,
    reentry: heap && entryFigures(heap.map((h) => h.reentry)),
    answers: measured.conversation && answerFigures(measured.conversation),
    heapFigures,
    nothingRunning:
      heapFigures &&
      heapFigures.live.every(
        (l) =>
          l.afterLastRound.watches === 0 &&
          l.afterLastRound.intervals <= l.afterFirstRound.intervals &&
          l.afterLastRound.longTimeouts <= l.afterFirstRound.longTimeouts,
      ),
  };
}

export const kb = (bytes: number) => `${kilobytes(bytes).toFixed(1)} KB`;

/** The budget names the table and the README refer to. */
export const budgetNames = {
  firstLoadJs: 'First-load JavaScript (gzip)',
  firstLoadCss: 'First-load CSS (gzip)',
  pageChunk: 'Largest page chunk (gzip), map provider apart',
  coldStart: 'Cold start to sign-in vs blank page',
  signIn: 'Sign-in tap to car picture vs blank page cold start',
  afterSignIn: 'Dashboard entry after sign-in',
  reentry: 'Dashboard entry from another page',
  answers: 'Answers in the booking conversation (tap to next frame)',
  leftRunning: (rounds: number) => `Nothing left running after ${rounds} rounds`,
  heldMemory: (rounds: number) => `Held memory over ${rounds} rounds, compiled code left out`,
  detached: (rounds: number) => `DOM nodes outside the document over ${rounds} rounds`,
};

/** The verdict on each budget. */
export function budgetVerdicts(figures: Figures, heapRounds: number): Budget[] {
  const { firstLoad, coldRatio, signInRatio, largestPageChunk, afterSignIn, reentry, heapFigures } = figures;
  const entryPass = (entry?: EntryFigures) =>
    entry ? entry.roundTrips.max <= budgets.entryRoundTrips && entry.repeated.length === 0 : null;
  const entryFigure = (entry?: EntryFigures) =>
    entry ? `${entry.roundTrips.max} round trips, ${entry.repeated.length} repeated` : '—';
  return [
    {
      name: budgetNames.firstLoadJs,
      limit: `≤ ${budgets.firstLoadJsKb} KB`,
      figure: firstLoad ? kb(firstLoad.js) : '—',
      pass: firstLoad ? kilobytes(firstLoad.js) <= budgets.firstLoadJsKb : null,
    },
    {
      name: budgetNames.firstLoadCss,
      limit: `≤ ${budgets.firstLoadCssKb} KB`,
      figure: firstLoad ? kb(firstLoad.css) : '—',
      pass: firstLoad ? kilobytes(firstLoad.css) <= budgets.firstLoadCssKb : null,
    },
    {
      name: budgetNames.pageChunk,
      limit: `≤ ${budgets.pageChunkKb} KB`,
      figure: largestPageChunk ? `${kb(largestPageChunk.gzip)} (${largestPageChunk.file})` : '—',
      pass: largestPageChunk ? kilobytes(largestPageChunk.gzip) <= budgets.pageChunkKb : null,
    },
    {
      name: budgetNames.coldStart,
      limit: `≤ ${budgets.coldStartRatio.toFixed(1)} ×`,
      figure: coldRatio ? `${coldRatio.median.toFixed(2)} ×` : '—',
      pass: coldRatio ? coldRatio.median <= budgets.coldStartRatio : null,
    },
    {
      name: budgetNames.signIn,
      limit: `≤ ${budgets.signInRatio} ×`,
      figure: signInRatio ? `${signInRatio.median.toFixed(2)} ×` : '—',
      pass: signInRatio ? signInRatio.median <= budgets.signInRatio : null,
    },
    {
      name: budgetNames.afterSignIn,
      limit: `≤ ${budgets.entryRoundTrips} round trips, none twice`,
      figure: entryFigure(afterSignIn),
      pass: entryPass(afterSignIn),
    },
    {
      name: budgetNames.reentry,
      limit: `≤ ${budgets.entryRoundTrips} round trips, none twice`,
      figure: entryFigure(reentry),
      pass: entryPass(reentry),
    },
    {
      name: budgetNames.answers,
      limit: `median ≤ ${budgets.answerMedianMs} ms, worst ≤ ${budgets.answerMaxMs} ms`,
      figure: figures.answers
        ? `median ${figures.answers.median.median.toFixed(0)} ms, worst ${figures.answers.worst.max.toFixed(0)} ms`
        : '—',
      pass: figures.answers
        ? figures.answers.median.median <= budgets.answerMedianMs &&
          figures.answers.worst.max <= budgets.answerMaxMs
        : null,
    },
    {
      name: budgetNames.leftRunning(heapRounds),
      limit: 'no interval, position watch or timer of 1 s or more',
      figure: heapFigures ? `${heapFigures.leftRunning.length} left` : '—',
      pass: heapFigures ? !!figures.nothingRunning : null,
    },
    {
      // The JavaScript heap also grows by the faster code V8 compiles for the repeated rounds, so
      // this is the figure that shows whether anything is held.
      name: budgetNames.heldMemory(heapRounds),
      limit: `< ${budgets.heldMemoryPercent} %`,
      figure: heapFigures ? `${heapFigures.dataGrowthPercent.median.toFixed(1)} %` : '—',
      pass: heapFigures ? heapFigures.dataGrowthPercent.max < budgets.heldMemoryPercent : null,
    },
    {
      name: budgetNames.detached(heapRounds),
      limit: `flat (< ${budgets.detachedPerRound} a round)`,
      figure: heapFigures
        ? `${heapFigures.detached.first.median} → ${heapFigures.detached.last.median}, ${heapFigures.detached.perRound.median.toFixed(1)} a round`
        : '—',
      pass: heapFigures ? heapFigures.detached.perRound.median < budgets.detachedPerRound : null,
    },
  ];
}
