/*
 * Checks the service history controller against a fake context, from entering the page to the rows
 * it shows. The helper programs the appointment answer, enters and waits until the request has
 * settled. The tests cover the shaping of the rows, the copy kept on the selected car, the
 * outcomes without rows, and the detour to the add-car page, which needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceHistoryController } from './service-history.controller';
import { ok, refused } from '@/services/testing/answers';
import { car, fakeContext } from './testing/fake-context';

/**
 * Lets the promise callbacks of the request run, since enter() gives nothing to await.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function enteredHistory(answer: () => Promise<unknown>) {
  const fake = fakeContext();
  fake.context.appointment.getAppointmentHistory.mockImplementation(answer as never);
  const page = serviceHistoryController(fake.asApp);
  page.enter();
  await flush();
  return { ...fake, page };
}

// Puts the real timers back even when the fake-timer test fails; flush in the other tests relies
// on a real setImmediate.
afterEach(() => {
  vi.useRealTimers();
});

describe('service history', () => {
  it('asks for the history of the plate and shows the rows cut and split', async () => {
    const record = {
      RepairDate: '14.03.2024 15:30:00',
      EntryDate: '12.03.2024 08:00:00',
      Services: 'EU-kontroll, Oljeskift',
      Dealer: 'Zentor Bil Oslo',
      TotalRowCount: 2,
    };
    // The second record has no repair date, to bring out the " - " form of the picked-up line.
    const { context, page } = await enteredHistory(async () => ok([record, { ...record, RepairDate: '' }]));
    expect(context.appointment.getAppointmentHistory).toHaveBeenCalledWith(car.LicensePlate);
    expect(page.state.rows[0]).toMatchObject({
      RepairDate: '14.03.2024',
      EntryDate: '12.03.2024',
      Services: ['EU-kontroll', ' Oljeskift'],
    });
    expect(page.state.rows.map(page.pickedUp)).toEqual(['PickedUpLable 14.03.2024', 'PickedUpLable - ']);
    // The fake returns the same car object at each call, so the list the controller stored on it
    // can be read back here.
    const selected = context.global.getCustomerVehicle() as unknown as { historyAppointmentList: unknown[] };
    expect(selected.historyAppointmentList).toHaveLength(2);
  });

  it.each([
    ['an empty history', async () => ok([]), true, false],
    ['a refusal', async () => refused('HistoryFailed'), false, true],
    ['an HTTP failure', () => Promise.reject({ status: 500 }), false, false],
  ])('after %s', async (_, answer, noRecord, dialog) => {
    const { context, page } = await enteredHistory(answer);
    expect(page.state.rows).toEqual([]);
    expect(page.state.noRecord).toBe(noRecord);
    expect(context.global.displayMessage).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it('loads the add-car page half a second later when no car is selected', async () => {
    // The fake clock has to be in place before enter() sets its timer; otherwise advancing by 500
    // ms would not fire it.
    vi.useFakeTimers();
    const { context, asApp } = fakeContext({ car: null });
    serviceHistoryController(asApp).enter();
    vi.advanceTimersByTime(500);
    expect(context.ui.navigate).toHaveBeenCalledWith('addCar');
    expect(context.appointment.getAppointmentHistory).not.toHaveBeenCalled();
  });
});
