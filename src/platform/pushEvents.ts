import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

// What push messaging hands over for a tapped or background message: its data fields.
export type PushMessage = { data?: Record<string, unknown> | null };

const BACKGROUND_TASK = 'quenora-background-push';

function toMessage(response: Notifications.NotificationResponse | null): PushMessage | null {
  if (!response) return null;
  const request = response.notification.request;
  const trigger = request.trigger as { remoteMessage?: { data?: Record<string, unknown> } } | null;
  const data =
    (trigger?.remoteMessage?.data as Record<string, unknown> | undefined) ??
    (request.content.data as Record<string, unknown> | undefined) ??
    null;
  return { data };
}

// The message whose tap started the app, if any.
export async function getInitialPushMessage(): Promise<PushMessage | null> {
  return toMessage(await Notifications.getLastNotificationResponseAsync());
}

// Taps on a notification while the app is running or in the background.
export function onPushOpened(listener: (message: PushMessage) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const message = toMessage(response);
    if (message) listener(message);
  });
  return () => subscription.remove();
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => void): void {
  if (!TaskManager.isTaskDefined(BACKGROUND_TASK)) {
    TaskManager.defineTask<{ data?: Record<string, unknown> }>(
      BACKGROUND_TASK,
      async ({ data }) => {
        handler({ data: data?.data ?? null });
      },
    );
  }
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
}
