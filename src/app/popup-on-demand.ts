// A popup that joins its page the first time it is opened, so that a page whose popup is seldom
// opened (the sign-in page's forgotten password) is drawn without it. Framework7 opens a popup
// that is mounted open without its slide, so the popup is opened one tick after it has joined.
import { nextTick, reactive, ref, watch } from 'vue';

export interface PopupOnDemand {
  /** Whether the popup is in the page (from its first opening on). */
  readonly inPage: boolean;
  /** Whether it is open, for the popup's own `opened`. */
  readonly opened: boolean;
}

export function usePopupOnDemand(wanted: () => boolean): PopupOnDemand {
  const inPage = ref(wanted());
  const opened = ref(wanted());
  watch(wanted, async (value) => {
    if (value && !inPage.value) {
      inPage.value = true;
      await nextTick();
    }
    // Closed again while it was joining: it stays closed.
    opened.value = wanted();
  });
  return reactive({ inPage, opened });
}
