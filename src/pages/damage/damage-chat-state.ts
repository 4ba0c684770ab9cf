// The damage report's conversation state on the shell: created empty when a damage page is
// entered and none exists, discarded by the dashboard. The report itself is the Body-repair
// record of the global service, which every step reads and stores again.
import { reactive } from 'vue';
import type { Conversation } from '@/components/chat/conversation';
import type { BodyRepairRecord, Dealer, InsuranceCompany } from '@/services/records';

export interface DamageChat extends Conversation {
  /** The description typed at step 2, kept for later visits of step 2. */
  commentBox?: string;
  /** The claim number typed at step 2, kept likewise. */
  insuranceNoBox?: string;
  /** The chosen body-repair workshop. */
  selectedDealer?: Dealer | null;
  /** The car's insurance company, fetched when the summary is entered. */
  insuranceDetails?: InsuranceCompany | null;
  /** The report is on its way (the send button ignores taps meanwhile). */
  isSending?: boolean;
}

export function ensureDamageChat(shell: { damageChat: unknown }): DamageChat {
  if (!shell.damageChat) shell.damageChat = reactive({ chatHistory: [] }) as DamageChat;
  return shell.damageChat as DamageChat;
}

/** The report as the global service holds it. */
export function bodyRepairRecordOf(global: { getBodyRepairDetail(): unknown }): BodyRepairRecord {
  const record = global.getBodyRepairDetail() as BodyRepairRecord;
  record.BodyRepairImages ??= [];
  record.BodyRepairDamageArea ??= [];
  return record;
}
