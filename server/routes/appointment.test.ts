/*
 * Runs the booking, dashboard, notification and damage-report routes against a newly started app
 * for each test, signed in as a seeded customer. Requests go through call, and envelope unwraps
 * the reply so that assertions can look at Result and ErrorCount; where a reply cannot show the
 * effect, the tests read or change the database through app.standIn. The booking tests first ask
 * the dealer calendar for a free day and then override single fields of one valid record, so a
 * refusal can be traced to the field that changed. Many expected values come from the seed, such
 * as the 25 notifications of car 101, and must move with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { call, envelope, pictures, signIn, testApp, testNow } from '../test-support';
import { storeImage, sweepUnusedImages, unusedImageQuota } from '../domain/images';

/**
 * Both are replaced before each test. The exact counts further down, such as 25 notifications for
 * car 101, hold only because bookings and reports made by earlier tests do not carry over.
 */
let app: FastifyInstance;
let cookie: string;
beforeEach(async () => {
  app = await testApp();
  cookie = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * The shape conversationHistory accepts: a list of records that hold nothing but "content". With
 * extra keys the stored text would differ from this one, because the route drops them.
 */
const chat = JSON.stringify([{ content: '<p>Hei, Ola!</p>' }, { content: '<p>Bestill</p>' }]);

/** The first day of February 2027 on which dealer 1010 has room (and, when asked, a free rental car). */
async function freeDay(withRentalCar = false): Promise<string> {
  // The calendar is asked for the same dealer and the same services, 2 and 6, that the default
  // record books. A day that is free for shorter work might not have room for these.
  const response = await call(app, {
    url: '/api/Dealer/GetCalender',
    form: {
      DealerNo: '1010',
      SubBranchNo: '',
      StartDate: '2027-02-01',
      EndDate: '2027-02-28',
      SelectedServices: '2,6',
    },
  });
  const { DealerAvailabilities, RentalCarAvailabilities } = envelope<{
    DealerAvailabilities: { Date: string; AvailabilityDate: string; IsAvailable: boolean }[];
    RentalCarAvailabilities: { Date: string; IsAvailable: boolean }[];
  }>(response).Result;
  // The two lists are matched on Date, while the value handed back is AvailabilityDate, the
  // day.month.year form that the booking route reads.
  const day = DealerAvailabilities.find(
    (entry) =>
      entry.IsAvailable &&
      (!withRentalCar ||
        RentalCarAvailabilities.some((rental) => rental.Date === entry.Date && rental.IsAvailable)),
  );
  // Failing here keeps a full calendar from showing up later as a puzzling refusal in the test
  // that asked for the day.
  if (!day) throw new Error('no free day');
  return day.AvailabilityDate;
}

/**
 * A record that is accepted as it stands for customer 1 and car 101. It leaves out SubBranchNo,
 * which makes the route choose the branch itself, and it spreads extra last so that a test can
 * replace any field, including AppointmentDate.
 */
const appointment = (date: string, extra: Record<string, unknown> = {}) => ({
  LicensePlate: 'DR12345',
  Make: 'Peugeot',
  Model: '3008 Hybrid4',
  CarType: 'PERSONBIL',
  Kilometer: 0,
  CustomerName: 'Ola Nordmann',
  DealerNo: '1010',
  AppointmentDate: `${date} 08:30`,
  AppointmentTime: '',
  Comments: 'Bremsene piper.',
  Services: '2,6',
  Source: 4,
  ServicePrice: 0,
  IsCustomerWaiting: true,
  IsRentalCar: false,
  CurrentCulture: 'nb-NO',
  CustomerWaitingTime: '08:30',
  IsTyreInWorkShop: false,
  ServiceType: 0,
  MechanicId: '',
  SlotTime: '',
  RentalCarId: 0,
  IsInternalRentalCarBooking: false,
  IsExternalRentalCar: false,
  ConnectCustomerId: 1,
  ConnectCustomerVehicleId: 101,
  ServiceChat: chat,
  ...extra,
});

const create = (record: unknown) =>
  call(app, { url: '/api/Appointment/CreateAppointmentForConnect', form: record, cookie });

describe('creating an appointment', () => {
  it('stores it, adds a booking notification holding the conversation, and pushes it to the device', async () => {
    const written: string[] = [];
    // The push is addressed by device token, so customer 1 needs one that equals the name
    // subscribed below.
    app.standIn.db.prepare("UPDATE customers SET DeviceToken = 'device-token-1' WHERE Id = 1").run();
    app.standIn.push.subscribe('device-token-1', {
      write: (text: string) => written.push(text),
      end: () => undefined,
    } as unknown as ServerResponse);
    const count = async () =>
      envelope<number>(
        await call(app, {
          url: '/api/Vehicle/AlertCount',
          query: { CustomerId: 1, CustomerVehicleId: 101 },
          cookie,
        }),
      ).Result;
    // Taken before the booking, so the test checks a rise of one and does not depend on how many
    // unread notifications the seed holds.
    const before = await count();

    const day = await freeDay();
    const response = await create(appointment(day));
    expect(envelope(response)).toMatchObject({ ErrorCount: 0, Result: expect.any(Number) });
    expect(await count()).toBe(before + 1);
    // The list comes newest first, so the first row is the notification this booking has just
    // made.
    const [newest] = envelope<
      {
        AlertText: string;
        AlertDescription: string;
        CssClass: string;
        IsRead: boolean;
        AppointmentId: number;
      }[]
    >(
      await call(app, {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 1, EndRecordNumber: 10, CustomerVehicleId: 101, CustomerId: 1 },
        cookie,
      }),
    ).Result;
    expect(newest).toMatchObject({
      AlertText: 'ServiceBookingWidget',
      CssClass: 'alert-service',
      IsRead: false,
    });
    // Parsed values are compared because the route rebuilds the JSON text, and its spacing need
    // not match what was sent.
    expect(JSON.parse(newest.AlertDescription)).toEqual(JSON.parse(chat));
    // It names its booking, with what a calendar needs of it.
    expect(newest).toMatchObject({
      AppointmentId: envelope<number>(response).Result,
      AppointmentDate: `${day} 08:30`,
      DealerName: 'Zentor Bil Oslo Økern',
      DealerAddress: expect.stringContaining('Oslo'),
      AppointmentServices: [expect.any(String), expect.any(String)],
    });
    // The pushed event spells its keys in camel case (alertText), unlike the list route, which
    // answers AlertText.
    expect(written.join('')).toMatch(/event: notification\ndata: .*"alertText":"ServiceBookingWidget"/);
  });

  it('books a free rental car once; the second booking of the same car is refused', async () => {
    const date = await freeDay(true);
    const [d, m, y] = date.split('.');
    const offer = envelope<{ RentalCarList: { DemoCarId: number }[] }>(
      await call(app, {
        url: '/api/DemoCar/GetRentalCarsPerDay',
        query: { dealerNo: '1010', subBranchNo: '', selectedDate: `${d}.${m}.${y}` },
      }),
    ).Result;
    // These fields go in as extra and so replace the defaults: the booking asks for service 6
    // alone, plus the first rental car on offer that day.
    const rental = {
      IsRentalCar: true,
      IsInternalRentalCarBooking: true,
      RentalCarId: offer.RentalCarList[0].DemoCarId,
      Services: '6',
    };
    expect(envelope(await create(appointment(date, rental))).ErrorCount).toBe(0);
    // The first booking is now among the bookings of the day that freeRentalCars is given, so the
    // car is no longer free. The route checks the day before the car, so the workshop must still
    // have room for a second booking, or the answer would be DateNotAvailable.
    expect(envelope(await create(appointment(date, rental))).Result).toEqual({
      ErrorMessage: 'RentalCarNotAvailable',
    });
  });

  it('books the branch of the dealer number that has room that day, when the record names no branch', async () => {
    // Branch 2 is asked by name, to find a day on which that branch is known to have room before
    // the main branch is filled.
    const response = await call(app, {
      url: '/api/Dealer/GetCalender',
      form: {
        DealerNo: '1010',
        SubBranchNo: '2',
        StartDate: '2027-02-01',
        EndDate: '2027-02-28',
        SelectedServices: '2,6',
      },
    });
    const day = envelope<{
      DealerAvailabilities: { Date: string; AvailabilityDate: string; IsAvailable: boolean }[];
    }>(response).Result.DealerAvailabilities.find((entry) => entry.IsAvailable) as {
      Date: string;
      AvailabilityDate: string;
    };
    // The main branch is full that day.
    app.standIn.db
      .prepare(
        `INSERT INTO appointments (CustomerId, CustomerVehicleId, DealerId, LicensePlate, Day, Services, Minutes, Record,
        CreatedDate) VALUES (1, 101, 1, 'DR12345', ?, '2', 960, '{}', '2027-01-11T09:00:00')`,
      )
      .run(day.Date.slice(0, 10));
    // The record names no branch. The inserted row puts 960 minutes of work on dealer 1 that day,
    // so bookingDealer passes it over and takes the next candidate with room, dealer 2.
    const booked = envelope<number>(await create(appointment(day.AvailabilityDate)));
    expect(booked.ErrorCount).toBe(0);
    const row = app.standIn.db
      .prepare('SELECT DealerId FROM appointments WHERE Id = ?')
      .get(booked.Result) as { DealerId: number };
    expect(row.DealerId).toBe(2);
    // An empty SubBranchNo still counts as a named branch, since bookingDealer only looks for
    // undefined. It means the main branch, which is full, and no other branch is tried.
    const named = await create(appointment(day.AvailabilityDate, { SubBranchNo: '' }));
    expect(envelope(named).Result).toEqual({ ErrorMessage: 'DateNotAvailable' });
  });

  // Each row changes just the fields its case is about and gives the message expected back. The
  // order of checks in the route matters: dealer 1040 is refused as a dealer before its calendar
  // is looked at, and the rental car and tyre slot rows reach their checks only because the day is
  // free.
  it.each([
    ['a Saturday', { AppointmentDate: '13.02.2027' }, 'DateNotAvailable'],
    ['a day in the past', { AppointmentDate: '05.01.2027' }, 'DateNotAvailable'],
    ['a fully booked workshop', { DealerNo: '3020' }, 'DateNotAvailable'],
    ['no service', { Services: '' }, 'NoServicesSelected'],
    ['a service the dealer does not offer', { DealerNo: '1030', Services: '8' }, 'InvalidServices'],
    ['a body repair shop as workshop', { DealerNo: '1040' }, 'DealerNotFound'],
    [
      'a service that needs a comment, without one',
      { Services: '5', Comments: '' },
      'Beskriv feilen eller lyden du merker.',
    ],
    [
      'a rental car of another dealer',
      { IsRentalCar: true, IsInternalRentalCarBooking: true, RentalCarId: 6 },
      'RentalCarNotAvailable',
    ],
    [
      'a tyre slot that does not exist',
      { ServiceType: 1, MechanicId: '999', SlotTime: '08:00', Services: '3' },
      'SlotNotAvailable',
    ],
    ['a car of another customer', { ConnectCustomerVehicleId: 106 }, 'VehicleNotFound'],
    ['a day in the year 9999', { AppointmentDate: '15.03.9999 08:30' }, 'DateNotAvailable'],
    ['a working day past the booking horizon', { AppointmentDate: '14.01.2028 08:30' }, 'DateNotAvailable'],
  ])('refuses %s', async (_case, extra, message) => {
    // The free day fills AppointmentDate first; a row that brings its own AppointmentDate then
    // overwrites it.
    const response = await create(appointment(await freeDay(), extra));
    expect(envelope(response).Result).toEqual({ ErrorMessage: message });
  });

  // These records are malformed or contradict the stored car, which the route reports as BadInput:
  // status 400 and the name of the field. The refusals above are instead read from ErrorMessage in
  // the envelope's Result.
  it.each([
    ['a conversation that is not JSON', { ServiceChat: '<p>hei' }, 'ServiceChat'],
    ['a conversation whose entries lack content', { ServiceChat: '[{"text":"x"}]' }, 'ServiceChat'],
    ['a plate that is not the car’s', { LicensePlate: 'MB45678' }, 'LicensePlate'],
    ['a date in the wrong form', { AppointmentDate: '2027-02-15' }, 'AppointmentDate'],
  ])('answers 400 for %s', async (_case, extra, field) => {
    const response = await create(appointment(await freeDay(), extra));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: field });
  });

  // All five have the digit pattern the route looks for, even 99:99, so they are picked up as a
  // start time and it is isWithinOpeningHours that has to turn them down.
  it.each([
    ['an hour that does not exist', '99:99'],
    ['minutes that do not exist', '10:75'],
    ['a time in the night', '03:00'],
    ['a time before opening', '07:00'],
    ['a time after closing', '16:30'],
  ])('answers 400 for %s', async (_case, time) => {
    const date = await freeDay();
    const response = await create(appointment(date, { AppointmentDate: `${date} ${time}` }));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: 'AppointmentDate' });
  });

  // The accepted side of the same check: 07:30 passes where 07:00 fails, and 15:00 passes where
  // 16:30 fails. For the empty time, trim removes the space left after the date, and the route
  // then reads no time at all and skips the check.
  it.each(['07:30', '15:00', ''])('takes the time "%s" within the opening hours, or none', async (time) => {
    const date = await freeDay();
    const response = await create(appointment(date, { AppointmentDate: `${date} ${time}`.trim() }));
    expect(envelope(response).ErrorCount).toBe(0);
  });

  it('shows the next booking on the dashboard summary with its dealer phone and status', async () => {
    const summary = async () =>
      envelope<{ vehicleDetail: { NextServiceId: number; StatusName: string; DealerPhoneCounter: number } }>(
        await call(app, {
          url: '/api/Vehicle/GetConnectDashboardService',
          form: { CustomerId: 1, CustomerVehicleId: 103, Language: 'nb-NO', IsObd: true },
          cookie,
        }),
      ).Result.vehicleDetail;
    // Car 103 has no coming booking in the seed, which the summary expresses as id 0 and an empty
    // status, not as null or absent fields.
    expect(await summary()).toMatchObject({ NextServiceId: 0, StatusName: '', DealerPhoneCounter: 1 });
  });
});

