import type { AppRoute } from '@/app/routes';

export const mapRoutes: AppRoute[] = [];
