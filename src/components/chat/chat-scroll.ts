// Scrolling of a conversation page: to its last bubble after entry and after new content.
import { nextTick, type Ref } from 'vue';

/** How long the page keeps to its end while late content (sanitised markup, pictures) settles. */
const followMs = 1500;

export function pageContentOf(element: HTMLElement | null | undefined): HTMLElement | null {
  return (element?.closest('.page')?.querySelector('.page-content') as HTMLElement | null) ?? null;
}

/** Scrolls the page that holds the element to its end, once the next render is on screen. */
export function useChatScroll(anchor: Ref<HTMLElement | null>) {
  let stopFollowing: (() => void) | null = null;

  // Bubbles grow after they are placed (their markup is sanitised on its own time, pictures load
  // later), so for a moment the page follows its content's growth, until the user touches it.
  function follow(content: HTMLElement, target: HTMLElement): void {
    stopFollowing?.();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => (content.scrollTop = content.scrollHeight));
    observer.observe(target);
    const stop = () => {
      clearTimeout(timer);
      observer.disconnect();
      content.removeEventListener('touchstart', stop);
      content.removeEventListener('wheel', stop);
      stopFollowing = null;
    };
    const timer = setTimeout(stop, followMs);
    content.addEventListener('touchstart', stop, { passive: true });
    content.addEventListener('wheel', stop, { passive: true });
    stopFollowing = stop;
  }

  function scrollToBottom(): void {
    void nextTick(() => {
      const run = () => {
        const content = pageContentOf(anchor.value);
        if (!content) return;
        content.scrollTop = content.scrollHeight;
        if (anchor.value) follow(content, anchor.value);
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
      else run();
    });
  }
  return { scrollToBottom };
}
