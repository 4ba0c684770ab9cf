import type { AppRoute } from '@/app/routes';

export const carRoutes: AppRoute[] = [];
