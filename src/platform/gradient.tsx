/*
 * Draws a linear gradient behind its children by handing its props unchanged to
 * expo-linear-gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/**
 * Fractions of the view's size: x 0, y 0 is the top left corner and x 1, y 1 the bottom right.
 */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientViewProps {
  /**
   * The tuple needs at least two colours, so a shorter literal list fails to compile.
   */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  locations?: readonly [number, number, ...number[]];
  start?: GradientPoint;
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children?: React.ReactNode;
}

/** A view filled with a linear gradient (expo-linear-gradient works on all three systems). */
export function LinearGradientView(props: LinearGradientViewProps) {
  return <LinearGradient {...props} />;
}
