import type { HttpBindings } from '@hono/node-server';
import type { Member } from '../store';

/** Who sent a request with a session token: the anonymous visitor or a member. */
export type Caller = { kind: 'visitor'; memberId: 0 } | { kind: 'member'; memberId: number; member: Member };

export interface DemoEnv {
  Bindings: HttpBindings;
  Variables: {
    caller: Caller;
    /** Set by test-mode fault injection, for the request log. */
    faultId?: number;
    dropped?: boolean;
  };
}
