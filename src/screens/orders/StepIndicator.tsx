/*
 * Draws progress through a fixed list of steps, top to bottom. The state of a step follows from
 * its index and currentPosition alone, and that state decides the circle's size, the colours and
 * the test id. The component keeps no state of its own.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Text } from '../../ui/theme';

export interface StepIndicatorProps {
  /**
   * In step order. The component is memoized and compares this array by identity, so a caller that
   * builds a new one each time makes it draw again.
   */
  labels: string[];
  /** the current step, counted from 0; beyond the last label every step reads finished */
  currentPosition: number;
  testID?: string;
}

const GREY_RING = '#aaaaaa';

type StepState = 'finished' | 'current' | 'unfinished';

/**
 * With four labels and current 2, steps 0 and 1 are finished, 2 is current and 3 is unfinished.
 * With current 4 all are finished, and with a negative value none is.
 */
function stateOf(index: number, current: number): StepState {
  return index < current ? 'finished' : index === current ? 'current' : 'unfinished';
}

/** A vertical row of numbered steps joined by lines: done, current and still to come. */
export const StepIndicator = memo(function StepIndicator({
  labels,
  currentPosition,
  testID,
}: StepIndicatorProps) {
  return (
    <View style={styles.container} testID={testID}>
      {labels.map((label, index) => {
        const state = stateOf(index, currentPosition);
        // The current step stands out by size. The radius below is half of this, which keeps the
        // circle round at both sizes.
        const size = state === 'current' ? 30 : 25;
        // Lines run between steps, so the last one has none: four steps, three lines. A line takes
        // the primary colour once the step above it is finished.
        const last = index === labels.length - 1;
        return (
          <View key={`${index}-${label}`} style={styles.step} testID={`step-${index}-${state}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.circle,
                  { width: size, height: size, borderRadius: size / 2 },
                  state === 'finished'
                    ? styles.finished
                    : state === 'current'
                      ? styles.current
                      : styles.unfinished,
                ]}
              >
                <Text.Caption
                  style={[
                    styles.number,
                    {
                      color:
                        state === 'finished'
                          ? Colors.onPrimaryColor
                          : state === 'current'
                            ? Colors.primaryColorText
                            : Colors.mutedText,
                    },
                  ]}
                >
                  {String(index + 1)}
                </Text.Caption>
              </View>
              {last ? null : (
                <View
                  style={[
                    styles.line,
                    { backgroundColor: index < currentPosition ? Colors.primaryColor : GREY_RING },
                  ]}
                />
              )}
            </View>
            <Text.Caption
              style={[
                styles.label,
                { color: state === 'current' ? Colors.primaryColorText : Colors.mutedText },
              ]}
              accessibilityState={{ selected: state === 'current' }}
            >
              {label}
            </Text.Caption>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The rail is 32 wide, enough for the larger circle of 30, and centres its content, so circles of
 * both sizes and the lines share one axis and the labels start at the same place.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: 12, paddingHorizontal: 24 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  rail: { width: 32, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 3 },
  finished: { backgroundColor: Colors.primaryColor, borderColor: Colors.primaryColor },
  current: { backgroundColor: Colors.white, borderColor: Colors.primaryColor },
  unfinished: { backgroundColor: Colors.white, borderColor: GREY_RING },
  number: { fontWeight: '600' },
  line: { width: 2, height: 22 },
  label: { fontSize: 13, marginLeft: 12, marginTop: 5 },
});
