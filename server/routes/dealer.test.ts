/*
 * Exercises the dealer, rental-car, workshop-service and dealer-search endpoints through
 * HTTP-style calls against a running app, and checks the answers taken out of their envelope. The
 * helpers near the top ask for a month's calendar, reduce it to the open days, and write
 * appointments straight into the app's database. Many tests follow the same path: read what is
 * free, book it with a direct insert, then read again and expect it gone. Since those inserts are
 * not undone, the tests count on the app that is created before each of them and closed
 * afterwards. Dates are fixed in 2027, with 11 January 2027 as today.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, envelope, testApp } from '../test-support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Only the fields the tests read are typed here. Date carries a time part, while AvailabilityDate
 * is the same day as dd.MM.yyyy.
 */
interface Calendar {
  DealerAvailabilities: { Date: string; AvailabilityDate: string; IsAvailable: boolean }[];
  RentalCarAvailabilities: { Date: string; IsAvailable: boolean }[];
}

/**
 * Asks for one whole month. The defaults are service 2 and an empty sub-branch, so a test passes
 * only what it is about. A refusal also comes back in Result, without the two lists, and the day
 * helpers below would then throw instead of reporting an empty month.
 */
const calendar = async (dealerNo: string, month: string, services = '2', subBranch = '') => {
  const [year, mm] = month.split('-').map(Number);
  // Day 0 of a month is the last day of the one before. As mm counts from 1 and Date counts months
  // from 0, '2027-02' gives new Date(2027, 2, 0), which is 28 February, so last is 28.
  const last = new Date(year, mm, 0).getDate();
  const response = await call(app, {
    url: '/api/Dealer/GetCalender',
    form: {
      DealerNo: dealerNo,
      SubBranchNo: subBranch,
      StartDate: `${month}-01`,
      EndDate: `${month}-${last}`,
      SelectedServices: services,
      WaitingTime: '',
      IsDefaultCalender: true,
      LicensePlate: 'DR12345',
      CarType: 'PERSONBIL',
      IsRentalCarSelected: false,
      Source: 4,
    },
  });
  return envelope<Calendar>(response).Result;
};

/**
 * Cuts '2027-02-05T00:00:00' to '2027-02-05', the form that the Day column holds, so a result can
 * be passed directly to book.
 */
const availableDays = (answer: Calendar) =>
  answer.DealerAvailabilities.filter((day) => day.IsAvailable).map((day) => day.Date.slice(0, 10));
const rentalDays = (answer: Calendar) =>
  answer.RentalCarAvailabilities.filter((day) => day.IsAvailable).map((day) => day.Date.slice(0, 10));

/**
 * Inserts an appointment without going through a booking route, so no rule about free time or free
 * cars stands in the way. dealerId is the numeric DealerId, not the DealerNo of the requests: the
 * tests pair 1 with '1010'. Fields left out become 0 or an empty text, so a booking takes up only
 * what the test names. The values in run must keep the order of the question marks in the
 * statement.
 */
const book = (
  dealerId: number,
  day: string,
  fields: Partial<
    Record<
      | 'Minutes'
      | 'IsRentalCar'
      | 'IsInternalRentalCarBooking'
      | 'RentalCarId'
      | 'ServiceType'
      | 'MechanicId'
      | 'SlotTime',
      number | string
    >
  >,
) =>
  app.standIn.db
    .prepare(
      `INSERT INTO appointments (CustomerId, CustomerVehicleId, DealerId, LicensePlate, Day, Services, Minutes, IsRentalCar,
      IsInternalRentalCarBooking, RentalCarId, ServiceType, MechanicId, SlotTime, Record, CreatedDate)
      VALUES (1, 101, ?, 'DR12345', ?, '2', ?, ?, ?, ?, ?, ?, ?, '{}', '2027-01-11T09:00:00')`,
    )
    .run(
      dealerId,
      day,
      fields.Minutes ?? 0,
      fields.IsRentalCar ?? 0,
      fields.IsInternalRentalCarBooking ?? 0,
      fields.RentalCarId ?? 0,
      fields.ServiceType ?? 0,
      fields.MechanicId ?? '',
      fields.SlotTime ?? '',
    );

