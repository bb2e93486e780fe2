/*
 * Checks how the three story samples are turned into list rows: their order, the day markers, the
 * renamed keys and the untouched input. It also checks the samples themselves, so that their hosts
 * stay example ones. The expected ids and counts are written out by hand, so adding or removing a
 * sample record means updating them here. The clock is faked for the whole run, because day labels
 * depend on the current date.
 */
import { EMAIL_MESSAGES } from './emailMessages';
import { getAllGroupedMessages, type SampleRow } from './getAllGroupedMessages';
import { INSTAGRAM_MESSAGES } from './instagramMessages';
import { TEXT_ONLY } from './textOnlyMessages';

// Jest runs at UTC (jest.globalSetup.js); the clock stands well after every sample date, so no
// day reads as today or yesterday.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z'), doNotFake: ['nextTick'] });
});
afterAll(() => {
  jest.useRealTimers();
});

// Each message row as its id, each marker as its day.
const shape = (rows: SampleRow[]) => rows.map((row) => ('date' in row ? row.date : row.id));

describe('getAllGroupedMessages', () => {
  // prettier-ignore
  it.each([
    [
      'text-only',
      TEXT_ONLY,
      [
        5328, 5327, 'Nov 21, 2024',
        5325, 5321, 5320, 5319, 5318, 'Nov 28, 2024',
        5324, 5323, 5322, 5314, 5313, 5311, 5310, 5309, 5308, 5307, 5306, 5305, 5304, 5303,
        5302, 5301, 5300, 5299, 5298, 5297, 5296, 5295, 'Nov 27, 2024',
      ],
    ],
    [
      'e-mail',
      EMAIL_MESSAGES,
      [60917, 60916, 60915, 60914, 60913, 'Dec 04, 2024'],
    ],
    [
      'Instagram',
      INSTAGRAM_MESSAGES,
      [
        63391639, 'Jul 30, 2024',
        89129832, 89088799, 89088542, 89088510, 89088319, 'Dec 05, 2024',
        28252665, 'Sep 19, 2023',
        27803044, 27788479, 27788464, 27788443, 27788409, 27788386, 'Sep 12, 2023',
        27408430, 27406404, 27406088, 27406085, 27405690, 27405678, 27405598, 'Sep 06, 2023',
        26436726, 26434914, 26434195, 26434193, 26434190, 26434188, 26434185, 26434177,
        26433277, 26433214, 26433202, 25281804, 25281801, 25281800, 'Aug 23, 2023',
      ],
    ],
  ])('groups the %s sample by day in reversed order', (_name, records, expected) => {
    const rows = getAllGroupedMessages(records);
    // Days follow the reversed records, not the calendar: in the text-only sample Nov 21 comes
    // before Nov 28, which comes before Nov 27. Sorting by date would break this.
    expect(shape(rows)).toEqual(expected);
  });

  it('gives 32, 6 and 40 rows, markers holding only their day', () => {
    const counts = [TEXT_ONLY, EMAIL_MESSAGES, INSTAGRAM_MESSAGES].map((records) => {
      const rows = getAllGroupedMessages(records);
      // A row counts as a marker because it has a date key, so a marker must carry nothing else.
      for (const row of rows) if ('date' in row) expect(Object.keys(row)).toEqual(['date']);
      return rows.length;
    });
    // Messages plus markers: 29 and 3, 5 and 1, 34 and 6.
    expect(counts).toEqual([32, 6, 40]);
  });

  it('camel-cases every key at any depth and leaves the fixture as it was', () => {
    // Taken as text before the call, so that reversing the array in place or renaming keys in the
    // records would show in the last check.
    const before = JSON.stringify(TEXT_ONLY);
    const rows = getAllGroupedMessages(TEXT_ONLY);
    const withFiles = rows.find((row) => !('date' in row) && row.id === 5314);
    expect(withFiles).toMatchObject({
      messageType: 1,
      senderId: 1,
      attachments: expect.arrayContaining([
        expect.objectContaining({ fileType: 'video', dataUrl: expect.any(String) }),
      ]),
    });
    // When the row is not found, the empty list makes the length check fail.
    expect(withFiles && 'attachments' in withFiles ? withFiles.attachments : []).toHaveLength(7);
    const reply = rows.find((row) => !('date' in row) && row.id === 5302);
    expect(reply).toMatchObject({ contentAttributes: { inReplyTo: 5301 } });
    expect(JSON.stringify(TEXT_ONLY)).toBe(before);
  });

  it('gives nothing for nothing and leaves reactions out', () => {
    expect(getAllGroupedMessages([])).toEqual([]);
    const reaction = {
      id: 9,
      content: '👍',
      message_type: 0,
      created_at: 1732710571,
      content_attributes: { is_reaction: true, in_reply_to: 5295 },
    };
    // The reaction is the last record and shares the day of 5295, so if it were kept its id 9
    // would come first.
    expect(shape(getAllGroupedMessages([TEXT_ONLY[0], reaction]))).toEqual([5295, 'Nov 27, 2024']);
  });

  it('keeps every sample address on an example host and unsigned', () => {
    const text = JSON.stringify([TEXT_ONLY, EMAIL_MESSAGES, INSTAGRAM_MESSAGES]);
    const hosts = [...text.matchAll(/https?:\/\/([^/"?]+)/g)].map((m) => m[1]);
    // Makes sure the pattern found addresses at all; with no matches the loop below would pass
    // without checking anything.
    expect(hosts.length).toBeGreaterThan(20);
    // The host must be an example domain or lie under one; a name that merely ends in the same
    // letters fails.
    for (const host of hosts) expect(host).toMatch(/(^|\.)example\.(com|org|net)$/);
    expect(text).not.toMatch(/[?&](signature|sig|X-Amz-Signature|token)=/i);
    // Takes the part after each @, which covers mail message ids as well as addresses.
    const addresses = [...text.matchAll(/[\w.+-]+@([\w-]+(\.[\w-]+)+)/g)].map((m) => m[1]);
    for (const host of addresses) expect(host).toMatch(/(^|\.)example\.(com|org|net)$/);
  });
});