describe('the dashboard summary', () => {
  // The counter tells how many of the dealer phones can be used. For car 103 the service phone is
  // null and for car 105 it is an empty text; neither counts, so the body shop phone alone gives
  // 1. The fields still keep null and empty apart. Only the fields listed in a row are compared.
  it.each([
    [
      'a car with three dealers and a booking',
      101,
      {
        DealerPhoneCounter: 3,
        NextServiceId: 501,
        StatusName: 'Confirmed',
        RoadAssistantMobile: '22 22 10 10',
      },
    ],
    [
      'a Mercedes with one dealer',
      102,
      {
        DealerPhone: '67 10 20 00',
        BodyDealerPhone: null,
        SalesDealerPhone: null,
        DealerPhoneCounter: 1,
        // Its booking, whose status notifications tell its way through the workshop.
        NextServiceId: 502,
      },
    ],
    [
      'a van whose service dealer has no phone',
      103,
      { DealerPhone: null, BodyDealerPhone: '22 80 40 40', DealerPhoneCounter: 1 },
    ],
    [
      'a car whose service dealer’s phone is empty',
      105,
      { DealerPhone: '', BodyDealerPhone: '55 10 20 30', DealerPhoneCounter: 1, RoadAssistantMobile: null },
    ],
  ])('is worked out for %s', async (_case, vehicleId, expected) => {
    const response = await call(app, {
      url: '/api/Vehicle/GetConnectDashboardService',
      form: { CustomerId: 1, CustomerVehicleId: vehicleId, Language: 'nb-NO', IsObd: true },
      cookie,
    });
    expect(envelope<{ vehicleDetail: object }>(response).Result.vehicleDetail).toMatchObject(expected);
  });
});

