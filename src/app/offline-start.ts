// A start without network sends no "offline" event, so the app reports it itself, as if the
// network had just gone; what the app says about it is one of the group's texts. Every start
// loads the Norwegian texts first and the locale's language once device ready has chosen it, so
// the report waits for that choice and for its texts (or their failed load): reported as soon as
// the first texts were in, the notice came in Norwegian and stayed there over an English screen.
import type { DeviceBridge } from '@/platform/device';
import type { ResourceStore } from '@/services/resources';

export interface OfflineStartDeps {
  /** Its offline listeners are the device-ready handlers, registered before the language is chosen. */
  device: Pick<DeviceBridge, 'reportOfflineStart'>;
  /** Settles once device ready has chosen this run's language and asked for its texts. */
  languageChosen: Promise<void>;
  /** Settles once start-up has settled; a locale that has not answered by then is not waited for. */
  startSettled: Promise<void>;
  resources: Pick<ResourceStore, 'whenSettled'>;
}

/** Resolves whether the start was without network. */
export async function reportOfflineStart(deps: OfflineStartDeps): Promise<boolean> {
  await Promise.race([deps.languageChosen, deps.startSettled]);
  await deps.resources.whenSettled();
  // An unknown network state counts as online, as at every start.
  return deps.device.reportOfflineStart().catch(() => false);
}
