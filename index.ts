import { registerRootComponent } from 'expo';

import '@/platform/textInputState';
import { AppRoot } from '@/root/AppRoot';

registerRootComponent(AppRoot);
