import * as Bases from '.';

// Screens extend these through the index; one that fails to load must not go unnoticed.
it.each(['ParentComponent', 'LoadingView', 'ProductList', 'MarketPlaceComponent'])('offers %s', (name) => {
  expect(typeof (Bases as Record<string, unknown>)[name]).toBe('function');
});
