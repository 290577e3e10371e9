import React, { memo } from 'react';
import type { ProductCardProps } from './ProductCard.types';
import { ProductRow } from './ProductRow';
import { ProductTile } from './ProductTile';

export type { ProductCardProps } from './ProductCard.types';

/** A product as a row or, with `girdView`, a tile; redraws only when one of its properties changes. */
export const ProductCard = memo(function ProductCard({ girdView = false, ...props }: ProductCardProps) {
  return girdView ? <ProductTile {...props} /> : <ProductRow {...props} />;
});
