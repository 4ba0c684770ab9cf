/*
 * Runs the registration wizard without a popup or a server: the wizard tests build a controller
 * over a fake context, fill its forms through the typed methods or directly, call the step behind
 * a slide's button and then read the state, record and messages. Customer calls are mocks, so a
 * test that gets as far as a request must first give the mock its reply. The translation function
 * returns its key, which is why the expected messages are resource keys. The slides from the
 * mobile number to the last address line are covered, together with the two helpers for digits and
 * codes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { codesMatch, digitsOnly, registerController } from './register.controller';

/**
 * The social customer lives in this closure, so the wizard's setSocialCustomer(null) shows in
 * later getSocialCustomer calls and in social().
 */
function fakeContext(social: { email: string; name: string } | null) {
  let socialCustomer = social;
  const context = {
    t: (key: string) => key,
    constant: { resendOTPSuccessKey: 'ResendOTPSuccess' },
    global: {
      getSocialCustomer: () => socialCustomer,
      setSocialCustomer: vi.fn((value) => (socialCustomer = value)),
      displayMessage: vi.fn(),
    },
    customer: { getCustomerByMobile: vi.fn(), resendOTP: vi.fn() },
  };
  return {
    context,
    wizard: registerController(context as unknown as AppContext),
    social: () => socialCustomer,
  };
}

describe('the mobile step', () => {
  // Id 0 is falsy, so the wizard takes the social name; 31 marks an existing customer.
  it.each([
    [
      'a new number takes e-mail and name of the social account',
      0,
      { Email: 'new@example.no', FirstName: 'Ny Kunde' },
    ],
    [
      'a number with a customer keeps its name and takes only the e-mail',
      31,
      { Email: 'new@example.no', FirstName: 'Server Name' },
    ],
  ])('%s', async (_case, id, expected) => {
    const { context, wizard, social } = fakeContext({ email: 'new@example.no', name: 'Ny Kunde' });
    context.customer.getCustomerByMobile.mockResolvedValue({
      ErrorCount: 0,
      Result: { Id: id, ActivationCode: '0123', FirstName: 'Server Name' },
    });
    // opened copies the e-mail for display, so it must run before mobileStep clears the social
    // customer.
    wizard.opened();
    expect(wizard.state.socialEmail).toBe('new@example.no');
    wizard.typedMobile('912 34 567');
    await wizard.mobileStep();
    expect(context.customer.getCustomerByMobile).toHaveBeenCalledWith('91234567');
    expect(wizard.state.record).toMatchObject(expected);
    expect(wizard.state.slide).toBe(1);
    expect(social()).toBeNull();
  });

  it('stays with "MobileShortMessage" for seven digits and takes no ninth', async () => {
    const { context, wizard } = fakeContext(null);
    wizard.typedMobile('1234567');
    await wizard.mobileStep();
    expect(wizard.mobileForm.messages.mobile).toBe('MobileShortMessage');
    expect(context.customer.getCustomerByMobile).not.toHaveBeenCalled();
    // The letter goes first, then the cut: 123456789 becomes 12345678.
    wizard.typedMobile('123456789a');
    expect(wizard.mobileForm.values.mobile).toBe('12345678');
  });

  it('shows a refusal and stays on the slide', async () => {
    const { context, wizard } = fakeContext(null);
    context.customer.getCustomerByMobile.mockResolvedValue({
      ErrorCount: 1,
      Result: { ErrorMessage: 'MobileBlocked' },
    });
    wizard.typedMobile('91234567');
    await wizard.mobileStep();
    expect(context.global.displayMessage).toHaveBeenCalledWith('MobileBlocked');
    expect(wizard.state.slide).toBe(0);
  });
});

describe('the one-time code', () => {
  // The empty input needs its own check in codesMatch, since Number('') is 0 and would equal '0';
  // '12a' becomes NaN and matches nothing.
  it.each([
    ['0123', '123', true],
    ['123', 123, true],
    ['124', '123', false],
    ['', '0', false],
    ['12a', '12', false],
  ])('typed %j against %j matches: %s', (typed, delivered, expected) => {
    expect(codesMatch(typed, delivered)).toBe(expected);
  });

  it('flags a code that differs and moves on once it matches', () => {
    const { wizard } = fakeContext(null);
    wizard.state.record = { ActivationCode: '4711' };
    wizard.state.slide = 1;
    wizard.codeForm.values.code = '4712';
    wizard.codeStep();
    expect(wizard.state).toMatchObject({ codeNotMatched: true, slide: 1 });
    // The leading zero drops out because both codes are compared as numbers.
    wizard.codeForm.values.code = '04711';
    wizard.codeStep();
    expect(wizard.state).toMatchObject({ codeNotMatched: false, slide: 2 });
  });

  it('digitsOnly keeps the digits of pasted text', () => {
    // The country code is not dropped: the ten digits 4791234567 are cut to the first eight.
    expect(digitsOnly('+47 912-34 567', 8)).toBe('47912345');
  });
});

describe('the name and address slides', () => {
  it('need a name, take empty address lines, keep what is typed and fill the record', () => {
    const { wizard } = fakeContext(null);
    wizard.state.slide = 2;
    wizard.personStep();
    expect(wizard.state.slide).toBe(2);
    expect(wizard.personMessage('FirstName')).toBe('Name\u00a0Required');

    wizard.personForm.values.FirstName = '  Kari Nordmann ';
    wizard.personStep();
    expect(wizard.state.slide).toBe(3);
    // A passed step resets submitted, so the next slide opens without a message.
    expect(wizard.personMessage('Address')).toBe('');
    wizard.personStep();
    wizard.typedPostcode('03a71x');
    expect(wizard.personForm.values.Postcode).toBe('0371');
    wizard.personStep();
    wizard.personForm.values.City = 'Oslo';
    wizard.personStep();
    // Four passed steps lead from slide 2 to 6, the car slide.
    expect(wizard.state.slide).toBe(6);
    expect(wizard.state.record).toMatchObject({
      FirstName: 'Kari Nordmann',
      Address: '',
      Postcode: '0371',
      City: 'Oslo',
    });
  });

  it('fills in the name the server knows for the number', async () => {
    const { context, wizard } = fakeContext(null);
    context.customer.getCustomerByMobile.mockResolvedValue({
      ErrorCount: 0,
      Result: { Id: 4, ActivationCode: '1', FirstName: 'Ola' },
    });
    wizard.typedMobile('91234567');
    await wizard.mobileStep();
    expect(wizard.personForm.values.FirstName).toBe('Ola');
  });
});