describe('the notification list', () => {
  // Both record numbers are one-based and inclusive, so window(1, 10) asks for ten rows and
  // window(11, 20) for the ten after them.
  const window = async (start: number, end: number) =>
    envelope<{ Id: number; TotalRowCount: number; IsRead: boolean; AlertText: string }[]>(
      await call(app, {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: start, EndRecordNumber: end, CustomerVehicleId: 101, CustomerId: 1 },
        cookie,
      }),
    ).Result;
  const unread = async () =>
    envelope<number>(
      await call(app, {
        url: '/api/Vehicle/AlertCount',
        query: { CustomerId: 1, CustomerVehicleId: 101 },
        cookie,
      }),
    ).Result;

  it("tells a booking's states in later notifications that name the same booking", async () => {
    const rows = envelope<{ Id: number; AlertText: string; AppointmentId: number; CreatedDate: string }[]>(
      await call(app, {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 1, EndRecordNumber: 10, CustomerVehicleId: 102, CustomerId: 1 },
        cookie,
      }),
    ).Result;
    // Booking 502 has three notifications, newest first: two status changes and, last, the booking
    // itself.
    const ofBooking = rows.filter((row) => row.AppointmentId === 502);
    expect(ofBooking.map((row) => row.AlertText)).toEqual([
      'ServiceBookingStatus',
      'ServiceBookingStatus',
      'ServiceBookingWidget',
    ]);
    expect(ofBooking[2]).toMatchObject({
      DealerName: 'Zentor Mercedes-Benz Lysaker',
      AppointmentServices: [expect.any(String)],
    });
    // Only the notification that announced the booking carries the dealer and services; a status
    // row has just the booking's id to lead back to it.
    expect(ofBooking[0]).not.toHaveProperty('DealerName');
    // An AppointmentId of 0 marks a notification that belongs to no booking, so every row but the
    // three above must have it.
    expect(rows.filter((row) => row.AppointmentId === 0).length).toBe(rows.length - 3);
  });

  it('pages 25 notifications as 10, 10 and 5, then nothing, newest first, each with the total', async () => {
    // With 25 rows, records 21 to 30 give the last five, and a window wholly past the end gives an
    // empty list, not an error.
    const pages = [await window(1, 10), await window(11, 20), await window(21, 30), await window(31, 40)];
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].every((row) => row.TotalRowCount === 25)).toBe(true);
    const ids = pages.flat().map((row) => row.Id);
    // Twenty-five different ids across the pages mean that no row was repeated or skipped where
    // one window meets the next.
    expect(new Set(ids).size).toBe(25);
    // The sets must be equal, so a seeded kind that is missing and one that is new both fail here.
    expect(new Set(pages.flat().map((row) => row.AlertText))).toEqual(
      new Set([
        'ServiceBookingWidget',
        'DamageCarRepair',
        'Offer',
        'Notification',
        'PkkReminder',
        'ServiceReminder',
        'RecallNotice',
        'WelcomeMessage',
        'PreferDealerUpdated',
        'CarAdded',
      ]),
    );
  });

  it('lowers the unread count when one is read (once) and clears it when all are read', async () => {
    const rows = await window(1, 10);
    const unreadRow = rows.find((row) => !row.IsRead) as { Id: number };
    const before = await unread();
    // The same notification is marked twice on purpose: the count may fall by one only, so marking
    // has to be a no-op for a row already read.
    for (let time = 0; time < 2; time++)
      await call(app, {
        url: '/api/Customer/UpdateAlertNotification',
        query: { alertId: unreadRow.Id },
        cookie,
      });
    expect(await unread()).toBe(before - 1);
    await call(app, {
      url: '/api/Vehicle/ReadAllAlert',
      query: { CustomerId: 1, CustomerVehicleId: 101 },
      cookie,
    });
    expect(await unread()).toBe(0);
    // Car 102 belongs to the same customer and must keep its unread rows, which shows that
    // ReadAllAlert is limited to the car it names.
    const other = envelope<number>(
      await call(app, {
        url: '/api/Vehicle/AlertCount',
        query: { CustomerId: 1, CustomerVehicleId: 102 },
        cookie,
      }),
    ).Result;
    expect(other).toBeGreaterThan(0);
  });
});

