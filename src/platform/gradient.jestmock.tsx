// Jest form of the gradient seam: a plain view that keeps its colours for assertions.
jest.mock('./gradient', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    LinearGradientView: ({
      children,
      colors,
      style,
    }: {
      children?: unknown;
      colors: unknown;
      style?: unknown;
    }) => React.createElement(View, { testID: 'linear-gradient', colors, style }, children),
  };
});

export {};
