// The bench's report: the table rows with their verdicts, the detail lines under the table, and
// the record written to bench/results.json, all from the figures (figures.ts).
import { spreadRow, textRow, type Budget, type Row } from './report';
import { spread, type Spread } from './stats';
import {
  budgetNames,
  budgets,
  kb,
  type ColdLoad,
  type Figures,
  type Measured,
  type Timeline,
} from './figures';

function scaled(s: Spread): Spread {
  const mb = (n: number) => n / (1024 * 1024);
  return { median: mb(s.median), min: mb(s.min), max: mb(s.max), runs: s.runs.map(mb) };
}

/** The rows of the table, each budgeted one with its verdict. */
export function tableRows(figures: Figures, measured: Measured, budgetList: Budget[]): Row[] {
  const {
    firstLoad,
    blankLoad,
    coldApp,
    coldBlank,
    coldRatio,
    signInSpread,
    afterSignIn,
    reentry,
    heapFigures,
  } = figures;
  const { heapRounds, allChunks } = measured;
  const verdictOf = (name: string) => budgetList.find((b) => b.name === name)?.pass ?? null;
  const sizeRow = (figure: string, bytes: number | undefined, budget = '', pass?: boolean | null) =>
    textRow(figure, bytes === undefined ? '—' : kb(bytes), budget, pass);
  return [
    sizeRow(
      'First-load JavaScript, gzip',
      firstLoad?.js,
      `≤ ${budgets.firstLoadJsKb} KB`,
      verdictOf(budgetNames.firstLoadJs),
    ),
    sizeRow(
      'First-load CSS, gzip',
      firstLoad?.css,
      `≤ ${budgets.firstLoadCssKb} KB`,
      verdictOf(budgetNames.firstLoadCss),
    ),
    textRow(
      'Largest page chunk, gzip (map provider apart)',
      figures.largestPageChunk ? kb(figures.largestPageChunk.gzip) : '—',
      `≤ ${budgets.pageChunkKb} KB`,
      verdictOf(budgetNames.pageChunk),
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
      `≤ ${budgets.coldStartRatio.toFixed(1)} ×`,
      verdictOf(budgetNames.coldStart),
    ),
    spreadRow('Sign-in tap to car picture', signInSpread, ' ms', 0),
    spreadRow(
      'Sign-in tap to car picture ÷ blank cold start',
      figures.signInRatio,
      ' ×',
      2,
      `≤ ${budgets.signInRatio} ×`,
      verdictOf(budgetNames.signIn),
    ),
    spreadRow('Dashboard entry after sign-in: requests', afterSignIn?.count, '', 0),
    spreadRow(
      'Dashboard entry after sign-in: round trips',
      afterSignIn?.roundTrips,
      '',
      0,
      `≤ ${budgets.entryRoundTrips}, none twice`,
      verdictOf(budgetNames.afterSignIn),
    ),
    spreadRow('Dashboard entry from another page: requests', reentry?.count, '', 0),
    spreadRow(
      'Dashboard entry from another page: round trips',
      reentry?.roundTrips,
      '',
      0,
      `≤ ${budgets.entryRoundTrips}, none twice`,
      verdictOf(budgetNames.reentry),
    ),
    spreadRow(
      'Booking answers, median tap to next frame',
      figures.answers?.median,
      ' ms',
      0,
      `≤ ${budgets.answerMedianMs} ms`,
      verdictOf(budgetNames.answers),
    ),
    spreadRow(
      'Booking answers, slowest tap to next frame',
      figures.answers?.worst,
      ' ms',
      0,
      `≤ ${budgets.answerMaxMs} ms`,
      verdictOf(budgetNames.answers),
    ),
    spreadRow(`Heap growth, round 1 → ${heapRounds}`, heapFigures?.growthPercent, ' %', 1),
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
      `< ${budgets.heldMemoryPercent} %`,
      verdictOf(budgetNames.heldMemory(heapRounds)),
    ),
    spreadRow(
      `DOM nodes outside the document, added a round`,
      heapFigures?.detached.perRound,
      '',
      1,
      `< ${budgets.detachedPerRound}`,
      verdictOf(budgetNames.detached(heapRounds)),
    ),
    textRow(
      'Timers, intervals and watches left',
      heapFigures ? String(heapFigures.leftRunning.length) : '—',
      'none',
      verdictOf(budgetNames.leftRunning(heapRounds)),
    ),
    spreadRow('Heap after round 1', heapFigures && scaled(heapFigures.afterFirstRound), ' MB', 2),
    spreadRow(`Heap after round ${heapRounds}`, heapFigures && scaled(heapFigures.afterLastRound), ' MB', 2),
  ];
}

function coldStartStages(loads: ColdLoad[]): string {
  const median = (pick: (t: Timeline) => number) =>
    spread(loads.map((l) => pick(l.timeline))).median.toFixed(0);
  const first = loads[0].timeline.firstPage;
  const before = loads.filter((l) => l.timeline.firstPageInit < l.timeline.pageInit - 1);
  const firstShown = before.length
    ? `, first page "${first}" created ${median((t) => t.firstPageInit)} (before the one typed into)`
    : '';
  return `scripts in ${median((t) => t.scripts)}, DOM ready ${median((t) => t.domContentLoaded)}, start-up data in ${median((t) => t.data)}${firstShown}, page created ${median((t) => t.pageInit)}, typed ${spread(loads.map((l) => l.ms)).median.toFixed(0)}`;
}

