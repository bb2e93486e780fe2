/*
 * Exercises the steps of sending a reply one by one, as plain functions with no store, network or
 * device behind them. Two small builders supply a draft and a file, so each test states just the
 * values it depends on.
 */
import type { Message } from '@/records/types';

import {
  filesToSend,
  getMessagePayload,
  isWebPhotoAddress,
  mentionsToLinks,
  undefinedVariablesTitle,
  type DraftSnapshot,
} from './sendFlow';

/**
 * Overrides are spread last so that they replace the defaults, and each call returns a new draft.
 */
const draft = (overrides: Partial<DraftSnapshot> = {}): DraftSnapshot => ({
  conversationId: 3,
  text: 'hi',
  isPrivate: false,
  quote: null,
  attachments: [],
  toEmails: '',
  ccEmails: '',
  bccEmails: '',
  sender: { id: 1, thumbnail: '', name: 'Me' },
  ...overrides,
});
const file = (name: string) => ({ uri: `file:///${name}`, fileName: name, type: 'image/png' });

describe('send flow steps', () => {
  // The last two rows stay as typed: é is outside the ASCII names the pattern accepts, and x7 is
  // not a purely numeric id. In the first row the space is percent-encoded in the address but kept
  // in the label.
  it.each([
    ['@[Ana Lima](7) veja', '[@Ana Lima](mention://user/7/Ana%20Lima) veja'],
    ['@[bob_2](12)', '[@bob_2](mention://user/12/bob_2)'],
    ['@[José](7) stays', '@[José](7) stays'],
    ['@[Ana](x7) stays', '@[Ana](x7) stays'],
  ])('mention %s → %s', (text, expected) => {
    expect(mentionsToLinks(text)).toBe(expected);
  });

  it('links mentions only in a private note, and quotes and recipients only in a reply', () => {
    const quote = { id: 55 } as Message;
    const emails = { toEmails: 'a@x.io', ccEmails: 'c@x.io', bccEmails: '' };
    // bccEmails is empty in the draft, so its key must be absent here; toEqual would reject an
    // empty string.
    expect(getMessagePayload(draft({ quote, ...emails }), '@[Ana](7)', null)).toEqual({
      conversationId: 3,
      message: '@[Ana](7)',
      private: false,
      sender: { id: 1, thumbnail: '', name: 'Me' },
      contentAttributes: { inReplyTo: 55 },
      toEmails: 'a@x.io',
      ccEmails: 'c@x.io',
    });
    // The same quote and addresses go in, yet the private note carries none of them.
    expect(
      getMessagePayload(draft({ quote, isPrivate: true, ...emails }), '@[Ana](7)', null),
    ).toEqual({
      conversationId: 3,
      message: '[@Ana](mention://user/7/Ana)',
      private: true,
      sender: { id: 1, thumbnail: '', name: 'Me' },
    });
  });

  it('sends every picked file and the recording', () => {
    const picked = [file('a'), file('b')];
    // Order matters: the picked files keep theirs and the recording comes last.
    expect(filesToSend(draft({ attachments: picked }), file('rec'))).toEqual([
      file('a'),
      file('b'),
      file('rec'),
    ]);
    expect(filesToSend(draft(), null)).toEqual([]);
  });

  it('words the alert with the count and the names', () => {
    expect(undefinedVariablesTitle(['contact.email'])).toBe(
      'You have 1 undefined variable(s) in your message: contact.email. Please check and try again with valid variables.',
    );
  });

  // The parsed scheme decides. 'not a url' makes the URL constructor throw, which counts as false,
  // and null is turned away before parsing.
  it.each([
    ['https://loja.test/p.jpg', true],
    ['http://loja.test/p.jpg', true],
    ['file:///data/secret.db', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
    [null, false],
  ])('downloads a token photo from %j: %s', (url, expected) => {
    expect(isWebPhotoAddress(url)).toBe(expected);
  });
});
