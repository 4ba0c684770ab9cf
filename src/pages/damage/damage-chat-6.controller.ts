// Step 6: the summary, and sending the report. On entry the record takes the workshop and the
// car's insurance company; the send button sends one report: taps while it is on its way send
// nothing more.
import { computed, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { accepted } from '@/components/chat/conversation';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import type { InsuranceCompany } from '@/services/records';
import type { DamageChat } from './damage-chat-state';
import {
  damageCustomer,
  damageRecord,
  damageVehicle,
  enterDamagePage,
  recordAnswer,
  storeRecord,
} from './damage-chat';
import { summaryQuestion } from './damage-messages';
import { forgetConversation } from '@/components/chat/kept-conversation';
import { keepDamage } from './damage-keeping';
import { completeRecord, reportDate } from './damage-rules';

export function damageChat6Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { shell, constant } = context;
  const state = reactive({ chat: null as DamageChat | null, date: '' });
  const question = computed(() =>
    summaryQuestion(context.t, {
      firstName: damageCustomer(context).FirstName,
      licensePlate: damageVehicle(context).LicensePlate,
      date: state.date,
      insurance: state.chat?.insuranceDetails,
      dealer: state.chat?.selectedDealer,
    }),
  );

  async function fetchInsurance(chat: DamageChat, companyId: number): Promise<void> {
    const answer = await accepted<InsuranceCompany>(context, () =>
      context.bodyRepair.getBodyRepairInsuranceCompanyDetailsById(companyId),
    );
    if (!answer?.Result) return;
    chat.insuranceDetails = answer.Result;
    const record = damageRecord(context);
    record.BodyRepairInsuranceCompanyId = companyId;
    record.BodyRepairInsuranceCompanyName = answer.Result.Name;
    storeRecord(context, record);
    view.scrollToBottom();
  }

  function enter(): void {
    const chat = enterDamagePage(context, constant.damageChat6);
    state.chat = chat;
    state.date = reportDate();
    const dealer = chat.selectedDealer;
    const record = damageRecord(context);
    record.DealerId = dealer?.DealerId;
    record.DealerName = dealer?.DealerName;
    record.DealerNo = dealer?.DealerNo;
    record.SubBranchNo = dealer?.SubBranchNo;
    storeRecord(context, record);
    const companyId = damageVehicle(context).BodyRepairInsuranceCompanyId;
    if (companyId) void fetchInsurance(chat, companyId);
    view.scrollToBottom();
  }

  async function send(label: string): Promise<void> {
    const chat = state.chat;
    if (!chat || chat.isSending) return;
    chat.isSending = true;
    try {
      recordAnswer(context, chat, question.value, label);
      const record = completeRecord(
        damageRecord(context),
        damageCustomer(context),
        damageVehicle(context),
        chat.chatHistory,
        state.date,
      );
      storeRecord(context, record);
      // Not kept while it is on its way: a phone closed before the answer must not offer to send
      // the same report again. Refused or failed, the report is kept at this step again.
      forgetConversation(context);
      const answer = await accepted(context, () => context.bodyRepair.saveBodyRepairDetails(record));
      if (!answer) {
        keepDamage(context);
        view.scrollToBottom();
        return;
      }
      shell.backVisible = false;
      const car = shell.vehicle;
      if (car) car.alertCount = (Number(car.alertCount) || 0) + 1;
      context.ui.navigate(constant.damageChat7);
    } finally {
      chat.isSending = false;
    }
  }

  function cancel(): void {
    context.ui.navigate(constant.dashboard, { clearHistory: true });
  }

  /** Walks the conversation again from the greeting, with every answer kept. */
  function revise(label: string): void {
    if (!state.chat) return;
    recordAnswer(context, state.chat, question.value, label);
    context.ui.navigate(constant.damageChat1);
  }

  return { state, question, enter, send, cancel, revise, leave: () => undefined };
}
