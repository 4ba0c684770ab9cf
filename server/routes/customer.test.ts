/*
 * Drives the customer account endpoints from the outside: sign-in and its limits, registration
 * with a one-time code, social sign-in, and password reset and change. Requests go through call,
 * and the assertions look at the envelope, the status or the session cookie, which later requests
 * hand back to prove that a session works or has ended. Time, account locks, issued codes and sent
 * mails are reached through the /__test__ endpoints, so expiry is tested by moving the app's clock
 * instead of waiting. The tests use up attempts, change passwords and shift that clock, and so
 * depend on the new app made before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, envelope, loggingApp, sessionCookieOf, signIn, testApp, testNow } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Calls that leave remoteAddress out count as one and the same client; the test of ten sign-ins in
 * progress relies on that.
 */
const login = (Email: string, Password: string, remoteAddress?: string) =>
  call(app, {
    url: '/api/Customer/AuthenticateLogin',
    form: { Email, Password, ApplicationName: 'RadodoRavider', DeviceToken: '', DeviceType: 'ios' },
    remoteAddress,
  });

/**
 * Takes the pending call, so that a test can wrap a login without awaiting it first.
 */
const refusalOf = async (response: Promise<Awaited<ReturnType<typeof call>>>) =>
  envelope(await response).Result;

