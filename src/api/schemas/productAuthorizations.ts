import { z } from 'zod/mini';

/** `GET v2/update/products/<member id>`: the product codes the member holds ("guitar", "bass"). */
export const productAuthorizationsJson = z.array(z.string());

export type ProductAuthorizationsJson = z.infer<typeof productAuthorizationsJson>;
