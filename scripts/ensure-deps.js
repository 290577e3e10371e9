#!/usr/bin/env node
// @ts-check
/* global __dirname */
// Installs the locked dependencies when node_modules is missing, so `npm start` and `npm test`
// work as the very first command on a fresh clone.
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');

const root = path.join(__dirname, '..');
const marker = path.join(root, 'node_modules', '.package-lock.json');

if (!fs.existsSync(marker)) {
  console.log('node_modules is missing: running npm ci');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
