// The booking a workshop-booking notification is about, carried on its row of the notification
// list: the day and time as the appointment record spells them, the workshop and the services,
// so that the app can put the appointment in the phone's calendar.
import type { Db } from '../db/index';
import { norwegianDate } from './days';

export interface AlertBooking {
  AppointmentDate: string;
  DealerName: string;
  DealerAddress: string;
  AppointmentServices: string[];
}

export function alertBooking(db: Db, appointmentId: number, english: boolean): AlertBooking | null {
  if (appointmentId <= 0) return null;
  const row = db
    .prepare(
      `SELECT a.Day, a.StartTime, a.Services, d.DealerName, d.Address, d.PostCode, d.City
      FROM appointments a JOIN dealers d ON d.DealerId = a.DealerId WHERE a.Id = ?`,
    )
    .get(appointmentId) as
    | {
        Day: string;
        StartTime: string;
        Services: string;
        DealerName: string;
        Address: string;
        PostCode: string;
        City: string;
      }
    | undefined;
  if (!row) return null;
  const ids = row.Services.split(',').map(Number).filter(Number.isInteger);
  const names = db
    .prepare(
      `SELECT ServiceId, NameNO, NameEN FROM services WHERE ServiceId IN (${ids.map(() => '?').join(',') || 'NULL'})`,
    )
    .all(...ids) as { ServiceId: number; NameNO: string; NameEN: string }[];
  const byId = new Map(
    names.map((service) => [service.ServiceId, english ? service.NameEN : service.NameNO]),
  );
  return {
    AppointmentDate: `${norwegianDate(row.Day)}${row.StartTime ? ` ${row.StartTime}` : ''}`,
    DealerName: row.DealerName,
    DealerAddress: [row.Address, `${row.PostCode} ${row.City}`.trim()].filter(Boolean).join(', '),
    AppointmentServices: ids.flatMap((id) => (byId.has(id) ? [byId.get(id) as string] : [])),
  };
}
