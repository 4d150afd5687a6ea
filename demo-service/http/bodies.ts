import type { Context } from 'hono';
import { z } from 'zod';
import { refuse } from './refuse';

function reasonOf(error: z.core.$ZodError, what: string): string {
  const parts = error.issues.map((issue) => {
    const field = issue.path.length ? issue.path.join('.') : '(body)';
    return issue.code === 'invalid_type' && issue.input === undefined
      ? `${field} is required`
      : `${field}: ${issue.message}`;
  });
  return `Bad ${what}: ${parts.join('; ')}`;
}

function contentTypeOf(c: Context): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** The form fields of a urlencoded body, checked against a schema; 400 with the reason otherwise. */
export async function readForm<T extends z.core.$ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  if (contentTypeOf(c) !== 'application/x-www-form-urlencoded') {
    refuse(400, 'Bad request: expected form fields (application/x-www-form-urlencoded)');
  }
  const params = new URLSearchParams(await c.req.text());
  const fields: Record<string, string> = {};
  for (const [key, value] of params) {
    if (key in fields) refuse(400, `Bad form fields: ${key} is given more than once`);
    fields[key] = value;
  }
  const result = z.safeParse(schema, fields);
  if (!result.success) refuse(400, reasonOf(result.error, 'form fields'));
  return result.data;
}

/**
 * A JSON body (labelled so) checked against a schema (the service's own or one of the app's
 * lighter ones); 400 with the reason otherwise.
 */
export async function readJson<T extends z.core.$ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  if (contentTypeOf(c) !== 'application/json') {
    refuse(400, 'Bad request: expected a JSON body (application/json)');
  }
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    refuse(400, 'Bad request: the body is not valid JSON');
  }
  const result = z.safeParse(schema, body);
  if (!result.success) refuse(400, reasonOf(result.error, 'JSON body'));
  return result.data;
}
