import { z } from 'zod';

export const faultSpecJson = z.strictObject({
  method: z
    .string()
    .regex(/^[A-Za-z]+$/)
    .transform((m) => m.toUpperCase())
    .optional(),
  /** An exact path, or a prefix ending in "*". */
  path: z.string().startsWith('/'),
  status: z.number().int().min(100).max(599).optional(),
  /** Text answered as is: may be empty or malformed on purpose. */
  body: z.string().optional(),
  contentType: z.string().optional(),
  delayMs: z.number().int().min(0).max(600_000).optional(),
  /** Destroy the connection instead of answering. */
  drop: z.boolean().optional(),
  /** Let the endpoint do its work, then destroy the connection: the answer is lost on the way. */
  loseAnswer: z.boolean().optional(),
  /**
   * Let the endpoint answer, send only this many bytes of its body, then destroy the connection:
   * a download cut off by the network on its way.
   */
  cutAfterBytes: z.number().int().min(0).optional(),
  /** How many matching requests the fault applies to; unlimited when absent. */
  times: z.number().int().min(1).optional(),
});

export type FaultSpec = z.infer<typeof faultSpecJson>;
export interface Fault extends FaultSpec {
  id: number;
}

// "/v2/mobile/marker" and "/v2/mobile/marker/" are the same endpoint.
const withoutSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
  return fault.path.endsWith('*')
    ? path.startsWith(fault.path.slice(0, -1))
    : withoutSlash(path) === withoutSlash(fault.path);
}

/** Installed faults, first match wins; a fault with `times` wears out. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = { id: this.nextId++, ...spec };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for a request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
