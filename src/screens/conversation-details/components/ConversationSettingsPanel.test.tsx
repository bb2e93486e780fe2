/*
 * Checks what the settings panel shows and what it announces to a screen reader, and the word
 * casing it relies on. Each panel test renders through one helper and then finds the three rows by
 * their test ids.
 */
import { render, screen } from '@testing-library/react-native';

import type { Agent, Team } from '@/records/types';

import { DETAILS_TEST_IDS as IDS } from '../testIDs';
import { ConversationSettingsPanel } from './ConversationSettingsPanel';
import { titleCase } from './titleCase';

const noop = () => undefined;

/**
 * Renders the panel with the three values under test. The callbacks do nothing because no test
 * here presses a row.
 */
async function panel(assignee: Agent | null, team: Team | null, priority: string | null) {
  await render(
    <ConversationSettingsPanel
      assignee={assignee}
      team={team}
      priority={priority}
      onChangeAssignee={noop}
      onChangeTeamAssignee={noop}
      onChangePriority={noop}
    />,
  );
}

describe('the settings panel', () => {
  // A row's text is all its pieces joined: 'Aana souzaEdit' is the avatar's initial 'A', the name
  // 'ana souza' and the caption 'Edit'. The agent's name keeps its own case, while team and
  // priority are title-cased.
  it.each([
    [null, null, null, ['UnassignedAssign', 'No Team AssignedAssign', 'No Priority AddedEdit']],
    [
      { id: 2, name: 'ana souza', thumbnail: '' },
      { id: 1, name: 'suporte técnico' },
      'critical',
      ['Aana souzaEdit', 'Suporte TécnicoAssign', 'CriticalEdit'],
    ],
  ])('rows for %j / %j / %j', async (assignee, team, priority, texts) => {
    await panel(assignee, team, priority);
    [IDS.assigneeRow, IDS.teamRow, IDS.priorityRow].forEach((id, index) =>
      expect(screen.getByTestId(id)).toHaveTextContent(texts[index]),
    );
  });

  it('names each row by its field, its value and what a press does, without the initials', async () => {
    await panel({ id: 2, name: 'Ana Agente', thumbnail: '' }, null, 'high');
    expect(
      [IDS.assigneeRow, IDS.teamRow, IDS.priorityRow].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual([
      'Assigned agent: Ana Agente, Edit',
      'Team: No Team Assigned, Assign',
      'Priority: High, Edit',
    ]);
  });

  // Only the first letter of each word changes: the double space survives, and an empty string
  // stays empty.
  it.each([
    ['resolve', 'Resolve'],
    ['no team  assigned', 'No Team  Assigned'],
    ['', ''],
  ])('titleCase(%j) = %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
