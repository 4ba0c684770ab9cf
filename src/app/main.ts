// Start-up, in order: installation settings, configuration, platform detection and look, the
// object graph (with the window's height), the page guard, the page framework with its one main
// view, and then the start-up script (network flags, the local database off the critical path,
// device ready).
import { createApp, watch } from 'vue';
import Framework7, { getDevice } from 'framework7/lite';
import Framework7Vue from 'framework7-vue/shared/plugin.js';
import { f7ready } from 'framework7-vue/shared/f7.js';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Input from 'framework7/components/input';
import iosStyles from '@/app/styles/framework7-ios.css?url';
import mdStyles from '@/app/styles/framework7-md.css?url';
import 'framework7-icons/css/framework7-icons.css';
import 'material-icons/iconfont/filled.css';
import '@/app/app.css';
import App from '@/app/App.vue';
import { registerFramework7Components } from '@/app/framework7-components';
import { appParams, themeFor, viewParams } from '@/app/framework7-params';
import { createPageFramework } from '@/app/framework7-adapter';
import { createAppContext, downloadPageAddress } from '@/app/create-context';
import { contextKey, type AppContext } from '@/app/context';
import { registerPageGuard } from '@/app/guard';
import { createBackKeyHandler } from '@/app/back-key';
import { createAfterStart, type AfterStart } from '@/app/after-start';
import { reportOfflineStart } from '@/app/offline-start';
import { loadFramework7Modules } from '@/app/framework7-modules';
import { runDeviceReady } from '@/app/device-ready';
import { alertIdOfLink, openAlertLink, type AlertLinkDeps } from '@/app/deep-link';
import { routes } from '@/app/routes';
import { withFirstPageLoaded } from '@/app/first-page';
import { prefetchPages } from '@/app/prefetch-pages';
import { lookStyles } from '@/app/look-styles';
import { until } from '@/app/until';
import { showSettingsError, showStartError } from '@/app/settings-error';
import { createConstant, pageNames } from '@/config/constant';
import { loadInstallationSettings, settingsFileName } from '@/config/settings';
import { createPlatform, openStorage } from '@/platform';
import { keptRequestsOf, startOfflineShell } from '@/platform/offline-shell';

Framework7.use([Dialog, Popup, Preloader, Input]);

/** On the root while Framework7 starts (see app.css). */
const startingClass = 'app-starting';
Framework7.use(Framework7Vue);

declare global {
  interface Window {
    /** Started by the start page's inline script, before the app's code has loaded. */
    drivaroSettingsRequest?: Promise<Response>;
  }
}

/** A fetch that answers the settings request from the one the start page already sent. */
function earlySettingsFetch(): typeof fetch {
  const early = window.drivaroSettingsRequest;
  window.drivaroSettingsRequest = undefined;
  return (input, init) => early ?? fetch(input, init);
}

/**
 * The network notices and the sending of an offline profile edit: not needed for the first screen,
 * so their code loads once start-up has settled (and is then at hand without the network).
 */
function networkReactions(context: AppContext) {
  let loading: Promise<typeof import('@/pages/account/profile-sync')> | null = null;
  const load = () => (loading ??= import('@/pages/account/profile-sync'));
  const sync = () => load().then((module) => module.profileSync(context));
  return {
    preload: () => void load(),
    // Lost within the first seconds, before the code could load, the network goes unannounced.
    offline: () =>
      void sync().then(
        (reactions) => reactions.offline(),
        () => undefined,
      ),
    online: () =>
      void sync().then(
        (reactions) => reactions.online(),
        () => undefined,
      ),
    sendWaiting: () =>
      void sync().then(
        (reactions) => reactions.send(),
        () => undefined,
      ),
  };
}

