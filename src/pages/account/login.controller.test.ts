/*
 * Drives the sign-in page's controller through a fake context made of spies, with the real forms,
 * validation rules and sending behind it. The password and social routes meet in the same ending:
 * the returned record is stored, the car list is asked for and the dashboard opens. The tests
 * follow each route to that ending or to the point where it breaks off, and check what must not
 * have been called by then. Each test builds its own context, but the page listener is shared by
 * the module and belongs to the context that registered last.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { AppContext } from '@/app/context';
import { SocialSignInError } from '@/platform/social';
import { loginController } from './login.controller';

/**
 * Token stands for a field the page does not know: comparing the stored value with this whole
 * object shows that nothing is stripped. Id 5 and ApplicationId 2 come back as the arguments of
 * the car list request.
 */
const record = {
  Id: 5,
  ApplicationId: 2,
  FirstName: 'Kari',
  Email: 'kari@example.no',
  Token: 'extra field kept',
};

/**
 * Set when the code under test subscribes to page events; calling it plays the arrival of a page.
 */
let pageIn: (page: { name: string }) => void = () => undefined;

function fakeContext() {
  let stored: unknown;
  let social: unknown = null;
  const context = {
    constant: {
      appName: 'RadodoRavider',
      modelTitle: 'Drivaro',
      mailSentSuccessfullyKey: 'MailSentSuccessfully',
      LoginByApp: { Normal: 1, Facebook: 2, Twitter: 3, GooglePlus: 4, LinkedIn: 5 },
    },
    // The prefix tells translated text from a bare key: a form message reads 'T:InvalidEmail',
    // while displayMessage is handed the key itself, such as 'WrongPassword'.
    t: (key: string) => `T:${key}`,
    ui: {
      navigate: vi.fn(),
      alert: vi.fn(),
      preload: vi.fn(),
      // Stays 'login' even after a navigation, because navigate is only a spy; a test reports the
      // dashboard's arrival through pageIn.
      currentPageName: () => 'login',
      onPage: vi.fn((_event: string, listener: (page: { name: string }) => void) => {
        pageIn = listener;
        return () => undefined;
      }),
    },
    global: {
      getDeviceToken: () => 'push-token',
      getDeviceType: () => 'android',
      setCustomer: vi.fn((customer: unknown) => (stored = customer)),
      setSocialCustomer: vi.fn((customer: unknown) => (social = customer)),
      displayMessage: vi.fn(),
    },
    customer: {
      loginCustomer: vi.fn(),
      forgotPassword: vi.fn(),
      customerExistByEmail: vi.fn(),
      updateLogin: vi.fn(),
    },
    vehicle: { askCarListAhead: vi.fn() },
    platform: { social: { signIn: vi.fn() } },
    indexController: { openRegister: vi.fn() },
    shell: { pendingAlertId: null as number | null },
  };
  return {
    context,
    page: loginController(context as unknown as AppContext),
    // Getters, since both variables are assigned later; returning the values themselves would
    // freeze them as they are now.
    stored: () => stored,
    social: () => social,
  };
}

