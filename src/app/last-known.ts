// A page that shows the servers' data, and what it shows without them: offline, or while the
// server does not answer, the data kept from the last answer with the time it arrived and a
// banner naming which of the two it is; without kept data, the offline notice. The page loads
// itself again when the servers are back, and the banner goes once the answer is there.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { dateTimePattern, parseDate, toDayjsPattern } from '@/app/dates';
import { stringFormat } from '@/config/helpers';
import { resourceKey } from '@/config/resource-key';
import type { Outage } from '@/services/connection';
import type { KeptKind } from '@/services/kept-data';

export interface LastKnownView {
  /** Why the page shows no fresh answer; null while it does. */
  outage: Outage | null;
  /** When the kept data on screen arrived (ISO); '' when none is shown. */
  updatedAt: string;
}

export const lastKnownKeys = {
  offline: resourceKey('KeptDataOffline'),
  noAnswer: resourceKey('KeptDataNoAnswer'),
  offlinePage: resourceKey('OfflinePageMessage'),
  noAnswerPage: resourceKey('NoAnswerPageMessage'),
} as const;

/** The banner's text: which outage, and the time of the kept data (the page's notice without any). */
export function lastKnownText(view: LastKnownView, t: (key: string) => string): string {
  if (!view.outage) return '';
  const shown = parseDate(view.updatedAt);
  if (!shown) return t(view.outage === 'offline' ? lastKnownKeys.offlinePage : lastKnownKeys.noAnswerPage);
  const key = view.outage === 'offline' ? lastKnownKeys.offline : lastKnownKeys.noAnswer;
  return stringFormat(t(key), shown.format(toDayjsPattern(dateTimePattern)));
}

export function lastKnownPage(
  context: Pick<AppContext, 'connection' | 'kept' | 'global'>,
  reload: () => void,
) {
  const { global, kept } = context;
  const view = reactive<LastKnownView>({ outage: null, updatedAt: '' });
  let stop: (() => void) | undefined;
  const customerId = () => global.getCustomer()?.Id ?? null;

  function showsKept(updatedAt: string): void {
    // Of several kept records on one page (cars and summary) the oldest time is the honest one.
    if (!view.updatedAt || updatedAt < view.updatedAt) view.updatedAt = updatedAt;
  }

  return {
    view,
    enter(): void {
      view.outage = null;
      view.updatedAt = '';
      stop?.();
      stop = context.connection.onBack(() => {
        if (view.outage) reload();
      });
    },
    leave(): void {
      stop?.();
      stop = undefined;
    },
    /** A fresh answer is on screen. */
    answered(): void {
      view.outage = null;
      view.updatedAt = '';
    },
    /** A load failed: the outage it means (the page then shows what it kept), or null for none. */
    failed(failure: unknown): Outage | null {
      const outage = context.connection.outageOf(failure);
      if (outage) view.outage = outage;
      return outage;
    },
    /** Keeps what the servers gave for the signed-in customer; keeping never delays or fails the page. */
    keep(kind: KeptKind, itemId: number, record: unknown): void {
      const id = customerId();
      if (id !== null) void kept.save(id, kind, itemId, record).catch(() => undefined);
    },
    /** What is kept of the item for the signed-in customer, noted as shown; null when nothing is. */
    async read<T>(kind: KeptKind, itemId: number): Promise<T | null> {
      const id = customerId();
      if (id === null) return null;
      const found = await kept.read<T>(id, kind, itemId).catch(() => null);
      if (!found) return null;
      showsKept(found.updatedAt);
      return found.record;
    },
  };
}

export type LastKnownPage = ReturnType<typeof lastKnownPage>;
