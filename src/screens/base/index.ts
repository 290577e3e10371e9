// The base classes every screen extends.
export {
  ParentComponent,
  type ParentProps,
  type ParentState,
  type ScreenNavigation,
  type ScreenRoute,
} from './ParentComponent';
export { LoadingView } from './LoadingView';
export { ProductList, cartQuantity, type ProductListProps } from './ProductList';
export { MarketPlaceComponent, PREVIOUS_SHOP_WARNING, type MarketPlaceProps } from './MarketPlaceComponent';
