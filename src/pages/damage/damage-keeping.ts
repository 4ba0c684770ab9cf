// The damage report as it is kept on the phone between runs of the app (see
// kept-conversation.ts): its step, its history, its values and the report record so far, for the
// car of the report; and the report made again from such a record. The photos sent are kept as
// the names the server gave them; those taken but not yet sent with the photos step's "Done" go
// with the step's half-given answer (see keptPhotos).
import { reactive } from 'vue';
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
import type { BodyRepairDetail } from '@/services/global';
import type { DamageChat } from './damage-chat-state';

/** The steps a report goes on at; the confirmation (step 7) means it was sent. */
export const damageSteps: readonly string[] = [
  pageNames.damageChat1,
  pageNames.damageChat2,
  pageNames.damageChat3,
  pageNames.damageChat4,
  pageNames.damageChat5,
  pageNames.damageChat6,
];

/** A report on its way belongs to one visit of the summary. */
const notKept = ['isSending'] as const;

interface KeptDamage {
  chat: Record<string, unknown>;
  record: BodyRepairDetail;
  /** The greeting's answer: with insurance information. */
  withInsurance: boolean;
  /** The insurance company's telephone number, as the conversation wrote it into the car. */
  insurancePhone: string;
}

type Holders = Pick<AppContext, 'kept' | 'global' | 'shell'>;

const damageCar = (context: Pick<AppContext, 'global' | 'shell'>) =>
  context.global.getCustomerVehicle() ?? context.shell.vehicle;

/** Keeps the report of the shell as it is now, at the step it was last noted at. */
export function keepDamage(context: Holders): void {
  const chat = context.shell.damageChat as DamageChat | null;
  if (!chat) return;
  const car = damageCar(context);
  const state: KeptDamage = {
    chat: keptValues(chat, notKept),
    record: context.global.getBodyRepairDetail(),
    withInsurance: context.shell.isEnableInsuranceInfo,
    insurancePhone: car?.BodyRepairInsuranceNumber ?? '',
  };
  keepConversation(context, keptRecord('damage', chat, car?.Id, { ...state }));
}

/**
 * A damage step was entered: the report is kept at it once it holds an answer (a report only
 * opened keeps nothing, and leaves what was kept before alone); the confirmation removes it.
 */
export function keepDamageStep(context: Holders, chat: DamageChat, page: string): void {
  keepStep(context, chat, page, pageNames.damageChat7, () => keepDamage(context));
}

/**
 * The step pages before a kept report's step, as the back link walks them from it: the diagram
 * only on the path with insurance information.
 */
export function damageStepsBefore(kept: KeptConversation): string[] {
  const withInsurance = (kept.state as Partial<KeptDamage>).withInsurance === true;
  return damageSteps
    .slice(0, Math.max(0, damageSteps.indexOf(kept.page)))
    .filter((page) => withInsurance || page !== pageNames.damageChat3);
}

function isRecord(value: unknown): value is BodyRepairDetail {
  const record = value as BodyRepairDetail | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    Array.isArray(record.BodyRepairImages) &&
    Array.isArray(record.BodyRepairDamageArea)
  );
}

/**
 * The shell's report, the global service's record and the car's insurance number made again from
 * the kept record (the report's car is selected before), at its step with its history.
 */
export function restoreDamage(
  context: Pick<AppContext, 'global' | 'shell'>,
  kept: KeptConversation,
): DamageChat {
  const state = kept.state as Partial<KeptDamage>;
  const chat = reactive({
    ...keptValues(typeof state.chat === 'object' && state.chat ? state.chat : {}, notKept),
    chatHistory: [],
  }) as DamageChat;
  resumeAt(chat, kept);
  context.shell.damageChat = chat;
  context.global.setBodyRepairDetail(isRecord(state.record) ? state.record : null);
  context.shell.isEnableInsuranceInfo = state.withInsurance === true;
  const car = damageCar(context);
  if (car)
    car.BodyRepairInsuranceNumber = typeof state.insurancePhone === 'string' ? state.insurancePhone : '';
  return chat;
}