describe('signing in with e-mail and password', () => {
  it('sends the fields with the device values, stores the record as returned and opens the dashboard', async () => {
    const { context, page, stored } = fakeContext();
    context.customer.loginCustomer.mockResolvedValue({ ErrorCount: 0, Result: record });
    // The leading space and the capital letter are meant to arrive unchanged: the sign-in sends
    // the address as typed.
    page.form.values.email = ' Kari@Example.no';
    page.form.values.password = 'secret1';
    await page.signIn();
    expect(context.customer.loginCustomer).toHaveBeenCalledWith({
      Email: ' Kari@Example.no',
      Password: 'secret1',
      ApplicationName: 'RadodoRavider',
      DeviceToken: 'push-token',
      DeviceType: 'android',
    });
    expect(stored()).toEqual(record);
    expect(context.ui.navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true, animate: false });
    // Its car list is asked for before the dashboard is built, for the customer just signed in.
    expect(context.vehicle.askCarListAhead).toHaveBeenCalledWith(5, 2);
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared
    // although they come from different spies.
    expect(context.vehicle.askCarListAhead.mock.invocationCallOrder[0]).toBeLessThan(
      context.ui.navigate.mock.invocationCallOrder[0],
    );
  });

  it("lands on a notification's detail that a link asked for, above the dashboard", async () => {
    const { context, page } = fakeContext();
    context.shell.pendingAlertId = 12;
    context.customer.loginCustomer.mockResolvedValue({ ErrorCount: 0, Result: record });
    page.form.values.email = 'kari@example.no';
    page.form.values.password = 'secret1';
    await page.signIn();
    // Only the dashboard has been asked for so far; the message list has to wait until the
    // dashboard page reports in, so that it lies above it in the history.
    expect(context.ui.navigate.mock.calls).toEqual([['dashboard', { clearHistory: true, animate: false }]]);
    pageIn({ name: 'dashboard' });
    expect(context.ui.navigate.mock.calls).toEqual([
      ['dashboard', { clearHistory: true, animate: false }],
      ['messageList', { query: { alertId: '12' } }],
    ]);
    expect(context.shell.pendingAlertId).toBeNull();
  });

  // Both edges of the allowed length, 6 to 12 characters: 5 and 13 are stopped by the form, 6 and
  // 12 go out.
  it.each([
    ['12345', false],
    ['123456', true],
    ['123456789012', true],
    ['1234567890123', false],
  ])('a password of %j signs in: %s', async (password, sent) => {
    const { context, page } = fakeContext();
    context.customer.loginCustomer.mockResolvedValue({ ErrorCount: 0, Result: record });
    // No @ is needed here: the sign-in form asks only for a value of at most 100 characters,
    // unlike the forgotten-password form.
    page.form.values.email = 'kari';
    page.form.values.password = password;
    await page.signIn();
    expect(context.customer.loginCustomer).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The field's message is empty exactly when the request went out, so a blocked sign-in also
    // tells the customer why.
    expect(page.form.messages.password === '').toBe(sent);
  });

  it.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ ErrorCount: 1, Result: { ErrorMessage: 'WrongPassword' } }),
      'WrongPassword',
    ],
    [
      'an HTTP failure (already shown by the pipeline) adds nothing',
      () => Promise.reject({ ErrorMessage: 'x' }),
      null,
    ],
  ])('%s and stores nothing', async (_case, answer, message) => {
    const { context, page } = fakeContext();
    context.customer.loginCustomer.mockImplementation(answer);
    Object.assign(page.form.values, { email: 'kari@example.no', password: 'wrong12' });
    await page.signIn();
    expect(context.global.setCustomer).not.toHaveBeenCalled();
    expect(context.ui.navigate).not.toHaveBeenCalled();
    expect(context.vehicle.askCarListAhead).not.toHaveBeenCalled();
    if (message) expect(context.global.displayMessage).toHaveBeenCalledWith(message);
    else expect(context.global.displayMessage).not.toHaveBeenCalled();
  });

  it('loads the dashboard ahead once a password is typed, or when the sign-in goes out without typing', async () => {
    const typed = fakeContext();
    typed.page.form.values.email = 'kari';
    // Vue runs the password watcher in a later flush, not on assignment, so each check waits a
    // tick. The e-mail alone must not start the loading.
    await nextTick();
    expect(typed.context.ui.preload).not.toHaveBeenCalled();
    typed.page.form.values.password = 's';
    await nextTick();
    expect(typed.context.ui.preload).toHaveBeenCalledWith('dashboard');

    const filled = fakeContext();
    filled.context.customer.loginCustomer.mockResolvedValue({ ErrorCount: 0, Result: record });
    filled.page.form.values.email = 'kari';
    filled.page.form.values.password = 'secret1';
    await filled.page.signIn();
    expect(filled.context.ui.preload).toHaveBeenCalledWith('dashboard');
  });

  it('sends one request however often the button is tapped while it runs', async () => {
    const { context, page } = fakeContext();
    context.customer.loginCustomer.mockResolvedValue({ ErrorCount: 0, Result: record });
    Object.assign(page.form.values, { email: 'kari@example.no', password: 'secret1' });
    // The first call sets the pending flag before it first waits, so the second, started in the
    // same tick, already finds it set and sends nothing.
    await Promise.all([page.signIn(), page.signIn()]);
    expect(context.customer.loginCustomer).toHaveBeenCalledTimes(1);
  });
});

