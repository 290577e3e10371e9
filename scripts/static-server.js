#!/usr/bin/env node
// The static server for the web export: what the journeys and the benchmark load the app from, and
// a way for a tenant to serve the export (`npm run serve:web -- <dir> [--port N] [--host H]
// [--frame-ancestors "<sources>"]`).
//
// - Compressed answers: brotli, else gzip, by the request's Accept-Encoding. The export's own
//   `.br`/`.gz` files are sent when they are at least as new as the file; anything else is
//   compressed on its first request and kept in memory.
// - Files whose name carries a content hash are cached for a year; index.html, the worker scripts
//   and everything else are revalidated on each use.
// - Every answer carries the page's content security policy as a header (the one the export wrote
//   into index.html) with `frame-ancestors`, which a meta element cannot carry, plus nosniff and
//   no-referrer.
// - Paths that leave the folder are refused; other unknown paths get index.html (the app's own
//   addresses), except missing files of a static kind, which are 404.
const http = require('http');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { promisify } = require('util');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);
// Below this the encoding costs more than it saves.
const MIN_COMPRESS_BYTES = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Expo writes `name-<32 hex>.js` for bundles and `name.<32 hex>[@2x].ext` for assets.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(encoding, data) {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/**
 * The encoding to answer with for this Accept-Encoding: the acceptable one with the highest
 * weight, brotli first among equals; null for the plain file. `*` stands for any encoding not named.
 */
function chooseEncoding(header) {
  if (!header) return null;
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(token, Number.isFinite(q) ? q : 0);
  }
  let best = null;
  let bestQ = 0;
  for (const { name } of ENCODINGS) {
    const q = weights.has(name) ? weights.get(name) : (weights.get('*') ?? 0);
    if (q > bestQ) {
      best = name;
      bestQ = q;
    }
  }
  return best;
}

function isHashed(file) {
  return HASHED_NAME.test(path.basename(file));
}

/** The policy the export wrote into index.html, or null when it has none. */
function policyOf(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

// Sources for frame-ancestors: 'none', 'self' or origins / scheme sources. Anything that could
// end the directive or the header is refused rather than passed on.
const ANCESTOR_SOURCE =
  /^('none'|'self'|[a-z][a-z0-9+.-]*:|([a-z][a-z0-9+.-]*:\/\/)?(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d+|\*))?)$/i;

function frameAncestors(list) {
  const sources = String(list ?? '')
    .split(/\s+/)
    .filter(Boolean);
  if (sources.length === 0) return "'none'";
  for (const s of sources) {
    if (!ANCESTOR_SOURCE.test(s)) throw new Error(`Not a frame-ancestors source: ${JSON.stringify(s)}`);
  }
  if (sources.includes("'none'") && sources.length > 1)
    throw new Error("'none' cannot stand beside other frame-ancestors sources");
  return sources.join(' ');
}

