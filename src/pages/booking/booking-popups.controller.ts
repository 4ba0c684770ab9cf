// The date choice of the calendar step and the four booking popups (service code, waiting time,
// rental car, attendance time). The popups live on the start page, so they outlast page changes;
// everything here reads and writes only the booking state and its history.
import type { AppContext } from '@/app/context';
import { escapeText } from '@/components/chat/chat-markup';
import { planDateChoice, settleAppointmentTime } from './booking-rules';
import { appendToLastEntry, handlingQuestion, sentMessage, writeDateExchange } from './booking-messages';
import {
  setPopup,
  type BookingPopupName,
  type ExternalRentalCar,
  type InternalRentalCar,
  type ServiceChat,
  type TyreChangeSlot,
} from './service-chat-state';
import { accepted, oneAtATime, templatesOf, translator } from './service-chat';
import { keepBooking } from './booking-keeping';

/**
 * The lists and the comment may be missing or `null`, which is why `fetchRentalCars` gives each a
 * default.
 */
interface RentalCarOffer {
  RentalCarList?: InternalRentalCar[] | null;
  ExternalRentalCarList?: ExternalRentalCar[] | null;
  RentalCarComment?: string | null;
}

/**
 * The returned methods hold no booking of their own. Each takes the shell's current one when it is
 * called and does nothing without it, so the controller can outlive a booking and serve the next.
 */
