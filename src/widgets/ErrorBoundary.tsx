import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/appTheme';

import { AppBar } from './AppBar';
import { AppText } from './AppText';
import { FAULT_TEXT } from './FaultNotice';
import { PrimaryButton } from './PrimaryButton';
import { ScreenRoot } from './ScreenRoot';

interface Props {
  children: ReactNode;
  /** Shows the back arrow above the message when given. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a fault while drawing a screen or a tab page inside it: shows
 * "Terjadi kesalahan." with "Coba lagi", which draws the content afresh.
 * React still reports the fault itself on the console.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenRoot>
        {this.props.onBack ? <AppBar onBack={this.props.onBack} /> : null}
        <View style={styles.body}>
          <FaultMessage onRetry={this.retry} />
        </View>
      </ScreenRoot>
    );
  }
}

/** "Terjadi kesalahan." above "Coba lagi": what stands where drawing failed. */
export function FaultMessage({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <AppText preset="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
        {FAULT_TEXT}
      </AppText>
      <PrimaryButton label="Coba lagi" onPress={onRetry} style={styles.retry} />
    </>
  );
}

/**
 * `Screen` inside its own error boundary; `backOf` gives, from the screen's
 * props, what the fallback's back arrow does (none when absent).
 */
export function withErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  backOf?: (props: P) => () => void,
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ErrorBoundary onBack={backOf?.(props)}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.page,
    gap: 16,
  },
  message: { textAlign: 'center' },
  retry: { paddingHorizontal: 32 },
});
