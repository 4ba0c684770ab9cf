// The iCalendar file (RFC 5545) of one event, written by the ics library: loaded only when a
// calendar is asked for, so it costs nothing at start.
import { createEvent, type DateTime, type EventAttributes } from 'ics';
import type { CalendarEvent, EventStart } from './booking-event';

function icsTime(value: EventStart): DateTime {
  return 'utc' in value ? value.utc.getTime() : value.date;
}

export function calendarText(event: CalendarEvent): string {
  const attributes: EventAttributes = {
    productId: '-//Drivaro//Booking//NO',
    method: 'PUBLISH',
    uid: event.uid,
    title: event.title,
    location: event.location,
    ...(event.description ? { description: event.description } : {}),
    start: icsTime(event.start),
    end: icsTime(event.end),
    ...('utc' in event.start
      ? { startInputType: 'utc', startOutputType: 'utc', endInputType: 'utc', endOutputType: 'utc' }
      : {}),
  };
  const { error, value } = createEvent(attributes);
  if (error || !value) throw error ?? new Error('No calendar file');
  return value;
}
