// Serves a built web app from its folder on 127.0.0.1; unknown paths get the page itself.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Port 0 lets the system pick a free port, so the real one is read back once listening has begun.
 * The server is handed over running, and closing it is the caller's job; a failed listen rejects
 * instead.
 */
export function serveFolder(folder: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative: '/a.js' gives a.js under root, where a bare '/a.js'
    // would discard root.
    const file = resolve(root, '.' + path);
    // The separator matters: with root /tmp/app, /tmp/app-old/x shares the bare prefix yet lies
    // outside.
    const inside = file === root || file.startsWith(root + sep);
    // For '/' the first candidate is the folder itself, whose read fails, so index.html answers.
    for (const candidate of inside ? [file, join(root, 'index.html')] : [join(root, 'index.html')]) {
      try {
        const body = await readFile(candidate);
        res.writeHead(200, { 'content-type': types[extname(candidate)] ?? 'application/octet-stream' });
        res.end(body);
        return;
      } catch {
        // try the next candidate
      }
    }
    res.writeHead(404).end();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${bound}/` });
    });
  });
}
