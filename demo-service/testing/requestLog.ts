/** One received request as test writers see it; secrets are never part of it. */
export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** Query keys only: the token travels as `t`. */
  query: string[];
  /** Header names, lower case, values left out. */
  headers: string[];
  /** Form fields of a urlencoded body. */
  form?: Record<string, string>;
  /** A JSON body. */
  json?: unknown;
  /** The answer's status; 0 when the connection was dropped on purpose. */
  status: number;
  /** The id of the fault that answered instead of the endpoint, if any. */
  fault?: number;
}

const SECRET_KEY = /password|token|^t$/i;
const LIMIT = 2000;

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? '[redacted]' : redact(inner)]),
    );
  }
  return value;
}

/** The bodies of a request, as they go into the log. */
export function describeBody(contentType: string, text: string): Pick<LoggedRequest, 'form' | 'json'> {
  if (!text) return {};
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return { form: redact(Object.fromEntries(new URLSearchParams(text))) as Record<string, string> };
  }
  if (type === 'application/json') {
    try {
      return { json: redact(JSON.parse(text)) };
    } catch {
      return { json: '[not JSON]' };
    }
  }
  return {};
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
