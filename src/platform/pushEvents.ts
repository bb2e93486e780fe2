import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

// What push messaging hands over for a tapped or background message: its data fields.
export type PushMessage = { data?: Record<string, unknown> | null };

const BACKGROUND_TASK = 'quenora-background-push';

// A push payload is outside input: only a plain object passes as data.
function recordOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

// The response comes from the native side as it was given; a malformed one is no message.
function toMessage(response: unknown): PushMessage | null {
  const request = recordOrNull(recordOrNull(recordOrNull(response)?.notification)?.request);
  if (!request) return null;
  const remoteMessage = recordOrNull(recordOrNull(request.trigger)?.remoteMessage);
  const data =
    recordOrNull(remoteMessage?.data) ?? recordOrNull(recordOrNull(request.content)?.data);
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
    TaskManager.defineTask<{ data?: unknown }>(BACKGROUND_TASK, async ({ data, error }) => {
      // A failed delivery carries no message.
      if (error) return;
      handler({ data: recordOrNull(recordOrNull(data)?.data) });
    });
  }
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
}
