/*
 * Holds the message pages' own texts in both languages, among them the booking timeline's labels
 * and the answer for a notification that is not found; index.ts merges them.
 */
import type { AppTexts } from './app-texts';

export const messagesTexts: AppTexts = {
  NO: {
    Unread: 'Ulest',
    MessageDetailClose: 'Lukk',
    BookingTimeline: 'Status for bestillingen',
    BookingTimelineSent: 'Bestilling sendt',
    MessageLinkNotFound: 'Fant ikke varselet. Det kan gjelde en annen bil, eller være slettet.',
  },
  EN: {
    Unread: 'Unread',
    MessageDetailClose: 'Close',
    BookingTimeline: 'Booking status',
    BookingTimelineSent: 'Booking sent',
    MessageLinkNotFound: 'The notification was not found. It may be about another car, or have been removed.',
  },
};
