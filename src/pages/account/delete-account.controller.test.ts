import { describe, expect, it } from 'vitest';
import { fakeAccountContext, refused } from './testing/fake-account-context';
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
    fake.ui.previous = 'settings';
    fake.controller.state.reason = reason;
    await fake.controller.deleteMe();
    expect(fake.settings.deleteCustomer).toHaveBeenCalledWith(11, reason);
    const receipt = fake.ui.dialogs.at(-1)!;
    expect(receipt).toMatchObject({ text: '«RequestDeleteCustomerAccount»', title: '«Success»' });
    receipt.close!();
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
