import { createApp, defineComponent } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useChatPage, type ChatStep } from './chat-page';

/** The step of a page mounted for real, with the controller's entry and exit recorded. */
function mountedStep() {
  const enter = vi.fn();
  const leave = vi.fn();
  let step: ChatStep | undefined;
  const app = createApp(
    defineComponent({
      setup() {
        step = useChatPage().step(enter, leave);
        return () => null;
      },
    }),
  );
  app.mount(document.createElement('div'));
  return { step: step!, enter, leave, unmount: () => app.unmount() };
}

describe('a conversation step on its page', () => {
  // The view keeps a step's page, so coming back by the back link must enter it again; going
  // forward the page is new and its init has entered it, so a second entry would repeat bubbles.
  it.each([
    { shown: 'on init', events: (step: ChatStep) => step.init(), entries: [[true]] },
    {
      shown: 'by the back link',
      events: (step: ChatStep) => step.beforeIn({ direction: 'backward' }),
      entries: [[false]],
    },
    {
      shown: 'going forward after its init',
      events: (step: ChatStep) => {
        step.init();
        step.beforeIn({ direction: 'forward' });
      },
      entries: [[true]],
    },
    {
      // The view had let the page go: it is loaded anew for the back link, and entered once, as
      // going back (not as a new visit, which would set again what a new visit sets).
      shown: 'loaded anew by the back link',
      events: (step: ChatStep) => {
        step.init({ direction: 'backward' });
        step.beforeIn({ direction: 'backward' });
      },
      entries: [[false]],
    },
    { shown: 'without a direction', events: (step: ChatStep) => step.beforeIn(), entries: [] },
  ])('is entered as it should be when shown $shown', ({ events, entries }) => {
    const { step, enter, unmount } = mountedStep();
    events(step);
    expect(enter.mock.calls).toEqual(entries);
    unmount();
  });

  it('leaves once when its page goes, without the page event reaching the controller', () => {
    const { step, leave, unmount } = mountedStep();
    // The framework hands its page event to the listener; the controller's exit takes nothing.
    (step.leave as (event: unknown) => void)({ name: 'damageChat2' });
    expect(leave.mock.calls).toEqual([[]]);
    unmount();
  });
});