describe('the dealer calendar', () => {
  it('answers every day of the asked month in both lists, with the day as dd.MM.yyyy', async () => {
    const answer = await calendar('1010', '2027-02');
    expect(answer.DealerAvailabilities).toHaveLength(28);
    expect(answer.RentalCarAvailabilities).toHaveLength(28);
    // Index 4 is the fifth day, as the list starts at the first of the month and skips no day.
    expect(answer.DealerAvailabilities[4]).toMatchObject({
      Date: '2027-02-05T00:00:00',
      AvailabilityDate: '05.02.2027',
    });
  });

  it.each([
    ['today', '2027-01', '2027-01-11'],
    ['a day in the past', '2027-01', '2027-01-08'],
    ['New Year’s Day', '2027-01', '2027-01-01'],
    ['a Saturday', '2027-01', '2027-01-16'],
    ['a Sunday', '2027-01', '2027-01-17'],
    ['Maundy Thursday', '2027-03', '2027-03-25'],
    ['Easter Monday', '2027-03', '2027-03-29'],
    ['Ascension Day', '2027-05', '2027-05-06'],
    ['Constitution Day', '2027-05', '2027-05-17'],
    ['Christmas Eve', '2027-12', '2027-12-24'],
  ])('keeps the workshop closed on %s', async (_case, month, day) => {
    // An empty service list asks for zero minutes, so the length of a service plays no part in the
    // day being closed. Both lists are checked because the route works them out with separate
    // functions.
    expect(availableDays(await calendar('1010', month, ''))).not.toContain(day);
    expect(rentalDays(await calendar('1010', month, ''))).not.toContain(day);
  });

  it('offers ordinary working days, some of them with rental cars', async () => {
    const answer = await calendar('1010', '2027-02');
    // The limits are loose on purpose of the check: the test needs a reasonable number of open
    // days, not an exact count that would change with the test data.
    expect(availableDays(answer).length).toBeGreaterThan(8);
    expect(rentalDays(answer).length).toBeGreaterThan(3);
  });

  it('takes the minutes of the chosen services and of booked appointments from the day', async () => {
    const [day] = availableDays(await calendar('1010', '2027-02', '2'));
    // The day is first proven open for service 2, so its absence afterwards can come only from the
    // added 900 minutes. The route sums the Minutes of all appointments of that dealer and day.
    book(1, day, { Minutes: 900 });
    expect(availableDays(await calendar('1010', '2027-02', '2'))).not.toContain(day);
  });

  // No booking is inserted here, so the full state must already hold in a fresh app. Three
  // separate months are asked because one full month would not show that the rest are full too.
  it('has no free day at a fully booked workshop, in any month', async () => {
    for (const month of ['2027-01', '2027-02', '2027-06'])
      expect(availableDays(await calendar('3020', month))).toEqual([]);
  });

  it('has no rental-car day at a dealer without rental cars', async () => {
    // The last argument selects sub-branch 2 of dealer 1010. It has to offer service 2 as well, or
    // the answer would be a refusal without any lists.
    expect(rentalDays(await calendar('1010', '2027-02', '2', '2'))).toEqual([]);
  });

  // The form leaves out the flags and Source. That does not matter, because the service list is
  // checked before those fields are read.
  it('refuses a service the dealer does not offer', async () => {
    const response = await call(app, {
      url: '/api/Dealer/GetCalender',
      form: { DealerNo: '1030', StartDate: '2027-02-01', EndDate: '2027-02-28', SelectedServices: '8' },
    });
    expect(envelope(response).Result).toEqual({ ErrorMessage: 'InvalidServices' });
  });
});

