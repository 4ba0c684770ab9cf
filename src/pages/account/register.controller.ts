// The registration wizard's popup (registerController), created once with the start page so that
// what the user typed stays when the popup is closed and opened again. This part covers the way
// in: the mobile number with its one-time code, and the account handed over by a social sign-in.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { RegistrationRecord, Refusal } from '@/services/records';
import { createForm } from '@/validation/form';
import { minLength, required } from '@/validation/rules';

export const mobileLength = 8;

/** Digits only, at most `max` of them: what a number field keeps of typed or pasted text. */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max);
}

/** The typed code and the delivered one compared as numbers: a leading zero does not count. */
export function codesMatch(typed: string, delivered: unknown): boolean {
  const a = Number(String(typed).trim());
  const b = Number(String(delivered ?? '').trim());
  return String(typed).trim() !== '' && Number.isFinite(a) && Number.isFinite(b) && a === b;
}

export function registerController(context: AppContext) {
  const { global, t } = context;
  const mobileKey = resourceKey('Mobile');
  const codeKey = resourceKey('ActivationCode');

  const mobileForm = createForm(
    { mobile: [required(mobileKey), minLength(mobileLength, [resourceKey('MobileShortMessage')])] },
    t,
  );
  const codeForm = createForm({ code: [required(codeKey)] }, t);
  const state = reactive({
    slide: 0,
    record: {} as RegistrationRecord,
    codeNotMatched: false,
    pending: false,
    /** The e-mail of the social account being registered, shown so the user knows which one. */
    socialEmail: '',
  });

  async function once(work: () => Promise<void>): Promise<void> {
    if (state.pending) return;
    state.pending = true;
    try {
      await work();
    } finally {
      state.pending = false;
    }
  }

  const refusal = (result: unknown) => String((result as Refusal | null)?.ErrorMessage ?? '');

  return {
    mobileForm,
    codeForm,
    state,
    /** Called each time the popup opens: the slides start at the first one. */
    opened(): void {
      state.slide = 0;
      state.socialEmail = global.getSocialCustomer()?.email ?? '';
    },
    typedMobile(value: string): void {
      mobileForm.values.mobile = digitsOnly(value, mobileLength);
    },
    async mobileStep(): Promise<void> {
      if (!mobileForm.attemptSubmit()) return;
      await once(async () => {
        const answer = await context.customer.getCustomerByMobile(mobileForm.values.mobile).catch(() => null);
        if (!answer) return;
        if (answer.ErrorCount > 0) {
          global.displayMessage(refusal(answer.Result));
          return;
        }
        const record: RegistrationRecord = { ...answer.Result };
        const social = global.getSocialCustomer();
        if (social) {
          record.Email = social.email;
          // A number that already has a customer keeps the server's name.
          if (!record.Id) record.FirstName = social.name;
          global.setSocialCustomer(null);
        }
        state.record = record;
        state.slide = 1;
      });
    },
    async resendCode(): Promise<void> {
      await once(async () => {
        const answer = await context.customer.resendOTP(state.record).catch(() => null);
        if (!answer || answer.ErrorCount > 0) return;
        state.record = { ...answer.Result };
        global.displayMessage(context.constant.resendOTPSuccessKey, true);
      });
    },
    codeStep(): void {
      if (!codeForm.attemptSubmit()) return;
      state.codeNotMatched = !codesMatch(codeForm.values.code, state.record.ActivationCode);
      if (!state.codeNotMatched) state.slide = 2;
    },
    back(): void {
      if (state.slide > 0) state.slide -= 1;
    },
  };
}

export type RegisterWizard = ReturnType<typeof registerController>;
