// Step 3: the dealer's services, the comment and the Mercedes service code. Confirming adds the
// chosen services to the user's latest bubble and works out whether this is a tyre booking. The
// services ticked and the comment typed are kept as they change, so that a booking going on here
// after the app was closed shows them as they were.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { setStepDraft, stepDraft } from '@/components/chat/kept-conversation';
import { keepBooking } from './booking-keeping';
import { analyseTyreServices, generalServiceCode } from './booking-rules';
import { appendToLastEntry, servicesText } from './booking-messages';
import { setPopup, type BookingService, type ServiceChat } from './service-chat-state';
import { accepted, bookingVehicle, enterBookingPage, templatesOf, translator } from './service-chat';

export function serviceChat3Controller(context: AppContext) {
  const t = translator(context);
  const state = reactive({ chat: null as ServiceChat | null, loaded: false });
  const page = context.constant.serviceChat3_1;

  /** The services ticked on the step but not yet confirmed, when the booking holds them. */
  function tickedBefore(chat: ServiceChat): Set<number> | null {
    // Null and an empty set mean different things to enter: null says no draft exists, so the
    // confirmed services may be used, while an empty set says the user unticked everything.
    // Entries that are not numbers are dropped.
    const ticked = stepDraft(chat, page)?.ticked;
    return Array.isArray(ticked) ? new Set(ticked.filter((id) => typeof id === 'number')) : null;
  }

  // Stores service ids, not the service objects, because enter replaces the list with freshly
  // fetched ones. The draft is set first so that keepBooking runs with the new ticks in place.
  function keepTicks(chat: ServiceChat): void {
    const ticked = (chat.services ?? [])
      .filter((service) => service.Selected)
      .map((service) => service.ServiceId);
    setStepDraft(chat, page, { ticked });
    keepBooking(context);
  }

  async function enter(): Promise<void> {
    const chat = enterBookingPage(context, page);
    state.chat = chat;
    const dealer = chat.dealer;
    const answer = await accepted<BookingService[]>(context, () =>
      context.dealer.getServices(
        context.global.getApiLanguage(),
        dealer?.DealerNo ?? '',
        dealer?.SubBranchNo ?? '',
        false,
      ),
    );
    // Set before the answer is checked, so loading ends after a refusal too.
    state.loaded = true;
    if (!answer) return;
    const services = Array.isArray(answer.Result) ? answer.Result : [];
    // An empty answer leaves an earlier service list in place.
    if (services.length > 0) {
      for (const service of services) service.Selected = false;
      chat.services = services;
    }
    // The draft wins over the confirmed choice. With services 1 and 2 confirmed and a draft of
    // [2], only 2 comes back ticked; without a draft, and once the step has been confirmed or the
    // code popup opened, both do.
    const ticked = tickedBefore(chat);
    if (ticked && chat.services) {
      for (const service of chat.services) service.Selected = ticked.has(service.ServiceId);
    } else if (chat.IsPageLoad3_1 && chat.selectedServices && chat.services) {
      const chosen = new Set(chat.selectedServices.map((service) => service.ServiceId));
      for (const service of chat.services) if (chosen.has(service.ServiceId)) service.Selected = true;
    }
  }

  function isMercedes(): boolean {
    // Only the car's brand code is lowercased, so the constant must itself be in lower case to
    // match.
    return (bookingVehicle(context).BrandCode ?? '').toLowerCase() === context.constant.mercedesBrandCode;
  }

  function toggle(service: BookingService): void {
    const chat = state.chat;
    if (!chat) return;
    service.Selected = !service.Selected;
    if (isMercedes() && service.Code === generalServiceCode && service.Selected) {
      // The code fields are reset the first time only. Ticking the service again later reopens the
      // popup with the code typed before, though the choice goes back to '1'.
      if (!chat.IsPageLoad3_1) {
        chat.isMbCode = '1';
        chat.isShowMbCode = false;
        chat.mbCode = '';
      }
      chat.IsPageLoad3_1 = true;
      chat.mbCodeChoice = '1';
      setPopup(chat, 'serviceCode', true);
    }
    keepTicks(chat);
  }

  function confirm(): void {
    const chat = state.chat;
    if (!chat) return;
    chat.IsPageLoad3_1 = true;
    const selected = (chat.services ?? []).filter((service) => service.Selected);
    // Stored even when the confirmation fails below, so the selection and the error flags on the
    // chat describe the same attempt.
    chat.selectedServices = selected;
    chat.isShowServiceError = selected.length === 0;
    let failed = selected.length === 0;

    chat.commentErrors = [];
    for (const service of selected) {
      // One comment serves every chosen service: any non-empty text satisfies them all, while an
      // empty one adds a message for each service that needs it.
      if (service.IsCommentRequired && !chat.comment) {
        chat.commentErrors.push({ CommentRequiredMessage: service.CommentRequiredMessage ?? '' });
        failed = true;
      }
    }

    const text = servicesText(t, templatesOf(context), selected);
    const tyres = analyseTyreServices(selected);
    chat.isDisplayTyreHotel = tyres.isDisplayTyreHotel;
    chat.isSelectedTyreService = tyres.isSelectedTyreService;
    // A selection without a tyre service id keeps the previous id, so the two flags above, not
    // this id, tell whether this is a tyre booking.
    if (tyres.tyreServiceId !== undefined) chat.tyreServiceId = tyres.tyreServiceId;

    // Must come before the text is appended, or each failed try would add another service list to
    // the user's bubble.
    if (failed) return;
    appendToLastEntry(chat, templatesOf(context), text);
    context.ui.navigate(context.constant.serviceChat4);
  }

  function setComment(text: string): void {
    const chat = state.chat;
    if (!chat) return;
    chat.comment = text;
    keepBooking(context);
  }

  return { state, enter, toggle, setComment, confirm, leave: () => undefined };
}
