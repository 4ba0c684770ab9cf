/*
 * Checks how a booking notification is turned into a timeline and into a calendar booking. Both
 * are read from notification rows: the timeline joins rows by AppointmentId and kind, the calendar
 * booking comes from one row alone. Rows without a booking, or of another kind, give an empty list
 * and null.
 */
import { describe, expect, it } from 'vitest';
import { bookingTimeline, calendarBookingOfAlert } from './booking-timeline';
import type { AlertNotification } from './message-records';

/**
 * The fields are spread last, so they can override the defaults; AppointmentId is absent unless a
 * case gives it.
 */
const row = (Id: number, AlertText: string, CreatedDate: string, fields: Partial<AlertNotification> = {}) =>
  ({
    Id,
    AlertText,
    CreatedDate,
    AlertDescription: '',
    IsRead: false,
    TotalRowCount: 0,
    ...fields,
  }) as AlertNotification;

const booking = row(10, 'ServiceBookingWidget', '2027-01-02T09:00:00', {
  AppointmentId: 502,
  AppointmentDate: '12.01.2027 10:00',
  DealerName: 'Zentor Mercedes-Benz Lysaker',
  DealerAddress: 'Lysaker torg 5, 1366 Lysaker',
  AppointmentServices: ['Service etter serviceplan'],
});

describe('the timeline of a booking', () => {
  it('lists the later status notifications of the same booking oldest first, after the booking itself', () => {
    // As the list holds them: newest first, with notifications of another booking and other kinds between.
    const rows = [
      row(14, 'ServiceBookingStatus', '2027-01-03T12:00:00', {
        AlertDescription: 'Bekreftet,Timen er bekreftet',
        AppointmentId: 502,
      }),
      row(13, 'ServiceBookingStatus', '2027-01-03T08:00:00', {
        AlertDescription: 'Bekreftet,Annen bestilling',
        AppointmentId: 501,
      }),
      row(12, 'Offer', '2027-01-02T12:00:00', { AppointmentId: 502 }),
      row(11, 'ServiceBookingStatus', '2027-01-02T10:00:00', {
        AlertDescription: 'Mottatt av verkstedet',
        AppointmentId: 502,
      }),
      booking,
      row(9, 'ServiceBookingStatus', '2027-01-01T10:00:00', {
        AlertDescription: 'Eldre,før bestillingen',
        AppointmentId: 502,
      }),
    ];
    // Row 13 belongs to booking 501, row 12 is an offer and row 9 is older than the booking, so 11
    // and 14 remain. The state is the description up to its first comma, or all of it without one;
    // the booking's own entry has none.
    expect(bookingTimeline(booking, rows)).toEqual([
      { id: 10, state: null, date: '2027-01-02T09:00:00' },
      { id: 11, state: 'Mottatt av verkstedet', date: '2027-01-02T10:00:00' },
      { id: 14, state: 'Bekreftet', date: '2027-01-03T12:00:00' },
    ]);
  });

  it.each([
    ['a booking notification without its booking', row(1, 'ServiceBookingWidget', '2027-01-02T09:00:00')],
    ['another kind', row(2, 'DamageCarRepair', '2027-01-02T09:00:00', { AppointmentId: 502 })],
  ])('is empty for %s', (_case, shown) => {
    // The list also holds the complete booking 502, so the empty result comes from the
    // notification shown, not from a lack of rows.
    expect(bookingTimeline(shown, [shown, booking])).toEqual([]);
    expect(calendarBookingOfAlert(shown)).toBeNull();
  });

  it('reads the booking for the calendar from the notification, with and without a time', () => {
    expect(calendarBookingOfAlert(booking)).toEqual({
      reference: '502',
      dealerName: 'Zentor Mercedes-Benz Lysaker',
      dealerAddress: 'Lysaker torg 5, 1366 Lysaker',
      day: '12.01.2027',
      time: '10:00',
      services: ['Service etter serviceplan'],
    });
    // A date without a time gives an empty string, not a missing field.
    expect(calendarBookingOfAlert({ ...booking, AppointmentDate: '12.01.2027' })).toMatchObject({ time: '' });
  });
});
