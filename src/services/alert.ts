// The car's notifications: the list in windows, marking one read, and the unread count.
import type { AlertListRequest, AlertNotification, Envelope } from './records';
import type { ServiceDeps } from './service-deps';

export function createAlertService({ http, constant }: ServiceDeps) {
  const url = (path: string) => `${constant.apiUrl}${path}`;

  return {
    /** An empty list means there are no (further) rows. */
    getAlertList: (alertModel: AlertListRequest) =>
      http.send<Envelope<AlertNotification[]>>({
        method: 'POST',
        url: url(constant.getAlertListUrl),
        form: alertModel,
      }),
    updateAlert: (alertId: number) =>
      http.send<Envelope<unknown>>({ method: 'GET', url: url(constant.updateAlertUrl), query: { alertId } }),
    /** Result: the unread count. A refusal carries its message at the top level (ErrorMessage). */
    getAlertCount: (CustomerId: number, CustomerVehicleId: number) =>
      http.send<Envelope<number>>({
        method: 'GET',
        url: url(constant.getAlertCountUrl),
        query: { CustomerId, CustomerVehicleId },
      }),
  };
}

export type AlertService = ReturnType<typeof createAlertService>;
