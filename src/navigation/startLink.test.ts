/*
 * Checks which link the app starts with, given a start address, a tapped notification, both or
 * neither. Each test builds its sources with fake readers and awaits the resolver, which looks at
 * the address first and reads the notification only when there is none. Failures are expected to
 * end in undefined, never in a rejected promise.
 */
import { setDropReporter } from '@/records/schemas';

import { resolveStartLink } from './startLink';

const installationUrl = 'https://app.quenora.com/';
/**
 * The notification travels as JSON text inside the data object, so tests can also put broken text
 * there.
 */
const push = (notification: object) => ({ data: { notification: JSON.stringify(notification) } });
const mention = {
  id: 1,
  notification_type: 'conversation_mention',
  primary_actor_type: 'Message',
  primary_actor_id: 99,
  primary_actor: { id: 99, conversation_id: 42 },
};

/**
 * Builds the resolver's arguments; with failPush the notification read rejects, whatever the
 * message is. The callback mock is returned beside them so that a test can inspect it.
 */
function sources(url: string | null, message: object | null, failPush = false) {
  const onSsoAddress = jest.fn();
  return {
    onSsoAddress,
    args: {
      getInitialURL: async () => url,
      getInitialPushMessage: async () => {
        if (failPush) throw new Error('unreadable');
        return message;
      },
      installationUrl,
      onSsoAddress,
    },
  };
}

describe('start link', () => {
  // A hostile notification is dropped at its check; the drop is counted here, not logged.
  const dropped: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the reporter and the assertions share this one constant array.
    dropped.length = 0;
    setDropReporter((kind) => dropped.push(kind));
  });
  afterEach(() => setDropReporter());

  it('prefers the start address over a notification', async () => {
    const { args } = sources(
      'https://app.quenora.com/app/accounts/1/conversations/5',
      push(mention),
    );
    await expect(resolveStartLink(args)).resolves.toBe(
      'https://app.quenora.com/app/accounts/1/conversations/5',
    );
  });

  // The address branch returns before the notification is read, so the valid mention beside it
  // must not produce a link.
  it('hands a sign-on callback over and gives no link, also with a notification', async () => {
    const { args, onSsoAddress } = sources('quenora://auth/saml?email=a%40b.c', push(mention));
    await expect(resolveStartLink(args)).resolves.toBeUndefined();
    expect(onSsoAddress).toHaveBeenCalledWith('quenora://auth/saml?email=a%40b.c');
  });

  it('builds the conversation link of the tapped notification', async () => {
    const { args } = sources(null, push(mention));
    // The double slash comes from joining an installation address that ends in a slash with a path
    // that starts with one. The link parser ignores empty segments, so the link still opens
    // conversation 42.
    await expect(resolveStartLink(args)).resolves.toBe(
      'https://app.quenora.com//app/accounts/1/conversations/42/99/Message',
    );
  });

  // The rows stop at different stages: no message, an unsuitable type, unreadable JSON, a failed
  // field check, and a read that rejects. All of them have to give the same undefined.
  it.each([
    ['no notification', null, false],
    [
      'a notification of another type',
      push({ ...mention, notification_type: 'account_update' }),
      false,
    ],
    ['an unreadable notification', { data: { notification: '{' } }, false],
    ['a notification that fails its checks', push({ ...mention, id: 'constructor' }), false],
    ['an actor id that is no number', push({ ...mention, primary_actor_id: '99/x' }), false],
    ['a failing read', null, true],
  ])('starts without a link for %s', async (_name, message, fail) => {
    const { args } = sources(null, message, fail);
    await expect(resolveStartLink(args)).resolves.toBeUndefined();
  });

  // The link alone cannot tell a failed check from a missing notification, so this test looks at
  // the reported kind.
  it('drops a notification that fails its checks as a malformed record', async () => {
    const { args } = sources(null, push({ ...mention, id: 'constructor' }));
    await resolveStartLink(args);
    expect(dropped).toEqual(['notification']);
  });
});
