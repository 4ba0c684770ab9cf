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
const update = (fields: Record<string, unknown>) =>
  call(app, { url: '/api/Vehicle/UpdateConnectVehicle', form: { Id: 101, ...fields }, cookie });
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
    expect(await changedSince(first)).toBeNull();
    await update({ Model: '3008 GT' });
    const second = (await car()).UpdatedDate;
    expect(second).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(second > first).toBe(true);
    await update({ Model: '3008 GT Line' });
    expect(await changedSince(second)).toMatchObject({ Model: '3008 GT Line' });
  });

  it('keeps both of two side-by-side edits of different fields', async () => {
    const before = await car();
    await Promise.all([update({ FuelType: 'Elektrisk' }), update({ ChassisNo: 'VF3MCYHZRKS123456' })]);
    expect(await car()).toMatchObject({
      Model: before.Model,
      TransmissionType: before.TransmissionType,
      FuelType: 'Elektrisk',
      ChassisNo: 'VF3MCYHZRKS123456',
    });
  });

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
