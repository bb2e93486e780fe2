// The settings stack brings the support chat's web view, which has no native side here.
jest.mock('@/platform/webView/AppWebView', () => ({
  ...jest.requireActual('@/platform/webView/webViewShared'),
  AppWebView: () => null,
}));

import { visibleTabs } from './Tabs';

describe('visibleTabs', () => {
  it.each([
    [['agent'], true, ['Conversations', 'Pipeline', 'Settings']],
    [['administrator'], false, ['Conversations', 'Settings']],
    [['conversation_manage'], true, ['Conversations', 'Pipeline', 'Settings']],
    [['conversation_unassigned_manage'], false, ['Conversations', 'Settings']],
    [
      ['conversation_participating_manage', 'report_view'],
      true,
      ['Conversations', 'Pipeline', 'Settings'],
    ],
    // Without a conversation permission the pipeline flag changes nothing.
    [['report_view'], true, ['Settings']],
    [[], true, ['Settings']],
    [[], false, ['Settings']],
  ])('permissions %p with pipeline %p', (permissions, pipeline, expected) => {
    expect(visibleTabs({ permissions, pipeline })).toEqual(expected);
  });
});
