import type { AppRoute } from '@/app/routes';

export const sosRoutes: AppRoute[] = [];
