/** @jest-environment node */
// Mount cost of message bubbles (text, Markdown, image, audio) inside the message component,
// read with React's Profiler in the release configuration of jest.bench.config.js.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { profileMounts } from './profileMounts';
import { ChatWindowProvider } from '@/screens/chat-screen/context/ChatWindowContext';
import { MessageComponent } from '@/screens/chat-screen/components/message/MessageComponent';
import { makeMessageStore } from '@/screens/chat-screen/components/message/testing/renderMessage';
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

const COUNT = 40;

// The natural-size query is the device's; here it answers at once with a photo's size, so the
// mounts measured include the bubble's first size and not a network wait.
Image.getSize = ((_url: string, success?: (width: number, height: number) => void) => {
  success?.(1080, 1920);
}) as typeof Image.getSize;
const attachment = (fileType: string, dataUrl: string) => ({
  id: 1,
  fileType,
  dataUrl,
  thumbUrl: '',
  extension: null,
});

const KINDS: [string, (i: number) => Message][] = [
  ['text', (i) => makeMessage({ id: i + 1, content: `Olá, tudo bem? Pedido ${i} confirmado.` })],
  [
    'Markdown',
    (i) =>
      makeMessage({
        id: i + 1,
        content: `*Pedido ${i}* em ~análise~.\nVeja https://loja.test/p/${i}\n\n_Obrigado!_`,
      }),
  ],
  [
    'image',
    (i) =>
      makeMessage({
        id: i + 1,
        content: '',
        attachments: [attachment('image', `https://h/img-${i}.png`)] as never,
      }),
  ],
  [
    'audio',
    (i) =>
      makeMessage({
        id: i + 1,
        content: '',
        attachments: [attachment('audio', `https://h/voice-${i}.ogg`)] as never,
      }),
  ],
];

it('prints the mount cost of each bubble kind', async () => {
  const lines: string[] = [];
  for (const [name, make] of KINDS) {
    const messages = Array.from({ length: COUNT }, (_, i) => make(i));
    const store = makeMessageStore({ messages });
    const cost = await profileMounts(
      COUNT,
      (index) => <MessageComponent item={messages[index]} currentUserId={7} isEmailInbox={false} />,
      (children: ReactElement) => (
        <Provider store={store}>
          <ChatWindowProvider conversationId={1}>{children}</ChatWindowProvider>
        </Provider>
      ),
    );
    lines.push(
      `${name} bubble: ${cost.median.toFixed(2)} ms on average over ${cost.count} messages (median of rounds; best ${cost.best.toFixed(2)} ms; React Profiler, release build) ${cost.median < 2 ? 'ok (< 2 ms)' : 'OVER 2 ms'}`,
    );
  }
  console.log(lines.join('\n'));
});