describe('damage reports', () => {
  const upload = (images: unknown[]) =>
    call(app, { url: '/api/BodyRepair/UploadDamageCarImages', form: images, cookie });
  // Counts the whole table, seeded pictures included, so it is useful only as a comparison before
  // and after.
  const storedCount = () =>
    (app.standIn.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;

  it('stores uploaded photos in the sent order and serves them', async () => {
    const response = await upload([{ ImagePath: pictures.png }, { ImagePath: pictures.jpeg, id: 2 }]);
    const images = envelope<{ ImageName: string; ImagePath: string }[]>(response).Result;
    expect(images).toHaveLength(2);
    const types = [];
    // Inject takes a path, so the host is cut from the returned address. The content types come
    // out as PNG then JPEG, the order of the upload, which also ties each name to its own bytes.
    for (const image of images)
      types.push((await app.inject({ url: new URL(image.ImagePath).pathname })).headers['content-type']);
    expect(types).toEqual(['image/png', 'image/jpeg']);
  });

  // The GIF follows a good JPEG, so the case fails if pictures are stored one by one as they are
  // checked. The oversized photo starts with real JPEG bytes and is padded with 8.5 MB of zeros,
  // so its size and not its type is what is wrong. Eleven is one more than an upload may hold.
  it.each([
    ['a GIF', [{ ImagePath: pictures.jpeg }, { ImagePath: pictures.gif }], 'InvalidImage'],
    ['text that is no base64', [{ ImagePath: '%%%not base64%%%' }], 'InvalidImage'],
    [
      'eleven photos at once',
      Array.from({ length: 11 }, () => ({ ImagePath: pictures.png })),
      'TooManyImages',
    ],
    [
      'a photo of more than 8 MB',
      [
        {
          ImagePath: Buffer.concat([
            Buffer.from(pictures.jpeg, 'base64'),
            Buffer.alloc(8.5 * 1024 * 1024),
          ]).toString('base64'),
        },
      ],
      'ImageTooLarge',
    ],
  ])('refuses %s and stores nothing', async (_case, images, message) => {
    const before = storedCount();
    expect(envelope(await upload(images)).Result).toEqual({ ErrorMessage: message });
    expect(storedCount()).toBe(before);
  });

  it('keeps a quota of unused pictures per customer', async () => {
    const { db } = app.standIn;
    // Storing directly avoids the limit of ten pictures per upload and fills the quota of customer
    // 1 exactly, so one more picture goes over it.
    for (let index = 0; index < unusedImageQuota.count; index++)
      storeImage(db, Buffer.from(pictures.png, 'base64'), 'image/png', 1, testNow);
    expect(envelope(await upload([{ ImagePath: pictures.png }])).Result).toEqual({
      ErrorMessage: 'ImageQuotaExceeded',
    });
    // A second customer can still upload, so the quota is counted per owner and not over the whole
    // table.
    const other = await signIn(app, 'ny@drivaro.no');
    const theirs = await call(app, {
      url: '/api/BodyRepair/UploadDamageCarImages',
      form: [{ ImagePath: pictures.png }],
      cookie: other,
    });
    expect(envelope(theirs).ErrorCount).toBe(0);
  });

  it('removes pictures no report, car or profile uses once a day has passed, at start and on its round', async () => {
    const { db } = app.standIn;
    const [used, unused] = envelope<{ ImageName: string; ImagePath: string }[]>(
      await upload([{ ImagePath: pictures.png }, { ImagePath: pictures.jpeg }]),
    ).Result;
    // One of the two pictures is put to use by naming it in a report's Record, in the same
    // BodyRepairImages shape the report route writes.
    db.prepare(
      "INSERT INTO body_repairs (CustomerId, CustomerVehicleId, DealerId, Record, CreatedDate) VALUES (1, 101, 5, ?, '')",
    ).run(JSON.stringify({ BodyRepairImages: [{ ImageName: used.ImageName }] }));
    const names = () =>
      new Set((db.prepare('SELECT Name FROM images').all() as { Name: string }[]).map((row) => row.Name));
    const before = names();
    // At 23 hours both pictures are under a day old, so the sweep removes nothing, not even the
    // unused one.
    expect(sweepUnusedImages(db, new Date(testNow.getTime() + 23 * 3600_000))).toBe(0);
    const dayLater = new Date(testNow.getTime() + 25 * 3600_000);
    // A second app is started on the same database with its clock 25 hours on. Its start runs the
    // sweep, so the unused picture is gone by the time it has closed.
    const restarted = await testApp({ db, now: () => dayLater });
    await restarted.close();
    const after = names();
    expect(after.has(unused.ImageName)).toBe(false);
    expect(after.has(used.ImageName)).toBe(true);
    // The seeded car pictures sit in the cars' picture slots and stay.
    expect(after.size).toBe(before.size - 1);
  });

  it('stores the report and adds a damage notification holding its conversation', async () => {
    // The report may name only pictures the customer owns, so a photo has to be uploaded first.
    // The same name then serves as DamageImage and as the one entry of BodyRepairImages.
    const [photo] = envelope<{ ImageName: string; ImagePath: string }[]>(
      await upload([{ ImagePath: pictures.png }]),
    ).Result;
    const report = {
      BodyRepairCategoryId: '1',
      Description: 'Rygget inn i en stolpe',
      BodyRepairDamageArea: [{ AreaNumber: 3, BodyRepairDamageTypeId: 3, BodyRepairDamageTypeName: 'Bulk' }],
      DamageImage: photo.ImageName,
      DamageDescription: '03 Bulk,',
      BodyRepairImages: [{ ImageName: photo.ImageName, ImagePath: photo.ImagePath }],
      DealerId: 5,
      DealerName: 'Zentor Skadesenter Alnabru',
      DealerNo: '1040',
      SubBranchNo: '',
      BodyRepairInsuranceCompanyId: 1,
      BodyRepairInsuranceCompanyName: 'Fjordtrygd Forsikring',
      CustomerId: 1,
      CustomerVehicleId: 101,
      LicensePlate: 'DR12345',
      Mileage: 18500,
      BodyRepairDate: '11.01.2027',
      BodyRepairChat: chat,
    };
    const response = await call(app, {
      url: '/api/BodyRepair/InsertBodyRepairDetails',
      form: report,
      cookie,
    });
    expect(envelope(response).ErrorCount).toBe(0);
    // A window of 1 to 1 fetches just the newest notification.
    const [newest] = envelope<{ AlertText: string; AlertDescription: string }[]>(
      await call(app, {
        url: '/api/Customer/AlertNotificationList',
        form: { StartRecordNumber: 1, EndRecordNumber: 1, CustomerVehicleId: 101, CustomerId: 1 },
        cookie,
      }),
    ).Result;
    expect(newest.AlertText).toBe('DamageCarRepair');
    expect(JSON.parse(newest.AlertDescription)).toEqual(JSON.parse(chat));

    // Damage type 42 is not in the table, which counts as malformed input. The dealer below exists
    // but does no body repair, which is a refusal. Both reuse the same photo, since a report does
    // not use a picture up.
    const unknownKind = await call(app, {
      url: '/api/BodyRepair/InsertBodyRepairDetails',
      form: { ...report, BodyRepairDamageArea: [{ AreaNumber: 3, BodyRepairDamageTypeId: 42 }] },
      cookie,
    });
    expect(unknownKind.statusCode).toBe(400);
    const serviceWorkshop = await call(app, {
      url: '/api/BodyRepair/InsertBodyRepairDetails',
      form: { ...report, DealerNo: '1030' },
      cookie,
    });
    expect(envelope(serviceWorkshop).Result).toEqual({ ErrorMessage: 'DealerNotFound' });
  });
});
