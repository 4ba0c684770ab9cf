/*
 * Maps the settings menu, general settings and support page names to paths and to components
 * imported on demand; general settings also asks for Framework7's toggle, sheet and radio modules.
 */
import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';

export const settingsRoutes: AppRoute[] = [
  {
    name: pageNames.settings,
    path: `/${pageNames.settings}/`,
    asyncComponent: () => import('./Settings.vue'),
  },
  {
    name: pageNames.generalSetting,
    path: `/${pageNames.generalSetting}/`,
    asyncComponent: withFramework7Modules(['toggle', 'sheet', 'radio'], () => import('./GeneralSetting.vue')),
  },
  {
    name: pageNames.support,
    path: `/${pageNames.support}/`,
    asyncComponent: () => import('./Support.vue'),
  },
];
