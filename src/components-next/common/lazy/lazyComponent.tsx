import { useEffect, useReducer, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '@/components-next/button';
import { translate } from '@/i18n/translator';
import { LOAD_PARTS_AT_START } from '@/platform/codeLoading';
import { tailwind } from '@/theme/tailwind';

import { LAZY_TEST_IDS } from './testIDs';

// A part that arrives within this time shows no spinner at all, so a quick load does not flash.
export const SPINNER_DELAY_MS = 250;

const S = {
  fill: tailwind.style('flex-1 items-center justify-center bg-white'),
  failed: tailwind.style('flex-1 items-center justify-center bg-white px-6'),
  message: tailwind.style('text-md text-gray-950 text-center mb-4'),
};

/** What stands in for a part while its code loads: busy at once for a screen reader. */
export function LoadingView() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      testID={LAZY_TEST_IDS.loading}
      style={S.fill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('ACCESSIBILITY.LOADING')}
      accessibilityState={{ busy: true }}
    >
      {spinning ? <ActivityIndicator testID={LAZY_TEST_IDS.spinner} /> : null}
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID={LAZY_TEST_IDS.failed} style={S.failed}>
      <Text style={S.message} accessibilityRole="alert">
        {translate('COMMON.ERROR')}
      </Text>
      <Button
        testID={LAZY_TEST_IDS.retry}
        text={translate('CONVERSATION.NOT_FOUND.RETRY')}
        handlePress={onRetry}
      />
    </View>
  );
}

export type LazyOptions = {
  /** Drawn while the code loads; the loading view when not given. */
  Placeholder?: ComponentType;
  atStart?: boolean;
};

export type LazyComponent<P extends object> = ((props: P) => ReactElement) & {
  /** Starts loading the code, once; a failed load is tried again by the next call. */
  load: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is loaded when it is first drawn (`load` is an `import()` of its
 * module), with the placeholder meanwhile and a retry when the code could not be fetched.
 * Once loaded it is drawn at once, wherever it is mounted again. `atStart` loads it at once
 * (the device, where the code is in the bundle already).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Placeholder = LoadingView, atStart = LOAD_PARTS_AT_START }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const loadOnce = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // A load set going at start that fails is tried again when the part is drawn.
  if (atStart) loadOnce().catch(() => undefined);

  function Lazy(props: P): ReactElement {
    const [, settled] = useReducer((n: number) => n + 1, 0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      loadOnce().then(
        () => mounted && settled(),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Placeholder />;
  }

  return Object.assign(Lazy, { load: loadOnce });
}
