// The notification list in windows of rows, and marking one notification read.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, Refusal, ok } from '../http/envelope';
import { msg } from '../http/messages';
import { asFields, int } from '../http/input';
import { ownVehicle } from '../http/records';
import { requireCustomer, requireSameCustomer } from '../http/session';
import { alertBooking } from '../domain/alert-bookings';

/**
 * The most rows one request may ask for.
 */
const maxWindow = 100;

export function registerAlertRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  api.post('/Customer/AlertNotificationList', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const body = asFields(request.body);
    // The customer named in the body must be the signed-in one; the queries below then use the
    // session's Id, not the body's.
    requireSameCustomer(customer, int(body, 'CustomerId'));
    const vehicleId = int(body, 'CustomerVehicleId', 1);
    if (!ownVehicle(db, customer.Id, vehicleId)) throw new Refusal(msg.vehicleNotFound);
    // Record numbers start at 1 and include both ends: 11 to 20 becomes LIMIT 10 OFFSET 10.
    const start = int(body, 'StartRecordNumber', 1);
    const end = int(body, 'EndRecordNumber', 1);
    // Without this, 5 to 3 would give LIMIT -1, which SQLite takes as no limit at all.
    if (end < start) throw new BadInput('EndRecordNumber');
    if (end - start + 1 > maxWindow) throw new BadInput('EndRecordNumber');
    const { total } = db
      .prepare('SELECT COUNT(*) AS total FROM alerts WHERE CustomerId = ? AND CustomerVehicleId = ?')
      .get(customer.Id, vehicleId) as { total: number };
    // Id settles the order of alerts with the same date, so neighbouring windows neither repeat
    // nor skip one.
    const rows = db
      .prepare(
        `SELECT Id, CustomerVehicleId, AlertText, AlertDescription, CssClass, ReadMoreLink, OrderLink, IsRead, CreatedDate,
        AppointmentId FROM alerts WHERE CustomerId = ? AND CustomerVehicleId = ? ORDER BY CreatedDate DESC, Id DESC LIMIT ? OFFSET ?`,
      )
      .all(customer.Id, vehicleId, end - start + 1, start - 1) as {
      IsRead: number;
      AlertText: string;
      AppointmentId: number;
    }[];
    const english = customer.PreferredLanguage === 'EN';
    // Booking details are spread after the row and win over fields of the same name; spreading
    // null adds nothing. The total rides on each row, so an empty window carries none.
    return ok(
      rows.map((row) => ({
        ...row,
        ...(row.AlertText === 'ServiceBookingWidget' ? alertBooking(db, row.AppointmentId, english) : null),
        IsRead: row.IsRead === 1,
        TotalRowCount: total,
      })),
    );
  });

  api.get('/Customer/UpdateAlertNotification', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const alertId = int(asFields(request.query), 'alertId', 1);
    // SQLite counts matched rows even if IsRead was already 1, so marking twice succeeds. Zero
    // means this customer has no such alert.
    const { changes } = db
      .prepare('UPDATE alerts SET IsRead = 1 WHERE Id = ? AND CustomerId = ?')
      .run(alertId, customer.Id);
    if (changes === 0) throw new Refusal(msg.recordNotFound);
    return ok(true);
  });
}
