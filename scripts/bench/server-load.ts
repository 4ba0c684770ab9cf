// npm run bench -- --server: the stand-in server under load, on loopback only. Each simulated phone
// is its own client (its own loopback source address, 127.0.0.2 onwards, and its own kept-alive
// connection), as phones are to the real servers. Two checks:
//   - bursts of 50 parallel sign-ins, each with one unrelated request sent into it: how long that
//     request waits (password hashing must not hold up the main thread);
//   - windows of 15 s at 50 concurrent connections of sign-ins, dashboards and notification
//     lists: requests per second, median and p99 latency, and errors.
// Every loop is bounded by its window or its count. Prints a table and writes
// bench/server-results.json; over-budget figures are reported, not failed.
import { Agent, request as httpRequest } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { startStandIn, type StandIn } from './stand-in';
import { spread, type Spread } from './stats';
import { spreadRow, terminalTable, textRow, writeJson, type Row } from './report';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
/**
 * Read when the module loads. run.ts imports this module at its top, so a missing or malformed
 * settings file stops the ordinary bench as well.
 */
const settings = JSON.parse(readFileSync(join(root, 'public/settings.json'), 'utf8')) as {
  apiSecurityToken: string;
};
/**
 * An unset, zero or non-numeric BENCH_PORT falls back to 4400; 5300 gives the range 5300 to 5349.
 */
const firstPort = Number(process.env.BENCH_PORT) || 4400;
const portRange: [number, number] = [firstPort, firstPort + 49];
const clients = 50;
const burstRounds = 5;
const windowMs = 15_000;
const password = 'last1234';
/**
 * Both limits are strict: a figure equal to its budget is over it.
 */
const budgets = { unrelatedMs: 100, p99Ms: 50 };

const say = (text: string) => process.stdout.write(`${text}\n`);

interface Answer {
  status: number;
  body: string;
  setCookie: string[];
  /**
   * Runs from just before the request is made until the answer's end, so any wait for the client's
   * one connection is included.
   */
  ms: number;
}

/** One simulated phone: a loopback source address of its own and one kept-alive connection. */
class Client {
  private readonly agent: Agent;
  cookie = '';

  constructor(
    private readonly origin: URL,
    readonly address: string,
  ) {
    // With a single socket, a second send during a running one queues behind it. Requests meant to
    // overlap therefore need different clients.
    this.agent = new Agent({ keepAlive: true, maxSockets: 1 });
  }

