/*
 * Mounts the message-list frame over the first two sample messages and checks that the module-wide
 * selection is emptied at both ends of the frame's life.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TEXT_ONLY } from '@/screens/chat-screen/components/message-list/stories/textOnlyMessages';
import { getAllGroupedMessages } from '@/screens/chat-screen/components/message-list/stories/getAllGroupedMessages';
import { iniciarSelecao, lerSelecao } from '@/store/messageSelection/messageSelection';

import { createMessageListStore, MessageListFrame } from './MessageListFrame';

const rows = getAllGroupedMessages(TEXT_ONLY.slice(0, 2));

describe('MessageListFrame', () => {
  it('ends a selection left over when it mounts, and its own when it unmounts', async () => {
    // Selected before the render, so the mount effect has something to clear.
    iniciarSelecao(5295);
    const view = await render(
      <MessageListFrame store={createMessageListStore(rows)} rows={rows} />,
    );
    expect(lerSelecao().ativa).toBe(false);
    expect(screen.getByText('Hi, I need help with my ordr')).toBeTruthy();

    // Started after the mount effect has run, so only the effect's cleanup on unmount can empty
    // it.
    await act(async () => iniciarSelecao(5296));
    expect(lerSelecao().ativa).toBe(true);
    await act(async () => view.unmount());
    expect(lerSelecao()).toEqual({ ativa: false, ids: [] });
  });
});