describe('rental cars and tyre slots of a day', () => {
  // Turns '2027-02-05' into '05.02.2027', since this route reads a Norwegian date while the
  // calendar route takes ISO days.
  const rentalCars = async (day: string) => {
    const [y, m, d] = day.split('-');
    const response = await call(app, {
      url: '/api/DemoCar/GetRentalCarsPerDay',
      query: { dealerNo: '1010', subBranchNo: '', selectedDate: `${d}.${m}.${y}` },
    });
    return envelope<{
      RentalCarList: { DemoCarId: number }[];
      ExternalRentalCarList: unknown[];
      RentalCarComment: string;
    }>(response).Result;
  };

  it('lists the free cars of a rental-car day, and a booked car is no longer free', async () => {
    const [day] = rentalDays(await calendar('1010', '2027-02'));
    const offer = await rentalCars(day);
    expect(offer.RentalCarList.length).toBeGreaterThan(0);
    expect(offer.ExternalRentalCarList.length).toBeGreaterThan(0);
    expect(offer.RentalCarComment).not.toBe('');
    // Both flags are needed: the route counts a car as taken only when the appointment is a rental
    // and the car is the dealer's own. Minutes stays 0, so the workshop's time is not used up and
    // the cars alone decide the result.
    for (const car of offer.RentalCarList)
      book(1, day, { IsRentalCar: 1, IsInternalRentalCarBooking: 1, RentalCarId: car.DemoCarId });
    expect((await rentalCars(day)).RentalCarList).toEqual([]);
    // The calendar and the day's list use the same free-car calculation, so a day without a free
    // car must disappear from the calendar too.
    expect(rentalDays(await calendar('1010', '2027-02'))).not.toContain(day);
  });

  it('gives a closed day no slots, and a booked slot turns unavailable', async () => {
    const slots = async (date: string) =>
      envelope<{ Time: string; IsAvailable: boolean; MechanicId: number; SlotTime: string }[]>(
        await call(app, {
          url: '/api/Dealer/GetServiceCampaignSlots',
          query: { dealerNo: '1010', subBranchNo: '', serviceId: 3, selectedDate: date },
        }),
      ).Result;
    // 13 February 2027 is a Saturday and 15 February the Monday after it. A closed day gives an
    // empty list, not a refusal.
    expect(await slots('13.02.2027')).toEqual([]);
    const day = await slots('15.02.2027');
    expect(day[0]).toMatchObject({ Time: '07:30', SlotTime: '07:30' });
    const free = day.find((slot) => slot.IsAvailable);
    // Stops with a clear message when the test data has no open slot, and lets the compiler treat
    // free as present below.
    if (!free) throw new Error('no free slot');
    // Only appointments with ServiceType 1 take a slot, and they are matched on mechanic and time
    // together. MechanicId is turned into text because the column is read as text.
    book(1, '2027-02-15', { ServiceType: 1, MechanicId: String(free.MechanicId), SlotTime: free.SlotTime });
    // The slot must stay in the list and be marked as taken. If it were dropped, the lookup would
    // give undefined and the comparison with false would fail.
    expect((await slots('15.02.2027')).find((slot) => slot.Time === free.Time)?.IsAvailable).toBe(false);
  });

  // The calendar accepts service 2 for this dealer, so the refusal comes from the narrower check
  // of the slot route, which looks at the service's code.
  it('gives slots only for the wheel-change and tyre-hotel services', async () => {
    const response = await call(app, {
      url: '/api/Dealer/GetServiceCampaignSlots',
      query: { dealerNo: '1010', subBranchNo: '', serviceId: 2, selectedDate: '15.02.2027' },
    });
    expect(envelope(response).Result).toEqual({ ErrorMessage: 'InvalidServices' });
  });
});