describe('the forgotten password', () => {
  it('blocks a malformed address and sends a valid one; success empties the field and closes the popup', async () => {
    const { context, page } = fakeContext();
    context.customer.forgotPassword.mockResolvedValue({ ErrorCount: 0, Result: null });
    page.openForgot();
    // Has an @ but no dot in the domain, which the address rule rejects, so the request is never
    // made.
    page.forgot.values.email = 'kari@example';
    await page.sendForgot();
    expect(context.customer.forgotPassword).not.toHaveBeenCalled();
    expect(page.forgot.messages.email).toBe('T:InvalidEmail');

    // The popup stays behind the success dialog until the user closes that.
    let closeDialog = () => {};
    // Keeps the success dialog open until closeDialog is called, which makes the state between the
    // answer and the closing visible.
    context.global.displayMessage.mockReturnValueOnce(new Promise<void>((done) => (closeDialog = done)));
    page.forgot.values.email = 'kari@example.no';
    const sending = page.sendForgot();
    await vi.waitFor(() =>
      expect(context.global.displayMessage).toHaveBeenCalledWith('MailSentSuccessfully', true),
    );
    expect(context.customer.forgotPassword).toHaveBeenCalledWith('kari@example.no', 'RadodoRavider');
    // The field is emptied before the dialog is awaited, the popup closed only after it: here the
    // first has happened and the second has not.
    expect(page.forgot.values.email).toBe('');
    expect(page.state.forgotOpened).toBe(true);
    closeDialog();
    await sending;
    expect(page.state.forgotOpened).toBe(false);
  });

  it('keeps the popup open with the server message on a refusal', async () => {
    const { context, page } = fakeContext();
    context.customer.forgotPassword.mockResolvedValue({
      ErrorCount: 1,
      Result: { ErrorMessage: 'EmailNotFound' },
    });
    page.openForgot();
    page.forgot.values.email = 'nobody@example.no';
    await page.sendForgot();
    expect(context.global.displayMessage).toHaveBeenCalledWith('EmailNotFound');
    expect(page.state.forgotOpened).toBe(true);
    // The clearing belongs to the accepted path only, so after a refusal the typed address is
    // still there to correct.
    expect(page.forgot.values.email).toBe('nobody@example.no');
  });

  it('the close icon empties the field', () => {
    const { page } = fakeContext();
    page.openForgot();
    page.forgot.values.email = 'kari@';
    // Puts a validation message on the incomplete address, so the check below shows that closing
    // removes the message as well as the text.
    page.forgot.attemptSubmit();
    page.closeForgot();
    expect(page.state.forgotOpened).toBe(false);
    expect(page.forgot.values.email).toBe('');
    expect(page.forgot.messages.email).toBe('');
  });
});

