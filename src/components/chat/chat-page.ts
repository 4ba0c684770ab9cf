// The page side of a conversation step: entry on init and again whenever the page is shown by
// the back link (the view keeps it, so its entry actions must run anew), and the layout's scroll
// hooks.
import { onMounted, ref, type Ref } from 'vue';
import { pageContentOf, useChatScroll } from './chat-scroll';

/** What a step's controller may ask of its page's layout. */
export interface ChatView {
  /** Scrolls the page content to its end (after the next render). */
  scrollToBottom(): void;
}

export const noChatView: ChatView = { scrollToBottom: () => undefined };

/** What the step's frame (ChatPage) binds: the scroll anchor it places and the page's events. */
export interface ChatStep {
  anchor: Ref<HTMLElement | null>;
  init(page?: { direction?: string }): void;
  beforeIn(page?: { direction?: string }): void;
  leave(): void;
}

/** A step may add scroll hooks of its own to the view (View). */
export function useChatPage<View extends ChatView = ChatView>() {
  const anchor = ref<HTMLElement | null>(null);
  const { scrollToBottom } = useChatScroll(anchor);
  const view = { scrollToBottom } as View;

  // The conversation scrolls while its answers sit outside it, so a keyboard user must be able to
  // reach and scroll it by itself.
  onMounted(() => pageContentOf(anchor.value)?.setAttribute('tabindex', '0'));

  /**
   * The step for its frame: `enter` runs on init and whenever the back link shows the page again
   * (it gets whether the page is entered going forward), `leave` when the page goes.
   */
  function step(enter: (forward: boolean) => unknown, leave: () => unknown): ChatStep {
    return {
      anchor,
      // A page loaded anew by going back (the view had let it go) is entered once, as going back.
      init: (page) => {
        if (page?.direction !== 'backward') void enter(true);
      },
      beforeIn: (page) => {
        if (page?.direction === 'backward') void enter(false);
      },
      leave: () => void leave(),
    };
  }

  return { view, step };
}
