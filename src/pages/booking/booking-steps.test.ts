/*
 * Exercises the booking steps through their controllers and the shared popups controller, without
 * mounting a component. Each test builds a fake booking context, fills in what earlier steps would
 * have left where that matters, and calls the methods a page would call. Pages and popups meet in
 * one chat object on the context's shell, so tests both change it and read results there. The fake
 * records navigations, dialogs and messages, and expected texts show translation keys instead of
 * translated wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceChat1Controller } from './service-chat-1.controller';
import { serviceChat3Controller } from './service-chat-3.controller';
import { serviceChat4Controller } from './service-chat-4.controller';
import { serviceChat6Controller } from './service-chat-6.controller';
import { bookingPopupsController } from './booking-popups.controller';
import { ensureServiceChat, type BookingService, type TyreChangeSlot } from './service-chat-state';
import { ok, refused } from '@/services/testing/answers';
import { fakeBookingContext, testDealer } from './testing/fake-booking-context';

/**
 * The extra fields are spread last, so a case can override any default, including the generated
 * name.
 */
function service(
  ServiceId: number,
  Code: number,
  Duration: number,
  extra: Partial<BookingService> = {},
): BookingService {
  return { ServiceId, Code, Duration, ServiceName: `Service ${ServiceId}`, ...extra };
}

describe('step 1', () => {
  it('fetches the car dealer again on a revision pass, replacing one chosen from the listing', async () => {
    const { context, ui } = fakeBookingContext();
    const chat = ensureServiceChat(context.shell);
    // start fetches the dealer again although one is already set, so D900 has to give way to the
    // car's own D100.
    chat.dealer = { ...testDealer, DealerNo: 'D900', DealerName: 'Chosen earlier' };
    chat.chatHistory.push({ content: '<p>old question</p>' }, { content: '<p>old answer</p>' });
    const page = serviceChat1Controller(context);
    page.enter();
    await page.start();
    expect(chat.dealer?.DealerNo).toBe('D100');
    // Two seeded entries plus this pass's question and answer make four: a revision keeps the
    // earlier conversation, and index 3 is the new answer.
    expect(chat.chatHistory).toHaveLength(4);
    expect(chat.chatHistory[3].content).toBe('<p>ServiceChat1Button1 \u{1F697}</p>');
    expect(ui.navigations.at(-1)?.pageName).toBe('serviceChat2');
  });

  it('stays and records nothing when the dealer is refused', async () => {
    const { context, ui, services, messages } = fakeBookingContext();
    services.dealer.getDealerDetails.mockResolvedValueOnce(refused('DealerNotFound') as never);
    const page = serviceChat1Controller(context);
    page.enter();
    await page.start();
    expect(messages).toEqual(['DealerNotFound']);
    expect(context.shell.serviceChat?.chatHistory).toEqual([]);
    expect(ui.navigations).toEqual([]);
  });
});

describe('step 3', () => {
  it('puts one quoted code text before the comment for each confirmed code', async () => {
    const { context } = fakeBookingContext();
    // Code 12 on the fake's Mercedes is what makes toggle open the service-code popup that the
    // rest of this test works through.
    const general = service(12, 12, 60);
    context.dealer.getServices = vi.fn(async () => ok([general])) as never;
    const popups = bookingPopupsController(context);
    const page = serviceChat3Controller(context);
    await page.enter();
    const chat = context.shell.serviceChat!;
    chat.comment = 'Noise';

    // Ticking opens the popup with choice '1' and an empty code, so the first confirmation is
    // turned down: it sets isShowMbCode and leaves the popup open.
    page.toggle(chat.services![0]);
    expect(chat.popups?.serviceCode).toBe(true);
    popups.confirmServiceCode();
    expect(chat.isShowMbCode).toBe(true);
    expect(chat.popups?.serviceCode).toBe(true);

    chat.mbCode = 'A3';
    popups.confirmServiceCode();
    // The first toggle unticks the service, the second ticks it again and so reopens the popup.
    // Each confirmed text goes in front of the comment, so the second pass's text stands before
    // the A3 of the first and "Noise" stays last.
    page.toggle(chat.services![0]);
    page.toggle(chat.services![0]);
    chat.mbCodeChoice = '0';
    popups.confirmServiceCode();
    expect(chat.comment).toBe('"MBServiceNotAvaiLabel""MBServiceCodeLabel : A3"Noise');
    expect(chat.popups?.serviceCode).toBe(false);
  });

  // Columns: case name, ids to tick, typed comment, expected service error, expected comment
  // messages. The last row expects no error of either kind, so it is the one that reaches step 4.
  it.each([
    ['no service', [], '', true, []],
    ['a service that needs a comment, without one', [1], '', false, ['Tell us about the noise']],
    ['a service that needs a comment, with one', [1], 'Rattling', false, []],
  ])(
    '%s stays on the page with its messages',
    async (_name, chosen, comment, serviceError, commentErrors) => {
      const { context, ui } = fakeBookingContext();
      context.dealer.getServices = vi.fn(async () =>
        ok([
          service(1, 1, 30, { IsCommentRequired: true, CommentRequiredMessage: 'Tell us about the noise' }),
          service(2, 1, 30),
        ]),
      ) as never;
      const page = serviceChat3Controller(context);
      await page.enter();
      const chat = context.shell.serviceChat!;
      chat.chatHistory.push({ content: 'q' }, { content: '<p>a</p>' });
      chat.comment = comment;
      for (const id of chosen) page.toggle(chat.services!.find((s) => s.ServiceId === id)!);
      page.confirm();
      expect(chat.isShowServiceError).toBe(serviceError);
      expect(chat.commentErrors?.map((error) => error.CommentRequiredMessage)).toEqual(commentErrors);
      const goesOn = !serviceError && commentErrors.length === 0;
      expect(ui.navigations.map((n) => n.pageName)).toEqual(goesOn ? ['serviceChat4'] : []);
      // Confirming extends the user's latest bubble instead of adding an entry. A rejected
      // confirmation must leave that bubble alone, or the next try would list the services twice.
      expect(chat.chatHistory[1].content).toBe(
        goesOn ? '<p>a</p><p>SelectedServices<br/>1) Service 1</p>' : '<p>a</p>',
      );
    },
  );
});

