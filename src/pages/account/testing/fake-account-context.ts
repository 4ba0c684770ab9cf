// A context for the account, settings and SOS controllers: the real global service over an
// in-memory store, the recording page framework, a real local database (sql.js) with the app's
// cipher, and fake endpoint services that record what they were sent.
import initSqlJs from 'sql.js';
import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { createFakePageFramework, type FakePageFramework } from '@/app/framework.fake';
import { createRuntime } from '@/app/runtime';
import { createShellState } from '@/app/shell-state';
import { createConstant } from '@/config/constant';
import { parseInstallationSettings } from '@/config/settings';
import { openWithEngine } from '@/platform/database';
import { createMemoryStore } from '@/platform/storage';
import { createGlobalService } from '@/services/global';
import type { Customer } from '@/services/records';
import { ok } from '@/services/testing/answers';
import committedSettings from '../../../../public/settings.json';

export { ok, refused } from '@/services/testing/answers';

export const ola: Customer = {
  Id: 11,
  ApplicationId: 1,
  FirstName: 'Ola Nordmann',
  Email: 'ola@example.no',
  Mobile: '90000001',
  Address: 'Karl Johans gate 22',
  Postcode: '0159',
  City: 'Oslo',
};

export const kari: Customer = {
  Id: 12,
  ApplicationId: 1,
  FirstName: 'Kari Berg',
  Email: 'kari@example.no',
  Mobile: '90000002',
  Address: 'Bryggen 1',
  Postcode: '5003',
  City: 'Bergen',
};

type Answer = { ErrorCount: number; Result: unknown };
/**
 * Wraps an answer in an async spy. A function answer runs at each call with that call's arguments,
 * so the service entries below build a new object per call and a test that changes one answer
 * leaves the next untouched.
 */
const answering = <Args extends unknown[]>(answer: Answer | ((...args: Args) => Answer)) =>
  vi.fn(async (...args: Args): Promise<Answer> => (typeof answer === 'function' ? answer(...args) : answer));

/**
 * Builds a context with its own store, database and spies per call, so tests do not see each
 * other's changes. Without options the customer is signed in and the phone is online.
 */
export async function fakeAccountContext(options: { customer?: Customer | null; online?: boolean } = {}) {
  const installation = parseInstallationSettings(committedSettings, 'http://phone.local/index.html');
  const constant = createConstant(installation);
  constant.preferredLanguage = 'NO';
  const storage = createMemoryStore();
  const ui = createFakePageFramework();
  // An object and not a plain string result, because `text` has to read the language at the moment
  // it is called. `text('Save')` gives «Save», and after `load('EN')` it gives «Save:EN», which
  // lets a test see that texts were fetched again after a change of language.
  const language = { current: 'NO' };
  const resources = {
    text: (key: string) => (language.current === 'EN' ? `«${key}:EN»` : `«${key}»`),
    load: vi.fn(async (next: string) => void (language.current = next)),
    refresh: vi.fn(),
  };
  const global = createGlobalService({ constant, storage, resources, ui });
  // `null` and a left-out option differ here: left out means ola, `null` means that nobody is
  // signed in. A `??` would turn the `null` into ola as well.
  const customer = options.customer === undefined ? ola : options.customer;
  if (customer) global.setCustomer(customer);
  const runtime = createRuntime({ isAndroid: true, isIos: false }, 800);
  runtime.isOnline = options.online ?? true;
  // Worked out once. A test that changes `isOnline` later has to set this flag too, or the two
  // contradict each other.
  runtime.isOffline = !runtime.isOnline;
  const SQL = await initSqlJs();
  // Takes the place of the disk. A name not yet written reads as `null`, so the first opening
  // finds no earlier database; the map lives as long as this context.
  const files = new Map<string, Uint8Array>();
  runtime.db = await openWithEngine(SQL, {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => void files.set(name, bytes),
  });
  const shell = createShellState();

  // These objects are both spread into the context and returned, so a spy a test changes through
  // the returned value is the one the controllers call. `getCustomerById` answers kari for id 12
  // and ola for every other id, in a copy with an empty image.
  const services = {
    customer: {
      getCustomerById: answering((id: number) => ok({ ...(id === kari.Id ? kari : ola), Image: null })),
      updateCustomer: answering((_record: Customer) => ok(true)),
      changePassword: answering((_change: unknown) => ok(true)),
    },
    settings: {
      getNotificationSettings: answering((_id: number) =>
        ok({ CustomerId: 11, IsEmail: true, IsSms: true, IsPushNotification: false }),
      ),
      updateSettings: answering((_settings: unknown) => ok(true)),
      updateLanguage: answering((_update: unknown) => ok(true)),
      deleteCustomer: answering((_id: number, _reason?: string) => ok(true)),
    },
    sos: {
      getSosContactsbyCustomerId: answering((_id: number) =>
        ok([
          { Id: 1, Name: 'Kari', Mobile: '41234567', CustomerId: 0 },
          { Id: 2, Name: '', Mobile: '', CustomerId: 0 },
          { Id: 3, Name: '', Mobile: '', CustomerId: 0 },
        ]),
      ),
      saveSosDetail: answering((_contacts: unknown[]) => ok(true)),
    },
  };

  // The cast through `unknown` switches the type check off: a member that a controller reads but
  // that is not listed here is `undefined` when the test runs, with no compile error. `t` is
  // handed over as a bare function, detached from `global`.
  const context = {
    installation,
    constant,
    runtime,
    ui,
    global,
    shell,
    t: global.getResourcebyKey,
    indexController: { frame: { currentPage: '', registerOpened: false } },
    platform: {
      storage,
      database: { open: vi.fn(async () => runtime.db!) },
      external: { mail: vi.fn(() => true), openInBrowser: vi.fn(() => true) },
    },
    ...services,
  } as unknown as AppContext;

  return { context, ui, global, runtime, shell, constant, storage, resources, db: runtime.db, ...services };
}

/** The Profile rows as stored: the encrypted text and the changed mark. */
export async function profileRows(db: NonNullable<AppContext['runtime']['db']>) {
  // The order by id lets a test compare rows by position. The row type is a promise to the
  // compiler and is not checked against the table.
  return db.query<{ id: number; data: string; isChanged: number }>(
    'SELECT id, data, isChanged FROM Profile ORDER BY id',
  );
}

/** Alerts that stay open until the test closes them, for what must wait for the user. */
export function heldAlerts(ui: FakePageFramework) {
  // The resolvers of the open alerts, oldest first.
  const waiting: (() => void)[] = [];
  // The replacement has to note the dialog itself, since the framework's own `alert` no longer
  // runs while the spy is in place. Whoever awaits the alert stays halted until `close` calls the
  // resolver.
  vi.spyOn(ui, 'alert').mockImplementation((text, title) => {
    ui.dialogs.push({ kind: 'alert', text, title });
    return new Promise<void>((resolve) => waiting.push(resolve));
  });
  return {
    /** Closes the oldest open alert and lets what waited for it run. */
    async close(): Promise<void> {
      // With no alert open this does nothing, and the method still waits its turn.
      waiting.shift()?.();
      // Resolving only queues the waiting code. A timer runs after the queued promise steps, so a
      // chain of several awaits has gone on by the time `close` returns. Under fake timers this
      // line would wait until the test moves the clock.
      await new Promise((turn) => setTimeout(turn, 0));
    },
  };
}
