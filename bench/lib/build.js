/* global __dirname */
// Web and Android exports of the app and of the baseline, made fresh for every run.
const fs = require('fs');
const path = require('path');
const { spawn } = require('child_process');

const appRoot = path.resolve(__dirname, '../..');
const expoBin = path.join(appRoot, 'node_modules', '.bin', 'expo');

// Without --clear: the app's build settings are part of Metro's cache key (metro.config.js), and
// clearing would also wipe the cache of any other build sharing the temp folder.
function exportProject(projectRoot, outDir, env, log) {
  return runExport(projectRoot, ['-p', 'web', '-p', 'android'], outDir, env, log);
}

// The Android bundle as plain JavaScript with its source map, for the list of what it is made of.
// Only for reading: with a source map requested, Hermes moves its debug tables out of the bytecode,
// so the bytecode figure is always taken from the plain export above.
function exportAndroidJs(projectRoot, outDir, log) {
  return runExport(projectRoot, ['-p', 'android', '--no-bytecode', '--source-maps'], outDir, {}, log);
}

function runExport(projectRoot, platformArgs, outDir, env, log) {
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, ['export', ...platformArgs, '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (d) => output.push(d.toString()));
    child.stderr.on('data', (d) => output.push(d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else {
        log(output.join(''));
        reject(new Error(`expo export in ${path.relative(appRoot, projectRoot) || '.'} failed (${code})`));
      }
    });
  });
}

function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? filesUnder(path.join(dir, e.name), ext)
        : e.name.endsWith(ext)
          ? [path.join(dir, e.name)]
          : [],
    );
}

// Bytes of the Hermes bytecode that the Android export wrote.
function hermesBytes(outDir) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle under ${outDir}`);
  return files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

module.exports = { appRoot, exportProject, exportAndroidJs, hermesBytes, filesUnder };
