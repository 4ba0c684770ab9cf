// The customer account: sign-in, social sign-in, registration with a one-time code, forgotten
// and changed passwords, the e-mail and mobile look-ups, the profile and the account check.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, int, isEmail, optInt, optText, secret, text, type Fields } from '../http/input';
import { customerRecord } from '../http/records';
import {
  endSession,
  endSessions,
  requireCustomer,
  requireSameCustomer,
  sessionCustomer,
  startSession,
  type CustomerRow,
} from '../http/session';
import { hashPassword, verifyPassword } from '../db/passwords';
import { deviceTokenPattern } from '../push/channel';
import { isoDateTime } from '../domain/days';
import { createRegisteredVehicle } from '../domain/vehicles';
import { consumeSocialProof } from '../outside/social-sign-in';

const codeLifetimeMs = 10 * 60 * 1000;
const maxCodeAttempts = 5;
const resetLifetimeMs = 60 * 60 * 1000;
const loginByApp = { Normal: 1, Facebook: 2, GooglePlus: 4 };

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

function customerByEmail(ctx: ServerContext, email: string): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE Email = ? AND HasAccount = 1').get(email) as
    CustomerRow | undefined;
}

function checkPasswordRules(password: string): void {
  if (password.length < 6 || password.length > 12) throw new Refusal(msg.passwordLength);
}

function mobileOf(fields: Fields, name: string): string {
  const mobile = optText(fields, name, 20);
  if (!/^\d{8}$/.test(mobile)) throw new Refusal(msg.invalidMobile);
  return mobile;
}

/** Keeps the device's push token with the account; an empty or malformed token clears it. */
function rememberDevice(ctx: ServerContext, customerId: number, token: string, type: string): void {
  const validToken = deviceTokenPattern.test(token) ? token : '';
  ctx.db
    .prepare('UPDATE customers SET DeviceToken = ?, DeviceType = ? WHERE Id = ?')
    .run(validToken, type.slice(0, 20), customerId);
}

/** Issues a new one-time code for a mobile number and tells the developer's log. */
function issueCode(ctx: ServerContext, mobile: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db
    .prepare(
      `INSERT INTO one_time_codes (Mobile, Code, ExpiresAt, Attempts) VALUES (?, ?, ?, 0)
      ON CONFLICT (Mobile) DO UPDATE SET Code = excluded.Code, ExpiresAt = excluded.ExpiresAt, Attempts = 0`,
    )
    .run(mobile, code, ctx.now().getTime() + codeLifetimeMs);
  // The stand-in has no text-message gateway: the developer reads the code here.
  ctx.log.info(`one-time code for mobile ending ${mobile.slice(-2)}: ${code}`);
  return code;
}

/** The server's own check of the code typed in the wizard; each wrong try counts. */
function checkCode(ctx: ServerContext, mobile: string, typed: string): void {
  const row = ctx.db
    .prepare('SELECT Code, ExpiresAt, Attempts FROM one_time_codes WHERE Mobile = ?')
    .get(mobile) as { Code: string; ExpiresAt: number; Attempts: number } | undefined;
  const matches = /^\d{1,8}$/.test(typed) && row !== undefined && Number(typed) === Number(row.Code);
  if (!row || row.ExpiresAt < ctx.now().getTime() || row.Attempts >= maxCodeAttempts || !matches) {
    if (row) ctx.db.prepare('UPDATE one_time_codes SET Attempts = Attempts + 1 WHERE Mobile = ?').run(mobile);
    throw new Refusal(msg.activationCodeInvalid);
  }
}

function refuseIfMobileHasAccount(ctx: ServerContext, mobile: string): CustomerRow | undefined {
  const rows = ctx.db.prepare('SELECT * FROM customers WHERE Mobile = ?').all(mobile) as CustomerRow[];
  if (rows.some((row) => row.HasAccount)) throw new Refusal(msg.mobileExists);
  return rows[0];
}

