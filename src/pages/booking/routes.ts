import type { AppRoute } from '@/app/routes';

export const bookingRoutes: AppRoute[] = [];
