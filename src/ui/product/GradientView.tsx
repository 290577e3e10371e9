/*
 * Wraps the platform's linear gradient and fills in theme colours and a vertical direction where
 * the caller gives none. It keeps no state, and the children are drawn inside the gradient.
 */
import React from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { LinearGradientView, type GradientPoint } from '../../platform/gradient';
import { Colors } from '../theme';

export interface GradientViewProps {
  /**
   * The tuple type makes the compiler refuse fewer than two colours.
   */
  colors?: readonly [ColorValue, ColorValue, ...ColorValue[]];
  locations?: readonly [number, number, ...number[]];
  start?: GradientPoint;
  end?: GradientPoint;
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * Kept outside the component so that the default points are the same objects on each render.
 */
const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };

/** A container filled with a linear gradient, by default the theme's gradient from top to bottom. */
export function GradientView({
  colors = [Colors.primaryGradientColor, Colors.secondaryGradientColor],
  locations,
  start = TOP,
  end = BOTTOM,
  containerStyle,
  children,
}: GradientViewProps) {
  return (
    <LinearGradientView colors={colors} locations={locations} start={start} end={end} style={containerStyle}>
      {children}
    </LinearGradientView>
  );
}