describe('step 4', () => {
  it('a day or more of work still opens the answers the dealer offers', async () => {
    const { context, services } = fakeBookingContext();
    services.vehicle.getDealerCustomerWaitingTimeConnect.mockResolvedValueOnce(ok(['08:00', '10:00']));
    const chat = ensureServiceChat(context.shell);
    chat.dealer = testDealer;
    // 900 + 600 = 1500 minutes, which is 25 hours and shows as "25,0". Work longer than a day must
    // not close either answer by itself.
    chat.selectedServices = [service(1, 1, 900), service(2, 1, 600)];
    // A forward entry first disables both answers, so the false values below prove that the
    // dealer's own data opened them.
    await serviceChat4Controller(context).enter(true);
    expect(context.shell.ServiceChat4Message1).toContain('25,0');
    expect(chat.isRentalCarDisabled).toBe(false);
    expect(chat.isCustomerWaitingDisabled).toBe(false);
    expect(chat.dealerCustomerWaitingTimes).toEqual(['08:00', '10:00']);
    expect(services.vehicle.getDealerCustomerWaitingTimeConnect).toHaveBeenCalledWith(5, 'MER', 'PERSONBIL');
  });

  it('keeps the customer-waiting answer disabled when the waiting times are refused', async () => {
    const { context, services, messages } = fakeBookingContext();
    services.vehicle.getDealerCustomerWaitingTimeConnect.mockResolvedValueOnce(
      refused('DealerNotFound') as never,
    );
    const chat = ensureServiceChat(context.shell);
    // The spread copy keeps the shared testDealer unchanged. Without rental cars, and with the
    // waiting times refused, nothing lifts the two flags that a forward entry sets.
    chat.dealer = { ...testDealer, IsRentalCarExist: false };
    await serviceChat4Controller(context).enter(true);
    expect(messages).toEqual(['DealerNotFound']);
    expect(chat.isCustomerWaitingDisabled).toBe(true);
    expect(chat.isRentalCarDisabled).toBe(true);
  });
});

