/*
 * Checks which mark, accessible name and error text come out of a message's delivery state. Two
 * tables feed the component pairs of status and channel, a sheet test mounts two failed messages
 * side by side to prove that each opens its own error, and a last table renders the error content
 * alone. Fake timers are in force for every case, so the sheet moves only when settle advances
 * them.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MESSAGE_TEST_IDS as M, deliveryMarkTestId } from '../testIDs';
import { DeliveryStatus, ErrorInformation } from './DeliveryStatus';

/**
 * Both failed marks carry the same test id, so the wrapper's own id is what lets a test find one
 * of them with within.
 */
const failed = (errorMessage: string, testID: string) => (
  <View testID={testID}>
    <DeliveryStatus
      channel="Channel::Whatsapp"
      isPrivate={false}
      status="failed"
      messageType={1}
      errorMessage={errorMessage}
    />
  </View>
);

/**
 * Runs the sheet's pending timers inside act, so that the state updates they cause are flushed
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('DeliveryStatus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A null mark means that nothing is drawn. The rows show that the channel matters as well as the
  // status: read draws nothing on Whatsapp here but a read mark on Api, and sent on the web widget
  // counts as delivered.
  it.each([
    ['progress', 'Channel::Api', false, 'progress'],
    ['read', 'Channel::Whatsapp', false, null],
    ['read', 'Channel::Api', false, 'read'],
    ['sent', 'Channel::WebWidget', false, 'delivered'],
    ['sent', 'Channel::Api', true, null],
  ])('status %s on %s (private %p) draws %p', async (status, channel, isPrivate, mark) => {
    await render(
      <DeliveryStatus channel={channel} isPrivate={isPrivate} status={status} messageType={1} />,
    );
    if (mark === null) expect(screen.queryByTestId(M.deliveryStatus)).toBeNull();
    else expect(screen.getByTestId(deliveryMarkTestId(mark))).toBeTruthy();
  });

  // The name follows the drawn mark, not the raw status, as the last row shows: sent on the web
  // widget is read out as Delivered.
  it.each([
    ['progress', 'Channel::Api', 'Sending'],
    ['sent', 'Channel::Api', 'Sent'],
    ['delivered', 'Channel::Api', 'Delivered'],
    ['read', 'Channel::Api', 'Read'],
    ['sent', 'Channel::WebWidget', 'Delivered'],
  ])('names the mark of status %s on %s: %s', async (status, channel, name) => {
    await render(
      <DeliveryStatus channel={channel} isPrivate={false} status={status} messageType={1} />,
    );
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });

  it('opens a sheet with the error of the failed message whose mark was tapped', async () => {
    await render(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <BottomSheetModalProvider>
          {failed('Janela de 24 horas encerrada', 'first')}
          {failed('Número inválido', 'second')}
        </BottomSheetModalProvider>
      </GestureHandlerRootView>,
    );
    // The sheet is mounted by the tap, so its content must be absent until then.
    expect(screen.queryByTestId(M.deliveryError)).toBeNull();
    await fireEvent.press(within(screen.getByTestId('second')).getByTestId(M.deliveryStatus));
    await settle();
    expect(screen.getByTestId(M.deliveryError)).toHaveTextContent('Número inválido');
    expect(screen.queryByText('Janela de 24 horas encerrada')).toBeNull();
  });

  // The texts are joined without a separator because the text of sibling nodes is concatenated:
  // the second row expects 131047Fora da janela.
  it.each([
    [undefined, 'Falhou', ['Falhou']],
    ['131047', 'Fora da janela', ['131047', 'Fora da janela']],
  ])('error information with code %p', async (errorCode, errorMessage, texts) => {
    await render(<ErrorInformation errorCode={errorCode} errorMessage={errorMessage} />);
    expect(screen.getByTestId(M.deliveryError)).toHaveTextContent(texts.join(''));
    expect(!!screen.queryByTestId(M.deliveryErrorCode)).toBe(errorCode !== undefined);
  });
});
