/*
 * Follows an offline profile edit from the encrypted row to the server. A test writes a row
 * through the offline copy, lets sendChangedProfile or the profile sync pick it up, and then
 * compares the outcome with the row's isChanged, the stored customer and the messages shown. The
 * fake context is built anew for a test, so its database and call counts start fresh. The last
 * group looks at the copy alone: how the record is stored and what a damaged text leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeAccountContext, kari, ok, ola, profileRows } from './testing/fake-account-context';
import { createProfileSync, openProfileCopy, sendChangedProfile } from './profile-sync';

const edited = { ...ola, Address: 'Storgata 5', Postcode: '0184', City: 'Oslo' };

/**
 * Writes the row the way the app does: saveChanged leaves isChanged at 1, refresh at 0. The copy
 * returned here and the one send opens read the same database, because openProfileCopy keeps the
 * opened one in runtime.db.
 */
async function withRow(record: typeof ola, changed: boolean) {
  const fake = await fakeAccountContext();
  const copy = await openProfileCopy(fake.context);
  if (changed) await copy.saveChanged(record);
  else await copy.refresh(record);
  const send = () =>
    sendChangedProfile({
      copy: () => openProfileCopy(fake.context),
      global: fake.global,
      customer: fake.context.customer,
      dataNotFoundKey: fake.constant.dataNotFoundKey,
    });
  return { ...fake, copy, send };
}

describe('sending an offline edit when the network is back', () => {
  it('sends the changed row once, stores it and marks it sent', async () => {
    const fake = await withRow(edited, true);
    expect(await fake.send()).toBe('sent');
    expect(fake.customer.updateCustomer).toHaveBeenCalledTimes(1);
    expect(fake.customer.updateCustomer.mock.calls[0][0]).toMatchObject({ Id: 11, Address: 'Storgata 5' });
    expect(fake.global.getCustomer()).toMatchObject({ Address: 'Storgata 5', Postcode: '0184' });
    expect((await profileRows(fake.db)).map((row) => row.isChanged)).toEqual([0]);

    // markSent has set isChanged to 0, so the second send stops at the row check and makes no
    // request.
    expect(await fake.send()).toBe('nothing');
    expect(fake.customer.updateCustomer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server refuses it', ok(false), ['«DataNotFound»']],
    ['the server fails', null, []],
  ])('keeps the row changed for the next time when %s', async (_case, answer, messages) => {
    const fake = await withRow(edited, true);
    // A thrown error becomes null inside sendChangedProfile, which then keeps the row without a
    // message of its own; an answer whose Result is not true adds the DataNotFound dialog.
    fake.customer.updateCustomer.mockImplementation(async () => {
      if (!answer) throw new Error('no answer');
      return answer;
    });
    expect(await fake.send()).toBe('kept');
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(messages);
    expect((await profileRows(fake.db)).map((row) => row.isChanged)).toEqual([1]);
    // The stored customer takes the new address only after the server's yes, so a kept edit must
    // leave it as it was.
    expect(fake.global.getCustomer()).toMatchObject({ Address: ola.Address });
  });

  it.each([
    ['the row is not changed', ola, false],
    ["the row is another customer's", { ...kari, Address: 'Elsewhere 1' }, true],
  ])('sends nothing when %s', async (_case, record, changed) => {
    // In the second case the row is marked changed, but rowOf compares the Id in the record with
    // the signed-in customer's and finds no match.
    const fake = await withRow(record, changed);
    expect(await fake.send()).toBe('nothing');
    expect(fake.customer.updateCustomer).not.toHaveBeenCalled();
  });

  it('sends once when the network comes back twice in a row, and tells of both changes', async () => {
    const fake = await withRow(edited, true);
    fake.shell.pageTitle = 'Profil';
    const sync = createProfileSync(fake.context, () => Promise.resolve());
    sync.offline();
    sync.online();
    sync.online();
    // The first online() has started a send that is still running, so the second online() and this
    // call share its promise; awaiting it waits for the single request.
    await sync.send();
    expect(fake.customer.updateCustomer).toHaveBeenCalledTimes(1);
    expect(fake.ui.notifications.map((notice) => notice.text)).toEqual([
      '«OfflinePageMessage»',
      '«OnlinePageMessage»: Profil',
      '«OnlinePageMessage»: Profil',
    ]);
  });

  it('tells of the lost network in a dialog when the notification cannot be loaded without it', async () => {
    const fake = await withRow(ola, false);
    createProfileSync(fake.context, () => Promise.reject(new Error('offline'))).offline();
    // offline() returns nothing to await, so the check is repeated until the failed load has led
    // to the dialog.
    await vi.waitFor(() =>
      expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«OfflinePageMessage»']),
    );
    expect(fake.ui.notifications).toEqual([]);
  });
});

describe('the offline copy', () => {
  it('holds the record encrypted, never as plain text', async () => {
    const fake = await withRow(ola, false);
    const [row] = await profileRows(fake.db);
    expect(row.data).not.toContain('Karl Johans');
    expect((await fake.copy.rowOf(ola.Id))?.record).toEqual(ola);
  });

  it('refuses a changed record as if there were none', async () => {
    const fake = await withRow(ola, false);
    const [row] = await profileRows(fake.db);
    // Swaps the character at index 40 for a different one: an A becomes B, anything else becomes
    // A. The length stays the same and the text is sure to differ.
    const tampered = row.data.slice(0, 40) + (row.data[40] === 'A' ? 'B' : 'A') + row.data.slice(41);
    await fake.db.execute('UPDATE Profile SET data = ?', [tampered]);
    expect(await fake.copy.rowOf(ola.Id)).toBeNull();
  });
});
