// Step 6: the summary, and booking it. The book button sends one appointment: taps while the
// request is on its way send nothing more.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { buildAppointmentRecord } from './booking-rules';
import { recordAnswer, summaryQuestion } from './booking-messages';
import type { ServiceChat } from './service-chat-state';
import { forgetConversation } from '@/components/chat/kept-conversation';
import { keepBooking } from './booking-keeping';
import {
  accepted,
  bookingCustomer,
  bookingVehicle,
  enterBookingPage,
  noView,
  recordConfig,
  templatesOf,
  translator,
  type BookingView,
} from './service-chat';

export function serviceChat6Controller(context: AppContext, _route?: unknown, view: BookingView = noView) {
  const t = translator(context);
  const state = reactive({ chat: null as ServiceChat | null, question: '' });

  function enter(): void {
    const chat = enterBookingPage(context, context.constant.serviceChat6);
    state.chat = chat;
    state.question = summaryQuestion(
      t,
      chat,
      bookingCustomer(context).FirstName,
      bookingVehicle(context).LicensePlate,
    );
    view.scrollToBottom();
  }

  async function book(label: string): Promise<void> {
    const chat = state.chat;
    if (!chat || chat.isBooking) return;
    chat.isBooking = true;
    try {
      recordAnswer(chat, templatesOf(context), state.question, label);
      const record = buildAppointmentRecord(
        chat,
        bookingVehicle(context),
        bookingCustomer(context),
        context.global.getApiLanguage(),
        recordConfig(context),
      );
      // Not kept while it is on its way: a phone closed before the answer must not offer to book
      // the same appointment again. Refused or failed, the booking is kept at this step again.
      forgetConversation(context);
      const answer = await accepted(context, () => context.customer.createAppointment(record));
      if (!answer) {
        keepBooking(context);
        view.scrollToBottom();
        return;
      }
      if (typeof answer.Result === 'number') chat.appointmentId = answer.Result;
      const car = context.shell.vehicle;
      if (car) car.alertCount = (Number(car.alertCount) || 0) + 1;
      context.ui.navigate(context.constant.serviceChat7);
    } finally {
      chat.isBooking = false;
    }
  }

  function cancel(): void {
    context.ui.navigate(context.constant.dashboard, { clearHistory: true });
  }

  /** Walks the conversation again from the greeting, with every answer kept. */
  function revise(): void {
    context.ui.navigate(context.constant.serviceChat1);
  }

  return { state, enter, book, cancel, revise, leave: () => undefined };
}
