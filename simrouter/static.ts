// The app's web build on the router's own origin, and stand-ins for the speed-test pages, which
// the demo cannot reach without internet.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Sent with every answer from the web build, so the page is cross-origin isolated: SQLite's web
 * worker answers the synchronous calls through SharedArrayBuffer, which a browser gives only such
 * a page (and only in a secure context, as loopback is and a router's plain-HTTP address is not).
 * `credentialless` rather than `require-corp`: resources of other origins still load without
 * opting in as long as they go without credentials, as the speed-test page's reachability check
 * (a no-cors fetch) does; under `require-corp` it would find every such page unreachable.
 */
const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

export const SPEED_TEST_PAGES: Readonly<Record<string, string>> = {
  '/speedtest/ookla': 'Ookla Speedtest',
  '/speedtest/fast': 'Fast.com',
  '/speedtest/openspeedtest/Get-widget.php': 'OpenSpeedTest',
};

/**
 * Answers a speed-test stand-in page; false when the path is none of them. Without the isolation
 * headers: the real pages, on other origins, send none, and the app's frame must show them so.
 */
export function serveSpeedTestPage(path: string, res: ServerResponse): boolean {
  const provider = SPEED_TEST_PAGES[path];
  if (provider === undefined) return false;
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${provider}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; text-align: center; padding-top: 3em">
<h1>${provider}</h1>
<p>Local stand-in for the ${provider} speed test: the simulated router has no internet.</p>
</body></html>
`;
  res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html']!, 'Cache-Control': 'no-cache' });
  res.end(body);
  return true;
}

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Brindlewatch</title></head>
<body style="font-family: sans-serif"><h1>No web build</h1>
<p>The simulated router is running, but the app's web build was not found.
Run <code>npm run demo -- --rebuild</code> to build it.</p></body></html>
`;

/**
 * Serves a GET or HEAD from the web build: the file when it exists, else `index.html` for paths
 * that look like app routes (no file extension), so reloading a deep link works; 404 otherwise.
 */
export async function serveStatic(
  webRoot: string,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const head = req.method === 'HEAD';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return notFound(res);
  }
  const root = normalize(webRoot + sep);
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root) || decoded.includes('\0')) return notFound(res);

  const found = (await isFile(file)) ? file : await fallback(root, decoded);
  if (found === undefined) {
    if (extname(decoded) !== '') return notFound(res);
    // No build at all: still an HTML page, and HEAD / still answers 200 for reachability checks.
    res.writeHead(200, {
      ...ISOLATION_HEADERS,
      'Content-Type': CONTENT_TYPES['.html']!,
      'Cache-Control': 'no-cache',
    });
    res.end(head ? undefined : MISSING_BUILD);
    return;
  }
  const info = await stat(found);
  res.writeHead(200, {
    ...ISOLATION_HEADERS,
    'Content-Type': contentTypeOf(found),
    'Content-Length': info.size,
    // Bundles carry a content hash in their names; the page that names them must stay fresh.
    'Cache-Control': found.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (head) {
    res.end();
    return;
  }
  createReadStream(found).pipe(res);
}

async function fallback(root: string, path: string): Promise<string | undefined> {
  if (extname(path) !== '') return undefined;
  const index = join(root, 'index.html');
  return (await isFile(index)) ? index : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { ...ISOLATION_HEADERS, 'Content-Type': CONTENT_TYPES['.txt']! });
  res.end('Not Found');
}
