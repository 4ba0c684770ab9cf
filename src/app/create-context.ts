// Builds the object graph of one run: settings, configuration, runtime flags, platform, page
// framework, HTTP pipeline, translation loader, global service, endpoint services, shell state
// and the shell's controller. The pipeline needs the global service's dialogs and the global
// service needs the translation loader, which needs the pipeline: the pipeline gets late-bound
// functions that reach the global service once it exists.
import type { AppContext } from '@/app/context';
import type { PageFramework } from '@/app/framework';
import { createRuntime, type Runtime } from '@/app/runtime';
import { idle } from '@/app/idle';
import { createShellState } from '@/app/shell-state';
import { createIndexController } from '@/app/shell';
import { createStartLanguage } from '@/app/start-language';
import type { Constant } from '@/config/constant';
import type { InstallationSettings } from '@/config/settings';
import type { DetectedPlatform, Platform } from '@/platform';
import { createHttpClient } from '@/services/http/pipeline';
import { createResourceStore, keptResourceSets } from '@/services/resources';
import { createConnection } from '@/services/connection';
import { createKeptData, type KeptData } from '@/services/kept-data';
import { createGlobalService, type GlobalService } from '@/services/global';
import { createCustomerService, type CustomerService } from '@/services/customer';
import { createSettingsService } from '@/services/settings';
import { createVehicleService } from '@/services/vehicle';
import { createAlertService } from '@/services/alert';
import { createAppointmentService } from '@/services/appointment';
import { createDealerService } from '@/services/dealer';
import { createBodyRepairService } from '@/services/body-repair';
import { createSosService } from '@/services/sos';

export interface AppContextInputs {
  installation: InstallationSettings;
  constant: Constant;
  platform: Platform;
  ui: PageFramework;
  detected: DetectedPlatform;
  viewportHeight: number;
  /** Replaces the whole app by the download page (the forced update). */
  showDownloadPage(): void;
  runtime?: Runtime;
  fetch?: typeof fetch;
}

/** The address of the download page, beside the start page. */
export function downloadPageAddress(constant: Pick<Constant, 'redirectDownloadPage'>, base: string): string {
  return new URL(`${constant.redirectDownloadPage}.html`, base).href;
}

export function createAppContext(inputs: AppContextInputs): AppContext {
  const { installation, constant, platform, ui } = inputs;
  const runtime = inputs.runtime ?? createRuntime(inputs.detected, inputs.viewportHeight);

  let global: GlobalService | null = null;
  let customer: CustomerService | null = null;
  let kept: KeptData | null = null;
  const connection = createConnection(runtime);
  const startLanguage = createStartLanguage();
  const http = createHttpClient({
    installation,
    constant,
    runtime,
    ui,
    // A failure dialog waits for the texts on their way, so that it is not made of keys: the one
    // for a failed load of the texts themselves shows the texts that stand in for them. One asked
    // for before the phone's language is chosen waits for that language's texts as well, so that
    // both failed loads of a start without network give the same dialog, shown once.
    displayMessage: (key) =>
      void startLanguage.known.then(() => resources.whenSettled()).then(() => global?.displayMessage(key)),
    clearCustomer: () => global?.setCustomer(),
    showDownloadPage: inputs.showDownloadPage,
    fetch: inputs.fetch,
  });
  connection.observe(http);
  // The app's own texts come as a chunk of their own, asked for beside the server's set.
  const bundled = (language: string) => import('@/texts').then((texts) => texts.appTexts(language));
  const resources = createResourceStore({
    http,
    constant,
    bundled,
    kept: keptResourceSets(platform.storage),
    fallback: (language) =>
      import('@/texts/group-fallback').then((texts) => texts.groupFallbackTexts(language)),
  });
  // A translation set that could not be loaded is asked for again once the servers are back.
  connection.onBack(() => void resources.retryFailed());
  global = createGlobalService({
    constant,
    storage: platform.storage,
    resources,
    ui,
    // Wherever the app lets go of the customer, the server ends the session as well, so that the
    // cookie left in the browser reads nothing. A failure is shown by the pipeline.
    // The data kept for the pages goes with the customer.
    onCustomerCleared: () => {
      void customer?.logout().catch(() => undefined);
      void kept?.clear().catch(() => undefined);
    },
  });
  kept = createKeptData({
    open: async () => (runtime.db ??= await platform.database.open()),
    passphrase: constant.zizizaZezadurApiSecurityToken,
    currentCustomerId: () => global?.getCustomer()?.Id ?? null,
    whenIdle: idle,
  });
  const getApiLanguage = global.getApiLanguage;
  const serviceDeps = { http, constant, getApiLanguage };
  customer = createCustomerService(serviceDeps);

  const context = {
    installation,
    constant,
    runtime,
    platform,
    ui,
    http,
    resources,
    t: global.getResourcebyKey,
    shell: createShellState(),
    global,
    customer,
    settings: createSettingsService(serviceDeps),
    vehicle: createVehicleService(serviceDeps),
    alert: createAlertService(serviceDeps),
    appointment: createAppointmentService(serviceDeps),
    dealer: createDealerService(serviceDeps),
    bodyRepair: createBodyRepairService(serviceDeps),
    sos: createSosService(serviceDeps),
    connection,
    kept,
    startLanguage,
  } as Omit<AppContext, 'indexController'> as AppContext;
  context.indexController = createIndexController(context);

  // Norwegian first, so that texts exist before the locale has been asked for.
  void resources.load(constant.defaultLanguage);
  return context;
}
