import * as Notifications from 'expo-notifications';

export type ChannelSettings = {
  id: string;
  name: string;
  description: string;
  vibrationPattern: number[];
};

// Creates or updates the Android channel; the push module may be absent from a build.
export async function createNotificationChannel(settings: ChannelSettings): Promise<void> {
  if (typeof Notifications.setNotificationChannelAsync !== 'function') return;
  await Notifications.setNotificationChannelAsync(settings.id, {
    name: settings.name,
    description: settings.description,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: settings.vibrationPattern,
    showBadge: true,
  });
}
