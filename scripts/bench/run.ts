// npm run bench: builds the app and the blank yardstick page, serves both from the stand-in in
// test mode and measures them in Chromium on an emulated phone. Prints one table, writes
// bench/results.json and the README's performance section. Over-budget figures are reported, not
// failed; the process fails only when something could not be measured.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { blankFolder, buildApp, buildBlank, type ChunkContents } from './build';
import { startStandIn, type StandIn } from './stand-in';
import { runServerLoad } from './server-load';
import { sizesOfBuild, sizesOfRequests, kilobytes, type SizeTotals } from './sizes';
import { jsComposition, type Part } from './composition';
import { spread, type Spread } from './stats';
import {
  chainSteps,
  compactLabels,
  criticalChain,
  repeatedRequests,
  requestLabel,
  type TimedRequest,
} from './requests';
import {
  cpuSlowdown,
  domCounts,
  framework7Listeners,
  heapAfterGc,
  isApiCall,
  liveListeners,
  liveTimers,
  openPhonePage,
  phone,
  heapComposition,
  setRoundTrip,
  type DomCounts,
  type HeapComposition,
  type LoggedRequest,
} from './browser';
import { sleep, typeWhenReady } from './interact';
import {
  blankEmail,
  bookingRound,
  fillSignIn,
  mapRound,
  pageShown,
  pressSignIn,
  signInEmail,
  stored,
  waitForCarPicture,
  type Round,
} from './app';
import { wallClockWhen } from './interact';
import { markdownTable, spreadRow, terminalTable, textRow, writeJson, type Budget, type Row } from './report';
import type { LiveListener, LiveTimer } from './instrument';

// The shared finder is plain JavaScript without a declaration file; these are the two functions it has.
const finderModule = '../find-chromium.mjs';
const { findChromium, chromiumArgs } = (await import(finderModule)) as {
  findChromium(): string;
  chromiumArgs(): string[];
};

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const distDir = '.dist-bench';
const portRange: [number, number] = [4400, 4499];
const runs = Math.max(5, Math.floor(Number(process.env.BENCH_RUNS)) || 5);
const heapRounds = 20;
// The cold start is the figure most shaken by whatever else the machine does; more pairs steady it.
const coldRuns = Math.max(runs, 9);
/** Round-trip time added to every request while the request chains are taken. */
const roundTripMs = 80;
const typed = 'a@b.no';

const budgets = {
  firstLoadJsKb: 150,
  firstLoadCssKb: 30,
  coldStartRatio: 1.25,
  entryRoundTrips: 2,
  heapGrowthPercent: 10,
};

const elapsed = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const say = (text: string) => process.stdout.write(`${text}\n`);