describe('sign-in', () => {
  // The locked account is tried with its right password, because the route looks at the lock only
  // after the password has been verified. The dealer's customer has a row but no account, and the
  // look-up by e-mail asks for HasAccount = 1, so the answer is the same as for an unknown
  // address.
  it.each([
    ['wrong password', 'demo@drivaro.no', 'wrong12', 'InvalidLoginMessage'],
    ['unknown e-mail', 'nobody@drivaro.no', 'demo1234', 'InvalidLoginMessage'],
    ['locked account', 'sperret@drivaro.no', 'demo1234', 'AccountLockedMessage'],
    ['customer known only from a dealer (no account)', 'kari@example.com', 'demo1234', 'InvalidLoginMessage'],
  ])('refuses a %s', async (_case, email, password, message) => {
    const response = await login(email, password);
    // A refusal travels with status 200, and ErrorCount carries the failure. Bad input is
    // different: a claimed Id that does not fit gives 400 further down.
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toMatchObject({ ErrorCount: 1, Result: { ErrorMessage: message } });
    // The session starts after the last refusal in the route, so a refused sign-in must not leave
    // a cookie behind.
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('answers the Customer record and a session cookie that the customer endpoints need', async () => {
    // The capitals must not matter: the account is found, and the limits count under the
    // lower-case form of the address.
    const response = await login('DEMO@drivaro.no', 'demo1234');
    // Both spellings of the postcode must be in the answer.
    expect(envelope(response).Result).toMatchObject({
      Id: 1,
      ApplicationId: 1,
      FirstName: 'Ola Nordmann',
      Postcode: '0159',
      PostCode: '0159',
    });
    // The record is built from a row read with SELECT *, which includes the password hash.
    // Searching the whole answer as text catches a leak in whatever field it appears.
    expect(JSON.stringify(response.json())).not.toMatch(/PasswordHash|scrypt/);
    const cookie = sessionCookieOf(response);
    const withSession = await call(app, { url: '/api/Customer/GetCustomerById', query: { id: 1 }, cookie });
    const without = await call(app, { url: '/api/Customer/GetCustomerById', query: { id: 1 } });
    expect(envelope(withSession).ErrorCount).toBe(0);
    expect(envelope(without).Result).toEqual({ ErrorMessage: 'SessionExpiredMessage' });
  });

  it('rests an address after ten wrong passwords, even for the right one, until a quarter of an hour has passed', async () => {
    // Awaited one by one, so that all ten failures are counted before the right password is tried.
    // The limit is checked before the password, which is why the eleventh try fails although it is
    // correct.
    for (let attempt = 0; attempt < 10; attempt++) await login('demo@drivaro.no', 'wrong12');
    expect(envelope(await login('demo@drivaro.no', 'demo1234')).Result).toEqual({
      ErrorMessage: 'TooManySignInsMessage',
    });
    // These ten failures also count against the client, but its limit is thirty, so another
    // address can still sign in from the same place.
    expect(envelope(await login('ny@drivaro.no', 'demo1234')).ErrorCount).toBe(0);
    // Sixteen minutes is one more than the quarter of an hour for which failures count.
    const later = new Date(testNow.getTime() + 16 * 60000).toISOString();
    await call(app, { method: 'POST', url: '/__test__/switch', json: { clock: { now: later } } });
    expect(envelope(await login('demo@drivaro.no', 'demo1234')).ErrorCount).toBe(0);
  });

  it('limits wrong passwords per client too, so a spray over many addresses soon rests', async () => {
    const sprayer = '203.0.113.7';
    // Each guess uses another e-mail address, so no address gets near its own limit of ten and
    // only the client's count reaches thirty. Awaiting each guess also keeps the limit on
    // simultaneous sign-ins out of play.
    for (let attempt = 0; attempt < 30; attempt++)
      await login(`guess${attempt}@example.no`, 'wrong12', sprayer);
    expect(await refusalOf(login('demo@drivaro.no', 'demo1234', sprayer))).toEqual({
      ErrorMessage: 'TooManySignInsMessage',
    });
    // The owner, elsewhere, is not held up by someone else's spray.
    expect(envelope(await login('demo@drivaro.no', 'demo1234', '198.51.100.2')).ErrorCount).toBe(0);
  });

  it('checks the tries of one address in turn: a burst of wrong ones stops at the limit, right ones all pass', async () => {
    // Starts twelve sign-ins at once for one e-mail address, each from its own client (last number
    // 1 to 12). No client then exceeds its own limits, and what is tested is the queue per
    // address.
    const burst = (email: string, password: string) =>
      Promise.all(Array.from({ length: 12 }, (_, index) => login(email, password, `192.0.2.${index + 1}`)));
    const wrong = await burst('demo@drivaro.no', 'wrong12');
    const messages = wrong.map(
      (response) => envelope<{ ErrorMessage: string }>(response).Result.ErrorMessage,
    );
    // The queue lets one try finish before the next begins. Tries one to ten each note a failure;
    // eleven and twelve find the address blocked and get the other message. Without the queue all
    // twelve could pass the check before any failure was counted.
    expect(messages.filter((message) => message === 'InvalidLoginMessage')).toHaveLength(10);
    expect(await refusalOf(login('demo@drivaro.no', 'demo1234'))).toEqual({
      ErrorMessage: 'TooManySignInsMessage',
    });
    // A right password notes no failure and clears the count of the address, so twelve in a row
    // pass even though the limit is ten.
    const right = await burst('ny@drivaro.no', 'demo1234');
    expect(right.map((response) => envelope(response).ErrorCount)).toEqual(Array(12).fill(0));
  });

  it('lets one client have at most ten sign-ins in progress', async () => {
    // All twelve come from one client at the same time. Ten get a place and the other two are
    // turned away at once, not queued, even with the right password.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login('ny@drivaro.no', 'demo1234')));
    const refused = answers.filter((response) => envelope(response).ErrorCount > 0);
    expect(refused.map((response) => envelope(response).Result)).toEqual([
      { ErrorMessage: 'TooManySignInsMessage' },
      { ErrorMessage: 'TooManySignInsMessage' },
    ]);
  });

  it('ends the session of this browser on sign-out, keeps the others, and answers alike without one', async () => {
    const cookie = await signIn(app);
    // A second session of the same account, as if from another browser; it must survive the
    // sign-out of the first.
    const other = await signIn(app);
    const out = await call(app, { method: 'POST', url: '/api/Customer/Logout', form: {}, cookie });
    expect(envelope(out)).toMatchObject({ ErrorCount: 0, Result: true });
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    expect(String(out.headers['set-cookie'])).toMatch(/^drivaro_session=;.*Max-Age=0/);
    const profile = (session: string) =>
      call(app, { url: '/api/Customer/GetCustomerById', query: { id: 1 }, cookie: session });
    // The old cookie is sent again although a browser would have dropped it, which proves that the
    // session has ended on the server too.
    expect(envelope(await profile(cookie)).Result).toEqual({ ErrorMessage: 'SessionExpiredMessage' });
    expect(envelope(await profile(other)).ErrorCount).toBe(0);
    // Signing out with a session that has already ended still succeeds, so the app can repeat the
    // call without handling an error.
    const again = await call(app, { method: 'POST', url: '/api/Customer/Logout', form: {}, cookie });
    expect(envelope(again)).toMatchObject({ ErrorCount: 0, Result: true });
  });

  it('signs a customer out on the account check once the account is locked', async () => {
    const cookie = await signIn(app);
    const check = () =>
      call(app, { url: '/api/Customer/CheckUserLock', query: { customerId: 1, applicationId: 1 }, cookie });
    expect(envelope(await check()).ErrorCount).toBe(0);
    // The lock is set while the session is open. The session must still lead to the customer
    // afterwards, otherwise the check would answer SessionExpiredMessage instead of naming the
    // lock.
    await call(app, {
      method: 'POST',
      url: '/__test__/switch',
      json: { lockAccount: { email: 'demo@drivaro.no' } },
    });
    expect(envelope(await check()).Result).toEqual({ ErrorMessage: 'AccountLockedMessage' });
    // The session belongs to customer 1, so asking about customer 2 is refused whatever the state
    // of that account.
    const otherCustomer = await call(app, {
      url: '/api/Customer/CheckUserLock',
      query: { customerId: 2, applicationId: 1 },
      cookie,
    });
    expect(envelope(otherCustomer).ErrorCount).toBe(1);
  });
});

describe('registration with a one-time code', () => {
  // A complete record that passes the input checks. The extra fields are spread last and so
  // replace the defaults, which lets a test change just the Id or the Email.
  const registration = (mobile: string, code: string, extra: Record<string, unknown> = {}) => ({
    Id: 0,
    Mobile: mobile,
    ActivationCode: code,
    FirstName: 'Nora Fjell',
    Address: 'Bryggen 15',
    Postcode: '5003',
    City: 'Bergen',
    Email: 'nora.fjell@example.com',
    Password: 'hemmelig1',
    Source: 4,
    ApplicationName: 'RadodoRavider',
    LoginById: 1,
    DeviceToken: '',
    DeviceType: 'android',
    PreferredLanguage: 'NO',
    IsConfirmLogin: false,
    vehicle: {
      LicensePlate: 'AB12345',
      BrandCode: 'PEU',
      PreferDealerCode: '2010',
      SubBranchNo: '',
      BodyRepairInsuranceCompanyId: 3,
    },
    ...extra,
  });

  // Every successful call issues a new code, which replaces the earlier one for that number and
  // sets its count of wrong tries back to zero.
  const askCode = async (mobile: string) => {
    const response = await call(app, { url: '/api/Customer/GetConnectCustomerByMobile', query: { mobile } });
    return envelope<{ Id: number; ActivationCode: string; FirstName: string; Address: string }>(response);
  };
  const register = (record: unknown) =>
    call(app, { url: '/api/Customer/CreateConnectCustomer', form: record });

  it('gives a new number Id 0 and a code, then creates the account, its car and its SOS slots with that code', async () => {
    const answer = await askCode('98765432');
    expect(answer.Result).toMatchObject({ Id: 0 });
    // The code is a string padded to four digits: 42 becomes '0042'.
    expect(answer.Result.ActivationCode).toMatch(/^\d{4}$/);
    const response = await register(registration('98765432', answer.Result.ActivationCode));
    const created = envelope<{ Id: number; Email: string }>(response);
    expect(created).toMatchObject({ ErrorCount: 0, Result: { Email: 'nora.fjell@example.com' } });
    // Registration also signs the customer in, so the cookie of its answer opens the vehicle and
    // SOS endpoints without a separate login.
    const cookie = sessionCookieOf(response);
    const cars = envelope<
      { LicensePlate: string; PreferDealerCode: string; BodyRepairInsuranceCompanyId: number }[]
    >(
      await call(app, {
        url: '/api/Vehicle/GetConnectVehiclesByCustomer',
        query: { customerId: created.Result.Id, appId: 1 },
        cookie,
      }),
    );
    // Matching against an array checks its length as well, so there must be exactly one car.
    expect(cars.Result).toMatchObject([
      { LicensePlate: 'AB12345', PreferDealerCode: '2010', BodyRepairInsuranceCompanyId: 3 },
    ]);
    const sos = envelope<unknown[]>(
      await call(app, {
        url: '/api/SosContact/GetSosContactsbyCustomerId',
        query: { customerId: created.Result.Id },
        cookie,
      }),
    );
    // The three slots are created empty together with the account.
    expect(sos.Result).toHaveLength(3);
    expect(envelope(await login('nora.fjell@example.com', 'hemmelig1')).ErrorCount).toBe(0);
  });

  // The wrong code is the right one plus one, wrapped at 10000, so 0041 gives '0042' and 9999
  // gives '0000'; it always differs and keeps four digits. The empty code matters because codes
  // are compared as numbers and Number('') is 0, which would equal '0000' if checkCode did not
  // first demand digits.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')],
    ['no code', () => ''],
    ['letters', () => 'abcd'],
  ])('checks the code itself and refuses %s', async (_case, wrong) => {
    const { Result } = await askCode('98765432');
    const response = await register(registration('98765432', wrong(Result.ActivationCode)));
    expect(envelope(response).Result).toEqual({ ErrorMessage: 'ActivationCodeInvalidMessage' });
  });

  it('takes the code as a number, uses it once, and lets it expire', async () => {
    const { Result } = await askCode('98765432');
    const typed = String(Number(Result.ActivationCode)); // a leading zero may be left out
    expect(envelope(await register(registration('98765432', typed))).ErrorCount).toBe(0);

    // A second number is needed, because the first one now has an account and would be refused a
    // code.
    const second = await askCode('98765433');
    const again = registration('98765433', second.Result.ActivationCode, { Email: 'andre@example.com' });
    // Codes live for ten minutes; at eleven the right code is refused with the same message as a
    // wrong one.
    await call(app, {
      method: 'POST',
      url: '/__test__/switch',
      json: { clock: { now: new Date(testNow.getTime() + 11 * 60000).toISOString() } },
    });
    expect(envelope(await register(again)).Result).toEqual({ ErrorMessage: 'ActivationCodeInvalidMessage' });
  });

  it('stops accepting a code after five wrong tries', async () => {
    const { Result } = await askCode('98765432');
    // '99999' consists of digits but has five of them, so it can't equal a four-digit code. The
    // rest of the record must be valid, since the other fields are checked first and a try stopped
    // there would not be counted. After five failures even the right code is refused.
    for (let attempt = 0; attempt < 5; attempt++) await register(registration('98765432', '99999'));
    expect(envelope(await register(registration('98765432', Result.ActivationCode))).ErrorCount).toBe(1);
  });

  // Both refusals come before a code is issued: the format is checked first, then whether the
  // number has an account.
  it.each([
    ['a number that already has an account', '90000001', 'MobileExistMessage'],
    ['a number of seven digits', '9876543', 'InvalidMobileMessage'],
  ])('refuses a code for %s', async (_case, mobile, message) => {
    expect((await askCode(mobile)).Result).toEqual({ ErrorMessage: message });
  });

  it("names a dealer's customer by the number but hands out nothing else of theirs, and keeps their record", async () => {
    const answer = await askCode('41234567');
    // Id and first name come from the dealer's record, while the address is sent empty even if one
    // is stored.
    expect(answer.Result).toMatchObject({ Id: 4, FirstName: 'Kari Nordmann', Address: '' });
    // The claimed Id must be that of the row found by the number. That row is then updated instead
    // of a new one being inserted, so the customer keeps Id 4.
    const response = await register(
      registration('41234567', answer.Result.ActivationCode, {
        Id: 4,
        FirstName: 'Kari Nordmann',
        Email: 'kari@example.com',
      }),
    );
    expect(envelope(response).Result).toMatchObject({ Id: 4, Email: 'kari@example.com' });
  });

  it('refuses an e-mail address that is in use, and a claimed Id that is not the number’s', async () => {
    const { Result } = await askCode('98765432');
    // The code is right here, so the refusal is about the e-mail address, which is checked after
    // the code.
    expect(
      envelope(await register(registration('98765432', Result.ActivationCode, { Email: 'demo@drivaro.no' })))
        .Result,
    ).toEqual({
      ErrorMessage: 'EmailExistMessage',
    });
    // A refused registration does not use up its code; asking again replaces it, so this part
    // starts from a fresh one.
    const fresh = await askCode('98765432');
    // No customer is known by this number, so an Id other than 0 is bad input and gives 400, not a
    // refusal with status 200.
    const claimed = await register(registration('98765432', fresh.Result.ActivationCode, { Id: 1 }));
    expect(claimed.statusCode).toBe(400);
  });

  it('sends a new code on request, and only the newest one counts', async () => {
    const first = await askCode('98765432');
    const resent = envelope<{ ActivationCode: string; FirstName: string; Password?: string }>(
      await call(app, {
        url: '/api/Customer/ResendOtp',
        form: { Mobile: '98765432', FirstName: 'Nora', Password: 'x' },
      }),
    );
    expect(resent.Result).toMatchObject({ FirstName: 'Nora' });
    // The answer repeats the submitted form, so the password has to be taken out of it explicitly.
    expect(resent.Result.Password).toBeUndefined();
    // Two random codes are equal once in ten thousand times. The "old" code would then be valid,
    // so the check is skipped to keep the test from failing by chance.
    if (resent.Result.ActivationCode !== first.Result.ActivationCode) {
      expect(envelope(await register(registration('98765432', first.Result.ActivationCode))).ErrorCount).toBe(
        1,
      );
    }
    // Reads the code in force from the app itself. The failed try above costs one of its five
    // attempts and leaves it usable.
    const current = (await call(app, { url: '/__test__/otp', query: { mobile: '98765432' } })).json().code;
    expect(envelope(await register(registration('98765432', current))).ErrorCount).toBe(0);
  });

  it('logs the code for the developer, and never a password or a session token', async () => {
    // This test needs an app of its own whose log lines are collected, and it has to close that
    // app itself, because afterEach closes only the shared one.
    const { app: logged, lines } = await loggingApp();
    const answer = envelope<{ ActivationCode: string }>(
      await call(logged, { url: '/api/Customer/GetConnectCustomerByMobile', query: { mobile: '98765432' } }),
    );
    const response = await call(logged, {
      url: '/api/Customer/CreateConnectCustomer',
      form: registration('98765432', answer.Result.ActivationCode),
    });
    // The cookie has the form name=token; only the token part is looked for in the log.
    const token = sessionCookieOf(response).split('=')[1];
    await logged.close();
    const log = lines.join('');
    // The code is logged when it is issued, and the registration that sends it back must not log
    // it a second time.
    expect(lines.filter((line) => line.includes(answer.Result.ActivationCode)).length).toBe(1);
    expect(log).not.toContain('hemmelig1');
    expect(log).not.toContain(token);
    // The log line names just the last two digits of the mobile number, here 32.
    expect(log).not.toContain('98765432');
  });
});

