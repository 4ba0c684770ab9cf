// The page side of a booking step: entry on init and again whenever the page is shown by the back
// link (the view keeps it, so its entry actions must run anew), and the layout's scroll hooks.
import { onMounted, ref } from 'vue';
import { pageContentOf, useChatScroll } from '@/components/chat/chat-scroll';
import type { BookingView } from './service-chat';

export function useBookingPage() {
  const anchor = ref<HTMLElement | null>(null);
  const { scrollToBottom } = useChatScroll(anchor);
  const view: BookingView = { scrollToBottom };

  // The conversation scrolls while its answers sit outside it, so a keyboard user must be able to
  // reach and scroll it by itself.
  onMounted(() => pageContentOf(anchor.value)?.setAttribute('tabindex', '0'));

  function events(enter: (forward: boolean) => unknown) {
    return {
      init: () => void enter(true),
      beforeIn: (page?: { direction?: string }) => {
        if (page?.direction === 'backward') void enter(false);
      },
    };
  }

  return { anchor, view, events };
}
