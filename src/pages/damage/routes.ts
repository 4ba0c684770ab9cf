import type { AppRoute } from '@/app/routes';

export const damageRoutes: AppRoute[] = [];
