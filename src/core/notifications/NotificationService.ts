import { readReply, type ApiClient } from '@/core/api/ApiClient';
import { NotificationItem } from '@/core/models';
import { _records } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

function readNotifications(reply: unknown): readonly NotificationItem[] {
  return readReply(reply, (json) => _records(json, 'data', NotificationItem.fromJson));
}

/**
 * The path of one notification. Ids come from the server: one is encoded as a single path segment,
 * so a "/" or "?" in it cannot reach another endpoint. An empty id has no path (it would name the
 * list itself).
 */
function notificationPath(id: string): string | undefined {
  return id === '' ? undefined : `/notifications/${encodeURIComponent(id)}`;
}

/** The member's notifications: the list, marking read and deleting. */
export class NotificationService {
  constructor(private readonly _api: ApiClient) {}

  async list(): Promise<readonly NotificationItem[]> {
    return readNotifications(await this._api.get('/notifications'));
  }

  /** Marks one as read; false when the id is empty and nothing was sent. */
  async markRead(id: string): Promise<boolean> {
    const path = notificationPath(id);
    if (path === undefined) return false;
    await this._api.post(`${path}/read`);
    return true;
  }

  async markAllRead(): Promise<void> {
    await this._api.post('/notifications/read-all');
  }

  /** Deletes one; false when the id is empty and nothing was sent. */
  async remove(id: string): Promise<boolean> {
    const path = notificationPath(id);
    if (path === undefined) return false;
    await this._api.delete(path);
    return true;
  }
}

/** The session's NotificationService. */
export const notificationService: ServiceFactory<NotificationService> = (session) => new NotificationService(session.api);
