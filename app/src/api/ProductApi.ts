import { apiPath } from './apiPath';
import { get, post } from './requests';

/** The shop, and the gift-animation files. */
export class ProductApi {
  static list = async () => get('/products');
  /** `receive_user_id` null buys for oneself. */
  static buy = async (productId: string, data: { receive_user_id: string | null }) =>
    post(apiPath`/products/${productId}/buy`, data);
  static vapUrls = async () => get('/products/vap_urls', { a: 1 });
}
