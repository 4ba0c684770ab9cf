/*
 * Checks the shared sending of forms with a stub form, whose rules pass or fail on demand, and a
 * spy in place of the message dialog. The cases follow an answer to its end: accepted it reaches
 * the callback, refused it reaches the dialog, failed it reaches neither. The rest concern the
 * pending flag, which has to cover the request and the callback and drop again even when one of
 * them throws.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/services/records';
import { formSending } from './form-sending';

function fakeForm(valid = true) {
  return { attemptSubmit: vi.fn(() => valid) };
}

function setUp() {
  const global = { displayMessage: vi.fn() };
  return { global, sending: formSending(global) };
}

/** A request whose answer the test gives when it wants. */
function heldRequest<T>() {
  // The promise's executor runs at once, so this placeholder has been replaced by the real resolve
  // before the function returns.
  let answer: (value: Envelope<T>) => void = () => undefined;
  const promise = new Promise<Envelope<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('sending a form', () => {
  it.each([
    ['accepted', () => Promise.resolve({ ErrorCount: 0, Result: 'record' }), ['record'], []],
    [
      'refused',
      () => Promise.resolve({ ErrorCount: 1, Result: { ErrorMessage: 'EmailNotFound' } }),
      [],
      ['EmailNotFound'],
    ],
    ['refused without a message', () => Promise.resolve({ ErrorCount: 1, Result: null }), [], ['SystemFail']],
    // The request pipeline has shown the failure's dialog already.
    ['failed over HTTP', () => Promise.reject(new Error('status 500')), [], []],
  ] as const)(
    'an answer %s: the result goes on, or the dialog shows; the form can be sent again',
    async (_, answer, results, dialogs) => {
      const { global, sending } = setUp();
      const done = vi.fn();
      const request = vi.fn(answer as () => Promise<Envelope<unknown>>);
      await sending.submit(fakeForm(), request, done);
      expect(done.mock.calls.map(([result]) => result)).toEqual(results);
      expect(global.displayMessage.mock.calls.map(([key]) => key)).toEqual(dialogs);
      expect(sending.pending).toBe(false);

      // A second submit reaches the request only if the first one let go of the pending flag,
      // whatever its answer was.
      await sending.submit(fakeForm(), request, done);
      expect(request).toHaveBeenCalledTimes(2);
    },
  );

  it('sends nothing while a rule of the form fails', async () => {
    const { sending } = setUp();
    const request = vi.fn();
    const form = fakeForm(false);
    await sending.submit(form, request, vi.fn());
    expect(form.attemptSubmit).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(sending.pending).toBe(false);
  });

  it('waits from the request to the end of what follows an accepted answer, and lets a second submit go', async () => {
    const { sending } = setUp();
    const held = heldRequest<string>();
    let closeDialog = () => {};
    const done = vi.fn(() => new Promise<void>((resolve) => (closeDialog = resolve)));
    const request = vi.fn(() => held.promise);

    const first = sending.submit(fakeForm(), request, done);
    // Nothing is awaited before this check: submit runs without a pause through the form's rules
    // and sets the flag before its first await.
    expect(sending.pending).toBe(true);
    // A second tap, Enter in a field, or another of the page's requests meanwhile.
    const other = vi.fn(async () => undefined);
    // The held request is still unanswered, so both calls resolve at once without running their
    // work.
    await Promise.all([sending.submit(fakeForm(), request, done), sending.once(other)]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    held.answer({ ErrorCount: 0, Result: 'record' });
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('record'));
    expect(sending.pending).toBe(true);
    closeDialog();
    await first;
    expect(sending.pending).toBe(false);
  });

  it.each([
    [
      'the request cannot be made',
      () => {
        // Throws before a promise exists, so the catch that turns a failed request into null never
        // sees it; only the finally around the work resets the flag.
        throw new TypeError('no customer');
      },
      vi.fn(),
    ],
    [
      'what follows the answer fails',
      () => Promise.resolve({ ErrorCount: 0, Result: 1 }),
      () => Promise.reject(new Error('kept data')),
    ],
  ])('is let go when %s, so the button does not wait for ever', async (_, request, done) => {
    const { sending } = setUp();
    // The error still reaches the caller in both cases, so it is swallowed here to let the flag be
    // checked.
    await sending.submit(fakeForm(), request, done).catch(() => undefined);
    expect(sending.pending).toBe(false);
  });
});
