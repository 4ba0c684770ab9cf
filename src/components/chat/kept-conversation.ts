// A conversation in progress is kept on the phone for the signed-in customer at each answer, so
// that it survives the app being closed: the step it is at, the history as that step was entered
// (an answer already given on the step is asked again, not shown twice), the car, the
// conversation's own values, and what was half given on the step (see StepDraft). One
// conversation per customer is kept (item 0 of its kind), in the local database's kept data, so it
// is encrypted like the rest and goes with the customer at sign-out. A record of a version this
// app does not know, or one that does not read as one, is dropped.
import type { AppContext } from '@/app/context';
import type { ChatEntry, Conversation, ResumePoint, StepDraft } from './conversation';

export type ConversationName = 'booking' | 'damage';

/**
 * Raised whenever the kept form changes, so that an app that does not know the new form drops the
 * record rather than misreading it. Version 1 had no half-given answer; it is read as it stands.
 */
export const keptConversationVersion = 2;
const readableVersions: readonly unknown[] = [1, keptConversationVersion];
const keptItem = 0;

export interface KeptConversation {
  version: typeof keptConversationVersion;
  conversation: ConversationName;
  /** The step page it goes on at. */
  page: string;
  /** The car it is about. */
  carId: number;
  /** The bubbles above the step's question. */
  history: ChatEntry[];
  /** The conversation's own values, as plain data. */
  state: Record<string, unknown>;
  /** What was half given on the step it goes on at. */
  draft?: StepDraft;
}

/** The pages each conversation can go on at, in step order. */
export type ConversationSteps = Record<ConversationName, readonly string[]>;

type Keeping = Pick<AppContext, 'kept' | 'global'>;

const customerIdOf = (context: Keeping) => context.global.getCustomer()?.Id ?? null;

function isEntry(value: unknown): value is ChatEntry {
  return typeof value === 'object' && value !== null && typeof (value as ChatEntry).content === 'string';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record as kept, or null when it is of another version or not one at all. */
export function parseKeptConversation(raw: unknown, steps: ConversationSteps): KeptConversation | null {
  if (!isPlainObject(raw) || !readableVersions.includes(raw.version)) return null;
  const { conversation, page, carId, history, state, draft } = raw;
  if (conversation !== 'booking' && conversation !== 'damage') return null;
  if (typeof page !== 'string' || !steps[conversation].includes(page)) return null;
  if (typeof carId !== 'number' || !Number.isInteger(carId) || carId <= 0) return null;
  if (!Array.isArray(history) || !history.every(isEntry) || !isPlainObject(state)) return null;
  return {
    version: keptConversationVersion,
    conversation,
    page,
    carId,
    history: history.map((entry) => ({ content: entry.content })),
    state,
    // A half-given answer that does not read is only lost, not the conversation: it goes on at
    // its step as the step begins.
    ...(isPlainObject(draft) && draft.page === page && isPlainObject(draft.values)
      ? { draft: { page, values: draft.values } }
      : {}),
  };
}

/**
 * Notes the step page the conversation is on now, with its history as the step begins; what was
 * half given on another step is given up, as that step's page is gone.
 */
export function markStep(chat: Conversation, page: string): void {
  chat.resumePoint = { page, history: chat.chatHistory.map((entry) => ({ content: entry.content })) };
  if (chat.draft && chat.draft.page !== page) delete chat.draft;
}

/** What was half given on the step page, when the conversation holds it for that page. */
export function stepDraft(chat: Conversation, page: string): Record<string, unknown> | undefined {
  return chat.draft?.page === page ? chat.draft.values : undefined;
}

/** Notes what is half given on the step page now. */
export function setStepDraft(chat: Conversation, page: string, values: Record<string, unknown>): void {
  chat.draft = { page, values };
}

/** The values of a conversation without those that belong to one visit of a page. */
export function keptValues(chat: object, notKept: readonly string[]): Record<string, unknown> {
  const skipped = new Set(['chatHistory', 'resumePoint', 'draft', ...notKept]);
  const values: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(chat)) if (!skipped.has(name)) values[name] = value;
  return values;
}

/** The record of a conversation at its resume point; null before it has one or without a car. */
export function keptRecord(
  conversation: ConversationName,
  chat: Conversation,
  carId: number | undefined,
  state: Record<string, unknown>,
): KeptConversation | null {
  const point: ResumePoint | undefined = chat.resumePoint;
  if (!point || !carId) return null;
  const draft = stepDraft(chat, point.page);
  return {
    version: keptConversationVersion,
    conversation,
    page: point.page,
    carId,
    history: point.history,
    state,
    ...(draft ? { draft: { page: point.page, values: draft } } : {}),
  };
}

/** A conversation made again from its record: its history, its step, and what was half given there. */
export function resumeAt(chat: Conversation, kept: KeptConversation): void {
  chat.chatHistory = kept.history.map((entry) => ({ content: entry.content }));
  if (kept.draft) setStepDraft(chat, kept.page, kept.draft.values);
  markStep(chat, kept.page);
}

/**
 * Keeps the record for the signed-in customer. Keeping never delays or fails an answer: a phone
 * that cannot keep it goes on as before, and only the going-on after a restart is lost.
 */
export function keepConversation(context: Keeping, record: KeptConversation | null): void {
  const id = customerIdOf(context);
  if (id === null || !record) return;
  void context.kept.save(id, 'conversation', keptItem, record).catch(() => undefined);
}

/** Removes the kept conversation of the signed-in customer (sent, left, or started over). */
export function forgetConversation(context: Keeping): void {
  const id = customerIdOf(context);
  if (id === null) return;
  void context.kept.remove(id, 'conversation', keptItem).catch(() => undefined);
}

/**
 * A step of a conversation was entered: it is kept at that step once it holds an answer (one only
 * opened keeps nothing, and leaves what was kept before alone); its confirmation page removes it.
 */
export function keepStep(
  context: Keeping,
  chat: Conversation,
  page: string,
  confirmationPage: string,
  keep: () => void,
): void {
  if (page === confirmationPage) {
    forgetConversation(context);
    return;
  }
  if (chat.chatHistory.length === 0) return;
  markStep(chat, page);
  keep();
}

export interface FoundConversation {
  record: KeptConversation;
  /** When it was kept (ISO time). */
  updatedAt: string;
}

/** The signed-in customer's kept conversation; one that does not read is removed. */
export async function readKeptConversation(
  context: Keeping,
  steps: ConversationSteps,
): Promise<FoundConversation | null> {
  const id = customerIdOf(context);
  if (id === null) return null;
  const found = await context.kept.read<unknown>(id, 'conversation', keptItem).catch(() => null);
  if (!found) return null;
  const record = parseKeptConversation(found.record, steps);
  if (!record) {
    forgetConversation(context);
    return null;
  }
  return { record, updatedAt: found.updatedAt };
}
