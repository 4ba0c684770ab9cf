/*
 * Checks the way from a booking to the calendar file in two stages. The first group turns bookings
 * into events and events into file text, covering the change between UTC and Norwegian time,
 * whole-day bookings, unreadable days and the escaping of the text. The second runs
 * addBookingToCalendar with a replaced phone and counts how often the failure dialog is asked for.
 */
import { describe, expect, it } from 'vitest';
import { bookingDay, bookingEvent, workshopMoment, type BookingForCalendar } from './booking-event';
import { calendarText } from './ics-text';
import { addBookingToCalendar } from './add-to-calendar';

const texts = { title: 'Verkstedtime hos {0}', reference: 'Bestillingsnummer', services: 'Tjenester' };
/**
 * The commas in the address and the semicolon in the second service are there on purpose: the file
 * format has to escape both.
 */
const booking: BookingForCalendar = {
  reference: '501',
  dealerName: 'Zentor Bil Oslo Økern',
  dealerAddress: 'Økernveien 145, 0580 Oslo',
  day: '12.01.2027',
  time: '08:30',
  services: ['Service etter serviceplan', 'Bremsekontroll; foran'],
};

/** The file's content lines, unfolded, as name (with parameters) → value. */
function properties(text: string): Map<string, string> {
  // Long lines are folded as a line break followed by a blank or tab. They are joined before the
  // split, or the rest of a folded value would count as a line of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  // Only the first colon divides a line, so a value such as the description may contain more of
  // them.
  return new Map(
    lines
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
  );
}

describe('a booking as a calendar event', () => {
  it.each([
    // Winter (UTC+1), summer (UTC+2), and the days the clock changes in Norway.
    ['12.01.2027', '08:30', '2027-01-12T07:30:00.000Z'],
    ['15.06.2027', '08:30', '2027-06-15T06:30:00.000Z'],
    ['28.03.2027', '10:00', '2027-03-28T08:00:00.000Z'],
    ['31.10.2027', '10:00', '2027-10-31T09:00:00.000Z'],
  ])('the workshop time %s %s is the moment %s', (day, time, utc) => {
    const event = bookingEvent({ ...booking, day, time }, texts);
    expect(event?.start).toEqual({ utc: new Date(utc) });
    // A timed booking lasts 60 minutes, which is 3600000 milliseconds.
    expect(event?.end).toEqual({ utc: new Date(new Date(utc).getTime() + 3600_000) });
    expect(
      workshopMoment(bookingDay(day)!, time.split(':').map(Number) as [number, number]).toISOString(),
    ).toBe(utc);
  });

  it('writes a timed booking with the workshop, its address, the services and the reference', () => {
    const text = calendarText(bookingEvent(booking, texts)!);
    const fields = properties(text);
    expect(text.endsWith('\r\n')).toBe(true);
    // The limit of 75 counts bytes, not characters: Ø takes two in UTF-8.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(fields.get('DTSTART')).toBe('20270112T073000Z');
    expect(fields.get('DTEND')).toBe('20270112T083000Z');
    expect(fields.get('SUMMARY')).toBe('Verkstedtime hos Zentor Bil Oslo Økern');
    expect(fields.get('LOCATION')).toBe('Zentor Bil Oslo Økern\\, Økernveien 145\\, 0580 Oslo');
    expect(fields.get('DESCRIPTION')).toBe(
      'Tjenester: Service etter serviceplan\\, Bremsekontroll\\; foran\\nBestillingsnummer: 501',
    );
    expect(fields.get('UID')).toBe('booking-501@drivaro');
  });

  it('makes a booking without a time an event of the whole day, ending the next day', () => {
    // The end is exclusive, so 31 December ends on 1 January 2028; the day after rolls over month
    // and year.
    const fields = properties(
      calendarText(bookingEvent({ ...booking, day: '31.12.2027', time: '' }, texts)!),
    );
    expect(fields.get('DTSTART;VALUE=DATE')).toBe('20271231');
    expect(fields.get('DTEND;VALUE=DATE')).toBe('20280101');
  });

  // 31.02.2027 fits the pattern but rolls over to 3 March, and month 13 to January 2028, so both
  // fail the comparison with the parsed parts. The other two do not fit the pattern.
  it.each([['31.02.2027'], ['2027-01-12'], [''], ['12.13.2027']])('offers nothing for the day %j', (day) => {
    expect(bookingEvent({ ...booking, day }, texts)).toBeNull();
  });

  it('leaves out the lines it has nothing for, and keys a booking without a number by its day', () => {
    // The time "soon" cannot be read, which makes this a whole-day event and not a failure.
    const event = bookingEvent({ ...booking, reference: '', services: [], time: 'soon' }, texts)!;
    expect(event.description).toBe('');
    expect(event.start).toEqual({ date: [2027, 1, 12] });
    expect(event.uid).toMatch(/^booking-12\.01\.2027-soon-Zentor-Bil-Oslo-/);
  });
});

describe('handing the event to the phone', () => {
  it.each([
    ['a readable booking', booking, async () => undefined, false],
    ['a booking whose day cannot be read', { ...booking, day: '' }, async () => undefined, true],
    ['a phone that does not take the file', booking, async () => Promise.reject(new Error('no')), true],
  ])('%s: the dialog shows %#', async (_case, given, hand, fails) => {
    const handed: { name: string; text: string }[] = [];
    let failures = 0;
    // The file is recorded before hand() settles, so it is also there when the phone refuses it.
    await addBookingToCalendar(
      { calendar: { hand: (file) => (handed.push(file), hand()) }, texts, failed: () => (failures += 1) },
      given,
    );
    expect(failures).toBe(fails ? 1 : 0);
    // Without a readable day the function returns before the hand-over and handed stays empty.
    if (given.day) expect(handed[0]).toMatchObject({ name: 'drivaro-booking-501.ics' });
    if (!fails) expect(handed[0].text).toContain('BEGIN:VEVENT');
  });
});