function entryDetails(label: string, figures: NonNullable<Figures['afterSignIn']>): string[] {
  const lines = [`Dashboard entry ${label}: ${figures.requests.join(', ') || 'no API request'}`];
  lines.push(`  longest chain: ${figures.chain.join(' → ') || '—'}`);
  if (figures.fullChain)
    lines.push(
      `  longest chain from the tap to the car picture, scripts and pictures included: ${figures.fullChain.join(' → ')}`,
    );
  if (figures.onlyInSomeRuns.length)
    lines.push(
      `  sent in some runs only: ${figures.onlyInSomeRuns.map((r) => `${r.request} (run ${r.run})`).join(', ')}`,
    );
  if (figures.longestRunChain)
    lines.push(
      `  longest chain of all runs (run ${figures.longestRunChain.run}): ${figures.longestRunChain.chain.join(' → ')}`,
    );
  if (figures.repeated.length)
    lines.push(
      `  sent twice: ${figures.repeated.map((r) => `${r.request} (${r.times}×, run ${r.run})`).join('; ')}`,
    );
  if (figures.otherRequests.length) lines.push(`  also fetched: ${figures.otherRequests.join(', ')}`);
  return lines;
}

function heapDetails(heapFigures: NonNullable<Figures['heapFigures']>, heapRounds: number): string[] {
  const lines: string[] = [];
  const perRun = heapFigures.live.map(
    ({ afterLastRound: l }) =>
      `${l.intervals} intervals, ${l.watches} position watches, ${l.longTimeouts} timeouts of 1 s or more`,
  );
  const same = perRun.every((line) => line === perRun[0]);
  lines.push(`Alive after ${heapRounds} rounds: ${same ? `${perRun[0]} (every run)` : perRun.join('; ')}`);
  for (const timer of heapFigures.leftRunning.slice(0, 6))
    lines.push(`  left running: ${timer.kind} ${timer.delay} ms from ${timer.origin}`);
  const { domNodes } = heapFigures;
  lines.push(
    `Heap added from round 1 to ${heapRounds} (median): compiled code ${kb(heapFigures.codeAddedBytes.median)}, everything else ${kb(heapFigures.dataAddedBytes.median)}`,
  );
  lines.push(
    `DOM nodes alive (attached or not) after round 1 → ${heapRounds}: ${domNodes.first.median} → ${domNodes.last.median}; in the document: ${domNodes.attachedFirst.median} → ${domNodes.attachedLast.median}; outside it: ${heapFigures.detached.first.median} → ${heapFigures.detached.last.median}`,
  );
  if (heapFigures.framework7ListenersGrown.length)
    lines.push(
      `Framework7 app-event listeners added per round and never removed: ${heapFigures.framework7ListenersGrown.map((e) => `${e.event} +${e.perRound.toFixed(1)}`).join(', ')}`,
    );
  for (const grown of heapFigures.listenersGrown.slice(0, 6))
    lines.push(`  listener left on ${grown.listener} (+${grown.added})`);
  return lines;
}

/** The lines under the table: where the time and the bytes went, and what was left behind. */
export function detailLines(figures: Figures, measured: Measured): string[] {
  const details: string[] = [];
  const { cold } = measured;
  if (cold)
    details.push(
      `Cold start, median ms since navigation: app: ${coldStartStages(cold.app)}; blank: ${coldStartStages(cold.blank)}`,
    );
  if (figures.firstLoad) {
    details.push(
      `First-load files (gzip): ${figures.firstLoad.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`,
    );
    if (!figures.firstLoadStable) details.push('The first load did not fetch the same files in every run.');
  }
  if (figures.composition) {
    const top = figures.composition.slice(0, 14).map((p) => `${p.owner} ${kb(p.gzip)}`);
    details.push(`First-load JavaScript by origin (estimated gzip): ${top.join(', ')}`);
  }
  if (figures.afterSignIn) details.push(...entryDetails('after sign-in', figures.afterSignIn));
  if (figures.reentry) details.push(...entryDetails('from another page', figures.reentry));
  if (figures.answers)
    details.push(
      `Slowest taps in the booking conversation: ${figures.answers.slowest.map((i) => `${i.duration.toFixed(0)} ms (${i.event} on ${i.page || 'no page'}, run ${i.run})`).join(', ')}`,
    );
  if (figures.heapFigures) details.push(...heapDetails(figures.heapFigures, measured.heapRounds));
  return details;
}

/** The record written to bench/results.json. */
export function resultsRecord(
  figures: Figures,
  measured: Measured,
  extra: {
    chromium: string;
    cpuSlowdown: number;
    coldStartRuns: number;
    blankChunks: string[];
    budgets: Budget[];
    notes: string[];
    notMeasured: string[];
  },
) {
  const { firstLoad, firstLoadStable, composition, blankLoad } = figures;
  const { allChunks } = measured;
  return {
    date: new Date().toISOString(),
    chromium: extra.chromium,
    device: 'Pixel 7',
    cpuSlowdown: extra.cpuSlowdown,
    runs: measured.runs,
    coldStartRuns: extra.coldStartRuns,
    heapRounds: measured.heapRounds,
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
      blankChunks: extra.blankChunks,
    },
    coldStartMs: measured.cold && {
      app: figures.coldApp,
      blank: figures.coldBlank,
      ratio: figures.coldRatio,
    },
    signInToCarPictureMs: figures.signInSpread,
    signInToBlankColdStart: figures.signInRatio,
    largestPageChunk: figures.largestPageChunk,
    dashboardEntry: { afterSignIn: figures.afterSignIn, fromAnotherPage: figures.reentry },
    heap: figures.heapFigures,
    bookingAnswersMs: figures.answers,
    budgets: extra.budgets,
    notes: extra.notes,
    notMeasured: extra.notMeasured,
  };
}
