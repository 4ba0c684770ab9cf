// Step 7: the confirmation. The shell's "Done" link leads back to the dashboard, which discards
// the booking state.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { confirmationMessage } from './booking-messages';
import { calendarBookingOfChat } from './booking-calendar';
import type { ServiceChat } from './service-chat-state';
import { enterBookingPage, noView, translator, type BookingView } from './service-chat';

export function serviceChat7Controller(context: AppContext, _route?: unknown, view: BookingView = noView) {
  const t = translator(context);
  const state = reactive({ chat: null as ServiceChat | null, message: '' });

  function enter(): void {
    const chat = enterBookingPage(context, context.constant.serviceChat7);
    state.chat = chat;
    context.shell.finishVisible = true;
    context.shell.backVisible = false;
    state.message = confirmationMessage(t, chat.dealer?.DealerName);
    view.scrollToBottom();
  }

  return {
    state,
    enter,
    leave: () => undefined,
    /** The booking for "add to calendar"; null when the state holds no day (nothing to offer). */
    calendarBooking: () => calendarBookingOfChat(state.chat),
  };
}
