// The states of one booking as the server's notifications about it report them: the booking
// notification itself (sent), then each later status notification, oldest first, with its time.
import type { BookingForCalendar } from '@/services/calendar/booking-event';
import { plainNotificationText } from './message-rules';
import type { AlertNotification } from './message-records';

export const bookingKind = 'ServiceBookingWidget';
export const bookingStatusKind = 'ServiceBookingStatus';

export interface TimelineEntry {
  id: number;
  /** The state; null for the booking notification itself, which the page names. */
  state: string | null;
  date: string;
}

function appointmentOf(row: AlertNotification): number {
  const id = Number(row.AppointmentId);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

function stateOf(row: AlertNotification): string {
  const text = plainNotificationText(row.AlertDescription);
  return 'bold' in text ? text.bold : text.whole;
}

const timeOf = (row: AlertNotification) => Date.parse(row.CreatedDate) || 0;

/** Empty for a notification that names no booking. */
export function bookingTimeline(shown: AlertNotification, rows: AlertNotification[]): TimelineEntry[] {
  const appointment = appointmentOf(shown);
  if (shown.AlertText !== bookingKind || !appointment) return [];
  const since = timeOf(shown);
  const later = rows
    .filter(
      (row) =>
        row.AlertText === bookingStatusKind && appointmentOf(row) === appointment && timeOf(row) >= since,
    )
    .sort((a, b) => timeOf(a) - timeOf(b) || a.Id - b.Id);
  return [
    { id: shown.Id, state: null, date: shown.CreatedDate },
    ...later.map((row) => ({ id: row.Id, state: stateOf(row), date: row.CreatedDate })),
  ];
}

/** A booking notification's booking for "add to calendar"; null when the row carries none. */
export function calendarBookingOfAlert(row: AlertNotification): BookingForCalendar | null {
  if (row.AlertText !== bookingKind || !appointmentOf(row) || !row.AppointmentDate) return null;
  const [day, time = ''] = row.AppointmentDate.trim().split(/\s+/);
  return {
    reference: String(appointmentOf(row)),
    dealerName: row.DealerName ?? '',
    dealerAddress: row.DealerAddress ?? '',
    day,
    time,
    services: Array.isArray(row.AppointmentServices) ? row.AppointmentServices : [],
  };
}
