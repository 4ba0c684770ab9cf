import type { AppRoute } from '@/app/routes';

export const messageRoutes: AppRoute[] = [];