describe('the tapped day', () => {
  // Seeds a dealer and one recorded question and answer, and merges extra last so that a case can
  // override them. The step 5 page is not involved: cases call chooseDate directly, whose first
  // argument tells whether the tapped day has a rental car.
  function bookingAtStep5(extra: Parameters<typeof Object.assign>[1] = {}) {
    const fake = fakeBookingContext();
    const chat = ensureServiceChat(fake.context.shell);
    Object.assign(
      chat,
      { dealer: testDealer, chatHistory: [{ content: 'q' }, { content: '<p>a</p>' }] },
      extra,
    );
    return { ...fake, chat, popups: bookingPopupsController(fake.context) };
  }

  it('a rental-car day without cars opens nothing and stays', async () => {
    const { chat, popups, ui } = bookingAtStep5({ isRentalCar: true });
    // No cars are queued here, so the fake's default answer applies. toBeFalsy accepts a popup
    // that was never set as well as a closed one.
    await popups.chooseDate(true, '28.12.2026');
    expect(chat.popups?.rentalCar).toBeFalsy();
    expect(ui.navigations).toEqual([]);
  });

  it('a plain day drops the rental car wish and a time left from an earlier pass', async () => {
    // The slot, its time, the service type and the rental-car wish all stem from an earlier pass.
    // If one survived, the plain day would carry a choice the user has since dropped.
    const staleSlot: TyreChangeSlot = { Time: '10:15', IsAvailable: true, MechanicId: 3, SlotTime: '1015' };
    const { chat, popups, ui } = bookingAtStep5({
      isRentalCar: true,
      selectedTimeSlot: staleSlot,
      appointmentTimeSlot: '10:15',
      serviceType: 1,
    });
    await popups.chooseDate(false, '28.12.2026');
    expect(chat.isRentalCar).toBe(false);
    expect(chat.selectedTimeSlot).toBeNull();
    expect(chat.appointmentTimeSlot).toBe('');
    expect(chat.serviceType).toBe(0);
    // slice(2) skips the seeded pair, leaving one question entry with two paragraphs and one
    // answer entry.
    expect(chat.chatHistory.slice(2).map((entry) => entry.content)).toEqual([
      '<p>ServiceChat5Message1</p><p>ServiceChat5Message2</p>',
      '<p>28.12.2026</p><p>DateWithoutRentalCar</p>',
    ]);
    expect(ui.navigations.at(-1)?.pageName).toBe('serviceChat6');
  });

  it('"Ok" without a chosen car asks, and going on without one books no rental car', async () => {
    const { chat, popups, ui, services } = bookingAtStep5({
      isRentalCar: true,
      isCustomerWaiting: false,
      customerWaiting: '',
    });
    // One car is offered so that the popup opens; it is never picked, which is what leads to the
    // confirmation dialog.
    services.dealer.getRentalCarDetails.mockResolvedValueOnce(
      ok({
        RentalCarList: [
          {
            DemoCarId: 3,
            LicensePlate: 'RC1',
            Brand: 'Kia',
            BrandCode: 'KIA',
            Model: 'Picanto',
            RentalPrice: 400,
            RentalPriceIncVat: 500,
          },
        ],
        ExternalRentalCarList: [],
        RentalCarComment: '',
      }) as never,
    );
    await popups.chooseDate(true, '28.12.2026');
    expect(chat.popups?.rentalCar).toBe(true);

    // Declining must change nothing: the popup stays open and the history keeps its two seeded
    // entries, so a later try does not record the step twice.
    ui.confirmAnswer = false;
    await popups.confirmRentalCar();
    expect(ui.dialogs.at(-1)).toEqual({ kind: 'confirm', text: 'NoRentalCar', title: 'Drivaro' });
    expect(chat.popups?.rentalCar).toBe(true);
    expect(chat.chatHistory).toHaveLength(2);

    ui.confirmAnswer = true;
    await popups.confirmRentalCar();
    expect(chat.isRentalCar).toBe(false);
    expect(chat.IsPageLoad6).toBeUndefined();
    expect(chat.chatHistory.at(-1)?.content).toBe('<p>28.12.2026</p><p>WithoutRentalCar</p>');
    expect(chat.popups?.rentalCar).toBe(false);
    expect(ui.navigations.at(-1)?.pageName).toBe('serviceChat6');
  });
});

