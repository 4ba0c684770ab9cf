// The sign-in page (loginController): e-mail and password, the forgotten-password popup, and
// sign-in with a Facebook or Google account, whose unknown e-mail leads into the registration.
import { reactive, watch } from 'vue';
import type { AppContext } from '@/app/context';
import { landAlertLink } from '@/app/deep-link';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import { SocialSignInError, type SocialAccount, type SocialProvider } from '@/platform/social';
import type { Customer } from '@/services/records';
import { createForm } from '@/validation/form';
import { emailAddress, maxLength, passwordRules, required } from '@/validation/rules';
import { formSending } from './form-sending';

/** The prefix of the plain dialog that shows a provider's failure. */
export const providerFailurePrefix: Record<SocialProvider, string> = {
  facebook: 'Facebook : ',
  google: 'Google Plus Error : ',
};

function failureText(provider: SocialProvider, failure: unknown): string {
  if (provider === 'google') {
    return failure instanceof Error ? failure.message : String(failure);
  }
  const detail = failure instanceof SocialSignInError ? failure.detail : failure;
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

export function loginController(context: AppContext) {
  const { constant, global, ui, t } = context;
  const emailKey = resourceKey('Email');

  const form = createForm({ email: [required(emailKey), maxLength(100)], password: passwordRules() }, t);
  const forgot = createForm({ email: [required(emailKey), emailAddress(), maxLength(100)] }, t);
  // The sign-in, the forgotten password and the social sign-in share one sending: one request at a time.
  const sending = formSending(global);
  const state = reactive({ forgotOpened: false });

  // Once a password is being typed, the sign-in is near: the dashboard's code, styles and
  // components load meanwhile, so that the tap waits for the answer only. A sign-in without
  // typing (filled in by the phone, a social account) asks for them as its request goes out.
  const expectDashboard = () => ui.preload(pageNames.dashboard);
  watch(
    () => form.values.password,
    (password) => password && expectDashboard(),
  );

  function signedIn(record: Customer): void {
    global.setCustomer(record);
    // The dashboard's car list goes out now rather than once the dashboard has been built: its
    // answer is then at hand when the page first draws.
    context.vehicle.askCarListAhead(record.Id, record.ApplicationId);
    // A fresh start of the history, as when the app opens at the dashboard: shown at once, without
    // the slide, which at a phone's speed held the car picture back until it was over.
    ui.navigate(pageNames.dashboard, { clearHistory: true, animate: false });
    // A notification's link that asked for sign-in opens it now, above the dashboard.
    landAlertLink({
      shell: context.shell,
      ui,
      messageList: pageNames.messageList,
      dashboard: pageNames.dashboard,
    });
  }

  async function signIn(): Promise<void> {
    await sending.submit(
      form,
      () => {
        expectDashboard();
        return context.customer.loginCustomer({
          Email: form.values.email,
          Password: form.values.password,
          ApplicationName: constant.appName,
          DeviceToken: global.getDeviceToken(),
          DeviceType: global.getDeviceType(),
        });
      },
      signedIn,
    );
  }

  function openForgot(): void {
    state.forgotOpened = true;
  }

  function closeForgot(): void {
    forgot.clear();
    state.forgotOpened = false;
  }

  async function sendForgot(): Promise<void> {
    await sending.submit(
      forgot,
      () => context.customer.forgotPassword(forgot.values.email, constant.appName),
      async () => {
        forgot.clear();
        // The popup closes when the user closes the dialog over it.
        await global.displayMessage(constant.mailSentSuccessfullyKey, true);
        state.forgotOpened = false;
      },
    );
  }

  async function socialSignIn(provider: SocialProvider): Promise<void> {
    expectDashboard();
    await sending.once(async () => {
      let account: SocialAccount | null;
      try {
        account = await context.platform.social.signIn(provider);
      } catch (failure) {
        ui.alert(providerFailurePrefix[provider] + failureText(provider, failure), constant.modelTitle);
        return;
      }
      if (!account) {
        ui.alert(
          providerFailurePrefix[provider] + t(resourceKey('SocialSignInCancelled')),
          constant.modelTitle,
        );
        return;
      }
      // Without an e-mail address the account cannot be matched to a customer.
      if (!account.email) {
        ui.alert(
          providerFailurePrefix[provider] + t(resourceKey('SocialSignInNoEmail')),
          constant.modelTitle,
        );
        return;
      }
      const exists = await sending.accepted(
        context.customer.customerExistByEmail(account.email, constant.appName),
      );
      if (!exists) return;
      if (exists.Result !== true && String(exists.Result) !== 'true') {
        global.setSocialCustomer({ email: account.email, name: account.name });
        context.indexController.openRegister();
        return;
      }
      const flag = provider === 'facebook' ? constant.LoginByApp.Facebook : constant.LoginByApp.GooglePlus;
      const answer = await sending.accepted(
        context.customer.updateLogin(account.email, flag, global.getDeviceToken(), global.getDeviceType()),
      );
      if (answer) signedIn(answer.Result);
    });
  }

  return {
    form,
    forgot,
    state,
    sending,
    signIn,
    openForgot,
    closeForgot,
    sendForgot,
    signInWithFacebook: () => socialSignIn('facebook'),
    signInWithGoogle: () => socialSignIn('google'),
    openRegister: () => context.indexController.openRegister(),
    enter(): void {},
    leave(): void {
      state.forgotOpened = false;
    },
  };
}

export type LoginPage = ReturnType<typeof loginController>;
