// Step 1 of the damage report: the greeting, with or without insurance information. Neither the
// insurance company's telephone number nor the category is waited for: step 2 opens at once.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { accepted } from '@/components/chat/conversation';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import type { InsuranceCompany } from '@/services/records';
import type { DamageChat } from './damage-chat-state';
import { damageCustomer, damageVehicle, enterDamagePage, fetchCategory, recordAnswer } from './damage-chat';
import { greetingQuestion } from './damage-messages';
import { keepDamage } from './damage-keeping';

/**
 * `view` defaults to `noChatView`, so the controller can also be built without a page to scroll.
 */
export function damageChat1Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { shell, constant } = context;
  const state = reactive({ chat: null as DamageChat | null, question: '' });

  // Pass `forward` as false when the user comes back to this step: the telephone number already
  // found is then kept.
  function enter(forward = true): void {
    state.chat = enterDamagePage(context, constant.damageChat1);
    // A new pass asks for the insurance company's number again.
    if (forward) damageVehicle(context).BodyRepairInsuranceNumber = '';
    state.question = greetingQuestion(context.t, damageCustomer(context).FirstName);
    view.scrollToBottom();
  }

  async function fetchInsuranceNumber(companyId: number): Promise<void> {
    const answer = await accepted<InsuranceCompany>(context, () =>
      context.bodyRepair.getBodyRepairInsuranceCompanyDetailsById(companyId),
    );
    // Without an accepted answer the number stays empty, and step 2 can still have the user pick a
    // company.
    if (!answer) return;
    damageVehicle(context).BodyRepairInsuranceNumber = answer.Result?.TelephoneNumber ?? '';
    keepDamage(context);
  }

  function choose(withInsurance: boolean, label: string): void {
    // An answer given before `enter` has run still gets a conversation to be recorded in.
    const chat = state.chat ?? enterDamagePage(context, constant.damageChat1);
    // Step 2 takes a company left here as freshly picked, so one from an earlier pass must be gone
    // before it opens.
    shell.damageInsurance = null;
    recordAnswer(context, chat, state.question, label);
    shell.isEnableInsuranceInfo = withInsurance;
    const car = damageVehicle(context);
    // Asks only when there is something to look up and it is not known yet: company 7 with an
    // empty number is fetched, company 0 or a number already present is not.
    if (withInsurance && car.BodyRepairInsuranceCompanyId && !car.BodyRepairInsuranceNumber)
      void fetchInsuranceNumber(car.BodyRepairInsuranceCompanyId);
    context.ui.navigate(constant.damageChat2);
    void fetchCategory(context);
  }

  return { state, enter, choose, leave: () => undefined };
}
