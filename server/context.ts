// What every route family needs: the database, the clock, the installation's secrets, the push
// channel, the test-mode switches and the log.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import type { Secrets } from './config';
import type { PushChannel } from './push/channel';
import type { TestState } from './test-state';
import type { AttemptLimits } from './http/attempts';
import type { RecentChecks } from './db/passwords';

export interface ServerContext {
  db: Db;
  now: () => Date;
  secrets: Secrets;
  push: PushChannel;
  test: TestState;
  testMode: boolean;
  log: FastifyBaseLogger;
  /** Wrong passwords and reset mails per address and per client. */
  limits: AttemptLimits;
  /** Passwords checked right at sign-in in the last few minutes, so a repeat needs no fresh hash. */
  recentChecks: RecentChecks;
  /** The address the server is reached at from outside, for links in mails. */
  publicUrl: string;
}
