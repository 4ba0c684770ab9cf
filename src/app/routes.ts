// Every page of the main view, by name. Each area keeps its own list beside its pages.
import type { Router } from 'framework7/types';
import { accountRoutes } from '@/pages/account/routes';
import { carRoutes } from '@/pages/cars/routes';
import { bookingRoutes } from '@/pages/booking/routes';
import { damageRoutes } from '@/pages/damage/routes';
import { messageRoutes } from '@/pages/messages/routes';
import { mapRoutes } from '@/pages/map/routes';
import { sosRoutes } from '@/pages/sos/routes';
import { settingsRoutes } from '@/pages/settings/routes';

export type AppRoute = Router.RouteParameters;

export const routes: AppRoute[] = [
  ...accountRoutes,
  ...carRoutes,
  ...bookingRoutes,
  ...damageRoutes,
  ...messageRoutes,
  ...mapRoutes,
  ...sosRoutes,
  ...settingsRoutes,
];
