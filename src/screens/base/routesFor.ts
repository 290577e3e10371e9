// Route parameters the catalogue screens open one another with.
import { URL } from '../../config';
import type { CategoryParams, ProductParams } from '../../navigation/routes';
import type { ProductRecord } from '../../state/readCatalogue';
import type { Translate } from '../../i18n';

export function productParams(product: ProductRecord): ProductParams {
  return { ...product, id: product.id };
}

export function variantsParams(
  product: ProductRecord,
  shopId: string | number,
  t: Translate,
): CategoryParams {
  return {
    name: t('Variants'),
    variantsPage: true,
    productURI: URL.product + 'variants/' + product.id + '?shop=' + shopId,
  };
}

export function alternativesParams(
  product: ProductRecord,
  shopId: string | number,
  t: Translate,
): CategoryParams {
  return {
    name: t('Alternative products'),
    alternativesPage: true,
    productURI: URL.product + 'alternatives/' + product.id + '?shop=' + shopId,
  };
}

/** With variants, or with alternatives while out of stock, a product opens a further list. */
export function opensList(product: ProductRecord): boolean {
  return !!product.has_variants || (!!product.has_alternatives && !!product.isOutOfStock);
}

/** The list a product opens: its variants first, else its alternatives; null when neither. */
export function listParams(
  product: ProductRecord,
  shopId: string | number,
  t: Translate,
): CategoryParams | null {
  if (product.has_variants) return variantsParams(product, shopId, t);
  if (product.isOutOfStock && product.has_alternatives) return alternativesParams(product, shopId, t);
  return null;
}
