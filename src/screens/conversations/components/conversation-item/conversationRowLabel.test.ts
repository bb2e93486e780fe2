import { i18n } from '@/i18n/translator';

import { conversationRowLabel } from './conversationRowLabel';

const NOW = Date.parse('2024-11-27T12:00:00Z');

describe('conversationRowLabel', () => {
  beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
  afterEach(() => {
    jest.useRealTimers();
    i18n.locale = 'en';
  });

  it.each([
    ['en', 'Mariana Souza, 2 hours ago'],
    ['pt_BR', 'Mariana Souza, há 2 horas'],
  ])('in %s ends with the time in that language', (locale, label) => {
    i18n.locale = locale;
    const input = { senderName: 'mariana souza', lastMessage: null, typingText: false as const };
    expect(conversationRowLabel({ ...input, unreadCount: 0, timestamp: NOW / 1000 - 7200 })).toBe(
      label,
    );
  });
});
