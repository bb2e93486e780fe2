/**
 * The signed-in user's notification settings in one account.
 */
import type { NotificationSettingsRecord } from '../fixtures';
import { requireAccountId, requireUser, type RequestContext, type Route } from '../router';
import type { InstallationState } from '../state';
import { asRecord, stringList, unprocessable } from '../validate';

/**
 * Reads and writes one settings record per user and account. Both handlers go through settingsOf,
 * which creates the record on first use, so even a GET can add to the state. update checks the
 * requested flags against those the record allows before storing them, and both answers are clones
 * of the stored record.
 */
const PATTERN = '/api/v1/accounts/:accountId/notification_settings';

/** The settings record of user and account, created with nothing selected when missing. */
function settingsOf(state: InstallationState, userId: number, accountId: number) {
  let record = state.data.notificationSettings.find(
    (s) => s.user_id === userId && s.account_id === accountId,
  );
  if (!record) {
    // The flags a new record may choose from are copied from the first stored record, whoever owns
    // it. With no record at all both lists are empty, and any flag sent is then unknown.
    const template = state.data.notificationSettings[0];
    record = {
      id: Math.max(0, ...state.data.notificationSettings.map((s) => s.id)) + 1,
      account_id: accountId,
      user_id: userId,
      all_email_flags: template ? [...template.all_email_flags] : [],
      all_push_flags: template ? [...template.all_push_flags] : [],
      selected_email_flags: [],
      selected_push_flags: [],
    } satisfies NotificationSettingsRecord;
    state.data.notificationSettings.push(record);
  }
  return record;
}

function selectedFlags(value: unknown, field: string, allowed: string[]): string[] {
  const flags = stringList(value, field);
  // One unknown flag refuses the whole list, and the message names each of them.
  const unknown = flags.filter((flag) => !allowed.includes(flag));
  if (unknown.length > 0) throw unprocessable(`Unknown ${field}: ${unknown.join(', ')}`);
  // Stored once each, in the server's order.
  return allowed.filter((flag) => flags.includes(flag));
}

function update(ctx: RequestContext) {
  const record = settingsOf(ctx.state, requireUser(ctx).record.id, requireAccountId(ctx));
  const changes = asRecord(asRecord(ctx.body).notification_settings);
  // Both lists are worked out before either is assigned, so a refused push list leaves the email
  // selection as it was. An omitted list keeps its value, an empty one clears it.
  const email =
    changes.selected_email_flags === undefined
      ? record.selected_email_flags
      : selectedFlags(changes.selected_email_flags, 'selected_email_flags', record.all_email_flags);
  const push =
    changes.selected_push_flags === undefined
      ? record.selected_push_flags
      : selectedFlags(changes.selected_push_flags, 'selected_push_flags', record.all_push_flags);
  record.selected_email_flags = email;
  record.selected_push_flags = push;
  return { body: structuredClone(record) };
}

export const notificationSettingsRoutes: Route[] = [
  {
    method: 'GET',
    pattern: PATTERN,
    access: 'signedIn',
    handler: (ctx) => ({
      body: structuredClone(
        settingsOf(ctx.state, requireUser(ctx).record.id, requireAccountId(ctx)),
      ),
    }),
  },
  { method: 'PUT', pattern: PATTERN, access: 'signedIn', handler: update },
];
