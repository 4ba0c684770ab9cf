/*
 * Ties three page names to their paths and to components imported when first needed; the map
 * page's import also goes through a wrapper that names the Framework7 toggle module.
 */
import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';

export const mapRoutes: AppRoute[] = [
  {
    name: pageNames.map,
    path: `/${pageNames.map}/`,
    asyncComponent: withFramework7Modules(['toggle'], () => import('./Map.vue')),
  },
  {
    name: pageNames.dealerDetail,
    path: `/${pageNames.dealerdetailUrl}/`,
    asyncComponent: () => import('./DealerDetail.vue'),
  },
  {
    name: pageNames.dealerListing,
    path: `/${pageNames.dealerListing}/`,
    asyncComponent: () => import('./DealerListing.vue'),
  },
];