describe('signing in with a Facebook or Google account', () => {
  // The numbers are the fake's LoginByApp values: Facebook 2 and GooglePlus 4.
  it.each([
    ['facebook', 2],
    ['google', 4],
  ] as const)('a known %s account signs in with its provider value', async (provider, flag) => {
    const { context, page, stored } = fakeContext();
    context.platform.social.signIn.mockResolvedValue({ email: 'kari@example.no', name: 'Kari' });
    context.customer.customerExistByEmail.mockResolvedValue({ ErrorCount: 0, Result: true });
    context.customer.updateLogin.mockResolvedValue({ ErrorCount: 0, Result: record });
    await (provider === 'facebook' ? page.signInWithFacebook() : page.signInWithGoogle());
    expect(context.platform.social.signIn).toHaveBeenCalledWith(provider);
    expect(context.customer.customerExistByEmail).toHaveBeenCalledWith('kari@example.no', 'RadodoRavider');
    expect(context.customer.updateLogin).toHaveBeenCalledWith(
      'kari@example.no',
      flag,
      'push-token',
      'android',
    );
    expect(stored()).toEqual(record);
    expect(context.ui.navigate).toHaveBeenCalledWith('dashboard', { clearHistory: true, animate: false });
    expect(context.vehicle.askCarListAhead).toHaveBeenCalledWith(5, 2);
  });

  it('an unknown e-mail hands e-mail and name to the registration and opens it', async () => {
    const { context, page, social } = fakeContext();
    // The token is there to be left behind: only e-mail and name may reach the registration.
    context.platform.social.signIn.mockResolvedValue({
      email: 'new@example.no',
      name: 'Ny Kunde',
      token: 't',
    });
    context.customer.customerExistByEmail.mockResolvedValue({ ErrorCount: 0, Result: false });
    await page.signInWithGoogle();
    expect(social()).toEqual({ email: 'new@example.no', name: 'Ny Kunde' });
    expect(context.indexController.openRegister).toHaveBeenCalled();
    expect(context.customer.updateLogin).not.toHaveBeenCalled();
    expect(context.global.setCustomer).not.toHaveBeenCalled();
  });

  // The two providers word a failure differently: Facebook's detail is shown as JSON, Google's as
  // the error's message. A null account means the sign-in was cancelled, and an empty e-mail
  // leaves nothing to look a customer up by.
  it.each([
    ['facebook', new SocialSignInError('facebook', { errorCode: '4201' }), 'Facebook : {"errorCode":"4201"}'],
    [
      'google',
      new SocialSignInError('google', { message: 'Network error' }),
      'Google Plus Error : Network error',
    ],
    ['google', null, 'Google Plus Error : T:SocialSignInCancelled'],
    ['facebook', { email: '', name: 'No Mail' }, 'Facebook : T:SocialSignInNoEmail'],
  ] as const)(
    'a %s sign-in that gives no usable account shows a plain dialog and calls no endpoint',
    async (provider, outcome, text) => {
      const { context, page } = fakeContext();
      // An Error is thrown by the provider's sign-in, while null or an account is its normal
      // answer, so the row's value decides which way the mock goes.
      if (outcome instanceof Error) context.platform.social.signIn.mockRejectedValue(outcome);
      else context.platform.social.signIn.mockResolvedValue(outcome);
      await (provider === 'facebook' ? page.signInWithFacebook() : page.signInWithGoogle());
      // The finished text goes to ui.alert, not to displayMessage, which is given resource keys in
      // the other cases.
      expect(context.ui.alert).toHaveBeenCalledWith(text, 'Drivaro');
      expect(context.customer.customerExistByEmail).not.toHaveBeenCalled();
      expect(context.customer.updateLogin).not.toHaveBeenCalled();
    },
  );

  it('a refused social sign-in shows the server message and stores nothing', async () => {
    const { context, page } = fakeContext();
    context.platform.social.signIn.mockResolvedValue({ email: 'kari@example.no', name: 'Kari' });
    // The lookup succeeds so that the refusal comes from the second request, after the account has
    // been matched.
    context.customer.customerExistByEmail.mockResolvedValue({ ErrorCount: 0, Result: true });
    context.customer.updateLogin.mockResolvedValue({
      ErrorCount: 1,
      Result: { ErrorMessage: 'AccountLocked' },
    });
    await page.signInWithFacebook();
    expect(context.global.displayMessage).toHaveBeenCalledWith('AccountLocked');
    expect(context.global.setCustomer).not.toHaveBeenCalled();
  });
});
