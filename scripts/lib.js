// @ts-check
/* global __dirname, Buffer */
// Small process helpers shared by the start and journey scripts.
const net = require('net');
const http = require('http');
const { spawn } = require('child_process');

const root = require('path').join(__dirname, '..');

/**
 * A child started by `start`, with the name its messages use and whether it leads its own group.
 * @typedef {import('child_process').ChildProcess & { label?: string, ownGroup?: boolean }} Child
 */

/** @returns {Promise<number>} */
function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = /** @type {import('net').AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

// Free on every address: a program on 127.0.0.1, ::1 or all interfaces makes it busy.
/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function portIsFreeEverywhere(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, () => srv.close(() => resolve(true)));
  });
}

/**
 * Reads each port from its variable and checks that it is valid and free.
 * Returns the ports by variable, or a message naming the first bad one and the variable that moves it.
 * @param {{ variable: string, fallback: number, what: string }[]} entries
 * @param {string} command
 * @returns {Promise<{ ports: Record<string, number>, message?: undefined } | { message: string, ports?: undefined }>}
 */
async function choosePorts(entries, command, env = process.env) {
  /** @type {Record<string, number>} */
  const ports = {};
  for (const { variable, fallback, what } of entries) {
    const text = env[variable];
    const port = text === undefined || text === '' ? fallback : Number(text);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      return { message: `${variable}=${text} is not a port number (1-65535).` };
    }
    if (!(await portIsFreeEverywhere(port))) {
      return {
        message:
          `Port ${port} (${what}) is already in use by another program. ` +
          `Stop that program, or choose another port: ${variable}=<port> ${command}`,
      };
    }
    ports[variable] = port;
  }
  return { ports };
}

// Starts a child in its own process group so the whole tree can be stopped at the end.
/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: import('child_process').StdioOptions, detached?: boolean, log?: (text: string) => void }} [options]
 * @returns {Child}
 */
function start(name, command, args, options = {}) {
  /** @type {Child} */
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...options.env },
    stdio: options.stdio ?? ['ignore', 'pipe', 'pipe'],
    detached: options.detached ?? process.platform !== 'win32',
  });
  child.label = name;
  child.ownGroup = options.detached ?? process.platform !== 'win32';
  const log = options.log;
  if (log && child.stdout) {
    child.stdout.on('data', (d) => log(d.toString()));
    child.stderr?.on('data', (d) => log(d.toString()));
  }
  return child;
}

/** @param {Child | undefined} child */
function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (child.ownGroup && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  } catch {
    // already gone
  }
}

// Resolves once `url` answers at all (any status), or rejects after `timeoutMs`.
/**
 * @param {string} url
 * @param {number} timeoutMs
 * @param {Child} [child]
 * @returns {Promise<void>}
 */
function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child && child.exitCode !== null) {
        reject(new Error(`${child.label} exited with code ${child.exitCode}`));
        return;
      }
      const req = http.get(url, (res) => {
        res.resume();
        resolve();
      });
      req.on('error', () => {
        if (Date.now() > deadline) reject(new Error(`${url} did not answer within ${timeoutMs} ms`));
        else setTimeout(attempt, 250);
      });
      req.setTimeout(2000, () => req.destroy());
    };
    attempt();
  });
}

// Runs a command to its end. With `quiet`, its output is shown only when it fails.
/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean }} [options]
 * @returns {Promise<number>}
 */
function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...options.env },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    /** @type {Buffer[]} */
    const output = [];
    if (options.quiet) {
      child.stdout?.on('data', (d) => output.push(d));
      child.stderr?.on('data', (d) => output.push(d));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const status = code ?? (signal ? 1 : 0);
      if (status !== 0 && options.quiet) process.stderr.write(Buffer.concat(output));
      resolve(status);
    });
  });
}

module.exports = { root, freePort, portIsFree, choosePorts, start, stop, waitForHttp, run };
