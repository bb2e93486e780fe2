/*
 * Drives the forwarding bar through presses over an app store preloaded with three conversations,
 * the first being the open chat. The message selection and the floating notice are read and
 * changed through their own module functions, outside the Redux store, so cleanup resets them
 * after each test. Downloads, toasts and the send call are replaced by mocks, while the picker,
 * the ordering and the counting run for real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as toast from '@/platform/toast';
import { baixarAnexoDeMensagem } from '@/services/attachmentCache/attachmentCache';
import { ConversationService } from '@/services/ConversationService';
import { conversationAdapter } from '@/store/conversations/conversationState';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import { createAppStore } from '@/store/createAppStore';
import { esconderAviso, lerAviso } from '@/store/floatingNotice/floatingNotice';
import {
  alternarMensagem,
  iniciarSelecao,
  lerSelecao,
  limparSelecao,
} from '@/store/messageSelection/messageSelection';
import type { Attachment, Message } from '@/records/types';

import { BarraDeEncaminhar } from './BarraDeEncaminhar';
import { FORWARD_TEST_IDS as IDS, destinationRowTestId } from './testIDs';

// Replaces the download with a bare mock, so no test fetches a file; its answer is set again
// before each test.
jest.mock('@/services/attachmentCache/attachmentCache', () => ({
  baixarAnexoDeMensagem: jest.fn(),
}));

const note = makeMessage({
  id: 11,
  createdAt: 100,
  content: 'nota',
  private: true,
  messageType: 1,
});
const photo = makeMessage({
  id: 12,
  createdAt: 200,
  content: '',
  attachments: [{ id: 5, fileType: 'image', dataUrl: 'https://files.test/5.png' } as Attachment],
});
/**
 * Newest first, as the bar receives them: the photo of time 200 stands before the note of time
 * 100.
 */
const messages: Message[] = [photo, note];

function draw() {
  const initial = createAppStore().getState();
  const store = createAppStore({
    preloadedState: {
      ...initial,
      conversations: conversationAdapter.setAll(initial.conversations, [
        makeConversation({ id: 1, messages }),
        makeConversation({
          id: 2,
          meta: { sender: { id: 2, name: 'Bia' }, assignee: null } as never,
        }),
        makeConversation({
          id: 3,
          meta: { sender: { id: 3, name: 'Caio' }, assignee: null } as never,
        }),
      ]),
    },
  });
  return render(
    <Provider store={store}>
      <BarraDeEncaminhar conversationId={1} mensagens={messages} />
    </Provider>,
  );
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Keeps the text of each toast for the assertions; `void` drops the number that push returns.
  jest.spyOn(toast, 'showToast').mockImplementation(({ message }) => void toasts.push(message));
  // A null file counts as a failed download, so the photo yields one failure per destination and
  // is never sent.
  jest.mocked(baixarAnexoDeMensagem).mockResolvedValue(null);
});
// The selection lives in a module and would leak into the next test. Clearing it notifies a bar
// that may still be mounted, hence the `act`.
afterEach(async () => {
  await act(async () => {
    limparSelecao();
    esconderAviso();
  });
  jest.restoreAllMocks();
});

describe('BarraDeEncaminhar', () => {
  it('shows only while selecting, counting the selected messages of the list', async () => {
    await draw();
    expect(screen.queryByTestId(IDS.bar)).toBeNull();
    await act(async () => iniciarSelecao(11));
    expect(screen.getByTestId(IDS.count)).toHaveTextContent('1 selecionada(s)');
    // An id that is not in the list does not count; unticking the last keeps the bar.
    await act(async () => alternarMensagem(999));
    await act(async () => alternarMensagem(11));
    // The count comes from filtering the given messages, so 999 adds nothing and the bar can be
    // open with a count of 0, which disables the forward button.
    expect(screen.getByTestId(IDS.count)).toHaveTextContent('0 selecionada(s)');
    expect(screen.getByTestId(IDS.forward)).toBeDisabled();
    await fireEvent.press(screen.getByTestId(IDS.cancel));
    expect(screen.queryByTestId(IDS.bar)).toBeNull();
  });

  it('forwards to two conversations, counts the failed download and posts the notice', async () => {
    // Answers with a message of the same conversation, its id derived from the destination (903
    // for 3, 902 for 2), so the two replies never share an id.
    const send = jest
      .spyOn(ConversationService, 'sendMessage')
      .mockImplementation(async (conversationId, body) =>
        makeMessage({
          id: 900 + conversationId,
          conversationId,
          content: (body as { content?: string }).content,
        }),
      );
    await draw();
    await act(async () => {
      iniciarSelecao(12);
      alternarMensagem(11);
    });
    await fireEvent.press(screen.getByTestId(IDS.forward));
    // The open chat is not offered as a destination of its own messages.
    expect(screen.queryByTestId(destinationRowTestId(1))).toBeNull();
    // Ticked as 3, then 2, against the id order, so the calls below show that sending follows the
    // order of the ticks.
    await fireEvent.press(screen.getByTestId(destinationRowTestId(3)));
    await fireEvent.press(screen.getByTestId(destinationRowTestId(2)));
    expect(screen.getByTestId(IDS.pickerConfirm)).toHaveTextContent('Encaminhar para 2 conversas');
    await act(async () => fireEvent.press(screen.getByTestId(IDS.pickerConfirm)));

    // The note only (the photo's download failed), to 3 then 2, private and marked.
    expect(send.mock.calls.map(([id, body]) => [id, body])).toEqual([
      [
        3,
        expect.objectContaining({
          content: 'nota',
          private: true,
          content_attributes: { encaminhada: true },
        }),
      ],
      [
        2,
        expect.objectContaining({
          content: 'nota',
          private: true,
          content_attributes: { encaminhada: true },
        }),
      ],
    ]);
    // One photo failing for each of two destinations adds up to 2, although only one message is
    // affected.
    expect(toasts).toEqual(['2 mensagem(ns) nao foram encaminhadas']);
    // With more than one destination the bar posts a notice instead of opening a chat, and the
    // selection ends despite the failures.
    expect(lerAviso()?.texto).toBe('Encaminhado para 2 conversas');
    expect(lerSelecao().ativa).toBe(false);
  });
});
