// Serves the web build (dist/) on loopback, answering unknown paths with index.html.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const root = resolve(process.env.WEB_ROOT ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8081);
const index = join(root, 'index.html');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The file a request path names: `undefined` for a path that cannot be decoded (400), `null`
 * for one that resolves outside the root (404). The check is made on the resolved path plus a
 * separator, so a sibling folder whose name starts with the root's is outside too.
 */
function fileFor(rawUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(rawUrl ?? '/', 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const wanted = resolve(root, `.${sep}${pathname}`);
  if (wanted !== root && !wanted.startsWith(root + sep)) return null;
  return wanted;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
  const wanted = fileFor(req.url);
  if (wanted === undefined) return send(res, 400, 'bad request');
  if (wanted === null) return send(res, 404, 'not found');
  const file = isFile(wanted) ? wanted : index;
  if (!isFile(file)) return send(res, 404, 'not found');
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  if (req.method === 'HEAD') return res.end();
  // A file removed while it is read ends the answer instead of the server.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
});

server.on('error', (error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} (web server) is already in use on 127.0.0.1: stop what listens there, or ` +
      'choose another port with WEB_PORT=<port>.',
  );
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`web app on http://127.0.0.1:${bound}`);
});
