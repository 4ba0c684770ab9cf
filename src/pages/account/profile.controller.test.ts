/*
 * Drives the profile page through its controller against a fake account context: entering,
 * editing, saving and signing out, online and offline. What a step did is read from several sides:
 * the page state, the stored customer, the rows of the local database, the calls to the server and
 * the dialogs. The order of saving a row and entering matters throughout, because entering online
 * already sends a waiting edit. The sign-out tests therefore save the edit after entering, so that
 * the send they look at belongs to signing out.
 */
import { describe, expect, it } from 'vitest';
import { fakeAccountContext, kari, ok, ola, profileRows, refused } from './testing/fake-account-context';
import { openProfileCopy } from './profile-sync';
import { profileController } from './profile.controller';

/**
 * Builds the page together with a second handle on the offline copy. Both work on the database
 * held in runtime.db, so a test can prepare or read the rows the page uses.
 */
async function profile(options: Parameters<typeof fakeAccountContext>[0] = {}) {
  const fake = await fakeAccountContext(options);
  const page = profileController(fake.context);
  return { ...fake, page, copy: await openProfileCopy(fake.context) };
}

/**
 * edit() has to come first: it fills the form from the shown record and would overwrite values
 * typed before it. It also does nothing until a record is shown, so enter() must have finished.
 */
function editAddress(page: ReturnType<typeof profileController>, address: string, postcode = '0184') {
  page.edit();
  page.form.values.Address = address;
  page.typedPostcode(postcode);
}

