// The page side of a conversation step: entry on init and again whenever the page is shown by
// the back link (the view keeps it, so its entry actions must run anew), and the layout's scroll
// hooks.
import { onMounted, ref } from 'vue';
import { pageContentOf, useChatScroll } from './chat-scroll';

/** What a step's controller may ask of its page's layout. */
export interface ChatView {
  /** Scrolls the page content to its end (after the next render). */
  scrollToBottom(): void;
}

export const noChatView: ChatView = { scrollToBottom: () => undefined };

/** A step may add scroll hooks of its own to the view (View). */
export function useChatPage<View extends ChatView = ChatView>() {
  const anchor = ref<HTMLElement | null>(null);
  const { scrollToBottom } = useChatScroll(anchor);
  const view = { scrollToBottom } as View;

  // The conversation scrolls while its answers sit outside it, so a keyboard user must be able to
  // reach and scroll it by itself.
  onMounted(() => pageContentOf(anchor.value)?.setAttribute('tabindex', '0'));

  /** `enter` gets whether the page is entered going forward (not by the back link). */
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
