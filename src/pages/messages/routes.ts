/*
 * Maps the message list, offer list and service history page names to paths and to components that
 * are imported on demand; the history also asks for Framework7's accordion module.
 */
import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';

export const messageRoutes: AppRoute[] = [
  {
    name: pageNames.messageList,
    path: `/${pageNames.messageList}/`,
    asyncComponent: () => import('./MessageList.vue'),
  },
  {
    name: pageNames.offerList,
    path: `/${pageNames.offerList}/`,
    asyncComponent: () => import('./OfferList.vue'),
  },
  {
    name: pageNames.serviceHistory,
    path: `/${pageNames.serviceHistory}/`,
    asyncComponent: withFramework7Modules(['accordion'], () => import('./ServiceHistory.vue')),
  },
];