describe('the profile', () => {
  it('online: shows the server record and keeps it encrypted on the phone, unchanged', async () => {
    const fake = await profile();
    await fake.page.enter();
    expect(fake.customer.getCustomerById).toHaveBeenCalledWith(11);
    expect(fake.page.state.shown).toMatchObject({ FirstName: 'Ola Nordmann', Address: ola.Address });
    expect(fake.shell).toMatchObject({ pageTitle: '«Profile»', leftIconVisible: false, backVisible: true });
    const rows = await profileRows(fake.db);
    expect(rows.map((row) => row.isChanged)).toEqual([0]);
    expect(rows[0].data).not.toContain(ola.Address);
    expect((await fake.copy.rowOf(ola.Id))?.record).toMatchObject({ Id: 11, Address: ola.Address });
  });

  it('online: an edit saved offline earlier goes out before the server record is loaded', async () => {
    const fake = await profile();
    await fake.copy.saveChanged({ ...ola, Address: 'Storgata 5' });
    await fake.page.enter();
    // invocationCallOrder counts calls across all mocks, so the lower number belongs to the call
    // made first.
    expect(fake.customer.updateCustomer.mock.invocationCallOrder[0]).toBeLessThan(
      fake.customer.getCustomerById.mock.invocationCallOrder[0],
    );
    expect(fake.customer.updateCustomer.mock.calls[0][0]).toMatchObject({ Address: 'Storgata 5' });
  });

  it.each([
    ['its own row', ola, { ...ola, Address: 'Row address 1' }, 'Row address 1'],
    ['no row: the stored customer', ola, null, ola.Address],
    ["another customer's row: the stored customer", ola, { ...kari }, ola.Address],
  ])('offline with %s', async (_case, customer, row, address) => {
    const fake = await profile({ customer, online: false });
    // refresh stores the row as unchanged, as an earlier online visit would. A null row leaves the
    // table empty, which makes the page fall back to the stored customer.
    if (row) await fake.copy.refresh(row);
    await fake.page.enter();
    expect(fake.customer.getCustomerById).not.toHaveBeenCalled();
    expect(fake.page.state.shown?.Address).toBe(address);
    expect(fake.page.state.shown?.Id).toBe(customer.Id);
    expect(fake.page.state.enteredOffline).toBe(true);
    // The popup stays closed because the page remembers that it was entered offline; openPassword
    // checks that flag and not the network of the moment.
    fake.page.openPassword();
    expect(fake.page.state.passwordOpened).toBe(false);
  });

  it.each([
    ['with the row of an earlier visit', true],
    ['before any online visit', false],
  ])('offline save %s: stored customer and a changed row', async (_case, visited) => {
    const fake = await profile({ online: false });
    if (visited) await fake.copy.refresh(ola);
    await fake.page.enter();
    // The typed postcode loses its letters: 01a84x becomes 0184, which is the value expected in
    // the stored customer below.
    editAddress(fake.page, 'Storgata 5', '01a84x');
    await fake.page.save();
    expect(fake.page.state.editing).toBe(false);
    expect(fake.global.getCustomer()).toMatchObject({ Address: 'Storgata 5', Postcode: '0184' });
    // One row in both cases: after a visit saveChanged updates the row that is there, and without
    // one it inserts the first.
    expect((await profileRows(fake.db)).map((row) => row.isChanged)).toEqual([1]);
    expect((await fake.copy.rowOf(ola.Id))?.record).toMatchObject({ Address: 'Storgata 5' });
    expect(fake.ui.dialogs).toMatchObject([{ text: '«OfflineSavedSuccessfully»', title: '«Success»' }]);
    expect(fake.customer.updateCustomer).not.toHaveBeenCalled();
  });

  it('online save: the page copy is sent; true stores it, anything else shows DataNotFound', async () => {
    const fake = await profile();
    await fake.page.enter();
    editAddress(fake.page, 'Storgata 5');
    await fake.page.save();
    expect(fake.customer.updateCustomer.mock.calls[0][0]).toMatchObject({ Id: 11, Address: 'Storgata 5' });
    expect(fake.global.getCustomer()).toMatchObject({ Address: 'Storgata 5' });
    expect(fake.ui.dialogs).toEqual([]);

    // Only the next update is refused; the one before it was accepted, so Storgata 5 is the last
    // address the server took.
    fake.customer.updateCustomer.mockResolvedValueOnce(ok(false));
    editAddress(fake.page, 'Other street 9');
    await fake.page.save();
    expect(fake.ui.dialogs).toMatchObject([{ text: '«DataNotFound»', title: '«Error»' }]);
    expect(fake.global.getCustomer()).toMatchObject({ Address: 'Storgata 5' });
    // save() writes the form into the shown record before it sends, so the page keeps the refused
    // address while the stored customer keeps the accepted one.
    expect(fake.page.state.shown?.Address).toBe('Other street 9');
  });

  it('a refused load shows why and leaves the page empty', async () => {
    const fake = await profile();
    // The refusal is handled before anything is shown or stored, so the null that enter() set at
    // its start remains.
    fake.customer.getCustomerById.mockResolvedValueOnce(refused('SessionExpiredMessage'));
    await fake.page.enter();
    expect(fake.page.state.shown).toBeNull();
    expect(fake.ui.dialogs.map((dialog) => dialog.text)).toEqual(['«SessionExpiredMessage»']);
  });

  it('sign-out asks first; declined, nothing changes', async () => {
    const fake = await profile();
    await fake.page.enter();
    // The fake answers the confirmation with no, and signOut returns before it touches the title,
    // the customer or the copy.
    fake.ui.confirmAnswer = false;
    await fake.page.signOut();
    expect(fake.ui.dialogs.at(-1)).toMatchObject({ kind: 'confirm', text: '«LogoutConfirmation»' });
    expect(fake.global.getCustomer()).not.toBeNull();
    expect(fake.ui.navigations).toEqual([]);
  });

  it('sign-out removes the customer, the selected car and the offline copy, then opens sign-in', async () => {
    const fake = await profile();
    fake.global.setCustomerVehicle({ Id: 5 } as never);
    await fake.page.enter();
    // An offline edit whose send failed earlier goes out before the copy is removed.
    await fake.copy.saveChanged({ ...ola, Address: 'Storgata 5' });
    await fake.page.signOut();
    expect(fake.customer.updateCustomer.mock.calls.at(-1)?.[0]).toMatchObject({ Address: 'Storgata 5' });
    // The storage entry is not removed but holds the text null, the serialized form of no
    // customer.
    expect(fake.storage.get('customer')).toBe('null');
    expect(fake.global.getCustomerVehicle()).toBeNull();
    expect(await profileRows(fake.db)).toEqual([]);
    expect(fake.shell.pageTitle).toBe('');
    // Clearing the history keeps the back button from leading to the profile of the customer who
    // has left.
    expect(fake.ui.navigations).toEqual([{ pageName: 'login', options: { clearHistory: true } }]);
  });

  const unsentEdit = { ...ola, Address: 'Storgata 5' };
  const plainQuestion = '«LogoutConfirmation»';
  const unsentWarning = '«ProfileUnsentLogoutConfirmation»';

  // The columns are the network, how the server treats the update, the row saved before signing
  // out and the question expected. In the offline cases the word sent has no effect, since no
  // request is made. The last case holds an unsent edit of someone else, which must not bring up
  // the warning.
  it.each([
    ['online, the edit goes out first', true, 'sent', unsentEdit, plainQuestion],
    ['online, the send fails', true, 'fails', unsentEdit, unsentWarning],
    ['online, the server does not take it', true, 'refused', unsentEdit, unsentWarning],
    ['offline with an unsent edit', false, 'sent', unsentEdit, unsentWarning],
    ['offline without an edit', false, 'sent', null, plainQuestion],
    [
      "offline with another customer's unsent edit",
      false,
      'sent',
      { ...kari, Address: 'Bryggen 9' },
      plainQuestion,
    ],
  ] as const)(
    'sign-out %s: the confirmation says whether an edit would be lost',
    async (_case, online, send, edit, question) => {
      const fake = await profile({ online });
      await fake.page.enter();
      // Saved after enter(), which would otherwise send it online; the one request counted below
      // is thus made by signing out.
      if (edit) await fake.copy.saveChanged(edit);
      if (send === 'fails') fake.customer.updateCustomer.mockRejectedValueOnce(new Error('no answer'));
      if (send === 'refused') fake.customer.updateCustomer.mockResolvedValueOnce(ok(false));
      fake.ui.confirmAnswer = false;
      await fake.page.signOut();
      expect(fake.ui.dialogs.at(-1)).toMatchObject({ kind: 'confirm', text: question });
      // A request is expected only with both a network and an edit: a failed or refused one counts
      // as well, and the offline cases expect 0.
      expect(fake.customer.updateCustomer).toHaveBeenCalledTimes(online && edit ? 1 : 0);
      // Declined: the customer and the unsent edit stay, to go out later.
      expect(fake.global.getCustomer()).toMatchObject({ Id: ola.Id });
      expect(fake.ui.navigations).toEqual([]);
      // The row drops to 0 only when the edit was sent online. A failed or refused send leaves 1,
      // and so does being offline, also for the other customer's row.
      if (edit)
        expect((await profileRows(fake.db)).map((row) => row.isChanged)).toEqual([
          send === 'sent' && online ? 0 : 1,
        ]);
    },
  );

  it('offline, the customer who signs out after the warning loses the edit and reaches sign-in', async () => {
    const fake = await profile({ online: false });
    await fake.page.enter();
    await fake.copy.saveChanged(unsentEdit);
    // confirmAnswer is left at the fake's default, which accepts, so the sign-out goes through
    // although the edit was never sent.
    await fake.page.signOut();
    expect(fake.ui.dialogs.at(-1)).toMatchObject({ kind: 'confirm', text: unsentWarning });
    expect(await profileRows(fake.db)).toEqual([]);
    expect(fake.global.getCustomer()).toBeNull();
    expect(fake.ui.navigations).toEqual([{ pageName: 'login', options: { clearHistory: true } }]);
  });
});
