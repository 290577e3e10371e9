import type { ProductCountry } from '../../state/readCatalogue';

/** Properties of a product row or tile; every one is optional and a missing callback does nothing. */
export interface ProductCardProps {
  /** true draws a tile, false a row */
  girdView?: boolean;
  onPress?: () => void;
  onPressAdd?: () => void;
  onPressRemove?: () => void;
  swipeoutOnPressRemove?: () => void;
  swipeoutDisabled?: boolean;
  activeOpacity?: number;
  imageUri?: string | number;
  title?: string;
  price?: number;
  oldPrice?: number | string | null;
  priceRange?: string | null;
  quantity?: number;
  unit?: string | null;
  unitValue?: number | string | null;
  unitLabel?: string | null;
  country?: ProductCountry | null;
  couponMessage?: string | null;
  isOutOfStock?: boolean;
  hasAlternatives?: boolean;
  hasVariants?: boolean;
  disableAddButton?: boolean;
  visibleAddButton?: boolean;
  addButtonTitle?: string;
  addToCartIcon?: boolean;
  girdViewItemHeight?: number;
  /** accepted, not drawn */
  description?: string;
  testID?: string;
}
