/*
 * Checks car edits and car deletion through the API as a signed-in customer. The helpers read or
 * change car 101, ask for a car only if it changed since a stamp, and count unread alerts. Each
 * case starts from a new app and a new session cookie, both shared through the variables below, so
 * one case can delete cars without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, envelope, signIn, testApp } from '../test-support';

// The test clock stands still, so every edit here falls in the same millisecond.
let app: FastifyInstance;
let cookie: string;
beforeEach(async () => {
  app = await testApp();
  cookie = await signIn(app);
});
afterEach(async () => {
  await app.close();
});

interface Car {
  UpdatedDate: string;
  Model: string;
  FuelType: string;
  TransmissionType: string;
  ChassisNo: string;
}

const car = async () =>
  envelope<Car>(
    await call(app, { url: '/api/Vehicle/GetConnectVehicleDetailsById', query: { vehicleId: 101 }, cookie }),
  ).Result;
/**
 * Sends just the Id and the fields given, which lets the cases check that fields left out keep
 * their values.
 */
const update = (fields: Record<string, unknown>) =>
  call(app, { url: '/api/Vehicle/UpdateConnectVehicle', form: { Id: 101, ...fields }, cookie });
/**
 * The result is null when the car has not changed since the stamp, and the car itself when it has.
 */
const changedSince = async (updatedDate: string) =>
  envelope<Car | null>(
    await call(app, {
      url: '/api/Vehicle/GetConnectVehicleById',
      query: { vehicleId: 101, language: 'nb-NO', updatedDate },
      cookie,
    }),
  ).Result;

describe('car edits', () => {
  it('gives every edit a new version stamp with milliseconds, even two in the same second', async () => {
    const first = (await car()).UpdatedDate;
    // Asking with the car's own stamp must give null, so only a strictly later stamp counts as a
    // change.
    expect(await changedSince(first)).toBeNull();
    await update({ Model: '3008 GT' });
    const second = (await car()).UpdatedDate;
    expect(second).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Both stamps have the same fixed-width form, so comparing them as text compares them in time.
    // As the clock stands still, the server has to move the stamp forward itself.
    expect(second > first).toBe(true);
    await update({ Model: '3008 GT Line' });
    expect(await changedSince(second)).toMatchObject({ Model: '3008 GT Line' });
  });

  it('keeps both of two side-by-side edits of different fields', async () => {
    const before = await car();
    // Sent together without waiting. If an edit wrote back a whole record read earlier, one of the
    // two changes would be lost.
    await Promise.all([update({ FuelType: 'Elektrisk' }), update({ ChassisNo: 'VF3MCYHZRKS123456' })]);
    expect(await car()).toMatchObject({
      Model: before.Model,
      TransmissionType: before.TransmissionType,
      FuelType: 'Elektrisk',
      ChassisNo: 'VF3MCYHZRKS123456',
    });
  });

  // An empty ChassisNo is a valid value and is stored, while an empty Model is refused, so the two
  // must not be treated alike.
  it('still takes the whole record, and refuses an emptied model', async () => {
    const whole = {
      Model: '308',
      Year: '2021',
      FuelType: 'Bensin',
      TransmissionType: 'Manuell',
      ChassisNo: '',
    };
    expect(envelope(await update(whole)).ErrorCount).toBe(0);
    expect(await car()).toMatchObject({ Model: '308', FuelType: 'Bensin', ChassisNo: '' });
    expect((await update({ Model: '' })).statusCode).toBe(400);
  });
});

const unread = async (vehicleId: number) =>
  envelope<number>(
    await call(app, {
      url: '/api/Vehicle/AlertCount',
      query: { CustomerId: 1, CustomerVehicleId: vehicleId },
      cookie,
    }),
  ).Result;

const carIds = async () =>
  envelope<{ Id: number }[]>(
    await call(app, {
      url: '/api/Vehicle/GetConnectVehiclesByCustomer',
      query: { customerId: 1, appId: 1 },
      cookie,
    }),
  ).Result.map((car) => car.Id);

describe('deleting a car', () => {
  it('tells the deletion on the first car left, with the deleted car named', async () => {
    // The count is taken before the deletion so that the check does not depend on how many alerts
    // car 102 starts with.
    const before = await unread(102);
    const answer = await call(app, {
      url: '/api/Vehicle/DeleteConnectVehicle',
      query: { vehicleId: 101 },
      cookie,
    });
    expect(envelope(answer)).toMatchObject({ ErrorCount: 0, Result: true });
    expect(await carIds()).not.toContain(101);
    expect(await unread(102)).toBe(before + 1);
    // Read straight from the database to see all the CarDeleted alerts, which proves that there is
    // exactly one and that it sits on car 102.
    const told = app.standIn.db
      .prepare("SELECT CustomerVehicleId, AlertDescription FROM alerts WHERE AlertText = 'CarDeleted'")
      .all() as { CustomerVehicleId: number; AlertDescription: string }[];
    expect(told).toEqual([{ CustomerVehicleId: 102, AlertDescription: expect.stringContaining('DR12345') }]);
  });

  it('tells nothing when no car is left', async () => {
    // The ids are fetched once, before the loop, and the cars are deleted one at a time. Deleting
    // a car while others remain puts an alert on one of those.
    for (const id of await carIds()) {
      await call(app, { url: '/api/Vehicle/DeleteConnectVehicle', query: { vehicleId: id }, cookie });
    }
    expect(await carIds()).toEqual([]);
    const count = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM alerts WHERE CustomerId = 1').get() as {
      n: number;
    };
    // Zero means that the alerts told along the way went with their cars and that the last
    // deletion added none.
    expect(count.n).toBe(0);
  });
});
