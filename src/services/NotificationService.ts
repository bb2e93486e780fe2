/*
 * Fetches notifications page by page and changes their read state on the server. No copy is kept
 * here and the writes return nothing, so the caller has to bring its own list up to date after
 * one.
 */
import { parseNotification, parseNotificationListMeta } from '@/records/schemas';
import type { Notification, NotificationListMeta } from '@/records/types';

import { apiService } from './APIService';
import { at, listOf, required } from './answers';

export type FetchNotificationsArgs = { page?: number; sort_order?: string };
export type NotificationPage = { payload: Notification[]; meta: NotificationListMeta };

export class NotificationService {
  /**
   * Called with no argument it asks for page 1 in desc order. The query is written by hand because
   * includes[] appears twice, once for snoozed and once for read.
   */
  static async fetchNotifications({ page = 1, sort_order = 'desc' }: FetchNotificationsArgs = {}) {
    const response = await apiService.get(
      `notifications?sort_order=${encodeURIComponent(sort_order)}&includes[]=snoozed&includes[]=read&page=${page}`,
    );
    return {
      payload: listOf(parseNotification, at(response.data, 'data', 'payload'), 'notifications'),
      meta: required(parseNotificationListMeta, at(response.data, 'data', 'meta'), 'notifications'),
    } satisfies NotificationPage;
  }

  /**
   * Posts to the same address as markAllAsRead. The actor fields in the body are all that sets the
   * two requests apart, so both must be filled.
   */
  static async markAsRead(args: { primaryActorId: number; primaryActorType: string }) {
    await apiService.post('notifications/read_all', {
      primary_actor_id: args.primaryActorId,
      primary_actor_type: args.primaryActorType,
    });
  }

  static async markAllAsRead() {
    await apiService.post('notifications/read_all');
  }

  static async markAsUnread(id: number) {
    await apiService.post(`notifications/${id}/unread`);
  }

  static async delete(id: number) {
    await apiService.delete(`notifications/${id}`);
  }
}
