// What every booking page shares: the booking state on the shell, the title bar, the date line,
// the answers of the server as the pages read them, and the car and customer of the booking.
import type { AppContext } from '@/app/context';
import { resourceKey } from '@/config/resource-key';
import type { BookingCustomer, BookingVehicle } from './booking-rules';
import type { MessageTemplates, Translate } from './booking-messages';
import { ensureServiceChat, type ServiceChat } from './service-chat-state';
import { keepBookingStep } from './booking-keeping';

export { accepted, oneAtATime } from '@/components/chat/conversation';

/** What a controller may ask of its page's layout. */
export interface BookingView {
  /** Scrolls the page content to its end (after the next render). */
  scrollToBottom(): void;
  /** Scrolls the date list so that the item at a position is at its start. */
  scrollDateList?(position: number): void;
}

export const noView: BookingView = { scrollToBottom: () => undefined };

/** Sets up the booking state and the title bar of a booking page (`page`), and keeps the booking at it. */
export function enterBookingPage(context: AppContext, page: string): ServiceChat {
  const { shell } = context;
  const chat = ensureServiceChat(shell);
  keepBookingStep(context, chat, page);
  shell.pageTitle = context.t(resourceKey('OrderWorkshop'));
  shell.leftIconVisible = false;
  shell.rightIconVisible = false;
  shell.finishVisible = false;
  shell.backVisible = true;
  return chat;
}

export function templatesOf(context: AppContext): MessageTemplates {
  return {
    messageSentContent: context.constant.messageSentContent,
    serviceNameContent: context.constant.serviceNameContent,
  };
}

export function translator(context: AppContext): Translate {
  return (key: string) => context.t(key);
}

export function recordConfig(context: AppContext) {
  return { vehicleTypes: context.constant.vehicleTypes, sourceConnect: context.constant.Source.Connect };
}

export function bookingVehicle(context: AppContext): BookingVehicle {
  return (context.global.getCustomerVehicle() ??
    context.shell.vehicle ?? { Id: 0, LicensePlate: '' }) as BookingVehicle;
}

export function bookingCustomer(context: AppContext): BookingCustomer {
  return (context.global.getCustomer() ?? { Id: 0 }) as BookingCustomer;
}
