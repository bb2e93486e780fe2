import { createTransform, type PersistConfig } from 'redux-persist';

import type { PersistStorage } from '@/platform/persistStorage.types';
import type { Conversation } from '@/records/types';
import { messagesOf } from '@/utils/messages/messageLog';

import type { RootState } from '../rootReducer';
import { type Credentials, restoreCredentials, stripCredentials } from './credentials';
import {
  createImageStorage,
  createStepper,
  WRITE_DELAY_MS,
  type ImageStorage,
} from './imageStorage';
import { migrate, PERSIST_KEY, PERSIST_VERSION } from './migrate';
import { checkRestoredImageInSteps } from './rehydrateCheck';
import { handOverStagedMessages } from './stagedMessages';

export type CredentialStore = {
  read(): Promise<Credentials | null>;
};

// Credentials leave the auth slice on every write of the image.
const credentialTransform = createTransform(
  (inbound: RootState['auth']) => stripCredentials(inbound),
  (outbound: RootState['auth']) => outbound,
  { whitelist: ['auth'] },
);

// The picked conversations are stored with their messages as a plain list, as every stored
// conversation is; the restore checks turn them back into the store's form.
const flatMessages = (conversation: Conversation) => ({
  ...conversation,
  messages: messagesOf(conversation),
});
type Selection = RootState['selectedConversation'];
const selectionTransform = createTransform<Selection, unknown>(
  (inbound) => {
    const picked: Record<string, unknown> = {};
    for (const [id, conversation] of Object.entries(inbound.selectedConversations)) {
      picked[id] = flatMessages(conversation);
    }
    const single = inbound.selectedConversation;
    return {
      ...inbound,
      selectedConversations: picked,
      selectedConversation: single && flatMessages(single),
    };
  },
  (outbound) => outbound as Selection,
  { whitelist: ['selectedConversation'] },
);

export function createPersistConfig(
  engine: PersistStorage,
  credentialStore: CredentialStore,
  onError?: (error: unknown, phase: 'read' | 'write') => void,
  imageStorage = createImageStorage(engine, onError, WRITE_DELAY_MS, { stageMessages: true }),
): PersistConfig<RootState> & { storage: ImageStorage } {
  const restore = async <S>(stored: S): Promise<S | undefined> => {
    const state = await checkRestoredImageInSteps(await migrate(stored as never), createStepper());
    if (!state) return state;
    const auth = (state as unknown as RootState).auth;
    if (!auth) return state as S;
    let credentials: Credentials | null = null;
    try {
      credentials = await credentialStore.read();
    } catch (error) {
      onError?.(error, 'read');
    }
    return { ...(state as object), auth: restoreCredentials(auth, credentials) } as S;
  };
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: imageStorage,
    serialize: false,
    // @ts-expect-error redux-persist types lack the flag that turns deserialisation off too.
    deserialize: false,
    transforms: [credentialTransform, selectionTransform],
    // Slices are staged on every tick; the image storage throttles the actual writes.
    throttle: 0,
    // Never give up on a slow read: a timeout would start the app fresh and then overwrite
    // the real image with an empty one.
    timeout: 0,
    // The chats' messages that the read left for later are handed on with the restored state:
    // the store restores them after the first frames (stagedMessages.ts). Whatever stops the
    // restore here finishes them, so writes never wait for a read that will not come.
    migrate: async (stored) => {
      const staged = imageStorage.takeStagedMessages();
      try {
        const state = await restore(stored);
        if (state && staged) handOverStagedMessages(state, staged);
        else staged?.finish();
        return state;
      } catch (error) {
        staged?.finish();
        throw error;
      }
    },
  };
}
