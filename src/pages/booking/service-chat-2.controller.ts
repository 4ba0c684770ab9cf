// Step 2: keep the car's service dealer or choose another one from the dealer listing.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { dealerQuestion, recordAnswer } from './booking-messages';
import type { ServiceChat } from './service-chat-state';
import { enterBookingPage, noView, templatesOf, translator, type BookingView } from './service-chat';
import { serviceDateLine } from './booking-dates';

/**
 * Both answers record the question as it was built in enter, so the history shows the wording the
 * user saw, even if the dealer changes later.
 */
export function serviceChat2Controller(context: AppContext, _route?: unknown, view: BookingView = noView) {
  const t = translator(context);
  const state = reactive({ chat: null as ServiceChat | null, question: '', dateLine: '', hasDealer: false });

  function enter(): void {
    const chat = enterBookingPage(context, context.constant.serviceChat2);
    state.chat = chat;
    // Taken once on entry; a later change to chat.dealer shows in hasDealer and the question only
    // after enter runs again.
    state.hasDealer = Boolean(chat.dealer);
    state.question = dealerQuestion(t, chat.dealer);
    state.dateLine = serviceDateLine(context.constant.serviceDateFormat, context.constant.preferredLanguage);
    view.scrollToBottom();
  }

  function keepDealer(label: string): void {
    // Keeping a dealer needs one to keep. Without it nothing is recorded and the page stays, while
    // chooseDealer needs no more than an entered page.
    if (!state.chat?.dealer) return;
    recordAnswer(state.chat, templatesOf(context), state.question, label);
    context.ui.navigate(context.constant.serviceChat3_1);
  }

  /** "Choose another dealer" and "Select dealer" both lead to the listing. */
  function chooseDealer(label: string): void {
    if (!state.chat) return;
    recordAnswer(state.chat, templatesOf(context), state.question, label);
    // Cleared before navigating, so that the listing does not see a value left over from another
    // route into it.
    context.shell.isFromDamage = false;
    context.ui.navigate(context.constant.dealerListing);
  }

  return { state, enter, keepDealer, chooseDealer, leave: () => undefined };
}
