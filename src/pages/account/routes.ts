import type { AppRoute } from '@/app/routes';
import { withFramework7Modules } from '@/app/framework7-modules';
import { pageNames } from '@/config/constant';
// The welcome and sign-in pages are part of the first load, not lazy.
import Welcome from './Welcome.vue';
import Login from './Login.vue';

export const accountRoutes: AppRoute[] = [
  { name: pageNames.welcome, path: '/', component: Welcome },
  { name: pageNames.login, path: '/login/', component: Login },
  {
    name: pageNames.profile,
    path: `/${pageNames.profile}/`,
    // The network notices matter most here, where an edit can be saved offline.
    asyncComponent: withFramework7Modules(['notification'], () => import('./Profile.vue')),
  },
  {
    name: pageNames.deleteAccount,
    path: `/${pageNames.deleteAccount}/`,
    asyncComponent: () => import('./DeleteAccount.vue'),
  },
];
