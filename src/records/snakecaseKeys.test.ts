/*
 * Converts one nested payload and checks that keys inside objects and arrays are rewritten, while
 * the digit in address1, the string value 'fooBar' and null come through unchanged.
 */
import { snakeCaseKeys } from './snakecaseKeys';

describe('snakeCaseKeys', () => {
  it('rewrites keys at every depth and leaves values alone', () => {
    expect(
      snakeCaseKeys({
        inboxId: 1,
        additionalAttributes: { browserName: 'Chrome', address1: 'x' },
        messages: [{ contentAttributes: { inReplyTo: 4 }, content: 'fooBar' }],
        plain: null,
      }),
    ).toEqual({
      inbox_id: 1,
      additional_attributes: { browser_name: 'Chrome', address1: 'x' },
      messages: [{ content_attributes: { in_reply_to: 4 }, content: 'fooBar' }],
      plain: null,
    });
  });
});
