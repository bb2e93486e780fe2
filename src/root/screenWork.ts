import { navigate } from '@/navigation/navigationRef';
import { fecharFolha } from '@/screens/modules/moduleSheet';
import { setScreenWork, type ScreenWork } from '@/store/effects';

/** What the screens do for the store's effects (`STORE_EFFECTS` in store/effects.ts). */
export const SCREEN_WORK: ScreenWork = {
  openLogin: () => navigate('Login'),
  closeModuleSheet: fecharFolha,
};

export const connectScreenWork = (): void => setScreenWork(SCREEN_WORK);
