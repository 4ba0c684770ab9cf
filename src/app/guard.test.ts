/*
 * Drives the page guard through a fake page framework and an in-memory store, firing page events
 * by hand and counting the reloads that follow.
 */
import { describe, expect, it } from 'vitest';
import { createFakePageFramework } from '@/app/framework.fake';
import { registerPageGuard } from '@/app/guard';
import { createMemoryStore } from '@/platform/storage';
import { parseStoredCustomer } from '@/services/global';

/**
 * `undefined` leaves the key out of the store, while an empty string is stored under it, so the
 * two stay separate cases.
 */
function guardWith(stored: string | undefined) {
  const ui = createFakePageFramework();
  const store = createMemoryStore(stored === undefined ? {} : { customer: stored });
  registerPageGuard({ ui, getCustomer: () => parseStoredCustomer(store.get('customer')) });
  return ui;
}

describe('page guard', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['damaged JSON', '{"Id":4'],
  ])('reloads the app when a guarded page opens and the stored customer is %s', (_, stored) => {
    // Each of these values must parse to null or undefined without throwing, since the guard
    // reloads on nothing else.
    const ui = guardWith(stored);
    ui.firePage('init', { name: 'dashboard' });
    expect(ui.reloads).toBe(1);
  });

  it.each(['index', 'welcome', 'login'])('lets "%s" open without a customer', (name) => {
    // With 'null' stored, 'dashboard' would reload, so zero here comes from the page's name alone.
    const ui = guardWith('null');
    ui.firePage('init', { name });
    expect(ui.reloads).toBe(0);
  });

  it('lets every page open while a customer is stored', () => {
    const ui = guardWith(JSON.stringify({ Id: 4, FirstName: 'Kari' }));
    // All four pages share one counter, so a single reload by any of them fails the test.
    for (const name of ['dashboard', 'map', 'dealer-detail', 'serviceChat3-1']) ui.firePage('init', { name });
    expect(ui.reloads).toBe(0);
  });

  it('judges on init only, not when a kept page comes back into view', () => {
    const ui = guardWith(undefined);
    ui.firePage('beforein', { name: 'dashboard' });
    expect(ui.reloads).toBe(0);
  });
});
