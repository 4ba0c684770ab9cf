/*
 * Runs the offer of a kept conversation against an in-memory store, a fake page framework and a
 * hand-made context. Each test puts one record in the store, enters the dashboard, lets the lookup
 * finish, and then reads the offer or acts on it. Results are read in four places: the offer
 * itself, the shell's chats and car, the pages opened, and the rows left in the store. Because the
 * lookup starts in enter() without handing back a promise, a look at its result has to come after
 * settle().
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework } from '@/app/framework.fake';
import { createShellState } from '@/app/shell-state';
import { keptConversationVersion, type KeptConversation } from '@/components/chat/kept-conversation';
import type { CustomerVehicle } from '@/services/records';
import { memoryKeptData } from '@/services/testing/kept';
import { keptConversationOffer } from './dashboard-kept-conversation';

/**
 * Car 1 is the selected one at the start while the kept records name car 2, so going on has to
 * change the selection.
 */
const cars = [
  { Id: 1, LicensePlate: 'EL10000' },
  { Id: 2, LicensePlate: 'EL20000', BodyRepairInsuranceNumber: '' },
] as CustomerVehicle[];

const booking: KeptConversation = {
  version: keptConversationVersion,
  conversation: 'booking',
  page: 'serviceChat4',
  carId: 2,
  history: [{ content: '<p>Hei</p>' }, { content: '<p>Bestill</p>' }],
  state: { isDropCar: true, dealer: { DealerNo: '1010' } },
};

/**
 * Takes version, car 2 and history from the booking, so just the conversation, page and state
 * differ.
 */
const damage: KeptConversation = {
  ...booking,
  conversation: 'damage',
  page: 'damageChat3',
  state: {
    chat: { insuranceNoBox: 'SK-1' },
    record: { BodyRepairImages: [], BodyRepairDamageArea: [{ AreaNumber: '03' }] },
    withInsurance: true,
    insurancePhone: '21 00 10 00',
  },
};

