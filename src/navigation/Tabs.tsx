import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, useSyncExternalStore, type ReactElement } from 'react';

import { assinarModulos, lerModulos } from '@/services/moduleAccess';
import { selectUser } from '@/store/auth/authSelectors';
import { CONVERSATION_PERMISSIONS, getUserPermissions } from '@/store/auth/permissions';
import { useAppSelector } from '@/store/hooks';

import { LazyPipelineScreen } from './lazyScreens';
import { ConversationStack } from './stacks/ConversationStack';
import { SettingsStack } from './stacks/SettingsStack';
import { TabScene } from './TabScene';
import { BottomTabBar } from './tabBar';
import { useTabStart } from './tabStart';
import type { TabName, TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/** The tabs a user sees, in their order: conversation tabs need a conversation permission. */
export function visibleTabs({
  permissions,
  pipeline,
}: {
  permissions: readonly string[];
  pipeline: boolean;
}): TabName[] {
  const handlesConversations = permissions.some((permission) =>
    CONVERSATION_PERMISSIONS.includes(permission),
  );
  const tabs: TabName[] = [];
  if (handlesConversations) tabs.push('Conversations');
  if (handlesConversations && pipeline) tabs.push('Pipeline');
  tabs.push('Settings');
  return tabs;
}

/** Worked out anew whenever the user record or the module flags change. */
export function useVisibleTabs(): TabName[] {
  const user = useAppSelector(selectUser);
  const modules = useSyncExternalStore(assinarModulos, lerModulos, lerModulos);
  return useMemo(
    () =>
      visibleTabs({
        permissions: getUserPermissions(user, user?.account_id),
        pipeline: modules.pipeline,
      }),
    [user, modules.pipeline],
  );
}

const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;
const renderScene = ({ children }: { children: ReactElement }) => <TabScene>{children}</TabScene>;

/** The tab screen: runs the tab start at each mount and shows the tabs the user may use. */
export function Tabs() {
  useTabStart();
  const tabs = useVisibleTabs();
  return (
    <Tab.Navigator
      // "Conversations" when present, otherwise the first tab present.
      initialRouteName={tabs[0]}
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
      screenLayout={renderScene}
    >
      {tabs.includes('Conversations') ? (
        <Tab.Screen name="Conversations" component={ConversationStack} />
      ) : null}
      {tabs.includes('Pipeline') ? (
        <Tab.Screen name="Pipeline" component={LazyPipelineScreen} />
      ) : null}
      <Tab.Screen name="Settings" component={SettingsStack} />
    </Tab.Navigator>
  );
}
