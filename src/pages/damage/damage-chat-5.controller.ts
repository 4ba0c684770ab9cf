// Step 5: the body-repair workshop: the car's own, or one chosen from the dealer listing.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import type { DamageChat } from './damage-chat-state';
import { enterDamagePage, recordAnswer } from './damage-chat';
import { workshopQuestion } from './damage-messages';

export function damageChat5Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { shell, constant } = context;
  const state = reactive({ chat: null as DamageChat | null, question: '' });

  function enter(): void {
    const chat = enterDamagePage(context, constant.damageChat5);
    state.chat = chat;
    state.question = workshopQuestion(context.t, chat.selectedDealer);
    view.scrollToBottom();
  }

  function keepWorkshop(label: string): void {
    if (!state.chat) return;
    recordAnswer(context, state.chat, state.question, label);
    context.ui.navigate(constant.damageChat6);
  }

  /** The listing of body-repair dealers hands its choice back to the summary. */
  function chooseWorkshop(label: string): void {
    if (!state.chat) return;
    recordAnswer(context, state.chat, state.question, label);
    shell.isFromDamage = true;
    context.ui.navigate(constant.dealerListing);
  }

  return { state, enter, keepWorkshop, chooseWorkshop, leave: () => undefined };
}
