/*
 * Answers a request with a file from disk. The size read up front sets the byte bounds, a Range
 * header may narrow them, and the length header and the read stream are both built from that same
 * pair.
 */
import { createReadStream, statSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { Context } from 'hono';

/** Whole file, a byte range of it (206), or 416 for a range it does not hold. Single ranges only. */
export function sendFile(c: Context, file: string, contentType: string, cacheControl: string): Response {
  const { size, mtime } = statSync(file);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Last-Modified': mtime.toUTCString(),
    'Cache-Control': cacheControl,
  };
  const range = c.req.header('range');
  let start = 0;
  let end = size - 1;
  let status: 200 | 206 = 200;
  if (range) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const [from, to] = match ? [match[1], match[2]] : ['', ''];
    if (match && (from !== '' || to !== '')) {
      if (from === '') {
        // A suffix range counts back from the end: of 1000 bytes, "bytes=-300" gives 700 to 999,
        // and a count above the size starts at 0.
        start = Math.max(size - Number(to), 0);
      } else {
        start = Number(from);
        end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
      }
      if (start > end || start >= size || (from === '' && Number(to) === 0)) {
        return new Response(null, {
          status: 416,
          headers: { ...headers, 'Content-Range': `bytes */${size}` },
        });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    // A malformed or multi-part range is ignored: the whole file is the answer.
  }
  headers['Content-Length'] = String(end - start + 1);
  // An empty file leaves end at -1, which createReadStream rejects, so it is answered without a
  // stream.
  if (c.req.method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
