// The object graph of one run of the app, built once at start (see create-context.ts) and
// reached by pages through useContext(). Tests build the same shape with fakes.
import { inject, type InjectionKey } from 'vue';
import type { Constant } from '@/config/constant';
import type { InstallationSettings } from '@/config/settings';
import type { Platform } from '@/platform';
import type { PageFramework } from '@/app/framework';
import type { Runtime } from '@/app/runtime';
import type { ShellState } from '@/app/shell-state';
import type { HttpClient } from '@/services/http/pipeline';
import type { ResourceStore } from '@/services/resources';
import type { GlobalService } from '@/services/global';
import type { CustomerService } from '@/services/customer';
import type { SettingsService } from '@/services/settings';
import type { VehicleService } from '@/services/vehicle';
import type { AlertService } from '@/services/alert';
import type { AppointmentService } from '@/services/appointment';
import type { DealerService } from '@/services/dealer';
import type { BodyRepairService } from '@/services/body-repair';
import type { SosService } from '@/services/sos';
import type { Connection } from '@/services/connection';
import type { KeptData } from '@/services/kept-data';
import type { IndexController } from '@/app/shell';
import type { StartLanguage } from '@/app/start-language';

export interface AppContext {
  /** The installation's settings.json, validated and frozen. */
  installation: InstallationSettings;
  constant: Constant;
  /** Network flags, platform flags, viewport height and the local database handle. */
  runtime: Runtime;
  platform: Platform;
  /** Dialogs, busy indicator, in-app notifications and navigation, over Framework7. */
  ui: PageFramework;
  http: HttpClient;
  resources: ResourceStore;
  /** Shorthand for global.getResourcebyKey, for layouts. */
  t: (key: string) => string;
  shell: ShellState;
  indexController: IndexController;
  global: GlobalService;
  customer: CustomerService;
  settings: SettingsService;
  vehicle: VehicleService;
  alert: AlertService;
  appointment: AppointmentService;
  dealer: DealerService;
  bodyRepair: BodyRepairService;
  sos: SosService;
  /** Whether the servers can be reached, and when they are back. */
  connection: Connection;
  /** The last data the servers gave, for the pages that show it without them. */
  kept: KeptData;
  /** Whether this run's language is known yet: told by device ready, waited for by start-up's dialogs. */
  startLanguage: StartLanguage;
}

export const contextKey: InjectionKey<AppContext> = Symbol('drivaro-context');

export function useContext(): AppContext {
  const context = inject(contextKey);
  if (!context) throw new Error('useContext() called outside the app');
  return context;
}
