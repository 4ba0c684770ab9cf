// Step 1: the greeting. Its answer fetches the car's service dealer, when it has one, every time
// it is pressed, so a revision pass starts again from the car's own dealer.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { greetingQuestion, recordAnswer, startButtonLabel } from './booking-messages';
import type { BookingDealer, ServiceChat } from './service-chat-state';
import {
  accepted,
  bookingCustomer,
  bookingVehicle,
  enterBookingPage,
  noView,
  oneAtATime,
  templatesOf,
  translator,
  type BookingView,
} from './service-chat';
import { serviceDateLine } from './booking-dates';

/**
 * The returned state is filled by enter, which the page calls before showing anything; until then
 * the texts are empty and chat is null.
 */
export function serviceChat1Controller(context: AppContext, _route?: unknown, view: BookingView = noView) {
  const t = translator(context);
  const once = oneAtATime();
  const state = reactive({ chat: null as ServiceChat | null, question: '', buttonLabel: '', dateLine: '' });

  function enter(): void {
    state.chat = enterBookingPage(context, context.constant.serviceChat1);
    state.question = greetingQuestion(t, bookingCustomer(context).FirstName);
    state.buttonLabel = startButtonLabel(t);
    state.dateLine = serviceDateLine(context.constant.serviceDateFormat, context.constant.preferredLanguage);
    view.scrollToBottom();
  }

  function start() {
    return once(async () => {
      // Falls back to entering the page itself, so start also works when enter has not run; the
      // question recorded would then be the empty initial one.
      const chat = state.chat ?? enterBookingPage(context, context.constant.serviceChat1);
      const vehicle = bookingVehicle(context);
      // A car without a preferred dealer skips the request and leaves chat.dealer as it was.
      if (vehicle.PreferDealerCode) {
        const answer = await accepted<BookingDealer>(context, () =>
          context.dealer.getDealerDetails(
            vehicle.PreferDealerCode,
            vehicle.SubBranchNo ?? '',
            context.global.getApiLanguage(),
          ),
        );
        // On a refusal nothing has been written yet: the old dealer, the history and the page all
        // stay, and the button can be pressed again.
        if (!answer) return;
        chat.dealer = answer.Result;
      }
      recordAnswer(chat, templatesOf(context), state.question, state.buttonLabel);
      context.ui.navigate(context.constant.serviceChat2);
    });
  }

  return { state, enter, start, leave: () => undefined };
}
