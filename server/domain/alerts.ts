// Creating a notification: one row for the car, and a push to the customer's device when the
// customer has push notifications on and a device token.
import type { ServerContext } from '../context';
import { cssClassFor } from './alert-kinds';
import { isoDateTime } from './days';
import { textsFor } from '../resources';

export interface NewAlert {
  customerId: number;
  vehicleId: number;
  kind: string;
  description: string;
  readMoreLink?: string;
  orderLink?: string;
  /** The booking the notification is about, when it is about one. */
  appointmentId?: number;
}

export function createAlert(ctx: ServerContext, alert: NewAlert): number {
  const created = isoDateTime(ctx.now());
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO alerts (CustomerId, CustomerVehicleId, AlertText, AlertDescription, CssClass, ReadMoreLink, OrderLink,
      IsRead, CreatedDate, AppointmentId) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      alert.customerId,
      alert.vehicleId,
      alert.kind,
      alert.description,
      cssClassFor(alert.kind),
      alert.readMoreLink ?? '',
      alert.orderLink ?? '',
      created,
      alert.appointmentId ?? 0,
    );
  const id = Number(lastInsertRowid);
  const customer = ctx.db
    .prepare('SELECT DeviceToken, IsPushNotification, PreferredLanguage FROM customers WHERE Id = ?')
    .get(alert.customerId) as
    { DeviceToken: string; IsPushNotification: number; PreferredLanguage: string } | undefined;
  if (customer?.DeviceToken && customer.IsPushNotification) {
    const texts = textsFor(customer.PreferredLanguage === 'EN' ? 'EN' : 'NO');
    ctx.push.send(customer.DeviceToken, {
      title: 'Drivaro',
      message: texts[alert.kind] ?? alert.kind,
      alertId: id,
      alertText: alert.kind,
      customerVehicleId: alert.vehicleId,
      createdDate: created,
    });
  }
  return id;
}
