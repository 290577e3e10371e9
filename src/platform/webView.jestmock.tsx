// Jest form of the web view seam: a plain view that keeps its props, so a test can read the
// source and finish a load with `onLoadEnd`.
jest.mock('./webView', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    WebPageView: ({ testID, ...props }: { testID?: string; [key: string]: unknown }) =>
      React.createElement(View, { testID: testID ?? 'web-view', ...props }),
  };
});

export {};
