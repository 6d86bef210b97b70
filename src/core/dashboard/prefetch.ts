import type { ApiClient } from '@/core/api/ApiClient';
import { HOME_BANNERS } from '@/core/campaigns/requests';

export const DASHBOARD_REQUEST = { path: '/dashboard' } as const;

/**
 * Sends the dashboard's first load ahead (a stored session's start, while the member is still being
 * checked): its GET /dashboard and the home banners. The page's first load takes their replies
 * (`ApiClient.prefetch`), so nothing is asked twice; when they are in before the page first renders, it
 * draws them at once (`DashboardService.takeArrivedLoad`).
 */
export function prefetchDashboard(api: ApiClient): void {
  api.prefetch(DASHBOARD_REQUEST.path);
  api.prefetch(HOME_BANNERS.path, { query: HOME_BANNERS.query });
}
