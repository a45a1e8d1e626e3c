import type { IncomingMessage } from 'node:http';

// Room for a 12-megapixel photo in a multipart form.
export const BODY_LIMIT_BYTES = 25 * 1024 * 1024;

export type ReadBody = { kind: 'read'; body: Buffer } | { kind: 'tooLarge' };

// Reads the body up to the limit. A declared length over it is refused before a byte is read;
// a body without one stops being kept once it passes the limit, and the rest is let go unread.
export function readBody(request: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<ReadBody> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    request.resume();
    return Promise.resolve({ kind: 'tooLarge' });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const keep = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off('data', keep);
      request.resume();
      chunks.length = 0;
      resolve({ kind: 'tooLarge' });
    };
    request.on('data', keep);
    request.on('end', () => resolve({ kind: 'read', body: Buffer.concat(chunks) }));
    request.on('error', reject);
  });
}
