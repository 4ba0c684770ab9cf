/*
 * Drives usePopupOnDemand with a plain ref as the wish, without mounting a component. The
 * composable's watcher runs asynchronously, so cases change the ref and wait some ticks before
 * reading inPage and opened.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { usePopupOnDemand } from './popup-on-demand';

const ticks = async (count: number) => {
  for (let i = 0; i < count; i++) await nextTick();
};

describe('a popup that joins its page when first opened', () => {
  it('is left out until asked for, then joins first and opens a tick later, and stays after closing', async () => {
    const wanted = ref(false);
    const popup = usePopupOnDemand(() => wanted.value);
    expect(popup).toMatchObject({ inPage: false, opened: false });

    wanted.value = true;
    // One tick runs the watcher up to its own wait: inPage is set, opened is not.
    await nextTick();
    // In the page but not yet open: mounted open, it would show without its slide.
    expect(popup).toMatchObject({ inPage: true, opened: false });
    await ticks(2);
    expect(popup).toMatchObject({ inPage: true, opened: true });

    wanted.value = false;
    await ticks(2);
    expect(popup).toMatchObject({ inPage: true, opened: false });
    wanted.value = true;
    await ticks(2);
    expect(popup.opened).toBe(true);
  });

  it('stays closed when closed again while it was joining', async () => {
    const wanted = ref(false);
    const popup = usePopupOnDemand(() => wanted.value);
    wanted.value = true;
    await nextTick();
    // The watcher reads the wish again after its wait and finds false; inPage stays true because
    // nothing resets it.
    wanted.value = false;
    await ticks(3);
    expect(popup).toMatchObject({ inPage: true, opened: false });
  });

  it('is in the page and open at once when wanted from the start', () => {
    // Both values start from the wish itself, so no tick is needed.
    expect(usePopupOnDemand(() => true)).toMatchObject({ inPage: true, opened: true });
  });
});
