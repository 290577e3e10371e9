#!/usr/bin/env node
// `npm run export:web [-- --output-dir DIR]`: the browser build, with a content security policy
// made from this build's settings (the API origin differs per build, so no fixed template can
// carry it). The policy goes into index.html as a meta element, and the host sends it again as a
// header with `frame-ancestors`, which only a header can carry (scripts/static-server.js reads it
// from index.html). Compressible files get `.br` and `.gz` copies beside them.
const fs = require('fs');
const path = require('path');
const { execFile } = require('child_process');
const { root, run } = require('./lib');
const { precompress, securityHeaders } = require('./static-server');
const { writeFirstScreen } = require('./first-screen');
const { writeWebAppShell } = require('./web-app-shell');

const expoBin = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');

// The build settings as app.config.ts resolves them in `env`.
function readBuildSettings(env) {
  return new Promise((resolve, reject) => {
    execFile(
      expoBin,
      ['config', '--type', 'public', '--json'],
      { cwd: root, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        if (error) return reject(error);
        try {
          const config = JSON.parse(stdout);
          const build = config.extra?.build;
          if (!build?.domain) throw new Error('the config has no extra.build.domain');
          resolve({ ...build, appName: config.name || 'Shop' });
        } catch (e) {
          reject(new Error(`Could not read the build settings: ${e.message}`));
        }
      },
    );
  });
}

function originOf(address, what) {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`The ${what} setting is not an absolute address: ${JSON.stringify(address)}`);
  }
}

// Scripts only from the app's own origin (no inline or evaluated code). Styles allow inline
// because React Native Web writes its styles into the page at run time. The server is the one
// other origin: the API, its pictures, and the payment and web pages shown in frames; Google's
// web services are called for place search and addresses.
function contentSecurityPolicy(build) {
  const api = originOf(build.domain, 'domain');
  // The tenant's payment gateways, whose pages are framed like the server's.
  const gateways = String(build.gatewayOrigins ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((address) => originOf(address, 'gatewayOrigins'));
  const frames = [...new Set([api, ...gateways])];
  const google = originOf(build.googleApiBase, 'googleApiBase');
  const connect = [...new Set(["'self'", api, google])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

// First in <head>, right after the charset: a meta policy covers only what comes after it.
function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset> to place the policy after');
  return html.replace(charset, (found) => `${found}\n    ${meta}`);
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Exports the web build into `outputDir` with the settings in `env`; resolves to the exit code. */
async function exportWeb(outputDir, env = {}, options = {}) {
  // No --clear: the build settings are part of Metro's cache key (metro.config.js).
  // options.dev: development code, where React, prop types and the icon sets check what they are
  // given; not minified, since some of those checks read the components' names.
  const dev = options.dev ? ['--dev', '--no-minify'] : [];
  const code = await run(expoBin, ['export', '-p', 'web', ...dev, '--output-dir', outputDir], {
    quiet: options.quiet,
    env,
  });
  if (code !== 0) return code;
  const build = await readBuildSettings(env);
  const policy = contentSecurityPolicy(build);
  const index = path.join(outputDir, 'index.html');
  fs.writeFileSync(index, withPolicy(fs.readFileSync(index, 'utf8'), policy));
  // Before the shell, which keeps index.html and the page script for offline use.
  // A development build's code evaluates text, which the page's policy refuses: it would not draw.
  const first = options.dev
    ? { written: false, why: 'a development build' }
    : await writeFirstScreen(outputDir, build);
  if (!options.quiet) {
    console.log(
      first.written
        ? `First screen written into index.html (${kB(first.bytes)} of markup and styles)`
        : `No first screen in index.html: ${first.why}`,
    );
  }
  await writeWebAppShell(outputDir, build, build.appName);
  // After the policy and the manifest link went in: index.html's copies must hold them too.
  const packed = await precompress(outputDir);
  if (!options.quiet) {
    console.log(
      `Compressed ${packed.files} files: ${kB(packed.bytes)} as brotli ${kB(packed.br)}, as gzip ${kB(packed.gzip)}`,
    );
    console.log('Headers the host must send with every answer:');
    const headers = securityHeaders(policy, process.env.WEB_FRAME_ANCESTORS);
    for (const [name, value] of Object.entries(headers)) console.log(`  ${name}: ${value}`);
  }
  return 0;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outputDir = path.resolve(at >= 0 && args[at + 1] ? args[at + 1] : path.join(root, 'dist'));
  exportWeb(outputDir, { EXPO_NO_TELEMETRY: '1' }).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}

module.exports = { exportWeb, readBuildSettings };
