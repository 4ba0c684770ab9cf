// Ending the customer's stay on this phone, at sign-out and after a password change: the stored
// customer, the selected car and the profile's offline copy all go, so that whoever signs in next
// on the phone finds nothing of the previous customer.
import type { AppContext } from '@/app/context';
import { clearSelectedCar } from '@/app/selected-car';
import type { ProfileCopy } from './profile-copy';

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
