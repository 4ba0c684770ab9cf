/*
 * Drives createAfterStart with a fake page framework and fake timers, to pin down that a queued
 * task runs exactly settleMs after the first page is shown, and that later tasks run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAfterStart, settleMs } from '@/app/after-start';
import { createFakePageFramework } from '@/app/framework.fake';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work after start-up', () => {
  it('waits for the first page to be on screen and a head start, then runs; later work runs at once', () => {
    const ui = createFakePageFramework();
    // It has no requestIdleCallback, so tasks are released directly when the timer ends.
    const win = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as unknown as Window;
    const afterStart = createAfterStart(ui, win);
    const ran: string[] = [];
    afterStart.run(() => ran.push('database'));
    vi.advanceTimersByTime(settleMs * 2);
    expect(ran).toEqual([]);

    ui.firePage('afterin', { name: 'login' });
    vi.advanceTimersByTime(settleMs - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['database']);

    ui.firePage('afterin', { name: 'dashboard' });
    afterStart.run(() => ran.push('popups'));
    expect(ran).toEqual(['database', 'popups']);
  });
});