function signedInAnswer(ctx: ServerContext, request: FastifyRequest, customerId: number) {
  const row = ctx.db.prepare('SELECT * FROM customers WHERE Id = ?').get(customerId) as CustomerRow;
  return ok(customerRecord(request, row));
}

export function registerCustomerRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const {
    signInByAddress,
    signInByClient,
    resetMailByAddress,
    resetMailByClient,
    signInQueue,
    signInsInProgress,
  } = ctx.limits;

  api.post('/Customer/AuthenticateLogin', async (request, reply) => {
    const body = asFields(request.body);
    const email = text(body, 'Email', 100);
    const password = secret(body, 'Password');
    text(body, 'ApplicationName', 50);
    const key = email.toLowerCase();
    // Wrong passwords rest an address after ten in a quarter of an hour, and a client after
    // thirty over any addresses. While an address rests even its right password is refused, so
    // that guessing learns nothing; the owner signs in once the quarter has passed, or after
    // choosing a new password through "Forgot password". The tries of one address are checked in
    // turn, and one client has at most ten in progress, so that a burst cannot pass the limits
    // before its first wrong passwords are counted.
    const checked = await signInsInProgress.run(request.ip, () =>
      signInQueue.run(key, async () => {
        if (signInByAddress.blocked(key) || signInByClient.blocked(request.ip)) return msg.tooManySignIns;
        const found = customerByEmail(ctx, email);
        // The hash is checked even for an unknown address, so that both take the same time.
        const passwordOk = await verifyPassword(
          password,
          found?.PasswordHash ?? (await hashPlaceholder()),
          ctx.recentChecks,
        );
        if (!found || !passwordOk) {
          signInByAddress.note(key);
          signInByClient.note(request.ip);
          return msg.invalidLogin;
        }
        signInByAddress.clear(key);
        return found;
      }),
    );
    if (!checked) throw new Refusal(msg.tooManySignIns);
    const customer = checked.value;
    if (typeof customer === 'string') throw new Refusal(customer);
    if (customer.IsLocked) throw new Refusal(msg.accountLocked);
    rememberDevice(ctx, customer.Id, optText(body, 'DeviceToken', 300), optText(body, 'DeviceType', 20));
    startSession(db, reply, customer.Id, ctx.now());
    return signedInAnswer(ctx, request, customer.Id);
  });

  api.get('/Customer/UpdateLogin', async (request, reply) => {
    const query = asFields(request.query);
    const email = text(query, 'email', 100);
    const flag = int(query, 'flag', 1);
    if (flag !== loginByApp.Facebook && flag !== loginByApp.GooglePlus) throw new BadInput('flag');
    // Only an account the social sign-in has just confirmed, in this browser, may sign in here.
    if (!consumeSocialProof(ctx, request, email, flag)) throw new Refusal(msg.socialAccountNotFound);
    const customer = customerByEmail(ctx, email);
    if (!customer) throw new Refusal(msg.socialAccountNotFound);
    if (customer.IsLocked) throw new Refusal(msg.accountLocked);
    rememberDevice(ctx, customer.Id, optText(query, 'deviceToken', 300), optText(query, 'deviceType', 20));
    startSession(db, reply, customer.Id, ctx.now());
    return signedInAnswer(ctx, request, customer.Id);
  });

  api.get('/Customer/IsExistCustomerByEmail', async (request) => {
    const email = text(asFields(request.query), 'email', 100);
    if (!isEmail(email)) throw new Refusal(msg.invalidEmail);
    return ok(customerByEmail(ctx, email) !== undefined);
  });

  api.get('/Customer/GetConnectCustomerByMobile', async (request) => {
    const mobile = mobileOf(asFields(request.query), 'mobile');
    const known = refuseIfMobileHasAccount(ctx, mobile);
    const code = issueCode(ctx, mobile);
    // A number from a dealer's books brings its name along; nothing else of that customer is
    // handed to whoever typed the number.
    return ok({
      Id: known?.Id ?? 0,
      ActivationCode: code,
      Mobile: mobile,
      FirstName: known?.FirstName ?? '',
      Email: '',
      Address: '',
      Postcode: '',
      City: '',
    });
  });

  api.post('/Customer/ResendOtp', async (request) => {
    const body = asFields(request.body);
    const mobile = mobileOf(body, 'Mobile');
    refuseIfMobileHasAccount(ctx, mobile);
    const code = issueCode(ctx, mobile);
    const { Password: _password, ...record } = body;
    return ok({ ...record, ActivationCode: code });
  });

  api.post('/Customer/CreateConnectCustomer', async (request, reply) => {
    const body = asFields(request.body);
    const mobile = mobileOf(body, 'Mobile');
    const firstName = text(body, 'FirstName', 100);
    const address = optText(body, 'Address', 200);
    const postcode = optText(body, 'Postcode', 4);
    if (postcode && !/^\d{1,4}$/.test(postcode)) throw new BadInput('Postcode');
    const city = optText(body, 'City', 50);
    const email = text(body, 'Email', 100);
    if (!isEmail(email)) throw new Refusal(msg.invalidEmail);
    const password = secret(body, 'Password');
    checkPasswordRules(password);
    const language = optText(body, 'PreferredLanguage', 2) === 'EN' ? 'EN' : 'NO';
    const claimedId = optInt(body, 'Id', 0);
    const vehicle =
      body.vehicle === undefined || body.vehicle === '' ? {} : asFields(body.vehicle, 'vehicle');

    checkCode(ctx, mobile, optText(body, 'ActivationCode', 10));
    const known = refuseIfMobileHasAccount(ctx, mobile);
    if (claimedId !== 0 && claimedId !== known?.Id) throw new BadInput('Id');
    if (customerByEmail(ctx, email)) throw new Refusal(msg.emailExists);

    const created = isoDateTime(ctx.now());
    const hash = await hashPassword(password);
    const customerId = db.transaction(() => {
      const values = {
        FirstName: firstName,
        Email: email,
        Mobile: mobile,
        Address: address,
        Postcode: postcode,
        City: city,
        Hash: hash,
        Language: language,
        Code: randomBytes(6).toString('hex'),
      };
      let id: number;
      if (known) {
        db.prepare(
          `UPDATE customers SET FirstName = @FirstName, Email = @Email, Address = @Address, Postcode = @Postcode,
          City = @City, PasswordHash = @Hash, HasAccount = 1, PreferredLanguage = @Language, EmailActivationCode = @Code,
          LoginById = 1 WHERE Id = @Id`,
        ).run({ ...values, Id: known.Id });
        id = known.Id;
      } else {
        const result = db
          .prepare(
            `INSERT INTO customers (FirstName, Email, Mobile, Address, Postcode, City, PasswordHash, HasAccount,
            PreferredLanguage, EmailActivationCode, CreatedDate) VALUES (@FirstName, @Email, @Mobile, @Address, @Postcode,
            @City, @Hash, 1, @Language, @Code, @Created)`,
          )
          .run({ ...values, Created: created });
        id = Number(result.lastInsertRowid);
      }
      const sos = db.prepare(
        "INSERT OR IGNORE INTO sos_contacts (CustomerId, Slot, Name, Mobile) VALUES (?, ?, '', '')",
      );
      for (const slot of [1, 2, 3]) sos.run(id, slot);
      createRegisteredVehicle(ctx, id, vehicle);
      db.prepare('DELETE FROM one_time_codes WHERE Mobile = ?').run(mobile);
      return id;
    })();
    rememberDevice(ctx, customerId, optText(body, 'DeviceToken', 300), optText(body, 'DeviceType', 20));
    startSession(db, reply, customerId, ctx.now());
    return signedInAnswer(ctx, request, customerId);
  });

  api.get('/Customer/ForgotPassword', async (request) => {
    const query = asFields(request.query);
    const email = text(query, 'email', 100);
    if (!isEmail(email)) throw new Refusal(msg.invalidEmail);
    const customer = customerByEmail(ctx, email);
    // A few mails per address and hour, and a limit per client: the form cannot flood a mailbox.
    // Unknown addresses, and requests over the limit, get the same answer, so the form tells
    // nobody who has an account.
    const key = email.toLowerCase();
    const allowed = !resetMailByAddress.blocked(key) && !resetMailByClient.blocked(request.ip);
    resetMailByClient.note(request.ip);
    if (customer && allowed) {
      resetMailByAddress.note(key);
      const token = randomBytes(24).toString('base64url');
      db.prepare('INSERT INTO password_resets (TokenHash, CustomerId, ExpiresAt) VALUES (?, ?, ?)').run(
        digest(token),
        customer.Id,
        ctx.now().getTime() + resetLifetimeMs,
      );
      // The configured public address, never the request's Host header: a forged host must not
      // turn the mail into a link to another site.
      const link = `${ctx.publicUrl}/outside/site/reset-password/?token=${token}`;
      const english = customer.PreferredLanguage === 'EN';
      db.prepare('INSERT INTO outbox (ToAddress, Subject, Body, CreatedDate) VALUES (?, ?, ?, ?)').run(
        email,
        english ? 'Drivaro: choose a new password' : 'Drivaro: velg nytt passord',
        english
          ? `Hello ${customer.FirstName},\n\nOpen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for this, you can ignore this e-mail.`
          : `Hei ${customer.FirstName}!\n\nÅpne denne lenken innen en time for å velge nytt passord:\n${link}\n\nHar du ikke bedt om dette, kan du se bort fra e-posten.`,
        isoDateTime(ctx.now()),
      );
    }
    return ok(true);
  });

  api.post('/Customer/ChangePassword', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const oldPassword = secret(body, 'OldPassword');
    const newPassword = secret(body, 'NewPassword');
    if (!(await verifyPassword(oldPassword, customer.PasswordHash)))
      throw new Refusal(msg.oldPasswordNotMatched);
    checkPasswordRules(newPassword);
    const hash = await hashPassword(newPassword);
    db.prepare('UPDATE customers SET PasswordHash = ? WHERE Id = ?').run(hash, customer.Id);
    // The app signs out after a password change; every session of the account ends with it.
    endSessions(db, customer.Id);
    return ok(true);
  });

  api.get('/Customer/GetCustomerById', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    requireSameCustomer(customer, int(asFields(request.query), 'id'));
    return ok(customerRecord(request, customer));
  });

  api.post('/Customer/UpdateCustomer', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'Id'));
    const postcode = optText(body, 'Postcode', 4) || optText(body, 'PostCode', 4);
    if (postcode && !/^\d{1,4}$/.test(postcode)) throw new BadInput('Postcode');
    db.prepare('UPDATE customers SET Address = ?, Postcode = ?, City = ? WHERE Id = ?').run(
      optText(body, 'Address', 200),
      postcode,
      optText(body, 'City', 50),
      customer.Id,
    );
    return ok(true);
  });

  // Signing out ends this browser's session on the server as well; without a session (already
  // ended, or expired) there is nothing to end, and the answer is the same.
  api.post('/Customer/Logout', async (request, reply) => {
    endSession(db, request, reply);
    return ok(true);
  });

  api.get('/Customer/CheckUserLock', async (request) => {
    const query = asFields(request.query);
    const customerId = int(query, 'customerId');
    optInt(query, 'applicationId');
    const customer = sessionCustomer(db, request, ctx.now());
    if (!customer || customer.Id !== customerId) throw new Refusal(msg.sessionExpired);
    if (customer.IsLocked) throw new Refusal(msg.accountLocked);
    return ok(false);
  });
}

let placeholder: Promise<string> | undefined;
function hashPlaceholder(): Promise<string> {
  placeholder ??= hashPassword(randomBytes(8).toString('hex'));
  return placeholder;
}
