/*
 * Checks how an answer's text becomes an `ApiResult`: `decodeJson` parses first and checks the
 * form second, and each of the two stages fails with its own cause. The table compares with
 * `toMatchObject`, so a row names only the failure members it is about.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { decodeJson, settled, succeeded } from './ApiResult';

/**
 * `note` may be absent or null, which sets it apart from the two required members; the loose
 * object lets `extra` through into the value.
 */
const form = z.looseObject({ id: z.int(), name: z.string(), note: z.nullish(z.string()) });

describe('decodeJson', () => {
  it.each([
    [
      'an answer of the form',
      '{"id":1,"name":"a","extra":true}',
      { ok: true, value: { id: 1, name: 'a', extra: true } },
    ],
    ['an empty body', '', { ok: false, failure: { status: 200, cause: 'badJson' } }],
    ['text that is not JSON', '<html>', { ok: false, failure: { status: 200, cause: 'badJson' } }],
    [
      'a member of the wrong type',
      '{"id":"1","name":"a"}',
      {
        ok: false,
        failure: { cause: 'schema', message: "The service's answer does not have the expected form (id)." },
      },
    ],
    [
      'a required member missing',
      '{"id":1}',
      { ok: false, failure: { cause: 'schema', missingField: 'name' } },
    ],
    [
      'a required member sent as null',
      '{"id":null,"name":"a"}',
      { ok: false, failure: { cause: 'schema', missingField: 'id' } },
    ],
    ['JSON that is not an object', '[1]', { ok: false, failure: { cause: 'schema' } }],
  ])('%s', (_case, body, expected) => {
    expect(decodeJson(body, form)).toMatchObject(expected);
  });

  // 1.5 is no integer, so the form fails on `id`, yet `id` is present. `note` is absent, but its
  // own schema accepts that, so no member counts as missing.
  it('names no missing member when only a member that may be absent is absent', () => {
    const result = decodeJson('{"id":1.5,"name":"a"}', form);
    expect(result.ok).toBe(false);
    expect(result.ok ? null : result.failure.missingField).toBeUndefined();
  });
});

describe('settled', () => {
  it('passes a result through and turns a raise of the device into a notSent failure', async () => {
    expect(await settled(Promise.resolve(succeeded(1)))).toEqual({ ok: true, value: 1 });
    expect(await settled(Promise.reject(new Error('store locked')))).toEqual({
      ok: false,
      failure: { status: null, cause: 'notSent', message: 'store locked' },
    });
  });
});
