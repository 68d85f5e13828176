// Server calls of the product page.
import { PRODUCT_PATHS, type ProductDetails } from '@contract/product';
import { request } from '@/utils/request';

export const getProductDetails = (productId: number) =>
  request<ProductDetails>({ method: 'GET', url: `${PRODUCT_PATHS.details}?productId=${productId}` });

/** One call for both directions: flips the viewer's praise. */
export const praiseProduct = (productId: number) =>
  request<{ praised: boolean }>({ method: 'POST', url: `${PRODUCT_PATHS.praise}${productId}` });
