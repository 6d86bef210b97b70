import { useState } from 'react';

import { dashboardService, type DashboardReply } from '@/core/dashboard/DashboardService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

const dashboardKeys = {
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

/**
 * GET /dashboard with the banners; reloaded after the current frame when money moves. The first load
 * a stored session's start sent ahead, when it is already in, is the data of the first render (and
 * is not asked for again on mount).
 */
export function useDashboardQuery<T>({ active, read, keep }: DashboardQueryOptions<T>): QueryView<T> {
  const dashboard = useService(dashboardService);
  const [arrived] = useState(() => dashboard.takeArrivedLoad());
  return useAppQuery<T>({
    queryKey: dashboardKeys.home(),
    queryFn: async () => read(await dashboard.load()),
    initialData: arrived && (() => read(arrived)),
    refetchOnMount: arrived === undefined,
    structuralSharing: (shown, next) => keep(shown as T | undefined, next as T),
    money: true,
    active,
  });
}
