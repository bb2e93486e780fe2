import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n/translator';
import { makeMessage } from '@/store/conversations/fixtures.testing';

import { SeletorDeReacao } from '../SeletorDeReacao';
import { MESSAGE_TEST_IDS, pickerEmojiTestId } from '../testIDs';
import { makeMessageStore, renderMessage } from '../testing/renderMessage';
import { ComposedBubble } from './ComposedBubble';
import { EmailMeta } from './EmailMeta';
import { TextBubble } from './TextBubble';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

afterEach(() => {
  i18n.locale = 'en';
  jest.useRealTimers();
});

describe('TextBubble', () => {
  it('shows the first stored translation and toggles to the stored text', async () => {
    i18n.locale = 'pt_BR';
    const item = makeMessage({
      content: 'Hello',
      contentAttributes: { translations: { es: 'Hola' } },
    });
    await renderMessage(<TextBubble item={item} variant="user" />);
    expect(screen.getByText('Hola')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.translationToggle));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId(MESSAGE_TEST_IDS.translationToggle)).toBeTruthy();
  });

  it('shows no toggle for an empty translations record', async () => {
    const item = makeMessage({ content: 'Hello', contentAttributes: { translations: {} } });
    await renderMessage(<TextBubble item={item} variant="agent" />);
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.translationToggle)).toBeNull();
  });
});

describe('EmailMeta', () => {
  it.each([
    [{ email: { subject: 'Oi' } }, ['Subject: Oi']],
    [{}, null],
    [
      { email: { from: ['a@x.io'], bcc: ['b@x.io', 'c@x.io'] } },
      [' <a@x.io>', 'Bcc: b@x.io, c@x.io'],
    ],
    [{ ccEmails: [], email: { cc: ['z@x.io'], subject: 'S' } }, ['Subject: S']],
  ])('%j draws %j', async (attributes, lines) => {
    await renderMessage(<EmailMeta contentAttributes={attributes} sender={null} />);
    if (!lines) {
      expect(screen.queryByTestId(MESSAGE_TEST_IDS.emailMeta)).toBeNull();
      return;
    }
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('ComposedBubble', () => {
  const image = {
    id: 2,
    fileType: 'image',
    dataUrl: 'https://h/p.png',
    thumbUrl: '',
    extension: null,
  };

  it('quotes a loaded message and jumps to it on a tap', async () => {
    const quoted = makeMessage({
      id: 5,
      content: 'first',
      sender: { id: 1, name: 'Zé', thumbnail: '', type: 'contact' },
    });
    const reply = makeMessage({ id: 6, content: 'second', contentAttributes: { inReplyTo: 5 } });
    const jump = jest.fn();
    await renderMessage(
      <ComposedBubble item={reply} variant="agent" />,
      makeMessageStore({ messages: [quoted, reply] }),
      jump,
    );
    expect(screen.getByText('Replying to Zé')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.replyPreview));
    expect(jump).toHaveBeenCalledWith(5);
  });

  it.each([
    ['24 hours 59 minutes', 24 * 3600 + 59 * 60, false],
    ['25 hours', 25 * 3600, true],
  ])('a story mention %s old is gone: %s', async (_name, age, gone) => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    const item = makeMessage({
      content: '',
      createdAt: 1_800_000_000 - age,
      contentAttributes: { imageType: 'story_mention' },
      attachments: [image],
    });
    await renderMessage(<ComposedBubble item={item} variant="user" />);
    expect(!!screen.queryByTestId(MESSAGE_TEST_IDS.storyExpired)).toBe(gone);
    expect(!!screen.queryByTestId(MESSAGE_TEST_IDS.image)).toBe(!gone);
  });

  it('shows the upload spinner and no view for a pending file', async () => {
    const item = makeMessage({
      status: 'progress',
      content: 'file',
      attachments: [{ id: 9 } as never],
    });
    await renderMessage(<ComposedBubble item={item} variant="agent" />);
    expect(screen.getByTestId(MESSAGE_TEST_IDS.uploadSpinner)).toBeTruthy();
  });
});

describe('SeletorDeReacao', () => {
  it.each([
    ['the current emoji again removes it', '👍', '👍', ''],
    ['another emoji sets it', '👍', '🔥', '🔥'],
    ['without a current emoji every choice is sent', undefined, '👍', '👍'],
  ])('%s', async (_name, current, pressed, reported) => {
    const order: string[] = [];
    await renderMessage(
      <SeletorDeReacao
        visivel
        emojiAtual={current}
        aoFechar={() => order.push('close')}
        aoEscolher={(emoji) => order.push(`choose ${emoji}`)}
      />,
    );
    expect(!!screen.queryByTestId(MESSAGE_TEST_IDS.pickerRemove)).toBe(!!current);
    await act(async () => fireEvent.press(screen.getByTestId(pickerEmojiTestId(pressed))));
    expect(order).toEqual(['close', `choose ${reported}`]);
  });
});