describe('social sign-in', () => {
  // The flag tells the provider: 2 is Facebook and 4 is Google. The route refuses other values as
  // bad input.
  const updateLogin = (email: string, flag: number, cookie?: string) =>
    call(app, {
      url: '/api/Customer/UpdateLogin',
      query: { email, flag, deviceToken: '', deviceType: 'android' },
      cookie,
    });

  // Plays the provider's confirmation and returns the cookie that carries its proof, cut at the
  // first semicolon so that the attributes are left out when it is sent back.
  const confirm = async (provider: string, email: string) => {
    const response = await call(app, {
      method: 'POST',
      url: '/outside/social-sign-in/confirm',
      json: { provider, email },
    });
    const header = response.headers['set-cookie'] as string;
    return { body: response.json(), cookie: header.split(';')[0] };
  };

  it('signs in only an account that the sign-in stand-in has just confirmed, for that provider, once', async () => {
    // Without a proof the sign-in is refused although the account exists, so knowing an e-mail
    // address is not enough.
    expect(envelope(await updateLogin('demo@drivaro.no', 4)).Result).toEqual({
      ErrorMessage: 'SocialAccountNotFound',
    });
    const google = await confirm('google', 'demo@drivaro.no');
    expect(google.body).toMatchObject({ flag: 4, email: 'demo@drivaro.no', name: 'Ola Nordmann' });
    // The proof is from Google, and the flag claims Facebook.
    expect(envelope(await updateLogin('demo@drivaro.no', 2, google.cookie)).ErrorCount).toBe(1);
    // A new confirmation, so the next sign-in does not depend on whether the mismatched try used
    // up the first one.
    const fresh = await confirm('google', 'demo@drivaro.no');
    const response = await updateLogin('demo@drivaro.no', 4, fresh.cookie);
    expect(envelope(response).Result).toMatchObject({ Id: 1 });
    expect(sessionCookieOf(response)).toMatch(/^drivaro_session=/);
    // The same proof sent a second time must fail, even though the first use succeeded.
    expect(envelope(await updateLogin('demo@drivaro.no', 4, fresh.cookie)).ErrorCount).toBe(1);
  });

  it('sends a social account without customer to registration (the e-mail is free)', async () => {
    // The confirmation itself succeeds for an address without an account; false from the look-up
    // means that the address is free to register.
    const { body } = await confirm('facebook', 'nora.fjell@example.com');
    const exists = await call(app, {
      url: '/api/Customer/IsExistCustomerByEmail',
      query: { email: body.email, appName: 'RadodoRavider' },
    });
    expect(envelope(exists)).toMatchObject({ ErrorCount: 0, Result: false });
  });
});

