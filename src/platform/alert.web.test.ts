/*
 * Tests the browser alert against fake window dialogs, with fake timers so that each test decides
 * when the deferred dialog opens. The cases cover one button, none, and a pair answered either
 * way.
 */
import { showAlert } from './alert.web';

type Win = { alert?: jest.Mock; confirm?: jest.Mock };
const win = window as unknown as Win;
/**
 * Read at load, before the mocks are put in place, so that the originals can be restored after
 * each test.
 */
const saved = { alert: win.alert, confirm: win.confirm };

beforeEach(() => {
  jest.useFakeTimers();
  win.alert = jest.fn();
  win.confirm = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  win.alert = saved.alert;
  win.confirm = saved.confirm;
});

describe('browser alert', () => {
  it('shows title and message in the browser dialog after the caller finishes, then runs the button', () => {
    const onPress = jest.fn();
    showAlert('Server upgrade required', 'Please upgrade.', [{ text: 'OK', onPress }]);
    expect(win.alert).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(win.alert).toHaveBeenCalledWith('Server upgrade required\n\nPlease upgrade.');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the title alone when there is no message or button', () => {
    showAlert('Only a title');
    jest.runAllTimers();
    expect(win.alert).toHaveBeenCalledWith('Only a title');
  });

  it.each([
    [true, 'leave'],
    [false, 'stay'],
  ])('a confirm answered %p runs the %s button', (answer, expected) => {
    win.confirm!.mockReturnValue(answer);
    const pressed: string[] = [];
    // Stay is marked cancel, so true picks Leave, the last button that is not cancel, and false
    // picks Stay by its style.
    showAlert('Leave?', undefined, [
      { text: 'Stay', style: 'cancel', onPress: () => pressed.push('stay') },
      { text: 'Leave', onPress: () => pressed.push('leave') },
    ]);
    jest.runAllTimers();
    expect(win.alert).not.toHaveBeenCalled();
    expect(pressed).toEqual([expected]);
  });
});