/** The headers every answer carries, for the page policy `policy` (may be null). */
function securityHeaders(policy, ancestors) {
  const parts = policy
    ? policy
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d && !/^frame-ancestors\b/i.test(d))
    : [];
  parts.push(`frame-ancestors ${frameAncestors(ancestors)}`);
  return {
    'Content-Security-Policy': parts.join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

function statFile(file) {
  return fs.promises.stat(file).then(
    (s) => (s.isFile() ? s : null),
    () => null,
  );
}

/**
 * Serves the export in `dir`. Options: `frameAncestors`, the sources allowed to frame the app
 * (default none).
 */
function createStaticServer(dir, options = {}) {
  const rootDir = path.resolve(dir);
  const index = path.join(rootDir, 'index.html');
  // Checked now, so a bad setting stops the server instead of every answer.
  frameAncestors(options.frameAncestors);
  // Compressed bodies made here, by file, encoding and version of the file.
  const made = new Map();
  let headersFor = null;

  async function baseHeaders() {
    const stat = await statFile(index);
    const version = stat ? `${stat.mtimeMs}:${stat.size}` : 'none';
    if (!headersFor || headersFor.version !== version) {
      const html = stat ? await fs.promises.readFile(index, 'utf8') : '';
      headersFor = { version, headers: securityHeaders(policyOf(html), options.frameAncestors) };
    }
    return headersFor.headers;
  }

  async function compressedBody(file, stat, encoding, suffix) {
    const ready = await statFile(file + suffix);
    if (ready && ready.mtimeMs >= stat.mtimeMs) return { file: file + suffix, size: ready.size };
    const key = `${file}\0${encoding}`;
    const version = `${stat.mtimeMs}:${stat.size}`;
    let entry = made.get(key);
    if (!entry || entry.version !== version) {
      entry = { version, body: fs.promises.readFile(file).then((data) => compress(encoding, data)) };
      made.set(key, entry);
      entry.body.catch(() => made.delete(key));
    }
    const body = await entry.body;
    return { body, size: body.length };
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', ...(await baseHeaders()) }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400, await baseHeaders()).end();
      return;
    }
    const headers = { ...(await baseHeaders()) };
    const asked = path.resolve(rootDir, '.' + pathname);
    if (pathname.includes('\0') || (!asked.startsWith(rootDir + path.sep) && asked !== rootDir)) {
      res.writeHead(403, headers).end();
      return;
    }
    let file = asked;
    let stat = await statFile(file);
    if (!stat) {
      const ext = path.extname(pathname).toLowerCase();
      if (ext && ext !== '.html' && TYPES[ext]) {
        res.writeHead(404, headers).end();
        return;
      }
      file = index;
      stat = await statFile(file);
      if (!stat) {
        res.writeHead(404, headers).end();
        return;
      }
    }
    const ext = path.extname(file).toLowerCase();
    headers['Content-Type'] = TYPES[ext] ?? 'application/octet-stream';
    headers['Cache-Control'] = isHashed(file) ? IMMUTABLE : REVALIDATE;
    headers['Last-Modified'] = stat.mtime.toUTCString();

    let out = { file, size: stat.size };
    if (COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const { suffix } = ENCODINGS.find((e) => e.name === encoding);
        out = await compressedBody(file, stat, encoding, suffix);
        headers['Content-Encoding'] = encoding;
      }
    }
    const since = Date.parse(req.headers['if-modified-since'] ?? '');
    if (!Number.isNaN(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since) {
      delete headers['Content-Encoding'];
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = out.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (out.body) res.end(out.body);
    else fs.createReadStream(out.file).pipe(res);
  }

  return http.createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

/**
 * Writes `.br` and `.gz` beside every compressible file of the export, so the server (or a host
 * that serves such files) never compresses on a request. Returns the bytes before and after.
 */
async function precompress(dir) {
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const walk = async (folder) => {
    for (const entry of await fs.promises.readdir(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        await walk(file);
        continue;
      }
      if (!COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
      const data = await fs.promises.readFile(file);
      if (data.length < MIN_COMPRESS_BYTES) continue;
      totals.files += 1;
      totals.bytes += data.length;
      for (const { name, suffix } of ENCODINGS) {
        const body = await compress(name, data);
        await fs.promises.writeFile(file + suffix, body);
        totals[name] += body.length;
      }
    }
  };
  await walk(path.resolve(dir));
  return totals;
}

function parseArgs(argv, env) {
  const positional = [];
  const options = { host: '127.0.0.1', frameAncestors: env.WEB_FRAME_ANCESTORS };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') options.port = argv[++i];
    else if (a === '--host') options.host = argv[++i];
    else if (a === '--frame-ancestors') options.frameAncestors = argv[++i];
    else positional.push(a);
  }
  const [dir, port, host] = positional;
  return {
    dir,
    port: Number(options.port ?? port ?? env.WEB_PORT ?? 8080),
    host: host ?? options.host,
    frameAncestors: options.frameAncestors,
  };
}

if (require.main === module) {
  const args = parseArgs(process.argv.slice(2), process.env);
  if (!args.dir || !Number.isInteger(args.port)) {
    console.error(
      'usage: node scripts/static-server.js <dir> [port] [host] [--port N] [--host H] [--frame-ancestors "<sources>"]',
    );
    process.exit(2);
  }
  let server;
  try {
    server = createStaticServer(args.dir, { frameAncestors: args.frameAncestors });
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  server.listen(args.port, args.host, () =>
    console.log(`Serving ${args.dir} on http://${args.host}:${args.port}`),
  );
}

module.exports = { createStaticServer, precompress, chooseEncoding, securityHeaders, frameAncestors };
