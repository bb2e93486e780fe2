/*
 * Turns a stored macro action into display text: a title from a fixed table and a value resolved
 * from its parameters. The value path picks its resolver by action name: ids are looked up among
 * teams or agents, titles among labels, and text actions show their first parameter. A failed
 * lookup yields an empty string instead of throwing.
 */
import type { Agent, Label, MacroAction, Team } from '@/records/types';

export type MacroActionType = { key: string; label: string; inputType: string | null };

export const MACRO_ACTION_TYPES: readonly MacroActionType[] = [
  { key: 'assign_team', label: 'Assign a team', inputType: 'search_select' },
  { key: 'assign_agent', label: 'Assign an agent', inputType: 'search_select' },
  { key: 'add_label', label: 'Add a label', inputType: 'multi_select' },
  { key: 'remove_label', label: 'Remove a label', inputType: 'multi_select' },
  { key: 'remove_assigned_team', label: 'Remove Assigned Team', inputType: null },
  { key: 'send_email_transcript', label: 'Send an email transcript', inputType: 'email' },
  { key: 'mute_conversation', label: 'Mute conversation', inputType: null },
  { key: 'snooze_conversation', label: 'Snooze conversation', inputType: null },
  { key: 'resolve_conversation', label: 'Resolve conversation', inputType: null },
  { key: 'send_attachment', label: 'Send Attachment', inputType: 'attachment' },
  { key: 'send_message', label: 'Send a message', inputType: 'textarea' },
  { key: 'add_private_note', label: 'Add a private note', inputType: 'textarea' },
  { key: 'change_priority', label: 'Change Priority', inputType: 'search_select' },
];

export const resolveActionName = (key: string): string =>
  MACRO_ACTION_TYPES.find((row) => row.key === key)?.label ?? '';

/**
 * Gives one slot per id, in input order. The comparison is strict, so the string '1' does not find
 * the record with id 1 and leaves its slot empty.
 */
const namesOf = (
  records: readonly { id: number; name?: string | null }[],
  ids: readonly unknown[],
) => ids.map((id) => records.find((r) => r.id === id)?.name ?? '').join(', ');

export const resolveTeamIds = (teams: readonly Team[], ids: readonly unknown[]) =>
  namesOf(teams, ids);

export const resolveAgents = (agents: readonly Agent[], ids: readonly unknown[]) =>
  namesOf(agents, ids);

/**
 * Label actions carry titles, not ids, so a found label gives back the same title; the lookup
 * serves to blank those with no stored label.
 */
export const resolveLabels = (labels: readonly Label[], titles: readonly unknown[]) =>
  titles.map((title) => labels.find((l) => l.title === title)?.title ?? '').join(', ');

const TEXT_ACTIONS = new Set([
  'send_message',
  'add_private_note',
  'send_email_transcript',
  'send_webhook_event',
]);

/** The value shown under an action in the details, resolved against the stored records. */
export function actionValue(
  action: MacroAction,
  records: { teams: readonly Team[]; agents: readonly Agent[]; labels: readonly Label[] },
): string {
  // Undefined or a bare string counts as having no parameters and shows nothing.
  const params = Array.isArray(action.actionParams) ? action.actionParams : null;
  if (!params) return '';
  switch (action.actionName) {
    case 'assign_team':
      return resolveTeamIds(records.teams, params);
    case 'assign_agent':
      return resolveAgents(records.agents, params);
    case 'add_label':
    case 'remove_label':
      return resolveLabels(records.labels, params);
    default:
      if (!TEXT_ACTIONS.has(action.actionName ?? '')) return '';
      // Null and undefined are tested by name because a plain falsy check would also hide 0 and
      // false.
      return params[0] === undefined || params[0] === null ? '' : String(params[0]);
  }
}
