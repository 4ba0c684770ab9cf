/*
 * Checks when a car list requested ahead is handed to getCarList and when the server is asked
 * again. The fake client numbers its answers by request, so the Id in a Result tells which request
 * it came from, and a hand-moved clock replaces real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import committedFile from '../../public/settings.json';
import { parseInstallationSettings } from '@/config/settings';
import { createConstant } from '@/config/constant';
import type { HttpClient, HttpRequest } from './http/pipeline';
import { carListAheadMs, createVehicleService } from './vehicle';

const constant = createConstant(parseInstallationSettings(committedFile, 'http://phone.local/'));

function setUp() {
  let clock = 1_000;
  const sent: HttpRequest[] = [];
  const send = vi.fn(async (request: HttpRequest) => {
    sent.push(request);
    // The request is pushed first, so Ids start at 1.
    return { ErrorCount: 0, Result: [{ Id: sent.length, CustomerId: Number(request.query?.customerId) }] };
  });
  const vehicle = createVehicleService(
    { http: { send } as unknown as HttpClient, constant, getApiLanguage: () => undefined },
    () => clock,
  );
  return { vehicle, sent, wait: (ms: number) => (clock += ms) };
}

describe('the car list asked for ahead of the dashboard', () => {
  it('is handed to the next request for that customer instead of asking again, once', async () => {
    const { vehicle, sent } = setUp();
    vehicle.askCarListAhead(7, 1);
    // The request leaves during the call itself, so nothing needs awaiting.
    expect(sent).toHaveLength(1);
    await expect(vehicle.getCarList(7, 1)).resolves.toMatchObject({ Result: [{ Id: 1 }] });
    expect(sent).toHaveLength(1);
    // Taken: the next entry asks the server again.
    await expect(vehicle.getCarList(7, 1)).resolves.toMatchObject({ Result: [{ Id: 2 }] });
  });

  // The limit is inclusive: 10,000 ms later the answer would still be taken, 10,001 ms is too
  // late. The other row fails on the customer alone, with no time passed.
  it.each([
    ['for another customer', 8, 0],
    ['left too long', 7, carListAheadMs + 1],
  ])('is not handed on when asked %s', async (_case, customerId, later) => {
    const { vehicle, sent, wait } = setUp();
    vehicle.askCarListAhead(7, 1);
    wait(later);
    await expect(vehicle.getCarList(customerId, 1)).resolves.toMatchObject({
      Result: [{ Id: 2, CustomerId: customerId }],
    });
    expect(sent).toHaveLength(2);
  });

  it('hands on a failure as the page’s own request would have failed', async () => {
    const send = vi.fn(() => Promise.reject(new Error('no answer')));
    const failing = createVehicleService({
      http: { send } as unknown as HttpClient,
      constant,
      getApiLanguage: () => undefined,
    });
    failing.askCarListAhead(7, 1);
    // The early answer's rejection is silenced only against being reported as unhandled; the
    // promise handed over still rejects, and no second request is made.
    await expect(failing.getCarList(7, 1)).rejects.toThrow('no answer');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
