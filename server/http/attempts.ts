// Counters of attempts per key (an e-mail address, a client's address) within a time window:
// wrong passwords and password-reset mails. A key that reaches its limit rests until its
// window, counted from its first attempt, has passed.
export class AttemptCounter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  private current(key: string) {
    const entry = this.entries.get(key);
    if (entry && this.now().getTime() - entry.since >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  note(key: string): void {
    const entry = this.current(key) ?? { count: 0, since: this.now().getTime() };
    this.entries.set(key, { ...entry, count: entry.count + 1 });
    // Bounded memory: keys whose window has passed are dropped now and then.
    if (this.entries.size > 10_000) for (const old of [...this.entries.keys()]) this.current(old);
  }

  /** Takes back one attempt (one that turned out right). */
  forgive(key: string): void {
    const entry = this.current(key);
    if (!entry) return;
    if (entry.count <= 1) this.entries.delete(key);
    else this.entries.set(key, { ...entry, count: entry.count - 1 });
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }
}

export interface AttemptLimits {
  /** Wrong passwords per e-mail address. */
  signInByAddress: AttemptCounter;
  /** Wrong passwords per client, over every address it tries. */
  signInByClient: AttemptCounter;
  /** Password-reset mails per e-mail address. */
  resetMailByAddress: AttemptCounter;
  /** Password-reset requests per client. */
  resetMailByClient: AttemptCounter;
}

const quarterHour = 15 * 60 * 1000;
const hour = 60 * 60 * 1000;

export function createAttemptLimits(now: () => Date): AttemptLimits {
  return {
    signInByAddress: new AttemptCounter(10, quarterHour, now),
    signInByClient: new AttemptCounter(30, quarterHour, now),
    resetMailByAddress: new AttemptCounter(3, hour, now),
    resetMailByClient: new AttemptCounter(20, hour, now),
  };
}

export function clearAttemptLimits(limits: AttemptLimits): void {
  for (const counter of Object.values(limits)) counter.clear();
}
