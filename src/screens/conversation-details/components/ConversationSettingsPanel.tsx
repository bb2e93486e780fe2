/*
 * Shows assignee, team and priority as three pressable rows in one card. Each panel chooses the
 * icon, text and caption for a set or an unset value and passes them to a shared row, which does
 * the layout and the spoken name. Nothing is changed here: a press just calls the callback the
 * parent gave for that row.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { Icon } from '@/components-next/common/icon/Icon';
import { CaretRight } from '@/components-next/common/icon/icons/CaretRight';
import { translate } from '@/i18n/translator';
import { NAMED_BY_PARENT } from '@/platform/namedByParent';
import { SpokenOnly, spokenName } from '@/platform/spokenOnly';
import type { Agent, Team } from '@/records/types';
import { tailwind } from '@/theme/tailwind';
import { getPriorityIcon } from '@/components-next/indicators/icons';

import { DETAILS_TEST_IDS } from '../testIDs';
import { NoPriorityIcon, TeamIcon, UnassignedIcon } from './detailIcons';
import { titleCase } from './titleCase';

const GRAY = tailwind.color('gray-700');

/**
 * The layout the three panels share. The caption serves twice, as visible text and as the action
 * in the spoken name: field 'Assigned agent', text 'Ana Agente' and caption 'Edit' are announced
 * as 'Assigned agent: Ana Agente, Edit'. `isLast` removes the divider under the row.
 */
function PanelRow({
  testID,
  field,
  icon,
  text,
  caption,
  onPress,
  isLast,
}: {
  testID: string;
  /** What the row holds, read before its value: the row shows it by its icon alone. */
  field: string;
  icon: ReactElement;
  text: string;
  caption: string;
  onPress: () => void;
  isLast?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...spokenName(translate('ACCESSIBILITY.FIELD_ROW', { field, value: text, action: caption }))}
      onPress={onPress}
      style={({ pressed }) =>
        tailwind.style('flex-row items-center pl-3', pressed && 'bg-gray-100')
      }
    >
      <SpokenOnly>{translate('ACCESSIBILITY.FIELD_NAME', { field })}</SpokenOnly>
      {/* The avatar's initials are no part of the name. */}
      <View style={tailwind.style('w-7 items-center')} {...NAMED_BY_PARENT}>
        {icon}
      </View>
      <View
        style={tailwind.style(
          'flex-1 flex-row items-center py-3 pr-3 ml-3',
          !isLast && 'border-b border-b-blackA-A3',
        )}
      >
        <Text numberOfLines={1} style={tailwind.style('flex-1 text-base text-gray-950')}>
          {text}
        </Text>
        <Text style={tailwind.style('text-base text-gray-700 mr-1')}>{caption}</Text>
        <Icon size={20} icon={<CaretRight stroke={GRAY} />} />
      </View>
    </Pressable>
  );
}

/**
 * The caption depends on the value: Edit with an assignee, Assign without. An agent who has no
 * name gets an empty text and not the unassigned wording, because that goes by the agent and not
 * the name.
 */
export function AssigneePanel({
  assignee,
  onPress,
}: {
  assignee: Agent | null | undefined;
  onPress: () => void;
}) {
  return (
    <PanelRow
      testID={DETAILS_TEST_IDS.assigneeRow}
      field={translate('ACCESSIBILITY.FIELDS.ASSIGNEE')}
      icon={
        assignee ? (
          <Avatar size="md" src={{ uri: assignee.thumbnail ?? '' }} name={assignee.name} />
        ) : (
          <Icon size={24} icon={<UnassignedIcon />} />
        )
      }
      text={assignee ? (assignee.name ?? '') : translate('CONVERSATION.ACTIONS.ASSIGNEE.EMPTY')}
      caption={translate(
        assignee ? 'CONVERSATION.ACTIONS.ASSIGNEE.EDIT' : 'CONVERSATION.ACTIONS.ASSIGNEE.ASSIGN',
      )}
      onPress={onPress}
    />
  );
}

/**
 * Unlike the assignee row, the icon and caption stay the same whether or not a team is set. Title
 * case applies to the team's name and to the empty text alike, so 'suporte técnico' is shown as
 * 'Suporte Técnico'.
 */
export function TeamPanel({
  team,
  onPress,
}: {
  team: Team | null | undefined;
  onPress: () => void;
}) {
  return (
    <PanelRow
      testID={DETAILS_TEST_IDS.teamRow}
      field={translate('ACCESSIBILITY.FIELDS.TEAM')}
      icon={<Icon size={24} icon={<TeamIcon />} />}
      text={titleCase(team ? (team.name ?? '') : translate('CONVERSATION.ACTIONS.TEAM.EMPTY'))}
      caption={translate('CONVERSATION.ACTIONS.TEAM.ASSIGN')}
      onPress={onPress}
    />
  );
}

export function PriorityPanel({
  priority,
  onPress,
}: {
  priority: string | null | undefined;
  onPress: () => void;
}) {
  // Falls back to the "no priority" icon for null, undefined and an empty string, and also when
  // `getPriorityIcon` returns nothing for the value. In that last case the row's text still shows
  // the priority itself.
  const icon = (priority && getPriorityIcon(priority)) || <NoPriorityIcon />;
  return (
    <PanelRow
      testID={DETAILS_TEST_IDS.priorityRow}
      field={translate('ACCESSIBILITY.FIELDS.PRIORITY')}
      icon={<Icon size={24} icon={icon} />}
      text={titleCase(priority || translate('CONVERSATION.ACTIONS.PRIORITY.EMPTY'))}
      caption={translate('CONVERSATION.ACTIONS.PRIORITY.EDIT')}
      onPress={onPress}
      isLast
    />
  );
}

/**
 * Null and undefined mean the same for all three values: not set.
 */
export type ConversationSettingsPanelProps = {
  assignee: Agent | null | undefined;
  team: Team | null | undefined;
  priority: string | null | undefined;
  onChangeAssignee: () => void;
  onChangeTeamAssignee: () => void;
  onChangePriority: () => void;
};

/**
 * The priority panel marks itself as the last row, so putting another row after it means moving
 * `isLast`, or the divider between them would be missing.
 */
export function ConversationSettingsPanel({
  assignee,
  team,
  priority,
  onChangeAssignee,
  onChangeTeamAssignee,
  onChangePriority,
}: ConversationSettingsPanelProps) {
  return (
    <View style={tailwind.style('mx-4 rounded-[13px] bg-white elevation-4')}>
      <AssigneePanel assignee={assignee} onPress={onChangeAssignee} />
      <TeamPanel team={team} onPress={onChangeTeamAssignee} />
      <PriorityPanel priority={priority} onPress={onChangePriority} />
    </View>
  );
}
