// Framework7's settings for this app: the look by platform, the dialogs' default title, the page
// history in the address, and one main view without swipe-back or a preloaded previous page.
import type { AppRoute } from '@/app/routes';
import { brandPrimaryColor } from '@/app/brand';

export type ThemeName = 'ios' | 'md';

/** Material on Android, the iOS look everywhere else (iPhone, desktop browsers). */
export function themeFor(detected: { isAndroid: boolean }): ThemeName {
  return detected.isAndroid ? 'md' : 'ios';
}

export interface ViewParameters {
  browserHistory: boolean;
  browserHistorySeparator: string;
  browserHistoryOnLoad: boolean;
  browserHistoryStoreHistory: boolean;
  browserHistoryInitialMatch: boolean;
  iosSwipeBack: boolean;
  mdSwipeBack: boolean;
  preloadPreviousPage: boolean;
}

// The page's path and query go into the address after "#!": the document's own address never
// changes, so a plain static server and Capacitor's local server (which know only index.html)
// serve every reload, and a bookmark never asks the server for a path it does not have. The
// address is written but not replayed on load: each start begins at the shell's first-page choice
// (welcome, sign-in or dashboard), and the back history is not kept in storage between runs.
export const viewParams: ViewParameters = {
  browserHistory: true,
  browserHistorySeparator: '#!',
  browserHistoryOnLoad: false,
  browserHistoryStoreHistory: false,
  browserHistoryInitialMatch: false,
  iosSwipeBack: false,
  mdSwipeBack: false,
  preloadPreviousPage: false,
};

export function appParams(options: {
  theme: ThemeName;
  dialogTitle: string;
  routes: AppRoute[];
  name: string;
}) {
  return {
    name: options.name,
    theme: options.theme,
    routes: options.routes,
    darkMode: 'auto',
    colors: { primary: brandPrimaryColor },
    dialog: { title: options.dialogTitle },
    view: viewParams,
  };
}
