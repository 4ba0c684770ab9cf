// Ending the customer's stay on this phone, at sign-out and after a password change: the stored
// customer, the selected car and the profile's offline copy all go, so that whoever signs in next
// on the phone finds nothing of the previous customer.
import type { AppContext } from '@/app/context';
import { clearSelectedCar } from '@/app/selected-car';
import { resourceKey } from '@/config/resource-key';
import type { ProfileCopy } from './profile-copy';
import type { SendOutcome } from './profile-sync';

export async function signOutCustomer(
  context: Pick<AppContext, 'global' | 'shell'>,
  copy: () => Promise<ProfileCopy>,
): Promise<void> {
  context.global.setCustomer();
  clearSelectedCar(context);
  context.shell.vehicles = [];
  // A copy that cannot be removed now stays unreadable to anyone else: the profile shows a row
  // only to the customer it belongs to.
  await copy()
    .then((store) => store.clear())
    .catch(() => undefined);
}

/** Whether the signed-in customer has a profile edit made offline that the server does not have yet. */
export async function hasUnsentProfileChange(
  context: Pick<AppContext, 'global'>,
  copy: () => Promise<ProfileCopy>,
): Promise<boolean> {
  const stored = context.global.getCustomer();
  if (!stored) return false;
  const row = await copy()
    .then((store) => store.rowOf(stored.Id))
    .catch(() => null);
  return row?.changed === true;
}

/**
 * The customer asked to sign out: an unsent profile edit goes out first when the network is
 * there. Signing out removes the offline copy, so when the edit is still unsent the confirmation
 * says it will be lost, and the customer can wait until it has gone out. True: sign out.
 */
export async function confirmSignOut(
  context: Pick<AppContext, 'global' | 'runtime' | 'ui' | 't' | 'constant'>,
  deps: { send: () => Promise<SendOutcome>; copy: () => Promise<ProfileCopy> },
): Promise<boolean> {
  if (context.runtime.isOnline) await deps.send().catch(() => undefined);
  const unsent = await hasUnsentProfileChange(context, deps.copy);
  const question = unsent
    ? resourceKey('ProfileUnsentLogoutConfirmation')
    : context.constant.logoutConfirmation;
  return context.ui.confirm(context.t(question), context.t(context.constant.confirmKey));
}