describe('dealers around a position', () => {
  const search = async (form: Record<string, unknown>) =>
    envelope<{
      dealers: { DealerNo: string; SubBranchNo: string; Distance: number; DealerTimings: unknown[] }[];
      preferDealer: { DealerNo: string; Distance: number } | null;
    }>(await call(app, { url: '/fdb/api/DealerResponsibilityArea/GetConnectDealersandPreferDealer', form }))
      .Result;

  it('orders the dealers of the brand and type by distance from the position, with the preferred dealer apart', async () => {
    const bergen = await search({
      BrandCode: 'PEU',
      Latitude: 60.39,
      Longitude: 5.32,
      VehicleTypeId: 1,
      ServiceTypeId: 2,
      PreferDealerNo: '1010',
      PreferSubBranchNo: '',
    });
    // The position is in Bergen and the preferred dealer is in Oslo. The nearest dealer and the
    // preferred one must therefore differ, and the latter gets a distance of its own of more than
    // 250 km.
    expect(bergen.dealers[0].DealerNo).toBe('2010');
    const distances = bergen.dealers.map((dealer) => dealer.Distance);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and pass in any order. The comparator is needed because the default sort compares numbers as
    // text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(bergen.preferDealer).toMatchObject({ DealerNo: '1010' });
    expect(bergen.preferDealer?.Distance).toBeGreaterThan(250);
  });

  // Each row gives the fields that differ from the common form and a predicate over the dealer
  // numbers found. The brand codes come in both cases because the search ignores case. The last
  // row would also hold for an empty list; it gains its meaning from the row before, where the
  // same brand with vehicle type 1 does find 1020.
  it.each([
    [
      'body repair shops only for type 3',
      { BrandCode: 'kia', ServiceTypeId: 3 },
      (no: string[]) => no.includes('1040') && !no.includes('1030'),
    ],
    [
      'a brand outside the group under "NB"',
      { BrandCode: 'VOL', ServiceTypeId: 2 },
      (no: string[]) => no.length > 0 && !no.includes('1020'),
    ],
    [
      'the Mercedes workshop for a Mercedes',
      { BrandCode: 'mer', ServiceTypeId: 2 },
      (no: string[]) => no.includes('1020') && !no.includes('1030'),
    ],
    [
      'no van at a workshop that takes only cars',
      { BrandCode: 'mer', ServiceTypeId: 2, VehicleTypeId: 3 },
      (no: string[]) => !no.includes('1020'),
    ],
  ])('finds %s', async (_case, form, holds) => {
    // The row's fields are spread last, so VehicleTypeId 3 in the van case replaces the default 1.
    const answer = await search({
      Latitude: 59.91,
      Longitude: 10.75,
      VehicleTypeId: 1,
      PreferDealerNo: '',
      PreferSubBranchNo: '',
      ...form,
    });
    expect(holds(answer.dealers.map((dealer) => dealer.DealerNo))).toBe(true);
    // An empty PreferDealerNo means no preferred dealer was asked for, which is answered with
    // null.
    expect(answer.preferDealer).toBeNull();
  });

  it('finds the nearest service dealer, and refuses without a position', async () => {
    const nearest = await call(app, {
      url: '/fdb/api/DealerResponsibilityArea/GetConnectNearestDealer',
      form: { BrandCode: 'kia', Latitude: 63.43, Longitude: 10.39, VehicleTypeId: 1 },
    });
    expect(envelope(nearest).Result).toMatchObject({ DealerNo: '3020', Distance: expect.any(Number) });
    // Without coordinates the route refuses before it searches, and the refusal is counted in the
    // envelope as one error.
    const blind = await call(app, {
      url: '/fdb/api/DealerResponsibilityArea/GetConnectNearestDealer',
      form: { BrandCode: 'kia', VehicleTypeId: 1 },
    });
    expect(envelope(blind).ErrorCount).toBe(1);
  });

  it('gives the details with opening periods in the asked language, also with a sub-branch written as "0"', async () => {
    const details = (language: string, subBranchNo: string) =>
      call(app, {
        url: '/api/Dealer/GetConnectDealerDetails',
        query: { dealerCode: '1010', subBranchNo, language },
      });
    // toMatchObject compares the length of arrays, so there must be exactly two periods. The
    // closed weekend is absent here, yet appears as a third line in the widget's hours below.
    expect(envelope(await details('nb-NO', '0')).Result).toMatchObject({
      DealerName: 'Zentor Bil Oslo Økern',
      DealerTimings: [{ Day: 'Mandag - torsdag', StartTime: '07:30', EndTime: '16:00' }, { Day: 'Fredag' }],
    });
    expect(envelope(await details('en-US', '')).Result).toMatchObject({
      DealerTimings: [{ Day: 'Monday - Thursday' }, { Day: 'Friday' }],
    });
    const hours = await call(app, {
      url: '/api/Dealer/GetDealerShiftTimeForWidget',
      query: { dealerNo: '1010', subBranchNo: '', culture: 'nb-NO' },
    });
    expect(envelope(hours).Result).toEqual([
      'Mandag - torsdag: 07:30 - 16:00',
      'Fredag: 07:30 - 15:00',
      'Lørdag og søndag: stengt',
    ]);
  });

  // null and an empty text are separate answers and must not be merged on the way from the data to
  // the client.
  it('gives the dealers’ phones as they are: a number, none, or an empty text', async () => {
    const phone = async (dealerCode: string, subBranchNo: string) =>
      envelope<{ Phone: string | null }>(
        await call(app, {
          url: '/api/Dealer/GetConnectDealerDetails',
          query: { dealerCode, subBranchNo, language: 'nb-NO' },
        }),
      ).Result.Phone;
    expect(await phone('1010', '')).toBe('22 80 10 10');
    expect(await phone('1030', '')).toBeNull();
    expect(await phone('2010', '3')).toBe('');
  });
});

