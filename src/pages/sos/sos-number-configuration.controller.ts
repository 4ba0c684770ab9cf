// The SOS contacts (sosNumberConfigurationController): one block per slot the server keeps, a
// name and a number of at most 8 characters each, all saved at once with the customer's Id on
// every record. Nothing is required: a slot may stay empty.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageTitleBar } from '@/app/page-title';
import { pageNames } from '@/config/constant';
import type { SosContact } from '@/services/records';
import { refusalMessage } from '@/services/refusal';
import { returnTo } from '@/pages/settings/return-to';

export const sosMobileLength = 8;
export const sosNameLength = 100;

export function sosNumberConfigurationController(context: AppContext) {
  const { global, constant } = context;
  const titleBar = pageTitleBar(context, pageNames.sosNumberConfiguration, constant.SosNumberConfiguration, {
    backOnly: true,
  });
  const state = reactive({ contacts: [] as SosContact[], pending: false });
  // Set on leave and cleared on entry; load reads it after its await, so an answer arriving while
  // the page is gone changes no state and opens no dialog.
  let left = false;

  async function load(customerId: number): Promise<void> {
    // A rejected call becomes null and ends the load without a message here, leaving the list
    // empty.
    const answer = await context.sos.getSosContactsbyCustomerId(customerId).catch(() => null);
    if (left || !answer) return;
    if (answer.ErrorCount > 0) {
      global.displayMessage(refusalMessage(answer));
      return;
    }
    state.contacts = Array.isArray(answer.Result) ? answer.Result : [];
  }

  async function save(): Promise<void> {
    const customer = global.getCustomer();
    // Without a customer there is no Id to write, and a second tap during a save is dropped.
    if (!customer || state.pending) return;
    for (const contact of state.contacts) contact.CustomerId = customer.Id;
    state.pending = true;
    try {
      const answer = await context.sos.saveSosDetail(state.contacts).catch(() => null);
      if (!answer) return;
      if (answer.ErrorCount > 0) {
        global.displayMessage(refusalMessage(answer));
        return;
      }
      // Awaited so that the settings open after the dialog has closed; pending stays true until
      // then.
      await global.displayMessage(constant.contactSavedSuccessfullyKey, true);
      returnTo(context, pageNames.settings);
    } finally {
      // Runs on the early returns too, so a refused or failed save can be tried again.
      state.pending = false;
    }
  }

  return {
    state,
    save,
    typedMobile(contact: SosContact, value: string): void {
      contact.Mobile = value.slice(0, sosMobileLength);
    },
    async enter(): Promise<void> {
      left = false;
      titleBar.enter();
      // Clears the previous visit's records first, so a load that fails shows an empty form and
      // not old edits.
      state.contacts = [];
      const customer = global.getCustomer();
      if (customer) await load(customer.Id);
    },
    shown: titleBar.shown,
    leave(): void {
      left = true;
      titleBar.leave();
    },
  };
}

export type SosNumberConfigurationPage = ReturnType<typeof sosNumberConfigurationController>;
