// Step 2: the claim number (with insurance information) or the description (without). Without
// a telephone number of the insurance company the claim field waits until a company is chosen.
// What is typed is kept as it is typed, so that a report going on here after the app was closed
// shows it again.
import { computed, reactive, watch, type WatchStopHandle } from 'vue';
import type { AppContext } from '@/app/context';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import { setStepDraft, stepDraft } from '@/components/chat/kept-conversation';
import type { InsuranceCompany } from '@/services/records';
import type { DamageChat } from './damage-chat-state';
import { damageRecord, damageVehicle, enterDamagePage, recordAnswer, storeRecord } from './damage-chat';
import { keepDamage } from './damage-keeping';
import { claimAnswerText, claimQuestion } from './damage-messages';

export function damageChat2Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { shell, constant } = context;
  const state = reactive({
    chat: null as DamageChat | null,
    question: '',
    withInsurance: false,
    description: '',
    claimNumber: '',
  });
  const phone = computed(() => damageVehicle(context).BodyRepairInsuranceNumber ?? '');
  const page = constant.damageChat2;
  let stopKeeping: WatchStopHandle | null = null;

  // Starts keeping the two fields as the draft of this step. An earlier watcher is stopped first,
  // so entering twice does not leave two of them writing.
  function keepTyping(chat: DamageChat): void {
    stopKeeping?.();
    stopKeeping = watch(
      () => [state.description, state.claimNumber],
      ([description, claimNumber]) => {
        setStepDraft(chat, page, { description, claimNumber });
        keepDamage(context);
      },
    );
  }

  function enter(): void {
    const chat = enterDamagePage(context, page);
    state.chat = chat;
    // A company picked on the insurance page comes back through the shell. It is used once and
    // cleared, so a later entry does not overwrite the number with it again.
    const picked = shell.damageInsurance as InsuranceCompany | null;
    if (picked) {
      damageVehicle(context).BodyRepairInsuranceNumber = picked.TelephoneNumber ?? '';
      shell.damageInsurance = null;
      keepDamage(context);
    }
    state.withInsurance = shell.isEnableInsuranceInfo;
    const typed = stepDraft(chat, page);
    // The draft wins over the text stored when the step was last completed.
    state.description = textOr(typed?.description, chat.commentBox);
    state.claimNumber = textOr(typed?.claimNumber, chat.insuranceNoBox);
    state.question = claimQuestion(context.t, state.withInsurance);
    // Started only after the fields are filled, so restoring them does not count as typing.
    keepTyping(chat);
    view.scrollToBottom();
  }

  function leave(): void {
    stopKeeping?.();
    stopKeeping = null;
  }

  function dial(): void {
    context.platform.external.dial(phone.value);
  }

  /** No number to call yet: the user picks the company, which is then called. */
  function chooseInsurance(label: string): void {
    if (!state.chat) return;
    recordAnswer(context, state.chat, state.question, label);
    // Makes the insurance page hand the chosen company back through `shell.damageInsurance`
    // instead of saving it for the car.
    shell.isFromDamage = true;
    context.ui.navigate(constant.selectInsurance);
  }

  function done(label: string): void {
    const chat = state.chat;
    if (!chat) return;
    const description = state.description.trim();
    const claimNumber = state.claimNumber.trim();
    // The conversation keeps the text exactly as typed, to refill the fields, while the record and
    // the answer bubble get it trimmed: " A12 " stays so in the box and is reported as "A12".
    chat.commentBox = state.description;
    chat.insuranceNoBox = state.claimNumber;
    const record = damageRecord(context);
    record.Description = description;
    record.DamageNumbers = claimNumber;
    storeRecord(context, record);
    const answer = claimAnswerText(context.t, constant.messageSentContent, description, claimNumber);
    recordAnswer(context, chat, state.question, label, answer);
    // With insurance information the car diagram comes next; without it that step is skipped.
    context.ui.navigate(shell.isEnableInsuranceInfo ? constant.damageChat3 : constant.damageChat4);
  }

  return { state, phone, enter, dial, chooseInsurance, done, leave };
}

/**
 * Any string counts as typed, even an empty one, so a field the user has cleared stays empty
 * instead of getting its older text back. Only a missing draft falls through to `given`, then to
 * ''.
 */
const textOr = (typed: unknown, given: string | undefined): string =>
  typeof typed === 'string' ? typed : (given ?? '');
