// The app's one way of showing a short message. Callers anywhere (reducers' side code,
// services, screens) emit here; the ToastHost mounted by the app root draws them.

export type ToastOptions = { message: string };

export type ToastEvent = { id: number; message: string };

type ToastListener = (toast: ToastEvent) => void;

const listeners = new Set<ToastListener>();
let nextId = 1;

export function showToast({ message }: ToastOptions): void {
  const toast: ToastEvent = { id: nextId++, message: String(message ?? '') };
  // Copy first: a listener may unsubscribe while we iterate.
  for (const listener of [...listeners]) {
    try {
      listener(toast);
    } catch {
      // A broken listener must not stop the others or the caller.
    }
  }
}

export function subscribeToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
