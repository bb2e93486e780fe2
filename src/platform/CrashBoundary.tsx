import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { captureException } from './crashReporting';

type Props = { children: ReactNode };
type State = { failed: boolean };

// The crash-reporting root wrapper: a render error is reported and a plain notice replaces
// the broken tree instead of a blank screen.
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    captureException(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text style={{ fontFamily: 'Inter-400-20' }}>
          Something went wrong. Please restart the app.
        </Text>
      </View>
    );
  }
}
