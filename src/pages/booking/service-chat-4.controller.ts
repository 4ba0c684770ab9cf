// Step 4: the expected duration and how the car is handled: the owner waits (with one of the
// dealer's waiting times), a rental car, or the car is left at the workshop.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { stringFormat } from '@/config/helpers';
import { escapeText } from '@/components/chat/chat-markup';
import { durationText, totalDuration, vehicleTypeName } from './booking-rules';
import { handlingQuestion, recordAnswer, sentMessage } from './booking-messages';
import { setPopup, type ServiceChat } from './service-chat-state';
import {
  accepted,
  bookingVehicle,
  enterBookingPage,
  noView,
  templatesOf,
  translator,
  type BookingView,
} from './service-chat';

export function serviceChat4Controller(context: AppContext, _route?: unknown, view: BookingView = noView) {
  const t = translator(context);
  const state = reactive({ chat: null as ServiceChat | null, question: '' });

  /** `forward` is false when the page is shown again by the back link. */
  async function enter(forward = true): Promise<void> {
    const chat = enterBookingPage(context, context.constant.serviceChat4);
    state.chat = chat;
    const questionText = stringFormat(
      t(context.constant.ServiceChat4Message1Key),
      durationText(totalDuration(chat.selectedServices), context.global.getApiLanguage()),
    );
    // Kept on the shell as well, in plain form; state.question holds the version that goes into
    // the conversation.
    context.shell.ServiceChat4Message1 = questionText;
    state.question = handlingQuestion(questionText);
    view.scrollToBottom();

    // On the way back the flags keep their earlier values, so an answer that was open stays open
    // even if the waiting times are refused this time.
    if (forward) {
      chat.isRentalCarDisabled = true;
      chat.isCustomerWaitingDisabled = true;
    }
    const dealer = chat.dealer;
    if (dealer?.IsRentalCarExist) chat.isRentalCarDisabled = false;
    // The waiting times are requested for an online dealer only. For an offline dealer, a refusal
    // or an empty list, a forward entry leaves the waiting answer disabled.
    if (dealer?.IsOnline) {
      const vehicle = bookingVehicle(context);
      const answer = await accepted<string[]>(context, () =>
        context.vehicle.getDealerCustomerWaitingTimeConnect(
          dealer.DealerId,
          vehicle.BrandCode ?? '',
          vehicleTypeName(context.constant.vehicleTypes, vehicle.VehicleTypeId),
        ),
      );
      if (answer && Array.isArray(answer.Result) && answer.Result.length > 0) {
        chat.dealerCustomerWaitingTimes = answer.Result;
        chat.isCustomerWaitingDisabled = false;
      }
    }
  }

  // Opens the popup without recording an answer or leaving the page. An earlier waiting time is
  // cleared first, so the popup starts without a choice.
  function customerWaits(): void {
    const chat = state.chat;
    if (!chat || chat.isCustomerWaitingDisabled) return;
    chat.customerWaiting = '';
    chat.waitingTimeChoice = '';
    setPopup(chat, 'waitingTime', true);
  }

  function rentalCar(): void {
    const chat = state.chat;
    if (!chat || chat.isRentalCarDisabled) return;
    // Each handling excludes the others, so all its rivals are cleared here. A waiting time left
    // from an earlier pass would otherwise travel on with the rental-car booking.
    chat.customerWaiting = '';
    chat.isCustomerWaiting = false;
    chat.isDropCar = false;
    chat.isRentalCar = true;
    // Unlike leaveCar, this records a fixed translated text instead of the pressed button's label,
    // so the pair is pushed by hand and the text is escaped before it becomes markup.
    chat.chatHistory.push(
      { content: state.question },
      { content: sentMessage(templatesOf(context), escapeText(t(context.constant.rentalCarSelectedKey))) },
    );
    context.ui.navigate(context.constant.serviceChat5);
  }

  // Has no disabled flag to check: leaving the car is possible whatever the dealer offers.
  function leaveCar(label: string): void {
    const chat = state.chat;
    if (!chat) return;
    chat.customerWaiting = '';
    chat.isCustomerWaiting = false;
    chat.isRentalCar = false;
    chat.isDropCar = true;
    recordAnswer(chat, templatesOf(context), state.question, label);
    context.ui.navigate(context.constant.serviceChat5);
  }

  return { state, enter, customerWaits, rentalCar, leaveCar, leave: () => undefined };
}
