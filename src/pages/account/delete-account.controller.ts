// The delete-account page (deleteAccountController): a reason, which may stay empty, and the
// request to delete the account after a confirmation. The customer stays signed in; the server
// handles the request, and the settings menu follows the receipt. The request is sent as the
// other account forms send theirs: one at a time, a refusal shown in its dialog.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { returnTo } from '@/pages/settings/return-to';
import { formSending } from './form-sending';

export const reasonLength = 1000;

export function deleteAccountController(context: AppContext) {
  const { global, ui, constant, t } = context;
  const titleBar = pageTitleBar(context, pageNames.deleteAccount, constant.DeleteOwnAccount, {
    backOnly: true,
  });
  const state = reactive({ reason: '' });
  const sending = formSending(global);

  async function deleteMe(): Promise<void> {
    const customer = global.getCustomer();
    if (!customer || sending.pending) return;
    const yes = await ui.confirm(t(constant.deleteConfirmationMessageKey), t(constant.deleteKey));
    if (!yes) return;
    await sending.once(async () => {
      const answer = await sending.accepted(context.settings.deleteCustomer(customer.Id, state.reason));
      if (!answer) return;
      await global.displayMessage(constant.requestDeleteAccountKey, true);
      returnTo(context, pageNames.settings);
    });
  }

  return {
    state,
    sending,
    deleteMe,
    enter(): void {
      state.reason = '';
      titleBar.enter();
    },
    shown: titleBar.shown,
    leave: titleBar.leave,
  };
}

export type DeleteAccountPage = ReturnType<typeof deleteAccountController>;
