// A counting proxy in front of the development server: the app under test is built against
// its address, so every exchange with the server (CORS preflights included) is seen here with
// its start and end on the wall clock, which the browser's page clock also follows.
const http = require('http');
const { performance } = require('perf_hooks');

const now = () => performance.timeOrigin + performance.now();

// `intercept(req)` may answer a request itself: it returns a promise of { status, body } or null.
function createCountingProxy(targetPort, targetHost = '127.0.0.1') {
  const log = [];
  let intercept = null;
  let latencyMs = 0;
  const server = http.createServer(async (req, res) => {
    const entry = { method: req.method, url: req.url, start: now(), end: null, status: null };
    log.push(entry);
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const own = intercept ? await intercept(req) : null;
    if (own) {
      const body = JSON.stringify(own.body);
      res.writeHead(own.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': req.headers.origin ?? '*',
        vary: 'Origin',
      });
      res.end(body);
      entry.end = now();
      entry.status = own.status ?? 200;
      return;
    }
    const upstream = http.request(
      { host: targetHost, port: targetPort, method: req.method, path: req.url, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
        up.on('end', () => {
          entry.end = now();
          entry.status = up.statusCode;
        });
      },
    );
    upstream.on('error', () => {
      entry.end = now();
      entry.status = 502;
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.keepAliveTimeout = 5000;
  return {
    server,
    setInterceptor(fn) {
      intercept = fn;
    },
    // Holds every request this long before it goes on: a network's round trip, so requests that
    // wait for each other stand apart from those sent together.
    setLatency(ms) {
      latencyMs = ms;
    },
    // Exchanges since the last call, and a fresh log for the next load.
    take() {
      return log.splice(0, log.length);
    },
  };
}

// The longest chain of exchanges where each starts only after the one before it ended: the
// number of round trips the load had to wait for one after another.
function sequentialDepth(entries) {
  const done = entries.filter((e) => e.end !== null).sort((a, b) => a.start - b.start);
  const depth = new Map();
  let max = 0;
  for (const e of done) {
    let d = 1;
    for (const p of done) {
      if (p === e) break;
      if (p.end <= e.start) d = Math.max(d, depth.get(p) + 1);
    }
    depth.set(e, d);
    max = Math.max(max, d);
  }
  return max;
}

module.exports = { createCountingProxy, sequentialDepth, now };
