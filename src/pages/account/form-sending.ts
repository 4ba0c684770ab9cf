// Sending the account's forms (formSending): one request at a time, and every answer judged the
// same way. An HTTP failure has had the request pipeline's dialog already; a refusal gets the
// dialog with the resource text of its message here. Either way the form stays as it is, with what
// was typed, for another try.
import { reactive } from 'vue';
import type { Envelope } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import type { Form } from '@/validation/form';

export interface FormSending {
  /** A request is on its way: the form's submit button waits, and a further submit does nothing. */
  readonly pending: boolean;
  /** Runs `work` unless a request is already on its way; `pending` holds while it runs. */
  once(work: () => Promise<void>): Promise<void>;
  /** The answer when the server accepted the request; null after a refusal or an HTTP failure. */
  accepted<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | null>;
  /**
   * A form's submit: the form's rules first (their messages show), then the request, once at a
   * time, and `done` with the result of an accepted answer, still as part of the sending.
   */
  submit<T>(
    form: Pick<Form<string>, 'attemptSubmit'>,
    request: () => Promise<Envelope<T>>,
    done: (result: T) => void | Promise<void>,
  ): Promise<void>;
}

export function formSending(global: { displayMessage(key: string): unknown }): FormSending {
  const state = reactive({ pending: false });

  async function once(work: () => Promise<void>): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    try {
      await work();
    } finally {
      state.pending = false;
    }
  }

  async function accepted<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | null> {
    const answer = await request.catch(() => null);
    if (!answer) return null;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return null;
    }
    return answer;
  }

  return {
    get pending() {
      return state.pending;
    },
    once,
    accepted,
    async submit(form, request, done) {
      if (!form.attemptSubmit()) return;
      await once(async () => {
        const answer = await accepted(request());
        if (answer) await done(answer.Result);
      });
    },
  };
}
