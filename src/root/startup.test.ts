/*
 * Covers three parts of the start: the catalogue flag, the exit question behind the hardware back
 * button, and the notification channel. The native calls are mocked, so the tests look at the
 * arguments passed and at what the handlers return.
 */
import { Alert, BackHandler } from 'react-native';

import { i18n } from '@/i18n/translator';

import { handleBackButtonClick } from './backButton';
import { criarCanalDeNotificacao } from './notificationChannel';
import { createNotificationChannel } from '@/platform/notificationChannel';

// If loading AppRoot reaches the application's root, it gets this empty component and not the real
// tree.
jest.mock('./Velmora', () => ({ Velmora: () => null }));
jest.mock('@/platform/notificationChannel', () => ({ createNotificationChannel: jest.fn() }));

describe('catalogue switch', () => {
  const { isCatalogueEnabled } = require('./AppRoot');
  // The match is exact: another case, '1' and the boolean true all leave the catalogue off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [true, false],
    [undefined, false],
    ['', false],
  ])('%p → %p', (flag, expected) => {
    expect(isCatalogueEnabled(flag)).toBe(expected);
  });
});

describe('hardware back button with nothing to go back to', () => {
  it('asks before leaving, cannot be dismissed outside, and consumes the press', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The expected texts below are English, so the locale is fixed before the handler translates
    // them.
    i18n.locale = 'en';

    expect(handleBackButtonClick()).toBe(true);

    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Exit', 'Are you sure you want to quit?']);
    expect(options).toEqual({ cancelable: false });
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', undefined],
    ]);
    // Buttons are picked by position: 0 is Cancel, which must leave the app running, and 1 is Ok,
    // which exits once.
    buttons?.[0].onPress?.();
    expect(exit).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('notification channel', () => {
  it('creates the messages channel with its settings', async () => {
    await criarCanalDeNotificacao();
    expect(createNotificationChannel).toHaveBeenCalledWith({
      id: 'quenora_mensagens',
      name: 'Mensagens',
      description: 'Novas mensagens, atribuicoes e mencoes',
      vibrationPattern: [300, 500],
    });
  });

  it('swallows a failure', async () => {
    // The rejection applies to one call; the handler's own catch turns it into a normal, empty
    // result.
    jest.mocked(createNotificationChannel).mockRejectedValueOnce(new Error('no module'));
    await expect(criarCanalDeNotificacao()).resolves.toBeUndefined();
  });
});
