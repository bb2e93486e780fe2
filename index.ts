import { registerRootComponent } from 'expo';

import '@/platform/pressKeys';
import '@/platform/textInputState';
import { runInSteps } from '@/platform/inSteps';
import { AppRoot, startSteps } from '@/root/AppRoot';

// In the browser the start's modules are evaluated in steps, each a task of its own, before the
// first render; on the device at once, as the root must be registered as the bundle loads.
runInSteps(startSteps(), () => registerRootComponent(AppRoot));
