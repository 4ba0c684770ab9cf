// The customer's SOS contacts.
import type { Envelope, SosContact } from './records';
import type { ServiceDeps } from './service-deps';

export function createSosService({ http, constant }: ServiceDeps) {
  const url = (path: string) => `${constant.apiUrl}${path}`;

  return {
    getSosContactsbyCustomerId: (customerId: number) =>
      http.send<Envelope<SosContact[]>>({
        method: 'GET',
        url: url(constant.getSosContactsbyCustomerIdUrl),
        query: { customerId },
      }),
    /** The whole list is the body: the first contact's fields go under [0][...]. */
    saveSosDetail: (contacts: SosContact[]) =>
      http.send<Envelope<unknown>>({
        method: 'POST',
        url: url(constant.updateSosContactsUrl),
        form: contacts,
      }),
  };
}

export type SosService = ReturnType<typeof createSosService>;
