import { describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, heldAlerts, ok, refused } from './testing/fake-account-context';
import { deleteAccountController } from './delete-account.controller';

async function page() {
  const fake = await fakeAccountContext();
  const controller = deleteAccountController(fake.context);
  controller.enter();
  return { ...fake, controller };
}

describe('deleting the account', () => {
  it('asks first; declined, nothing is sent', async () => {
    const fake = await page();
    fake.ui.confirmAnswer = false;
    await fake.controller.deleteMe();
    expect(fake.ui.dialogs).toMatchObject([
      { kind: 'confirm', text: '«DeleteConfirmationMessage»', title: '«Delete»' },
    ]);
    expect(fake.settings.deleteCustomer).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty reason', ''],
    ['a reason', 'Jeg har solgt bilen'],
  ])('sends the request with %s; the receipt leads back to the settings', async (_case, reason) => {
    const fake = await page();
    const alerts = heldAlerts(fake.ui);
    fake.ui.previous = 'settings';
    fake.controller.state.reason = reason;
    const deleting = fake.controller.deleteMe();
    await vi.waitFor(() => expect(fake.ui.dialogs).toHaveLength(2));
    expect(fake.settings.deleteCustomer).toHaveBeenCalledWith(11, reason);
    expect(fake.ui.dialogs.at(-1)).toMatchObject({
      text: '«RequestDeleteCustomerAccount»',
      title: '«Success»',
    });
    expect(fake.ui.backs).toBe(0);
    await alerts.close();
    await deleting;
    expect(fake.ui.backs).toBe(1);
    expect(fake.global.getCustomer()).not.toBeNull();
  });

  it('sends nothing on a second tap while the request is on its way or its receipt is open', async () => {
    const fake = await page();
    const alerts = heldAlerts(fake.ui);
    let answer: () => void = () => undefined;
    fake.settings.deleteCustomer.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(ok(true)))),
    );
    const deleting = fake.controller.deleteMe();
    await vi.waitFor(() => expect(fake.settings.deleteCustomer).toHaveBeenCalledTimes(1));
    expect(fake.controller.sending.pending).toBe(true);
    await fake.controller.deleteMe();

    answer();
    await vi.waitFor(() => expect(fake.ui.dialogs).toHaveLength(2));
    await fake.controller.deleteMe();
    expect(fake.settings.deleteCustomer).toHaveBeenCalledTimes(1);
    // One confirmation and the receipt: the later taps asked nothing.
    expect(fake.ui.dialogs.map((dialog) => dialog.kind)).toEqual(['confirm', 'alert']);

    await alerts.close();
    await deleting;
    expect(fake.controller.sending.pending).toBe(false);
  });

  it("shows the server's refusal and stays", async () => {
    const fake = await page();
    fake.settings.deleteCustomer.mockResolvedValueOnce(refused('SessionExpiredMessage'));
    await fake.controller.deleteMe();
    expect(fake.ui.dialogs.at(-1)).toMatchObject({ text: '«SessionExpiredMessage»', title: '«Error»' });
    expect(fake.ui.navigations).toEqual([]);
  });
});
