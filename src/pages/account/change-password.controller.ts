// The change-password popup (changePasswordController): the current password, the new one, which
// must differ from it, and the new one again, which must equal it. The two comparisons are
// checked again whenever the other field changes. The field names are texts that also stand
// inside a label ("Enter new password"), so a message that starts with one begins with a capital. A changed password signs the customer out:
// the sign-in page follows, where the new password is used.
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import { createForm, nonBreakingSpace } from '@/validation/form';
import { differentFrom, passwordRules, required, sameAs } from '@/validation/rules';
import { openProfileCopy } from './profile-sync';
import { signOutCustomer } from './sign-out';
import { formSending } from './form-sending';

export const passwordFieldKeys = {
  oldPassword: resourceKey('OldPassword'),
  newPassword: resourceKey('NewPassword'),
  confirmPassword: resourceKey('ConfirmPassword'),
} as const;

export type PasswordField = keyof typeof passwordFieldKeys;

/** The rules of the three fields; the comparisons read the other field's current value. */
export function passwordChangeRules(values: () => Record<PasswordField, string>) {
  return {
    oldPassword: passwordRules(passwordFieldKeys.oldPassword),
    newPassword: [
      ...passwordRules(passwordFieldKeys.newPassword),
      differentFrom(() => values().oldPassword, [resourceKey('PasswordDifferent')]),
    ],
    confirmPassword: [
      required(passwordFieldKeys.confirmPassword),
      sameAs(() => values().newPassword, [resourceKey('PasswordNotMatch')]),
    ],
  };
}

export function changePasswordController(context: AppContext, options: { close: () => void }) {
  const { global, ui, constant, t } = context;
  const copy = () => openProfileCopy(context);
  // The form's values exist only once it is made; the rules reach them through this holder.
  const holder: { values: Record<PasswordField, string> | null } = { values: null };
  const form = createForm(
    passwordChangeRules(() => holder.values ?? { oldPassword: '', newPassword: '', confirmPassword: '' }),
    t,
  );
  holder.values = form.values;
  const sending = formSending(global);

  function message(field: PasswordField): string {
    const text = form.messages[field];
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  function label(field: PasswordField): string {
    return `${t(resourceKey('Enter'))}${nonBreakingSpace}${t(passwordFieldKeys[field])}`;
  }

  function done(): void {
    form.clear();
    options.close();
    ui.navigate(pageNames.login, { clearHistory: true });
  }

  async function save(): Promise<void> {
    const customer = global.getCustomer();
    if (!customer) return;
    await sending.submit(
      form,
      () =>
        context.customer.changePassword({
          CustomerId: customer.Id,
          OldPassword: form.values.oldPassword,
          NewPassword: form.values.newPassword,
        }),
      async () => {
        // The server has ended the account's sessions: the phone lets go of the customer at once,
        // and the sign-in page follows the dialog.
        await signOutCustomer(context, copy);
        await global.displayMessage(constant.passwordUpdatedSuccessKey, true);
        done();
      },
    );
  }

  return {
    form,
    sending,
    label,
    message,
    save,
    close(): void {
      form.clear();
      options.close();
    },
  };
}

export type ChangePasswordPopup = ReturnType<typeof changePasswordController>;
