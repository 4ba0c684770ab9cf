import { describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, heldAlerts, refused } from './testing/fake-account-context';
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

  it("shows the server's refusal and stays", async () => {
    const fake = await page();
    fake.settings.deleteCustomer.mockResolvedValueOnce(refused('SessionExpiredMessage'));
    await fake.controller.deleteMe();
    expect(fake.ui.dialogs.at(-1)).toMatchObject({ text: '«SessionExpiredMessage»', title: '«Error»' });
    expect(fake.ui.navigations).toEqual([]);
  });
});
