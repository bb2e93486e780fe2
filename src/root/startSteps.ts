// The modules of the application's start in groups, each evaluated in a step of its own before
// the first render (`runInSteps`): in the browser the whole tree evaluated at once, inside the
// first render, was one task of over 100 ms. Deepest groups first, so each step evaluates a part
// of the tree the steps before it have not; the store first, so the stored image is being read
// while the rest is evaluated. A module left out is evaluated where it is first imported.
export const APPLICATION_START_STEPS: readonly (() => unknown)[] = [
  () => require('@/theme/tailwind'),
  () => require('@/components-next/common/base/NativeViews'),
  () => require('@/store'),
  () => require('@/components-next/button'),
  () => require('@/components-next/common/lazy/lazyComponent'),
  () => require('@/navigation/AuthStack'),
  () => require('@/screens/conversations/components/conversation-item'),
  () => require('@/screens/conversations/ConversationScreen'),
  () => require('@/navigation/Tabs'),
  () => require('@/navigation/AppNavigator'),
  () => require('./Velmora'),
];
