/*
 * Tests the conversion of single keys and of whole JSON values. Whole-value conversion passes each
 * object key through the single-key function, so the key tables settle the naming rule and the
 * later tests cover nesting, values, key order and special objects. Converted keys go into one
 * cache shared by the module, which is not reset between tests; the assertions therefore hold
 * whatever earlier tests left in it.
 */
import {
  CAMELIZE_CACHE_LIMIT,
  camelcaseKeys,
  camelizeCacheSize,
  camelizeKey,
} from './camelcaseKeys';

describe('camelizeKey', () => {
  // Only inner underscores separate words, and hyphens do not. For "_private_key" the leading
  // underscore is set aside, "private_key" becomes "privateKey", and the underscore is put back.
  it.each([
    ['agent_last_seen_at', 'agentLastSeenAt'],
    ['id', 'id'],
    ['phone_number', 'phoneNumber'],
    ['address_1', 'address1'],
    ['line_2_text', 'line2Text'],
    ['agentLastSeenAt', 'agentLastSeenAt'],
    ['pt_BR', 'ptBR'],
    ['zh_CN', 'zhCN'],
    ['a__b', 'aB'],
    ['_destroy', '_destroy'],
    ['__typename', '__typename'],
    ['_private_key', '_privateKey'],
    ['trailing_', 'trailing_'],
    ['some_key__', 'someKey__'],
    ['___', '___'],
    ['_', '_'],
    ['', ''],
    ['access-token', 'access-token'],
    ['x_y-z', 'xY-z'],
    ['123', '123'],
  ])('%j → %j', (key, expected) => {
    expect(camelizeKey(key)).toBe(expected);
  });

  // After one conversion underscores remain only at the ends, so a second pass finds nothing to
  // join. Without this, converting a record twice would change its keys.
  it.each(['agent_last_seen_at', '_private_key', 'some_key__', 'a__b_c', 'pt_BR', '_'])(
    'is idempotent for %j',
    (key) => {
      const once = camelizeKey(key);
      expect(camelizeKey(once)).toBe(once);
    },
  );

  it('gives the same answer from the cache as on first conversion', () => {
    // The first call converts and stores the key; the second is answered from the cache.
    const first = camelizeKey('cache_probe_key');
    expect(camelizeKey('cache_probe_key')).toBe(first);
    expect(first).toBe('cacheProbeKey');
  });

  it('keeps its cache bounded and stays correct past the bound', () => {
    // With a limit of 2000 this makes 2500 distinct keys, so at least 500 insertions must each
    // push out an older entry first.
    for (let i = 0; i < CAMELIZE_CACHE_LIMIT + 500; i++) {
      expect(camelizeKey(`bulk_key_${i}`)).toBe(`bulkKey${i}`);
    }
    expect(camelizeCacheSize()).toBeLessThanOrEqual(CAMELIZE_CACHE_LIMIT);
    // Early keys were evicted and still convert correctly.
    expect(camelizeKey('bulk_key_0')).toBe('bulkKey0');
  });
});

describe('camelcaseKeys', () => {
  it('converts keys at every depth, inside objects and arrays', () => {
    const input = {
      meta: { sender: { phone_number: '+5511', additional_attributes: { company_name: 'X' } } },
      messages: [
        { content_type: 'text', attachments: [{ data_url: 'u1', thumb_url: 't1' }] },
        { content_type: 'text', attachments: [{ file_type: 'image' }] },
      ],
      nested_lists: [[{ deep_key: 1 }]],
    };
    expect(camelcaseKeys(input)).toEqual({
      meta: { sender: { phoneNumber: '+5511', additionalAttributes: { companyName: 'X' } } },
      messages: [
        { contentType: 'text', attachments: [{ dataUrl: 'u1', thumbUrl: 't1' }] },
        { contentType: 'text', attachments: [{ fileType: 'image' }] },
      ],
      nestedLists: [[{ deepKey: 1 }]],
    });
  });

  // The falsy values guard against a truthiness test in the conversion, and the texts with
  // underscores show that only keys are renamed, not strings that look like them.
  it.each<[string, unknown]>([
    ['a text that looks like a key', 'in_reply_to'],
    ['null', null],
    ['a number', 0],
    ['a boolean', false],
    ['an empty text', ''],
    ['an empty array', []],
    ['an array of texts', ['a_b', 'c_d']],
  ])('never changes a value: %s', (_label, value) => {
    expect(camelcaseKeys({ some_value: value })).toEqual({ someValue: value });
    // The same value as the root, with no object around it.
    expect(camelcaseKeys(value)).toEqual(value);
  });

  it('leaves an absent key absent and adds nothing', () => {
    const out = camelcaseKeys<Record<string, unknown>>({ first_name: 'A', last_seen: undefined });
    // The key list is checked because toEqual treats an undefined property like a missing one and
    // would not notice the loss of "lastSeen".
    expect(Object.keys(out)).toEqual(['firstName', 'lastSeen']);
    expect('email' in out).toBe(false);
  });

  it('keeps every key and their order', () => {
    const out = camelcaseKeys<Record<string, unknown>>({
      unknown_server_field: 1,
      id: 2,
      z_last: 3,
    });
    // Compared as a list, since toEqual on objects ignores key order.
    expect(Object.keys(out)).toEqual(['unknownServerField', 'id', 'zLast']);
  });

  it('changes nothing when run over an already converted record', () => {
    const once = camelcaseKeys({ agent_last_seen_at: 1, meta: { sender: { phone_number: 'x' } } });
    expect(camelcaseKeys(once)).toEqual(once);
  });

  it('does not modify its input', () => {
    const input = { unread_count: 1, meta: { sender: { phone_number: 'x' } } };
    // A deep copy taken before the call, so a change to a nested object would show as well.
    const copy = JSON.parse(JSON.stringify(input));
    camelcaseKeys(input);
    expect(input).toEqual(copy);
  });

  it('passes non-JSON objects through untouched', () => {
    const date = new Date(0);
    const out = camelcaseKeys<{ createdOn: Date }>({ created_on: date });
    // Identity, not equality: a Date does not have the plain object prototype, so the same
    // instance must come back and not a copy.
    expect(out.createdOn).toBe(date);
  });

  it('keeps a "__proto__" key as data instead of setting the prototype', () => {
    // Parsed from text because an object literal with this key would set the prototype instead of
    // creating an own key.
    const input = JSON.parse('{"__proto__": {"polluted_flag": true}, "safe_key": 1}');
    const out = camelcaseKeys<Record<string, unknown>>(input);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'safeKey']);
    // Reading the descriptor proves the key is the object's own; plain access could also be
    // answered by the prototype. The nested key is converted like any other.
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({
      pollutedFlag: true,
    });
    // A fresh object shows that the shared Object.prototype was not changed.
    expect(({} as Record<string, unknown>).pollutedFlag).toBeUndefined();
  });
});