export function bookingPopupsController(context: AppContext) {
  const t = translator(context);
  const templates = templatesOf(context);
  // Wraps `confirmRentalCar`, which can stay waiting for the user's answer to a question.
  const once = oneAtATime();
  // A newer tap on a day makes the answers of an older one stale.
  let dateChoiceRound = 0;

  const chatOf = (): ServiceChat | null => context.shell.serviceChat;

  function close(name: BookingPopupName): void {
    const chat = chatOf();
    if (chat) setPopup(chat, name, false);
  }

  function addLine(chat: ServiceChat, markup: string): void {
    appendToLastEntry(chat, templates, markup);
  }

  // Adds the time to the latest answer. An empty slot adds nothing, so a booking without a time
  // gets no line.
  function addTimeLine(chat: ServiceChat): void {
    if (chat.appointmentTimeSlot) {
      addLine(
        chat,
        `${escapeText(t(context.constant.selectedTimeKey))} : ${escapeText(chat.appointmentTimeSlot)}`,
      );
    }
  }

  // ── service code ──

  function confirmServiceCode(): void {
    const chat = chatOf();
    if (!chat) return;
    // Without a choice `'1'` counts, the option that needs a typed code. Any other choice writes
    // the text for a code that is not available.
    const choice = chat.mbCodeChoice ?? '1';
    chat.isMbCode = choice;
    const oldComment = chat.comment ?? '';
    if (choice === '1') {
      const code = (chat.mbCode ?? '').trim();
      // A blank code leaves the popup open and the comment untouched; the flag shows the message.
      if (!code) {
        chat.isShowMbCode = true;
        return;
      }
      chat.isShowMbCode = false;
      // The code goes in front of what the customer wrote, without a space between: code `A3` and
      // comment `Rattles` give the quoted label and code followed directly by `Rattles`.
      chat.comment = `"${t(context.constant.mbServiceCodeLabelKey)} : ${code}"${oldComment}`;
    } else {
      chat.comment = `"${t(context.constant.mbServiceNotAvaiLabelkey)}"${oldComment}`;
    }
    close('serviceCode');
    // The comment changed without a change of step, so the record has to be written here.
    keepBooking(context);
  }

  // ── waiting time ──

  function chooseWaitingTime(time: string): void {
    const chat = chatOf();
    if (!chat) return;
    chat.waitingTimeChoice = time;
    // Waiting, dropping the car off and a rental car exclude each other, so choosing one clears
    // the other two.
    chat.isCustomerWaiting = true;
    chat.isDropCar = false;
    chat.isRentalCar = false;
    chat.customerWaiting = time;
    close('waitingTime');
    // The popup stands in for an answer button of step 4, so the question and the answer are both
    // added here before the move to step 5.
    chat.chatHistory.push(
      { content: handlingQuestion(context.shell.ServiceChat4Message1) },
      { content: sentMessage(templates, escapeText(t(context.constant.yourPreferredTimeKey) + time)) },
    );
    context.ui.navigate(context.constant.serviceChat5);
  }

  // ── the date choice ──

  async function fetchRentalCars(chat: ServiceChat): Promise<boolean> {
    const dealer = chat.dealer;
    const answer = await accepted<RentalCarOffer>(context, () =>
      context.dealer.getRentalCarDetails(
        dealer?.DealerNo ?? '',
        dealer?.SubBranchNo ?? '',
        chat.availabilityDate ?? '',
      ),
    );
    // `false` tells `chooseDate` to stop, with no popup and no change of page.
    if (!answer) return false;
    const offer = answer.Result ?? {};
    const internal = offer.RentalCarList ?? [];
    const external = offer.ExternalRentalCarList ?? [];
    // An offer without any car counts like a failed one, and the lists stay as `chooseDate`
    // emptied them.
    if (internal.length === 0 && external.length === 0) return false;
    chat.availableRentalCarList = internal;
    chat.availableExternalRentalCarList = external;
    chat.rentalCarComment = offer.RentalCarComment ?? '';
    return true;
  }

  async function fetchTyreSlots(chat: ServiceChat): Promise<boolean> {
    const dealer = chat.dealer;
    const answer = await accepted<TyreChangeSlot[]>(context, () =>
      context.dealer.getServiceCampaignSlots(
        dealer?.DealerNo ?? '',
        dealer?.SubBranchNo ?? '',
        chat.tyreServiceId ?? 0,
        chat.availabilityDate ?? '',
      ),
    );
    if (!answer) return false;
    // Unlike the rental cars, an empty list of slots still returns true, so the choice of the day
    // goes on. An answer that is no list counts as empty.
    chat.serviceCampaignSlots = Array.isArray(answer.Result) ? answer.Result : [];
    chat.isShowTimeSlot = true;
    // The ticks, the error and the chosen slot belonged to the day tapped before.
    chat.isTyreInWorkShop = false;
    chat.isContinueWithoutDealerTime = false;
    chat.isShowCampaignSlotsError = false;
    chat.isTimeSelected = false;
    chat.selectedTimeSlot = null;
    return true;
  }

  /** A day of the date list or the picker was tapped. */
  async function chooseDate(isRentalCarDay: boolean, availabilityDate: string): Promise<void> {
    const chat = chatOf();
    if (!chat) return;
    // With a first tap in round 1 and a second in round 2, the first finds 1 against 2 after its
    // wait and opens no popup and changes no page.
    const round = ++dateChoiceRound;
    chat.highlightedDate = availabilityDate;
    chat.availableRentalCarList = [];
    chat.availableExternalRentalCarList = [];
    chat.rentalCarComment = '';
    chat.serviceCampaignSlots = [];
    // Set before the requests below, which both read the date from the booking.
    chat.availabilityDate = availabilityDate;
    // A slot belongs to the tyre booking of an earlier pass; any other booking must not carry it.
    if (!chat.isSelectedTyreService) chat.selectedTimeSlot = null;

    // Made after the old slot is cleared, since the plan depends on the booking as it stands.
    const plan = planDateChoice(isRentalCarDay, chat);
    // The cars are fetched before the slots, one after the other, and a failure of the first means
    // the second is not asked for.
    if (plan.fetchRentalCars && !(await fetchRentalCars(chat))) return;
    if (round !== dateChoiceRound) return;
    if (plan.fetchTyreSlots && !(await fetchTyreSlots(chat))) return;
    if (round !== dateChoiceRound) return;

    if (plan.openPopup) {
      // With nothing to fetch, the waiting time chosen at step 4 is already the time of the
      // appointment.
      if (!plan.fetchRentalCars && !plan.fetchTyreSlots && chat.isCustomerWaiting) {
        chat.appointmentTimeSlot = chat.customerWaiting ?? '';
      }
      setPopup(chat, 'rentalCar', true);
      return;
    }

    chat.IsPageLoad6 = true;
    // Must come before `addLine`, which extends the last bubble. The other way round, the line on
    // the rental car would land on an older answer.
    writeDateExchange(chat, t, templates);
    // Without a slot the time is the waiting time or none, also when an earlier pass chose one.
    chat.appointmentTimeSlot = chat.isCustomerWaiting ? (chat.customerWaiting ?? '') : '';
    if (chat.serviceType !== undefined) chat.serviceType = 0;
    // A rental car was asked for, but this day goes on without the popup. The wish is dropped and
    // the answer says so.
    if (chat.isRentalCar) {
      chat.isRentalCar = false;
      addLine(chat, escapeText(t(context.constant.dateWithoutRentalCarKey)));
    }
    context.ui.navigate(context.constant.serviceChat6);
  }

  // ── rental-car popup ──

  function selectRentalCar(car: InternalRentalCar | ExternalRentalCar, internal: boolean): void {
    const chat = chatOf();
    if (!chat) return;
    chat.selectedRentalCar = car;
    // Decides which of the two lists `tappedCurrentRow` searches.
    chat.isInternalRentalCar = internal;
  }

  function tappedCurrentRow(chat: ServiceChat): boolean {
    const car = chat.selectedRentalCar;
    if (!car) return false;
    const rows: unknown[] = chat.isInternalRentalCar
      ? (chat.availableRentalCarList ?? [])
      : (chat.availableExternalRentalCarList ?? []);
    // Compares the objects themselves. A car chosen for an earlier day is not in the newly fetched
    // list, even when it has the same brand and model, and so does not count as chosen.
    return rows.includes(car);
  }

  function rentalCarName(chat: ServiceChat): string {
    const car = chat.selectedRentalCar;
    if (!car) return '';
    // An internal car is known by its `DemoCarId` and shown as brand and model; an external one
    // has a description.
    return 'DemoCarId' in car ? `${car.Brand} - ${car.Model}` : car.Description;
  }

  function chooseSlot(slot: TyreChangeSlot): void {
    const chat = chatOf();
    if (!chat || !slot.IsAvailable) return;
    chat.selectedTimeSlot = slot;
    chat.appointmentTimeSlot = slot.Time;
  }

  function setContinueWithoutTime(checked: boolean): void {
    const chat = chatOf();
    if (!chat) return;
    chat.isContinueWithoutDealerTime = checked;
    // Going on without a time drops the slot and the waiting time together. Removing the tick just
    // shows the slots again; the cleared values do not come back.
    if (checked) {
      chat.selectedTimeSlot = null;
      chat.isShowTimeSlot = false;
      chat.customerWaiting = '';
      chat.appointmentTimeSlot = '';
      chat.isCustomerWaiting = false;
    } else {
      chat.isShowTimeSlot = true;
    }
  }

  function setTyreInWorkshop(checked: boolean): void {
    const chat = chatOf();
    if (chat) chat.isTyreInWorkShop = checked;
  }

  function goToSummary(chat: ServiceChat): void {
    setPopup(chat, 'rentalCar', false);
    context.ui.navigate(context.constant.serviceChat6);
  }

  function confirmRentalCar() {
    return once(async () => {
      const chat = chatOf();
      if (!chat) return;
      // Two of the outcomes end here with the popup still open: a missing slot shows the error,
      // and a time that needs a decision opens the attendance popup. The history is not touched
      // before that is settled.
      const outcome = settleAppointmentTime(chat);
      if (outcome.kind === 'missingSlot') {
        chat.isShowCampaignSlotsError = true;
        return;
      }
      if (outcome.kind === 'askAttendance') {
        // `chooseAttendance` stores the answer and closes its own popup but does not go on, so the
        // confirmation has to be tapped again.
        setPopup(chat, 'attendanceTime', true);
        return;
      }
      chat.isShowCampaignSlotsError = false;
      chat.serviceType = outcome.serviceType;
      chat.appointmentTimeSlot = outcome.appointmentTimeSlot;

      // Three cases follow: no rental car wanted, a car of the current lists chosen, or one wanted
      // but none chosen. In each the date exchange comes first, because the later lines extend its
      // answer.
      if (!chat.isRentalCar) {
        writeDateExchange(chat, t, templates);
        addTimeLine(chat);
      } else if (tappedCurrentRow(chat)) {
        writeDateExchange(chat, t, templates);
        addLine(
          chat,
          `${escapeText(t(context.constant.yourRentalCarKey))} : ${escapeText(rentalCarName(chat))}`,
        );
        addTimeLine(chat);
      } else {
        const withoutCar = await context.ui.confirm(
          t(context.constant.noRentalCarKey),
          context.constant.modelTitle,
        );
        // The booking may have been ended or replaced while the question was open. Nothing has
        // been written to the history yet, so a no leaves it as it was.
        if (!withoutCar || context.shell.serviceChat !== chat) return;
        writeDateExchange(chat, t, templates);
        chat.isRentalCar = false;
        addLine(chat, escapeText(t(context.constant.withoutRentalCarKey)));
        addTimeLine(chat);
        goToSummary(chat);
        return;
      }
      chat.IsPageLoad6 = true;
      goToSummary(chat);
    });
  }

  // ── attendance-time popup ──

  function chooseAttendance(choice: 'waiting' | 'slot'): void {
    const chat = chatOf();
    if (!chat) return;
    // The customer either waits or takes the slot. Each branch clears what belongs to the other,
    // so the booking carries a single time: waiting `10:00` with slot `12:30` ends as one or the
    // other.
    if (choice === 'waiting') {
      chat.selectedTimeSlot = null;
      chat.appointmentTimeSlot = chat.customerWaiting ?? '';
      chat.serviceType = 0;
    } else {
      chat.serviceType = 1;
      chat.isCustomerWaiting = false;
      chat.customerWaiting = '';
      // Read from the slot object, with an empty time when none is chosen.
      chat.appointmentTimeSlot = chat.selectedTimeSlot?.Time ?? '';
    }
    chat.isTimeSelected = true;
    close('attendanceTime');
  }

  return {
    close,
    confirmServiceCode,
    chooseWaitingTime,
    chooseDate,
    selectRentalCar,
    chooseSlot,
    setContinueWithoutTime,
    setTyreInWorkshop,
    confirmRentalCar,
    chooseAttendance,
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type at once.
 */
export type BookingPopupsController = ReturnType<typeof bookingPopupsController>;
