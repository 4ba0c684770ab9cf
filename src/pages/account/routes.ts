import type { AppRoute } from '@/app/routes';

export const accountRoutes: AppRoute[] = [];
