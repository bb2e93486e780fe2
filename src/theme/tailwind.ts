import { create as createStyler } from 'twrnc/create';
import type { TailwindFn } from 'twrnc';

import { twConfig } from './twConfig';

// The app ships for Android only; the web build is a preview of the same
// screens, so the styler is always built as Android would build it
// (`android:` classes apply, `ios:` and `web:` ones are dropped) instead of
// following Platform.OS. The version only gates percentage translations,
// which this React Native supports.
const REACT_NATIVE_VERSION = { major: 0, minor: 85, patch: 3 };

export const tailwind: TailwindFn = createStyler(twConfig, 'android', REACT_NATIVE_VERSION);
