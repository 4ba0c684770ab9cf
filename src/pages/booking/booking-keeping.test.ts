/*
 * Runs the booking's step controllers in order against a fake context and looks after each move at
 * the one record kept for the customer's booking. The first two tests then hand that record to a
 * second, empty context, as a new run of the app would, and go on from there. The last one follows
 * the record through a refused and an accepted booking. The steps share the booking on the fake
 * shell, so the order of the `enter`, `confirm` and `toggle` calls is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeptConversation } from '@/components/chat/kept-conversation';
import { ok, refused } from '@/services/testing/answers';
import { serviceChat1Controller } from './service-chat-1.controller';
import { serviceChat2Controller } from './service-chat-2.controller';
import { serviceChat3Controller } from './service-chat-3.controller';
import { serviceChat4Controller } from './service-chat-4.controller';
import { serviceChat6Controller } from './service-chat-6.controller';
import { serviceChat7Controller } from './service-chat-7.controller';
import { restoreBooking } from './booking-keeping';
import { bookingPopupsController } from './booking-popups.controller';
import { ensureServiceChat, type BookingService } from './service-chat-state';
import { fakeBookingContext, testCustomer, testDealer } from './testing/fake-booking-context';

const keptKey = `${testCustomer.Id}/conversation/0`;

/**
 * Gives `undefined` when nothing is kept, which the last test relies on.
 */
function keptOf(fake: ReturnType<typeof fakeBookingContext>): KeptConversation | undefined {
  return fake.kept.rows.get(keptKey) as KeptConversation | undefined;
}

/**
 * The durations matter: 60 and 30 minutes add up to the `1,30` that step 4 is expected to show.
 */
const general: BookingService = { ServiceId: 12, Code: 12, Duration: 60, ServiceName: 'Service' };
const wash: BookingService = { ServiceId: 3, Code: 3, Duration: 30, ServiceName: 'Wash' };

