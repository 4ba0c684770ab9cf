// Test mode only: start the data over, read the requests received, set switches (forced update,
// failing and slow answers, a locked account, the clock), read the outbox, send a push, sign in
// without the form, and read the current one-time code of a mobile number.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { resetDatabase } from '../db';
import { customerRecord } from '../http/records';
import { startSession, type CustomerRow } from '../http/session';
import { garbleKinds, pathMatches, type GarbleKind } from '../test-state';
import { isoDateTime } from '../domain/days';
import type { ClockControl } from '../clock';
import { clearAttemptLimits } from '../http/attempts';

/**
 * The members are unknown because the body is only cast to this shape, never parsed against it;
 * the handler has to check each value before use. For forcedUpdate and clock, null means back to
 * the default, while an absent member leaves the setting alone.
 */
interface SwitchBody {
  forcedUpdate?: { IsNewApp?: unknown; VersionNew?: unknown } | null;
  fail?: { path?: unknown; status?: unknown; times?: unknown; message?: unknown };
  refuse?: { path?: unknown; message?: unknown; times?: unknown };
  garble?: { path?: unknown; kind?: unknown; times?: unknown };
  delay?: { path?: unknown; ms?: unknown };
  lockAccount?: { email?: unknown; locked?: unknown };
  clock?: { now?: unknown } | null;
  clear?: unknown;
}

/**
 * The routes change ctx.test in place, the same object that GetResources reads on each request, so
 * a new switch counts from the next call. Without a clock control, the clock switches are accepted
 * but set nothing.
 */
