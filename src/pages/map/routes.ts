import type { AppRoute } from '@/app/routes';
import { pageNames } from '@/config/constant';

export const mapRoutes: AppRoute[] = [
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
