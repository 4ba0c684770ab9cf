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
import { sizesOfBuild } from './sizes';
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
  fullRound,
  mapRound,
  pageShown,
  pressSignIn,
  reportDamage,
  signInEmail,
  stored,
  waitForCarPicture,
  type Round,
} from './app';
import { wallClockWhen } from './interact';
import * as prettier from 'prettier';
import { markdownTable, terminalTable, withSection, writeJson, type Budget, type Row } from './report';
import {
  budgetVerdicts,
  figuresOf,
  type ColdLoad,
  type HeapRun,
  type Measured,
  type SignInRun,
} from './figures';
import { detailLines, resultsRecord, tableRows } from './summary';
import type { Interaction, LiveListener, LiveTimer } from './instrument';

// The shared finder is plain JavaScript without a declaration file; these are the two functions it has.
const finderModule = '../find-chromium.mjs';
const { findChromium, chromiumArgs } = (await import(finderModule)) as {
  findChromium(): string;
  chromiumArgs(): string[];
};

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const distDir = '.dist-bench';
// BENCH_PORT=5300 takes the 50 ports from there, for a machine whose ports are shared out.
const firstPort = Number(process.env.BENCH_PORT) || 4400;
// `npm run bench -- --conversations` takes only the answers in the two conversations and writes
// nothing: a quick before-and-after while working on a step.
const onlyConversations = process.argv.includes('--conversations');
const portRange: [number, number] = [firstPort, firstPort + 49];
const runs = Math.max(5, Math.floor(Number(process.env.BENCH_RUNS)) || 5);
// BENCH_ONLY=cold,signin measures those parts alone (cold, signin, booking, damage, heap), for
// comparing a change; such a run prints its figures but leaves the README and results.json alone.
// `--conversations` is BENCH_ONLY=booking,damage.
const only = onlyConversations
  ? ['booking', 'damage']
  : (process.env.BENCH_ONLY ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
const wanted = (part: 'cold' | 'signin' | 'booking' | 'damage' | 'heap') =>
  !only.length || only.includes(part);
const heapRounds = 20;
// The cold start is the figure most shaken by whatever else the machine does; more pairs steady it.
const coldRuns = Math.max(runs, 15);
/** Round-trip time added to every request while the request chains are taken. */
const roundTripMs = 80;
const typed = 'a@b.no';

const elapsed = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const say = (text: string) => process.stdout.write(`${text}\n`);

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

async function coldLoad(
  browser: Browser,
  origin: string,
  url: string,
  selector: string,
  pageName: string,
  preset: Record<string, string>,
): Promise<ColdLoad> {
  const phonePage = await openPhonePage(browser, origin, { stored: preset });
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

/**
 * What the phone keeps of one earlier visit that ended at the sign-in page. The sign-in page opens
 * first only for a customer who has opened the app before, and that visit left its texts, the
 * device's token and type behind; a store holding `isWelcome` alone is a state the app never
 * leaves, and would make every measured start wait for its texts as a first start ever does.
 */
async function previousVisit(browser: Browser, origin: string): Promise<Record<string, string>> {
  const phonePage = await openPhonePage(browser, origin, { stored, slowdown: 1 });
  try {
    await phonePage.page.goto(`${origin}/`, { waitUntil: 'commit' });
    await wallClockWhen(phonePage.page, pageShown('login'));
    await phonePage.log.quiet(800);
    return await phonePage.page.evaluate(() => ({ ...localStorage }));
  } finally {
    await phonePage.close();
  }
}

async function measureColdStart(browser: Browser, standIn: StandIn) {
  const appUrl = `${standIn.origin}/`;
  const blankUrl = `${standIn.origin}/${blankFolder}/`;
  const kept = await previousVisit(browser, standIn.origin);
  const load = (url: string, selector: string, pageName: string) =>
    coldLoad(browser, standIn.origin, url, selector, pageName, kept);
  // One load of each first, so that neither pays for the server's and the disk's first touch.
  await load(appUrl, signInEmail, 'login');
  await load(blankUrl, blankEmail, 'blank');
  const app: ColdLoad[] = [];
  const blank: ColdLoad[] = [];
  for (let i = 0; i < coldRuns; i++) {
    // Alternating, so that a slow moment of the machine hits both alike.
    app.push(await load(appUrl, signInEmail, 'login'));
    blank.push(await load(blankUrl, blankEmail, 'blank'));
  }
  return { app, blank };
}

// ---- Sign-in to dashboard ---------------------------------------------------------------------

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

// ---- Rounds and the heap ------------------------------------------------------------------------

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

/** The rounds to try, the fullest first; each later one leaves out a part the one before walks. */
const roundChoices: { round: Round; what: string }[] = [
  { round: fullRound, what: 'the full round (booking, map, damage diagram)' },
  { round: mapRound, what: "the map's tabs" },
  { round: bookingRound, what: 'the booking calendar' },
];

/** The first round of the choices that can be walked from the dashboard and back, with a note for each one left out. */
async function chooseRound(browser: Browser, standIn: StandIn): Promise<{ round: Round; notes: string[] }> {
  const left: string[] = [];
  for (const [at, choice] of roundChoices.entries()) {
    if (at === roundChoices.length - 1) return { round: choice.round, notes: left };
    const phonePage = await openPhonePage(browser, standIn.origin, { stored, slowdown: 1 });
    try {
      await signInToDashboard(phonePage.page, standIn.origin);
      await choice.round.out(phonePage.page);
      await choice.round.back(phonePage.page);
      return { round: choice.round, notes: left };
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      left.push(`${choice.what} could not be walked (${reason}); the rounds leave it out.`);
    } finally {
      await phonePage.close();
    }
  }
  throw new Error('No round to choose from.');
}

// ---- Answers in the conversations ------------------------------------------------------------------

/** The taps of one walk from the dashboard (a booking up to the calendar, a damage report), at a phone's speed. */
async function conversationRun(
  browser: Browser,
  standIn: StandIn,
  walk: (page: Page) => Promise<void>,
): Promise<Interaction[]> {
  await standIn.test('POST', '/__test__/reset');
  const phonePage = await openPhonePage(browser, standIn.origin, { stored });
  const { page, log } = phonePage;
  try {
    await signInToDashboard(page, standIn.origin);
    // The customer reads the dashboard before the first tap: its own start is not an answer.
    await log.quiet(500);
    await sleep(1000);
    await page.evaluate(() => window.__bench && (window.__bench.interactions = []));
    await walk(page);
    // The last tap's frame is reported once painted.
    await sleep(500);
    return await page.evaluate(() => window.__bench?.interactions ?? []);
  } finally {
    await phonePage.close();
  }
}

async function conversationRuns(
  browser: Browser,
  standIn: StandIn,
  walk: (page: Page) => Promise<void>,
): Promise<Interaction[][]> {
  const results: Interaction[][] = [];
  for (let i = 0; i < runs; i++) results.push(await conversationRun(browser, standIn, walk));
  if (results.every((r) => r.length === 0)) throw new Error('The browser reported no event timing.');
  return results;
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

/** Builds, serves and measures; what could not be measured is missing from the answer. */
async function measure(
  started: number,
): Promise<Measured & { blankChunks: ChunkContents[]; chromium: string }> {
  say('Building the app and the blank page ...');
  const appChunks = await buildApp(distDir);
  const blankChunks: ChunkContents[] = await buildBlank(distDir);
  say(`  built in ${elapsed(started)}`);
  const distPath = join(root, distDir);
  const allChunks = sizesOfBuild(distPath, [blankFolder]);

  const executablePath = findChromium();
  const standIn = await startStandIn(distDir, portRange);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const version = chromiumVersion(executablePath);
  say(`Stand-in on ${standIn.origin}; ${version}`);

  let round: Round = fullRound;
  const measured: Measured = {
    runs,
    heapRounds,
    origin: standIn.origin,
    distPath,
    appChunks,
    allChunks,
    roundLabel: round.label,
  };
  try {
    if (wanted('cold'))
      measured.cold = await section('cold start (app and blank page)', () =>
        measureColdStart(browser, standIn),
      );
    if (wanted('signin'))
      measured.signIns = await section('sign-in to dashboard', async () => {
        const results: SignInRun[] = [];
        for (let i = 0; i < runs; i++) results.push(await signInRun(browser, standIn));
        return results;
      });
    if (wanted('booking'))
      measured.conversation = await section('answers in the booking conversation', () =>
        conversationRuns(browser, standIn, (page) => bookingRound.out(page)),
      );
    if (wanted('damage'))
      measured.damage = await section('answers in the damage report', () =>
        conversationRuns(browser, standIn, reportDamage),
      );
    if (wanted('heap')) {
      const chosen = await chooseRound(browser, standIn);
      round = chosen.round;
      measured.roundLabel = round.label;
      notes.push(...chosen.notes);
      measured.heap = await section(`heap over ${heapRounds} rounds (${round.label})`, () =>
        measureHeap(browser, standIn, round),
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  return { ...measured, blankChunks, chromium: version };
}

/** Prints the table, the verdicts and the details, and writes them to the results and the README. */
async function report(measured: Awaited<ReturnType<typeof measure>>, started: number): Promise<void> {
  const figures = figuresOf(measured);
  const budgetList = budgetVerdicts(figures, heapRounds);
  const rows = tableRows(figures, measured, budgetList);
  const details = detailLines(figures, measured);

  say('');
  say(terminalTable(rows));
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
  if (only.length) {
    say(
      `Only ${only.join(', ')} measured (BENCH_ONLY): bench/results.json and the README are left as they were.`,
    );
    return;
  }

  const results = resultsRecord(figures, measured, {
    chromium: measured.chromium,
    cpuSlowdown,
    coldStartRuns: coldRuns,
    blankChunks: measured.blankChunks.map((c) => c.file),
    budgets: budgetList,
    notes,
    notMeasured: failures,
  });
  writeJson(join(root, 'bench/results.json'), results);
  await writeReadme(rows, budgetList, [...details, ...notes.map((n) => `Note: ${n}`)], measured.roundLabel);
  say('Figures written to bench/results.json, scripts/bench/README-performance.md and the README.');
}

async function main() {
  const started = Date.now();
  say(
    `Bench: ${runs} runs per figure, ${phone.userAgent.includes('Pixel') ? 'Pixel 7' : 'phone'} emulation, ${cpuSlowdown}x CPU slowdown`,
  );
  await report(await measure(started), started);
  if (failures.length) process.exitCode = 1;
}

/**
 * Writes the Performance section into its own file and in place of the README's, both as the
 * project's formatter writes Markdown, so that a bench run leaves nothing to format by hand.
 */
async function writeReadme(rows: Row[], budgetList: Budget[], details: string[], roundLabel: string) {
  const path = join(root, 'scripts/bench/README-performance.md');
  const readmePath = join(root, 'README.md');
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
  const markdown = async (markdownText: string, file: string) =>
    prettier.format(markdownText, { ...(await prettier.resolveConfig(file)), filepath: file });
  const section = await markdown(text, path);
  writeFileSync(path, section);
  const readme = readFileSync(readmePath, 'utf8');
  writeFileSync(readmePath, await markdown(withSection(readme, '## Performance', section), readmePath));
}

// `npm run bench -- --server` measures the stand-in server under load instead.
const entry = process.argv.includes('--server') ? runServerLoad : main;
entry().catch((error) => {
  process.stderr.write(
    `Bench could not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
