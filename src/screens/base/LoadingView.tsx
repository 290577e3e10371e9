import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { addBackListener } from '../../platform/backButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { ParentComponent, type ParentProps, type ParentState } from './ParentComponent';

/**
 * A screen that must not be left with the hardware back button: every press is consumed while
 * it exists, even with other screens above it.
 */
export class LoadingView<P extends ParentProps = ParentProps, S = ParentState> extends ParentComponent<P, S> {
  private removeBackListener?: () => void;
  private consumeBack!: () => boolean;

  start(): void {
    this.consumeBack = () => true;
  }

  componentDidMount(): void {
    this.removeBackListener = addBackListener(this.consumeBack);
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    this.removeBackListener?.();
    this.removeBackListener = undefined;
    super.componentWillUnmount();
  }

  render(): React.ReactNode {
    return (
      <ScreenContainer>
        <ActivityIndicator style={styles.centred} size="large" testID="screen-loading" />
      </ScreenContainer>
    );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignSelf: 'center' },
});
