// What the Android bundle is made of: an export of the same code as plain JavaScript with its
// source map (Hermes bytecode has no per-module layout to read), measured by source-map-explorer
// and summed by package, so the note can name what the bytes are.
const fs = require('fs');
const path = require('path');
const { explore } = require('source-map-explorer');
const { exportAndroidJs, filesUnder } = require('./build');

// Bytes are charged to the package the app or the baseline depends on: a package's own copies of
// other packages (in its node_modules) count as its bytes. The app's own code is named by its top
// folder.
function ownerOf(file) {
  const first = file.split('node_modules/')[1];
  if (first) {
    const rest = first.split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const app = file.match(/(?:^|\/)(src\/[^/]+)\//);
  return app ? `app ${app[1]}` : file.replace(/^\//, '');
}

async function bundleModules(projectRoot, outDir, log) {
  await exportAndroidJs(projectRoot, outDir, log);
  const [code] = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.js');
  if (!code || !fs.existsSync(code + '.map')) throw new Error(`no Android bundle with a map under ${outDir}`);
  const result = await explore({ code, map: code + '.map' }, { noBorderChecks: true, noRoot: true });
  const [bundle] = result.bundles;
  const byPackage = {};
  for (const [file, { size }] of Object.entries(bundle.files)) {
    const key = ownerOf(file);
    byPackage[key] = (byPackage[key] ?? 0) + size;
  }
  const packages = Object.entries(byPackage)
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { totalBytes: bundle.totalBytes, packages };
}

/** The largest packages of both bundles, with the app's extra over the baseline's. */
function modulesNote(app, base, count = 12) {
  const baseBytes = Object.fromEntries(base.packages.map((p) => [p.name, p.bytes]));
  const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
  const top = app.packages
    .slice(0, count)
    .map((p) => `${p.name} ${kB(p.bytes)}${baseBytes[p.name] ? ` (baseline ${kB(baseBytes[p.name])})` : ''}`);
  return `largest parts of the JavaScript before bytecode (${kB(app.totalBytes)}, baseline ${kB(base.totalBytes)}): ${top.join(', ')}`;
}

module.exports = { bundleModules, modulesNote, ownerOf };
