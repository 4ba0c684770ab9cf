/*
 * Drives the SOS contacts controller against a fake account context and reads the outcome from its
 * services, dialogs and navigations. A successful save, a refused save and a refused load are
 * covered. Refusals are queued for a single call, before the method that meets them runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, heldAlerts, refused } from '@/pages/account/testing/fake-account-context';
import { sosNumberConfigurationController } from './sos-number-configuration.controller';

/**
 * Hands back a controller whose enter has finished, so its slots are loaded. The refused load
 * cannot use it, because that answer has to be queued before enter runs.
 */
async function page() {
  const fake = await fakeAccountContext();
  const controller = sosNumberConfigurationController(fake.context);
  await controller.enter();
  return { ...fake, controller };
}

describe('the SOS contacts', () => {
  it('saves every slot with the customer on each record, then opens the settings', async () => {
    const fake = await page();
    expect(fake.controller.state.contacts).toHaveLength(3);
    const [, second, third] = fake.controller.state.contacts;
    second.Name = 'Per';
    // typedMobile cuts the eleven digits to eight, so the save below carries 98765432.
    fake.controller.typedMobile(second, '98765432109');
    third.Name = 'Anne';
    // The success dialog is held open, so save is still waiting when the request and the empty
    // navigation list are checked.
    const alerts = heldAlerts(fake.ui);
    const saving = fake.controller.save();
    await vi.waitFor(() => expect(fake.ui.dialogs).toHaveLength(1));
    expect(fake.sos.saveSosDetail).toHaveBeenCalledWith([
      { Id: 1, Name: 'Kari', Mobile: '41234567', CustomerId: 11 },
      { Id: 2, Name: 'Per', Mobile: '98765432', CustomerId: 11 },
      { Id: 3, Name: 'Anne', Mobile: '', CustomerId: 11 },
    ]);
    expect(fake.ui.dialogs.at(-1)).toMatchObject({ text: '«ContactSavedSuccessfully»', title: '«Success»' });
    expect(fake.ui.navigations).toEqual([]);
    await alerts.close();
    await saving;
    expect(fake.ui.navigations).toEqual([{ pageName: 'settings' }]);
  });

  it('a refused save shows why and keeps the edits for another try', async () => {
    const fake = await page();
    fake.sos.saveSosDetail.mockResolvedValueOnce(refused('InvalidRequest'));
    fake.controller.state.contacts[0].Name = 'Kari Nordmann';
    await fake.controller.save();
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«InvalidRequest»']);
    expect(fake.controller.state.contacts[0].Name).toBe('Kari Nordmann');
    expect(fake.ui.navigations).toEqual([]);
  });

  it('a refused load shows why and leaves the form empty', async () => {
    const fake = await fakeAccountContext();
    fake.sos.getSosContactsbyCustomerId.mockResolvedValueOnce(refused('SessionExpiredMessage'));
    const controller = sosNumberConfigurationController(fake.context);
    await controller.enter();
    expect(controller.state.contacts).toEqual([]);
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«SessionExpiredMessage»']);
  });
});
