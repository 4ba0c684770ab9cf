/*
 * Route table that gives each car page a name, a path built from that same name, and a dynamic
 * import that loads its component when needed. Three entries wrap the import to name the
 * Framework7 modules their page uses.
 */
import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';

export const carRoutes: AppRoute[] = [
  {
    name: pageNames.dashboard,
    path: `/${pageNames.dashboard}/`,
    asyncComponent: withFramework7Modules(['swiper', 'actions'], () => import('./Dashboard.vue')),
  },
  {
    name: pageNames.addCar,
    path: `/${pageNames.addCar}/`,
    asyncComponent: withFramework7Modules(['actions'], () => import('./AddCar.vue')),
  },
  {
    name: pageNames.carSetting,
    path: `/${pageNames.carSetting}/`,
    // Names no Framework7 modules, so the import stands without the wrapper.
    asyncComponent: () => import('./CarSetting.vue'),
  },
  {
    name: pageNames.selectInsurance,
    path: `/${pageNames.selectInsurance}/`,
    asyncComponent: withFramework7Modules(['radio'], () => import('./SelectInsurance.vue')),
  },
];
