// Sign-in sessions. The three APIs share one installation token, so the server learns who is
// asking from a session cookie that sign-in, social sign-in and registration set (HttpOnly,
// SameSite=Strict). Every customer's record is served only within that customer's session.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { Refusal } from './envelope';
import { msg } from './messages';

export const sessionCookie = 'drivaro_session';
const maxAgeSeconds = 60 * 60 * 24 * 30;

export interface CustomerRow {
  Id: number;
  ApplicationId: number;
  FirstName: string;
  Email: string | null;
  Mobile: string;
  Phone: string;
  Address: string;
  Postcode: string;
  City: string;
  County: string;
  Image: string | null;
  EmailActivationCode: string;
  PasswordHash: string | null;
  HasAccount: number;
  IsLocked: number;
  LoginById: number;
  PreferredLanguage: string;
  IsEmail: number;
  IsSms: number;
  IsPushNotification: number;
  DeviceToken: string;
  DeviceType: string;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      // A malformed cookie is no cookie: the request goes on as one without a session.
      return undefined;
    }
  }
  return undefined;
}

export function startSession(db: Db, reply: FastifyReply, customerId: number, now: Date): void {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (Token, CustomerId, CreatedAt) VALUES (?, ?, ?)').run(
    digest(token),
    customerId,
    now.getTime(),
  );
  reply.header(
    'set-cookie',
    `${sessionCookie}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`,
  );
}

/** Ends the session of this request's cookie (others of the same customer stay) and clears the cookie. */
export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const token = cookieValue(request, sessionCookie);
  if (token && token.length <= 100) db.prepare('DELETE FROM sessions WHERE Token = ?').run(digest(token));
  reply.header('set-cookie', `${sessionCookie}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
}

export function endSessions(db: Db, customerId: number): void {
  db.prepare('DELETE FROM sessions WHERE CustomerId = ?').run(customerId);
}

export function sessionCustomer(db: Db, request: FastifyRequest, now: Date): CustomerRow | undefined {
  const token = cookieValue(request, sessionCookie);
  if (!token || token.length > 100) return undefined;
  const row = db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.Id = s.CustomerId
       WHERE s.Token = ? AND s.CreatedAt > ? AND c.HasAccount = 1`,
    )
    .get(digest(token), now.getTime() - maxAgeSeconds * 1000) as CustomerRow | undefined;
  return row;
}

/** The signed-in customer; refused when there is no session or the account is locked. */
export function requireCustomer(db: Db, request: FastifyRequest, now: Date): CustomerRow {
  const customer = sessionCustomer(db, request, now);
  if (!customer) throw new Refusal(msg.sessionExpired);
  if (customer.IsLocked) throw new Refusal(msg.accountLocked);
  return customer;
}

/** Refuses a request that names another customer than the one signed in. */
export function requireSameCustomer(customer: CustomerRow, claimedId: number): void {
  if (claimedId !== customer.Id) throw new Refusal(msg.recordNotFound);
}
