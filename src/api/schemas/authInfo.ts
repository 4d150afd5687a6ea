import { z } from 'zod/mini';

/** The login record as the service sends it (member and anonymous logins alike). */
export const authInfoJson = z.object({
  memberId: z.int(),
  username: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  status: z.string(),
  products: z.array(z.string()),
  token: z.string(),
});

export type AuthInfoJson = z.infer<typeof authInfoJson>;
