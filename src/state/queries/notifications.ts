import { useCallback } from 'react';

import type { NotificationItem } from '@/core/models';
import { notificationService } from '@/core/notifications/NotificationService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';
import { useSessionController } from '../session';

const notificationKeys = {
  list: () => ['notifications', 'list', {}] as const,
};

/** GET /notifications. */
export function useNotificationsQuery(): QueryView<readonly NotificationItem[]> {
  const notifications = useService(notificationService);
  return useAppQuery<readonly NotificationItem[]>({ queryKey: notificationKeys.list(), queryFn: () => notifications.list() });
}

/**
 * Runs a notification change, then refreshes the member so the unread badge follows. Only the
 * change's own failure is thrown: once the platform accepted it, a failed refresh is no failure of
 * the change (the live poll brings the count later). Resolves with whether anything was sent.
 */
function useMemberChange<Args extends unknown[]>(change: (...args: Args) => Promise<boolean>): (...args: Args) => Promise<boolean> {
  const session = useSessionController();
  return useCallback(
    async (...args: Args) => {
      if (!(await change(...args))) return false;
      await session.refreshUser().catch(() => undefined);
      return true;
    },
    [change, session],
  );
}

/** POST /notifications/<id>/read, then the member refresh; nothing for an empty id. */
export function useNotificationReadSubmit(): (id: string) => Promise<boolean> {
  const notifications = useService(notificationService);
  return useMemberChange(useCallback((id: string) => notifications.markRead(id), [notifications]));
}

/** POST /notifications/read-all, then the member refresh. */
export function useNotificationsReadAllSubmit(): () => Promise<boolean> {
  const notifications = useService(notificationService);
  return useMemberChange(
    useCallback(async () => {
      await notifications.markAllRead();
      return true;
    }, [notifications]),
  );
}

/** DELETE /notifications/<id>, then the member refresh; nothing for an empty id. */
export function useNotificationDeleteSubmit(): (id: string) => Promise<boolean> {
  const notifications = useService(notificationService);
  return useMemberChange(useCallback((id: string) => notifications.remove(id), [notifications]));
}
