// The device side of push events, with expo-notifications and expo-task-manager faked where
// the native modules hand their events over.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import {
  getInitialPushMessage,
  onPushOpened,
  setBackgroundMessageHandler,
  type PushMessage,
} from './pushEvents';

/**
 * The shape of the function given to `defineTask`, so the tests can call it as the system would.
 */
type TaskBody = (body: { data?: unknown; error?: unknown }) => Promise<void>;

jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  registerTaskAsync: jest.fn(),
}));

jest.mock('expo-task-manager', () => {
  // Created inside the factory because Jest hoists the mock above the file's own variables, and
  // exposed as `tasks` so the tests can reach the stored functions.
  const tasks = new Map<string, unknown>();
  return {
    tasks,
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    defineTask: jest.fn((name: string, body: unknown) => tasks.set(name, body)),
  };
});

const notifications = jest.mocked(Notifications);
const taskManager = TaskManager as unknown as typeof TaskManager & {
  tasks: Map<string, TaskBody>;
};

/**
 * Nested JSON stays text: the layer hands data fields over as they are, without parsing them.
 */
const NOTIFICATION = JSON.stringify({ id: 4, notification_type: 'conversation_assignment' });

// A response as expo-notifications gives it for a tapped Firebase message, or a local one.
function tapped(trigger: unknown, contentData: unknown = null): unknown {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: 'r1',
        content: { title: 'New', body: 'Hi', data: contentData },
        trigger,
      },
    },
  };
}

const pushTrigger = (data: unknown) => ({ type: 'push', remoteMessage: { data } });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `isTaskDefined` and `defineTask`
  // go on working. The map is not a mock and needs emptying itself, or a task from an earlier test
  // would count as defined.
  jest.clearAllMocks();
  taskManager.tasks.clear();
  notifications.registerTaskAsync.mockResolvedValue(undefined as never);
});

describe('the message that started the app', () => {
  // The Firebase data comes first and the content data is the fallback. In the last row a string
  // and an array are both turned down, yet the tap still counts: the result is a message with null
  // data, not null.
  it.each([
    [
      'the Firebase data',
      tapped(pushTrigger({ notification: NOTIFICATION })),
      { notification: NOTIFICATION },
    ],
    [
      'the content data when the trigger has none',
      tapped({ type: 'push' }, { payload: '{}' }),
      { payload: '{}' },
    ],
    ['no data when neither is an object', tapped(pushTrigger('text'), ['a']), null],
  ])('gives %s', async (_name, response, data) => {
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response as never);
    await expect(getInitialPushMessage()).resolves.toEqual({ data });
  });

  // Without a `request` object there is no message at all, so the caller gets null rather than `{
  // data: null }`.
  it.each([
    ['none', null],
    ['a response without a notification', { actionIdentifier: 'x' }],
    ['a notification without a request', { notification: { date: 0 } }],
  ])('is no message for %s', async (_name, response) => {
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response as never);
    await expect(getInitialPushMessage()).resolves.toBeNull();
  });
});

describe('taps while the app runs', () => {
  function emit(): (response: unknown) => void {
    // Takes the listener from the first registration, which works because the calls are cleared
    // before each test.
    const [[listener]] = notifications.addNotificationResponseReceivedListener.mock.calls;
    return listener as (response: unknown) => void;
  }

  it('hands each tapped message over, drops a malformed one and stops when told', () => {
    const remove = jest.fn();
    notifications.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const received: PushMessage[] = [];
    const stop = onPushOpened((message) => received.push(message));

    emit()(tapped(pushTrigger({ notification: NOTIFICATION })));
    // A throw here would escape into the native event callback, so a malformed response has to be
    // skipped quietly.
    expect(() => emit()({ notification: null })).not.toThrow();
    expect(received).toEqual([{ data: { notification: NOTIFICATION } }]);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('messages in the background', () => {
  it('defines its task once and registers it each time', () => {
    setBackgroundMessageHandler(() => undefined);
    setBackgroundMessageHandler(() => undefined);
    expect(taskManager.defineTask).toHaveBeenCalledTimes(1);
    expect(notifications.registerTaskAsync).toHaveBeenCalledTimes(2);
    // The name is read from the `defineTask` call, so the test holds that both calls use the same
    // name without repeating it.
    expect(notifications.registerTaskAsync).toHaveBeenCalledWith(
      jest.mocked(taskManager.defineTask).mock.calls[0][0],
    );
  });

  it('hands the data over, none for a failed delivery, and is not stopped by a refusal', async () => {
    // Replaces the resolved value set before each test. The rejection is swallowed by the
    // registration's own `catch`, and the task stays defined.
    notifications.registerTaskAsync.mockRejectedValue(new Error('no background fetch'));
    const handler = jest.fn();
    setBackgroundMessageHandler(handler);
    const [task] = [...taskManager.tasks.values()];

    // The fields sit one level down, under the delivery's own `data`.
    await task({ data: { data: { dataString: '{}' }, notification: null } });
    await task({ data: { actionIdentifier: 'tap', notification: {} } });
    await task({ error: new Error('delivery failed') });
    // Three deliveries give two calls: the first passes its fields, the second has no inner `data`
    // and passes null, and the third returns on its error before reaching the handler.
    expect(handler.mock.calls).toEqual([[{ data: { dataString: '{}' } }], [{ data: null }]]);
  });
});
