// The account's notification and language settings, and the request to delete the account.
import type { Envelope, LanguageUpdate, NotificationSettings, NotificationSettingsUpdate } from './records';
import type { ServiceDeps } from './service-deps';

/**
 * Holds no state, and hands back the server's envelope unjudged: a caller has to look at
 * ErrorCount itself, while a failed request rejects the promise.
 */
export function createSettingsService({ http, constant }: ServiceDeps) {
  // Plain joining, so the slash between the two parts must come from the configured values.
  const url = (path: string) => `${constant.apiUrl}${path}`;

  return {
    // The id travels in the query; the two updates below send their whole record as a form
    // instead.
    getNotificationSettings: (customerId: number) =>
      http.send<Envelope<NotificationSettings>>({
        method: 'GET',
        url: url(constant.getNotificationSettingsUrl),
        query: { customerId },
      }),
    updateSettings: (settings: NotificationSettingsUpdate) =>
      http.send<Envelope<unknown>>({ method: 'POST', url: url(constant.updateSettingsUrl), form: settings }),
    updateLanguage: (update: LanguageUpdate) =>
      http.send<Envelope<unknown>>({ method: 'POST', url: url(constant.updateLanguageUrl), form: update }),
    /** An empty reason is still sent, as an empty text. */
    deleteCustomer: (customerId: number, reason?: string | null) =>
      http.send<Envelope<unknown>>({
        method: 'GET',
        url: url(constant.deleteCustomerUrl),
        query: { customerId, reason: reason ?? '' },
      }),
  };
}

/**
 * Derived from the factory, so it follows any method added there.
 */
export type SettingsService = ReturnType<typeof createSettingsService>;
