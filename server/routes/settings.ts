// Notification channels, language and the request to delete the account.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, bool, int, optText } from '../http/input';
import { requireCustomer, requireSameCustomer } from '../http/session';
import { isoDateTime } from '../domain/days';

/**
 * Every route here acts on the signed-in customer. requireCustomer runs first because
 * requireSameCustomer compares the id sent by the app with the row it returns. Later statements
 * are keyed by customer.Id, so the sent id is used for nothing but that comparison.
 */
export function registerSettingsRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.get('/Customer/GetNotificationSettings', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    requireSameCustomer(customer, int(asFields(request.query), 'customerId'));
    // The switches are stored as numbers. Comparing with 1 gives the app real booleans, and a 0 or
    // a null both read as false.
    return ok({
      CustomerId: customer.Id,
      IsEmail: customer.IsEmail === 1,
      IsSms: customer.IsSms === 1,
      IsPushNotification: customer.IsPushNotification === 1,
    });
  });

  api.post('/Customer/UpdateNotificationSettings', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    // A switch the app did not send keeps its value.
    const value = (name: 'IsEmail' | 'IsSms' | 'IsPushNotification') =>
      bool(body, name, customer[name] === 1) ? 1 : 0;
    // All three columns are written on each call. With IsSms stored as 1 and a body holding only
    // IsEmail false, the values bound are 0, 1 and the stored push setting.
    db.prepare('UPDATE customers SET IsEmail = ?, IsSms = ?, IsPushNotification = ? WHERE Id = ?').run(
      value('IsEmail'),
      value('IsSms'),
      value('IsPushNotification'),
      customer.Id,
    );
    return ok(true);
  });

  api.post('/Customer/UpdateLanguage', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const language = optText(body, 'PreferredLanguage', 5);
    // The comparison is exact, so "no" in lower case is refused here although GetResources accepts
    // it. Throwing before the update leaves the stored language as it was.
    if (language !== 'NO' && language !== 'EN') throw new Refusal(msg.invalidLanguage);
    db.prepare('UPDATE customers SET PreferredLanguage = ? WHERE Id = ?').run(language, customer.Id);
    return ok(true);
  });

  api.get('/Customer/DeleteCustomerRequest', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const query = asFields(request.query);
    requireSameCustomer(customer, int(query, 'customerId'));
    const reason = optText(query, 'reason', 1000);
    // Taken once, so the request and its mail carry the same timestamp.
    const created = isoDateTime(ctx.now());
    // This records the wish only. The customer row and its data stay in place.
    db.prepare('INSERT INTO deletion_requests (CustomerId, Reason, CreatedDate) VALUES (?, ?, ?)').run(
      customer.Id,
      reason,
      created,
    );
    // The mail is queued as an outbox row. A null Email gives empty parentheses, and an empty
    // reason is written as "(ingen)".
    db.prepare('INSERT INTO outbox (ToAddress, Subject, Body, CreatedDate) VALUES (?, ?, ?, ?)').run(
      'kundeservice@drivaro.no',
      `Sletting av konto ${customer.Id}`,
      `Kunde ${customer.Id} (${customer.Email ?? ''}) ber om å få kontoen slettet.\nBegrunnelse: ${reason || '(ingen)'}`,
      created,
    );
    return ok(true);
  });
}
