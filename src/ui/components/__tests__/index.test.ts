import * as Components from '..';

// Screens reach the whole kit through the index; a piece that fails to load must not go unnoticed.
it.each([
  'ScreenContainer',
  'Image',
  'Button',
  'RadioButton',
  'CustomButton',
  'EmptyState',
  'NoResults',
  'ProductCard',
  'Divider',
  'GooglePlaces',
  'GoogleMaps',
  'ErrorHandler',
  'UnderlineTextInput',
  'UnderlinePasswordInput',
  'UnderlineDisabledInput',
  'ScrollView',
  'VirtualizedScrollView',
  'ActivityIndicatorModal',
  'TouchableItem',
  'Text',
  'Storage',
  'APIClient',
  'Icon',
  'LinkButton',
  'ContainedButton',
  'InputModal',
  'LinkUtils',
  'IMG',
  'HomeHeader',
  'CategoryTile',
])('offers %s', (name) => {
  expect((Components as Record<string, unknown>)[name]).toBeDefined();
});