export function registerTestRoutes(test: FastifyInstance, ctx: ServerContext, clock?: ClockControl): void {
  const state = ctx.test;
  // Used-up failures can remain in the list with nothing remaining, so they are filtered out of
  // the answer here.
  const switches = () => ({
    forcedUpdate: state.forcedUpdate,
    failures: state.failures.filter((entry) => entry.remaining > 0),
    delays: state.delays,
    now: isoDateTime(ctx.now()),
  });

  // Besides the data, this clears the switches, the request log, the push channel and the attempt
  // limits. A clock that was set stays set, and the new data is built with that time; the clear or
  // clock switch puts it back.
  test.post('/reset', async () => {
    resetDatabase(ctx.db, ctx.now());
    state.forcedUpdate = { IsNewApp: false, VersionNew: '1.0.49' };
    state.failures = [];
    state.delays = [];
    state.requests = [];
    ctx.push.clear();
    clearAttemptLimits(ctx.limits);
    return { ok: true };
  });

  test.get('/requests', async (request) => {
    const { path } = request.query as { path?: unknown };
    // A missing or empty path returns the whole log.
    const requests =
      typeof path === 'string' && path
        ? state.requests.filter((entry) => pathMatches(path, entry.path))
        : state.requests;
    return { requests };
  });

  test.delete('/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  test.get('/switch', async () => switches());

  // The sections are handled from top to bottom and each takes effect as soon as it passes its
  // checks. A 400 from a later section therefore leaves the earlier ones in force.
  test.post('/switch', async (request, reply) => {
    const body = (request.body ?? {}) as SwitchBody;
    // Runs before the other sections, so one body can clear the old switches and set new ones. The
    // request log and locked accounts are not touched.
    if (body.clear === true) {
      state.failures = [];
      state.delays = [];
      state.forcedUpdate = { IsNewApp: false, VersionNew: '1.0.49' };
      clock?.set(null);
    }
    if (body.forcedUpdate === null) state.forcedUpdate = { IsNewApp: false, VersionNew: '1.0.49' };
    else if (body.forcedUpdate) {
      const { IsNewApp, VersionNew } = body.forcedUpdate;
      // VersionNew is required even when only IsNewApp is to change, since the pair is replaced as
      // a whole.
      if (typeof VersionNew !== 'string')
        return reply.code(400).send({ error: 'forcedUpdate.VersionNew must be a text' });
      // The app reads true and "true" alike; the text form can be set to show that it does.
      state.forcedUpdate = { IsNewApp: IsNewApp === 'true' ? 'true' : IsNewApp === true, VersionNew };
    }
    if (body.fail) {
      const { path, status, times } = body.fail;
      // Number.isInteger also turns down the text "503", which is what makes the casts below hold.
      // For example, 0 and 503 pass, while 200 and 600 do not.
      if (
        typeof path !== 'string' ||
        !Number.isInteger(status) ||
        (status !== 0 && ((status as number) < 400 || (status as number) > 599))
      ) {
        return reply.code(400).send({ error: 'fail needs path and status (0 for no answer, or 400 to 599)' });
      }
      const { message } = body.fail;
      // Three cases are kept apart and passed on: no message given, null for an answer without
      // ErrorMessage, and a text.
      if (message !== undefined && message !== null && typeof message !== 'string') {
        return reply.code(400).send({ error: 'fail.message must be a text or null' });
      }
      // Without a whole number in times, the entry counts for one call.
      state.failures.push({
        path,
        status: status as number,
        remaining: Number.isInteger(times) ? (times as number) : 1,
        message,
      });
    }
    if (body.refuse) {
      const { path, message, times } = body.refuse;
      if (typeof path !== 'string' || typeof message !== 'string') {
        return reply.code(400).send({ error: 'refuse needs path and message' });
      }
      // A refusal goes into the same list as the failures, told apart by status 200 with a
      // message. Sharing one list keeps switches for the same path in the order they were set.
      state.failures.push({
        path,
        status: 200,
        remaining: Number.isInteger(times) ? (times as number) : 1,
        message,
      });
    }
    if (body.garble) {
      const { path, kind, times } = body.garble;
      // Checking against garbleKinds is what allows the cast to GarbleKind further down.
      if (typeof path !== 'string' || !garbleKinds.includes(kind as GarbleKind)) {
        return reply.code(400).send({ error: `garble needs path and kind (${garbleKinds.join(' or ')})` });
      }
      state.failures.push({
        path,
        status: 200,
        remaining: Number.isInteger(times) ? (times as number) : 1,
        garble: kind as GarbleKind,
      });
    }
    if (body.delay) {
      const { path, ms } = body.delay;
      if (typeof path !== 'string' || !Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60000) {
        return reply.code(400).send({ error: 'delay needs path and ms (0 to 60000; 0 removes it)' });
      }
      // A path has at most one delay, so the old entry goes before the new one is added, and 0 ms
      // just removes it. Paths are compared as exact text here, so another spelling makes a
      // separate entry.
      state.delays = state.delays.filter((entry) => entry.path !== path);
      if ((ms as number) > 0) state.delays.push({ path, ms: ms as number });
    }
    if (body.lockAccount) {
      const { email, locked } = body.lockAccount;
      if (typeof email !== 'string') return reply.code(400).send({ error: 'lockAccount needs email' });
      // Only an explicit false unlocks; leaving locked out locks the account. An unknown email
      // changes no row and is not reported.
      ctx.db
        .prepare('UPDATE customers SET IsLocked = ? WHERE Email = ?')
        .run(locked === false ? 0 : 1, email);
    }
    // Absent leaves the clock alone, while null, an empty object or a null now all end in
    // set(null). A text such as "tomorrow" gives an invalid date, whose time is NaN, and is
    // refused.
    if (body.clock !== undefined) {
      const now = body.clock?.now;
      if (
        now !== undefined &&
        now !== null &&
        (typeof now !== 'string' || Number.isNaN(new Date(now).getTime()))
      ) {
        return reply.code(400).send({ error: 'clock.now must be a date-time text or null' });
      }
      clock?.set(typeof now === 'string' ? new Date(now) : null);
    }
    // Answers with the state after all the changes, including the time now in force.
    return switches();
  });

  test.get('/outbox', async () => ({
    mails: ctx.db
      .prepare(
        'SELECT Id, ToAddress AS "to", Subject AS subject, Body AS body, CreatedDate AS createdDate FROM outbox ORDER BY Id',
      )
      .all(),
  }));

  test.post('/push', async (request, reply) => {
    const body = (request.body ?? {}) as {
      deviceToken?: unknown;
      email?: unknown;
      message?: unknown;
      title?: unknown;
    };
    let token = typeof body.deviceToken === 'string' ? body.deviceToken : undefined;
    // The email is looked up only when no usable device token was sent. An unknown customer and
    // one with an empty token both end in the 400 below.
    if (!token && typeof body.email === 'string') {
      token = (
        ctx.db.prepare('SELECT DeviceToken FROM customers WHERE Email = ?').get(body.email) as
          { DeviceToken: string } | undefined
      )?.DeviceToken;
    }
    if (!token)
      return reply.code(400).send({ error: 'deviceToken (or the email of a customer with one) is required' });
    // Returns how many open streams took the push, which is 0 when the device is not connected.
    const delivered = ctx.push.send(token, {
      title: typeof body.title === 'string' ? body.title : 'Drivaro',
      message: typeof body.message === 'string' ? body.message : 'Du har en ny melding.',
      createdDate: isoDateTime(ctx.now()),
    });
    return { delivered };
  });

  test.post('/sign-in', async (request, reply) => {
    const { email } = (request.body ?? {}) as { email?: unknown };
    // String() gives the query a text to bind even when no email was sent; that lookup then
    // normally ends in the 404. Rows without an account are left out, but neither the password nor
    // IsLocked is looked at.
    const customer = ctx.db
      .prepare('SELECT * FROM customers WHERE Email = ? AND HasAccount = 1')
      .get(String(email)) as CustomerRow | undefined;
    if (!customer) return reply.code(404).send({ error: 'no account with this email' });
    startSession(ctx.db, reply, customer.Id, ctx.now());
    return customerRecord(request, customer);
  });

  test.get('/otp', async (request, reply) => {
    const { mobile } = request.query as { mobile?: unknown };
    // Returns the code exactly as stored and does not use it up.
    const row = ctx.db.prepare('SELECT Code FROM one_time_codes WHERE Mobile = ?').get(String(mobile)) as
      { Code: string } | undefined;
    return row ? { code: row.Code } : reply.code(404).send({ error: 'no code for this mobile' });
  });
}
