/*
 * Fetches the product codes of one member with the session token and decodes them as a list of
 * strings.
 */
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { requestWithSessionToken } from './results';
import { productAuthorizationsJson, type ProductAuthorizationsJson } from './schemas';
import { pathSegment, type ClientOptions } from './serviceClient';

/** The member's product codes, such as ["guitar","bass"]. */
export function requestProductAuthorizations(
  api: ApiClient,
  memberId: number,
  options?: ClientOptions,
): Promise<ApiResult<ProductAuthorizationsJson>> {
  // A member without products can come back as an empty array, which decodes as success; a 404 is
  // a failure with the message below.
  return requestWithSessionToken(
    api,
    `/v2/update/products/${pathSegment(memberId)}`,
    'authorization',
    { notFoundMessage: 'Unable to retrieve product authorizations.', schema: productAuthorizationsJson },
    options,
  );
}
