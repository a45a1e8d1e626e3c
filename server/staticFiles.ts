import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export type StaticFile = { contentType: string; content: Buffer; cacheControl: string };

// A build file named with its content's hash (Metro's 32 hex digits: `Root-<hash>.js`, `torn.<hash>.png`,
// `clear-icon.<hash>@2x.png`) never changes under its name; everything else, `index.html` first, is
// asked for again each time, so that a new build is picked up.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// The file for a raw request path, or "index.html" for a path that names no file (the single-page
// fallback); null for a path that leaves the folder or cannot be decoded, and when nothing is there.
export async function findStaticFile(rootDir: string, rawPath: string): Promise<StaticFile | null> {
  const root = path.resolve(rootDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.sep}${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  const file = (await isFile(target)) ? target : path.join(root, 'index.html');
  try {
    return { contentType: contentTypeOf(file), content: await readFile(file), cacheControl: cacheControlOf(file) };
  } catch {
    return null;
  }
}
