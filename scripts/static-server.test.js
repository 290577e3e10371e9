/* global Buffer, describe, it, expect, beforeEach, afterEach */
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const zlib = require('zlib');
const { createStaticServer, precompress, chooseEncoding } = require('./static-server');

/**
 * Without double quotes or ampersands, this text needs no escaping in the meta attribute. Its
 * directives are already joined by "; ", so the server's split and rejoin gives back the same
 * string and the header can be compared exactly.
 */
const POLICY = "default-src 'self'; script-src 'self'; img-src 'self' http://api.example";
/**
 * 32 hex digits, the length the server's hashed-name pattern requires; a shorter value would turn
 * the year-long cache rows into no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * 24 bytes repeated 200 times make 4800, above the 1024-byte floor for compression and repetitive
 * enough to shrink below a tenth.
 */
const bundleText = 'console.log("the app");\n'.repeat(200);

/**
 * Both are set by makeExport: `root` is the served folder, and `base` is its temporary parent,
 * which also holds files that must never be served.
 */
let base;
let root;

function write(rel, content) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

function makeExport({ withPolicy = true } = {}) {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  root = path.join(base, 'web');
  const meta = withPolicy ? `<meta http-equiv="Content-Security-Policy" content="${POLICY}" />` : '';
  write(
    'index.html',
    `<!doctype html><html><head><meta charset="utf-8" />${meta}</head><body></body></html>`,
  );
  write(BUNDLE, bundleText);
  write('record-writer.js', '// worker\n'.repeat(200));
  // 4096 equal bytes would compress to almost nothing, so a body of full length proves that
  // pictures skip compression.
  write(`assets/img/logo.${HASH}@2x.png`, Buffer.alloc(4096, 7));
  // Beside the export, with a name that starts like it.
  fs.mkdirSync(path.join(base, 'web-private'));
  // The path `<base>/web` is a plain string prefix of `<base>/web-private`, so the server's folder
  // check has to include the separator to refuse this file.
  fs.writeFileSync(path.join(base, 'web-private', 'secret.txt'), 'private');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'private');
}

