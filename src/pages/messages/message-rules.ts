// Pure rules of the notification list, the offers and the service history: what a row shows and
// which links may leave the app. Kept apart from the controllers so each rule is tested alone.
import { resourceKey } from '@/config/resource-key';
import type { AlertNotification, AppointmentHistoryRecord, ChatEntry, HistoryRow } from './message-records';

/** Rows per window of the notification list. */
export const alertPageSize = 10;

export interface AlertWindow {
  start: number;
  end: number;
}

/** The window after the last one that arrived; rows are counted from 1, both ends included. */
export function windowAfter(loadedEnd: number): AlertWindow {
  return { start: loadedEnd + 1, end: loadedEnd + alertPageSize };
}

/** A scroll position that reaches the end of the list (a pixel of slack for fractional scrolling). */
export function isScrolledToEnd(list: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= 1;
}

export type DetailKind = 'conversation' | 'offer' | 'notification' | 'plain';

export function detailKind(alertText: string): DetailKind {
  switch (alertText) {
    case 'DamageCarRepair':
    case 'ServiceBookingWidget':
      return 'conversation';
    case 'Offer':
      return 'offer';
    case 'Notification':
      return 'notification';
    default:
      return 'plain';
  }
}

/** The conversation kinds show no description line in the list: theirs is a stored chat. */
export function showsDescriptionLine(row: Pick<AlertNotification, 'AlertText'>): boolean {
  return detailKind(row.AlertText) !== 'conversation';
}

export type PlainText = { whole: string } | { bold: string; second: string };

/**
 * A plain notification shows the text before its first comma in bold and the text between the
 * first and the second comma under it; anything after a second comma is not shown. A text
 * without a comma, or whose first comma is its first character, is shown whole.
 */
export function plainNotificationText(description: string | null | undefined): PlainText {
  const text = description ?? '';
  const first = text.indexOf(',');
  if (first <= 0) return { whole: text };
  const rest = text.slice(first + 1);
  const second = rest.indexOf(',');
  return { bold: text.slice(0, first), second: second < 0 ? rest : rest.slice(0, second) };
}

/**
 * The stored conversation of a booking or damage notification: JSON text of a list of entries
 * with `content`. A text that is not such a list gives an empty conversation instead of breaking
 * the popup, and a member that is not text is shown as an empty bubble.
 */
export function parseConversation(description: string | null | undefined): ChatEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(description ?? '');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map((entry: unknown) => {
    const content = (entry as { content?: unknown } | null)?.content;
    return { content: typeof content === 'string' ? content : '' };
  });
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * The http or https address a link from the server leads to, read relative to the app's page
 * (the stand-in sends links on its own origin); null for any other kind of address, which
 * never leaves the app.
 */
export function webAddress(address: string | null | undefined, base = pageAddress()): string | null {
  if (!address || !address.trim()) return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface LinkButton {
  key: 'ReadMore' | 'Order';
  address: string;
}

/** The read-more and order buttons of an offer: one per link that is a web address, in that order. */
export function offerButtons(
  offer: { ReadMoreLink?: string | null; OrderLink?: string | null },
  base = pageAddress(),
): LinkButton[] {
  const buttons: LinkButton[] = [];
  const readMore = webAddress(offer.ReadMoreLink, base);
  const order = webAddress(offer.OrderLink, base);
  if (readMore) buttons.push({ key: resourceKey('ReadMore'), address: readMore });
  if (order) buttons.push({ key: resourceKey('Order'), address: order });
  return buttons;
}

/** A date-and-time text keeps the part before its first blank. */
export function dateBeforeBlank(text: string | null | undefined): string {
  const value = text ?? '';
  const blank = value.indexOf(' ');
  return blank < 0 ? value : value.slice(0, blank);
}

/** Service names are split at every comma and kept as they are, a leading blank included. */
export function splitServices(services: string | null | undefined): string[] {
  return services ? services.split(',') : [];
}

export function historyRow(record: AppointmentHistoryRecord): HistoryRow {
  return {
    ...record,
    RepairDate: dateBeforeBlank(record.RepairDate),
    EntryDate: dateBeforeBlank(record.EntryDate),
    Services: splitServices(record.Services),
  };
}

/** The collapsed row's second line: the label, then a blank and the date, or " - " without one. */
export function pickedUpText(label: string, repairDate: string): string {
  return repairDate ? `${label} ${repairDate}` : `${label} - `;
}
