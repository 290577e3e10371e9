#!/usr/bin/env node
// @ts-check
// `npm start`: the development server and the app's web build together.
// `npm run web` (--web-only): the app alone, against the server named by EXPO_PUBLIC_DOMAIN.
require('./ensure-deps');

const path = require('path');
const { root, choosePorts, start, stop, waitForHttp } = require('./lib');

const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

const webOnly = process.argv.includes('--web-only');

/** @type {import('./lib').Child[]} */
const children = [];
let stopping = false;

/** @param {number} code */
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  children.forEach(stop);
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

/** @param {import('./lib').Child} child */
function watch(child) {
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${child.label} stopped (code ${code}); stopping the rest`);
      shutdown(code ?? 1);
    }
  });
}

async function main() {
  // Checked before anything starts: with a port taken, Expo or the server would fail only after the
  // banner had named the other program's address.
  const chosen = await choosePorts(
    [
      ...(webOnly ? [] : [{ variable: 'SHOP_SERVER_PORT', fallback: 4010, what: 'development server' }]),
      { variable: 'WEB_PORT', fallback: 8081, what: 'Metro and the web app' },
    ],
    webOnly ? 'npm run web' : 'npm start',
  );
  if (chosen.message !== undefined) {
    console.error(chosen.message);
    process.exitCode = 1;
    return;
  }
  const serverPort = chosen.ports.SHOP_SERVER_PORT;
  const webPort = chosen.ports.WEB_PORT;
  const serverUrl = `http://localhost:${serverPort}`;
  const webUrl = `http://localhost:${webPort}`;
  /** @type {NodeJS.ProcessEnv} */
  const appEnv = {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  };
  if (!webOnly) {
    const server = start('server', 'npx', ['tsx', 'server/index.ts', '--port', String(serverPort)], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    watch(server);
    appEnv.EXPO_PUBLIC_DOMAIN = process.env.EXPO_PUBLIC_DOMAIN || serverUrl;
    appEnv.EXPO_PUBLIC_GOOGLE_API_BASE = process.env.EXPO_PUBLIC_GOOGLE_API_BASE || serverUrl;
    // The server's Google stand-ins, like Google, refuse a request without a key.
    appEnv.EXPO_PUBLIC_GOOGLE_API_KEY = process.env.EXPO_PUBLIC_GOOGLE_API_KEY || 'development-key';
    await waitForHttp(`http://127.0.0.1:${serverPort}/`, 60000, server);
  }
  // Without --web, Metro still serves the browser build on the same port and no browser is opened.
  // Expo keeps the terminal (its key commands), so it stays in our process group.
  const expo = start('expo', expoBin, ['start', '--port', String(webPort)], {
    env: appEnv,
    stdio: 'inherit',
    detached: false,
  });
  watch(expo);
  await waitForHttp(`http://127.0.0.1:${webPort}/status`, 180000, expo);
  console.log('');
  if (!webOnly) console.log(`  Shop platform server: ${serverUrl}`);
  else console.log(`  Shop platform server: ${process.env.EXPO_PUBLIC_DOMAIN || 'http://localhost:4010'}`);
  console.log(`  Web app:              ${webUrl}`);
  console.log('');
}

main().catch((/** @type {Error} */ e) => {
  console.error(e.message);
  shutdown(1);
});