describe('passwords', () => {
  it('mails a reset link to a known address, answers an unknown one alike, and the link sets a new password', async () => {
    for (const email of ['demo@drivaro.no', 'nobody@drivaro.no']) {
      const response = await call(app, {
        url: '/api/Customer/ForgotPassword',
        query: { email, applicationName: 'RadodoRavider' },
      });
      expect(envelope(response)).toMatchObject({ ErrorCount: 0 });
    }
    const { mails } = (await call(app, { url: '/__test__/outbox' })).json();
    // Two requests with the same answer but a single mail: the difference shows in the outbox and
    // not to the caller.
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe('demo@drivaro.no');
    expect(mails[0].body).not.toContain('demo1234');
    // The token is base64url, so letters, digits, '-' and '_' cover it completely. The database
    // holds just its digest, which makes the mail the place to read it.
    const token = /token=([\w-]+)/.exec(mails[0].body)?.[1] as string;
    const reset = await app.inject({
      method: 'POST',
      url: '/outside/site/reset-password/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&password=nytt123`,
    });
    expect(reset.statusCode).toBe(200);
    expect(envelope(await login('demo@drivaro.no', 'nytt123')).ErrorCount).toBe(0);
    // A reset link works once. The second password has seven characters, within the limits of 6 to
    // 12, so its length is not what causes the refusal.
    const reused = await app.inject({
      method: 'POST',
      url: '/outside/site/reset-password/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&password=annet12`,
    });
    expect(reused.statusCode).toBe(400);
  });

  // Five and thirteen characters lie just outside the allowed 6 to 12. The old password is
  // verified before the length of the new one, so these two cases need the right old password to
  // reach the length check.
  it.each([
    ['a wrong current password', 'feil123', 'nytt123', 'OldPasswordNotMatched'],
    ['a new password of 5 characters', 'demo1234', 'kort1', 'PasswordLengthMessage'],
    ['a new password of 13 characters', 'demo1234', 'altforlangt13', 'PasswordLengthMessage'],
  ])('refuses a change with %s', async (_case, OldPassword, NewPassword, message) => {
    const cookie = await signIn(app);
    const response = await call(app, {
      url: '/api/Customer/ChangePassword',
      form: { CustomerId: 1, OldPassword, NewPassword },
      cookie,
    });
    expect(envelope(response).Result).toEqual({ ErrorMessage: message });
  });

  it('builds the reset link from the public address, whatever Host the request names', async () => {
    // Both headers that could name a host are forged, since a link built from either would carry
    // the reset token to another site.
    await call(app, {
      url: '/api/Customer/ForgotPassword',
      query: { email: 'demo@drivaro.no', applicationName: 'RadodoRavider' },
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    const { mails } = (await call(app, { url: '/__test__/outbox' })).json();
    expect(mails[0].body).toContain(`${app.standIn.publicUrl}/outside/site/reset-password/?token=`);
    expect(mails[0].body).not.toContain('evil.example');
  });

  it('sends at most three reset mails an hour to one address, answering every request alike', async () => {
    const forgot = (remoteAddress?: string) =>
      call(app, {
        url: '/api/Customer/ForgotPassword',
        query: { email: 'demo@drivaro.no', applicationName: 'RadodoRavider' },
        remoteAddress,
      });
    // Each request comes from another client, so the limit per client plays no part and the one
    // per e-mail address stops the mails after three. All six answers are alike, so a caller
    // cannot tell which requests sent one.
    for (let attempt = 0; attempt < 6; attempt++)
      expect(envelope(await forgot(`192.0.2.${attempt}`))).toMatchObject({ ErrorCount: 0, Result: true });
    const mails = () => call(app, { url: '/__test__/outbox' }).then((response) => response.json().mails);
    expect(await mails()).toHaveLength(3);
    // Sixty-one minutes later the earlier mails no longer count, and the next request adds a
    // fourth to the outbox.
    const later = new Date(testNow.getTime() + 61 * 60000).toISOString();
    await call(app, { method: 'POST', url: '/__test__/switch', json: { clock: { now: later } } });
    await forgot();
    expect(await mails()).toHaveLength(4);
  });

  it('ends every session of the account when the password changes', async () => {
    const cookie = await signIn(app);
    const other = await signIn(app);
    await call(app, {
      url: '/api/Customer/ChangePassword',
      form: { CustomerId: 1, OldPassword: 'demo1234', NewPassword: 'nytt1234' },
      cookie,
    });
    // Uses the session that did not make the change: it must end as well, so that a browser signed
    // in with the old password is shut out. This also fails if the change itself was refused, as
    // the session would then still be open.
    const after = await call(app, { url: '/api/Customer/GetCustomerById', query: { id: 1 }, cookie: other });
    expect(envelope(after).Result).toEqual({ ErrorMessage: 'SessionExpiredMessage' });
  });
});
