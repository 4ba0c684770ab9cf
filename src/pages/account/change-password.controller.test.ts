/*
 * Tests the change-password popup's controller against a fake account context that records
 * dialogs, navigations and server calls. The first group covers the form's checks, which must stop
 * a save before the server is called and follow changes in related fields. The second group runs
 * whole saves. A success signs the customer out, then closes the popup and opens sign-in after the
 * dialog; a refusal leaves popup and customer in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, heldAlerts, profileRows, refused } from './testing/fake-account-context';
import { changePasswordController } from './change-password.controller';
import { openProfileCopy } from './profile-sync';

/**
 * Returns the fakes together with the page, so a test can act on the controller and then look at
 * what reached the server or the screen. The close spy stands where the popup's own closing
 * function goes.
 */
async function popup() {
  const fake = await fakeAccountContext();
  const close = vi.fn();
  const page = changePasswordController(fake.context, { close });
  return { ...fake, page, close };
}

function fill(page: ReturnType<typeof changePasswordController>, old: string, next: string, again: string) {
  Object.assign(page.form.values, { oldPassword: old, newPassword: next, confirmPassword: again });
}

// Each row has a single fault, so the message can only come from the rule named. In the third row
// the new password and its confirmation agree, and only the 13-character old one is wrong; the
// 7-character passwords pass the length rules.
describe('the password comparisons', () => {
  it.each([
    [
      'a new password equal to the old one',
      ['secret1', 'secret1', 'secret1'],
      'newPassword',
      '«PasswordDifferent»',
    ],
    [
      'a confirmation that differs',
      ['secret1', 'secret2', 'secret3'],
      'confirmPassword',
      '«PasswordNotMatch»',
    ],
    [
      'a 13-character old password',
      ['secret1secret', 'secret2', 'secret2'],
      'oldPassword',
      '«OldPassword» «PasswordLongMessage»',
    ],
    [
      'a 5-character new password',
      ['secret1', 'short', 'short'],
      'newPassword',
      '«NewPassword» «PasswordShortMessage»',
    ],
  ] as const)('%s is refused and sends nothing', async (_case, [old, next, again], field, message) => {
    const fake = await popup();
    fill(fake.page, old, next, again);
    await fake.page.save();
    // The message may hold a no-break space, which would not equal the plain one in the table.
    expect(fake.page.form.messages[field].replace('\u00a0', ' ')).toBe(message);
    expect(fake.customer.changePassword).not.toHaveBeenCalled();
  });

  it('are checked again when the other field changes', async () => {
    const fake = await popup();
    fill(fake.page, 'secret1', 'secret2', 'secret2');
    // The form starts out valid, so the messages that follow come from the later edits and not
    // from the first filling.
    fake.page.form.attemptSubmit();
    expect(fake.page.form.valid).toBe(true);
    // Correcting the new password raises the confirmation's fault at once, and clears it again.
    fake.page.form.values.newPassword = 'secret3';
    // Only newPassword was changed, yet the message belongs to confirmPassword: "secret2" no
    // longer equals "secret3". No second submit is needed for it to appear.
    expect(fake.page.form.messages.confirmPassword).toBe('«PasswordNotMatch»');
    fake.page.form.values.confirmPassword = 'secret3';
    expect(fake.page.form.messages.confirmPassword).toBe('');
    // The old password changing to the new one raises the new one's fault.
    fake.page.form.values.oldPassword = 'secret3';
    expect(fake.page.form.messages.newPassword).toBe('«PasswordDifferent»');
  });

  it('a message that begins with a field name begins with a capital', async () => {
    const fake = await popup();
    // Submitting the untouched form is enough to raise the messages, since its fields are empty.
    fake.page.form.attemptSubmit();
    expect(fake.page.message('oldPassword')).toMatch(/^«OldPassword»/);
    expect(fake.page.label('newPassword')).toBe('«Enter»\u00a0«NewPassword»');
  });
});

describe('changing the password', () => {
  it('signs out on success, and opens sign-in when the dialog closes', async () => {
    const fake = await popup();
    const alerts = heldAlerts(fake.ui);
    // The profile copy is refreshed before the save, so the later expectation of no rows concerns
    // a customer whose copy had been in use.
    await (await openProfileCopy(fake.context)).refresh(fake.global.getCustomer()!);
    fill(fake.page, 'secret1', 'secret2', 'secret2');
    // Not awaited here: the save finishes only after its success dialog is closed, and the test
    // first looks at the state while that dialog is open.
    const saving = fake.page.save();
    await vi.waitFor(() => expect(fake.ui.dialogs).toHaveLength(1));
    expect(fake.customer.changePassword).toHaveBeenCalledWith({
      CustomerId: 11,
      OldPassword: 'secret1',
      NewPassword: 'secret2',
    });
    // The customer and the profile rows are already gone while the dialog is showing, so signing
    // out does not depend on the dialog being closed. Navigation does wait for it, as the empty
    // list below shows.
    expect(fake.global.getCustomer()).toBeNull();
    expect(await profileRows(fake.db)).toEqual([]);
    const dialog = fake.ui.dialogs.at(-1)!;
    expect(dialog).toMatchObject({ text: '«PasswordUpdatedSuccess»', title: '«Success»' });
    expect(fake.ui.navigations).toEqual([]);

    // Closing the dialog lets the pending save go on; awaiting it afterwards makes sure that the
    // popup's closing, the blanked form and the navigation have happened before they are checked.
    await alerts.close();
    await saving;
    expect(fake.close).toHaveBeenCalled();
    expect(fake.page.form.values).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' });
    expect(fake.ui.navigations).toEqual([{ pageName: 'login', options: { clearHistory: true } }]);
  });

  it("shows the server's refusal and keeps the popup and the customer", async () => {
    const fake = await popup();
    // The old password "wrong12" passes the form's own checks, so the request is sent and the
    // refusal comes from the server's answer. The override holds for one call only.
    fake.customer.changePassword.mockResolvedValueOnce(refused('OldPasswordNotMatched'));
    fill(fake.page, 'wrong12', 'secret2', 'secret2');
    await fake.page.save();
    // Comparing the whole list also proves that no success dialog followed the refusal.
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«OldPasswordNotMatched»']);
    expect(fake.global.getCustomer()).not.toBeNull();
    expect(fake.close).not.toHaveBeenCalled();
  });
});
