// The finished booking as the calendar takes it: the workshop, the day with the chosen time (a
// waiting time or a tyre-change slot) or the whole day, the services and the booking's number.
import type { BookingForCalendar } from '@/services/calendar/booking-event';
import type { ServiceChat } from './service-chat-state';

export function calendarBookingOfChat(chat: ServiceChat | null): BookingForCalendar | null {
  if (!chat?.availabilityDate || !chat.dealer) return null;
  return {
    reference: chat.appointmentId ? String(chat.appointmentId) : '',
    dealerName: chat.dealer.DealerName,
    dealerAddress: chat.dealer.Address ?? '',
    day: chat.availabilityDate,
    time: chat.appointmentTimeSlot ?? '',
    services: (chat.selectedServices ?? []).map((service) => service.ServiceName),
  };
}
