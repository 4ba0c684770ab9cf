import { describe, expect, it } from 'vitest';
import { createForm, nonBreakingSpace } from './form';
import { emailAddress, isEmailAddress, maxLength, passwordRules, required, sameAs } from './rules';

const t = (key: string) => `<${key}>`;

describe('the e-mail pattern', () => {
  it.each([
    ['ola.nordmann@example.no', true],
    ['o_l-a@mail.sub.example.com', true],
    ['a@b.cd', true],
    ['a@b.c1', true],
    ['', true],
    ['ola@example', false],
    ['ola@example.c', false],
    ['ola@@example.no', false],
    ['ola nordmann@example.no', false],
    ['@example.no', false],
    ['ola@.no', false],
    ['ola@example.no.', false],
    ['øyvind@example.no', false],
  ])('%j passes: %s', (address, expected) => {
    expect(isEmailAddress(address)).toBe(expected);
  });
});

describe('the sign-in form', () => {
  // Builds a new form for each case, so no submit attempt carries over.
  const form = () => createForm({ email: [required('Email'), maxLength(100)], password: passwordRules() }, t);

  it('shows no message before the first submit attempt, however invalid the fields', () => {
    const f = form();
    f.values.password = '123';
    expect(f.valid).toBe(false);
    expect(f.messages).toEqual({ email: '', password: '' });
  });

  // The lengths on both sides of the limits: 5 fails, 6 and 12 pass, 13 fails. An empty password
  // gets only the required message, since minLength lets it through.
  it.each([
    ['', `<Password>${nonBreakingSpace}<Required>`],
    ['12345', `<Password>${nonBreakingSpace}<PasswordShortMessage>`],
    ['123456', ''],
    ['123456789012', ''],
    ['1234567890123', `<Password>${nonBreakingSpace}<PasswordLongMessage>`],
  ])('password %j after a submit attempt: %j', (password, message) => {
    const f = form();
    // A filled e-mail leaves the password alone to decide what attemptSubmit returns.
    f.values.email = 'any text';
    f.values.password = password;
    expect(f.attemptSubmit()).toBe(message === '');
    expect(f.messages.password).toBe(message);
  });

  it('takes any text as e-mail, but not none or blanks', () => {
    const f = form();
    f.values.password = 'secret1';
    f.values.email = 'not an address';
    expect(f.attemptSubmit()).toBe(true);
    // No second attempt is needed: the message follows the value once submitted is set.
    f.values.email = '   ';
    expect(f.valid).toBe(false);
    expect(f.messages.email).toBe(`<Email>${nonBreakingSpace}<Required>`);
  });

  it('drops a message as soon as the field is mended, and clear() forgets the attempt', () => {
    const f = form();
    f.attemptSubmit();
    expect(f.messages.email).not.toBe('');
    f.values.email = 'ola@example.no';
    expect(f.messages.email).toBe('');
    f.clear();
    expect(f.values).toEqual({ email: '', password: '' });
    expect(f.submitted).toBe(false);
    expect(f.messages.password).toBe('');
  });
});

describe('the forgotten-password field', () => {
  it.each([
    ['', `<Email>${nonBreakingSpace}<Required>`],
    ['ola@example', '<InvalidEmail>'],
    ['ola@example.no', ''],
  ])('%j gives %j', (value, message) => {
    const f = createForm({ email: [required('Email'), emailAddress(), maxLength(100)] }, t);
    f.values.email = value;
    f.attemptSubmit();
    expect(f.messages.email).toBe(message);
  });
});

describe('a repeated value', () => {
  it('must equal the first one', () => {
    let first = 'secret1';
    const rule = sameAs(() => first, ['PasswordNotMatch']);
    expect(rule.test('secret1')).toBe(true);
    // sameAs takes a function, so the rule compares with the value of the moment and not the one
    // it was made with.
    first = 'secret2';
    expect(rule.test('secret1')).toBe(false);
  });
});