interface EntryFigures {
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

interface HeapFigures {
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
  /** Framework7 app events whose listeners grew over the rounds: event, listeners added per round. */
  framework7ListenersGrown: { event: string; perRound: number }[];
  /** Window and document listeners that grew, with where they were added. */
  listenersGrown: { listener: string; added: number }[];
  live: { afterFirstRound: LiveCounts; afterLastRound: LiveCounts }[];
  leftRunning: LiveTimer[];
}

interface LiveCounts {
  intervals: number;
  watches: number;
  /** Timeouts of a second or more still waiting. */
  longTimeouts: number;
  timeouts: number;
}

const failures: string[] = [];
const notes: string[] = [];

async function section<T>(name: string, measure: () => Promise<T>): Promise<T | undefined> {
  const started = Date.now();
  try {
    const result = await measure();
    say(`  ${name}: done in ${elapsed(started)}`);
    return result;
  } catch (error) {
    const message =
      error instanceof Error ? error.message.split('\n').slice(0, 6).join('\n    ') : String(error);
    failures.push(`${name}: ${message}`);
    say(`  ${name}: NOT MEASURED (${message})`);
    return undefined;
  }
}

// ---- Cold start -------------------------------------------------------------------------------

/** Milliseconds since navigation start at which each stage of a cold start was over. */
interface Timeline {
  scripts: number;
  domContentLoaded: number;
  /** Settings and texts fetched at start (the blank page fetches none). */
  data: number;
  pageInit: number;
  /** The first page the view created, and when: a page shown before the one asked for costs time. */
  firstPage: string;
  firstPageInit: number;
}

interface ColdLoad {
  ms: number;
  urls: string[];
  timeline: Timeline;
}

async function coldLoad(
  browser: Browser,
  origin: string,
  url: string,
  selector: string,
  pageName: string,
): Promise<ColdLoad> {
  const phonePage = await openPhonePage(browser, origin, { stored });
  try {
    await phonePage.page.goto(url, { waitUntil: 'commit' });
    const ms = await typeWhenReady(phonePage.page, selector, typed);
    const timeline = await phonePage.page.evaluate((name) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const doneBy = (test: RegExp) =>
        Math.max(0, ...entries.filter((e) => test.test(e.name)).map((e) => e.responseEnd));
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const inits = window.__bench?.pages.filter((p) => p.event === 'page:init') ?? [];
      const init = inits.find((p) => p.name === name);
      return {
        firstPage: inits[0]?.name ?? '',
        firstPageInit: inits[0] ? inits[0].at - performance.timeOrigin : 0,
        scripts: doneBy(/\.js(\?|$)/),
        domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
        data: doneBy(/settings\.json|\/api\//),
        pageInit: init ? init.at - performance.timeOrigin : 0,
      };
    }, pageName);
    // What the start-up fetches right after the page is usable belongs to the first load too.
    await phonePage.log.quiet(800);
    return { ms, urls: phonePage.log.finished.map((r) => r.url), timeline };
  } finally {
    await phonePage.close();
  }
}

async function measureColdStart(browser: Browser, standIn: StandIn) {
  const appUrl = `${standIn.origin}/`;
  const blankUrl = `${standIn.origin}/${blankFolder}/`;
  // One load of each first, so that neither pays for the server's and the disk's first touch.
  await coldLoad(browser, standIn.origin, appUrl, signInEmail, 'login');
  await coldLoad(browser, standIn.origin, blankUrl, blankEmail, 'blank');
  const app: ColdLoad[] = [];
  const blank: ColdLoad[] = [];
  for (let i = 0; i < coldRuns; i++) {
    // Alternating, so that a slow moment of the machine hits both alike.
    app.push(await coldLoad(browser, standIn.origin, appUrl, signInEmail, 'login'));
    blank.push(await coldLoad(browser, standIn.origin, blankUrl, blankEmail, 'blank'));
  }
  return { app, blank };
}

// ---- Sign-in to dashboard ---------------------------------------------------------------------

interface SignInRun {
  ms: number;
  entry: LoggedRequest[];
  all: LoggedRequest[];
}

async function signInRun(browser: Browser, standIn: StandIn): Promise<SignInRun> {
  await standIn.test('POST', '/__test__/reset');
  const phonePage = await openPhonePage(browser, standIn.origin, { stored });
  const { page, log } = phonePage;
  try {
    await page.goto(`${standIn.origin}/`, { waitUntil: 'commit' });
    await wallClockWhen(page, pageShown('login'));
    await log.quiet(300);
    await fillSignIn(page);
    await page.evaluate(() => window.__bench && (window.__bench.pressedAt = 0));
    const before = Date.now();
    await pressSignIn(page);
    const shown = await waitForCarPicture(page);
    const pressedAt = await page.evaluate(() => window.__bench?.pressedAt ?? 0);
    if (!pressedAt) throw new Error('The tap on the sign-in button did not reach the page.');
    await log.quiet(800);
    const all = log.since(before);
    return { ms: shown - pressedAt, entry: afterSignInAnswer(all), all };
  } finally {
    await phonePage.close();
  }
}

function entryFigures(entries: LoggedRequest[][], everything?: LoggedRequest[][]): EntryFigures {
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
function stepsOf(requests: TimedRequest[], chain: TimedRequest[]): string[] {
  return chainSteps(requests, chain).map((step) => compactLabels(step).join(' + '));
}

function grownFramework7(heap: HeapRun[]): { event: string; perRound: number }[] {
  const events = new Set(heap.flatMap((h) => Object.keys(h.framework7Last)));
  return [...events]
    .map((event) => {
      const added = heap.map((h) => (h.framework7Last[event] ?? 0) - (h.framework7First[event] ?? 0));
      return { event, perRound: Math.min(...added) / (heapRounds - 1) };
    })
    .filter((e) => e.perRound > 0);
}

function grownListeners(heap: HeapRun[]): { listener: string; added: number }[] {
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

// ---- Rounds and the heap ------------------------------------------------------------------------

function countLive(timers: LiveTimer[]): LiveCounts {
  return {
    intervals: timers.filter((t) => t.kind === 'interval').length,
    watches: timers.filter((t) => t.kind === 'watch').length,
    longTimeouts: timers.filter((t) => t.kind === 'timeout' && t.delay >= 1000).length,
    timeouts: timers.filter((t) => t.kind === 'timeout').length,
  };
}

interface HeapRun {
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

/** Requests of the dashboard after sign-in: those sent once the sign-in answer was in. */
function afterSignInAnswer(all: LoggedRequest[]): LoggedRequest[] {
  const signInCall = all.find(isApiCall);
  return signInCall ? all.filter((r) => r !== signInCall && r.start >= signInCall.end) : all;
}

async function heapRun(browser: Browser, standIn: StandIn, round: Round): Promise<HeapRun> {
  // The heap does not depend on the CPU's speed; full speed keeps 20 rounds short.
  const phonePage = await openPhonePage(browser, standIn.origin, { stored, slowdown: 1 });
  const { page, log, cdp } = phonePage;
  const settle = async () => {
    await log.quiet(500);
    // Lets the pages' short delays (up to half a second) run out.
    await sleep(1200);
  };
  try {
    // On loopback an answer can arrive before the app has sent its next, parallel request, which
    // would look like a chain; a phone network's round trip shows what waits on what.
    await setRoundTrip(cdp, roundTripMs);
    await openSignIn(page, standIn.origin);
    await log.quiet(300);
    const before = Date.now();
    await pressSignIn(page);
    const shownAt = await waitForCarPicture(page);
    await settle();
    // Up to the car picture: what loads after it (popups' code, say) is not waited for.
    const signInAll = log.since(before).filter((r) => r.start <= shownAt);
    const afterSignIn = afterSignInAnswer(log.since(before));
    let first = 0;
    let middle = 0;
    let liveFirst: LiveTimer[] = [];
    let listenersFirst: LiveListener[] = [];
    let framework7First: Record<string, number> = {};
    let domFirst: DomCounts = { nodes: 0, listeners: 0, attached: 0 };
    let compositionFirst: HeapComposition = { code: 0, data: 0 };
    let reentry: LoggedRequest[] = [];
    for (let r = 1; r <= heapRounds; r++) {
      await round.out(page);
      await log.quiet(300);
      const back = Date.now();
      await round.back(page);
      if (r === 1) {
        await settle();
        reentry = log.since(back);
        await setRoundTrip(cdp, 0);
        first = await heapAfterGc(cdp);
        compositionFirst = await heapComposition(cdp);
        domFirst = await domCounts(page, cdp);
        liveFirst = await liveTimers(page);
        listenersFirst = await liveListeners(page);
        framework7First = await framework7Listeners(page);
      } else if (r === Math.floor(heapRounds / 2)) {
        await settle();
        middle = await heapAfterGc(cdp);
      } else {
        await log.quiet(300);
      }
    }
    await settle();
    const last = await heapAfterGc(cdp);
    const compositionLast = await heapComposition(cdp);
    return {
      first,
      middle,
      last,
      liveFirst,
      liveLast: await liveTimers(page),
      listenersFirst,
      listenersLast: await liveListeners(page),
      framework7First,
      framework7Last: await framework7Listeners(page),
      domFirst,
      domLast: await domCounts(page, cdp),
      compositionFirst,
      compositionLast,
      afterSignIn,
      reentry,
      signInAll,
    };
  } finally {
    await phonePage.close();
  }
}

async function openSignIn(page: Page, origin: string) {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await wallClockWhen(page, pageShown('login'));
  await fillSignIn(page);
}

async function signInToDashboard(page: Page, origin: string) {
  await openSignIn(page, origin);
  await pressSignIn(page);
  await waitForCarPicture(page);
}

/** The booking round when the booking reaches its calendar; else the map round, with the reason. */
async function chooseRound(browser: Browser, standIn: StandIn): Promise<{ round: Round; note?: string }> {
  const phonePage = await openPhonePage(browser, standIn.origin, { stored, slowdown: 1 });
  try {
    await signInToDashboard(phonePage.page, standIn.origin);
    await bookingRound.out(phonePage.page);
    await bookingRound.back(phonePage.page);
    return { round: bookingRound };
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return {
      round: mapRound,
      note: `Booking step 5 could not be reached (${reason}); the rounds go to the map instead.`,
    };
  } finally {
    await phonePage.close();
  }
}

async function measureHeap(browser: Browser, standIn: StandIn, round: Round) {
  await standIn.test('POST', '/__test__/reset');
  // The runs are independent phones; run side by side to keep the bench short.
  return Promise.all(Array.from({ length: runs }, () => heapRun(browser, standIn, round)));
}

// ---- Main -----------------------------------------------------------------------------------------

function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return path;
  }
}

const kb = (bytes: number) => `${kilobytes(bytes).toFixed(1)} KB`;

async function main() {
  const started = Date.now();
  say(
    `Bench: ${runs} runs per figure, ${phone.userAgent.includes('Pixel') ? 'Pixel 7' : 'phone'} emulation, ${cpuSlowdown}x CPU slowdown`,
  );

  say('Building the app and the blank page ...');
  const appChunks = await buildApp(distDir);
  const blankChunks: ChunkContents[] = await buildBlank(distDir);
  say(`  built in ${elapsed(started)}`);
  const allChunks = sizesOfBuild(join(root, distDir), [blankFolder]);

  const executablePath = findChromium();
  const standIn = await startStandIn(distDir, portRange);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  say(`Stand-in on ${standIn.origin}; ${chromiumVersion(executablePath)}`);

  let cold: Awaited<ReturnType<typeof measureColdStart>> | undefined;
  let signIns: SignInRun[] | undefined;
  let heap: HeapRun[] | undefined;
  let round: Round = bookingRound;
  try {
    cold = await section('cold start (app and blank page)', () => measureColdStart(browser, standIn));
    signIns = await section('sign-in to dashboard', async () => {
      const results: SignInRun[] = [];
      for (let i = 0; i < runs; i++) results.push(await signInRun(browser, standIn));
      return results;
    });
    const chosen = await chooseRound(browser, standIn);
    round = chosen.round;
    if (chosen.note) notes.push(chosen.note);
    heap = await section(`heap over ${heapRounds} rounds (${round.label})`, () =>
      measureHeap(browser, standIn, round),
    );
  } finally {
    await browser.close();
    await standIn.stop();
  }

  // ---- Figures ----
  let firstLoad: SizeTotals | undefined;
  let firstLoadStable = true;
  let composition: Part[] | undefined;
  let blankLoad: SizeTotals | undefined;
  if (cold) {
    const origin = standIn.origin;
    const perRun = cold.app.map((load) => sizesOfRequests(load.urls, origin, join(root, distDir)));
    firstLoad = perRun[0];
    firstLoadStable = perRun.every((s) => s.js === firstLoad!.js && s.css === firstLoad!.css);
    const jsFiles = firstLoad.files.filter((f) => f.file.endsWith('.js'));
    composition = jsComposition(appChunks, jsFiles);
    blankLoad = sizesOfRequests(cold.blank[0].urls, origin, join(root, distDir));
  }
  const coldApp = cold && spread(cold.app.map((l) => l.ms));
  const coldBlank = cold && spread(cold.blank.map((l) => l.ms));
  const coldRatio = cold && spread(cold.app.map((l, i) => l.ms / cold!.blank[i].ms));
  const signInSpread = signIns && spread(signIns.map((s) => s.ms));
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
  const reentry = heap && entryFigures(heap.map((h) => h.reentry));
  const heapFigures: HeapFigures | undefined = heap && {
    round: round.label,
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
    framework7ListenersGrown: grownFramework7(heap),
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

  const nothingRunning =
    heapFigures &&
    heapFigures.live.every(
      (l) =>
        l.afterLastRound.watches === 0 &&
        l.afterLastRound.intervals <= l.afterFirstRound.intervals &&
        l.afterLastRound.longTimeouts <= l.afterFirstRound.longTimeouts,
    );
  const entryPass = (figures?: EntryFigures) =>
    figures ? figures.roundTrips.max <= budgets.entryRoundTrips && figures.repeated.length === 0 : null;

  const budgetList: Budget[] = [
    {
      name: 'First-load JavaScript (gzip)',
      limit: `≤ ${budgets.firstLoadJsKb} KB`,
      figure: firstLoad ? kb(firstLoad.js) : '—',
      pass: firstLoad ? kilobytes(firstLoad.js) <= budgets.firstLoadJsKb : null,
    },
    {
      name: 'First-load CSS (gzip)',
      limit: `≤ ${budgets.firstLoadCssKb} KB`,
      figure: firstLoad ? kb(firstLoad.css) : '—',
      pass: firstLoad ? kilobytes(firstLoad.css) <= budgets.firstLoadCssKb : null,
    },
    {
      name: 'Cold start to sign-in vs blank page',
      limit: `≤ ${budgets.coldStartRatio} ×`,
      figure: coldRatio ? `${coldRatio.median.toFixed(2)} ×` : '—',
      pass: coldRatio ? coldRatio.median <= budgets.coldStartRatio : null,
    },
    {
      name: 'Dashboard entry after sign-in',
      limit: `≤ ${budgets.entryRoundTrips} round trips, none twice`,
      figure: afterSignIn
        ? `${afterSignIn.roundTrips.max} round trips, ${afterSignIn.repeated.length} repeated`
        : '—',
      pass: entryPass(afterSignIn),
    },
    {
      name: 'Dashboard entry from another page',
      limit: `≤ ${budgets.entryRoundTrips} round trips, none twice`,
      figure: reentry ? `${reentry.roundTrips.max} round trips, ${reentry.repeated.length} repeated` : '—',
      pass: entryPass(reentry),
    },
    {
      name: `Heap growth over ${heapRounds} rounds, nothing left running`,
      limit: `< ${budgets.heapGrowthPercent} %, no watch or timer left`,
      figure: heapFigures
        ? `${heapFigures.growthPercent.median.toFixed(1)} %, ${heapFigures.leftRunning.length} left`
        : '—',
      pass: heapFigures
        ? heapFigures.growthPercent.max < budgets.heapGrowthPercent && !!nothingRunning
        : null,
    },
    {
      // Beside the budget: the JavaScript heap also grows by the faster code V8 compiles for the
      // repeated rounds, so this is the figure that shows whether anything is held.
      name: `Held memory over ${heapRounds} rounds, compiled code left out`,
      limit: `< ${budgets.heapGrowthPercent} %`,
      figure: heapFigures ? `${heapFigures.dataGrowthPercent.median.toFixed(1)} %` : '—',
      pass: heapFigures ? heapFigures.dataGrowthPercent.max < budgets.heapGrowthPercent : null,
    },
  ];
  const verdictOf = (name: string) => budgetList.find((b) => b.name === name)?.pass ?? null;

  const sizeRow = (figure: string, bytes: number | undefined, budget = '', pass?: boolean | null) =>
    textRow(figure, bytes === undefined ? '—' : kb(bytes), budget, pass);
  const rows: Row[] = [
    sizeRow(
      'First-load JavaScript, gzip',
      firstLoad?.js,
      `≤ ${budgets.firstLoadJsKb} KB`,
      verdictOf('First-load JavaScript (gzip)'),
    ),
    sizeRow(
      'First-load CSS, gzip',
      firstLoad?.css,
      `≤ ${budgets.firstLoadCssKb} KB`,
      verdictOf('First-load CSS (gzip)'),
    ),
    sizeRow('All chunks JavaScript, gzip', allChunks.js),
    sizeRow('All chunks CSS, gzip', allChunks.css),
    sizeRow('Blank page JavaScript + CSS, gzip', blankLoad && blankLoad.js + blankLoad.css),
    spreadRow('Cold start to typing in sign-in', coldApp, ' ms', 0),
    spreadRow('Cold start to typing in blank page', coldBlank, ' ms', 0),
    spreadRow(
      'Cold start, app ÷ blank',
      coldRatio,
      ' ×',
      2,
      `≤ ${budgets.coldStartRatio} ×`,
      verdictOf('Cold start to sign-in vs blank page'),
    ),
    spreadRow('Sign-in tap to car picture', signInSpread, ' ms', 0),
    spreadRow('Dashboard entry after sign-in: requests', afterSignIn?.count, '', 0),
    spreadRow(
      'Dashboard entry after sign-in: round trips',
      afterSignIn?.roundTrips,
      '',
      0,
      `≤ ${budgets.entryRoundTrips}, none twice`,
      verdictOf('Dashboard entry after sign-in'),
    ),
    spreadRow('Dashboard entry from another page: requests', reentry?.count, '', 0),
    spreadRow(
      'Dashboard entry from another page: round trips',
      reentry?.roundTrips,
      '',
      0,
      `≤ ${budgets.entryRoundTrips}, none twice`,
      verdictOf('Dashboard entry from another page'),
    ),
    spreadRow(
      `Heap growth, round 1 → ${heapRounds}`,
      heapFigures?.growthPercent,
      ' %',
      1,
      `< ${budgets.heapGrowthPercent} %, none left`,
      verdictOf(`Heap growth over ${heapRounds} rounds, nothing left running`),
    ),
    spreadRow(
      `Heap growth, round ${heapRounds / 2} → ${heapRounds}`,
      heapFigures?.secondHalfGrowthPercent,
      ' %',
      1,
    ),
    spreadRow(
      `Heap growth without compiled code, 1 → ${heapRounds}`,
      heapFigures?.dataGrowthPercent,
      ' %',
      1,
      `< ${budgets.heapGrowthPercent} %`,
      verdictOf(`Held memory over ${heapRounds} rounds, compiled code left out`),
    ),
    spreadRow('Heap after round 1', heapFigures && scaled(heapFigures.afterFirstRound), ' MB', 2),
    spreadRow(`Heap after round ${heapRounds}`, heapFigures && scaled(heapFigures.afterLastRound), ' MB', 2),
  ];

  const details: string[] = [];
  if (cold) {
    const stages = (loads: ColdLoad[]) => {
      const median = (pick: (t: Timeline) => number) =>
        spread(loads.map((l) => pick(l.timeline))).median.toFixed(0);
      const first = loads[0].timeline.firstPage;
      const before = loads.filter((l) => l.timeline.firstPageInit < l.timeline.pageInit - 1);
      const firstShown = before.length
        ? `, first page "${first}" created ${median((t) => t.firstPageInit)} (before the one typed into)`
        : '';
      return `scripts in ${median((t) => t.scripts)}, DOM ready ${median((t) => t.domContentLoaded)}, start-up data in ${median((t) => t.data)}${firstShown}, page created ${median((t) => t.pageInit)}, typed ${spread(loads.map((l) => l.ms)).median.toFixed(0)}`;
    };
    details.push(
      `Cold start, median ms since navigation: app: ${stages(cold.app)}; blank: ${stages(cold.blank)}`,
    );
  }
  if (firstLoad) {
    details.push(
      `First-load files (gzip): ${firstLoad.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`,
    );
    if (!firstLoadStable) details.push('The first load did not fetch the same files in every run.');
  }
  if (composition) {
    const top = composition.slice(0, 14).map((p) => `${p.owner} ${kb(p.gzip)}`);
    details.push(`First-load JavaScript by origin (estimated gzip): ${top.join(', ')}`);
  }
  for (const [label, figures] of [
    ['after sign-in', afterSignIn],
    ['from another page', reentry],
  ] as const) {
    if (!figures) continue;
    details.push(`Dashboard entry ${label}: ${figures.requests.join(', ') || 'no API request'}`);
    details.push(`  longest chain: ${figures.chain.join(' → ') || '—'}`);
    if (figures.fullChain)
      details.push(
        `  longest chain from the tap to the car picture, scripts and pictures included: ${figures.fullChain.join(' → ')}`,
      );
    if (figures.onlyInSomeRuns.length)
      details.push(
        `  sent in some runs only: ${figures.onlyInSomeRuns.map((r) => `${r.request} (run ${r.run})`).join(', ')}`,
      );
    if (figures.longestRunChain)
      details.push(
        `  longest chain of all runs (run ${figures.longestRunChain.run}): ${figures.longestRunChain.chain.join(' → ')}`,
      );
    if (figures.repeated.length)
      details.push(
        `  sent twice: ${figures.repeated.map((r) => `${r.request} (${r.times}×, run ${r.run})`).join('; ')}`,
      );
    if (figures.otherRequests.length) details.push(`  also fetched: ${figures.otherRequests.join(', ')}`);
  }
  if (heapFigures) {
    const perRun = heapFigures.live.map(
      ({ afterLastRound: l }) =>
        `${l.intervals} intervals, ${l.watches} position watches, ${l.longTimeouts} timeouts of 1 s or more`,
    );
    const same = perRun.every((line) => line === perRun[0]);
    details.push(
      `Alive after ${heapRounds} rounds: ${same ? `${perRun[0]} (every run)` : perRun.join('; ')}`,
    );
    for (const timer of heapFigures.leftRunning.slice(0, 6))
      details.push(`  left running: ${timer.kind} ${timer.delay} ms from ${timer.origin}`);
    const { domNodes } = heapFigures;
    details.push(
      `Heap added from round 1 to ${heapRounds} (median): compiled code ${kb(heapFigures.codeAddedBytes.median)}, everything else ${kb(heapFigures.dataAddedBytes.median)}`,
    );
    details.push(
      `DOM nodes alive (attached or not) after round 1 → ${heapRounds}: ${domNodes.first.median} → ${domNodes.last.median}; in the document: ${domNodes.attachedFirst.median} → ${domNodes.attachedLast.median}`,
    );
    if (heapFigures.framework7ListenersGrown.length)
      details.push(
        `Framework7 app-event listeners added per round and never removed: ${heapFigures.framework7ListenersGrown.map((e) => `${e.event} +${e.perRound.toFixed(1)}`).join(', ')}`,
      );
    for (const grown of heapFigures.listenersGrown.slice(0, 6))
      details.push(`  listener left on ${grown.listener} (+${grown.added})`);
  }

  const table = terminalTable(rows);
  say('');
  say(table);
  say('');
  for (const budget of budgetList)
    say(
      `${budget.pass === null ? 'NOT MEASURED' : budget.pass ? 'PASS' : 'OVER'}  ${budget.name}: ${budget.figure} (budget ${budget.limit})`,
    );
  say('');
  for (const line of details) say(line);
  for (const note of notes) say(`Note: ${note}`);
  for (const failure of failures) say(`Not measured: ${failure}`);
  say(`\nBench took ${elapsed(started)}.`);

  const results = {
    date: new Date().toISOString(),
    chromium: chromiumVersion(executablePath),
    device: 'Pixel 7',
    cpuSlowdown,
    runs,
    coldStartRuns: coldRuns,
    heapRounds,
    sizes: {
      firstLoad: firstLoad && {
        jsBytes: firstLoad.js,
        cssBytes: firstLoad.css,
        files: firstLoad.files,
        sameInEveryRun: firstLoadStable,
      },
      firstLoadComposition: composition,
      allChunks: { jsBytes: allChunks.js, cssBytes: allChunks.css, files: allChunks.files },
      blankPage: blankLoad && { jsBytes: blankLoad.js, cssBytes: blankLoad.css, files: blankLoad.files },
      blankChunks: blankChunks.map((c) => c.file),
    },
    coldStartMs: cold && { app: coldApp, blank: coldBlank, ratio: coldRatio },
    signInToCarPictureMs: signInSpread,
    dashboardEntry: { afterSignIn, fromAnotherPage: reentry },
    heap: heapFigures,
    budgets: budgetList,
    notes,
    notMeasured: failures,
  };
  writeJson(join(root, 'bench/results.json'), results);
  writeReadme(rows, budgetList, [...details, ...notes.map((n) => `Note: ${n}`)], round.label);
  say('Figures written to bench/results.json and scripts/bench/README-performance.md.');
  if (failures.length) process.exitCode = 1;
}

function scaled(s: Spread): Spread {
  const mb = (n: number) => n / (1024 * 1024);
  return { median: mb(s.median), min: mb(s.min), max: mb(s.max), runs: s.runs.map(mb) };
}

function writeReadme(rows: Row[], budgetList: Budget[], details: string[], roundLabel: string) {
  const path = join(root, 'scripts/bench/README-performance.md');
  const template = readFileSync(join(root, 'scripts/bench/README-performance.template.md'), 'utf8');
  const verdicts = budgetList
    .map(
      (b) =>
        `- ${b.pass === null ? 'NOT MEASURED' : b.pass ? 'PASS' : 'OVER'}: ${b.name}: ${b.figure} (budget ${b.limit})`,
    )
    .join('\n');
  const text = template
    .replace('{{date}}', new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC')
    .replace('{{runs}}', String(runs))
    .replace('{{coldRuns}}', String(coldRuns))
    .replace('{{round}}', roundLabel)
    .replace('{{table}}', markdownTable(rows))
    .replace('{{verdicts}}', verdicts)
    .replace(
      '{{details}}',
      details.map((d) => (d.startsWith('  ') ? `  - ${d.trim()}` : `- ${d}`)).join('\n'),
    );
  writeFileSync(path, text);
}

// `npm run bench -- --server` measures the stand-in server under load instead.
const entry = process.argv.includes('--server') ? runServerLoad : main;
entry().catch((error) => {
  process.stderr.write(
    `Bench could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
