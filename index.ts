import { registerRootComponent } from 'expo';

import '@/platform/pressKeys';
import '@/platform/textInputState';
import { AppRoot } from '@/root/AppRoot';

registerRootComponent(AppRoot);
