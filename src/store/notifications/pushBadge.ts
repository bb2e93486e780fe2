// Badge and delivered-notification operations have no effect on Android.
export function updateBadgeCount(_args: { count: number }): void {}

export function clearAllDeliveredNotifications(): void {}
