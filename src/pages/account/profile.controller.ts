// The profile page (profileController): the customer's data from the server, or offline from the
// phone's encrypted copy; editing the address, also offline (the edit is sent once the network is
// back); the change-password popup; and signing out.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';
import type { Customer } from '@/services/records';
import { createForm } from '@/validation/form';
import { maxLength } from '@/validation/rules';
import { digitsOnly } from './register.controller';
import { editedFields, serverFields, withFields } from './profile-copy';
import { openProfileCopy, profileSync } from './profile-sync';
import { refusalMessage } from '@/services/refusal';
import { confirmSignOut, signOutCustomer } from './sign-out';

export const addressLength = 200;
export const postcodeLength = 4;
export const cityLength = 50;

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function profileController(context: AppContext) {
  const { shell, global, ui, runtime, constant, t } = context;
  const copyStore = () => openProfileCopy(context);
  const sendWaiting = () => profileSync(context).send();
  const titleBar = pageTitleBar(context, pageNames.profile, resourceKey('Profile'), { backOnly: true });

  const form = createForm(
    {
      Address: [maxLength(addressLength)],
      Postcode: [maxLength(postcodeLength)],
      City: [maxLength(cityLength)],
    },
    t,
  );

  const state = reactive({
    /** The record the page shows and edits; null until it has loaded. */
    shown: null as Customer | null,
    editing: false,
    /** Entered offline: the password cannot be changed. */
    enteredOffline: false,
    passwordOpened: false,
    pending: false,
  });
  /** The stored Customer record with what the server or the edit changed. */
  let entryRecord: Customer | null = null;
  let left = false;

  function copyFailed(): void {
    global.displayMessage(constant.systemFailKey);
  }

  async function loadOffline(stored: Customer): Promise<void> {
    const copy = await copyStore().catch(() => null);
    const row = copy ? await copy.rowOf(stored.Id).catch(() => null) : null;
    if (left) return;
    // A row of another customer is never shown; without one of this customer the stored record is.
    state.shown = row ? row.record : { ...stored };
    entryRecord = row ? row.record : stored;
  }

  async function loadOnline(stored: Customer): Promise<void> {
    // An edit saved offline goes out first, so that the server's record already holds it.
    await sendWaiting().catch(() => undefined);
    const answer = await context.customer.getCustomerById(stored.Id).catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    state.shown = answer.Result;
    entryRecord = withFields(global.getCustomer() ?? stored, answer.Result, serverFields);
    const record = entryRecord;
    await copyStore()
      .then((copy) => copy.refresh(record))
      .catch(copyFailed);
  }

  async function enter(): Promise<void> {
    left = false;
    titleBar.enter();
    state.editing = false;
    state.passwordOpened = false;
    state.shown = null;
    state.enteredOffline = runtime.isOffline;
    const stored = global.getCustomer();
    if (!stored) return;
    if (runtime.isOffline) await loadOffline(stored);
    else await loadOnline(stored);
  }

  function edit(): void {
    if (!state.shown) return;
    for (const field of editedFields) form.values[field] = asText(state.shown[field]);
    form.submitted = false;
    state.editing = true;
  }

  async function save(): Promise<void> {
    const shown = state.shown;
    if (!shown || !entryRecord || !form.attemptSubmit()) return;
    Object.assign(shown, {
      Address: form.values.Address,
      Postcode: form.values.Postcode,
      City: form.values.City,
    });
    const record = withFields(entryRecord, shown, editedFields);
    const pageCopy: Customer = { ...shown };
    // Editing ends at once; the answer comes later.
    state.editing = false;

    if (runtime.isOffline) {
      global.setCustomer(record);
      entryRecord = record;
      const saved = await copyStore()
        .then((copy) => copy.saveChanged(record))
        .then(
          () => true,
          () => false,
        );
      if (saved) global.displayMessage(constant.offlineSavedSuccessfullyKey, true);
      else copyFailed();
      return;
    }

    const answer = await context.customer.updateCustomer(pageCopy).catch(() => null);
    if (!answer) return;
    if (answer.Result !== true) {
      global.displayMessage(constant.dataNotFoundKey);
      return;
    }
    global.setCustomer(record);
    entryRecord = record;
    // The phone's copy follows, so that the profile shows the new address offline as well.
    await copyStore()
      .then((copy) => copy.refresh(record))
      .catch(copyFailed);
  }

  async function signOut(): Promise<void> {
    if (!(await confirmSignOut(context, { send: sendWaiting, copy: copyStore }))) return;
    shell.pageTitle = '';
    await signOutCustomer(context, copyStore);
    ui.navigate(pageNames.login, { clearHistory: true });
  }

  return {
    form,
    state,
    enter,
    shown: titleBar.shown,
    edit,
    save,
    signOut,
    typedPostcode(value: string): void {
      form.values.Postcode = digitsOnly(value, postcodeLength);
    },
    openPassword(): void {
      if (!state.enteredOffline) state.passwordOpened = true;
    },
    closePassword(): void {
      state.passwordOpened = false;
    },
    openSettings(): void {
      ui.navigate(pageNames.settings);
    },
    leave(): void {
      left = true;
      titleBar.leave();
      state.passwordOpened = false;
    },
  };
}

export type ProfilePage = ReturnType<typeof profileController>;
