import { translate } from '@/i18n/translator';
import { showAlert } from '@/platform/alert';

/** The oldest server version the app supports without a warning. */
export const minimumVersion = '4.1.0';

export type ParsedVersion = {
  major: number;
  minor: number;
  patch: number;
  prerelease: (string | number)[];
};

const STRICT =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+[0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*)?$/;
// The first run of up to three dot-separated numbers, as a loose coercion reads it.
const COERCE = /(?:^|[^\d])(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|[^\d])/;

const identifier = (part: string): string | number => (/^\d+$/.test(part) ? Number(part) : part);

/**
 * A semantic version; a text that is not one is coerced to the first run of numbers in it
 * (missing parts are zero, a pre-release tag is dropped). Undefined when there is none.
 */
export function parseVersion(text: unknown): ParsedVersion | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const strict = STRICT.exec(trimmed);
  if (strict) {
    return {
      major: Number(strict[1]),
      minor: Number(strict[2]),
      patch: Number(strict[3]),
      prerelease: strict[4] ? strict[4].split('.').map(identifier) : [],
    };
  }
  const loose = COERCE.exec(trimmed);
  if (!loose) return undefined;
  const parts = [loose[1], loose[2] ?? '0', loose[3] ?? '0'].map(Number);
  if (parts.some((part) => !Number.isSafeInteger(part))) return undefined;
  return { major: parts[0], minor: parts[1], patch: parts[2], prerelease: [] };
}

function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numeric identifiers rank below alphanumeric ones.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic-version precedence: negative when `a` ranks below `b`. */
export function compareVersions(a: ParsedVersion, b: ParsedVersion): number {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (core !== 0) return core;
  // A pre-release ranks below its release.
  if (a.prerelease.length === 0 || b.prerelease.length === 0)
    return b.prerelease.length - a.prerelease.length;
  const length = Math.max(a.prerelease.length, b.prerelease.length);
  for (let i = 0; i < length; i += 1) {
    if (a.prerelease[i] === undefined) return -1;
    if (b.prerelease[i] === undefined) return 1;
    const order = compareIdentifiers(a.prerelease[i], b.prerelease[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/** Warns, with a system alert, when the stored server version is older than the minimum. */
export function checkServerSupport({
  installedVersion,
  userRole,
}: {
  installedVersion?: string | null;
  userRole?: string | null;
}): void {
  if (!installedVersion) return;
  const installed = parseVersion(installedVersion);
  const minimum = parseVersion(minimumVersion);
  if (!installed || !minimum) return;
  if (compareVersions(installed, minimum) >= 0) return;
  const message =
    userRole === 'administrator'
      ? translate('SERVER_UPGRADE.WARNING_FOR_ADMIN', { minimumVersion })
      : translate('SERVER_UPGRADE.WARNING_FOR_AGENT');
  showAlert(translate('SERVER_UPGRADE.TITLE'), message, [{ text: 'OK' }]);
}
