import type { Context } from 'hono';
import { refuse } from './refuse';

/** A path parameter that must be an integer in decimal without leading zeros. */
export function decimalParam(c: Context, name: string): number {
  const value = c.req.param(name) ?? '';
  if (!/^(0|[1-9]\d{0,15})$/.test(value))
    refuse(400, `Path parameter ${name} must be a decimal integer, got "${value}"`);
  return Number(value);
}
