type Watchable = {
  getState(): { auth?: { user?: { id?: unknown; account_id?: unknown } | null } };
  subscribe(listener: () => void): () => void;
};

const signedInAs = (store: Watchable): string => {
  const user = store.getState().auth?.user;
  return user ? `${String(user.id)}:${String(user.account_id)}` : '';
};

// A sign-in, sign-out or account switch is written at once rather than with the next throttled
// write of the image: that write may take seconds on a busy device once the first pages land, and
// an app ended meanwhile would start signed out (or signed in as the previous account). At the
// moment of the change the image is small, so the write is short. Started after the restore, so
// the restored user does not count as a change.
export function writeOnSignInChange(store: Watchable, write: () => Promise<void>) {
  let last = signedInAs(store);
  return store.subscribe(() => {
    const now = signedInAs(store);
    if (now === last) return;
    last = now;
    void write();
  });
}