describe('the time of a tyre booking', () => {
  const slots: TyreChangeSlot[] = [
    { Time: '08:00', IsAvailable: false, MechanicId: 1, SlotTime: '0800' },
    { Time: '09:30', IsAvailable: true, MechanicId: 2, SlotTime: '0930' },
  ];

  // An empty waiting string stands for an owner who does not wait. The slots are queued before
  // chooseDate because that call fetches them.
  async function tyreDay(waiting: string) {
    const fake = fakeBookingContext();
    const chat = ensureServiceChat(fake.context.shell);
    Object.assign(chat, {
      dealer: testDealer,
      chatHistory: [{ content: 'q' }, { content: '<p>a</p>' }],
      isSelectedTyreService: true,
      isDisplayTyreHotel: true,
      tyreServiceId: 3,
      isCustomerWaiting: waiting !== '',
      customerWaiting: waiting,
      isRentalCar: false,
    });
    fake.services.dealer.getServiceCampaignSlots.mockResolvedValueOnce(ok(slots) as never);
    const popups = bookingPopupsController(fake.context);
    await popups.chooseDate(false, '16.03.2027');
    return { ...fake, chat, popups };
  }

  it('with a waiting time and a slot asks once which time, then settles the slot', async () => {
    const { chat, popups, ui, services } = await tyreDay('10:00');
    expect(services.dealer.getServiceCampaignSlots).toHaveBeenCalledWith('D100', '', 3, '16.03.2027');
    // The 08:00 slot is taken, so tapping it must leave the selection empty; 09:30 is free and is
    // accepted.
    popups.chooseSlot(chat.serviceCampaignSlots![0]);
    expect(chat.selectedTimeSlot).toBeNull();
    popups.chooseSlot(chat.serviceCampaignSlots![1]);
    // A 10:00 waiting time and a 09:30 slot compete, so this confirmation opens the attendance
    // question and leaves the popup below it open instead of navigating.
    await popups.confirmRentalCar();
    expect(chat.popups).toMatchObject({ rentalCar: true, attendanceTime: true });
    expect(ui.navigations).toEqual([]);

    // Choosing the slot closes the question but does not go on by itself. The popup has to be
    // confirmed again, after which 09:30 is the appointment time and the waiting is gone.
    popups.chooseAttendance('slot');
    expect(chat.popups?.attendanceTime).toBe(false);
    await popups.confirmRentalCar();
    expect(chat).toMatchObject({
      serviceType: 1,
      appointmentTimeSlot: '09:30',
      isCustomerWaiting: false,
      customerWaiting: '',
    });
    expect(chat.chatHistory.at(-1)?.content).toBe('<p>16.03.2027</p><p>SelectedTime : 09:30</p>');
    expect(ui.navigations.map((entry) => entry.pageName)).toEqual(['serviceChat6']);
  });

  it('going on without a time also ends the waiting, and the day is booked without a time', async () => {
    const { chat, popups, ui } = await tyreDay('10:00');
    // With neither a slot nor the wish to go on without one, confirming just raises the error
    // flag. Once that wish is set, the same call succeeds and records the day alone.
    await popups.confirmRentalCar();
    expect(chat.isShowCampaignSlotsError).toBe(true);
    popups.setContinueWithoutTime(true);
    await popups.confirmRentalCar();
    expect(chat).toMatchObject({
      serviceType: 0,
      appointmentTimeSlot: '',
      isCustomerWaiting: false,
      customerWaiting: '',
    });
    expect(chat.chatHistory.at(-1)?.content).toBe('<p>16.03.2027</p>');
    expect(ui.navigations.map((entry) => entry.pageName)).toEqual(['serviceChat6']);
  });
});

describe('booking at step 6', () => {
  function summary() {
    const fake = fakeBookingContext();
    const chat = ensureServiceChat(fake.context.shell);
    Object.assign(chat, {
      dealer: testDealer,
      selectedServices: [service(1, 1, 30)],
      availabilityDate: '28.12.2026',
      isDropCar: true,
      isRentalCar: false,
      isCustomerWaiting: false,
      customerWaiting: '',
    });
    const page = serviceChat6Controller(fake.context);
    page.enter();
    return { ...fake, chat, page };
  }

  it('sends one appointment however often the button is tapped while it is on its way', async () => {
    const { page, services, ui, vehicle } = summary();
    // Keeping the resolver holds the request open. It does nothing until createAppointment has
    // been called, so the first tap must have reached the service before answer is used.
    let answer: (value: unknown) => void = () => undefined;
    services.customer.createAppointment.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    // Not awaited, because it cannot finish before answer is called. The next two taps are awaited
    // while it is pending, so they must return without waiting for it, or the test would hang.
    const first = page.book('ServiceChat6Button1');
    await page.book('ServiceChat6Button1');
    await page.book('ServiceChat6Button1');
    answer(ok(true));
    await first;
    expect(services.customer.createAppointment).toHaveBeenCalledTimes(1);
    expect(vehicle.alertCount).toBe(3);
    expect(ui.navigations.map((n) => n.pageName)).toEqual(['serviceChat7']);
    // The conversation travels inside the record as a JSON string. Its last entry is the pressed
    // button, so the answer has to be recorded before the appointment is sent.
    const record = (services.customer.createAppointment.mock.calls[0] as unknown[])[0] as Record<
      string,
      unknown
    >;
    expect(JSON.parse(String(record.ServiceChat)).at(-1)).toEqual({ content: '<p>ServiceChat6Button1</p>' });
  });

  it('a refused booking stays, keeps the recorded answer and lets the user try again', async () => {
    const { page, services, ui, chat, messages, vehicle } = summary();
    services.customer.createAppointment.mockResolvedValueOnce(refused('SlotNotAvailable') as never);
    await page.book('ServiceChat6Button1');
    expect(messages).toEqual(['SlotNotAvailable']);
    expect(ui.navigations).toEqual([]);
    expect(vehicle.alertCount).toBe(2);
    expect(chat.chatHistory).toHaveLength(2);
    // This attempt gets the fake's default answer. It reaches the service only if the refusal
    // released the guard against repeated taps, and it adds its own pair, so 2 entries become 4.
    await page.book('ServiceChat6Button1');
    expect(services.customer.createAppointment).toHaveBeenCalledTimes(2);
    expect(chat.chatHistory).toHaveLength(4);
  });
});
