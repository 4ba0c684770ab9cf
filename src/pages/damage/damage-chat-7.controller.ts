// Step 7: the confirmation. The shell's "Done" link leads back to the dashboard, which discards
// the damage state and the record.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { noChatView, type ChatView } from '@/components/chat/chat-page';
import type { DamageChat } from './damage-chat-state';
import { enterDamagePage } from './damage-chat';
import { confirmationMessage } from './damage-messages';

export function damageChat7Controller(context: AppContext, _route?: unknown, view: ChatView = noChatView) {
  const { constant } = context;
  const state = reactive({ chat: null as DamageChat | null, message: '' });

  function enter(): void {
    state.chat = enterDamagePage(context, constant.damageChat7);
    context.shell.finishVisible = true;
    context.shell.backVisible = false;
    state.message = confirmationMessage(context.t);
    view.scrollToBottom();
  }

  return { state, enter, leave: () => undefined };
}
