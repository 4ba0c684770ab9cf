// The delete-account page (deleteAccountController): a reason, which may stay empty, and the
// request to delete the account after a confirmation. The customer stays signed in; the server
// handles the request, and the settings menu follows the receipt.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { returnTo } from '@/pages/settings/return-to';
import { refusalMessage } from '@/services/refusal';

export const reasonLength = 1000;

export function deleteAccountController(context: AppContext) {
  const { global, ui, constant, t } = context;
  const titleBar = pageTitleBar(context, pageNames.deleteAccount, constant.DeleteOwnAccount, {
    backOnly: true,
  });
  const state = reactive({ reason: '', pending: false });

  async function deleteMe(): Promise<void> {
    const customer = global.getCustomer();
    if (!customer || state.pending) return;
    const yes = await ui.confirm(t(constant.deleteConfirmationMessageKey), t(constant.deleteKey));
    if (!yes) return;
    state.pending = true;
    try {
      const answer = await context.settings.deleteCustomer(customer.Id, state.reason).catch(() => null);
      if (!answer) return;
      if (answer.ErrorCount > 0) {
        global.displayMessage(refusalMessage(answer));
        return;
      }
      await global.displayMessage(constant.requestDeleteAccountKey, true);
      returnTo(context, pageNames.settings);
    } finally {
      state.pending = false;
    }
  }

  return {
    state,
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
