// The server's clock: the real time, or in test mode a moment a test has set.
export interface ClockControl {
  now: () => Date;
  set: (moment: Date | null) => void;
}

export function createClock(base: () => Date): ClockControl {
  let fixed: Date | null = null;
  let offset = 0;
  return {
    // A set moment keeps running from there, so time still passes within a test.
    now: () => (fixed ? new Date(base().getTime() + offset) : base()),
    set: (moment) => {
      fixed = moment;
      offset = moment ? moment.getTime() - base().getTime() : 0;
    },
  };
}
