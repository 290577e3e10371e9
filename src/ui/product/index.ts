// Product presentation and the cart operations shared by the screens that change the cart.
export { ProductCard, type ProductCardProps } from './ProductCard';
export { ProductRow } from './ProductRow';
export { ProductTile } from './ProductTile';
export { ProductListItem, type ProductListItemProps, type ProductHandler } from './ProductListItem';
export { ProductOptions, type ProductOptionsProps } from './ProductOptions';
export { ImageSlider, type ImageSliderProps, type Slide } from './ImageSlider';
export { OfferCard, type OfferCardProps } from './OfferCard';
export { GradientView, type GradientViewProps } from './GradientView';
export { RenderHtml, type RenderHtmlProps } from './RenderHtml';
export { reportCartChange } from './cartAnalytics';
export { CART_KIND, type CartKind } from './rules';
export * as productRules from './rules';
export {
  readProduct,
  readProducts,
  readProductPage,
  toNumber,
  type ProductRecord,
  type ProductPage,
} from './types';
export { optionQuery, type OptionGroup, type OptionValue, type OptionSelection } from './options';
