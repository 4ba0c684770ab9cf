// Scrolling of a conversation page: to its last bubble after entry and after new content.
import { nextTick, type Ref } from 'vue';

export function pageContentOf(element: HTMLElement | null | undefined): HTMLElement | null {
  return (element?.closest('.page')?.querySelector('.page-content') as HTMLElement | null) ?? null;
}

/** Scrolls the page that holds the element to its end, once the next render is on screen. */
export function useChatScroll(anchor: Ref<HTMLElement | null>) {
  function scrollToBottom(): void {
    void nextTick(() => {
      const run = () => {
        const content = pageContentOf(anchor.value);
        if (content) content.scrollTop = content.scrollHeight;
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
      else run();
    });
  }
  return { scrollToBottom };
}
