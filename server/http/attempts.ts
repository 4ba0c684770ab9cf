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

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }
}

/**
 * Runs the tasks of one key one after another (those of other keys alongside): the sign-ins of one
 * address are checked in turn, so that a burst of them cannot all pass the limit together.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** Tasks in progress per key, refused past a limit: one client cannot keep the hashing busy. */
export class ParallelCap {
  private readonly running = new Map<string, number>();

  constructor(readonly limit: number) {}

  /** Runs the task, or answers undefined without running it while the key is at its limit. */
  async run<T>(key: string, task: () => Promise<T>): Promise<{ value: T } | undefined> {
    const count = this.running.get(key) ?? 0;
    if (count >= this.limit) return undefined;
    this.running.set(key, count + 1);
    try {
      return { value: await task() };
    } finally {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    }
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
  /** The sign-ins of one address, in turn. */
  signInQueue: KeyedQueue;
  /** Sign-ins of one client in progress at once. */
  signInsInProgress: ParallelCap;
}

const quarterHour = 15 * 60 * 1000;
const hour = 60 * 60 * 1000;

export function createAttemptLimits(now: () => Date): AttemptLimits {
  return {
    signInByAddress: new AttemptCounter(10, quarterHour, now),
    signInByClient: new AttemptCounter(30, quarterHour, now),
    resetMailByAddress: new AttemptCounter(3, hour, now),
    resetMailByClient: new AttemptCounter(20, hour, now),
    signInQueue: new KeyedQueue(),
    signInsInProgress: new ParallelCap(10),
  };
}

export function clearAttemptLimits(limits: AttemptLimits): void {
  for (const counter of [
    limits.signInByAddress,
    limits.signInByClient,
    limits.resetMailByAddress,
    limits.resetMailByClient,
  ])
    counter.clear();
}
