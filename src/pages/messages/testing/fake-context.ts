// A hand-built context for the controllers of the notification list, offers and history: fake
// services that record their calls and answer from small in-memory lists.
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { ok, type Envelope } from '@/services/testing/answers';
import { memoryKeptData, testConnection } from '@/services/testing/kept';
import type { AlertNotification } from '../message-records';

/** Rows with ids 1..count as the server numbers them; every third one already read. */
export function alertRows(count: number): AlertNotification[] {
  return Array.from({ length: count }, (_, index) => ({
    Id: index + 1,
    AlertText: 'ServiceReminder',
    AlertDescription: `Reminder ${index + 1}`,
    CreatedDate: '2024-05-01T10:00:00',
    IsRead: (index + 1) % 3 === 0,
    CssClass: 'alert-service',
    TotalRowCount: count,
  }));
}

/** A function whose calls stay pending until the test settles them, in any order. */
export function pendingCalls<Args extends unknown[], T>() {
  const calls: { args: Args; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fn = vi.fn(
    (...args: Args) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ args, resolve, reject });
      }),
  );
  return { fn, calls };
}

export const car = { Id: 7, CustomerId: 3, LicensePlate: 'EL12345', BrandCode: 'PEU', alertCount: 4 };

export function fakeContext(overrides: { car?: typeof car | null } = {}) {
  const selected = overrides.car === undefined ? { ...car } : overrides.car;
  const shell = reactive({ pageTitle: '', vehicle: selected ? { ...selected } : null });
  const network = testConnection();
  const context = {
    connection: network.connection,
    kept: memoryKeptData(),
    constant: { preferredLanguage: 'NO', messageLinkNotFoundKey: 'MessageLinkNotFound' },
    shell,
    t: (key: string) => key,
    ui: { navigate: vi.fn() },
    platform: { external: { openInBrowser: vi.fn() } },
    global: {
      getCustomer: vi.fn(() => ({ Id: selected?.CustomerId ?? 3 })),
      getCustomerVehicle: vi.fn(() => selected),
      displayMessage: vi.fn(),
      getApiLanguage: vi.fn((): string | undefined => 'nb-NO'),
    },
    alert: {
      getAlertList: vi.fn(),
      updateAlert: vi.fn(async (_id: number): Promise<Envelope<unknown>> => ok(true)),
    },
    vehicle: {
      readAllAlert: vi.fn(async (_customerId: number, _vehicleId: number): Promise<Envelope<unknown>> =>
        ok(true),
      ),
      getConnectOfferList: vi.fn(async (_brand: string, _language?: string): Promise<Envelope<unknown>> =>
        ok([]),
      ),
    },
    appointment: {
      getAppointmentHistory: vi.fn(async (_plate: string): Promise<Envelope<unknown>> => ok([])),
    },
  };
  return { context, network, asApp: context as unknown as AppContext };
}

/** Serves windows of a fixed list like the server does: rows start..end, both included. */
export function serveWindows(rows: AlertNotification[]) {
  return async (model: { StartRecordNumber: number; EndRecordNumber: number }) =>
    ok(rows.slice(model.StartRecordNumber - 1, model.EndRecordNumber));
}

/** A list element scrolled to its end, or not. */
export const atEnd = { scrollHeight: 1000, scrollTop: 400, clientHeight: 600 };
export const midway = { scrollHeight: 1000, scrollTop: 100, clientHeight: 600 };