async function serve(options) {
  const server = createStaticServer(root, options);
  // Port 0 lets the system pick a free port, which `server.address()` can report only once
  // listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    // Raw bytes as sent, so the encoding can be checked (fetch would undo it).
    get(rawPath, headers = {}) {
      return new Promise((resolve, reject) => {
        // `http.request` sends the path exactly as given, so `..` and percent escapes reach the
        // server unnormalised.
        const req = http.request(
          { host: '127.0.0.1', port: server.address().port, path: rawPath, headers },
          (res) => {
            const chunks = [];
            res.on('data', (c) => chunks.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    },
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when every connection has ended, so kept-alive sockets are
        // dropped first.
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

function decoded(res) {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(res.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(res.body).toString();
  return res.body.toString();
}

// Runs after a block's own afterEach, so the server is closed before its folder goes. `force`
// tolerates a folder that is already removed, as after the chooseEncoding tests, which make no
// export.
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

// A fresh export served for each test of the block; the server's methods, by the test's time.
function servedExport() {
  let served;
  beforeEach(async () => {
    makeExport();
    served = await serve();
  });
  afterEach(() => served.close());
  // Looks `served` up on each call, because it is still undefined while the describe body runs.
  return { get: (...a) => served.get(...a) };
}

describe('headers', () => {
  const s = servedExport();

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/orders/12', 'text/html; charset=utf-8', 'no-cache'],
    [BUNDLE, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`/assets/img/logo.${HASH}@2x.png`, 'image/png', 'public, max-age=31536000, immutable'],
    ['/record-writer.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s: the page policy with frame-ancestors, nosniff, no-referrer, %s, %s', async (p, type, cache) => {
    const res = await s.get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('a missing file of a static kind is 404, not the app page', async () => {
    const res = await s.get(`/_expo/static/js/web/index-${'f'.repeat(32)}.js`);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('<html');
  });

  // URL parsing does not treat `%2f` as a separator, so these dots survive until decoding:
  // `/..%2fsecret.txt` becomes `/../secret.txt` and resolves to `<base>/secret.txt`, outside the
  // root. The last row is refused for its NUL character instead.
  it.each([['/..%2fsecret.txt'], ['/%2e%2e%2fsecret.txt'], ['/..%2fweb-private%2fsecret.txt'], ['/a%00.js']])(
    '%s is refused',
    async (p) => {
      const res = await s.get(p);
      expect(res.status).toBe(403);
      expect(res.body.toString()).not.toContain('private');
    },
  );

  it('a plain ../ is read inside the folder and never reaches the file beside it', async () => {
    // Here URL parsing itself drops the `..`, leaving `/secret.txt` inside the export, where no
    // such file exists.
    const res = await s.get('/../secret.txt');
    expect(res.body.toString()).not.toContain('private');
  });
});

describe('frame-ancestors', () => {
  it("takes the tenant's list, and stands alone when the page has no policy", async () => {
    makeExport({ withPolicy: false });
    const s = await serve({ frameAncestors: "'self' https://shop.example https://*.partner.example:8443" });
    try {
      const res = await s.get('/');
      expect(res.headers['content-security-policy']).toBe(
        "frame-ancestors 'self' https://shop.example https://*.partner.example:8443",
      );
    } finally {
      await s.close();
    }
  });

  it.each([
    ["https://a.example; script-src 'unsafe-inline'"],
    ['https://a.example,https://b.example'],
    ["'none' https://a.example"],
    ['https://a.example/\r\nX: 1'],
  ])('refuses %j before serving', (list) => {
    makeExport();
    expect(() => createStaticServer(root, { frameAncestors: list })).toThrow();
  });
});

describe('compression', () => {
  const s = servedExport();

  // Equal weights go to brotli. A named encoding ignores `*`, so `*, br;q=0` leaves brotli at 0
  // and gives gzip the weight 1.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gives %s, the same bytes once decoded', async (accept, encoding) => {
    const res = await s.get(BUNDLE, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too, since a cache must keep the variants apart whichever
    // one it stored first.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res)).toBe(bundleText);
    if (encoding) expect(res.body.length).toBeLessThan(bundleText.length / 10);
  });

  it('sends pictures as they are', async () => {
    const res = await s.get(`/assets/img/logo.${HASH}@2x.png`, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(4096);
  });

  it("sends the export's own compressed file, unless it is older than the file", async () => {
    const file = path.join(root, BUNDLE.slice(1));
    // The copy's text differs from the bundle on purpose, so the decoded body tells which of the
    // two was sent.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('made at export'));
    const fresh = await s.get(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(fresh)).toBe('made at export');

    // Dating the bundle a minute ahead makes the `.br` file older than it, so the server has to
    // compress the bundle itself.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    const stale = await s.get(BUNDLE, { 'accept-encoding': 'br' });
    expect(decoded(stale)).toBe(bundleText);
  });

  it('compresses a changed file again', async () => {
    // This first request fills the server's in-memory entry; the later one must replace it,
    // because the entry's version is built from modification time and size.
    expect(decoded(await s.get('/record-writer.js', { 'accept-encoding': 'gzip' }))).toContain('// worker');
    const file = write('record-writer.js', '// worker, new\n'.repeat(200));
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    expect(decoded(await s.get('/record-writer.js', { 'accept-encoding': 'gzip' }))).toContain('worker, new');
  });

  it('precompress writes brotli and gzip files the server then sends', async () => {
    // The server is already running, but it looks for the copies on each request and so finds them
    // without a restart.
    await precompress(root);
    const file = path.join(root, BUNDLE.slice(1));
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(bundleText);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(bundleText);
    expect(fs.existsSync(path.join(root, `assets/img/logo.${HASH}@2x.png.br`))).toBe(false);
    expect(decoded(await s.get(BUNDLE, { 'accept-encoding': 'gzip' }))).toBe(bundleText);
  });
});

describe('chooseEncoding', () => {
  // Tokens are lower-cased before lookup, and a weight must be above 0 to win, so refusing both
  // encodings gives null.
  it.each([
    [undefined, null],
    ['deflate', null],
    ['BR', 'br'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', null],
  ])('%j -> %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
