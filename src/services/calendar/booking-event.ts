// A workshop booking as a calendar event: the workshop's name and address, the day with its time
// (an hour from then) or the whole day, the services, and the booking's number as a reference.
// Times are the workshop's, in Norway; the event carries them in UTC so every calendar shows
// them at the right moment wherever the phone is.

export interface BookingForCalendar {
  /** The reference the workshop knows the booking by; empty when not known. */
  reference: string;
  dealerName: string;
  dealerAddress: string;
  /** "dd.MM.yyyy", as the booking spells it. */
  day: string;
  /** "HH:mm", or empty for a booking of the whole day. */
  time: string;
  services: string[];
}

export interface CalendarTexts {
  /** The event's title; "{0}" is the workshop's name. */
  title: string;
  /** The label of the reference line. */
  reference: string;
  /** The label of the services line. */
  services: string;
}

export type EventStart = { date: [number, number, number] } | { utc: Date };

export interface CalendarEvent {
  uid: string;
  title: string;
  location: string;
  description: string;
  start: EventStart;
  /** Exclusive end: the next day for a day's event, an hour later for a timed one. */
  end: EventStart;
}

const workshopTimeZone = 'Europe/Oslo';
const timedMinutes = 60;

/** The day of "dd.MM.yyyy" as year, month (1-12) and day, or null when it is no real day. */
export function bookingDay(text: string): [number, number, number] | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return [year, month, day];
}

function bookingTime(text: string): [number, number] | null {
  const match = /^(\d{1,2})[:.](\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? [hours, minutes] : null;
}

/** The offset of a time zone from UTC at a moment, in minutes. */
function zoneOffsetMinutes(moment: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((asUtc - Math.floor(moment.getTime() / 60000) * 60000) / 60000);
}

/** A wall-clock time of the workshop's zone as the moment it is. */
export function workshopMoment(day: [number, number, number], time: [number, number]): Date {
  const wall = Date.UTC(day[0], day[1] - 1, day[2], time[0], time[1]);
  // Twice: the offset of the first guess may differ by the change to or from summer time.
  let moment = new Date(wall - zoneOffsetMinutes(new Date(wall), workshopTimeZone) * 60000);
  moment = new Date(wall - zoneOffsetMinutes(moment, workshopTimeZone) * 60000);
  return moment;
}

function nextDay([year, month, day]: [number, number, number]): [number, number, number] {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/** The event of a booking, or null when its day cannot be read. */
export function bookingEvent(booking: BookingForCalendar, texts: CalendarTexts): CalendarEvent | null {
  const day = bookingDay(booking.day);
  if (!day) return null;
  const time = booking.time ? bookingTime(booking.time) : null;
  const start: EventStart = time ? { utc: workshopMoment(day, time) } : { date: day };
  const end: EventStart =
    'utc' in start ? { utc: new Date(start.utc.getTime() + timedMinutes * 60000) } : { date: nextDay(day) };
  const lines = [
    booking.services.length ? `${texts.services}: ${booking.services.join(', ')}` : '',
    booking.reference ? `${texts.reference}: ${booking.reference}` : '',
  ].filter(Boolean);
  const key = booking.reference || `${booking.day}-${booking.time}-${booking.dealerName}`;
  return {
    uid: `booking-${key.replace(/[^\w.-]+/g, '-')}@drivaro`,
    title: texts.title.replace('{0}', booking.dealerName),
    location: [booking.dealerName, booking.dealerAddress].filter(Boolean).join(', '),
    description: lines.join('\n'),
    start,
    end,
  };
}
