// The damage report: one page per step, so the back link walks the steps.
import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';

/**
 * Name and path of each entry come from the same constant, so the two cannot drift apart when a
 * page is renamed. Step 4 is the one page loaded through withFramework7Modules, because it needs
 * the 'actions' module along with its component.
 */
export const damageRoutes: AppRoute[] = [
  {
    name: pageNames.damageChat1,
    path: `/${pageNames.damageChat1}/`,
    // The import sits inside a function, so the page's code is loaded when the route is first
    // opened and not with the route table.
    asyncComponent: () => import('./DamageChat1.vue'),
  },
  {
    name: pageNames.damageChat2,
    path: `/${pageNames.damageChat2}/`,
    asyncComponent: () => import('./DamageChat2.vue'),
  },
  {
    name: pageNames.damageChat3,
    path: `/${pageNames.damageChat3}/`,
    asyncComponent: () => import('./DamageChat3.vue'),
  },
  {
    name: pageNames.damageChat4,
    path: `/${pageNames.damageChat4}/`,
    asyncComponent: withFramework7Modules(['actions'], () => import('./DamageChat4.vue')),
  },
  {
    name: pageNames.damageChat5,
    path: `/${pageNames.damageChat5}/`,
    asyncComponent: () => import('./DamageChat5.vue'),
  },
  {
    name: pageNames.damageChat6,
    path: `/${pageNames.damageChat6}/`,
    asyncComponent: () => import('./DamageChat6.vue'),
  },
  {
    name: pageNames.damageChat7,
    path: `/${pageNames.damageChat7}/`,
    asyncComponent: () => import('./DamageChat7.vue'),
  },
];