  /**
   * Resolves for any HTTP status, leaving the caller to judge it with isError; it rejects only
   * when the exchange itself breaks down or times out.
   */
  send(method: 'GET' | 'POST', path: string, form?: Record<string, string | number>): Promise<Answer> {
    const body = form
      ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      : '';
    const headers: Record<string, string> = { authorization: settings.apiSecurityToken };
    if (this.cookie) headers.cookie = this.cookie;
    if (method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      headers['content-length'] = String(Buffer.byteLength(body));
    }
    const started = performance.now();
    return new Promise((done, fail) => {
      const outgoing = httpRequest(
        {
          host: this.origin.hostname,
          port: this.origin.port,
          path,
          method,
          headers,
          agent: this.agent,
          localAddress: this.address,
          timeout: 30_000,
        },
        (incoming) => {
          let text = '';
          // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (text += chunk));
          incoming.on('end', () =>
            done({
              status: incoming.statusCode ?? 0,
              body: text,
              setCookie: incoming.headers['set-cookie'] ?? [],
              ms: performance.now() - started,
            }),
          );
          incoming.on('error', fail);
        },
      );
      // Node only reports the timeout and leaves the request open. Destroying it with an error
      // raises the error event, which rejects the promise; otherwise the caller would go on
      // waiting.
      outgoing.on('timeout', () => outgoing.destroy(new Error('no answer within 30 s')));
      outgoing.on('error', fail);
      outgoing.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/** An answer counts as an error unless it is HTTP 200 with an envelope that reports no error. */
function isError(answer: Answer): boolean {
  if (answer.status !== 200) return true;
  try {
    // A body without ErrorCount gives undefined, which is not 0 and so counts as an error.
    return (JSON.parse(answer.body) as { ErrorCount?: number }).ErrorCount !== 0;
  } catch {
    return true;
  }
}

const signInForm = (email: string, secret: string) => ({
  Email: email,
  Password: secret,
  ApplicationName: 'RadodoRavider',
  DeviceToken: '',
  DeviceType: 'android',
});

function keepSession(client: Client, answer: Answer): void {
  const session = answer.setCookie.find((cookie) => cookie.startsWith('drivaro_session='));
  // Only the name and value go back to the server: "name=abc; Path=/" is kept as "name=abc". An
  // answer without the session cookie leaves the earlier one in place.
  if (session) client.cookie = session.split(';')[0];
}

/** Gives every client an account of its own through the registration with a one-time code. */
async function registerAccounts(all: Client[]): Promise<string[]> {
  const emails: string[] = [];
  // One client after another, so that emails[i] belongs to all[i]; the bursts and the sign-in
  // window look accounts up by that index. Client 3 gets mobile 47000003.
  for (const [index, client] of all.entries()) {
    const mobile = String(47_000_000 + index);
    const offer = await client.send('GET', `/api/Customer/GetConnectCustomerByMobile?mobile=${mobile}`);
    // The code in the first answer has to be sent back with the registration for the same mobile
    // number.
    const code = (JSON.parse(offer.body) as { Result: { ActivationCode: string } }).Result.ActivationCode;
    const email = `last${index}@drivaro.no`;
    const created = await client.send('POST', '/api/Customer/CreateConnectCustomer', {
      Mobile: mobile,
      FirstName: `Last ${index}`,
      Email: email,
      Password: password,
      ActivationCode: code,
      PreferredLanguage: 'NO',
    });
    if (isError(created)) throw new Error(`Registering ${email} failed: ${created.body.slice(0, 200)}`);
    emails.push(email);
  }
  return emails;
}

/** 50 parallel sign-ins, and one unrelated request sent once they are all on their way. */
async function signInBursts(all: Client[], emails: string[], bystander: Client): Promise<Spread> {
  const waits: number[] = [];
  for (let round = 0; round < burstRounds; round++) {
    // The sends start here without being awaited, so they run in parallel; their answers are
    // collected only after the unrelated request is back.
    const burst = all.map((client, index) =>
      client.send('POST', '/api/Customer/AuthenticateLogin', signInForm(emails[index], password)),
    );
    // Gives the burst a head start, so the unrelated request meets a server already busy with
    // sign-ins.
    await new Promise((done) => setTimeout(done, 5));
    const unrelated = await bystander.send(
      'GET',
      '/api/Dealer/GetConnectDealerDetails?dealerCode=1010&subBranchNo=&language=nb-NO',
    );
    if (isError(unrelated)) throw new Error(`The unrelated request failed: ${unrelated.body.slice(0, 200)}`);
    waits.push(unrelated.ms);
    // Waiting for the whole burst keeps rounds apart. Otherwise the next round's sign-ins would
    // queue on connections still in use.
    const answers = await Promise.all(burst);
    const failed = answers.filter(isError).length;
    if (failed > 0) throw new Error(`${failed} of the burst's sign-ins failed`);
  }
  return spread(waits);
}

interface WindowFigures {
  name: string;
  requests: number;
  errors: number;
  perSecond: number;
  median: number;
  p99: number;
}

/**
 * Takes the value at the nearest rank without averaging and needs ascending input. With 150
 * values, a share of 0.99 gives ceil(148.5) - 1 = 148, the 149th value; with four, 0.5 gives the
 * second. An empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** Every client repeats its step back to back until the window closes. */
async function loadWindow(
  name: string,
  all: Client[],
  step: (client: Client, index: number) => Promise<Answer[]>,
): Promise<WindowFigures> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const closes = started + windowMs;
  await Promise.all(
    all.map(async (client, index) => {
      // The clock is checked only between steps, so a step begun just before closing still runs to
      // its end and is counted.
      while (performance.now() < closes) {
        try {
          for (const answer of await step(client, index)) {
            // Error answers count in the latencies and the rate too; errors is a separate tally.
            latencies.push(answer.ms);
            if (isError(answer)) errors += 1;
          }
        } catch {
          // A step that throws adds one error and no latency, even if an earlier request in the
          // same step was answered. Errors are therefore not always a subset of requests.
          errors += 1;
        }
      }
    }),
  );
  // The real duration, not windowMs, because the last steps can run past the closing time.
  const seconds = (performance.now() - started) / 1000;
  // Without the comparison function the numbers would be sorted as text, with 10 before 9.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    name,
    requests: latencies.length,
    errors,
    perSecond: latencies.length / seconds,
    median: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

/**
 * The order matters: the bursts and the sign-in window need the registered accounts, and the later
 * windows need the sessions set between them. The same clients, with their connections, serve
 * throughout.
 */
async function measure(standIn: StandIn) {
  const origin = new URL(standIn.origin);
  const all = Array.from({ length: clients }, (_, index) => new Client(origin, `127.0.0.${index + 2}`));
  const bystander = new Client(origin, `127.0.0.${clients + 2}`);
  try {
    say(`Registering ${clients} accounts ...`);
    const emails = await registerAccounts(all);
    say(`${burstRounds} bursts of ${clients} parallel sign-ins, an unrelated request in each ...`);
    const unrelated = await signInBursts(all, emails, bystander);

    const windows: WindowFigures[] = [];
    say(`Sign-in window: ${clients} connections for ${windowMs / 1000} s ...`);
    windows.push(
      await loadWindow('sign-in', all, async (client, index) => {
        const answer = await client.send(
          'POST',
          '/api/Customer/AuthenticateLogin',
          signInForm(emails[index], password),
        );
        keepSession(client, answer);
        return [answer];
      }),
    );
    // The demo customer's dashboard and notifications, each client in a session of its own.
    for (const client of all) {
      // Replaces the cookie left by the sign-in window, whose accounts are the registered ones.
      // These sign-ins fall between windows and enter no figure.
      keepSession(
        client,
        await client.send(
          'POST',
          '/api/Customer/AuthenticateLogin',
          signInForm('demo@drivaro.no', 'demo1234'),
        ),
      );
    }
    say(`Dashboard window ...`);
    // The two requests go one after the other, and each adds its own latency, so the rate counts
    // requests, not whole dashboards.
    windows.push(
      await loadWindow('dashboard', all, async (client) => [
        await client.send(
          'GET',
          '/api/Vehicle/GetConnectVehiclesByCustomer?customerId=1&appId=1&language=nb-NO',
        ),
        await client.send('POST', '/api/Vehicle/GetConnectDashboardService', {
          CustomerId: 1,
          CustomerVehicleId: 101,
          LicensePlate: 'DR12345',
          BrandCode: 'PEU',
          Language: 'nb-NO',
          IsObd: 'false',
        }),
      ]),
    );
    say(`Notification window ...`);
    windows.push(
      await loadWindow('notifications', all, async (client, index) => {
        // Spreads the clients over three pages of ten: index 0 asks for records 1 to 10, index 1
        // for 11 to 20, index 2 for 21 to 30, and index 3 starts over.
        const start = (index % 3) * 10 + 1;
        return [
          await client.send('POST', '/api/Customer/AlertNotificationList', {
            CustomerId: 1,
            CustomerVehicleId: 101,
            StartRecordNumber: start,
            EndRecordNumber: start + 9,
          }),
          await client.send('GET', '/api/Vehicle/AlertCount?CustomerId=1&CustomerVehicleId=101'),
        ];
      }),
    );
    return { unrelated, windows };
  } finally {
    for (const client of [...all, bystander]) client.close();
  }
}

function rowsOf(figures: Awaited<ReturnType<typeof measure>>): Row[] {
  // The verdict rests on the slowest wait, not the median: waits of 20, 20, 20, 20 and 130 ms are
  // over a budget of 100.
  const rows: Row[] = [
    spreadRow(
      `Unrelated request during ${clients} parallel sign-ins (${burstRounds} bursts)`,
      figures.unrelated,
      ' ms',
      1,
      `< ${budgets.unrelatedMs} ms`,
      figures.unrelated.max < budgets.unrelatedMs,
    ),
  ];
  for (const window of figures.windows) {
    const label = `${window.name}, ${clients} connections, ${windowMs / 1000} s`;
    rows.push(textRow(`${label}: requests per second`, window.perSecond.toFixed(0)));
    rows.push(textRow(`${label}: median latency`, `${window.median.toFixed(1)} ms`));
    // Both conditions must hold, so one error is enough for OVER. A window with no answers has a
    // p99 of NaN, which compares as false and also gives OVER.
    rows.push(
      textRow(
        `${label}: p99 latency, errors`,
        `${window.p99.toFixed(1)} ms, ${window.errors} of ${window.requests}`,
        `p99 < ${budgets.p99Ms} ms, no error`,
        window.p99 < budgets.p99Ms && window.errors === 0,
      ),
    );
  }
  return rows;
}

/** The server part of the bench; resolves when the figures are printed and written. */
export async function runServerLoad(): Promise<void> {
  // Serves the dist folder, not the separate one the main bench builds into.
  const standIn = await startStandIn('dist', portRange);
  say(`Stand-in on ${standIn.origin}`);
  try {
    const figures = await measure(standIn);
    const rows = rowsOf(figures);
    say('');
    say(terminalTable(rows));
    // Holds the raw figures beside the formatted rows; a NaN among them is written as null.
    writeJson(join(root, 'bench/server-results.json'), {
      date: new Date().toISOString(),
      clients,
      windowMs,
      budgets,
      unrelatedRequestMs: figures.unrelated,
      windows: figures.windows,
      rows,
    });
    say('\nWrote bench/server-results.json');
  } finally {
    await standIn.stop();
  }
}
