// The customer's SOS contacts: three slots, read and saved as a whole list.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BadInput, ok } from '../http/envelope';
import { asFields, int, optInt, optText, records } from '../http/input';
import { requireCustomer, requireSameCustomer } from '../http/session';

/**
 * Used both as the number of rows made for each customer and as the limit handed to records(), so
 * the two stay in step.
 */
export const sosSlots = 3;

interface ContactRow {
  Id: number;
  CustomerId: number;
  Slot: number;
  Name: string;
  Mobile: string;
}

export function registerSosRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Makes sure the slot rows exist before reading them, so a new customer gets three empty
  // contacts with real Ids instead of an empty list. Existing contacts survive because OR IGNORE
  // skips a row that would break a unique key.
  const contactsOf = (customerId: number) => {
    const insert = db.prepare(
      "INSERT OR IGNORE INTO sos_contacts (CustomerId, Slot, Name, Mobile) VALUES (?, ?, '', '')",
    );
    for (let slot = 1; slot <= sosSlots; slot++) insert.run(customerId, slot);
    return db
      .prepare(
        'SELECT Id, CustomerId, Slot, Name, Mobile FROM sos_contacts WHERE CustomerId = ? ORDER BY Slot',
      )
      .all(customerId) as ContactRow[];
  };

  api.get('/SosContact/GetSosContactsbyCustomerId', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    requireSameCustomer(customer, int(asFields(request.query), 'customerId'));
    return ok(contactsOf(customer.Id));
  });

  api.post('/SosContact/UpdateSosContacts', async (request) => {
    const customer = requireCustomer(db, request, ctx.now());
    const list = records(request.body, 'body', sosSlots);
    // Ordered by Slot, which is what lets a position in the list stand for a slot: index 0 is slot
    // 1.
    const slots = contactsOf(customer.Id);
    // The whole list is checked before anything is saved, so one bad record leaves all the
    // contacts unchanged.
    const updates = list.map((contact, index) => {
      requireSameCustomer(customer, int(contact, 'CustomerId'));
      const id = optInt(contact, 'Id', 0);
      // A record names its slot by Id; one without an Id fills the slot at its position.
      const slot = id ? slots.find((candidate) => candidate.Id === id) : slots[index];
      // The search covers this customer's rows only. An unknown Id, or one of another customer, in
      // the second record gives the error path "[1][Id]".
      if (!slot) throw new BadInput(`[${index}][Id]`);
      return { id: slot.Id, name: optText(contact, 'Name', 100), mobile: optText(contact, 'Mobile', 20) };
    });
    const update = db.prepare('UPDATE sos_contacts SET Name = ?, Mobile = ? WHERE Id = ? AND CustomerId = ?');
    // Saves all the entries or none. If two records name the same slot, the later one wins.
    db.transaction(() => {
      for (const entry of updates) update.run(entry.name, entry.mobile, entry.id, customer.Id);
    })();
    return ok(true);
  });
}
