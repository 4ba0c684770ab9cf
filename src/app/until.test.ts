/*
 * Checks the promise from `until`: pending while its condition is false, resolved after the ref
 * turns true or when the condition holds from the start.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { until } from './until';

describe('waiting until a condition holds', () => {
  it('resolves once the condition holds, not before', async () => {
    const ready = ref(false);
    let resolved = false;
    void until(() => ready.value).then(() => (resolved = true));
    await nextTick();
    expect(resolved).toBe(false);
    ready.value = true;
    await nextTick();
    // Leaves another microtask for the `then` callback to set the flag.
    await Promise.resolve();
    expect(resolved).toBe(true);
  });

  it('resolves at once when it holds already', async () => {
    await expect(until(() => true)).resolves.toBeUndefined();
  });
});
