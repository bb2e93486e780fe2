import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  endAccountSession,
  fetchServerVersion,
  startAccountSession,
} from '@/store/accountSession/startAccountSession';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { selectInstallationUrl } from '@/store/settings/settingsSelectors';

import { checkServerSupport } from './checkServerSupport';
import { getOpenConversationIdFromNavigation } from './openConversation';

/** Runs the tab start once per mount; the server version again when the installation moves. */
export function useTabStart(): void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [firstState] = useState(() => store.getState());
  const installationUrl = useAppSelector(selectInstallationUrl);
  const versionAskedFor = useRef(firstState.settings.installationUrl);

  useEffect(() => {
    const start = startAccountSession(
      { dispatch, getState: store.getState, subscribe: store.subscribe },
      firstState,
      { getOpenConversationId: getOpenConversationIdFromNavigation, checkServerSupport },
    );
    return () => endAccountSession(start);
  }, [dispatch, store, firstState]);

  useEffect(() => {
    if (versionAskedFor.current === installationUrl) return;
    versionAskedFor.current = installationUrl;
    fetchServerVersion(dispatch, installationUrl);
  }, [dispatch, installationUrl]);
}
