// Jest form of the map seam: a plain view that keeps its props, so a test can read the region
// and settle a move with `onRegionChangeComplete`.
jest.mock('./maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    MapView: ({ testID, ...props }: { testID?: string; [key: string]: unknown }) =>
      React.createElement(View, { testID: testID ?? 'map-view', ...props }),
  };
});

export {};
