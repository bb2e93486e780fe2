import { buildConfig } from '@/config/buildConfig';

import { installUncaughtHandlers } from './uncaughtErrors';

// A small crash-reporting layer: reports go nowhere until a destination is configured at
// build time. Whatever would be sent first passes the filter below.

export type CrashReport = {
  message: string;
  name?: string;
  stack?: string;
  extra?: Record<string, unknown>;
  /** Who was signed in, as last set by `setUser`. */
  user?: Record<string, unknown>;
  timestamp: number;
};

type Filter = (report: CrashReport, error: unknown) => CrashReport | null;
type Transport = (destination: string, report: CrashReport) => void;

const SECRET_KEY =
  /(access[-_]?token|pubsub[-_]?token|identifier[-_]?hash|^uid$|^client$|password|secret|authorization|mfa[-_]?token|otp[-_]?code|backup[-_]?code|headers)/i;
const REDACTED = '[redacted]';

export const crashSettings = {
  tracesSampleRate: 0.05,
};

let filter: Filter = (report) => report;
let transport: Transport | undefined;
let destination = '';
let currentUser: Record<string, unknown> | undefined;

export function initCrashReporting(options: {
  beforeSend: Filter;
  destination?: string;
  transport?: Transport;
}) {
  filter = options.beforeSend;
  destination = options.destination ?? buildConfig.crashReportDestination;
  transport = options.transport ?? defaultTransport;
}

// Strips sign-in headers, tokens and passwords from anything that would leave the device.
export function scrubSecrets<T>(value: T, depth = 0): T {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : scrubSecrets(v, depth + 1);
  }
  return out as T;
}

/** The user later reports are filed under; null forgets it. Stored already scrubbed. */
export function setUser(fields: Record<string, unknown> | null | undefined): void {
  currentUser = fields ? scrubSecrets({ ...fields }) : undefined;
}

export function getUser(): Record<string, unknown> | undefined {
  return currentUser;
}

export function captureException(error: unknown, extra?: Record<string, unknown>): void {
  const err = error instanceof Error ? error : undefined;
  const base: CrashReport = {
    message: err?.message ?? String(error),
    name: err?.name,
    stack: err?.stack,
    extra,
    user: currentUser,
    timestamp: Date.now(),
  };
  const filtered = filter(base, error);
  if (!filtered || !destination || !transport) return;
  transport(destination, {
    ...filtered,
    extra: scrubSecrets(filtered.extra),
    user: scrubSecrets(filtered.user),
  });
}

/**
 * Every uncaught error and unhandled promise rejection goes through `captureException`, so the
 * filter and the destination decide about them as about any other report.
 */
export function reportUncaughtErrors(): void {
  installUncaughtHandlers((error, extra) => captureException(error, extra));
}

function defaultTransport(to: string, report: CrashReport) {
  fetch(to, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(report),
  }).catch(() => undefined);
}
