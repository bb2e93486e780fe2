/*
 * Checks the warning for outdated servers, with the native alert replaced by a spy, and the
 * version reading and ordering beneath it. The tables pair inputs with the expected message or
 * result, and the language is reset before each test because one of them changes it.
 */
import { Alert } from 'react-native';

import { i18n } from '@/i18n/translator';

import {
  checkServerSupport,
  compareVersions,
  minimumVersion,
  parseVersion,
} from './checkServerSupport';

const TITLE = 'Server upgrade required';
const FOR_AGENT =
  'It seems like you are using unsupported Quenora Vivi server for your mobile app. Please contact your admin to upgrade your Quenora Vivi server.';
const FOR_ADMIN =
  'It seems like you are using unsupported Quenora Vivi server for your mobile app. Upgrading to server version 4.1.0 or later is required.';

let alert: jest.SpyInstance;

beforeEach(() => {
  i18n.locale = 'en';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('checkServerSupport', () => {
  // The last column is the expected message, or null for no alert. An unreadable or missing
  // version stays silent, and a missing role gets the agent's text. A pre-release ranks below its
  // release, so 4.1.0-rc1 warns although 4.1.0 does not.
  it.each([
    ['absent', undefined, 'agent', null],
    ['empty', '', 'administrator', null],
    ['older, agent', '3.13.0', 'agent', FOR_AGENT],
    ['older, administrator', '3.13.0', 'administrator', FOR_ADMIN],
    ['older, no role', '4.0.9', undefined, FOR_AGENT],
    ['the minimum itself', '4.1.0', 'agent', null],
    ['newer', '4.5.0', 'administrator', null],
    ['a pre-release of the minimum', '4.1.0-rc1', 'agent', FOR_AGENT],
    ['a pre-release of a newer one', '4.2.0-beta.1', 'agent', null],
    ['text with no number', 'unknown build', 'administrator', null],
    ['a loose older text', 'v4.0', 'administrator', FOR_ADMIN],
    ['a number inside text', 'release 3.9.2 (stable)', 'agent', FOR_AGENT],
    ['a lone major', '5', 'agent', null],
  ])('%s (%p, %p)', (_name, installedVersion, userRole, expected) => {
    checkServerSupport({ installedVersion, userRole });
    if (expected === null) {
      expect(alert).not.toHaveBeenCalled();
      return;
    }
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe(TITLE);
    expect(message).toBe(expected);
    // One button that only closes the alert.
    expect(buttons).toEqual([{ text: 'OK' }]);
  });

  it('speaks the current language', () => {
    i18n.locale = 'pt_BR';
    checkServerSupport({ installedVersion: '3.0.0', userRole: 'administrator' });
    expect(alert.mock.calls[0][0]).toBe('Atualização do servidor necessária');
    expect(alert.mock.calls[0][1]).toContain(minimumVersion);
  });
});

describe('version precedence', () => {
  // The sign is -1 when the first version is older. Numeric parts compare as numbers, so beta.2
  // comes before beta.11 and 4.10.0 after 4.9.9; build metadata after a plus sign does not count.
  it.each([
    ['4.1.0-rc1', '4.1.0', -1],
    ['4.1.0-alpha', '4.1.0-alpha.1', -1],
    ['4.1.0-alpha.1', '4.1.0-alpha.beta', -1],
    ['4.1.0-beta.2', '4.1.0-beta.11', -1],
    ['4.1.0-rc.1', '4.1.0-rc.1', 0],
    ['4.1.0+build.5', '4.1.0', 0],
    ['4.10.0', '4.9.9', 1],
    ['3.13.0', '4.1.0', -1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, leaving the size of the result open.
    const order = compareVersions(parseVersion(a)!, parseVersion(b)!);
    expect(Math.sign(order)).toBe(sign);
  });

  // Missing parts become 0, and a fourth number is dropped.
  it.each([
    ['v4.2', { major: 4, minor: 2, patch: 0, prerelease: [] }],
    ['  4.1.0  ', { major: 4, minor: 1, patch: 0, prerelease: [] }],
    ['4.1.0-rc1', { major: 4, minor: 1, patch: 0, prerelease: ['rc1'] }],
    ['4.1.0.7', { major: 4, minor: 1, patch: 0, prerelease: [] }],
    ['no digits', undefined],
    [null, undefined],
  ])('reads %p', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });
});
