#!/usr/bin/env node
// A tiny static file server for the web export, with the single-page fallback to index.html.
// Usage: node scripts/static-server.js <dir> <port> [host]
const http = require('http');
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function createStaticServer(dir) {
  const rootDir = path.resolve(dir);
  const index = path.join(rootDir, 'index.html');
  return http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the export only; anything outside falls back to the app page.
    let file = path.resolve(rootDir, '.' + pathname);
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) file = index;
    fs.stat(file, (err, stat) => {
      const target = !err && stat.isFile() ? file : index;
      const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(target).pipe(res);
    });
  });
}

if (require.main === module) {
  const [dir, port, host = '127.0.0.1'] = process.argv.slice(2);
  if (!dir || !port) {
    console.error('usage: node scripts/static-server.js <dir> <port> [host]');
    process.exit(2);
  }
  createStaticServer(dir).listen(Number(port), host, () =>
    console.log(`Serving ${dir} on http://${host}:${port}`),
  );
}

module.exports = { createStaticServer };
