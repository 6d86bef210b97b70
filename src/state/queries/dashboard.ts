import { dashboardService, type DashboardReply } from '@/core/dashboard/DashboardService';

import { useAppQuery } from '../queryClient';
import { useService } from '../services';

export const dashboardKeys = {
  all: ['dashboard'] as const,
  home: () => ['dashboard', {}] as const,
};

export interface DashboardQueryOptions<T> {
  /** False while a pushed page covers the dashboard: money moves wait until it is uncovered. */
  active: boolean;
  /** Turns a reply into what the page keeps. */
  read: (reply: DashboardReply) => T;
  /** The data to keep for a new reply: the one on screen when their content is equal. */
  keep: (shown: T | undefined, next: T) => T;
}

/** GET /dashboard with the banners; reloaded after the current frame when money moves. */
export function useDashboardQuery<T>({ active, read, keep }: DashboardQueryOptions<T>) {
  const dashboard = useService(dashboardService);
  return useAppQuery<T>({
    queryKey: dashboardKeys.home(),
    queryFn: async () => read(await dashboard.load()),
    structuralSharing: (shown, next) => keep(shown as T | undefined, next as T),
    money: true,
    active,
  });
}
