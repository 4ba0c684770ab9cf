// Reads the newest bubble of a conversation out to screen readers. The bubbles themselves sit in
// no live region: the history also holds the step's own pieces (service lists, the date strip, the
// car diagram), which would be read out whole whenever they change. So a separate polite region
// gets the newest bubble's text: once when the step opens (its question is the new bubble) and
// whenever a later bubble arrives or its text changes.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** Waits for a burst of renders to end before the newest bubble is read. */
const settleMs = 150;

/** Text a screen reader would not read: icon glyphs are words ("photo_camera") drawn by a font. */
const unspoken = '[aria-hidden="true"]';

/** A bubble's text as it is read: without its hidden parts, such as the icons in its buttons. */
function spokenText(bubble: Element): string {
  const copy = bubble.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll(unspoken)) hidden.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The text of the conversation's last bubble, without the typing sign (which speaks for itself). */
export function newestBubbleText(root: ParentNode): string {
  const bubbles = root.querySelectorAll('.chat-bubble');
  for (let index = bubbles.length - 1; index >= 0; index -= 1) {
    const bubble = bubbles[index];
    if (bubble.querySelector('.chat-typing')) continue;
    return spokenText(bubble);
  }
  return '';
}

export function useChatAnnouncer(root: Ref<HTMLElement | null>): { announced: Ref<string> } {
  const announced = ref('');
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function announceSoon(): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const text = root.value ? newestBubbleText(root.value) : '';
      if (text && text !== announced.value) announced.value = text;
    }, settleMs);
  }

  onMounted(() => {
    // The region is empty when the page appears, so that the first text put in is read out.
    announceSoon();
    if (typeof MutationObserver === 'undefined' || !root.value) return;
    observer = new MutationObserver(announceSoon);
    observer.observe(root.value, { childList: true, subtree: true, characterData: true });
  });

  onBeforeUnmount(() => {
    clearTimeout(timer);
    observer?.disconnect();
  });

  return { announced };
}
