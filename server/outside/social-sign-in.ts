// The stand-in for Facebook and Google sign-in. The local sign-in provider opens
// /outside/social-sign-in/?provider=facebook|google (a small page that lists the provider's demo
// accounts), or uses the JSON flow: GET accounts?provider=..., then POST confirm { provider,
// email }. Confirming answers { provider, flag, email, name } and leaves a short-lived,
// HttpOnly proof in this browser; the main API's UpdateLogin signs in only an account with such
// a proof, so nobody signs in as someone else by naming an e-mail address.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { cookieValue } from '../http/session';
import { escapeHtml, page } from './html';

/**
 * Set by the confirm route and read back by consumeSocialProof, so both sides must use this one
 * name.
 */
export const socialCookie = 'drivaro_social';
/**
 * Used in two units: added in milliseconds to the row's ExpiresAt, and divided by 1000 for the
 * cookie's Max-Age (600 seconds), so row and cookie run out together.
 */
const proofLifetimeMs = 10 * 60 * 1000;

export const socialAccounts = {
  facebook: [
    { email: 'demo@drivaro.no', name: 'Ola Nordmann' },
    { email: 'nora.fjell@example.com', name: 'Nora Fjell' },
  ],
  google: [
    { email: 'demo@drivaro.no', name: 'Ola Nordmann' },
    { email: 'lars.berg@example.com', name: 'Lars Berg' },
  ],
} as const;

/**
 * Derived from socialAccounts, so a provider added there fails to compile until flags has a number
 * for it. isProvider lists the names by hand and must be extended too.
 */
type Provider = keyof typeof socialAccounts;
const flags: Record<Provider, number> = { facebook: 2, google: 4 };

/**
 * The table holds only this hash; the token itself goes to the browser. Insert, look-up and delete
 * must all hash the same way, or no proof is ever found.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const isProvider = (value: unknown): value is Provider => value === 'facebook' || value === 'google';

/** True once for a fresh proof of this e-mail and provider value (2 Facebook, 4 Google) in this browser. */
export function consumeSocialProof(
  ctx: ServerContext,
  request: FastifyRequest,
  email: string,
  flag: number,
): boolean {
  const token = cookieValue(request, socialCookie);
  // A token from confirm is 24 random bytes in base64url, which is 32 characters, so anything
  // above 100 is refused before hashing and querying.
  if (!token || token.length > 100) return false;
  const row = ctx.db
    .prepare('SELECT Email, Provider, ExpiresAt FROM social_proofs WHERE TokenHash = ?')
    .get(digest(token)) as { Email: string; Provider: number; ExpiresAt: number } | undefined;
  // A refusal leaves the row in place, so asking with the wrong e-mail or provider does not use up
  // the proof. A proof whose ExpiresAt equals the current time still counts.
  if (
    !row ||
    row.ExpiresAt < ctx.now().getTime() ||
    row.Provider !== flag ||
    row.Email.toLowerCase() !== email.toLowerCase()
  ) {
    return false;
  }
  // Deleting the row makes the proof work once: the cookie stays in the browser, but its hash no
  // longer finds a row.
  ctx.db.prepare('DELETE FROM social_proofs WHERE TokenHash = ?').run(digest(token));
  return true;
}

export function registerSocialSignInRoutes(outside: FastifyInstance, ctx: ServerContext): void {
  outside.get('/social-sign-in/accounts', async (request, reply) => {
    const { provider } = request.query as { provider?: unknown };
    if (!isProvider(provider)) return reply.code(400).send({ error: 'provider must be facebook or google' });
    return { provider, flag: flags[provider], accounts: socialAccounts[provider] };
  });

  outside.post('/social-sign-in/confirm', async (request, reply) => {
    // A request without a body becomes an empty record and gets the 400 below instead of throwing.
    const body = (request.body ?? {}) as { provider?: unknown; email?: unknown };
    if (!isProvider(body.provider))
      return reply.code(400).send({ error: 'provider must be facebook or google' });
    // The comparison is exact, so other capitals or a value that is no text match nothing. What is
    // stored and answered comes from the list.
    const account = socialAccounts[body.provider].find((candidate) => candidate.email === body.email);
    if (!account) return reply.code(400).send({ error: 'unknown account' });
    const token = randomBytes(24).toString('base64url');
    // Proofs that were never consumed are swept here, as consumeSocialProof removes only the one
    // it accepts.
    ctx.db.prepare('DELETE FROM social_proofs WHERE ExpiresAt < ?').run(ctx.now().getTime());
    ctx.db
      .prepare('INSERT INTO social_proofs (TokenHash, Email, Provider, ExpiresAt) VALUES (?, ?, ?, ?)')
      .run(digest(token), account.email, flags[body.provider], ctx.now().getTime() + proofLifetimeMs);
    // Path=/ makes the browser send the cookie to the main API as well, not just to addresses
    // below this page.
    reply.header(
      'set-cookie',
      `${socialCookie}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${proofLifetimeMs / 1000}`,
    );
    return { provider: body.provider, flag: flags[body.provider], email: account.email, name: account.name };
  });

  outside.get('/social-sign-in/', async (request, reply) => {
    const { provider } = request.query as { provider?: unknown };
    if (!isProvider(provider))
      return reply.code(400).type('text/plain').send('provider must be facebook or google');
    const title = provider === 'facebook' ? 'Logg inn med Facebook' : 'Logg inn med Google';
    // The browser undoes the escaping when the script reads data-email, so confirm receives the
    // address exactly as listed.
    const buttons = socialAccounts[provider]
      .map(
        (account) =>
          `<li><button type="button" data-email="${escapeHtml(account.email)}">${escapeHtml(account.name)} <span class="muted">(${escapeHtml(account.email)})</span></button></li>`,
      )
      .join('\n');
    const body = `<p>Velg kontoen du vil logge inn med. Dette er en lokal erstatning for innloggingen hos ${provider === 'facebook' ? 'Facebook' : 'Google'}.</p>
<ul class="plain">${buttons}</ul>
<p><button type="button" class="secondary" id="cancel">Avbryt</button></p>
<p id="status" class="muted" role="status"></p>`;
    // The opener gets the message only if it has this page's own origin; without an opener the
    // answer is shown in the status line. The address for confirm is built from the current path,
    // so the page works under whatever prefix it is mounted.
    const script = `
const provider = ${JSON.stringify(provider)};
const tell = (message) => {
  if (window.opener) { window.opener.postMessage({ source: 'drivaro-social-sign-in', ...message }, location.origin); window.close(); }
  else document.getElementById('status').textContent = JSON.stringify(message);
};
document.querySelectorAll('button[data-email]').forEach((button) => button.addEventListener('click', async () => {
  const here = location.pathname.endsWith('/') ? location.pathname : location.pathname + '/';
  const answer = await fetch(here + 'confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, email: button.dataset.email }) });
  tell(answer.ok ? await answer.json() : { provider, error: 'failed' });
}));
document.getElementById('cancel').addEventListener('click', () => tell({ provider, error: 'cancelled' }));`;
    return reply.type('text/html; charset=utf-8').send(page(title, body, { script }));
  });
}
