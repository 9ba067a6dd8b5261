// A plain static server for the benches' peers: bare pages that do one job without the app, and
// the folders they take their files from (built fonts, data files), served as the stand-in
// server serves them.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface PeerServer {
  /** http://127.0.0.1:<port>, without a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/**
 * Serves `pages` (path → HTML) and, under each prefix of `folders`, the files of its folder.
 * Folder files are cached for good when `immutable` names the prefix, else never.
 */
export async function startPeerServer(
  pages: Record<string, string>,
  folders: Record<string, string> = {},
  immutable: readonly string[] = [],
): Promise<PeerServer> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://peer');
    const page = pages[url.pathname];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-cache' });
      res.end(page);
      return;
    }
    for (const [prefix, dir] of Object.entries(folders)) {
      if (!url.pathname.startsWith(prefix)) continue;
      const file = path.join(dir, decodeURIComponent(url.pathname.slice(prefix.length)));
      if (!file.startsWith(path.resolve(dir) + path.sep) || !existsSync(file) || !statSync(file).isFile()) break;
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': immutable.includes(prefix) ? 'public, max-age=31536000, immutable' : 'no-store',
      });
      res.end(readFileSync(file));
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
