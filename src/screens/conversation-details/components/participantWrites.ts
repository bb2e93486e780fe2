import { useCallback, useRef, useState } from 'react';

import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { conversationParticipantActions } from '@/store/conversationParticipants/conversationParticipantActions';
import { useAppDispatch } from '@/store/hooks';

export type ParticipantWrites = {
  /** False when another participant change is still in flight: nothing is sent. */
  send: (conversationId: number, userIds: number[]) => Promise<boolean>;
  inFlight: boolean;
};

/**
 * One in-flight participant change for the whole page (the section's removals and the sheet's
 * presses), so two lists built from the same stored list never race each other to the server.
 */
export function useParticipantWrites(): ParticipantWrites {
  const dispatch = useAppDispatch();
  const busy = useRef(false);
  const [inFlight, setInFlight] = useState(false);

  const send = useCallback(
    async (conversationId: number, userIds: number[]) => {
      if (busy.current) return false;
      busy.current = true;
      setInFlight(true);
      try {
        const action = await dispatch(
          conversationParticipantActions.update({ conversationId, userIds }),
        );
        if (conversationParticipantActions.update.fulfilled.match(action)) {
          AnalyticsHelper.track(CONVERSATION_EVENTS.PARTICIPANT_CHANGED);
          showToast({ message: translate('CONVERSATION.PARTICIPANT_CHANGE') });
        } else {
          showToast({ message: translate('ERRORS.COMMON_ERROR') });
        }
      } finally {
        busy.current = false;
        setInFlight(false);
      }
      return true;
    },
    [dispatch],
  );

  return { send, inFlight };
}
