// What the two conversations share beyond their layout: the history and how answers join it,
// and how a step reads the server's answers.
import type { AppContext } from '@/app/context';
import { stringFormat } from '@/config/helpers';
import type { Envelope } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { escapeText } from './chat-markup';

/** One bubble of a conversation: even positions are the app's, odd positions the user's. */
export interface ChatEntry {
  content: string;
}

/** Where a conversation kept on the phone goes on: the step page and the history as it was entered. */
export interface ResumePoint {
  page: string;
  history: ChatEntry[];
}

/**
 * An answer half given on a step page (services ticked but not confirmed, text typed but not
 * sent, photos taken but not uploaded): it belongs to that page and is given up when another
 * step is entered.
 */
export interface StepDraft {
  page: string;
  values: Record<string, unknown>;
}

export interface Conversation {
  chatHistory: ChatEntry[];
  /** Set once the conversation has been kept (see kept-conversation.ts). */
  resumePoint?: ResumePoint;
  /** The half-given answer of the step it is on, kept with it. */
  draft?: StepDraft;
}

/** A user bubble (or a line added to one): the markup inside the one-message template. */
export function sentMessage(template: string, markup: string): string {
  return stringFormat(template, markup);
}

/**
 * Appends the question and the answer as the next two bubbles: the answer markup the step built,
 * or, when it built none, the pressed button's label.
 */
export function recordExchange(
  chat: Conversation,
  template: string,
  question: string,
  label: string,
  answerMarkup = '',
): void {
  chat.chatHistory.push(
    { content: question },
    { content: answerMarkup || sentMessage(template, escapeText(label)) },
  );
}

/** Adds a line (markup) to the last bubble, the user's latest answer. */
export function appendToLastEntry(chat: Conversation, template: string, markup: string): void {
  const last: ChatEntry | undefined = chat.chatHistory[chat.chatHistory.length - 1];
  if (last) last.content += sentMessage(template, markup);
  else chat.chatHistory.push({ content: sentMessage(template, markup) });
}

/**
 * The accepted answer of a call, or null: a refusal (ErrorCount above 0) shows the server's
 * message; an HTTP failure has already been shown by the request pipeline.
 */
export async function accepted<T>(
  context: Pick<AppContext, 'global'>,
  call: () => Promise<Envelope<T>>,
): Promise<Envelope<T> | null> {
  let answer: Envelope<T>;
  try {
    answer = await call();
  } catch {
    return null;
  }
  if (!answer) return null;
  if (answer.ErrorCount > 0) {
    context.global.displayMessage(refusalMessage(answer));
    return null;
  }
  return answer;
}

/** Runs one answer at a time: taps while the previous one is still on its way do nothing. */
export function oneAtATime(): <T>(run: () => Promise<T>) => Promise<T | undefined> {
  let running = false;
  return async (run) => {
    if (running) return undefined;
    running = true;
    try {
      return await run();
    } finally {
      running = false;
    }
  };
}
