/*
 * Checks which addresses yield an origin to load from and what text a page is sent. A table feeds
 * addresses with loopback allowed or not; the second group serializes a sample conversation and
 * user and compares the outcome.
 */
import { buildContextMessage, dashboardAppOrigin } from './dashboardContext';

describe('dashboard app origin', () => {
  // Port 8443 stays part of the origin. Plain http to a remote host gives null even with loopback
  // allowed, and 42 covers the check for non-strings.
  it.each([
    ['https://apps.example.com/panel?x=1', false, 'https://apps.example.com'],
    ['https://apps.example.com:8443/p', false, 'https://apps.example.com:8443'],
    ['http://apps.example.com/p', true, null],
    ['http://127.0.0.1:4000/apps/a', true, 'http://127.0.0.1:4000'],
    ['http://localhost:4000/apps/a', true, 'http://localhost:4000'],
    ['http://127.0.0.1:4000/apps/a', false, null],
    ['javascript:alert(1)', true, null],
    ['file:///etc/passwd', true, null],
    ['not a url', true, null],
    [42, true, null],
  ])('%s (loopback allowed: %s) loads from %s', (url, allowLoopback, origin) => {
    expect(dashboardAppOrigin(url, allowLoopback)).toBe(origin);
  });
});

describe('the context message', () => {
  const conversation = {
    id: 5,
    inboxId: 2,
    meta: { sender: { id: 9, name: 'Bia', additionalAttributes: { companyName: 'Loja' } } },
    messages: [{ id: 1, contentType: 'text' }],
  };
  // Holds more than a page may see: the two token fields must not reach the text.
  const user = {
    id: 3,
    name: 'Ana',
    email: 'ana@example.com',
    accessToken: 'secret',
    pubsub_token: 't',
  };

  it('carries the conversation, its contact and the agent, snake-cased, in this order', () => {
    const text = buildContextMessage(conversation, user);
    // Comparing strings instead of parsed objects makes the order of the keys part of the check.
    expect(text).toBe(
      JSON.stringify({
        event: 'appContext',
        data: {
          conversation: {
            id: 5,
            inbox_id: 2,
            meta: {
              sender: { id: 9, name: 'Bia', additional_attributes: { company_name: 'Loja' } },
            },
            messages: [{ id: 1, content_type: 'text' }],
          },
          contact: { id: 9, name: 'Bia', additional_attributes: { company_name: 'Loja' } },
          current_agent: { id: 3, name: 'Ana', email: 'ana@example.com' },
        },
      }),
    );
    expect(text).not.toContain('secret');
  });

  it('leaves out the contact of a conversation without a sender', () => {
    const data = JSON.parse(buildContextMessage({ id: 5, meta: {} }, user)).data;
    // The missing contact is undefined, which JSON.stringify drops, so two keys remain.
    expect(Object.keys(data)).toEqual(['conversation', 'current_agent']);
  });
});
