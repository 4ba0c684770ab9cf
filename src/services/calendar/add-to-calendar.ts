// "Add to calendar": the booking's event as an .ics file handed to the phone. The file writer is
// loaded on the first tap, so it costs nothing at start. A phone that does not take the file is
// told so in a dialog.
import type { CalendarFiles } from '@/platform/calendar-file';
import { bookingEvent, type BookingForCalendar, type CalendarTexts } from './booking-event';

export interface AddToCalendarDeps {
  calendar: CalendarFiles;
  texts: CalendarTexts;
  /** Shows the failure dialog. */
  failed(): void;
}

export function calendarFileName(booking: BookingForCalendar): string {
  const key = (booking.reference || booking.day).replace(/[^\w-]+/g, '-');
  return `drivaro-booking-${key}.ics`;
}

export async function addBookingToCalendar(
  deps: AddToCalendarDeps,
  booking: BookingForCalendar,
): Promise<void> {
  const event = bookingEvent(booking, deps.texts);
  if (!event) {
    deps.failed();
    return;
  }
  try {
    const { calendarText } = await import('./ics-text');
    await deps.calendar.hand({ name: calendarFileName(booking), text: calendarText(event) });
  } catch {
    deps.failed();
  }
}
