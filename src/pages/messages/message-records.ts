// The server's records that the notification list, the offers and the service history read,
// with the fields spelled as the server spells them.

export interface AlertNotification {
  Id: number;
  /** The kind of notification, and the resource key of its title. */
  AlertText: string;
  /** HTML; for the booking and damage kinds the JSON text of their conversation. */
  AlertDescription: string;
  CreatedDate: string;
  IsRead: boolean;
  /** The row icon's style class, chosen by the server. */
  CssClass: string;
  ReadMoreLink?: string | null;
  OrderLink?: string | null;
  /** The number of rows of the car's whole list, in every row. */
  TotalRowCount?: number;
}

export interface OfferRecord {
  Description: string;
  ReadMoreLink?: string | null;
  OrderLink?: string | null;
}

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

/** A server answer refused with ErrorCount above 0 names its message in Result.ErrorMessage. */
export interface Refusal {
  ErrorCount: number;
  ErrorMessage?: string | null;
  Result?: unknown;
}

export function refusalKey(envelope: Refusal): string {
  const result = envelope.Result as { ErrorMessage?: unknown } | null | undefined;
  const key = typeof result?.ErrorMessage === 'string' ? result.ErrorMessage : envelope.ErrorMessage;
  return key || 'SystemFail';
}
