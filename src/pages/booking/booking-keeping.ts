// The booking as it is kept on the phone between runs of the app (see kept-conversation.ts): its
// step, its history and its values, for the car of the booking; and the booking made again from
// such a record.
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import {
  keepConversation,
  keepStep,
  keptRecord,
  keptValues,
  resumeAt,
  type KeptConversation,
} from '@/components/chat/kept-conversation';
import { createServiceChat, type ServiceChat } from './service-chat-state';

/** The steps a booking goes on at; the confirmation (step 7) means it was sent. */
export const bookingSteps: readonly string[] = [
  pageNames.serviceChat1,
  pageNames.serviceChat2,
  pageNames.serviceChat3_1,
  pageNames.serviceChat4,
  pageNames.serviceChat5,
  pageNames.serviceChat6,
];

// What belongs to one visit of a page: the month picker, open popups, a request on its way, the
// choices in a popup not yet confirmed, the validation messages of a step.
const notKept = [
  'chatCalendar',
  'popups',
  'isBooking',
  'mbCodeChoice',
  'waitingTimeChoice',
  'highlightedDate',
  'commentErrors',
  'isShowServiceError',
  'isShowMbCode',
  'isShowCampaignSlotsError',
] as const;

type Holders = Pick<AppContext, 'kept' | 'global' | 'shell'>;

const bookingCarId = (context: Holders) => (context.global.getCustomerVehicle() ?? context.shell.vehicle)?.Id;

/** Keeps the booking of the shell as it is now, at the step it was last noted at. */
export function keepBooking(context: Holders): void {
  const chat = context.shell.serviceChat;
  if (!chat) return;
  keepConversation(context, keptRecord('booking', chat, bookingCarId(context), keptValues(chat, notKept)));
}

/**
 * A booking step was entered: the booking is kept at it once it holds an answer (a booking only
 * opened keeps nothing, and leaves what was kept before alone); the confirmation removes it.
 */
export function keepBookingStep(context: Holders, chat: ServiceChat, page: string): void {
  keepStep(context, chat, page, pageNames.serviceChat7, () => keepBooking(context));
}

/** The step pages before a kept booking's step, as the back link walks them from it. */
export function bookingStepsBefore(kept: KeptConversation): string[] {
  return bookingSteps.slice(0, Math.max(0, bookingSteps.indexOf(kept.page)));
}

/** The shell's booking made again from its kept record, at its step with its history. */
export function restoreBooking(context: Pick<AppContext, 'shell'>, kept: KeptConversation): ServiceChat {
  const chat = createServiceChat();
  Object.assign(chat, keptValues(kept.state, notKept));
  resumeAt(chat, kept);
  context.shell.serviceChat = chat;
  return chat;
}
