// The development server in test mode with fresh data, the counting proxy in front of it and
// static servers for the two web exports (compressed, as a host serves them), all on loopback
// ports of this run.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { freePort, start, stop, waitForHttp } = require('../../scripts/lib');
const { createStaticServer, precompress } = require('../../scripts/static-server');
const { createCountingProxy } = require('./proxy');

const HOST = '127.0.0.1';

/**
 * A port already in use arrives as an error event, which rejects the promise here; the listening
 * callback resolves it.
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
}

async function reservePorts() {
  const ports = {};
  // Nothing listens yet while the four ports are picked, so a port found free once could come up
  // again: the loop asks until it gets one that is not in this set.
  const taken = new Set();
  for (const name of ['server', 'proxy', 'app', 'baseline']) {
    let port;
    do port = await freePort(HOST);
    while (taken.has(port));
    taken.add(port);
    ports[name] = port;
  }
  return ports;
}

async function startDevServer(port, log) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-data-'));
  // The server's output is held back and printed only when the wait for its first answer fails.
  const output = [];
  const child = start(
    'server',
    'npx',
    [
      'tsx',
      'server/index.ts',
      '--test',
      '--reset',
      '--port',
      String(port),
      '--host',
      HOST,
      '--data-dir',
      dataDir,
    ],
    { log: (line) => output.push(line) },
  );
  try {
    await waitForHttp(`http://${HOST}:${port}/`, 60000, child);
  } catch (e) {
    log(output.join(''));
    stop(child);
    throw e;
  }
  return {
    url: `http://${HOST}:${port}`,
    stop() {
      stop(child);
      // The data directory belongs to this run alone, so it is deleted with the server.
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function startProxy(port, serverPort) {
  const proxy = createCountingProxy(serverPort, HOST);
  await listen(proxy.server, port);
  return {
    ...proxy,
    url: `http://${HOST}:${port}`,
    stop() {
      // close() stops new connections but lets busy ones run on, so the open ones are ended first.
      proxy.server.closeAllConnections();
      proxy.server.close();
    },
  };
}

// Compressed ahead, as the export command does, so no first load waits for brotli.
async function startStatic(dir, port) {
  await precompress(dir);
  const server = createStaticServer(dir);
  await listen(server, port);
  return {
    url: `http://${HOST}:${port}/`,
    stop() {
      server.closeAllConnections();
      server.close();
    },
  };
}

module.exports = { HOST, reservePorts, startDevServer, startProxy, startStatic };
