import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, envelope, signIn, testApp } from '../test-support';

let app: FastifyInstance;
let cookie: string;
beforeEach(async () => {
  app = await testApp();
  cookie = await signIn(app);
});
afterEach(async () => {
  await app.close();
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
    const before = await unread(102);
    const answer = await call(app, {
      url: '/api/Vehicle/DeleteConnectVehicle',
      query: { vehicleId: 101 },
      cookie,
    });
    expect(envelope(answer)).toMatchObject({ ErrorCount: 0, Result: true });
    expect(await carIds()).not.toContain(101);
    expect(await unread(102)).toBe(before + 1);
    const told = app.standIn.db
      .prepare("SELECT CustomerVehicleId, AlertDescription FROM alerts WHERE AlertText = 'CarDeleted'")
      .all() as { CustomerVehicleId: number; AlertDescription: string }[];
    expect(told).toEqual([{ CustomerVehicleId: 102, AlertDescription: expect.stringContaining('DR12345') }]);
  });

  it('tells nothing when no car is left', async () => {
    for (const id of await carIds()) {
      await call(app, { url: '/api/Vehicle/DeleteConnectVehicle', query: { vehicleId: id }, cookie });
    }
    expect(await carIds()).toEqual([]);
    const count = app.standIn.db.prepare('SELECT COUNT(*) AS n FROM alerts WHERE CustomerId = 1').get() as {
      n: number;
    };
    expect(count.n).toBe(0);
  });
});
