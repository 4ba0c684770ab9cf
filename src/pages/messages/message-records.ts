// The records that the notification list, the offers and the service history read, and the
// forms in which the pages show them.

export type { AlertNotification, Offer as OfferRecord, AppointmentHistory } from '@/services/records';

/** An appointment history record as it arrives; the dates and services may be missing. */
export interface AppointmentHistoryRecord {
  RepairDate: string | null;
  EntryDate: string | null;
  Services: string | null;
  Dealer: string;
  TotalRowCount?: number;
}

/** An appointment history record as the page shows it: dates cut, services as a list of names. */
export interface HistoryRow extends Omit<AppointmentHistoryRecord, 'RepairDate' | 'EntryDate' | 'Services'> {
  RepairDate: string;
  EntryDate: string;
  Services: string[];
}

/** One bubble of a stored conversation: even positions the app's, odd positions the customer's. */
export interface ChatEntry {
  content: string;
}
