/*
 * Checks the building blocks of the search results without a network: how matches are marked in a
 * text, the second line and avatar of a contact row, which text stands for a message, and how the
 * section table turns response bodies into records. The rendering tests draw a component and read
 * the outcome back from the screen; the others call plain functions on literal input. The contact
 * row is drawn inside a Provider with a store created for that one case, so no state passes
 * between cases.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store/createAppStore';

import { SearchResultContactItem } from './components/rows/SearchResultContactItem';
import { HighlightedText } from './components/rows/HighlightedText';
import { messageSearchText } from './components/rows/SearchResultMessageItem';
import { getSearchSectionById, SEARCH_SECTIONS } from './searchSections';
import { transformSearchConversation } from './transformSearchConversation';

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };

// The texts drawn in medium weight and blue: the nested texts with a style of their own.
function highlighted(): string[] {
  const found: string[] = [];
  // Having a style is not enough, since the outer text may have one too, so the walk carries
  // whether a Text was already passed. For "Ana and ANA" with the query "ana" the outer Text is
  // skipped and the two inside it give "Ana" and "ANA", in reading order.
  const walk = (node: Node | string, nested: boolean) => {
    if (typeof node === 'string') return;
    if (nested && node.type === 'Text' && node.props.style) {
      found.push((node.children ?? []).join(''));
    }
    // Once below a Text, the flag stays true for all deeper nodes.
    for (const child of node.children ?? []) walk(child, nested || node.type === 'Text');
  };
  // The tree is null when nothing was drawn, which then counts as no marks.
  const tree = screen.toJSON() as Node | null;
  if (tree) walk(tree, false);
  return found;
}

describe('HighlightedText', () => {
  it.each([
    ['marks every occurrence, in any case', 'Ana and ANA', 'ana', ['Ana', 'ANA']],
    ['matches a full stop literally', 'a.b axb', 'a.b', ['a.b']],
    ['marks nothing for a query of blanks', 'ana', '   ', []],
    ['marks nothing without a match', 'bruno', 'ana', []],
  ])('%s', async (_, text, query, marks) => {
    await render(<HighlightedText text={text} searchQuery={query} />);
    expect(highlighted()).toEqual(marks);
    // Splitting a text into marked and unmarked parts must not lose or double a character, so the
    // whole text is compared as well.
    expect(screen.toJSON()).toHaveTextContent(text);
  });

  it('draws nothing for an empty text', async () => {
    await render(<HighlightedText text="" searchQuery="a" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('contact row', () => {
  // With both fields the parts are joined by a comma; with the city alone no comma may be left
  // hanging; with neither the line must be missing, which null stands for.
  it.each([
    [{ city: 'Recife', country: 'Brasil' }, 'Recife, Brasil'],
    [{ city: 'Recife' }, 'Recife'],
    [{}, null],
  ])('second line for %j', async (attributes, line) => {
    const contact = { id: 3, name: 'Ana Lima', thumbnail: '', additionalAttributes: attributes };
    await render(
      <Provider store={createAppStore()}>
        <SearchResultContactItem contact={contact as never} searchQuery="" onPress={() => {}} />
      </Provider>,
    );
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/,|Recife/)).toBeNull();
    // No thumbnail: the initial (one letter at size "md").
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('A');
  });
});

describe('message text', () => {
  // The rows go down the order of preference. The first message has both a content and a subject,
  // so it proves that content wins; the audio case puts an image first to show that the search
  // goes past attachments of another type.
  it.each([
    [
      'content first',
      { content: 'hello', contentAttributes: { email: { subject: 's' } } },
      'hello',
    ],
    [
      'then the e-mail subject',
      { content: '', contentAttributes: { email: { subject: 's' } } },
      's',
    ],
    [
      'then an audio transcript',
      {
        content: null,
        attachments: [{ fileType: 'image' }, { fileType: 'audio', transcribed_text: 't' }],
      },
      't',
    ],
    ['else nothing', { content: null }, ''],
  ])('%s', (_, message, expected) => {
    expect(messageSearchText(message as never)).toBe(expected);
  });
});

describe('section table', () => {
  it('lists the three sections in order with their endpoints', () => {
    // Comparing pairs in an array pins the order of the sections as well as their endpoints.
    expect(SEARCH_SECTIONS.map((s) => [s.id, s.apiEndpoint])).toEqual([
      ['contacts', 'search/contacts'],
      ['conversations', 'search/conversations'],
      ['messages', 'search/messages'],
    ]);
    expect(getSearchSectionById('nope')).toBeUndefined();
  });

  it.each([
    ['no payload', {}],
    ['no list', { payload: {} }],
    ['a body that is not an object', null],
  ])('gives an empty list for %s', (_, body) => {
    // A malformed answer has to end as an empty list in all sections, not as an exception.
    for (const s of SEARCH_SECTIONS) expect(s.transformResponse(body)).toEqual([]);
  });

  it('moves the search answer of a conversation into the list shape', () => {
    const body = {
      payload: {
        conversations: [
          {
            id: 5,
            inbox: { id: 2, channel_type: 'Channel::Whatsapp', name: 'Vendas' },
            contact: { id: 9, name: 'Ana' },
            agent: { id: 1, name: 'Agent' },
            message: { id: 40, content: 'oi' },
            additional_attributes: { mail_subject: 'x' },
          },
        ],
      },
    };
    // The entry has no inbox_id, so the expected inboxId of 2 can come only from the nested inbox.
    // Keys arrive in snake case and are expected in camel case.
    const [conversation] = getSearchSectionById('conversations')!.transformResponse(body);
    expect(conversation).toMatchObject({
      id: 5,
      inboxId: 2,
      messages: [],
      lastNonActivityMessage: { id: 40, content: 'oi' },
      additionalAttributes: { mailSubject: 'x' },
      inbox: { channelType: 'Channel::Whatsapp', name: 'Vendas' },
      contact: { id: 9, name: 'Ana' },
      meta: {
        sender: { id: 9, name: 'Ana' },
        assignee: { id: 1, name: 'Agent' },
        team: null,
        hmacVerified: null,
        channel: 'Channel::Whatsapp',
      },
    });
    // Called directly, without the parser, to show that a record with nothing but an id gets nulls
    // instead of failing.
    expect(transformSearchConversation({ id: 1 })).toMatchObject({
      meta: { sender: null, channel: null },
      lastNonActivityMessage: null,
    });
  });
});