/**
 * Ten rounds let the chained promises behind enter() and startOver() run out; with no round, the
 * offer would still be null.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

function setup(kept: unknown, customerId = 7) {
  const shell = createShellState();
  // Cloned since restoring a report writes the insurance number onto the car, which would
  // otherwise leak into later tests.
  shell.vehicles = structuredClone(cars);
  shell.vehicle = shell.vehicles[0];
  let selected: CustomerVehicle | null = shell.vehicle;
  let bodyRepairDetail: unknown = null;
  const store = memoryKeptData('2027-03-10T08:00:00.000Z');
  // The row belongs to customer 7 whatever customerId says, so passing 8 gives a customer with
  // nothing of their own.
  if (kept !== undefined) store.rows.set('7/conversation/0', kept);
  const ui = createFakePageFramework();
  const indexController = {
    // The shell's car change, as far as the conversations read it.
    getVehicle: vi.fn(async (index: number) => {
      // Both holders change before the mock's promise settles, which matters because goOn() does
      // not wait for getVehicle before it restores.
      shell.vehicle = shell.vehicles[index];
      selected = shell.vehicle;
    }),
  };
  const context = {
    shell,
    ui,
    indexController,
    kept: store,
    global: {
      getCustomer: () => ({ Id: customerId }),
      getCustomerVehicle: () => selected,
      setCustomerVehicle: (car: CustomerVehicle | null) => (selected = car),
      setBodyRepairDetail: (detail: unknown) => (bodyRepairDetail = detail),
    },
  } as unknown as AppContext;
  const offer = keptConversationOffer(context);
  return {
    offer,
    shell,
    ui,
    store,
    indexController,
    // A function, since the variable is replaced later and a plain property would keep the first
    // null.
    bodyRepairDetail: () => bodyRepairDetail,
  };
}

const pagesOpened = (ui: { navigations: { pageName: string }[] }) => ui.navigations.map((n) => n.pageName);

describe('the dashboard and a kept conversation', () => {
  it('offers it for its car, and going on selects the car and opens the step with the history and values', async () => {
    const { offer, shell, ui, store, indexController } = setup(booking);
    offer.enter();
    await settle();
    expect(offer.offer.value).toEqual({
      conversation: 'booking',
      step: 4,
      steps: 6,
      licensePlate: 'EL20000',
      updatedAt: '2027-03-10T08:00:00.000Z',
    });

    offer.goOn();
    expect(offer.offer.value).toBeNull();
    // The argument is the position in the list, not the car id: car 2 sits at index 1.
    expect(indexController.getVehicle).toHaveBeenCalledWith(1);
    expect(shell.serviceChat).toMatchObject({ chatHistory: booking.history, isDropCar: true });
    expect(pagesOpened(ui)).toEqual(['serviceChat4']);
    // Kept until the step itself keeps it again.
    expect(store.rows.size).toBe(1);
  });

  it('makes a damage report again with its record and the insurance number on its car', async () => {
    const { offer, shell, ui, bodyRepairDetail } = setup(damage);
    offer.enter();
    await settle();
    expect(offer.offer.value?.conversation).toBe('damage');
    offer.goOn();
    expect(shell.damageChat).toMatchObject({ insuranceNoBox: 'SK-1', chatHistory: damage.history });
    expect(bodyRepairDetail()).toEqual(damage.state.record);
    expect(shell.isEnableInsuranceInfo).toBe(true);
    expect(shell.vehicle?.BodyRepairInsuranceNumber).toBe('21 00 10 00');
    expect(pagesOpened(ui)).toEqual(['damageChat3']);
  });

  // The back link of the step it goes on at walks the steps before it, as if it had never stopped;
  // the dealer listing is no step, and the diagram lies only on the path with insurance information.
  it.each([
    ['a booking at its first step', { ...booking, page: 'serviceChat1' }, []],
    ['a booking at the handling step', booking, ['serviceChat1', 'serviceChat2', 'serviceChat3-1']],
    ['a report at the diagram', damage, ['damageChat1', 'damageChat2']],
    [
      'a report with insurance information at the photos',
      { ...damage, page: 'damageChat4' },
      ['damageChat1', 'damageChat2', 'damageChat3'],
    ],
    [
      'a report without insurance information at the summary',
      { ...damage, page: 'damageChat6', state: { ...damage.state, withInsurance: false } },
      ['damageChat1', 'damageChat2', 'damageChat4', 'damageChat5'],
    ],
  ])('going on with %s puts the steps before it behind it', async (_name, kept, behind) => {
    const { offer, ui } = setup(kept);
    offer.enter();
    await settle();
    offer.goOn();
    // The whole list is compared, so an extra navigation for the steps behind would fail too.
    expect(ui.navigations).toEqual([{ pageName: kept.page, options: { behind } }]);
  });

  it('starting over removes it and opens the first step for its car', async () => {
    const { offer, shell, ui, store } = setup(damage);
    offer.enter();
    await settle();
    // startOver() clears the store row but still moves to car 2 first, as take() runs before the
    // record is forgotten.
    offer.startOver();
    await settle();
    expect(store.rows.size).toBe(0);
    expect(shell.vehicle?.Id).toBe(2);
    expect(pagesOpened(ui)).toEqual(['damageChat1']);
  });

  it.each([
    ['of another version', { ...booking, version: 0 }],
    ['for a car the servers no longer list', { ...booking, carId: 9 }],
    ['for a page that is no step', { ...booking, page: 'serviceChat7' }],
  ])('drops one %s', async (_name, kept) => {
    const { offer, store } = setup(kept);
    offer.enter();
    await settle();
    // Needed for the car 9 case: the lookup alone keeps the record, and it is removed once the
    // list of cars 1 and 2 arrives without 9.
    offer.carsArrived(cars);
    await settle();
    expect(offer.offer.value).toBeNull();
    expect(store.rows.size).toBe(0);
  });

  it('shows another customer nothing of it', async () => {
    const { offer, store } = setup(booking, 8);
    offer.enter();
    await settle();
    expect(offer.offer.value).toBeNull();
    expect(store.rows.size).toBe(1);
  });

  it('removes a kept conversation that was running when the dashboard is entered, and offers nothing', async () => {
    const { offer, shell, store } = setup(booking);
    // The resume point is what tells a conversation that was kept from one merely opened; its
    // content is not looked at by enter().
    shell.serviceChat = { chatHistory: [], resumePoint: { page: 'serviceChat2', history: [] } } as never;
    offer.enter();
    await settle();
    expect(store.rows.size).toBe(0);
    expect(offer.offer.value).toBeNull();
  });

  it('leaves it kept when the running conversation was only opened, and offers it', async () => {
    const { offer, shell, store } = setup(booking);
    shell.serviceChat = { chatHistory: [] } as never;
    offer.enter();
    await settle();
    expect(store.rows.size).toBe(1);
    expect(offer.offer.value?.step).toBe(4);
  });
});