function startScript(context: AppContext, afterStart: AfterStart): void {
  const { runtime, platform, constant, global, ui, shell, indexController } = context;
  const network = networkReactions(context);
  runtime.isOnline = true;
  runtime.isOffline = false;
  // The window's height was read as the start built its objects (createAppContext), while the
  // document was still empty. Read here, with the first page just drawn, it would force a whole
  // style and layout pass; the phone's window does not change height between the two.

  // The database serves only the profile page's offline copy, so it opens once the first page
  // has settled; the profile page asks for the same opening when it needs it earlier.
  afterStart.run(() => {
    // The network notices use the in-app notification, which must be at hand once the network is gone.
    void loadFramework7Modules('notification');
    network.preload();
    void platform.database.open().then(
      (db) => {
        runtime.db = db;
        // A profile edit saved offline in an earlier run goes out now.
        if (runtime.isOnline) network.sendWaiting();
      },
      () =>
        ui.alert(global.getResourcebyKey(constant.systemFailKey), global.getResourcebyKey(constant.errorKey)),
    );
  });

  // The pages that show kept data must open without the network too.
  afterStart.run(() => void prefetchPages(routes, [pageNames.dashboard, pageNames.messageList]));

  // The web build keeps an offline copy of itself; the phone build has no worker, and a phone
  // never starts one. Without a worker (an insecure address) the app simply needs the network.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'phone' && !platform.isNative) {
    afterStart.run(() => {
      void startOfflineShell({
        container: navigator.serviceWorker,
        keptRequests: () =>
          keptRequestsOf(
            performance.getEntriesByType('resource').map((entry) => entry.name),
            { settings: settingsFileName, texts: constant.getResourcesUrl },
            { Authorization: constant.zizizaZezadurApiSecurityToken },
          ),
      }).catch(() => undefined);
    });
  }

  // Screen readers read the texts in the language they are shown in, also when they are the set
  // kept from an earlier run because this run's load failed (a start without network).
  watch(
    () => context.resources.shown,
    (language) => {
      const lang = language === constant.englishLanguage ? 'en' : 'nb';
      // Set even to the same value, the attribute sends the whole page through style again.
      if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
    },
    { immediate: true },
  );

  const onBackKey = createBackKeyHandler({
    ui,
    shell,
    pages: constant,
    exitApp: () => platform.device.exitApp(),
  });
  const links: AlertLinkDeps = {
    shell,
    ui,
    messageList: constant.messageList,
    dashboard: constant.dashboard,
    isSignedIn: () => global.getCustomer() !== null,
  };
  const openLink = (address: string | undefined) => {
    const alertId = alertIdOfLink(address);
    if (alertId) openAlertLink(links, alertId);
  };
  openLink(window.drivaroStartLink);
  platform.links.onLink(openLink);

  const { startLanguage } = context;
  afterStart.run(startLanguage.startSettled);
  platform.device.onReady(() => {
    void runDeviceReady({
      device: platform.device,
      push: platform.push,
      runtime,
      constant,
      global,
      ui,
      indexController,
      onBackKey,
      network,
      openAlert: (alertId) => openAlertLink(links, alertId),
      senderId: context.installation.pushSenderId,
      rootElement: document.documentElement,
      languageChosen: startLanguage.chosen,
    });
    void reportOfflineStart({
      device: platform.device,
      languageChosen: startLanguage.known,
      startSettled: new Promise((resolve) => afterStart.run(resolve)),
      resources: context.resources,
    });
  });
}

async function start(): Promise<void> {
  const device = getDevice();
  const detected = { isAndroid: !!device.android, isIos: !!device.ios };
  const theme = themeFor(detected);
  document.documentElement.classList.add(theme === 'md' ? 'theme-md' : 'theme-ios');
  const lookLoaded = lookStyles(theme, { ios: iosStyles, md: mdStyles });
  // On a phone the stored values load while the settings are on their way; in a browser at once.
  const storageOpening = openStorage();
  // A failure is reported where the store is awaited, not as an unhandled rejection.
  storageOpening.catch(() => undefined);

  let installation;
  try {
    installation = await loadInstallationSettings(earlySettingsFetch());
  } catch (error) {
    showSettingsError(error);
    return;
  }
  const constant = createConstant(installation);

  // Every start begins at the shell's choice of first page; a page address left from the last
  // run would otherwise be replayed by the router.
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);

  const platform = createPlatform(installation, detected, await storageOpening);
  const ui = createPageFramework({ defaultTitle: constant.modelTitle });
  const context = createAppContext({
    installation,
    constant,
    platform,
    ui,
    detected,
    viewportHeight: window.innerHeight,
    showDownloadPage: () => location.replace(downloadPageAddress(constant, location.href)),
  });
  registerPageGuard({ ui, getCustomer: () => context.global.getCustomer() });
  const afterStart = createAfterStart(ui);

  // The first page's code loads beside the look's stylesheet and its texts; the view needs all to
  // draw it. Drawn before its texts (on a first start, with none kept from an earlier run), it would
  // show their keys for a moment, and be drawn again once they arrive.
  const [startRoutes] = await Promise.all([
    withFirstPageLoaded(routes, context.indexController.initialPage()),
    lookLoaded,
    until(() => context.resources.ready),
  ]);
  const f7params = appParams({
    theme,
    dialogTitle: constant.modelTitle,
    routes: startRoutes,
    name: constant.modelTitle,
  });
  const app = createApp(App, { f7params, viewParams, afterStart });
  app.provide(contextKey, context);
  registerFramework7Components(app);
  // Bound before mounting: Framework7 starts while the app mounts, and its main view loads the
  // first page right away; the page framework, the shell and the guard must hear that page too.
  // Framework7 measures its root while it starts (app.css): the view stays out of the layout
  // until then. This runs before the view sets up its first page, which may measure it.
  const root = document.documentElement;
  root.classList.add(startingClass);
  f7ready((f7) => {
    root.classList.remove(startingClass);
    ui.attach(f7);
    context.indexController.start();
    startScript(context, afterStart);
  });
  app.mount('#app');
}

start().catch(showStartError);
