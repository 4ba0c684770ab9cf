// The markup of the booking's bubbles. The app's questions are kept in the history exactly as
// shown, so each one is built here as markup; every value from the server or the user is escaped.
import { stringFormat } from '@/config/helpers';
import { escapeText } from '@/components/chat/chat-markup';
import { resourceKey } from '@/config/resource-key';
import {
  appendToLastEntry as appendLine,
  recordExchange,
  sentMessage as chatSentMessage,
} from '@/components/chat/conversation';
import type { BookingDealer, BookingService, ServiceChat } from './service-chat-state';

export type Translate = (key: string) => string;

export interface MessageTemplates {
  messageSentContent: string;
  serviceNameContent: string;
}

const carEmoji = '\u{1F697}';
const smilingFace = '\u{1F60A}';

function paragraph(text: string): string {
  return `<p>${text}</p>`;
}

/** A user bubble (or a line added to one): the text inside the one-message template. */
export function sentMessage(templates: MessageTemplates, markup: string): string {
  return chatSentMessage(templates.messageSentContent, markup);
}

/** Appends the question and the pressed answer as the next two bubbles. */
export function recordAnswer(
  chat: ServiceChat,
  templates: MessageTemplates,
  question: string,
  label: string,
): void {
  recordExchange(chat, templates.messageSentContent, question, label);
}

/** Adds a line (markup) to the last bubble, the user's latest answer. */
export function appendToLastEntry(chat: ServiceChat, templates: MessageTemplates, markup: string): void {
  appendLine(chat, templates.messageSentContent, markup);
}

export function greetingQuestion(t: Translate, firstName: string | undefined): string {
  return (
    paragraph(`${escapeText(t('Hello'))}, ${escapeText(firstName ?? '')}!`) +
    paragraph(escapeText(t('ServiceChat1Message1')))
  );
}

export function startButtonLabel(t: Translate): string {
  return `${t('ServiceChat1Button1')} ${carEmoji}`;
}

export function dealerQuestion(t: Translate, dealer: BookingDealer | undefined): string {
  if (!dealer) return paragraph(escapeText(t('NoPreferDealer')));
  return paragraph(
    `${escapeText(t('ServiceChat2Message1'))} <span class="chat-link">${escapeText(dealer.DealerName)}</span> ${escapeText(
      t('ServiceChat2Message2'),
    )}`,
  );
}

/** "Selected services" and the numbered list, the line added to the user's latest bubble. */
export function servicesText(
  t: Translate,
  templates: MessageTemplates,
  selected: readonly BookingService[],
): string {
  return (
    escapeText(t('SelectedServices')) +
    selected
      .map((service, index) =>
        stringFormat(templates.serviceNameContent, index + 1, escapeText(service.ServiceName)),
      )
      .join('')
  );
}

/** The step-4 question as a bubble; its text is kept on the shell. */
export function handlingQuestion(questionText: string): string {
  return paragraph(escapeText(questionText));
}

export function calendarQuestion(t: Translate): string {
  return paragraph(escapeText(t('ServiceChat5Message1'))) + paragraph(escapeText(t('ServiceChat5Message2')));
}

export function noDayQuestion(t: Translate): string {
  return paragraph(escapeText(t('ServiceChat5Message4')));
}

export function summaryQuestion(
  t: Translate,
  chat: ServiceChat,
  customerName: string | undefined,
  licensePlate: string | undefined,
): string {
  const line = (label: string, value: string | undefined) =>
    `<br/>${escapeText(t(label))}: ${escapeText(value ?? '')}`;
  const handling = [
    chat.isRentalCar ? `<br/>${escapeText(t('ServiceChat6Message3'))}` : '',
    chat.isCustomerWaiting ? `<br/>${escapeText(t('ServiceChat6Message4'))}` : '',
    chat.isDropCar ? `<br/>${escapeText(t('ServiceChat4Button3'))}` : '',
  ].join('');
  const services = (chat.selectedServices ?? [])
    .map((service, index) => `<br/>${index + 1}) ${escapeText(service.ServiceName)}`)
    .join('');
  return (
    paragraph(escapeText(t('ServiceChat6Message1'))) +
    paragraph(
      `<b>${escapeText(t('deal'))}:</b>` +
        line(resourceKey('userDetails'), customerName) +
        line(resourceKey('ServiceChat6Message2'), licensePlate) +
        line(resourceKey('Date'), chat.availabilityDate) +
        (chat.appointmentTimeSlot ? line(resourceKey('SelectedTime'), chat.appointmentTimeSlot) : '') +
        handling,
    ) +
    paragraph(
      `<b>${escapeText(t('Dealer'))}:</b><br/>${escapeText(chat.dealer?.DealerName ?? '')}<br/>${escapeText(chat.dealer?.Address ?? '')}`,
    ) +
    paragraph(`<b>${escapeText(t('SelectedServices'))}</b>${services}`) +
    paragraph(escapeText(t('ServiceChat6Message5')))
  );
}

export function confirmationMessage(t: Translate, dealerName: string | undefined): string {
  return (
    paragraph(escapeText(t('ServiceChat7Message1'))) +
    paragraph(`${escapeText(t('ServiceChat7Message2'))} ${smilingFace}`) +
    paragraph(`<b>${escapeText(dealerName ?? '')}</b>`)
  );
}

/** The date exchange: the calendar question and the chosen day. */
export function writeDateExchange(chat: ServiceChat, t: Translate, templates: MessageTemplates): void {
  chat.chatHistory.push(
    { content: calendarQuestion(t) },
    { content: sentMessage(templates, escapeText(chat.availabilityDate ?? '')) },
  );
}
