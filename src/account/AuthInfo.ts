/*
 * Holds the login record and the outcome of a login request as frozen value objects whose printed
 * forms mask the token. Outcomes arrive as decoded maps: a missing status code is reported by name
 * first, then the schema checks the types, and absent optional values become null.
 */
import { z } from 'zod/mini';
import { sameValue } from '../core/record';
import { NullFieldError, requireFields } from './NullFieldError';

/**
 * Drives the required-field check, equality and the printed form, so a new field must be added
 * here to take part in them.
 */
const FIELDS = ['memberId', 'username', 'firstName', 'lastName', 'status', 'products', 'token'] as const;

export interface AuthInfoFields {
  memberId: number;
  username: string;
  firstName: string;
  lastName: string;
  status: string;
  products: readonly string[];
  token: string;
}

/** The login record: who is logged in, what they hold, and their session token. */
export class AuthInfo implements AuthInfoFields {
  readonly memberId: number;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly status: string;
  readonly products: readonly string[];
  readonly token: string;

  constructor(fields: Partial<AuthInfoFields>) {
    // Must run before the cast below, which tells the compiler that no field is missing.
    requireFields('AuthInfo', fields, FIELDS);
    const f = fields as AuthInfoFields;
    this.memberId = f.memberId;
    this.username = f.username;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.status = f.status;
    // Freezing a copy keeps the caller's own array changeable and its later edits out of this
    // record. The freeze of the whole object below is shallow and would not cover the list.
    this.products = Object.freeze([...f.products]);
    this.token = f.token;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The token is compared as well, so a renewed token makes a record unequal to the earlier one.
    return other instanceof AuthInfo && FIELDS.every((k) => sameValue(this[k], other[k]));
  }

  /** The token is a credential: the printed form masks it. */
  toString(): string {
    const lines = FIELDS.map(
      (k) =>
        `  ${k}=${k === 'token' ? '***' : k === 'products' ? `[${this.products.join(', ')}]` : this[k]},`,
    );
    return `AuthInfo {\n${lines.join('\n')}\n}`;
  }
}

function firstMissingField(value: unknown, fields: readonly string[]): string | undefined {
  // A value that is not an object yields no missing field here; the schema rejects it afterwards.
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  // Zero, false and the empty string count as present.
  return fields.find((f) => record[f] === undefined || record[f] === null);
}

const authResponseJson = z.object({
  statusCode: z.int(),
  message: z.nullish(z.string()),
  token: z.nullish(z.string()),
});

/** A request outcome as the login screen reads it. */
export class AuthResponse {
  constructor(
    readonly statusCode: number,
    readonly message: string | null = null,
    readonly token: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    // A null or empty token prints as null, any other as asterisks.
    return `AuthResponse {\n  statusCode=${this.statusCode},\n  message=${this.message},\n  token=${this.token ? '***' : null},\n}`;
  }
}

/** Reads an already-decoded result map as an `AuthResponse`. */
export function parseAuthResponse(map: unknown): AuthResponse {
  // A null map is reported as a missing statusCode, the one required field.
  const missing = map === null || map === undefined ? 'statusCode' : firstMissingField(map, ['statusCode']);
  if (missing) throw new NullFieldError('AuthResponse', missing);
  // Throws on a wrong type, such as a statusCode of "200" in quotes.
  const value = authResponseJson.parse(map);
  return new AuthResponse(value.statusCode, value.message ?? null, value.token ?? null);
}
