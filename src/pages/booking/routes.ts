// The booking conversation: one page per step, so the back link walks the steps.
import type { AppRoute } from '@/app/routes';
import { pageNames } from '@/config/constant';

/**
 * Each component sits behind a dynamic import, so a step's code is loaded when its route is first
 * opened and not with the route table.
 */
export const bookingRoutes: AppRoute[] = [
  {
    name: pageNames.serviceChat1,
    path: '/serviceChat1/',
    asyncComponent: () => import('./ServiceChat1.vue'),
  },
  {
    name: pageNames.serviceChat2,
    path: '/serviceChat2/',
    asyncComponent: () => import('./ServiceChat2.vue'),
  },
  {
    name: pageNames.serviceChat3_1,
    path: '/serviceChat3-1/',
    // The page name and the path carry the suffix 3_1 and 3-1, while the component is plain
    // ServiceChat3; a search for one spelling misses the others.
    asyncComponent: () => import('./ServiceChat3.vue'),
  },
  {
    name: pageNames.serviceChat4,
    path: '/serviceChat4/',
    asyncComponent: () => import('./ServiceChat4.vue'),
  },
  {
    name: pageNames.serviceChat5,
    path: '/serviceChat5/',
    asyncComponent: () => import('./ServiceChat5.vue'),
  },
  {
    name: pageNames.serviceChat6,
    path: '/serviceChat6/',
    asyncComponent: () => import('./ServiceChat6.vue'),
  },
  {
    name: pageNames.serviceChat7,
    path: '/serviceChat7/',
    asyncComponent: () => import('./ServiceChat7.vue'),
  },
];
