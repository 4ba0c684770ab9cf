/*
 * Registers the two SOS screens under paths made from their page names, each component loaded by a
 * dynamic import.
 */
import type { AppRoute } from '@/app/routes';
import { pageNames } from '@/config/constant';

export const sosRoutes: AppRoute[] = [
  {
    name: pageNames.sos,
    path: `/${pageNames.sos}/`,
    asyncComponent: () => import('./Sos.vue'),
  },
  {
    name: pageNames.sosNumberConfiguration,
    path: `/${pageNames.sosNumberConfiguration}/`,
    asyncComponent: () => import('./SosNumberConfiguration.vue'),
  },
];