describe('keeping the booking', () => {
  it('keeps it at each step with the history the step began with, and makes it again on a later run', async () => {
    const fake = fakeBookingContext();
    fake.services.dealer.getServices.mockResolvedValue(ok([general, wash]) as never);
    const earlier = { version: 1, conversation: 'damage', page: 'damageChat3' };
    // A record of another conversation under the same key. It shows that opening a booking leaves
    // it alone and that the first answered step replaces it.
    fake.kept.rows.set(keptKey, earlier);

    // Only opened, the booking keeps nothing and leaves what was kept before alone.
    const step1 = serviceChat1Controller(fake.context);
    step1.enter();
    expect(keptOf(fake)).toEqual(earlier);
    await step1.start();
    const step2 = serviceChat2Controller(fake.context);
    step2.enter();
    expect(keptOf(fake)).toMatchObject({ conversation: 'booking', page: 'serviceChat2', carId: 77 });
    // The question and the answer of step 1.
    expect(keptOf(fake)?.history).toHaveLength(2);
    step2.keepDealer('Yes, here');

    const step3 = serviceChat3Controller(fake.context);
    const popups = bookingPopupsController(fake.context);
    await step3.enter();
    const chat = fake.shell.serviceChat!;
    // The general service of a Mercedes asks for its service code in a popup; the code goes into
    // the comment, which is kept, while the popup and its choice are not.
    step3.toggle(chat.services![0]);
    // The code is typed without choosing an option first, so the confirmation falls back to choice
    // `'1'`, the one that takes a typed code.
    chat.mbCode = 'A3';
    popups.confirmServiceCode();
    step3.toggle(chat.services![1]);
    const atServices = keptOf(fake)!;
    expect(atServices.page).toBe('serviceChat3-1');
    expect(atServices.state).toMatchObject({ comment: '"MBServiceCodeLabel : A3"', isMbCode: '1' });
    // Both values are shown to exist on the live booking first. Otherwise their absence from the
    // record would prove nothing.
    expect(Object.keys(chat)).toEqual(expect.arrayContaining(['popups', 'mbCodeChoice']));
    expect(Object.keys(atServices.state)).not.toContain('popups');
    expect(Object.keys(atServices.state)).not.toContain('mbCodeChoice');

    // The confirmation adds the services to the dealer answer; until step 4 is entered the record
    // still holds step 3 as it began, so going on there asks for the services once more, not twice.
    step3.confirm();
    // Entry 3 is the answer given at step 2, after question and answer of step 1 and the question
    // of step 2.
    expect(keptOf(fake)?.history[3].content).toBe('<p>Yes, here</p>');
    const step4 = serviceChat4Controller(fake.context);
    await step4.enter(true);
    const atHandling = keptOf(fake)!;
    expect(atHandling.page).toBe('serviceChat4');
    // Entering step 4 kept the booking again, now with the service list added to that same answer.
    expect(atHandling.history[3].content).toContain('SelectedServices<br/>1) Service<br/>2) Wash');

    // A later run: the record alone makes the booking again, and step 4 goes on from it.
    const later = fakeBookingContext();
    // The second context has its own shell and store, so whatever it knows of the booking came
    // from the record.
    const restored = restoreBooking(later.context, atHandling);
    expect(later.shell.serviceChat).toBe(restored);
    expect(restored.chatHistory).toEqual(chat.chatHistory);
    expect(restored.dealer).toEqual(testDealer);
    expect(restored.selectedServices?.map((service) => service.ServiceId)).toEqual([12, 3]);
    const goneOn = serviceChat4Controller(later.context);
    await goneOn.enter(true);
    expect(goneOn.state.question).toContain('1,30');
    goneOn.leaveCar('I leave the car');
    // Four restored entries, then the question and answer of step 4.
    expect(restored.chatHistory).toHaveLength(6);
    expect(restored.isDropCar).toBe(true);
    expect(later.ui.navigations.map((entry) => entry.pageName)).toEqual(['serviceChat5']);
    // The move to step 5 was asked for, but that page was not entered, so the record still names
    // step 4.
    expect(keptOf(later)?.page).toBe('serviceChat4');
  });

  it('keeps the services ticked and the comment typed at step 3, and a later run shows them again until step 4', async () => {
    const oil: BookingService = { ServiceId: 8, Code: 8, Duration: 20, ServiceName: 'Oil' };
    const fake = fakeBookingContext();
    fake.services.dealer.getServices.mockResolvedValue(ok([general, wash, oil]) as never);
    const chat = ensureServiceChat(fake.shell);
    Object.assign(chat, { dealer: testDealer });
    // One exchange is enough for the booking to hold an answer; without it the steps would keep
    // nothing.
    chat.chatHistory.push({ content: '<p>q</p>' }, { content: '<p>a</p>' });
    // Wash and oil were confirmed on an earlier pass; this pass unticks oil and ticks nothing new.
    const step3 = serviceChat3Controller(fake.context);
    await step3.enter();
    step3.toggle(chat.services![1]);
    step3.toggle(chat.services![2]);
    step3.confirm();
    // Step 4 is entered just so that the booking moves on and step 3 can be visited a second time.
    serviceChat4Controller(fake.context).enter(false);
    const again = serviceChat3Controller(fake.context);
    await again.enter();
    // In the order the dealer lists them: general, wash, oil.
    expect(chat.services!.map((service) => service.Selected)).toEqual([false, true, true]);
    // Oil is unticked but not confirmed, so the confirmed services still hold both, while the
    // draft holds wash alone (id 3).
    again.toggle(chat.services![2]);
    again.setComment('Rattles at 80');
    expect(keptOf(fake)).toMatchObject({
      page: 'serviceChat3-1',
      state: { comment: 'Rattles at 80' },
      draft: { page: 'serviceChat3-1', values: { ticked: [3] } },
    });

    const later = fakeBookingContext();
    later.services.dealer.getServices.mockResolvedValue(ok([general, wash, oil]) as never);
    // The trip through JSON shows that the record survives being stored as text, and it cuts
    // shared objects between the two runs.
    const restored = restoreBooking(later.context, JSON.parse(JSON.stringify(keptOf(fake))));
    const goneOn = serviceChat3Controller(later.context);
    await goneOn.enter();
    expect(restored.services!.map((service) => service.Selected)).toEqual([false, true, false]);
    expect(restored.comment).toBe('Rattles at 80');
    expect(keptOf(later)?.draft).toEqual({ page: 'serviceChat3-1', values: { ticked: [3] } });

    // Once the booking moves to another step the ticks are no longer an answer in progress: back
    // on step 3 it shows what was confirmed, as it always does.
    goneOn.confirm();
    await serviceChat4Controller(later.context).enter(true);
    expect(keptOf(later)).not.toHaveProperty('draft');
    // Differs from the old draft on purpose. The draft would tick wash and the confirmed list
    // ticks oil, so the expected result tells which of the two was used.
    restored.selectedServices = [oil];
    const back = serviceChat3Controller(later.context);
    await back.enter();
    expect(restored.services!.map((service) => service.Selected)).toEqual([false, false, true]);
  });

  it('keeps nothing while the booking is on its way; refused it is kept at the summary again, booked it is gone', async () => {
    const fake = fakeBookingContext();
    const chat = ensureServiceChat(fake.shell);
    Object.assign(chat, {
      dealer: testDealer,
      selectedServices: [wash],
      availabilityDate: '11.03.2027',
      isDropCar: true,
    });
    chat.chatHistory.push({ content: '<p>q</p>' }, { content: '<p>a</p>' });
    const step6 = serviceChat6Controller(fake.context);
    step6.enter();
    expect(keptOf(fake)?.page).toBe('serviceChat6');

    // Takes over the resolver of the pending request, so the test can look at the record while the
    // booking is on its way.
    let answer: (value: unknown) => void = () => undefined;
    fake.services.customer.createAppointment.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    // Not awaited, because it cannot finish before `answer` is called below.
    const refusedBooking = step6.book('Book');
    expect(keptOf(fake)).toBeUndefined();
    answer(refused('NoTime'));
    await refusedBooking;
    // The history has exactly two entries again, so the refused attempt left no bubble behind.
    expect(keptOf(fake)).toMatchObject({
      page: 'serviceChat6',
      history: [{ content: '<p>q</p>' }, { content: '<p>a</p>' }],
    });

    fake.services.customer.createAppointment.mockImplementationOnce(vi.fn(async () => ok(55)) as never);
    await step6.book('Book');
    expect(keptOf(fake)).toBeUndefined();
    // Entering the confirmation page must not bring the record back.
    serviceChat7Controller(fake.context).enter();
    expect(keptOf(fake)).toBeUndefined();
  });
});
