import { emailRecipients } from './emailRecipients';

describe('emailRecipients', () => {
  // If the contact wrote the e-mail, To is empty; if a colleague did, the contact joins the end of
  // Cc. A repeated Bcc address appears once.
  it.each([
    [
      'from the contact, copying two colleagues',
      { from: ['c@x.io'], cc: ['a@q.io', 'b@q.io', 'c@x.io'] },
      { toEmails: '', ccEmails: 'a@q.io, b@q.io', bccEmails: '' },
    ],
    [
      'sent by a colleague',
      { from: ['a@q.io'], cc: ['a@q.io', 'd@q.io'], bcc: ['e@q.io', 'e@q.io'] },
      { toEmails: 'a@q.io', ccEmails: 'a@q.io, d@q.io, c@x.io', bccEmails: 'e@q.io' },
    ],
    ['no e-mail', null, { toEmails: '', ccEmails: '', bccEmails: '' }],
  ])('%s', (_name, email, expected) => {
    expect(emailRecipients(email, 'c@x.io')).toEqual(expected);
  });

  it('leaves the contact out when it has no address', () => {
    expect(emailRecipients({ from: ['a@q.io'], cc: null }, null)).toEqual({
      toEmails: 'a@q.io',
      ccEmails: '',
      bccEmails: '',
    });
  });
});
