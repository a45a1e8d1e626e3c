/*
 * Checks how a built web folder is served, over HTTP against a running backend. One temporary tree
 * is made before the cases: `site`, which the backend serves, and beside it a `package.json` whose
 * text must not come out. The cases share that tree and backend and none changes them, so their
 * order does not matter.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend } from './app';
import type { RunningBackend } from './app';
import { IMMUTABLE, REVALIDATE } from './staticFiles';
import { call, rawGet } from '../test/backend';

const SECRET = 'outside-the-web-folder';
const INDEX = '<!doctype html><title>Тальвер</title>';
/**
 * Exactly 32 hex digits, as `HASHED_NAME` in `staticFiles.ts` asks; with 31 the names built from
 * it would be served with `REVALIDATE`.
 */
const HASH = '5ab10976c138678bc4296b29a34f2d11';

let folder: string;
let backend: RunningBackend;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'talver-static-'));
  const site = path.join(folder, 'site');
  mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(site, 'assets'));
  // One level above `site`, so a single `..` from the served root names this file.
  writeFileSync(path.join(folder, 'package.json'), SECRET);
  writeFileSync(path.join(site, 'index.html'), INDEX);
  writeFileSync(path.join(site, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  writeFileSync(path.join(site, '_expo', 'static', 'js', 'entry.js.map'), '{"version":3}');
  writeFileSync(path.join(site, 'assets', 'Шрифт.woff2'), 'font');
  writeFileSync(path.join(site, 'assets', 'logo.png'), 'png');
  writeFileSync(path.join(site, '_expo', 'static', 'js', `Root-${HASH}.js`), 'root');
  writeFileSync(path.join(site, 'assets', `Nunito_500Medium.${HASH}.ttf`), 'font');
  writeFileSync(path.join(site, 'assets', `clear-icon.${HASH}@2x.png`), 'png');
  writeFileSync(path.join(site, 'favicon.ico'), 'ico');
  writeFileSync(path.join(site, 'style.css'), 'body{}');
  backend = await startBackend({ port: 0, staticDir: site });
});

afterAll(async () => {
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/_expo/static/js/entry.js.map', 'application/json; charset=utf-8', '{"version":3}'],
    [`/assets/${encodeURIComponent('Шрифт')}.woff2`, 'font/woff2', 'font'],
    ['/assets/logo.png?v=2', 'image/png', 'png'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
  ])('serves %s as %s', async (urlPath, contentType, content) => {
    const answer = await call(backend.url, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(contentType);
    expect(answer.text).toBe(content);
  });

  // `/assets/` is an existing directory, but `isFile` is false for it just as for the missing
  // picture, so both get the page with 200.
  it.each(['/tasks/42', '/OverviewComponent', '/assets/', '/assets/missing.png'])(
    'falls back to index.html for %s',
    async (urlPath) => {
      const answer = await call(backend.url, urlPath);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.text).toBe(INDEX);
    },
  );

  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/%00',
  ])('refuses %s, which leaves the folder', async (urlPath) => {
    // These paths must reach the server as written: `fetch` would shorten `/../package.json` to
    // `/package.json`, which names no file in `site` and would get the index page with 200.
    // Decoded, `/assets/..%2f..%2fpackage.json` climbs from `site/assets` to the secret beside
    // `site`.
    const answer = await rawGet(backend.url, urlPath);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(SECRET);
  });

  it.each([
    ['GET', '/api/nothing/'],
    ['GET', '/__test__/received'],
    ['POST', '/style.css'],
  ])('leaves %s %s to the JSON 404', async (method, urlPath) => {
    const answer = await call(backend.url, urlPath, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ detail: 'Страница не найдена.' });
  });

  // The header follows the file that is sent, not the path asked for. `/assets/missing.<hash>.png`
  // looks hashed but gets `index.html`; with `IMMUTABLE` a browser could keep that page for a year
  // under the picture's address.
  it.each([
    [`/_expo/static/js/Root-${HASH}.js`, IMMUTABLE],
    [`/assets/Nunito_500Medium.${HASH}.ttf`, IMMUTABLE],
    [`/assets/clear-icon.${HASH}@2x.png`, IMMUTABLE],
    ['/', REVALIDATE],
    ['/tasks/42', REVALIDATE],
    ['/_expo/static/js/entry.js', REVALIDATE],
    ['/assets/logo.png', REVALIDATE],
    [`/assets/missing.${HASH}.png`, REVALIDATE],
  ])('serves %s with Cache-Control: %s', async (urlPath, cacheControl) => {
    const answer = await call(backend.url, urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });
});