describe('workshop services', () => {
  it('lists the dealer’s services with the codes the booking looks for, internal ones only on request', async () => {
    const services = async (isInternalService: boolean) =>
      envelope<
        { ServiceId: number; Code: number; IsCommentRequired: boolean; CommentRequiredMessage: string }[]
      >(
        await call(app, {
          url: '/api/Vehicle/GetVehicleServices',
          query: { language: 'en-US', dealerNo: '1010', subBranchNo: '', isInternalService },
        }),
      ).Result;
    const external = await services(false);
    // arrayContaining lets other codes and any order through, so further services in the data do
    // not break the test.
    expect(external.map((service) => service.Code)).toEqual(expect.arrayContaining([9, 12, 14]));
    expect(external.some((service) => service.ServiceId === 10)).toBe(false);
    expect(external.find((service) => service.Code === 5)).toMatchObject({
      IsCommentRequired: true,
      CommentRequiredMessage: expect.stringMatching(/describe/),
    });
    // The same service 10 is missing without the flag and present with it, which shows that the
    // flag alone makes the difference.
    expect((await services(true)).some((service) => service.ServiceId === 10)).toBe(true);
  });

  // The last column is the number of waiting times expected; a lorry gets an empty list, not an
  // error.
  it.each([
    ['a passenger car', 'PERSONBIL', 7],
    ['a van', 'VAREBIL', 6],
    ['a lorry', 'LASTEBIL', 0],
  ])('offers waiting times for %s', async (_case, modelType, count) => {
    const response = await call(app, {
      url: '/api/Vehicle/GetDealerCustomerWaitingTimeConnect',
      query: { dealerId: 1, brandCode: 'PEU', modelType },
    });
    expect(envelope<string[]>(response).Result).toHaveLength(count);
  });

  it('offers no waiting at a dealer that takes no online bookings', async () => {
    const response = await call(app, {
      url: '/api/Vehicle/GetDealerCustomerWaitingTimeConnect',
      query: { dealerId: 4, brandCode: 'PEU', modelType: '' },
    });
    // The answer is an empty list, so a client can treat this dealer like one with no times to
    // offer.
    expect(envelope(response).Result).toEqual([]);
  });
});
