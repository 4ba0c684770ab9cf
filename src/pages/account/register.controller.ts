// The registration wizard's popup (registerController), created once with the start page so that
// what the user typed stays when the popup is closed and opened again: the mobile number with its
// one-time code, name and address, the car (register-car.ts), e-mail, password and the terms,
// and the registration itself; a social sign-in hands over its e-mail and name.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { RegistrationRecord } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { composeMessage, createForm } from '@/validation/form';
import { emailAddress, firstFault, maxLength, minLength, passwordRules, required } from '@/validation/rules';
import { pageNames } from '@/config/constant';
import { carSlide, registerCarSteps } from './register-car';
import { formSending } from './form-sending';

export const mobileLength = 8;
export const postcodeLength = 4;

/** The slides of name and address, in order, by the record field each one fills. */
export const personSlides = ['FirstName', 'Address', 'Postcode', 'City'] as const;
export type PersonField = (typeof personSlides)[number];
const firstPersonSlide = 2;
export const emailSlide = 10;
export const passwordSlide = 11;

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
  // Name and address, one slide each (2 to 5); the address lines may stay empty.
  const personRules = {
    FirstName: [required(resourceKey('Name')), maxLength(100)],
    Address: [maxLength(200)],
    Postcode: [maxLength(postcodeLength)],
    City: [maxLength(50)],
  };
  const personForm = createForm(personRules, t);
  const state = reactive({
    slide: 0,
    record: {} as RegistrationRecord,
    codeNotMatched: false,
    /** The e-mail of the social account being registered, shown so the user knows which one. */
    socialEmail: '',
    termsTicked: false,
    termsOpened: false,
    termsHtml: '',
    congratulationsOpened: false,
  });
  const emailForm = createForm(
    { email: [required(resourceKey('Email')), emailAddress(), maxLength(100)] },
    t,
  );
  const passwordForm = createForm({ password: passwordRules() }, t);

  // One request of the wizard at a time; its buttons wait meanwhile.
  const sending = formSending(global);
  const { once } = sending;

  const carSteps = registerCarSteps(context, { state, once });

  function clearAll(): void {
    state.record = {};
    state.termsTicked = false;
    state.codeNotMatched = false;
    for (const form of [mobileForm, codeForm, personForm, emailForm, passwordForm]) form.clear();
    carSteps.clear();
  }

  async function register(): Promise<void> {
    if (!state.termsTicked) return;
    if (!passwordForm.attemptSubmit()) return;
    await once(async () => {
      const record: RegistrationRecord = {
        ...state.record,
        Email: emailForm.values.email,
        Password: passwordForm.values.password,
        Source: context.constant.Source.Connect,
        ApplicationName: context.constant.appName,
        LoginById: context.constant.LoginByApp.Normal,
        DeviceToken: global.getDeviceToken(),
        DeviceType: global.getDeviceType(),
        PreferredLanguage: context.constant.preferredLanguage,
        IsConfirmLogin: false,
        vehicle: carSteps.vehicleForRegistration(state.record.vehicle),
      };
      const answer = await context.customer.registerCustomer(record).catch(() => null);
      if (!answer) return;
      if (answer.ErrorCount > 0) return global.displayMessage(refusalMessage(answer));
      clearAll();
      global.setCustomer(answer.Result);
      context.indexController.closeRegister();
      state.congratulationsOpened = true;
    });
  }

  /** The name and address field shown on a slide, if that slide is one of them. */
  function personFieldOf(slide: number): PersonField | undefined {
    return personSlides[slide - firstPersonSlide];
  }

  return {
    mobileForm,
    codeForm,
    personForm,
    emailForm,
    passwordForm,
    carSteps,
    state,
    sending,
    personFieldOf,
    async emailStep(): Promise<void> {
      if (!emailForm.attemptSubmit()) return;
      await once(async () => {
        const answer = await context.customer
          .customerExistByEmail(emailForm.values.email, context.constant.appName)
          .catch(() => null);
        if (!answer) return;
        if (answer.ErrorCount > 0) return global.displayMessage(refusalMessage(answer));
        if (answer.Result === true || String(answer.Result) === 'true') {
          return global.displayMessage(context.constant.emailExistMessageKey);
        }
        state.slide = emailSlide + 1;
      });
    },
    toggleTerms(ticked: boolean): void {
      state.termsTicked = ticked;
    },
    async openTerms(): Promise<void> {
      const html = await context.customer.getTermsAndCondition().catch(() => null);
      if (html === null) return;
      state.termsHtml = String(html);
      state.termsOpened = true;
    },
    closeTerms(): void {
      state.termsOpened = false;
    },
    register,
    /** "MoveOn" on the congratulation: the new customer's dashboard. */
    moveOn(): void {
      state.congratulationsOpened = false;
      context.ui.navigate(pageNames.dashboard, { clearHistory: true });
    },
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
          global.displayMessage(refusalMessage(answer));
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
        if (record.Email && !emailForm.values.email) emailForm.values.email = String(record.Email);
        // What the server already knows (or the social account gave) is filled in.
        for (const field of personSlides) {
          const known = record[field];
          if (typeof known === 'string' && known && !personForm.values[field])
            personForm.values[field] = known;
        }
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
    typedPostcode(value: string): void {
      personForm.values.Postcode = digitsOnly(value, postcodeLength);
    },
    /** The button of a name or address slide: its field must pass before the next slide. */
    personStep(): void {
      const field = personFieldOf(state.slide);
      if (!field) return;
      const fault = firstFault(personForm.values[field], personRules[field]);
      personForm.submitted = true;
      if (fault) return;
      state.record = { ...state.record, [field]: personForm.values[field].trim() };
      personForm.submitted = false;
      state.slide += 1;
    },
    /** The message of a name or address field, after the user tried to move on. */
    personMessage(field: PersonField): string {
      if (!personForm.submitted) return '';
      const fault = firstFault(personForm.values[field], personRules[field]);
      return fault ? composeMessage(fault.message, t) : '';
    },
    back(): void {
      // A car registered by its serial number skips the dealer and insurance slides both ways.
      if (state.slide === emailSlide && context.shell.isRegisterWithSerialNumber) {
        context.shell.isRegisterWithSerialNumber = false;
        state.slide = carSlide;
        return;
      }
      if (state.slide > 0) state.slide -= 1;
    },
  };
}

export type RegisterWizard = ReturnType<typeof registerController>;
