import React from 'react';
import { StyleSheet, View } from 'react-native';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { maskSecrets } from '../services/mask';
import { Button } from '../ui/components/Button';
import { Colors, Text } from '../ui/theme';

export const RENDER_ERROR_TEXT = 'Something went wrong on this screen.';

interface BoundaryProps {
  /** Which part of the app failed, for the log line. */
  scope: string;
  children?: React.ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by "Try again" so the children mount afresh. */
  generation: number;
}

/** The part of a caught error that may be logged: no props, state or attached request data. */
export function loggableRenderError(error: unknown, componentStack?: string | null): unknown {
  const err = error instanceof Error ? error : new Error(String(error));
  return maskSecrets({ name: err.name, message: err.message, componentStack: componentStack ?? '' });
}

/**
 * Catches a render error below it and shows a notice with "Try again", which mounts the children
 * again, instead of a blank page.
 */
export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    console.error(`Render error in ${this.props.scope}:`, loggableRenderError(error, info.componentStack));
  }

  retry = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) return <RenderErrorNotice onRetry={this.retry} />;
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

const RenderErrorNotice = withTranslation()(function RenderErrorNotice({
  onRetry,
  t,
}: { onRetry: () => void } & WithTranslation) {
  return (
    <View style={styles.full} testID="render-error" accessibilityRole="alert">
      <Text style={styles.text}>{t(RENDER_ERROR_TEXT)}</Text>
      <Button
        title={t('Try again')}
        height={32}
        borderRadius={4}
        buttonStyle={styles.tryAgain}
        onPress={onRetry}
        testID="try-again"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  full: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.background,
  },
  text: { color: Colors.primaryText, textAlign: 'center' },
  tryAgain: { width: 116, height: 32, margin: 10, borderRadius: 4 },
});
