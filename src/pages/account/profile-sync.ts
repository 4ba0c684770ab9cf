// What the app does when the network goes and comes back: a notice each time, and a profile edit
// saved offline is sent to the server once the network is back (and at start when it was left
// unsent), so that it is never lost. A failed send keeps the edit for the next time.
import type { AppContext } from '@/app/context';
import { appIconPath, notificationTimeoutMs } from '@/app/device-ready';
import { loadFramework7Modules } from '@/app/framework7-modules';
import { decryptData, encryptData } from '@/config/crypto';
import { resourceKey } from '@/config/resource-key';
import type { Customer } from '@/services/records';
import { createProfileCopy, editedFields, withFields, type ProfileCopy } from './profile-copy';

export type SendOutcome = 'nothing' | 'sent' | 'kept';

export interface ProfileSendDeps {
  copy: () => Promise<ProfileCopy>;
  global: Pick<AppContext['global'], 'getCustomer' | 'setCustomer' | 'displayMessage'>;
  customer: Pick<AppContext['customer'], 'updateCustomer'>;
  dataNotFoundKey: string;
}

/** Sends the signed-in customer's changed row, if there is one; on success it is stored and no longer changed. */
export async function sendChangedProfile(deps: ProfileSendDeps): Promise<SendOutcome> {
  const stored = deps.global.getCustomer();
  if (!stored) return 'nothing';
  const copy = await deps.copy().catch(() => null);
  if (!copy) return 'nothing';
  const row = await copy.rowOf(stored.Id);
  if (!row?.changed) return 'nothing';
  // An HTTP failure has had the request pipeline's dialog; the row waits for the next time.
  const answer = await deps.customer.updateCustomer(row.record).catch(() => null);
  if (!answer) return 'kept';
  if (answer.Result !== true) {
    deps.global.displayMessage(deps.dataNotFoundKey);
    return 'kept';
  }
  deps.global.setCustomer(withFields(deps.global.getCustomer() ?? stored, row.record, editedFields));
  await copy.markSent(row.id);
  return 'sent';
}

/** The offline copy of this run: the local database (opened when not yet open) with the app's cipher. */
export async function openProfileCopy(context: AppContext): Promise<ProfileCopy> {
  const { runtime, platform, constant } = context;
  const db = runtime.db ?? (await platform.database.open());
  runtime.db = db;
  const passphrase = constant.zizizaZezadurApiSecurityToken;
  return createProfileCopy(db, {
    encrypt: (record) => encryptData(record, passphrase),
    decrypt: (text) => decryptData<Customer>(text, passphrase),
  });
}

export function createProfileSync(
  context: AppContext,
  loadNotification: () => Promise<void> = () => loadFramework7Modules('notification'),
) {
  const { ui, t, shell, constant } = context;
  let sending: Promise<SendOutcome> | null = null;

  // The in-app notification is loaded after start; without the network it may not be at hand
  // yet, and the notice is then a dialog.
  function notice(text: string): void {
    loadNotification().then(
      () =>
        ui.notify({
          title: constant.modelTitle,
          text,
          icon: appIconPath,
          closeTimeout: notificationTimeoutMs,
          onClick: () => undefined,
        }),
      () => ui.alert(text, constant.modelTitle),
    );
  }

  /** One send at a time: a second call while one runs waits for that one instead of sending again. */
  function send(): Promise<SendOutcome> {
    sending ??= sendChangedProfile({
      copy: () => openProfileCopy(context),
      global: context.global,
      customer: context.customer,
      dataNotFoundKey: constant.dataNotFoundKey,
    })
      .catch((): SendOutcome => 'kept')
      .finally(() => (sending = null));
    return sending;
  }

  return {
    send,
    offline(): void {
      notice(t(resourceKey('OfflinePageMessage')));
    },
    online(): void {
      const message = t(resourceKey('OnlinePageMessage'));
      notice(shell.pageTitle ? `${message}: ${shell.pageTitle}` : message);
      void send();
    },
  };
}

export type ProfileSync = ReturnType<typeof createProfileSync>;

const syncs = new WeakMap<AppContext, ProfileSync>();

/** The one profile sync of a run of the app (per context), shared by the network events and the profile page. */
export function profileSync(context: AppContext): ProfileSync {
  let sync = syncs.get(context);
  if (!sync) {
    sync = createProfileSync(context);
    syncs.set(context, sync);
  }
  return sync;
}
