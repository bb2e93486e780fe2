import type { ChannelSettings } from './notificationChannel';

export type { ChannelSettings };

// Browsers have no notification channels.
export async function createNotificationChannel(_settings: ChannelSettings): Promise<void> {}
