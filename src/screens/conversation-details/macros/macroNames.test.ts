/*
 * Pins down the text shown for a macro action's value and title, using small fixed lists of teams,
 * agents and labels. A failed lookup leaves an empty slot rather than vanishing, so ids [1, 99]
 * give 'Vendas, ' with its separator kept.
 */
import type { Agent, Label, MacroAction, Team } from '@/records/types';

import { actionValue, resolveActionName } from './macroNames';

const teams = [
  { id: 1, name: 'Vendas' },
  { id: 2, name: 'Suporte' },
] as Team[];
/**
 * Id 0 is a real record here, so a lookup that took 0 for a missing id would fail the 'None' case.
 */
const agents = [
  { id: 0, name: 'None' },
  { id: 5, name: 'Ana' },
] as Agent[];
const labels = [{ id: 1, title: 'vip', color: '#f00' }] as Label[];
const value = (actionName: string, actionParams: unknown) =>
  actionValue({ actionName, actionParams } as MacroAction, { teams, agents, labels });

describe('macro details', () => {
  it.each([
    ['assign_team', [1, 99], 'Vendas, '],
    ['assign_team', ['1'], ''],
    ['assign_agent', [0], 'None'],
    ['assign_agent', [5, 6], 'Ana, '],
    ['add_label', ['vip', 'nope'], 'vip, '],
    ['remove_label', ['vip'], 'vip'],
    ['send_message', ['Olá'], 'Olá'],
    ['send_webhook_event', ['https://hook'], 'https://hook'],
    ['add_private_note', [null], ''],
    ['resolve_conversation', [], ''],
    ['change_priority', ['high'], ''],
    ['send_message', undefined, ''],
  ])('%s with %j shows %j', (name, params, shown) => {
    expect(value(name, params)).toBe(shown);
  });

  it.each([
    ['send_message', 'Send a message'],
    ['remove_assigned_team', 'Remove Assigned Team'],
    ['send_webhook_event', ''],
  ])('%s is titled %j', (key, title) => {
    expect(resolveActionName(key)).toBe(title);
  });
});
